/*
 * Runs the tour screen inside the whole app, with the network, the map, the carousel, sharing and
 * the maps chooser replaced by fakes, and checks what a user would see and what is sent.
 * `beforeEach` resets the fakes and sets the default tour and answers. A test then changes `tour`,
 * `answers` or the signed-in user, and only after that calls `openTour`, because the screen asks
 * for its data while it opens. From there the tests swipe through `fakeCarousel.settleOn`, press
 * buttons or pins, and read the progress bar, the camera calls and the recorded requests.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { mutate } from 'swr';

import { SITE_ORIGIN } from '@/config';
import { dataKey } from '@/data/swrKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { mapsChooser } from '@/platform/mapsChooser/mapsChooser';
import { shareMessage } from '@/platform/share/share';
import { getStore } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';
import { fakeCarousel } from '@/testing/fakeCarousel';
import { fakeMap } from '@/testing/fakeMap';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

// Jest lifts these mocks above the imports, so the factory fetches `View` and the fake with
// `requireActual` instead of using names imported at the top.
jest.mock('@/platform/map/MapView', () => {
  const { View } = jest.requireActual('react-native');
  const fake = jest.requireActual('@/testing/fakeMap');
  return {
    ...fake,
    // The path is what these tests look at: drawn as a view that carries its points.
    Polyline: (props: { coordinates: unknown }) => <View testID="polyline" {...props} />,
  };
});
// The screen and the tests get the same fake module, which is why `settleOn` in a test reaches the
// carousel the screen has drawn.
jest.mock('react-native-reanimated-carousel', () => jest.requireActual('@/testing/fakeCarousel'));
jest.mock('@/platform/share/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));
jest.mock('@/platform/mapsChooser/mapsChooser', () => ({
  mapsChooser: { showLocation: jest.fn() },
}));

/**
 * Builds stop `n` with values that can be told apart: stop 1 has marker 101 and latitude 52.51.
 * The marker's own latitude stays 52.5, so a check for 52.51 proves that the stop's location was
 * used. `fields` is spread last, so an explicit `undefined` takes a default away.
 */
function stop(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: `s${n}`,
    markerId: 100 + n,
    type: 'marker',
    title: `Stop ${n}`,
    description: `<p>About stop ${n}</p>`,
    location: { id: `loc-${n}`, lat: 52.5 + n / 100, lng: 13.4 },
    marker: {
      marker: `https://pins/${n}.png`,
      thumbnail: `https://thumbs/${n}.png`,
      images: [],
      location: { lat: 52.5, lng: 13.4 },
    },
    attachments: [{ type: 'image', url: `https://art/${n}.png` }],
    ...fields,
  };
}

/**
 * The three stops differ on purpose: one with a marker and an image, one with a marker but no
 * attachments, and one with an image but no marker. The id given here is replaced in `answer`.
 */
const TOUR = {
  id: 9,
  title: 'Harbour Ride',
  centerPoint: { latitude: 52.52, longitude: 13.4 },
  transportationMode: 'bicycling',
  route: [
    [52.51, 13.4],
    [52.52, 13.4],
  ],
  locations: [
    stop(1),
    stop(2, { attachments: undefined }),
    stop(3, { markerId: undefined, type: 'poi' }),
  ],
};

let network: ReturnType<typeof stubNetwork>;
/**
 * Keyed by method and path without origin or query, such as "GET /api/collections/lookup/101". A
 * function as value can build its answer from the request.
 */
let answers: Record<string, StubAnswer | ((request: StubbedRequest) => StubAnswer)>;
let tour: Record<string, unknown>;
// Each test reads a tour of its own: the fetch cache outlives a test.
let tourId = 0;

/**
 * Looks at `tour`, `tourId` and `answers` when a request arrives, not when the stub is installed,
 * so a test can still replace them after `beforeEach` has run.
 */
function answer(request: StubbedRequest): StubAnswer | undefined {
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path === `/data/experiences/${tourId}.json`) return { body: { ...tour, id: tourId } };
  const found = answers[`${request.method} ${path}`];
  return typeof found === 'function' ? found(request) : found;
}

