import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { log } from '@/lib/log';

import type { PushMessage, PushService } from './types';

async function quietly<T>(what: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log('Push', `${what} failed:`, error);
    return fallback;
  }
}

function toMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

function listen(what: string, subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch (error) {
    log('Push', `${what} failed:`, error);
    return () => {};
  }
}

export const push: PushService = {
  requestPermission: () =>
    quietly('requestPermission', false, async () => {
      const status = await requestPermission(getMessaging());
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    }),
  getToken: () => quietly('getToken', null, () => getToken(getMessaging())),
  subscribeToTopic: (topic) =>
    quietly('subscribeToTopic', undefined, () => subscribeToTopic(getMessaging(), topic)),
  unsubscribeFromTopic: (topic) =>
    quietly('unsubscribeFromTopic', undefined, () => unsubscribeFromTopic(getMessaging(), topic)),
  getInitialNotification: () =>
    quietly('getInitialNotification', null, async () => {
      const message = await getInitialNotification(getMessaging());
      return message ? toMessage(message) : null;
    }),
  onNotificationOpenedApp: (listener) =>
    listen('onNotificationOpenedApp', () =>
      onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message))),
    ),
  onMessage: (listener) =>
    listen('onMessage', () => onMessage(getMessaging(), (message) => listener(toMessage(message)))),
};
