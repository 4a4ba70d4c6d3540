import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { mutate } from 'swr';

import { FollowButton, followPath } from '@/account/follows/FollowButton';
import { API_BASE_URL } from '@/data/apiClient';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { writeStored } from '@/data/storedValues';
import { apiKey } from '@/data/swrKeys';
import { clearFetchCache } from '@/data/useCachedRead';
import { readRecord } from '@/lib/readers';
import { removeSession, writeSession } from '@/platform/sessionStore/sessionStore';
import { addMarker, update } from '@/store/saved';
import { createAppStore, type AppStore } from '@/store/store';
import {
  followSessionElsewhere,
  saveProfile,
  setToken,
  signOut,
  updateProfile,
} from '@/store/userActions';
import { deferred } from '@/testing/async';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

// Another tab of the web build: its writes of the session record reach this one as calls of
// the listener (the browser's storage event), over the one store both tabs share.
const mockOtherTab = { listeners: new Set<() => void>() };
jest.mock('@/platform/sessionStore/sessionStore', () => ({
  ...jest.requireActual('@/platform/sessionStore/sessionStore'),
  // The browser tells every other tab of a write; this test's tabs only listen in the first.
  announceAccountChange: async () => {
    for (const listener of mockOtherTab.listeners) listener();
  },
  onSessionChangedElsewhere: (listener: () => void) => {
    mockOtherTab.listeners.add(listener);
    return () => mockOtherTab.listeners.delete(listener);
  },
}));

// Two people on one device: what the service tells each of them.
const PEOPLE: Record<string, { profile: object; following: boolean }> = {
  'token-ada': {
    profile: {
      id: 1,
      email: 'ada@example.org',
      displayName: 'Ada',
      avatar: 'http://x/ada.jpg',
      groups: ['editor'],
    },
    following: true,
  },
  'token-bo': {
    profile: { id: 2, email: 'bo@example.org', displayName: 'Bo' },
    following: false,
  },
};

let followFails = false;
// Fields of the profile saved meanwhile (in another tab).
let profileChanges: Record<string, unknown> = {};

function service(request: StubbedRequest): StubAnswer | undefined {
  const person = PEOPLE[String(request.headers.Authorization)];
  if (!person) return { status: 401, body: { error: 'Please sign in' } };
  const path = request.url.slice(API_BASE_URL.length).split('?')[0];
  if (path === 'me' && request.method === 'POST') profileChanges = readRecord(request.body) ?? {};
  if (path === 'me') return { body: { ...person.profile, ...profileChanges } };
  if (path === 'me/saved') return { body: { liked: [], collected: [], seen: [] } };
  if (path === 'follow/site/berlin') {
    if (request.method !== 'GET') return { body: {} };
    return followFails
      ? { status: 500, body: { error: 'down' } }
      : { body: { following: person.following } };
  }
  return { body: {} };
}

// The app's own fetch cache (no provider of the test's), which the account change empties.
function renderShared(store: AppStore) {
  return render(
    <GestureHandlerRootView>
      <Provider store={store}>
        <FollowButton entityType="site" entityId="berlin" expanded />
      </Provider>
    </GestureHandlerRootView>,
  );
}

let network: ReturnType<typeof stubNetwork>;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The cache is the app's one: each test starts from an empty one.
  await clearFetchCache();
  followFails = false;
  profileChanges = {};
  mockOtherTab.listeners.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(service);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

async function adaSignedIn(): Promise<AppStore> {
  const { store } = createAppStore();
  await writeSession({ token: 'token-ada', userId: 1 });
  await store.dispatch(updateProfile(PEOPLE['token-ada'].profile as Record<string, unknown>));
  store.dispatch(addMarker({ markerId: 42, type: 'liked' }));
  store.dispatch(addMarker({ markerId: 43, type: 'seen' }));
  await writeStored(DEVICE_KEYS.likeToken(42), 'ada-like-token');
  return store;
}

const CHANGES: [string, (store: AppStore) => Promise<void>, string | null][] = [
  ['signing out', (store) => store.dispatch(signOut()), null],
  [
    'signing in as another person',
    (store) => setToken({ token: 'token-bo', userId: 2 }, false, store.dispatch),
    'Bo',
  ],
];

