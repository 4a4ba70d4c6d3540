import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push as nativePush } from './push.native';
import { push as webPush } from './push.web';

const firebase = jest.mocked(messaging);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const onAndroid = Platform.OS === 'android';
const STATUSES = [
  [messaging.AuthorizationStatus.AUTHORIZED, true],
  [messaging.AuthorizationStatus.PROVISIONAL, true],
  [messaging.AuthorizationStatus.DENIED, false],
  [messaging.AuthorizationStatus.NOT_DETERMINED, false],
] as const;

(onAndroid ? describe.skip : describe)('native push permission on iOS', () => {
  it.each(STATUSES)('status %p counts as allowed: %p', async (status, allowed) => {
    firebase.requestPermission.mockResolvedValueOnce(status);
    await expect(nativePush.requestPermission()).resolves.toBe(allowed);
  });
});

(onAndroid ? describe : describe.skip)('native push permission on Android', () => {
  const version = Platform.Version;
  afterEach(() => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  });
  function onApiLevel(level: number) {
    Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
  }

  it('answers a permission already given without asking again', async () => {
    onApiLevel(34);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(nativePush.requestPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])(
    'from Android 13 asks the system and answers %p as allowed: %p, whatever the messaging library says',
    async (answer, allowed) => {
      onApiLevel(33);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      firebase.requestPermission.mockResolvedValue(messaging.AuthorizationStatus.AUTHORIZED);
      await expect(nativePush.requestPermission()).resolves.toBe(allowed);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    },
  );

  it.each(STATUSES)(
    'before Android 13 answers the messaging status %p as %p',
    async (status, allowed) => {
      onApiLevel(32);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      firebase.requestPermission.mockResolvedValueOnce(status);
      await expect(nativePush.requestPermission()).resolves.toBe(allowed);
      expect(request).not.toHaveBeenCalled();
    },
  );
});

describe('native push', () => {
  it('hands messages of a closed or background app to the handler set at start-up', async () => {
    const handler = jest.fn(async () => {});
    nativePush.setBackgroundMessageHandler(handler);
    const registered = firebase.setBackgroundMessageHandler.mock.calls.at(-1)![1];
    await registered({
      messageId: 'm2',
      data: { url: 'vellmora://cities/lisbon' },
      fcmOptions: {},
    });
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm2',
      data: { url: 'vellmora://cities/lisbon' },
      notification: undefined,
    });
  });

  it('passes topics to the messaging service', async () => {
    await nativePush.subscribeToTopic('berlin');
    await nativePush.unsubscribeFromTopic('paris');
    expect(firebase.subscribeToTopic).toHaveBeenLastCalledWith(expect.anything(), 'berlin');
    expect(firebase.unsubscribeFromTopic).toHaveBeenLastCalledWith(expect.anything(), 'paris');
  });

  it('answers failures of the messaging service without throwing', async () => {
    const missing = new Error('No Firebase App has been created');
    firebase.requestPermission.mockRejectedValueOnce(missing);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValueOnce(missing);
    firebase.getToken.mockRejectedValueOnce(missing);
    firebase.subscribeToTopic.mockRejectedValueOnce(missing);
    firebase.getInitialNotification.mockRejectedValueOnce(missing);
    firebase.onMessage.mockImplementationOnce(() => {
      throw missing;
    });
    await expect(nativePush.requestPermission()).resolves.toBe(false);
    await expect(nativePush.getToken()).resolves.toBeNull();
    await expect(nativePush.subscribeToTopic('all')).resolves.toBeUndefined();
    await expect(nativePush.getInitialNotification()).resolves.toBeNull();
    expect(typeof nativePush.onMessage(() => {})).toBe('function');
  });

  it('hands on the data of the notification that opened the app', async () => {
    firebase.getInitialNotification.mockResolvedValueOnce({
      messageId: 'm1',
      data: { url: 'vellmora://cities/berlin', trackingId: 't-9' },
      fcmOptions: {},
    });
    await expect(nativePush.getInitialNotification()).resolves.toEqual({
      messageId: 'm1',
      data: { url: 'vellmora://cities/berlin', trackingId: 't-9' },
      notification: undefined,
    });
  });
});

describe('web push', () => {
  it('has no token and no messages, and never fails', async () => {
    await expect(webPush.requestPermission()).resolves.toBe(false);
    await expect(webPush.getToken()).resolves.toBeNull();
    await expect(webPush.subscribeToTopic('berlin')).resolves.toBeUndefined();
    await expect(webPush.unsubscribeFromTopic('berlin')).resolves.toBeUndefined();
    await expect(webPush.getInitialNotification()).resolves.toBeNull();
    expect(() => webPush.onNotificationOpenedApp(() => {})()).not.toThrow();
    expect(console.log).toHaveBeenCalledWith(
      '[Push] subscribeToTopic (not available on the web)',
      'berlin',
    );
  });
});