const seenRequests = () =>
  network.requests.filter((request) => request.url.includes('/collections/'));

// `tour` points at the shared `TOUR` again, so a test that needs another tour assigns a copy and
// leaves the constant unchanged. Both markers start out as not seen, since their lookups answer
// with an empty list.
beforeEach(() => {
  fakeMap.reset();
  fakeCarousel.scrollTo.mockReset();
  tour = TOUR;
  tourId += 1;
  answers = {
    'GET /api/collections/lookup/101': { body: [] },
    'GET /api/collections/lookup/102': { body: [] },
  };
  // Silences the log and also records it: the failed lookup test reads these calls.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  network = stubNetwork(answer);
  // Undoes the `signIn` of an earlier test.
  getStore().dispatch(signedOut());
});
// Also removes spies made inside a test, such as the one on the sheet's `snapToIndex`.
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The order matters: the progress bar appears only once the tour has loaded, and the map is
 * reported ready after that. The screen holds back its opening camera move until both have
 * happened. Without an argument the `stop` parameter is left out altogether.
 */
async function openTour(stop?: number) {
  await renderApp();
  await settle(() =>
    navigate(
      'com.vellmora.map.experience.active',
      stop === undefined ? { id: tourId } : { id: tourId, stop },
    ),
  );
  await screen.findByTestId('tour-progress');
  await act(async () => fakeMap.props?.onMapReady?.());
}

function signIn() {
  getStore().dispatch(updateProfileData({ id: 5, email: 'ada@example.com', displayName: 'Ada' }));
}

/**
 * Counts from 1, while the carousel, the pins and the `stop` parameter count from 0: page 2 reads
 * as 3 here.
 */
const progress = () => screen.getByTestId('tour-progress').props['aria-valuenow'];