describe('a change of account', () => {
  it.each(CHANGES)(
    "%s forgets the previous person's values",
    async (_change, change, shownName) => {
      const store = await adaSignedIn();
      renderShared(store);
      expect(await screen.findByRole('button', { name: 'Following' })).toBeOnTheScreen();

      await act(async () => change(store));

      const state = store.getState();
      expect(state.user.displayName).toBe(shownName);
      expect(state.saved.liked).toEqual([]);
      expect(state.saved.seen).toEqual([]);
      // The follow button on screen asks again, under the new session (or none).
      await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen());
      expect(screen.queryByRole('button', { name: 'Following' })).toBeNull();
    },
  );

  it.each(CHANGES)(
    '%s drops a refresh of the saved lists that started before',
    async (_change, change) => {
      const store = await adaSignedIn();
      const held = deferred();
      network.restore();
      network = stubNetwork((request) =>
        request.url.endsWith('/me/saved') && request.headers.Authorization === 'token-ada'
          ? { body: { liked: [42], collected: [], seen: [43] }, until: held.promise }
          : service(request),
      );
      const refresh = store.dispatch(update());
      await waitFor(() => expect(network.requests.length).toBeGreaterThan(0));
      await act(async () => change(store));
      held.resolve();
      await act(() => refresh);
      expect(store.getState().saved.liked).toEqual([]);
      expect(store.getState().saved.seen).toEqual([]);
    },
  );

  it.each<[string, string, number, string | null]>([
    ['signing in again as the same person keeps', 'token-ada', 1, 'ada-like-token'],
    ['signing in as another person forgets', 'token-bo', 2, null],
  ])(
    '%s the like tokens of the person who signed out, so that only they can take a like back',
    async (_case, token, userId, kept) => {
      const { store } = createAppStore();
      await act(async () => setToken({ token: 'token-ada', userId: 1 }, false, store.dispatch));
      // Ada likes an artwork.
      await writeStored(DEVICE_KEYS.likeToken(42), 'ada-like-token');
      await act(async () => store.dispatch(signOut()));
      await act(async () => setToken({ token, userId }, false, store.dispatch));
      expect(await AsyncStorage.getItem(DEVICE_KEYS.likeToken(42).key)).toBe(kept);
    },
  );

  it("forgets like tokens kept from before the device knew whose they were, at the next person's sign-in", async () => {
    const store = await adaSignedIn();
    await act(async () => setToken({ token: 'token-bo', userId: 2 }, false, store.dispatch));
    expect(await AsyncStorage.getItem(DEVICE_KEYS.likeToken(42).key)).toBeNull();
  });

  it('makes a first press after signing in as another person a follow, not an unfollow', async () => {
    const store = await adaSignedIn();
    renderShared(store);
    await screen.findByRole('button', { name: 'Following' });
    await act(async () => setToken({ token: 'token-bo', userId: 2 }, false, store.dispatch));
    fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(
        network.requests
          .filter((request) => request.url.endsWith('/follow/site/berlin'))
          .filter((request) => request.method !== 'GET')
          .map((request) => request.method),
      ).toEqual(['POST']),
    );
  });

  it('shows "not following" when the follow state cannot be read any more', async () => {
    const store = await adaSignedIn();
    renderShared(store);
    await screen.findByRole('button', { name: 'Following' });
    followFails = true;
    // The state is read again (a refresh of the shared cache), and the read fails.
    await act(async () => {
      await mutate(apiKey(followPath('site', 'berlin')));
    });
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeOnTheScreen();
  });
});

describe('a change of account in another tab', () => {
  const heardFromOtherTab = async () => {
    for (const listener of mockOtherTab.listeners) listener();
  };

  it.each<[string, () => Promise<void>, string | null]>([
    ['a sign-out', () => removeSession(), null],
    ['a sign-in as another person', () => writeSession({ token: 'token-bo', userId: 2 }), 'Bo'],
  ])('is followed after %s there, forgetting what this tab showed', async (_case, change, name) => {
    const store = await adaSignedIn();
    const stop = store.dispatch(followSessionElsewhere());
    renderShared(store);
    await screen.findByRole('button', { name: 'Following' });

    await act(async () => {
      await change();
      await heardFromOtherTab();
    });

    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen());
    await waitFor(() => expect(store.getState().user.displayName).toBe(name));
    const { user, saved } = store.getState();
    // Nothing of Ada's record stays under the next person's (or nobody's) name.
    expect(user.avatar ?? null).toBeNull();
    expect(user.groups).toEqual([]);
    expect(saved.liked).toEqual([]);
    expect(saved.seen).toEqual([]);
    stop();
  });

  it('follows the profile finished in the other tab', async () => {
    const store = await adaSignedIn();
    await store.dispatch(updateProfile({ displayName: 'New User' }));
    expect(store.getState().user.profileCompleted).toBe(false);
    const stop = store.dispatch(followSessionElsewhere());

    // The other tab, signed in to the same account by the mailed link, saves the profile form.
    const { store: other } = createAppStore();
    await other.dispatch(saveProfile({ displayName: 'Ada Lovelace' }));

    await waitFor(() => expect(store.getState().user.profileCompleted).toBe(true));
    expect(store.getState().user.displayName).toBe('Ada Lovelace');
    stop();
  });
});
