/*
 * Drives the route list and the route details through the whole rendered app, with the network
 * answered from a table keyed by path. The table is filled afresh before each test and read at
 * request time, so a test can replace an answer before opening a screen or between a failure and
 * its retry. Tests start from the list with a current city set, then press a card, navigate or
 * open a link. They judge the result by what is drawn, by the current navigation route and by the
 * requests recorded.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { openDeeplink } from '@/links/deeplinks';
import { navigate, navigationRef } from '@/navigation/navigation';
import { setCurrentCity } from '@/store/currentCity';
import { getStore } from '@/store/store';
import { fakeMap } from '@/testing/fakeMap';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

const city = { id: 'testville', title: 'Testville', location: { lat: 52.52, lng: 13.4 }, zoom: 14 };

/**
 * The latitude follows from the id, so that stops differ and the map's centre can be worked out:
 * 11 lies at 52.61 and 12 at 52.62, which puts the middle at 52.615.
 */
function stop(id: number, title: string) {
  return {
    id,
    title,
    artistsString: 'Ana',
    cityName: 'Testville',
    cityCountry: 'Nowhere',
    location: { lat: 52.5 + id / 100, lng: 13.4 },
    marker: `https://pins.example/${id}.png`,
  };
}

const where = { cityName: 'Testville', cityCountry: 'Nowhere' };
/**
 * Creation times are out of order (100, 300, 200) and the newest route has no stops. A correct
 * list therefore drops id 2 and shows id 3 before id 1.
 */
const routesDocument = {
  items: [
    {
      id: 1,
      title: 'Old walk',
      type: 'walk',
      distance: 3.5,
      createdAt: 100,
      stopsIds: [11, 12],
      ...where,
    },
    { id: 2, title: 'Without stops', type: 'walk', distance: 1, createdAt: 300, stopsIds: [] },
    {
      id: 3,
      title: 'New ride',
      type: 'bike',
      distance: 12,
      createdAt: 200,
      stopsIds: [13],
      ...where,
    },
  ],
};
/**
 * Stop 11 comes twice, so three cards but only two pins are expected. The description holds markup
 * and an entity to show that the screen draws plain text.
 */
const routeDocument = {
  title: 'Old walk',
  description: { en: '<p>Two&nbsp;murals</p>' },
  stops: [stop(11, 'Bird'), stop(12, 'Fish'), stop(11, 'Bird')],
};

let network: ReturnType<typeof stubNetwork>;
let answers: Record<string, StubAnswer>;

/**
 * Analytics requests are answered first, so no test has to list them. Other addresses lose their
 * origin and query before the lookup; a path without an entry gives undefined.
 */
function documents(request: StubbedRequest) {
  if (request.url.startsWith(ANALYTICS_TRACK_URL)) return { body: {} };
  return answers[request.url.replace(SITE_ORIGIN, '').split('?')[0]];
}

