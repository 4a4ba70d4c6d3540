/*
 * Runs the map screen inside the whole app, with network, map and position stubbed, and checks
 * what each focus loads, reports and schedules, and how city and window width decide the layout
 * and the map's region. The stubs go in before every test, so openMap finds them when it renders
 * the app, chooses the city and navigates. Tests that need another network, a timer spy or a phone
 * window set it up before calling openMap. Rating timers are told from the others by their delay,
 * RATING_DELAY_MS.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, Platform } from 'react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { cityRegion } from '@/map/MainMap';
import { RATING_DELAY_MS } from '@/map/MainScreen';
import { navigate, navigationRef } from '@/navigation/navigation';
import { location } from '@/platform/location/location';
import { setCity } from '@/store/cityActions';
import { setCurrentCity } from '@/store/currentCity';
import { getStore } from '@/store/store';
import { fakeMap } from '@/testing/fakeMap';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubbedRequest } from '@/testing/stubNetwork';

// A device that can ask for a store rating.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
}));

// The sheet's animations need the native animation runtime; its own mock draws it as plain views.

const city = { id: 'testville', title: 'Testville', location: { lat: 52.52, lng: 13.4 }, zoom: 14 };

/**
 * Coordinates are strings, and each id lies 0.0003 degrees further north: id 2 sits at latitude
 * 52.5206 with timestamp 102.
 */
function marker(id: number | string, status?: string) {
  return {
    id,
    type: 'artwork',
    title: `Mural ${id}`,
    status,
    timestamp: 100 + Number(id),
    location: { lat: String(52.52 + Number(id) * 0.0003), lng: '13.4' },
    marker: 'https://pins.example/pin.png',
  };
}

let network: ReturnType<typeof stubNetwork>;

/**
 * Answers by path, without origin and query. Events are matched for every city, while city and
 * marker documents exist for testville alone; otherton gets undefined for those two.
 */
function documents(request: StubbedRequest) {
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path === '/data/cities/testville/markers.json')
    return { body: { items: [marker(1), marker(2), marker(3, 'removed')] } };
  if (path === '/data/cities/testville/city.json')
    return { body: { ...city, team: [], stats: {} } };
  if (path.endsWith('/events.json')) return { body: { items: [] } };
  if (request.url.startsWith(ANALYTICS_TRACK_URL)) return { body: {} };
  return undefined;
}

/**
 * A function rather than a list, so that each waitFor retry sees the requests made so far, on
 * whichever stub is then installed.
 */
const viewEvents = () =>
  network.requests.filter(
    (request) => request.url.startsWith(ANALYTICS_TRACK_URL) && request.url.includes('view.mobile'),
  );

