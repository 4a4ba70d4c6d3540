/*
 * Runs the whole app against a stubbed network, a fake map and a fake connection, and checks
 * Explore's map and feed sheet through what is drawn, requested, stored and navigated to. Each
 * test may change the shared answers table and seed device storage before openExplore starts the
 * app. Map moves are reported by calling the handlers the fake map received as props. Loaded zones
 * stay cached between tests, so tests that assert on zone requests use coordinates of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { mutate } from 'swr';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigationRef } from '@/navigation/navigation';
import { getStore } from '@/store/store';
import { signOut, updateProfile } from '@/store/userActions';
import { fakeMap } from '@/testing/fakeMap';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

const FEED_CHOICE_KEY = DEVICE_KEYS.feedChoice.key;
const WORLD_REGION_KEY = DEVICE_KEYS.worldMapRegion.key;

/**
 * Builds a feed entry whose summary and object name the same marker. Tests vary only the id, date
 * and title, so the order on screen can be told from the titles.
 */
function feedItem(id: string, published: string, title: string) {
  return {
    id,
    type: 'artwork',
    published,
    summary: `<Ana|${SITE_ORIGIN}/users/3> added <${title}|${SITE_ORIGIN}/markers/${id}> in <Berlin|${SITE_ORIGIN}/cities/berlin>`,
    actor: { id: 3, displayName: 'Ana' },
    object: { id: `${SITE_ORIGIN}/markers/${id}`, type: 'Marker', title, city: { id: 'berlin' } },
  };
}

/**
 * The id may be a number or a string: the pin test needs both 5 and the literal "unknown".
 */
function zoneMarker(id: number | string, lat: number, lng: number) {
  return {
    id,
    type: 'artwork',
    title: `Mural ${id}`,
    location: { lat, lng },
    marker: 'https://pins.example/p.png',
  };
}

let network: ReturnType<typeof stubNetwork>;
/**
 * Looked up at the time of each request, so a test can replace an answer halfway through, as the
 * zone retry does.
 */
let answers: Record<string, StubAnswer>;

/**
 * Matches on the path alone, without origin or query. Tracking calls get an empty body first, and
 * a zone with no entry answers 404, so a test lists only the zones whose markers it needs.
 */
function answer(request: StubbedRequest) {
  if (request.url.startsWith(ANALYTICS_TRACK_URL)) return { body: {} };
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path.startsWith('/data/zones/')) return answers[path] ?? { status: 404 };
  return answers[path];
}

/**
 * Paths in the order requested, with repeats kept, so a test can count how often one was asked
 * for.
 */
const paths = () =>
  network.requests.map((request) => request.url.replace(SITE_ORIGIN, '').split('?')[0]);

beforeEach(async () => {
  fakeMap.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The fetch cache outlives a test: start every one without feeds.
  await mutate(() => true, undefined, { revalidate: false });
  // Rebuilt for every test, so an answer changed by one does not reach the next. The world feed
  // deliberately lists the older item first, which separates document order from date order.
  answers = {
    '/data/feed/world.json': {
      body: [
        feedItem('1', '2026-12-01T00:00:00.000Z', 'Older'),
        feedItem('2', '2026-12-20T00:00:00.000Z', 'Newer'),
      ],
    },
    '/data/zones/1330/markers.json': {
      body: { items: [zoneMarker(5, 50.8, 4.1), zoneMarker('unknown', 51.3, 4.7)] },
    },
    '/api/feed': { body: [] },
  };
  network = stubNetwork(answer);
});
afterEach(async () => {
  setConnected(true);
  // Signing out comes before network.restore(), so a request it may cause still meets the stub.
  // The store is shared by the tests, and a profile left in it would make the next one start
  // signed in.
  await act(async () => {
    await getStore().dispatch(signOut());
  });
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Encodes each value as JSON, so a feed choice of 1 is stored as "1". Text that must stay
 * malformed has to go to renderApp directly.
 */
async function openExplore(stored: Record<string, unknown> = {}) {
  const entries = Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]);
  return renderApp({ stored: Object.fromEntries(entries) });
}

/**
 * Puts a profile straight into the store, without passing through the sign-in screen.
 */
async function signIn() {
  await act(async () => {
    await getStore().dispatch(
      updateProfile({ id: 5, email: 'ana@example.com', displayName: 'Ana' }),
    );
  });
}

