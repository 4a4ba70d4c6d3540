import * as Sentry from '@sentry/react-native';

import { log } from '@/lib/log';

import type { ErrorReporting } from './types';

let enabled = false;

export const errorReporting: ErrorReporting = {
  init({ dsn, environment, autoSessionTracking }) {
    if (!dsn) return;
    try {
      Sentry.init({ dsn, environment, enableAutoSessionTracking: autoSessionTracking });
      enabled = true;
    } catch (error) {
      log('ErrorReporting', 'Could not start:', error);
    }
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
};
