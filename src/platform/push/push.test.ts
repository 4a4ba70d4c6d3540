import * as messaging from '@react-native-firebase/messaging';

import { push as nativePush } from './push.native';
import { push as webPush } from './push.web';

const firebase = jest.mocked(messaging);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('native push', () => {
  it.each([
    [messaging.AuthorizationStatus.AUTHORIZED, true],
    [messaging.AuthorizationStatus.PROVISIONAL, true],
    [messaging.AuthorizationStatus.DENIED, false],
    [messaging.AuthorizationStatus.NOT_DETERMINED, false],
  ])('permission status %p counts as allowed: %p', async (status, allowed) => {
    firebase.requestPermission.mockResolvedValueOnce(status);
    await expect(nativePush.requestPermission()).resolves.toBe(allowed);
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
