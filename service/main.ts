/*
 * Starts the service with options from the environment, closes it on SIGINT or SIGTERM, and exits
 * with 1 if starting fails.
 */
import { startServer } from './server';
import { optionsFromEnv } from './settings';

startServer(optionsFromEnv(process.env))
  .then((server) => {
    const stop = () => {
      server.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[service] Could not start:', error);
    process.exit(1);
  });
