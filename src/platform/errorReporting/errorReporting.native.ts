// Named imports: the store builds' tree shaking then keeps only what these two lead to, where a
// namespace import would keep everything the SDK's index exports (its feedback widget, navigation
// and tracing wrappers…).
import { captureException, init } from '@sentry/react-native';

import { log } from '@/lib/log';

import type { ErrorReporting } from './types';

let enabled = false;

export const errorReporting: ErrorReporting = {
  init({ dsn, environment, autoSessionTracking }) {
    if (!dsn) return;
    try {
      init({ dsn, environment, enableAutoSessionTracking: autoSessionTracking });
      enabled = true;
    } catch (error) {
      log('ErrorReporting', 'Could not start:', error);
    }
  },
  captureException(error) {
    if (enabled) captureException(error);
  },
};
