import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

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

// Android 13 added the permission to show notifications; before it the messaging library tells
// whether the user has turned them off.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function askMessaging(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

// On Android 13 and later the messaging library answers "authorized" whatever the system
// says: the answer is the system's own. A permission already given is not asked again, and
// after a second refusal the system answers without asking.
async function askAndroid(): Promise<boolean> {
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return askMessaging();
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const push: PushService = {
  requestPermission: () =>
    quietly('requestPermission', false, Platform.OS === 'android' ? askAndroid : askMessaging),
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
  setBackgroundMessageHandler: (handler) => {
    try {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(toMessage(message)));
    } catch (error) {
      log('Push', 'setBackgroundMessageHandler failed:', error);
    }
  },
};
