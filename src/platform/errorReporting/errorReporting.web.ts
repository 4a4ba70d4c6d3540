import { log } from '@/lib/log';

import type { ErrorReporting } from './types';

type SentryModule = typeof import('@sentry/react-native');

let sentry: SentryModule | undefined;
const pending: unknown[] = [];

/** Runs `task` once the page has nothing more urgent to do, or after a few seconds at most. */
function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 2000);
}

// The reporting library is large on the web: it loads in its own chunk once the first screen is
// drawn, not beside the first screen's code; errors met before are reported once it is there.
export const errorReporting: ErrorReporting = {
  init({ dsn, environment, autoSessionTracking }) {
    if (!dsn) return;
    whenIdle(() => void start({ dsn, environment, autoSessionTracking }));
  },
  captureException(error) {
    if (sentry) sentry.captureException(error);
    else if (pending.length < 20) pending.push(error);
  },
};

function start({ dsn, environment, autoSessionTracking }: Parameters<ErrorReporting['init']>[0]) {
  return import('@sentry/react-native')
    .then((module) => {
      module.init({ dsn, environment, enableAutoSessionTracking: autoSessionTracking });
      sentry = module;
      pending.splice(0).forEach((error) => module.captureException(error));
    })
    .catch((error) => log('ErrorReporting', 'Could not start:', error));
}
