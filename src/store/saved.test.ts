/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';

import type * as SessionStore from '@/platform/sessionStore/sessionStore';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';

import type * as Saved from './saved';

// Babel's Jest plugin lifts this call above the imports, so a module that loads expo-secure-store
// gets the fake instead of the native module. The factory has to load the fake itself, because it
// runs before ordinary file variables are ready.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

let server: LoopbackServer;
/**
 * Assigned in beforeAll. The matching import is type-only and erased, so it does not load the
 * module before the server's origin is set.
 */
let saved: typeof Saved;
let session: typeof SessionStore;

/**
 * Expires 3,600,000 ms, one hour, after this file loads.
 */
const SESSION = { token: 'tok-1', expiresAt: Date.now() + 3_600_000, userId: 7 };

beforeAll(async () => {
  server = await startLoopbackServer({ '*': () => ({ body: {} }) });
  process.env.EXPO_PUBLIC_SITE_ORIGIN = server.origin;
  // Loaded only now, so that the API client points at this server (import() needs VM modules here).
  /* eslint-disable @typescript-eslint/no-require-imports */
  saved = require('./saved') as typeof Saved;
  session = require('@/platform/sessionStore/sessionStore') as typeof SessionStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.close());

beforeEach(async () => {
  // A like token left by one test would be merged into the next test's liked list.
  await AsyncStorage.clear();
  await session.writeSession(SESSION);
  // Set again for each test because afterEach restores it; the failure tests also read their log
  // lines from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function savedStore(preloaded?: Saved.SavedState) {
  // Without a preloaded state the slice starts from its own initial value, three empty lists.
  return configureStore({
    reducer: { saved: saved.savedSlice.reducer },
    preloadedState: preloaded && { saved: preloaded },
  });
}

/**
 * Each list holds a different id, so a kept list can be told from a replaced or swapped one.
 */
const earlier: Saved.SavedState = {
  updatedAt: '2020-01-01T00:00:00.000Z',
  liked: [1],
  collected: [2],
  seen: [3],
};

describe('refresh of the saved lists', () => {
  it("takes the server's lists and adds this device's like tokens as text", async () => {
    server.route('*', () => ({ body: { liked: [42, 'a'], collected: [5], seen: [] } }));
    // Only the keys count, never the values. 42 is already in the answer as a number and matches
    // as text, 77 is added, the bare suffix leaves an empty id and is skipped, and the last key
    // lacks the suffix.
    await AsyncStorage.multiSet([
      ['42liketoken', 'token-42'],
      ['77liketoken', '\u0000not a token at all'],
      ['liketoken', 'x'],
      ['root.saved', 'unrelated'],
    ]);
    const store = savedStore(earlier);
    const before = Date.now();
    await store.dispatch(saved.update());

    const state = store.getState().saved;
    expect(state).toMatchObject({ liked: [42, 'a', '77'], collected: [5], seen: [] });
    // One second of slack is allowed; the preloaded 2020 time would still fail.
    expect(Date.parse(state.updatedAt as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(server.requests.at(-1)?.url).toBe('/api/me/saved');
  });

  it('signed out, asks nothing and keeps the lists', async () => {
    await session.removeSession();
    // The server is shared by the tests in this file, so the count is compared with its value just
    // before the refresh.
    const asked = server.requests.length;
    const store = savedStore(earlier);
    await store.dispatch(saved.update());
    expect(store.getState().saved).toEqual(earlier);
    expect(server.requests).toHaveLength(asked);
  });

  it('fails and keeps the lists when the session is refused', async () => {
    server.route('*', () => ({ status: 401, body: { error: 'Not signed in' } }));
    const store = savedStore(earlier);
    // The thunk logs the error and throws it again before any dispatch, so updatedAt stays
    // unchanged too.
    await expect(store.dispatch(saved.update())).rejects.toThrow();
    expect(store.getState().saved).toEqual(earlier);
    expect(console.log).toHaveBeenCalledWith(
      '[Saved] Could not refresh the saved lists:',
      'Not signed in',
    );
  });

  it('uses the answer as fetched when the device keys cannot be listed', async () => {
    // Lists absent from the answer keep their stored ids, here 2 and 3.
    server.route('*', () => ({ body: { liked: [9] } }));
    // The rejection is caught while merging tokens, so the refresh still succeeds with the fetched
    // list.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('database is locked'));
    const store = savedStore(earlier);
    await store.dispatch(saved.update());
    expect(store.getState().saved).toMatchObject({ liked: [9], collected: [2], seen: [3] });
    expect(console.log).toHaveBeenCalledWith(
      '[Saved] Could not read the like tokens:',
      'database is locked',
    );
  });
});

describe('adding and removing saved markers', () => {
  it('appends without a duplicate check, and one removal takes every entry of the id', () => {
    const store = savedStore();
    store.dispatch(saved.addMarker({ markerId: 42 }));
    store.dispatch(saved.addMarker({ markerId: 42 }));
    store.dispatch(saved.addMarker({ markerId: 7, type: 'collected' }));
    expect(store.getState().saved.liked).toEqual([42, 42]);

    // The text '42' removes both numeric 42 entries, since ids are compared as text; 7 stays in
    // its own list.
    store.dispatch(saved.removeMarker({ markerId: '42' }));
    expect(store.getState().saved).toMatchObject({ liked: [], collected: [7], seen: [] });
  });

  it.each([undefined, null])('takes a type of %s as the liked list', (type) => {
    const store = savedStore();
    store.dispatch(saved.addMarker({ markerId: 5, type }));
    store.dispatch(saved.addMarker({ markerId: 6, type }));
    expect(store.getState().saved).toMatchObject({ liked: [5, 6], collected: [], seen: [] });
    store.dispatch(saved.removeMarker({ markerId: 5, type }));
    expect(store.getState().saved.liked).toEqual([6]);
  });

  // The const assertion keeps the literal names, which the payload type and the state lookup need.
  it.each(['collected', 'seen'] as const)('works on the %s list', (type) => {
    const store = savedStore();
    store.dispatch(saved.addMarker({ markerId: 'm1', type }));
    expect(store.getState().saved[type]).toEqual(['m1']);
    store.dispatch(saved.removeMarker({ markerId: 'm1', type }));
    expect(store.getState().saved[type]).toEqual([]);
  });
});
