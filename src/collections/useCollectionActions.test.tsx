/*
 * Runs the actions of `useCollectionActions` against a real app store and a stubbed network,
 * checking what each sends, gives back, alerts and leaves in the saved lists. Every test takes its
 * store and actions from `setup`, and steers the service by assigning `answer`, which the stub
 * calls afresh for each request. One table covers the alerting failures, all with the same
 * assertions; the tests after it follow the collected marks through success and failure, and the
 * one read that logs instead of alerting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { API_BASE_URL } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { writeSession } from '@/platform/sessionStore/sessionStore';
import { addMarker } from '@/store/saved';
import { createAppStore } from '@/store/store';
import { deferred } from '@/testing/async';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { useCollectionActions, type CollectionActions } from './useCollectionActions';

// Jest hoists these mocks above the imports, so the hook's own calls to `alert` land on this
// `jest.fn()`.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

let network: ReturnType<typeof stubNetwork>;
/**
 * Read through a closure at request time, so a test can assign a new answer after `setup` and even
 * between two calls.
 */
let answer: (request: StubbedRequest) => StubAnswer | undefined;

// The storage, the secure store and the alert mock outlive a single test, so their contents and
// recorded calls are dropped before each one.
beforeEach(async () => {
  jest.requireMock<{ clear(): void }>('expo-secure-store').clear();
  await AsyncStorage.clear();
  jest.mocked(alert).mockReset();
  // Keeps the output quiet and records the calls, which `collectionLines` reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = () => ({ body: { ok: true } });
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

function setup() {
  const { store } = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useCollectionActions(), { wrapper });
  // Reading `result.current` once is enough: the actions are memoized on `dispatch`, which stays
  // the same for one store.
  return { store, actions: result.current };
}

const failWith = (status: number, body: unknown) => () => ({ status, body });

/**
 * The logger puts its tag and the line into the first argument, so matching the start of that
 * argument picks out the lines of `orLog`.
 */
const collectionLines = () =>
  jest
    .mocked(console.log)
    .mock.calls.filter(([first]) => String(first).startsWith('[Collections]'));

const POST_FAILED = 'Sorry, could not post your collection';

/**
 * `failed` is undefined for actions that pass on the result of `orAlert`, and false for those that
 * go through `done`.
 */
type AlertCase = {
  action: string;
  run: (actions: CollectionActions) => Promise<unknown>;
  /** Method, address relative to the API base, and body. */
  request: [string, string, unknown];
  title: string;
  /** What the action gives after the alert. */
  failed: unknown;
};

const ALERT_CASES: AlertCase[] = [
  {
    action: 'getCollection',
    run: (actions) => actions.getCollection('c1'),
    request: ['GET', 'collections/c1', undefined],
    title: 'Sorry, could not get the current collection',
    failed: undefined,
  },
  {
    action: 'renameCollection',
    run: (actions) => actions.renameCollection('c1', 'Kreuzberg'),
    request: ['POST', 'collections/c1', { name: 'Kreuzberg' }],
    title: 'Sorry, could not rename your collection',
    failed: false,
  },
  {
    action: 'publishCollection',
    run: (actions) => actions.publishCollection('c1'),
    request: ['POST', 'collections/c1', { public: true }],
    title: POST_FAILED,
    failed: undefined,
  },
  {
    action: 'unpublishCollection',
    // The flag has to be sent as an explicit false, since a field left out of the changes stays as
    // it is.
    run: (actions) => actions.unpublishCollection('c1'),
    request: ['POST', 'collections/c1', { public: false }],
    title: POST_FAILED,
    failed: undefined,
  },
  {
    action: 'createCollection',
    // `createCollection` and `updateCollection` are one function: an undefined id posts to
    // "collections", while 'c1' in the next row posts to "collections/c1".
    run: (actions) => actions.createCollection(undefined, 'Walls', [{ id: 1 }]),
    request: ['POST', 'collections', { name: 'Walls', artworks: [{ id: 1 }] }],
    title: POST_FAILED,
    failed: undefined,
  },
  {
    action: 'updateCollection',
    run: (actions) => actions.updateCollection('c1', 'Walls', []),
    request: ['POST', 'collections/c1', { name: 'Walls', artworks: [] }],
    title: POST_FAILED,
    failed: undefined,
  },
  {
    action: 'createNewCollection',
    // The marker id goes in as the number 7 and is sent as the text '7', unlike the artworks of
    // `createCollection`, which are sent as given.
    run: (actions) => actions.createNewCollection('Walls', 7, 'https://x.test/7.jpg'),
    request: [
      'POST',
      'collections',
      { name: 'Walls', artworks: [{ id: '7', thumbnail: 'https://x.test/7.jpg' }] },
    ],
    title: POST_FAILED,
    failed: undefined,
  },
  {
    action: 'addToExistingCollection',
    run: (actions) => actions.addToExistingCollection('c1', 315, 'https://x.test/t.jpg'),
    request: ['POST', 'collections/c1/items', { id: '315', thumbnail: 'https://x.test/t.jpg' }],
    title: 'Sorry, could not add to your collection',
    failed: false,
  },
  {
    action: 'removeFromAllCollections',
    run: (actions) => actions.removeFromAllCollections('42'),
    request: ['DELETE', 'collections/items/42', undefined],
    title: 'Sorry, could not remove the artwork from the existing collections',
    failed: false,
  },
  {
    action: 'findCollectionsForArtwork',
    run: (actions) => actions.findCollectionsForArtwork(42),
    request: ['GET', 'collections/lookup/42', undefined],
    title: 'Sorry, could not find the artwork in any collection',
    failed: undefined,
  },
  {
    action: 'deleteCollection',
    run: (actions) => actions.deleteCollection('c1'),
    request: ['DELETE', 'collections/c1', undefined],
    title: 'Sorry, could not delete the collection',
    failed: false,
  },
];

describe('useCollectionActions', () => {
  it.each(ALERT_CASES)(
    "$action sends its request and, when it fails, alerts its title with the service's message",
    async ({ run, request, title, failed }) => {
      const { actions } = setup();
      answer = failWith(500, { error: { message: 'Collection is full' } });
      // A starting value no action returns, so an expected undefined cannot pass merely because
      // nothing was assigned.
      let given: unknown = 'nothing yet';
      await act(async () => {
        given = await run(actions);
      });
      expect(given).toEqual(failed);
      expect(
        network.requests.map((sent) => [
          sent.method,
          sent.url.replace(API_BASE_URL, ''),
          sent.body,
        ]),
      ).toEqual([request]);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, 'Collection is full');
      // A failure is reported one way: what was alerted must not be logged as well.
      expect(collectionLines()).toEqual([]);
    },
  );

  it('reads the saved lists again once a collection is deleted: its artworks may be in no other', async () => {
    // The saved lists are read only under a session.
    await writeSession({ token: 'tok-1', expiresAt: Date.now() + 3_600_000, userId: 7 });
    const { store, actions } = setup();
    store.dispatch(addMarker({ markerId: 315, type: 'collected' }));
    // Answers by address, because a deletion that worked is followed by a second request, for the
    // saved lists.
    answer = (request) =>
      request.url.endsWith('/me/saved')
        ? { body: { liked: [], collected: [], seen: [] } }
        : { body: { deleted: true } };
    await act(() => actions.deleteCollection('c1'));
    // `deleteCollection` dispatches the refresh without awaiting it, so 315 may still be listed
    // when the action resolves.
    await waitFor(() => expect(store.getState().saved.collected).toEqual([]));
  });

  it('adds to a collection and marks the artwork collected only when it worked', async () => {
    const { store, actions } = setup();
    let added = false;
    await act(async () => {
      added = await actions.addToExistingCollection('c1', 315, 'https://x.test/t.jpg');
    });
    expect(added).toBe(true);
    expect(store.getState().saved.collected).toEqual([315]);

    answer = failWith(500, { error: { message: 'Collection is full' } });
    // The mark is dispatched after the service's answer, so with this 500 the artwork 316 never
    // enters the list.
    await act(() => actions.addToExistingCollection('c1', 316, undefined));
    expect(store.getState().saved.collected).toEqual([315]);
  });

  it('removes from all collections, and leaves the store alone on failure', async () => {
    const { store, actions } = setup();
    // Stored as the number 42 but removed below as the text '42': the two forms must count as the
    // same marker.
    store.dispatch(addMarker({ markerId: 42, type: 'collected' }));
    answer = failWith(404, { error: 'No such artwork' });
    await act(() => actions.removeFromAllCollections('42'));
    expect(alert).toHaveBeenCalledWith(
      'Sorry, could not remove the artwork from the existing collections',
      'No such artwork',
    );
    expect(store.getState().saved.collected).toEqual([42]);

    answer = () => ({ body: { removed: 1 } });
    await act(() => actions.removeFromAllCollections('42'));
    expect(store.getState().saved.collected).toEqual([]);
  });

  // From [], marking gives [7] and the failure takes it back to []. From [7], marking gives [7,
  // 7], and as the artwork was collected beforehand nothing is undone.
  it.each([
    ['in no collection is unmarked again', [], []],
    ['already in another collection stays marked', [7], [7, 7]],
  ])(
    'marks the artwork for a new collection at once; when that fails, one %s',
    async (_case, before, after) => {
      const { store, actions } = setup();
      for (const markerId of before) store.dispatch(addMarker({ markerId, type: 'collected' }));
      // Holds the answer back, so the store can be inspected while the request is still open.
      const held = deferred();
      answer = () => ({ status: 500, body: { error: 'down' }, until: held.promise });
      let created: Promise<unknown> = Promise.resolve();
      // A synchronous `act` suffices here: the action dispatches the mark before its first await.
      act(() => {
        created = actions.createNewCollection('Walls', 7, 'https://x.test/7.jpg');
      });
      expect(store.getState().saved.collected).toContain(7);
      held.resolve();
      // Waits for the whole action, since the mark is withdrawn only after the alert.
      await act(() => created);
      expect(alert).toHaveBeenCalledWith(POST_FAILED, 'down');
      expect(store.getState().saved.collected).toEqual(after);
    },
  );

  it('gives the share token of a publication', async () => {
    const { actions } = setup();
    answer = () => ({ body: { id: 'c1', public: true, shareToken: 'k3y' } });
    // `shareCollection` builds its link from this token and shares nothing without it.
    await expect(actions.publishCollection('c1')).resolves.toMatchObject({ shareToken: 'k3y' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('gives an empty list and a log line when the collections cannot be read, without an alert', async () => {
    const { actions } = setup();
    answer = failWith(500, { error: 'down' });
    await expect(actions.getCollections()).resolves.toEqual([]);
    expect(collectionLines()).toEqual([['[Collections] Could not read the collections:', 'down']]);
    // Of the four entries, 'junk' and the one without an id are dropped; the id 3 stays a number,
    // and missing artworks become an empty list.
    answer = () => ({
      body: [{ id: 'liked', name: 'Liked' }, 'junk', { name: 'no id' }, { id: 3, name: 'Mine' }],
    });
    await expect(actions.getCollections()).resolves.toEqual([
      { id: 'liked', name: 'Liked', artworks: [] },
      { id: 3, name: 'Mine', artworks: [] },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});