describe('ExperienceActiveScreen', () => {
  it('opens on the first stop, a bicycling tour from altitude 6000, and moves between stops at 3000', async () => {
    await openTour();
    expect(progress()).toBe(1);
    expect(screen.getByText('About stop 1')).toBeTruthy();
    expect(fakeMap.handle.animateCamera).toHaveBeenLastCalledWith({
      center: { latitude: 52.51, longitude: 13.4 },
      zoom: 16,
      altitude: 6000,
    });
    // The route's pairs are latitude first, then longitude.
    expect(screen.getByTestId('polyline').props.coordinates).toEqual([
      { latitude: 52.51, longitude: 13.4 },
      { latitude: 52.52, longitude: 13.4 },
    ]);

    await act(async () => fakeCarousel.settleOn(2));
    expect(progress()).toBe(3);
    expect(fakeMap.handle.animateCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ altitude: 3000, zoom: 16 }),
    );
    expect(screen.getByText('About stop 3')).toBeTruthy();
    // The full card belongs to the current stop alone, so the first stop's text has to go.
    expect(screen.queryByText('About stop 1')).toBeNull();
  });

  it('keeps the stop shown in its parameters', async () => {
    await openTour();
    await act(async () => fakeCarousel.settleOn(1));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: tourId, stop: 1 });
  });

  // Kept stops count from 0, so 1 is the second stop. A kept 7 lies past the end of three stops
  // and is limited to page 2, the third.
  it.each<[number, number]>([
    [1, 2],
    [7, 3],
  ])('opened at kept stop %d shows stop %d of 3', async (kept, shown) => {
    await openTour(kept);
    expect(progress()).toBe(shown);
    expect(screen.getByText(`About stop ${shown}`)).toBeTruthy();
    expect(fakeCarousel.scrollTo).toHaveBeenCalledWith({ index: shown - 1, animated: false });
    expect(fakeMap.handle.animateCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { latitude: 52.5 + shown / 100, longitude: 13.4 } }),
    );
  });

  it('starts again at the first stop when the document changes', async () => {
    await openTour();
    await act(async () => fakeCarousel.settleOn(2));
    expect(progress()).toBe(3);
    // Opening the tour has already scrolled to index 0. Without clearing that call, the check
    // below would pass even if the new document caused no scroll.
    fakeCarousel.scrollTo.mockClear();
    // Writes the new document straight into the SWR cache. With `revalidate` off, the stub's
    // unchanged tour is not fetched over it.
    await act(async () => {
      await mutate(
        dataKey(`experiences/${tourId}.json`),
        { ...TOUR, id: tourId, transportationMode: 'driving' },
        { revalidate: false },
      );
    });
    expect(progress()).toBe(1);
    expect(fakeCarousel.scrollTo).toHaveBeenCalledWith({ index: 0, animated: false });
    // The altitude of 12000 belongs to driving, where the bicycling tour opened at 6000, so the
    // camera has moved again for the new document.
    expect(fakeMap.handle.animateCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ altitude: 12000 }),
    );
  });

  it("brings a pressed marker's card up: the carousel moves to it and the sheet opens fully", async () => {
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await openTour();
    fireEvent.press(screen.getByTestId('pin:102:1'));
    expect(fakeCarousel.scrollTo).toHaveBeenLastCalledWith({ index: 1, animated: true });
    // Index 2 is the highest of the sheet's three snap points.
    expect(snap).toHaveBeenLastCalledWith(2);
    // The fake's `scrollTo` reports no settled page, so this number comes from the press itself
    // and not from the carousel arriving.
    expect(progress()).toBe(2);
    expect(screen.getByText('About stop 2')).toBeTruthy();
  });

  it('gives every stop a pin of its own, also where marker id and page would run together', async () => {
    // Marker 1 on page 1 and a stop without a marker on page 11.
    const stops = Array.from({ length: 12 }, (_unused, page) =>
      stop(page, { markerId: page === 1 ? 1 : page === 11 ? undefined : 200 + page }),
    );
    // The identifiers in question are "1:1" and ":11", which would both be "11" without the colon.
    tour = { ...TOUR, locations: stops };
    await openTour();
    const pins = screen.getAllByTestId(/^pin:/).map((pin) => pin.props.testID as string);
    expect(pins).toHaveLength(12);
    expect(new Set(pins).size).toBe(12);
  });

  it('draws no path for a tour without one, and no pill or action bar where a stop has no media or marker', async () => {
    tour = { ...TOUR, route: [] };
    await openTour();
    expect(screen.queryByTestId('polyline')).toBeNull();
    // Stops 1 and 3 have an image each; stop 2 has no attachments and no pill.
    expect(screen.getAllByLabelText('With image')).toHaveLength(2);
    // The titles of all three stops are on screen at once because the carousel draws a page for
    // each, unlike the single card below it.
    expect(screen.getAllByText(/^Stop \d$/)).toHaveLength(3);
    await act(async () => fakeCarousel.settleOn(2));
    // Page 2 is the stop without a marker id, and the card shows its action bar only for a stop
    // that has one.
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to seen' })).toBeNull();
  });

  it("shares the stop's address and offers the maps apps at its position", async () => {
    await openTour();
    fireEvent.press(await screen.findByRole('button', { name: 'Navigate' }));
    expect(mapsChooser.showLocation).toHaveBeenLastCalledWith({
      latitude: 52.51,
      longitude: 13.4,
      title: 'Stop 1',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareMessage).toHaveBeenLastCalledWith(`${SITE_ORIGIN}/experiences/${tourId}/items/s1`);
  });
});

