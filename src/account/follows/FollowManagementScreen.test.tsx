/*
 * Mounts the follow management screen on a stubbed network and a fixed clock, and checks which
 * list it shows, which requests that takes and what it says when a list is empty or fails.
 * `answer` serves the lists from `LISTS` and a follow state for the rows, while `listRequests`
 * reports the list loads in order. `LISTS` is shared by the tests, so one that changes it must put
 * it back. The last group tests the suggestions path without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FollowTab, ScreenProps } from '@/navigation/routes';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubbedRequest } from '@/testing/stubNetwork';

import { FollowManagementScreen } from './FollowManagementScreen';
import { suggestionsPath } from './useTabData';

type Props = ScreenProps<'com.vellmora.followers'>;

/**
 * The id is the length of the name: Ada is 3, Grace 5, Hedy 4. Two names of equal length in one
 * list would share an id.
 */
const entry = (name: string) => ({
  id: `http://localhost:8080/users/${name.length}`,
  displayName: name,
  description: 'Hunter',
  entityType: 'user',
  entityId: name.length,
});

const LISTS: Record<string, unknown[]> = {
  '/api/following': [entry('Ada')],
  '/api/followers': [entry('Grace'), entry('Hedy')],
};

let network: ReturnType<typeof stubNetwork>;

function answer(request: StubbedRequest) {
  const url = new URL(request.url);
  // The closing slash matters: `/api/following` and `/api/followers` begin with the same letters
  // but must reach the lists below.
  if (url.pathname.startsWith('/api/follow/')) return { body: { following: true } };
  if (url.pathname === '/data/feed/follow-suggestions.json')
    return { body: [entry('Suggested Sam')] };
  return LISTS[url.pathname] ? { body: LISTS[url.pathname] } : undefined;
}

async function renderScreen(params: Props['route']['params']) {
  // The screen gets no more than its route; calling a method on the empty `navigation` would
  // throw.
  const props = {
    route: { key: 'f', name: 'com.vellmora.followers', params },
    navigation: {},
  } as unknown as Props;
  renderWithStore(<FollowManagementScreen {...props} />);
  // Lets the first list load and render before the test looks at the screen.
  await act(async () => {});
}

/**
 * Leaves out the follow states read for single rows, and keeps the query because the day in it is
 * part of what is checked.
 */
const listRequests = () =>
  network.requests
    .map((request) => new URL(request.url))
    .filter((url) => !url.pathname.startsWith('/api/follow/'))
    .map((url) => url.pathname + url.search);

beforeEach(() => {
  // The suggestions address contains the day, so the date is pinned. `nextTick` and `setImmediate`
  // stay real so that asynchronous work can finish without the test advancing the timers.
  jest.useFakeTimers({
    now: new Date('2026-12-24T10:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  network = stubNetwork(answer);
});
afterEach(() => {
  network.restore();
  jest.useRealTimers();
});

describe('follow management', () => {
  it('starts on "Following" and switches the list with the tabs', async () => {
    await renderScreen(undefined);
    expect(screen.getByRole('tab', { name: 'Following' })).toBeSelected();
    expect(screen.getByText('Ada')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Followers' }));
    await act(async () => {});
    expect(screen.getByText('Grace')).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Follow suggestions' }));
    await act(async () => {});
    expect(screen.getByText('Suggested Sam')).toBeOnTheScreen();
    // Three requests for three tabs: a list is loaded when its tab is opened, not ahead of time.
    expect(listRequests()).toEqual([
      '/api/following',
      '/api/followers',
      '/data/feed/follow-suggestions.json?t=2026-12-24',
    ]);
  });

  it("makes each row a link to the person's address of the app, or a button where there is none", async () => {
    LISTS['/api/following'] = [entry('Ada'), { ...entry('Page'), id: 'https://example.com/page' }];
    try {
      await renderScreen(undefined);
      // Ada's id is an address of the app ending in `/users/3`, so it becomes a path. The second
      // entry lies on another host and has no screen to link to.
      expect(screen.getByRole('link', { name: 'Ada, Hunter' }).props.href).toBe('/users/3');
      expect(screen.getByRole('button', { name: 'Page, Hunter' }).props.href).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the changed list cannot disturb later tests.
      LISTS['/api/following'] = [entry('Ada')];
    }
  });

  it('shows the forced list alone, without tabs', async () => {
    await renderScreen({ forceTab: 'suggestions' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('Suggested Sam')).toBeOnTheScreen();
    expect(listRequests()).toEqual(['/data/feed/follow-suggestions.json?t=2026-12-24']);
  });

  it('ignores a forced tab it does not know', async () => {
    // The cast gets a value outside `FollowTab` past the type checker. The screen then falls back
    // to its normal start, tabs included.
    await renderScreen({ forceTab: 'everyone' as never });
    expect(screen.getByRole('tab', { name: 'Following' })).toBeSelected();
  });

  it.each([
    ['an empty kind', { entityType: '' }],
    ['an empty id', { entityId: '' }],
    ['no id of the followed thing', { entityId: undefined }],
    ['a kind that is no path segment', { entityType: '..' }],
  ])('drops an entry with %s and shows the others', async (_case, fields) => {
    // `fields` is spread last, so it overrides the valid values, even with undefined. A kind of
    // '..' is not empty, but inside a path it would step up one level.
    LISTS['/api/following'] = [{ ...entry('Broken'), ...fields }, entry('Ada')];
    try {
      await renderScreen(undefined);
      expect(screen.getByText('Ada')).toBeOnTheScreen();
      expect(screen.queryByText('Broken')).toBeNull();
    } finally {
      LISTS['/api/following'] = [entry('Ada')];
    }
  });

  it('says that the list could not load when the load fails', async () => {
    network.restore();
    network = stubNetwork(() => ({ status: 500, body: { error: 'down' } }));
    await renderScreen(undefined);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('Sorry, could not load this list.')).toBeOnTheScreen();
  });

  it.each<[FollowTab, string]>([
    ['following', 'You do not follow anyone yet.'],
    ['followers', 'Nobody follows you yet.'],
    ['suggestions', 'No follow suggestions today.'],
  ])('an empty "%s" list says so', async (tab, text) => {
    network.restore();
    // Every list comes back empty, whichever tab is forced, while follow states are left without
    // an answer here.
    network = stubNetwork((request) =>
      new URL(request.url).pathname.startsWith('/api/follow/') ? undefined : { body: [] },
    );
    await renderScreen({ forceTab: tab });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // An empty list is a successful load and must not be reported as a failed one.
    expect(screen.queryByText('Sorry, could not load this list.')).toBeNull();
  });
});

// The two times lie 2 ms apart around midnight UTC, so the day in the path must be the UTC day,
// not the local one of the device.
describe('the suggestions document', () => {
  it.each([
    ['2026-12-24T23:59:59.999Z', 'feed/follow-suggestions.json?t=2026-12-24'],
    ['2026-12-25T00:00:00.001Z', 'feed/follow-suggestions.json?t=2026-12-25'],
  ])('at %s is %s', (now, path) => {
    expect(suggestionsPath(new Date(now))).toBe(path);
  });
});
