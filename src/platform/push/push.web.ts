import { log } from '@/lib/log';

import type { PushService } from './types';

// The web build has no push-message service: there is no token and no topic can reach the
// browser, so nothing asks for notification permission either. Calls are logged so that flows
// can be followed.
function logged(name: string, ...values: unknown[]): void {
  log('Push', `${name} (not available on the web)`, ...values);
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const push: PushService = {
  requestPermission: async () => {
    logged('requestPermission');
    return notificationsAllowed();
  },
  getToken: async () => {
    logged('getToken');
    return null;
  },
  subscribeToTopic: async (topic) => logged('subscribeToTopic', topic),
  unsubscribeFromTopic: async (topic) => logged('unsubscribeFromTopic', topic),
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