describe('the seen mark of a stop', () => {
  it('signed out: the press opens the sign-in screen and leaves the mark off', async () => {
    await openTour();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to seen' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.auth'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ description: SIGN_IN_DESCRIPTION });
    // Reads are left out of the check: only a request that would change the collection counts as a
    // failure.
    expect(seenRequests().filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('signed in: adds the mark with the thumbnail, and removes it again', async () => {
    signIn();
    answers['POST /api/collections/named/Seen/items'] = { body: {} };
    answers['DELETE /api/collections/named/Seen/items/101'] = { body: {} };
    await openTour();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to seen' }));
    await screen.findByRole('button', { name: 'Remove from seen' });
    const post = network.requests.find((request) => request.method === 'POST')!;
    // The service is sent the marker's id, 101, and not the stop's own id, "s1".
    expect(post.body).toEqual({ id: 101, thumbnail: 'https://thumbs/1.png' });
    // The map's "Seen by me" filter reads the saved lists.
    expect(getStore().getState().saved.seen).toEqual([101]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove from seen' }));
    await screen.findByRole('button', { name: 'Add to seen' });
    expect(network.requests.some((request) => request.method === 'DELETE')).toBe(true);
    expect(getStore().getState().saved.seen).toEqual([]);
  });

  // Stop 1 is found by its lookup and stop 2's lookup fails with status 500. The failure is logged
  // but raises no alert, since the user did not ask for the lookup.
  it('shows a stop found in the seen collection as seen, and a failed lookup as not seen', async () => {
    signIn();
    answers['GET /api/collections/lookup/101'] = { body: [101] };
    answers['GET /api/collections/lookup/102'] = { status: 500, body: { error: 'down' } };
    await openTour();
    await screen.findByRole('button', { name: 'Remove from seen' });
    await act(async () => fakeCarousel.settleOn(1));
    await screen.findByRole('button', { name: 'Add to seen' });
    expect(console.log).toHaveBeenCalledWith(
      '[Collections] Could not look up 102 in "Seen":',
      'down',
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps a press made while the lookup runs over the late lookup answer', async () => {
    signIn();
    let answerLookup: () => void = () => {};
    // A promise runs its callback at once, so `answerLookup` already holds the real `resolve` when
    // the test calls it.
    const held = new Promise<void>((resolve) => (answerLookup = resolve));
    answers['GET /api/collections/lookup/101'] = { body: [], until: held };
    answers['POST /api/collections/named/Seen/items'] = { body: {} };
    await openTour();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to seen' }));
    await screen.findByRole('button', { name: 'Remove from seen' });
    await act(async () => answerLookup());
    // An empty `act` lets the promise callbacks that follow the late answer run, so the check
    // below sees their effect, if there is one.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Remove from seen' })).toBeTruthy();
  });

  // The lookup answer sets the mark's first state, [101] for seen and [] for not seen. `label` is
  // both the button to press and the one that has to return after the failure.
  it.each([
    [
      'add',
      'POST /api/collections/named/Seen/items',
      [],
      'Add to seen',
      'Sorry, could not add marker to seen collection',
    ],
    [
      'remove',
      'DELETE /api/collections/named/Seen/items/101',
      [101],
      'Remove from seen',
      'Sorry, could not remove marker from seen collection',
    ],
  ])(
    "a failed %s shows the service's message and puts the mark back as it was",
    async (_case, key, lookup, label, title) => {
      signIn();
      answers['GET /api/collections/lookup/101'] = { body: lookup };
      let fail: () => void = () => {};
      // Holding the answer back keeps the request open long enough to see the "Saving..." label.
      // `fail` then lets the 400 through.
      const held = new Promise<void>((resolve) => (fail = resolve));
      answers[key] = {
        status: 400,
        body: { error: { message: 'Collection is full' } },
        until: held,
      };
      await openTour();
      fireEvent.press(await screen.findByRole('button', { name: label }));
      expect(await screen.findByRole('button', { name: 'Saving...' })).toBeTruthy();
      await act(async () => fail());
      await screen.findByRole('button', { name: label });
      expect(Alert.alert).toHaveBeenCalledWith(title, 'Collection is full', undefined);
    },
  );

  it('a stop that is no marker cannot be marked: the press changes nothing and sends nothing', async () => {
    signIn();
    // This stop keeps its marker id, so the action bar is drawn. Only its type differs, and that
    // is enough for the press to do nothing.
    tour = { ...TOUR, locations: [stop(1, { type: 'poi' })] };
    await openTour();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to seen' }));
    await screen.findByRole('button', { name: 'Add to seen' });
    expect(network.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});
