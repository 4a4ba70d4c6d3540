/*
 * Checks liking from the label's arithmetic up to the button, with the network stubbed and the
 * device storage and store really written. The plain functions come first, then the two requests
 * with their token and the "Liked" filing, then presses on a rendered button. Each test may
 * replace the stub's answers, and the recorded requests show what was sent and in which order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { API_BASE_URL } from '@/data/apiClient';
import { addMarker } from '@/store/saved';
import { createAppStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { deferred } from '@/testing/async';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { likeMarker, unlikeMarker } from './likes';
import { MarkerLikeButton } from './MarkerLikeButton';
import { likeCount, likeLabel } from './useMarkerLikes';

let network: ReturnType<typeof stubNetwork>;
/**
 * A test may assign this after the setup has run, because the stub looks it up again at each
 * request.
 */
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(async () => {
  // Tokens outlive a test otherwise: a "7liketoken" left behind would let a later unlike send a
  // request.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Just the like request is answered with an id, which becomes the stored token; "/unlike" does
  // not end with "/likes" and gets an empty body.
  answer = (request) =>
    request.url.endsWith('/likes') ? { body: { id: 'token-42' } } : { body: {} };
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The requests so far as "METHOD path", in the order they were made.
 */
const sent = () =>
  network.requests.map((request) => `${request.method} ${request.url.replace(API_BASE_URL, '')}`);

describe('likeCount and likeLabel', () => {
  // Columns: published likes, change by presses, liked, whether the marker has a count, label. A
  // liked marker never shows less than 1, so 0 with no change reads "1 like"; 0 with -1 is held at
  // 0 and reads "Like". The text "12" is not a number and counts as 0.
  it.each<[unknown, number, boolean, boolean, string]>([
    [0, 0, true, true, '1 like'],
    [1, 1, true, true, '2 likes'],
    [1, 0, false, true, '1 like'],
    [0, -1, false, true, 'Like'],
    [undefined, 0, true, false, 'Liked'],
    [undefined, 0, false, false, 'Like'],
    ['12', 0, false, true, 'Like'],
  ])('likes %j, change %j, liked %j shows %j', (likes, changes, liked, hasCount, label) => {
    expect(likeLabel(hasCount, liked, likeCount(likes, changes, liked))).toBe(label);
  });
});

describe('likeMarker and unlikeMarker', () => {
  // The unlike depends on the like before it: it sends the token that the like's answer left in
  // storage, then removes it.
  it('keep the token under "<id>liketoken" and file the marker under "Liked"', async () => {
    await likeMarker({ id: 42, thumbnail: 'https://x.test/t.jpg' });
    expect(await AsyncStorage.getItem('42liketoken')).toBe('token-42');
    await unlikeMarker({ id: 42 });
    expect(await AsyncStorage.getItem('42liketoken')).toBeNull();
    expect(sent()).toEqual([
      'POST markers/42/likes',
      'POST collections/named/Liked/items',
      'POST markers/42/unlike',
      'DELETE collections/named/Liked/items/42',
    ]);
    expect(network.requests[1].body).toEqual({ id: 42, thumbnail: 'https://x.test/t.jpg' });
    expect(network.requests[2].body).toEqual({ likeToken: 'token-42' });
  });

  // An empty or blank text, one with a space inside, one of 201 characters and a piece of JSON all
  // read as no token, so the unlike returns before its first request.
  it.each(['', '   ', 'two words', 'x'.repeat(201), '{"id":1}\n'])(
    'ignores the damaged token %j',
    async (token) => {
      await AsyncStorage.setItem('7liketoken', token);
      await unlikeMarker({ id: 7 });
      expect(sent()).toEqual([]);
    },
  );

  it.each([
    {
      step: 'filing the like',
      run: () => likeMarker({ id: 42 }),
      failing: 'POST',
      line: '[Collections] Could not add 42 to "Liked":',
    },
    {
      step: 'taking it out again',
      run: async () => {
        // Without a stored token unlikeMarker would return early and the failing DELETE would
        // never be reached.
        await AsyncStorage.setItem('42liketoken', 'abc');
        await unlikeMarker({ id: 42 });
      },
      failing: 'DELETE',
      line: '[Collections] Could not remove 42 from "Liked":',
    },
  ])('only logs a failure of $step under "Liked"', async ({ run, failing, line }) => {
    // The like and unlike requests must succeed here, since a failure there returns before the
    // "Liked" step; just the collection request with the failing method gets the 500.
    answer = (request) =>
      request.url.includes('/collections/')
        ? request.method === failing
          ? { status: 500, body: { error: 'down' } }
          : { body: {} }
        : { body: { id: 'token-42' } };
    await expect(run()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(line, 'down');
  });

  // The token is removed after the unlike succeeds, so a failed one leaves it in place for another
  // try.
  it('keeps the token when the unlike fails, and does not touch "Liked"', async () => {
    await AsyncStorage.setItem('7liketoken', 'abc');
    answer = () => ({ status: 500, body: { error: 'down' } });
    await unlikeMarker({ id: 7 });
    expect(await AsyncStorage.getItem('7liketoken')).toBe('abc');
    expect(sent()).toEqual(['POST markers/7/unlike']);
  });
});

describe('MarkerLikeButton', () => {
  // Makes a new store at each call, so no saved list carries over from one test to the next.
  async function signedIn() {
    const { store } = createAppStore();
    await store.dispatch(updateProfile({ id: 3, email: 'a@b.c', displayName: 'Ann' }));
    return store;
  }

  it('moves the count at once, and the store compares ids as text', async () => {
    const store = await signedIn();
    // The server's list holds the id as text; the document's id is a number.
    store.dispatch(addMarker({ markerId: '5', type: 'liked' }));
    renderWithStore(<MarkerLikeButton marker={{ id: 5, likes: 1 }} />, store);
    expect(screen.getByText('1 like')).toBeTruthy();
    await AsyncStorage.setItem('5liketoken', 'tok');
    // Marker 5 starts as liked because "5" matches 5 as text. This press takes it out, and 1 - 1 =
    // 0 reads "Like".
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Like')).toBeTruthy();
    expect(store.getState().saved.liked).toEqual([]);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('1 like')).toBeTruthy();
    // The entry is now the number 5, since the button adds the id as its own marker holds it.
    expect(store.getState().saved.liked).toEqual([5]);
    // The like waits for the unlike of the first press to end, so it has to be awaited.
    await waitFor(() => expect(sent()).toContain('POST markers/5/likes'));
  });

  it("sends the unlike pressed before the like was answered, with the like's token", async () => {
    const store = await signedIn();
    // Holds back the like's answer, so the second press falls while the first request is still
    // open and no token is stored yet.
    const held = deferred();
    answer = (request) =>
      request.url.endsWith('/likes')
        ? { body: { id: 'token-8' }, until: held.promise }
        : { body: {} };
    renderWithStore(<MarkerLikeButton marker={{ id: 8, likes: 2 }} />, store);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('3 likes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('2 likes')).toBeTruthy();
    await act(async () => held.resolve());
    await waitFor(() => expect(sent()).toContain('POST markers/8/unlike'));
    // The prefix leaves out the "Liked" collection requests, which are also recorded.
    expect(sent().filter((line) => line.startsWith('POST markers/8'))).toEqual([
      'POST markers/8/likes',
      'POST markers/8/unlike',
    ]);
    expect(network.requests.find((request) => request.url.endsWith('/unlike'))?.body).toEqual({
      likeToken: 'token-8',
    });
    expect(store.getState().saved.liked).toEqual([]);
  });

  // Three presses end at liked, which is what the first request already asked for. When it ends,
  // the last choice equals the last sent state and the loop stops; the count goes 3, 2, 3.
  it('sends nothing more when the presses end where they started', async () => {
    const store = await signedIn();
    const held = deferred();
    answer = (request) =>
      request.url.endsWith('/likes')
        ? { body: { id: 'token-8' }, until: held.promise }
        : { body: {} };
    renderWithStore(<MarkerLikeButton marker={{ id: 8, likes: 2 }} />, store);
    for (let press = 0; press < 3; press++) fireEvent.press(screen.getByRole('button'));
    await act(async () => held.resolve());
    await waitFor(async () => expect(await AsyncStorage.getItem('8liketoken')).toBe('token-8'));
    expect(sent().filter((line) => line.startsWith('POST markers/8'))).toEqual([
      'POST markers/8/likes',
    ]);
    expect(screen.getByText('3 likes')).toBeTruthy();
  });

  it('counts a press once when a newer document already holds it', async () => {
    const store = await signedIn();
    // Both renders put the button in the same place of the tree, so it keeps its state and sees a
    // changed count, not a new mount.
    const page = (likes: number) => (
      <Provider store={store}>
        <MarkerLikeButton marker={{ id: 6, likes }} />
      </Provider>
    );
    const { rerender } = render(page(4));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('5 likes')).toBeTruthy();
    // The reloaded document counts the like the press made.
    rerender(page(5));
    // The press made 4 + 1 = 5. The new published count resets the change to 0, giving 5 + 0;
    // keeping the change would show 6.
    expect(screen.getByText('5 likes')).toBeTruthy();
  });

  // likeMarker logs the failure and returns, so the press stays counted (4 + 1), no token is
  // written and nothing is filed under "Liked".
  it('keeps the new state when the like request fails', async () => {
    const store = await signedIn();
    answer = () => ({ status: 503, body: { error: 'busy' } });
    renderWithStore(<MarkerLikeButton marker={{ id: 9, likes: 4 }} />, store);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('5 likes')).toBeTruthy();
    expect(await AsyncStorage.getItem('9liketoken')).toBeNull();
    expect(sent()).toEqual(['POST markers/9/likes']);
  });
});