beforeEach(() => {
  fakeMap.reset();
  // No position on this device.
  jest.mocked(location.getCurrentPosition).mockRejectedValue(new Error('denied'));
  jest.mocked(location.watchPosition).mockReturnValue(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Silences alerts and records them, so a test can check that none was shown.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  network = stubNetwork(documents);
});
afterEach(() => {
  // Also covers an offline test that fails halfway, which would otherwise leave the next test
  // offline.
  setConnected(true);
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The city is chosen before the screen gains focus: without a city id the focus effect sends no
 * view event.
 */
async function openMap() {
  const app = await renderApp();
  act(() => void getStore().dispatch(setCurrentCity(city)));
  await settle(() => navigate('main'));
  return app;
}

describe('MainScreen', () => {
  it('reports the view, refreshes the city, loads its documents and pins the markers that are not removed', async () => {
    await openMap();
    // Three markers are served, but the third has status "removed", so two pins remain.
    await waitFor(() => expect(screen.getAllByTestId(/^pin:/)).toHaveLength(2));
    expect(screen.getByTestId('pin:1')).toBeTruthy();
    expect(screen.getByTestId('pin:2')).toBeTruthy();
    // Comparing the whole list also proves that a single focus reports the view just once.
    expect(viewEvents().map((request) => new URL(request.url).searchParams.get('entity'))).toEqual([
      'city.testville',
    ]);
    const paths = network.requests.map((request) => request.url.replace(SITE_ORIGIN, ''));
    expect(paths).toEqual(
      expect.arrayContaining([
        '/data/cities/testville/city.json',
        '/data/cities/testville/markers.json',
      ]),
    );
    expect(paths.some((path) => path.endsWith('/events.json'))).toBe(true);
    expect(getStore().getState().currentCity.volatileInfoNeedsUpdate).toBe(false);
  });

  it('offline, loads the markers that could not come once back online, without an alert meanwhile', async () => {
    // Read at each request, so flipping it later changes the answer without installing a new stub.
    let markersDown = true;
    network.restore();
    network = stubNetwork((request) =>
      markersDown && request.url.endsWith('/markers.json')
        ? { status: 503, body: {} }
        : documents(request),
    );
    act(() => setConnected(false));
    await openMap();
    // Waits for the failed request first; with no request made yet, the check for zero pins would
    // pass without proving anything.
    await waitFor(() =>
      expect(network.requests.some((request) => request.url.endsWith('/markers.json'))).toBe(true),
    );
    expect(screen.queryAllByTestId(/^pin:/)).toHaveLength(0);
    expect(Alert.alert).not.toHaveBeenCalled();

    markersDown = false;
    // The screen keeps its focus, so this load comes from the onBackOnline listener and not from
    // the focus effect.
    act(() => setConnected(true));
    await waitFor(() => expect(screen.getAllByTestId(/^pin:/)).toHaveLength(2));
  });

  it('reports the view again at every focus', async () => {
    await openMap();
    await waitFor(() => expect(viewEvents()).toHaveLength(1));
    await settle(() => navigate('explore'));
    await settle(() => navigate('main'));
    await waitFor(() => expect(viewEvents()).toHaveLength(2));
  });

  it('keeps the rating prompt of each focus past a blur, and clears the waiting ones when the screen goes', async () => {
    // The spies still call the real timers, and must be in place before openMap because the first
    // focus already schedules a prompt.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    // Call n and result n belong together, so the delay in the arguments picks out the timer that
    // setTimeout returned.
    const ratingTimers = () =>
      setTimer.mock.calls.flatMap(([, delay], index) =>
        delay === RATING_DELAY_MS ? [setTimer.mock.results[index].value] : [],
      );
    const cleared = () => clearTimer.mock.calls.map(([timer]) => timer);

    const app = await openMap();
    await waitFor(() => expect(ratingTimers()).toHaveLength(1));
    await settle(() => navigate('explore'));
    await settle(() => navigate('main'));
    await waitFor(() => expect(ratingTimers()).toHaveLength(2));
    // The blur between the two visits must not have cleared the first timer.
    expect(cleared()).not.toEqual(expect.arrayContaining([ratingTimers()[0]]));

    // Unmounting runs the effect cleanup, which clears both timers still held in the set.
    app.unmount();
    expect(cleared()).toEqual(expect.arrayContaining(ratingTimers()));
  });

  it('asks for the rating when its half minute is over only if the map is still on screen', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    // Collects the callbacks themselves, so the test can run them by hand instead of waiting 30
    // seconds.
    const due = () =>
      setTimer.mock.calls.flatMap(([run, delay]) => (delay === RATING_DELAY_MS ? [run] : []));
    const calls = () => AsyncStorage.getItem(DEVICE_KEYS.ratingCalls.key);

    await openMap();
    await waitFor(() => expect(due()).toHaveLength(1));
    await settle(() => navigate('explore'));
    // Runs the first prompt while Explore has the focus, so the isFocused check skips askRating.
    await act(async () => due()[0]());
    await settle(() => navigate('main'));
    await waitFor(() => expect(due()).toHaveLength(2));
    await act(async () => due()[1]());
    // Only the second call counted: the first came due over the Explore tab.
    await waitFor(async () => expect(await calls()).toBe('1'));
  });

  it('opens the artwork of a pressed pin with its id as the marker has it', async () => {
    await openMap();
    fireEvent.press(await screen.findByTestId('pin:2'));
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('com.vellmora.map.artworks.details');
    // The id must be the number 2, not the string "2": MainMap compares ids as strings but
    // navigates with the item's own id.
    expect(top?.params).toEqual({ id: 2 });
  });

  it('starts the map on the city, one zoom level closer', async () => {
    await openMap();
    await waitFor(() => expect(fakeMap.props?.initialRegion).toBeDefined());
    // The test window is 750 wide: the centre stays in the middle.
    expect(fakeMap.props?.initialRegion).toEqual(cityRegion(city.location, 14, false));
  });
});

describe('cityRegion', () => {
  const location = { lat: 52.52, lng: 13.4 };
  // The level is zoom + 1 capped at 15, so 16 gives min(15, 17) = 15. Without a zoom it is 12, a
  // span of 360 / 4096, about 0.088 degrees.
  it.each<[string, number | undefined, number]>([
    ['zoom 14 opens at 15', 14, 15],
    ['zoom 16 also opens at 15', 16, 15],
    ['no zoom opens at 12', undefined, 12],
  ])('%s', (_case, zoom, level) => {
    const region = cityRegion(location, zoom, false);
    expect(region?.latitudeDelta).toBeCloseTo(360 / 2 ** level, 12);
    expect(region?.longitudeDelta).toBe(region?.latitudeDelta);
  });

  // The coordinates are passed as strings to check that they are converted: the longitude must
  // come back as the number 13.4.
  it('puts the centre a fifth of the height above the middle on narrow windows', () => {
    const narrow = cityRegion(
      { lat: '52.52' as unknown as number, lng: '13.4' as unknown as number },
      14,
      true,
    );
    // About 0.010986 degrees, so the centre moves south by about 0.0022, to latitude 52.5178.
    const delta = 360 / 2 ** 15;
    expect(narrow?.latitude).toBeCloseTo(52.52 - delta * 0.2, 12);
    expect(narrow?.longitude).toBe(13.4);
    expect(cityRegion(location, 14, false)?.latitude).toBe(52.52);
  });
});

describe('MainScreen on a phone', () => {
  // Set before the app renders, so the first layout is already the narrow one.
  beforeEach(() => {
    Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
  });
  // Puts back the 750-wide window that the tests outside this block count on.
  afterEach(() => {
    Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } });
  });

  it('puts the guide in a sheet over the map, opened at 360, and starts the city south of the middle', async () => {
    await openMap();
    // The Explore tab, mounted first, has a sheet of its own.
    const sheet = screen.UNSAFE_getAllByType(BottomSheet).at(-1)!;
    // Open, it stays below iOS's bars and header, or a sliver below Android's status bar (the
    // test's safe area has no insets).
    expect(sheet.props.snapPoints).toEqual([90, 360, 844 - (Platform.OS === 'ios' ? 44 : 6)]);
    // Index 1 is the middle snap point, 360.
    expect(sheet.props.index).toBe(1);
    expect(fakeMap.props?.initialRegion).toEqual(cityRegion(city.location, 14, true));
  });

  it('follows the window: a tablet widening its split view gets the guide beside the map', async () => {
    await openMap();
    // Counted before the change because Explore's sheet is included; only the difference of one
    // concerns the guide.
    const sheets = screen.UNSAFE_getAllByType(BottomSheet).length;
    await act(async () => {
      Dimensions.set({ window: { width: 1180, height: 820, scale: 2, fontScale: 1 } });
    });
    // The Explore tab's own sheet stays; the guide's is now a column beside the map.
    expect(screen.UNSAFE_getAllByType(BottomSheet)).toHaveLength(sheets - 1);
    await act(async () => {
      Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
    });
    expect(screen.UNSAFE_getAllByType(BottomSheet)).toHaveLength(sheets);
  });

  // On narrow windows the map's key contains the city id, so another city mounts a new map that
  // starts at its own region instead of animating there.
  it('opens a new map on the new city when the city changes', async () => {
    await openMap();
    const first = fakeMap.props;
    const other = { id: 'otherton', title: 'Otherton', location: { lat: 10, lng: 20 }, zoom: 11 };
    act(() => void getStore().dispatch(setCurrentCity(other)));
    await waitFor(() =>
      expect(fakeMap.props?.initialRegion).toEqual(cityRegion(other.location, 11, true)),
    );
    expect(fakeMap.props).not.toBe(first);
  });
});

