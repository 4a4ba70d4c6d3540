/** @jest-environment node */
import type { City, EventRecord, Marker } from '@/data/records';
import type { Position } from '@/platform/location/types';
import { setMarkers } from '@/store/artwork';
import { setCities } from '@/store/cities';
import { setCurrentCity } from '@/store/currentCity';
import { setEvents } from '@/store/events';
import { setLocation } from '@/store/location';
import {
  startLoopbackServer,
  unreachableOrigin,
  type Answer,
  type LoopbackServer,
} from '@/testing/loopbackServer';
import { startRun, type Run } from '@/testing/storeRun';

/**
 * The expected alert text in plain form; the offline test escapes its punctuation before building
 * a pattern from it.
 */
const CONNECTION_HINT =
  'Something went wrong loading data. Are you sure you are connected to the interwebs?';

function city(id: string, title: string, lat: number, lng: number): City {
  return { id, title, location: { lat, lng } };
}

/**
 * The timestamp equals the id, so marker 2 is later than marker 1, and the tests below expect it
 * first although the documents list it second.
 */
function marker(id: number, type = 'artwork'): Marker {
  return { id, type, title: `Marker ${id}`, location: { lat: 52.5, lng: 13.4 }, timestamp: id };
}

const BERLIN = city('berlin', 'Berlin', 52.52, 13.405);
const PARIS = city('paris', 'Paris', 48.857, 2.352);
/**
 * Exactly the coordinates of BERLIN, which is why the distance test can expect 0 for that city.
 */
const AT_BERLIN: Position = {
  coords: { latitude: 52.52, longitude: 13.405, accuracy: 10 },
  timestamp: 1,
};

/**
 * Stands for a list loaded earlier. The events reducer passes each entry through `readEvent` and
 * leaves out unreadable ones, so this record needs enough fields to be read; the cast covers the
 * rest.
 */
const KEPT_EVENT = { key: 'kept', startDate: { value: 1, formattedDate: '' } } as EventRecord;

