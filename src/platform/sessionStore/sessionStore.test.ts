import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as nativeStore from './sessionStore.native';
import * as webStore from './sessionStore.web';
import { SESSION_KEY } from './types';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

const record = { token: 'tok-1', refreshToken: 'ref-1', expiresAt: 1, userId: 4 };

beforeEach(async () => {
  (SecureStore as unknown as { clear(): void }).clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  [
    'on iOS and Android',
    nativeStore,
    (text: string) => SecureStore.setItemAsync('vellmora.auth', text),
  ],
  ['on the web', webStore, (text: string) => AsyncStorage.setItem(SESSION_KEY, text)],
])('the session record %s', (_platform, store, putRaw) => {
  it('is written, read back and removed', async () => {
    await store.writeSession(record);
    expect(await store.readSession()).toEqual(record);
    await store.removeSession();
    expect(await store.readSession()).toBeNull();
  });

  it.each(['{"token": "tok-1", ', 'null', '[1]', '{"userId": 4}'])(
    'reads %j as no session, without its text in the log',
    async (text) => {
      await putRaw(text);
      expect(await store.readSession()).toBeNull();
      for (const call of jest.mocked(console.warn).mock.calls)
        expect(call.join(' ')).not.toContain('tok-1');
    },
  );
});

describe('the session record on iOS and Android', () => {
  it('is kept out of the plain key-value store, and a copy left there by an older build moves over', async () => {
    await nativeStore.writeSession(record);
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();

    await nativeStore.removeSession();
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(record));
    expect(await nativeStore.readSession()).toEqual(record);
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync('vellmora.auth')).toBe(JSON.stringify(record));
  });

  it('reads a secure store that cannot be read as no session, and removes nothing', async () => {
    await nativeStore.writeSession(record);
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(new Error('User interaction is not allowed'));
    expect(await nativeStore.readSession()).toBeNull();
    expect(await nativeStore.readSession()).toEqual(record);
  });
});

describe('a record written by another tab on the web', () => {
  it.each([
    { key: SESSION_KEY, heard: 1 },
    { key: null, heard: 1 },
    { key: '@vellmora/auth.changed', heard: 1 },
    { key: 'signin.return', heard: 0 },
  ])('with the key $key is heard $heard time(s), until the listener stops', ({ key, heard }) => {
    const tab = new EventTarget();
    jest.replaceProperty(globalThis, 'window', tab as unknown as Window & typeof globalThis);
    const storage = () => tab.dispatchEvent(Object.assign(new Event('storage'), { key }));
    const listener = jest.fn();
    const stop = webStore.onSessionChangedElsewhere(listener);
    storage();
    expect(listener).toHaveBeenCalledTimes(heard);
    stop();
    storage();
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
