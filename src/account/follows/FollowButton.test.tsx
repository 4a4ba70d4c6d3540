/*
 * Runs the follow button against a stubbed network that acts as a tiny follow service for one
 * city. `following` is the state of that service: reads report it and successful changes flip it.
 * A test sets `following` before rendering and replaces `change` to decide how a POST or DELETE is
 * answered, or to hold the answer back while it looks at the busy button. `changes` then tells
 * which changes were really sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { API_BASE_URL } from '@/data/apiClient';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { createAppStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { deferred } from '@/testing/async';
import { renderApp, settle } from '@/testing/renderApp';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';
import { Icon } from '@/theme/Icon';

import { FollowButton } from './FollowButton';

// The sign-in test renders the whole app, so the map view is swapped for a fake. Jest hoists this
// call above the imports, which is why the factory loads the fake itself.
jest.mock('@/platform/map/MapView', () => jest.requireActual('@/testing/fakeMap'));

let network: ReturnType<typeof stubNetwork>;
let following: boolean;
let change: (request: StubbedRequest) => StubAnswer = () => ({ body: {} });

/**
 * Gives undefined for addresses other than the follow state of this one city, so other stubs can
 * use it as their fallback.
 */
function follow(request: StubbedRequest): StubAnswer | undefined {
  if (!request.url.startsWith(`${API_BASE_URL}follow/site/berlin`)) return undefined;
  if (request.method === 'GET') return { body: { following } };
  const answer = change(request);
  // A missing status counts as 200. After a 500 the state stays as it was, so a later read would
  // still report the old value.
  if ((answer.status ?? 200) < 400) following = request.method === 'POST';
  return answer;
}

beforeEach(async () => {
  // The sign-in test leaves a record of the screen to return to in this storage; clearing it keeps
  // tests independent.
  await AsyncStorage.clear();
  following = false;
  // `change` outlives a test, so without this reset a held or failing answer would carry over to
  // the next one.
  change = () => ({ body: {} });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(follow);
});
afterEach(() => {
  // Tests that need another stub assign it to the same variable, so this restores whichever is in
  // use.
  network.restore();
  jest.restoreAllMocks();
});

/**
 * A store with a known user. Without a user id the button would open the sign-in flow instead of
 * sending a change.
 */
async function signedInStore() {
  const { store } = createAppStore();
  await store.dispatch(updateProfile({ id: 7, email: 'a@b.c', displayName: 'Ann' }));
  return store;
}

/**
 * Looks icons up by component and `name` prop; the query returns an empty list when there are
 * none, so a count of 0 can be expected as well.
 */
const icons = (name: string) =>
  screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === name);
const changes = () =>
  network.requests.filter((request) => request.method !== 'GET').map((request) => request.method);