/**
 * Silences the console and records its calls: the marker tests tell the loader's outcomes apart by
 * the line it logs. Restored after each test so that no calls carry over into the next.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('loading actions', () => {
  let server: LoopbackServer;
  let run: Run;

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // Alert counts and store contents are asserted per test, so each test gets its own run, while
  // the server and its request list are shared by the whole group.
  beforeEach(async () => {
    run = await startRun(server.origin);
  });

  describe('loadEvents', () => {
    it('puts the events in the store, earliest start first', async () => {
      // The start value may be a number or a text. The events are sent as 300, '100', 200, so the
      // expected order holds only if the loader sorts them and takes the text '100' as a number.
      const event = (key: string, value: number | string) => ({
        key,
        title: key,
        startDate: { value },
      });
      server.route('/data/global/events.json', {
        body: [event('late', 300), event('early', '100'), event('middle', 200)],
      });
      await run.store.dispatch(run.loadEvents());
      expect(run.store.getState().events.allEvents.map((e) => e.key)).toEqual([
        'early',
        'middle',
        'late',
      ]);
    });

    it('fails after the alert and keeps the previous list when the document is missing', async () => {
      run.store.dispatch(setEvents([KEPT_EVENT]));
      server.route('/data/global/events.json', { status: 500 });
      // The loader throws before it dispatches `setEvents`, which is what leaves the kept event in
      // the store.
      await expect(run.store.dispatch(run.loadEvents())).rejects.toThrow();
      expect(run.alert).toHaveBeenCalledTimes(1);
      expect(run.store.getState().events.allEvents.map((e) => e.key)).toEqual(['kept']);
    });
  });

  describe('loadArtwork', () => {
    it('does nothing without a current city', async () => {
      // The server has already answered other tests, so the count is compared with its value
      // before the load rather than with zero.
      const before = server.requests.length;
      await run.store.dispatch(run.loadArtwork());
      expect(server.requests.length).toBe(before);
    });

    it("fills the artwork slice with the current city's markers", async () => {
      run.store.dispatch(setCurrentCity(BERLIN));
      server.route('/data/cities/berlin/markers.json', {
        body: { items: [marker(1), marker(2, 'place')] },
      });
      await run.store.dispatch(run.loadArtwork());
      const { artwork } = run.store.getState();
      expect(artwork.markers.map((m) => m.id)).toEqual([2, 1]);
      expect(artwork.artworks.map((m) => m.id)).toEqual([1]);
      expect(artwork.customMarkers.map((m) => m.id)).toEqual([2]);
    });

    it('keeps the slice when the same markers load again, and takes a changed one in', async () => {
      run.store.dispatch(setCurrentCity(BERLIN));
      server.route('/data/cities/berlin/markers.json', {
        body: { items: [marker(1), marker(2, 'place')] },
      });
      await run.store.dispatch(run.loadArtwork());
      // This reference is compared by identity below. `loadArtwork` dispatches `setMarkers` after
      // each successful load, so the slice itself has to recognise equal content and return the
      // same object.
      const first = run.store.getState().artwork;
      await run.store.dispatch(run.loadArtwork());
      expect(run.store.getState().artwork).toBe(first);

      // Marker 1 now differs by its likes while marker 2 is unchanged. The artworks list must be
      // rebuilt, and the custom markers list must remain the same object, so that what depends on
      // it sees no change.
      server.route('/data/cities/berlin/markers.json', {
        body: { items: [{ ...marker(1), likes: 3 }, marker(2, 'place')] },
      });
      await run.store.dispatch(run.loadArtwork());
      const { artwork } = run.store.getState();
      expect(artwork.artworks.map((m) => m.likes)).toEqual([3]);
      expect(artwork.customMarkers).toBe(first.customMarkers);
    });

    // Both answers count as successful loads: the document arrives but yields no markers, so
    // `setMarkers([])` replaces marker 9 and no alert is due. Compare the failed load in the next
    // test, which logs the same line but keeps the list.
    it.each<[string, Answer]>([
      ['an empty items list', { body: { items: [] } }],
      ['a document without items', { body: { title: 'Berlin' } }],
    ])('ends with an empty marker list after %s', async (_case, route) => {
      run.store.dispatch(setCurrentCity(BERLIN));
      run.store.dispatch(setMarkers([marker(9)]));
      server.route('/data/cities/berlin/markers.json', route);
      await run.store.dispatch(run.loadArtwork());
      expect(run.store.getState().artwork.markers).toEqual([]);
      expect(log).toHaveBeenCalledWith('[Markers] No markers found for berlin');
      expect(run.alert).not.toHaveBeenCalled();
    });

    it("keeps the current city's markers when their document fails to load", async () => {
      run.store.dispatch(setCurrentCity(BERLIN));
      // With one marker in the store, the loader's failure path finds a list that is not empty and
      // skips the dispatch that would set an empty one.
      run.store.dispatch(setMarkers([marker(9)]));
      server.route('/data/cities/berlin/markers.json', { status: 503 });
      await run.store.dispatch(run.loadArtwork());
      expect(run.store.getState().artwork.markers.map((m) => m.id)).toEqual([9]);
      expect(log).toHaveBeenCalledWith('[Markers] No markers found for berlin');
      expect(run.alert).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['after a change of city', [marker(9)]],
      ['before any markers were loaded', undefined],
    ])('ends with empty lists when the document fails to load %s', async (_case, earlier) => {
      if (earlier) {
        run.store.dispatch(setCurrentCity(BERLIN));
        run.store.dispatch(setMarkers(earlier));
      }
      // Making Paris current empties the slice, so marker 9 of Berlin is gone before the load
      // starts. Both cases therefore reach the failure path with no markers and must end in the
      // same four empty lists.
      run.store.dispatch(setCurrentCity(PARIS));
      server.route('/data/cities/paris/markers.json', { status: 503 });
      await run.store.dispatch(run.loadArtwork());
      expect(run.store.getState().artwork).toEqual({
        markers: [],
        artworks: [],
        customMarkers: [],
        artists: [],
      });
      expect(run.alert).toHaveBeenCalledTimes(1);
    });
  });

  describe('retrieveLocation', () => {
    it.each<[string, Position | null]>([
      ['the position', AT_BERLIN],
      ['null when the platform refuses', null],
    ])('stores %s and marks the position as retrieved', async (_case, position) => {
      // Permission is granted in both cases; the second fails later, when the position itself is
      // requested. That rejection must end as a null location, not as a rejected action.
      run.location.requestPermission.mockResolvedValue('granted');
      if (position) run.location.getCurrentPosition.mockResolvedValue(position);
      else run.location.getCurrentPosition.mockRejectedValue(new Error('denied'));
      await run.store.dispatch(run.retrieveLocation());
      expect(run.store.getState().location).toEqual({
        location: position,
        locationRetrieved: true,
      });
    });
  });

  describe('loadCities', () => {
    // Listed in neither of the two expected orders. The lower-case 'amsterdam' shows the
    // comparison by character codes: 'Z' is 90 and 'a' is 97, so it comes after 'Zürich'.
    const cities = [
      city('zurich', 'Zürich', 47.37, 8.54),
      city('amsterdam', 'amsterdam', 52.37, 4.9),
      PARIS,
      BERLIN,
    ];

    it('orders by title, by character codes, without a position', async () => {
      server.route('/data/global/cities.json', { body: cities });
      await run.store.dispatch(run.loadCities());
      const loaded = run.store.getState().cities;
      expect(loaded.map((c) => c.title)).toEqual(['Berlin', 'Paris', 'Zürich', 'amsterdam']);
      expect(loaded.map((c) => c.distance)).toEqual([null, null, null, null]);
    });

    it('orders nearest first, each with its distance in kilometres, with a position', async () => {
      server.route('/data/global/cities.json', { body: cities });
      // The position has to be in the store before the load is dispatched, because `loadCities`
      // reads it before requesting the document.
      run.store.dispatch(setLocation(AT_BERLIN));
      await run.store.dispatch(run.loadCities());
      expect(run.store.getState().cities.map((c) => [c.id, c.distance])).toEqual([
        ['berlin', 0],
        ['amsterdam', 576.34],
        ['zurich', 669.81],
        ['paris', 877.45],
      ]);
    });

    it('fails after the alert and keeps the previous list when the document is missing', async () => {
      run.store.dispatch(setCities([BERLIN]));
      server.route('/data/global/cities.json', { status: 404 });
      await expect(run.store.dispatch(run.loadCities())).rejects.toThrow();
      expect(run.alert).toHaveBeenCalledTimes(1);
      expect(run.store.getState().cities.map((c) => c.id)).toEqual(['berlin']);
    });
  });

  it("drops a marker load that completes after the city has changed, so the new city's markers stay", async () => {
    // A placeholder until the promise below hands over its resolver, which happens at once, while
    // the route is being set up. Calling it lets the held Berlin answer go out.
    let release = () => {};
    server.route('/data/cities/berlin/markers.json', {
      body: { items: [marker(1)] },
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    server.route('/data/cities/paris/markers.json', { body: { items: [marker(2)] } });

    run.store.dispatch(setCurrentCity(BERLIN));
    // Not awaited: the action notes 'berlin' as its city before its first wait, then hangs on the
    // held answer. Paris is made current and fully loaded in the meantime, so when Berlin's marker
    // 1 arrives the city check fails and the list stays [2] instead of becoming [1].
    const berlinLoad = run.store.dispatch(run.loadArtwork());
    run.store.dispatch(setCurrentCity(PARIS));
    await run.store.dispatch(run.loadArtwork());
    release();
    await berlinLoad;

    expect(run.store.getState().artwork.markers.map((m) => m.id)).toEqual([2]);
  });
});

describe('offline start on the map', () => {
  it('shows one "Sorry!" alert for all the failed documents, not one each, and keeps what was restored', async () => {
    const run = await startRun(await unreachableOrigin());
    // As restored from the device: a current city with its markers, events and cities.
    run.store.dispatch(setCurrentCity(BERLIN));
    run.store.dispatch(setMarkers([marker(1)]));
    run.store.dispatch(setEvents([KEPT_EVENT]));
    run.store.dispatch(setCities([BERLIN]));

    // `allSettled` waits for the three loads even though two reject. Events and cities throw when
    // their document is undefined, whereas `loadArtwork` handles its failure itself and so is
    // fulfilled.
    const outcomes = await Promise.allSettled([
      run.store.dispatch(run.loadEvents()),
      run.store.dispatch(run.loadArtwork()),
      run.store.dispatch(run.loadCities()),
    ]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'fulfilled',
      'rejected',
    ]);
    // The first failure says what went wrong; the offline notice stands for the others.
    expect(run.alert).toHaveBeenCalledTimes(1);
    for (const [title, message] of run.alert.mock.calls) {
      expect(title).toBe('Sorry!');
      // The replacement puts a backslash before each '.' and '?', so the hint matches literally.
      // The part after ECONNREFUSED stays open because the refused address and port can differ
      // between runs.
      expect(message).toMatch(
        new RegExp(
          `^${CONNECTION_HINT.replace(/[.?]/g, '\\$&')}\n\n\\(connect ECONNREFUSED .*\\)$`,
        ),
      );
    }
    const state = run.store.getState();
    expect(state.artwork.markers.map((m) => m.id)).toEqual([1]);
    expect(state.events.allEvents.map((e) => e.key)).toEqual(['kept']);
    expect(state.cities.map((c) => c.id)).toEqual(['berlin']);
  });

  it('keeps the saved markers on the device through a failed load, for the next start', async () => {
    const run = await startRun(await unreachableOrigin());
    run.store.dispatch(setCurrentCity(BERLIN));
    run.store.dispatch(setMarkers([marker(1), marker(2, 'place')]));
    // Writes the pending state out now; without it the restarted store could be restored before
    // the markers were saved.
    await run.persistor.flush();

    // Builds a second store from the same run, as a new start of the app would, and waits until
    // the saved state is back in it before anything is dispatched or asserted.
    async function restart() {
      const next = run.createAppStore();
      await next.persistor.whenRestored();
      return next;
    }
    const offline = await restart();
    await offline.store.dispatch(run.loadArtwork());
    // Saves whatever the failed load left in the store. Had it emptied the markers, the loss would
    // reach the device here and show in the next restart.
    await offline.persistor.flush();
    expect(offline.store.getState().artwork.artworks.map((m) => m.id)).toEqual([1]);

    const next = await restart();
    expect(next.store.getState().currentCity.currentCity?.id).toBe('berlin');
    expect(next.store.getState().artwork.markers.map((m) => m.id)).toEqual([2, 1]);
  });
});