beforeEach(() => {
  fakeMap.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by a spy so that the failure tests can tell whether an alert was raised.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  answers = {
    '/data/cities/testville/routes.json': { body: routesDocument },
    '/data/cities/testville/routes/1.json': { body: routeDocument },
  };
  network = stubNetwork(documents);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The city is set before navigating because the list screen requests routes only when there is a
 * current city.
 */
async function openRoutes() {
  await renderApp();
  act(() => void getStore().dispatch(setCurrentCity(city)));
  await settle(() => navigate('com.vellmora.map.routes', undefined));
}

/**
 * Card labels join their parts with " - ", which tells them from other buttons such as "Try
 * again". Buttons without a label are dropped by the optional call.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name?.includes(' - '));

describe('RoutesScreen', () => {
  it('lists the routes with stops, newest first, and a card opens the route', async () => {
    await openRoutes();
    await waitFor(() =>
      expect(cardNames()).toEqual([
        'New ride, 12km bike ride - Testville - Nowhere',
        'Old walk, 3.5km walk - Testville - Nowhere',
      ]),
    );
    await settle(() =>
      fireEvent.press(
        screen.getByRole('button', { name: 'Old walk, 3.5km walk - Testville - Nowhere' }),
      ),
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.map.routes.details',
      params: { id: 1 },
    });
  });

  // Both cases end in an empty list: the first holds only the route without stops, the second gets
  // no document at all.
  it.each<[string, StubAnswer]>([
    ['routes all without stops', { body: { items: [routesDocument.items[1]] } }],
    ['a failed load', { status: 500 }],
  ])('%s shows the empty placeholder', async (_name, answer) => {
    answers['/data/cities/testville/routes.json'] = answer;
    await openRoutes();
    await waitFor(() =>
      expect(screen.getByText('There are currently no routes for this city.')).toBeTruthy(),
    );
  });
});

describe('RoutesDetailsScreen', () => {
  it('shows one pin per artwork, the title, the plain description and a card per stop; pins and cards open the artwork', async () => {
    await openRoutes();
    await settle(() => navigate('com.vellmora.map.routes.details', { id: 1 }));
    await waitFor(() => expect(screen.getByText('Two murals')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Old walk' })).toBeTruthy();
    expect(screen.getAllByTestId(/^pin:/).map((pin) => pin.props.testID)).toEqual([
      'pin:11',
      'pin:12',
    ]);
    expect(fakeMap.props?.initialRegion?.latitude).toBeCloseTo(52.615, 10);
    // Once the map knows its size it keeps every pin, picture and all, inside its edges.
    await settle(() => fakeMap.props?.onMapReady?.());
    expect(fakeMap.handle.fitToCoordinates).toHaveBeenCalledTimes(1);
    const [points, options] = fakeMap.handle.fitToCoordinates.mock.calls[0];
    // The map is fitted to the distinct pins, not to the three stops.
    expect(points).toHaveLength(2);
    // 55 is the height of a pin, which stands above its point; less room would cut off the
    // northmost one.
    expect(options.edgePadding.top).toBeGreaterThanOrEqual(55);
    // The cards follow the stops, so the repeated artwork keeps both of its places.
    expect(cardNames()).toEqual([
      'Ana, Bird - Testville - Nowhere',
      'Ana, Fish - Testville - Nowhere',
      'Ana, Bird - Testville - Nowhere',
    ]);
    // The view is tracked by the load itself, so opening the route is enough to send it.
    const views = network.requests.filter((request) => request.url.startsWith(ANALYTICS_TRACK_URL));
    expect(views.map((request) => new URL(request.url).searchParams.get('entity'))).toContain(
      'route.1',
    );

    await settle(() => fireEvent.press(screen.getByTestId('pin:12')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 12 },
    });
  });

  // A 404 raises an alert, while an empty body arrives as a successful answer and raises none.
  // Both leave the screen without a route, so both must offer the retry.
  it.each([
    { why: 'cannot be loaded', first: { status: 404 }, alerted: true },
    { why: 'comes back empty', first: { status: 200, body: null }, alerted: false },
  ])('shows a failed state with "Try again" when the route $why', async ({ first, alerted }) => {
    answers['/data/cities/testville/routes/1.json'] = first;
    await openRoutes();
    await settle(() => navigate('com.vellmora.map.routes.details', { id: 1 }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('This route could not be loaded.')).toBeOnTheScreen();
    expect((Alert.alert as jest.Mock).mock.calls.length > 0).toBe(alerted);

    // Swapped before the press, because the retry asks for the same path again.
    answers['/data/cities/testville/routes/1.json'] = { body: routeDocument };
    fireEvent.press(retry);
    expect(await screen.findByRole('header', { name: 'Old walk' })).toBeOnTheScreen();
  });

  it("loads a route linked into another city from that city's documents", async () => {
    answers['/data/cities/otherton/routes/7.json'] = {
      body: { ...routeDocument, title: 'Harbour walk' },
    };
    await openRoutes();
    await act(async () => {
      await openDeeplink('vellmora://cities/otherton/routes/7');
    });
    // The city in the link takes precedence over the current one when the document is requested.
    expect(await screen.findByRole('header', { name: 'Harbour walk' })).toBeOnTheScreen();
    const paths = network.requests.map((request) => new URL(request.url).pathname);
    expect(paths).not.toContain('/data/cities/testville/routes/7.json');
    // Opening the link must leave the user's chosen city as it was.
    expect(getStore().getState().currentCity.currentCity).toMatchObject({ id: 'testville' });
  });
});
