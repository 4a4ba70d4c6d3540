import { log } from '@/lib/log';

import type { ErrorReporting } from './types';

type SentryModule = typeof import('@sentry/react-native');

let sentry: SentryModule | undefined;
const pending: unknown[] = [];

// The reporting library is large on the web, so it loads in its own chunk after the first screen.
export const errorReporting: ErrorReporting = {
  init({ dsn, environment, autoSessionTracking }) {
    if (!dsn) return;
    import('@sentry/react-native')
      .then((module) => {
        module.init({ dsn, environment, enableAutoSessionTracking: autoSessionTracking });
        sentry = module;
        pending.splice(0).forEach((error) => module.captureException(error));
      })
      .catch((error) => log('ErrorReporting', 'Could not start:', error));
  },
  captureException(error) {
    if (sentry) sentry.captureException(error);
    else if (pending.length < 20) pending.push(error);
  },
};