describe('FollowButton', () => {
  it('follows with one press and keeps two buttons for the same city in step', async () => {
    renderWithStore(
      <View>
        <FollowButton entityType="site" entityId="berlin" />
        <FollowButton entityType="site" entityId="berlin" expanded />
      </View>,
      await signedInStore(),
    );
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2));
    // `getByText` fails on more than one match, so this also proves that the compact button has no
    // visible label.
    expect(screen.getByText('Follow')).toBeTruthy();

    const held = deferred();
    // The answer waits for `held`, which keeps the pressed button busy until the test resolves it.
    change = () => ({ body: {}, until: held.promise });
    fireEvent.press(screen.getAllByRole('button', { name: 'Follow' })[0]);
    // Busy: a spinner instead of the pressed button's icon.
    await waitFor(() => expect(icons('user-plus')).toHaveLength(1));
    // Resolving inside `act` lets the state updates that follow the answer be applied before the
    // next check.
    await act(async () => held.resolve());

    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(2),
    );
    expect(screen.getByText('Following')).toBeTruthy();
    expect(icons('user-check')).toHaveLength(2);
    // One POST for two changed buttons: the second one follows through the shared cached answer,
    // not through a request of its own.
    expect(changes()).toEqual(['POST']);

    // The other button undoes the follow, so the shared state is shown to work in both directions.
    fireEvent.press(screen.getAllByRole('button', { name: 'Following' })[1]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2));
    expect(changes()).toEqual(['POST', 'DELETE']);
  });

  it('shows no label while busy', async () => {
    renderWithStore(
      <FollowButton entityType="site" entityId="berlin" expanded />,
      await signedInStore(),
    );
    await waitFor(() => expect(screen.getByText('Follow')).toBeTruthy());
    const held = deferred();
    change = () => ({ body: {}, until: held.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // Just the visible text goes away; the accessibility label is still set while the button is
    // busy.
    await waitFor(() => expect(screen.queryByText('Follow')).toBeNull());
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
  });

  // Each row gives the state before the press, the method it must send and the title of the alert.
  it.each<[string, boolean, string, string]>([
    ['a follow', false, 'POST', 'Sorry, could not follow'],
    ['an unfollow', true, 'DELETE', 'Sorry, could not unfollow'],
  ])(
    'says that %s failed, keeps its look and asks nothing more',
    async (_case, before, method, title) => {
      // Spying on the native alert lets the test check title and message; the undefined in the
      // expected call means that no buttons were passed.
      const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      following = before;
      const label = before ? 'Following' : 'Follow';
      renderWithStore(
        <FollowButton entityType="site" entityId="berlin" expanded />,
        await signedInStore(),
      );
      await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
      const reads = () => network.requests.filter((request) => request.method === 'GET').length;
      // Counted once the first answer is on screen. A failed change skips `revalidate`, so the
      // number must not grow.
      const readsBefore = reads();
      change = () => ({ status: 500, body: { error: 'down' } });
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(title, 'down', undefined));
      expect(screen.getByText(label)).toBeTruthy();
      expect(changes()).toEqual([method]);
      expect(reads()).toBe(readsBefore);
    },
  );

  it.each([
    ['an answer without following', { body: {} }],
    ['a failed read', { status: 500, body: { error: 'down' } }],
  ])('shows the not-following look for %s', async (_case, answer) => {
    // The usual stub is removed first, then every request gets the answer of the case.
    network.restore();
    network = stubNetwork(() => answer);
    renderWithStore(<FollowButton entityType="site" entityId="berlin" />, await signedInStore());
    await waitFor(() => expect(network.requests.length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(icons('user-plus')).toHaveLength(1);
  });

  it('sends a signed-out user to sign in instead of posting, and keeps the screen to return to', async () => {
    network.restore();
    // The artist screen needs its document to draw the button; other requests go on to `follow`.
    network = stubNetwork((request) =>
      request.url.endsWith('/data/artists/21.json')
        ? { body: { id: 21, title: 'Artist 21', markers: [] } }
        : follow(request),
    );
    await renderApp();
    await settle(() => navigate('com.vellmora.map.artists.details', { id: 21 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
    // Gives pending work a chance to finish, so that a change sent by mistake would show up in the
    // next check.
    await act(async () => {});
    expect(changes()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.auth');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ description: SIGN_IN_DESCRIPTION });
    // The record is written asynchronously, so the check is repeated. Until it exists the text
    // 'null' is parsed, which does not match and leads to another try. For `at`, any number will
    // do.
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem(DEVICE_KEYS.signInReturn.key)) ?? 'null'),
      ).toEqual({
        name: 'com.vellmora.map.artists.details',
        params: { id: 21 },
        at: expect.any(Number),
      }),
    );
  });

  it('encodes the entity into one path segment each', async () => {
    // Unencoded, `follow/user/../me` would resolve to `follow/me`, a different address. With the
    // slash as `%2F` the id remains a single segment.
    renderWithStore(<FollowButton entityType="user" entityId="../me" />, await signedInStore());
    await waitFor(() => expect(network.requests.length).toBeGreaterThan(0));
    expect(network.requests[0].url).toBe(`${API_BASE_URL}follow/user/..%2Fme`);
  });
});
