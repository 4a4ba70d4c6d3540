import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

import {
  continueAfterSignIn,
  openSignIn,
  returnAfterSignIn,
  SIGN_IN_RETURN_LIFE_MS,
} from './signInReturn';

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

const NOW = Date.UTC(2026, 11, 25, 12);
const MINUTE = 60_000;

/** The kept record as written, after an action on the artwork page asked for a sign-in. */
async function keptAfterAskingOnArtwork(): Promise<string> {
  await settle(() => navigate('com.vellmora.map.artworks.details', { id: 42 }));
  await settle(() => void openSignIn());
  let text: string | null = null;
  await waitFor(async () => {
    text = await AsyncStorage.getItem(SIGN_IN_RETURN_KEY);
    expect(text).not.toBeNull();
  });
  return text!;
}

/** A fresh page (the mailed link on the web) that finds `text` kept. */
async function freshPage(app: { unmount(): void }, text: string) {
  app.unmount();
  await renderApp({ stored: { [SIGN_IN_RETURN_KEY]: text } });
}

describe('sign-in started from an action', () => {
  it('keeps the screen, with its plain parameters, and returns to it once', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const app = await renderApp();
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 42, note: 'x' }));
    await settle(() => void openSignIn('Sign in to like'));
    expect(current()?.name).toBe('com.vellmora.auth');
    const kept = JSON.stringify({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 42, note: 'x' },
      at: NOW,
    });
    await waitFor(async () => expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBe(kept));

    await freshPage(app, kept);
    await settle(() => void continueAfterSignIn(true));
    await waitFor(() => expect(current()?.name).toBe('com.vellmora.map.artworks.details'));
    expect(current()?.params).toEqual({ id: 42, note: 'x' });
    expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull();
    await settle(() => navigate('explore'));
    await expect(returnAfterSignIn()).resolves.toBe(false);
  });

  it('gives a new user the profile form first', async () => {
    const app = await renderApp();
    await freshPage(app, await keptAfterAskingOnArtwork());
    await settle(() => void continueAfterSignIn(false));
    await waitFor(() => expect(current()?.name).toBe('com.vellmora.auth'));
  });

  it('ends a sign-in begun in the profile tab’s form there, on a fresh page, for a new user too', async () => {
    network.restore();
    network = stubNetwork((request) =>
      request.url.endsWith('/api/auth/session') ? { status: 200, body: {} } : { status: 500 },
    );
    const app = await renderApp();
    await settle(() => navigate('user'));
    fireEvent.changeText(await screen.findByPlaceholderText('Your email address'), 'a@b.example');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Check your email');
    let text: string | null = null;
    await waitFor(async () => {
      text = await AsyncStorage.getItem(SIGN_IN_RETURN_KEY);
      expect(JSON.parse(text ?? '{}')).toMatchObject({ name: 'com.vellmora.user' });
    });

    // The link pasted into the same tab: a fresh page on the start, which the sign-in leaves.
    await freshPage(app, text!);
    expect(current()?.name).toBe('com.vellmora.explore');
    await settle(() => void continueAfterSignIn(false));
    await waitFor(() => expect(current()?.name).toBe('com.vellmora.user'));
  });

  it('leaves a sign-in from the profile tab where it is', async () => {
    await renderApp();
    await settle(() => navigate('user'));
    await settle(() => void continueAfterSignIn(false));
    expect(current()?.name).toBe('com.vellmora.user');
  });

  it('forgets the screen when the sign-in screen is left without signing in', async () => {
    await renderApp();
    await keptAfterAskingOnArtwork();
    await settle(() => navigationRef.goBack());
    expect(current()?.name).toBe('com.vellmora.map.artworks.details');
    await waitFor(async () => expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull());
    await settle(() => navigate('user'));
    await settle(() => void continueAfterSignIn(true));
    expect(current()?.name).toBe('com.vellmora.user');
  });

  it.each([
    { kept: 'just now', at: NOW, returns: true },
    { kept: 'within its life', at: NOW - SIGN_IN_RETURN_LIFE_MS + MINUTE, returns: true },
    { kept: 'longer ago than its life', at: NOW - SIGN_IN_RETURN_LIFE_MS - MINUTE, returns: false },
    { kept: 'at a time still to come', at: NOW + 60 * MINUTE, returns: false },
    { kept: 'at no known time', at: undefined, returns: false },
  ])('returns to a screen kept $kept: $returns', async ({ at, returns }) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await renderApp({
      stored: {
        [SIGN_IN_RETURN_KEY]: JSON.stringify({
          name: 'com.vellmora.map.artworks.details',
          params: { id: 7 },
          at,
        }),
      },
    });
    await settle(() => navigate('user'));
    await settle(() => void continueAfterSignIn(true));
    await waitFor(() =>
      expect(current()?.name).toBe(
        returns ? 'com.vellmora.map.artworks.details' : 'com.vellmora.user',
      ),
    );
  });

  it.each([
    ['a damaged record', '{"name":'],
    ['an unknown route', JSON.stringify({ name: 'com.example.evil', at: Date.now() })],
    ['a modal route', JSON.stringify({ name: 'com.vellmora.auth', at: Date.now() })],
    ['no name', JSON.stringify({ params: { id: 1 }, at: Date.now() })],
  ])('ignores %s', async (_what, text) => {
    await renderApp();
    await AsyncStorage.setItem(SIGN_IN_RETURN_KEY, text);
    await expect(returnAfterSignIn()).resolves.toBe(false);
    expect(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull();
  });
});
