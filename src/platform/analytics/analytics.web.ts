import { log } from '@/lib/log';

import type { AnalyticsService } from './types';

// The web build has no analytics service configured: calls are logged so flows can be followed.
function logged(name: string) {
  return async (...args: unknown[]) => {
    log('Analytics', `${name}`, ...args);
  };
}

export const analytics: AnalyticsService = {
  logScreenView: logged('screen_view'),
  logEvent: logged('event'),
  logLogin: logged('login'),
  logSignUp: logged('sign_up'),
  setUserId: logged('user_id'),
};
