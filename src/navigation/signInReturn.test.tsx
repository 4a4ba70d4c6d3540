import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

import { continueAfterSignIn, openSignIn, returnAfterSignIn } from './signInReturn';

const SIGN_IN_RETURN_KEY = DEVICE_KEYS.signInReturn.key;

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(() => ({ status: 500, body: {} }));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

const current = () => navigationRef.getCurrentRoute();

describe('sign-in started from an action', () => {
  it('keeps the screen, with its plain parameters, and returns to it once', async () => {
    await renderApp();
    await settle(() =>
      navigate('com.vellmora.map.artworks.details', {
        id: 42,
        note: 'x',
        later: () => {},
      } as never),
    );
    await settle(() => void openSignIn('Sign in to like'));
    expect(current()?.name).toBe('com.vellmora.auth');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBe(
        JSON.stringify({
          name: 'com.vellmora.map.artworks.details',
          params: { id: 42, note: 'x' },
        }),
      ),
    );

    // A fresh page (the mailed link on the web) starts on the tabs.
    await settle(() => navigate('explore'));
    await settle(() => void continueAfterSignIn(true));
    await waitFor(() => expect(current()?.name).toBe('com.vellmora.map.artworks.details'));
    expect(current()?.params).toEqual({ id: 42, note: 'x' });
    expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull();
    await settle(() => navigate('explore'));
    await expect(returnAfterSignIn()).resolves.toBe(false);
  });

  it('gives a new user the profile form first', async () => {
    await renderApp();
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 42 }));
    await settle(() => void openSignIn());
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).not.toBeNull(),
    );
    await settle(() => navigate('explore'));
    await settle(() => void continueAfterSignIn(false));
    await waitFor(() => expect(current()?.name).toBe('com.vellmora.auth'));
  });

  it('leaves a sign-in from the profile tab where it is', async () => {
    await renderApp();
    await settle(() => navigate('user'));
    await settle(() => void continueAfterSignIn(false));
    expect(current()?.name).toBe('com.vellmora.user');
  });

  it.each([
    ['a damaged record', '{"name":'],
    ['an unknown route', JSON.stringify({ name: 'com.example.evil' })],
    ['a modal route', JSON.stringify({ name: 'com.vellmora.auth' })],
    ['no name', JSON.stringify({ params: { id: 1 } })],
  ])('ignores %s', async (_what, text) => {
    await renderApp();
    await AsyncStorage.setItem(SIGN_IN_RETURN_KEY, text);
    await expect(returnAfterSignIn()).resolves.toBe(false);
    expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull();
  });
});