describe('MainScreen on a wide window', () => {
  // On wide windows the key stays "map", so the same map survives and MainMap's effect moves it
  // when the city id changes.
  it('keeps its map and moves it to a newly chosen city, and only then', async () => {
    await openMap();
    await waitFor(() => expect(screen.getAllByTestId(/^pin:/)).toHaveLength(2));
    // The first city needs no animation: the map mounts on it, and the effect returns early while
    // the id is unchanged.
    expect(fakeMap.handle.animateToRegion).not.toHaveBeenCalled();
    const first = screen.getByTestId('map');

    const other = { id: 'otherton', title: 'Otherton', location: { lat: 10, lng: 20 }, zoom: 11 };
    await act(async () => void getStore().dispatch(setCity(other)));
    expect(fakeMap.handle.animateToRegion).toHaveBeenCalledTimes(1);
    expect(fakeMap.handle.animateToRegion.mock.calls[0][0]).toEqual(
      cityRegion(other.location, 11, false),
    );
    // The same element as before shows that the map was moved and not mounted again.
    expect(screen.getByTestId('map')).toBe(first);

    // Markers arriving, or the same city set again, leave the map where the user has it.
    await act(async () => void getStore().dispatch(setCity({ ...other })));
    // Coming back focuses the screen and starts its loads again, yet the count must stay at one.
    await settle(() => navigate('user'));
    await settle(() => navigate('main'));
    expect(fakeMap.handle.animateToRegion).toHaveBeenCalledTimes(1);
  });
});