describe('ExploreScreen: world map', () => {
  // Expects requests for both default zones, which holds only while no earlier test in this file
  // has loaded them.
  it('opens on the default region with the minimum zoom, loads its zones and pins their markers', async () => {
    await openExplore();
    await waitFor(() => expect(screen.getByTestId('pin:5')).toBeTruthy());
    expect(fakeMap.props).toMatchObject({
      initialRegion: {
        latitude: 51.060197,
        longitude: 4.402771,
        latitudeDelta: 1,
        longitudeDelta: 1,
      },
      minZoomLevel: 9,
      showsUserLocation: true,
    });
    // 50.56°N–51.56°N, 3.9°E–4.9°E: rows 13 and 14 of column 30.
    expect(
      paths()
        .filter((path) => path.startsWith('/data/zones/'))
        .sort(),
    ).toEqual(['/data/zones/1330/markers.json', '/data/zones/1430/markers.json']);
    // The region is written without any move by the user. Until then the parsed value is null, the
    // match throws and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(WORLD_REGION_KEY))!)).toMatchObject({
        latitude: 51.060197,
      }),
    );
  });

  it('loads a zone that failed again once the app is back online, and pins its markers', async () => {
    // 52°N–53°N, 8.5°E–9.5°E: zone 1331 alone, which no other test loads (the zone cache is
    // the run's).
    const ZONE = '/data/zones/1331/markers.json';
    answers[ZONE] = { status: 500, body: { error: 'down' } };
    await openExplore({
      [WORLD_REGION_KEY]: { latitude: 52.5, longitude: 9, latitudeDelta: 1, longitudeDelta: 1 },
    });
    await waitFor(() => expect(paths()).toContain(ZONE));
    // Lets the failed answer settle, so the missing pin below reflects the failure and not a
    // request still under way.
    await act(async () => {});
    expect(screen.queryByTestId('pin:31')).toBeNull();

    // The answer is replaced before the connection returns, since reconnecting is what triggers
    // the second request.
    answers[ZONE] = { body: { items: [zoneMarker(31, 52.5, 9)] } };
    // Two separate acts let the app process being offline before it is online again; the change
    // between them is what the retry responds to.
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await waitFor(() => expect(screen.getByTestId('pin:31')).toBeTruthy());
    // Exactly two: the failed request and one retry.
    expect(paths().filter((path) => path === ZONE)).toHaveLength(2);
  });

  it('a pin opens its artwork by id as text; an "unknown" id opens nothing; the search button opens search', async () => {
    await openExplore();
    await waitFor(() => expect(screen.getByTestId('pin:unknown')).toBeTruthy());
    // The route must still be Explore after this press, which shows that the marker is drawn but
    // leads nowhere.
    await settle(() => fireEvent.press(screen.getByTestId('pin:unknown')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.explore');
    // The zone gave the id as the number 5; the route must carry the text '5'.
    await settle(() => fireEvent.press(screen.getByTestId('pin:5')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.map.artworks.details',
      params: { id: '5' },
    });
    await settle(() => navigationRef.goBack());
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.search');
  });
});

describe('ExploreScreen: the stored world region', () => {
  const start = { latitude: 52.52, longitude: 13.4, latitudeDelta: 1, longitudeDelta: 1 };
  // A small region at a chosen longitude. Centres 12 degrees apart land two zone columns apart:
  // 12.5 is in 1732 and 24.5 in 1734.
  const near = (longitude: number) => ({
    latitude: 41,
    longitude,
    latitudeDelta: 0.4,
    longitudeDelta: 0.4,
  });
  const storedRegion = async () => JSON.parse((await AsyncStorage.getItem(WORLD_REGION_KEY))!);

  // Each move goes to a zone of its own: a zone is asked for once per test file.
  it.each<[string, { isGesture?: boolean } | undefined, number, number, boolean]>([
    ["the user's own move", { isGesture: true }, 12.5, 1732, true],
    ['a move of the map or the app', { isGesture: false }, 24.5, 1734, false],
    ['a move of a map that cannot tell', {}, 36.5, 1736, true],
    ['a move reported without details', undefined, 48.5, 1738, true],
  ])('after %s', async (_, details, longitude, zone, kept) => {
    // Every row starts from the same stored region, so the final comparison tells whether the move
    // replaced it. Only an explicit isGesture of false leaves it alone; empty or absent details
    // count as the user's move.
    await openExplore({ [WORLD_REGION_KEY]: start });
    await waitFor(() => expect(fakeMap.props?.initialRegion).toEqual(start));
    const moved = near(longitude);
    await act(async () => fakeMap.props?.onRegionChangeComplete?.(moved, details));
    // Every move loads the zones now in view, the map's own ones too.
    await waitFor(() => expect(paths()).toContain(`/data/zones/${zone}/markers.json`));
    // When the move is not kept, storage matches from the outset. The wait for the zone request
    // above is what shows that the move was handled first.
    await waitFor(async () => expect(await storedRegion()).toEqual(kept ? moved : start));
  });

  it("keeps the map's move that a cluster press started", async () => {
    const madrid = { latitude: 40.4, longitude: -3.7, latitudeDelta: 1, longitudeDelta: 1 };
    // The two markers lie 0.0001 degrees apart in a view one degree wide, so they are drawn as one
    // cluster.
    answers['/data/zones/1729/markers.json'] = {
      body: { items: [zoneMarker(71, 40.4, -3.7), zoneMarker(72, 40.4001, -3.7001)] },
    };
    await openExplore({ [WORLD_REGION_KEY]: madrid });
    const cluster = await screen.findByLabelText('Cluster of 2 markers');
    await settle(() => fireEvent.press(cluster));
    expect(fakeMap.handle.fitToCoordinates).toHaveBeenCalledTimes(1);
    const fitted = { ...madrid, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    // The test reports the resulting move itself. With isGesture false it would normally not be
    // stored; the cluster press before it makes the difference.
    await act(async () => fakeMap.props?.onRegionChangeComplete?.(fitted, { isGesture: false }));
    await waitFor(async () => expect(await storedRegion()).toEqual(fitted));
    // The press counts for that one move only.
    await act(async () =>
      fakeMap.props?.onRegionChangeComplete?.(near(60.5), { isGesture: false }),
    );
    // Waits until the second move has been handled, so the unchanged region below is a result and
    // not just an early look.
    await waitFor(() => expect(paths()).toContain('/data/zones/1740/markers.json'));
    expect(await storedRegion()).toEqual(fitted);
  });
});

describe('ExploreScreen: feeds', () => {
  it('shows the world feed in document order under "Around the world"', async () => {
    await openExplore();
    await waitFor(() => expect(screen.getByText('Newer')).toBeTruthy());
    expect(screen.getByLabelText('Around the world, choose a feed')).toBeTruthy();
    // The anchored pattern matches only texts that are a title and nothing more, and the matches
    // come in tree order, so the array checks the order of the list.
    expect(screen.getAllByText(/^(Older|Newer)$/).map((text) => text.props.children)).toEqual([
      'Older',
      'Newer',
    ]);
  });

  it('choosing "Following" is stored; signed out it asks nothing and offers to sign in', async () => {
    await openExplore();
    await waitFor(() =>
      expect(screen.getByRole('menuitem', { name: 'Everywhere' })).toBeSelected(),
    );
    await settle(() => fireEvent.press(screen.getByRole('menuitem', { name: 'Following' })));
    expect(screen.getByLabelText('Following, choose a feed')).toBeTruthy();
    // Storage holds the feed's index as text: 0 is the world feed, 1 is "Following".
    await expect(AsyncStorage.getItem(FEED_CHOICE_KEY)).resolves.toBe('1');
    expect(screen.queryByText("It's a bit quiet here...")).toBeNull();
    expect(screen.getByRole('header', { name: 'Sign in to see who you follow' })).toBeTruthy();
    // Signed out, the choice alone must not cause a request for the personal feed.
    expect(paths()).not.toContain('/api/feed');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.auth');
  });

  // The empty feed comes from the default answer for /api/feed. Signing in follows the start, so
  // the sheet has to change from the sign-in message to this one.
  it('signed in with an empty following feed: the quiet message and the way to suggestions', async () => {
    await openExplore({ [FEED_CHOICE_KEY]: 1 });
    await signIn();
    await waitFor(() => expect(screen.getByText("It's a bit quiet here...")).toBeTruthy());
    expect(
      screen.getByText('Follow artists, cities and other users to see their activity here.'),
    ).toBeTruthy();
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'View follow suggestions' })),
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.followers',
      params: { forceTab: 'suggestions' },
    });
  });

  // The same two items in the same order as the world feed, yet expected reversed: 20 December
  // comes before 1 December because this feed is sorted by date.
  it('signed in, the following feed lists the latest published first', async () => {
    answers['/api/feed'] = {
      body: [
        feedItem('1', '2026-12-01T00:00:00.000Z', 'Older'),
        feedItem('2', '2026-12-20T00:00:00.000Z', 'Newer'),
      ],
    };
    await openExplore({ [FEED_CHOICE_KEY]: 1 });
    await signIn();
    await waitFor(() => expect(screen.getByText('Older')).toBeTruthy());
    expect(screen.getAllByText(/^(Older|Newer)$/).map((text) => text.props.children)).toEqual([
      'Newer',
      'Older',
    ]);
  });

  it('the stored feed choice and region are where the sheet and the map open', async () => {
    const region = { latitude: 52.52, longitude: 13.4, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    await openExplore({ [FEED_CHOICE_KEY]: 1, [WORLD_REGION_KEY]: region });
    await waitFor(() => expect(screen.getByLabelText('Following, choose a feed')).toBeTruthy());
    await waitFor(() => expect(fakeMap.props?.initialRegion).toEqual(region));
  });

  it('a stored value that is not a feed index or a region leaves the defaults', async () => {
    // Bypasses openExplore, whose encoding would turn the first value into valid JSON. The two
    // values cover different cases: text that does not parse, and JSON that parses to a string
    // instead of a region.
    await renderApp({
      stored: { [FEED_CHOICE_KEY]: 'not json', [WORLD_REGION_KEY]: '"somewhere"' },
    });
    await waitFor(() =>
      expect(screen.getByLabelText('Around the world, choose a feed')).toBeTruthy(),
    );
    await waitFor(() =>
      expect(fakeMap.props?.initialRegion).toMatchObject({ latitude: 51.060197 }),
    );
  });
});
