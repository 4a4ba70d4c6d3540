/*
 * Runs saving, resuming, updating, cancelling, planning and removing offline cities against an
 * in-memory file system and a stubbed service. Two channels feed the code: manifests and the
 * plan's requests go through `stubNetwork`, while a save's files come through
 * `fakeFileSystem.serve`. Both read the shared `documents` and `version` when asked, so a test
 * publishes a new city by assigning them, and `overrides` changes the answer for single file
 * addresses. Module memory and files are reset before each test, and `restart` clears only the
 * memory. Results are read from the offline index, the progress state, the list of downloads and
 * the store folders.
 */
import { MAP_STYLE_URL, SITE_ORIGIN } from '@/config';
import {
  cancelSave,
  planCitySave,
  refreshSavedCities,
  removeSavedCity,
  resetOfflineCitiesForTests,
  saveCity,
  startOfflineCities,
} from '@/data/offlineCities';
import {
  getOfflineIndex,
  getOfflineState,
  resetOfflineIndexForTests,
  savedCityDocument,
} from '@/data/offlineIndex';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { safeImage } from '@/links/safeLink';
import { markerPin } from '@/map/Marker';
import { fakeFileSystem } from '@/testing/fakeFileSystem';
import { stubNetwork } from '@/testing/stubNetwork';

// The phone's saved cities, end to end: the real file-backed store over a stand-in of
// expo-file-system, the manifest from a stubbed service.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFileSystem'));

const O = SITE_ORIGIN;
/**
 * The same id gives the same addresses wherever it is used, which lets one picture appear in
 * several documents.
 */
const photo = (id: number) => ({
  sizes: { small: `${O}/images/art/${id}-small.png`, large: `${O}/images/art/${id}-large.png` },
});

/** A city of two artworks and one tour, as the service publishes it. */
function publishedCity(markerTitle = 'Heron') {
  // Keys are paths below `DATA_BASE_URL`. Photo 1 is named by both the marker list and marker 1,
  // photo 3 by marker 1 alone, and both markers share one pin. Only marker 1's title depends on
  // the argument, so two versions of the city differ in a single document.
  return {
    'cities/tiny/city.json': { id: 'tiny', title: 'Tiny', zoom: 13 },
    'cities/tiny/markers.json': {
      items: [
        {
          id: 1,
          location: { lat: 1, lng: 2 },
          marker: `${O}/images/pins/a.png`,
          images: [photo(1)],
        },
        { id: 2, location: { lat: 1.01, lng: 2.01 }, marker: `${O}/images/pins/a.png` },
      ],
    },
    'markers/1.json': { id: 1, title: markerTitle, images: [photo(1), photo(3)] },
    'markers/2.json': { id: 2, title: 'Wall', images: [photo(2)] },
    'experiences/5.json': {
      locations: [{ attachments: [{ type: 'audio', url: `${O}/media/audio/tour-1.wav` }] }],
    },
  } as Record<string, unknown>;
}

/**
 * Change `documents` and `version` together to play a new publication: the manifest reports the
 * version as given and does not derive it from the documents.
 */
let documents = publishedCity();
let version = 'v1';
/** Answers for single addresses, over what `documents` give. */
type Answer = string | Error | Promise<string | Error>;
/**
 * A plain value answers every request alike, a function is called anew for each request and may
 * change state on the way, and a promise keeps the request open until the test settles it.
 */
let overrides: Record<string, Answer | (() => Answer)> = {};

function manifest() {
  // The body's own JSON serves as its hash, so any change to a document changes its hash. The
  // picture, media and map figures are fixed and do not follow `documents`.
  return {
    city: 'tiny',
    version,
    documents: Object.entries(documents).map(([path, body]) => ({
      path,
      size: JSON.stringify(body).length,
      hash: JSON.stringify(body),
    })),
    pictures: {
      small: { count: 3, bytes: 100 },
      large: { count: 3, bytes: 300 },
      other: { count: 1, bytes: 50 },
    },
    media: { count: 1, bytes: 1000 },
    map: { count: 2, bytes: 500 },
  };
}

function serve(url: string): string | Error | Promise<string | Error> {
  // Overrides come first, so a test can fail or delay an address that would otherwise be answered
  // below.
  if (url in overrides) {
    const answer = overrides[url];
    return typeof answer === 'function' ? answer() : answer;
  }
  if (url.startsWith(DATA_BASE_URL)) {
    const body = documents[url.slice(DATA_BASE_URL.length)];
    return body === undefined ? new Error('404') : JSON.stringify(body);
  }
  // The style names a further file, so `/map/land.json` is downloaded only if the save reads the
  // style and follows its sources.
  if (url === MAP_STYLE_URL)
    return JSON.stringify({ sources: { land: { type: 'geojson', data: `${O}/map/land.json` } } });
  // Pictures, pins, audio and tiles all end here and succeed unless overridden.
  return `bytes of ${url}`;
}

let network: ReturnType<typeof stubNetwork>;

beforeEach(() => {
  fakeFileSystem.reset();
  fakeFileSystem.serve = serve;
  documents = publishedCity();
  version = 'v1';
  overrides = {};
  // The files were just emptied, so the index held in memory has to go as well, or it would still
  // list cities from the test before.
  resetOfflineIndexForTests();
  resetOfflineCitiesForTests();
  network = stubNetwork((request) => {
    const city = /\/cities\/(\w+)\/manifest\.json/.exec(request.url)?.[1];
    // Both cities get the same documents and differ only in name, so their saved copies hold the
    // same addresses. Other requests get no answer from this stub.
    return city === 'tiny' || city === 'other' ? { body: { ...manifest(), city } } : undefined;
  });
});

afterEach(() => {
  network.restore();
  resetOfflineCitiesForTests();
});

/**
 * The list keeps repeats and failed attempts, which is what lets the tests count retries.
 */
const downloaded = () => fakeFileSystem.downloads.map((url) => url.replace(O, ''));
const storedFiles = () =>
  [...fakeFileSystem.files.keys()].filter(
    (uri) => !uri.endsWith('.json') || !uri.includes('index'),
  );

/**
 * The pattern allows no further slash after the store's name, so folders nested inside a store are
 * not counted.
 */
const storeFolders = () =>
  [...fakeFileSystem.folders].filter((uri) => /offline-cities\/[^/]+$/.test(uri));

/** Simulates a restart: what the modules held in memory is gone, the files stay. */
function restart() {
  resetOfflineIndexForTests();
  resetOfflineCitiesForTests();
}

describe('saving a city', () => {
  it('keeps its documents, the pictures at the sizes the pages and the photo viewer show, the tour audio and the map', async () => {
    await saveCity('tiny', 'Tiny', 'small');

    // `saveCity` also resolves when a save fails, so the status has to be checked to learn the
    // outcome.
    expect(getOfflineState().progress?.status).toBe('saved');
    const [city] = getOfflineIndex().cities;
    expect(city).toMatchObject({ cityId: 'tiny', version: 'v1', failed: 0 });
    expect(city.bytes).toBeGreaterThan(0);
    expect(downloaded()).toEqual(
      expect.arrayContaining([
        '/data/markers/1.json',
        '/images/art/1-small.png',
        '/images/art/3-small.png',
        // The full-screen viewer shows the large photos, on narrow screens too.
        '/images/art/1-large.png',
        '/images/art/3-large.png',
        '/images/pins/a.png',
        '/media/audio/tour-1.wav',
        '/map/style.json',
        '/map/land.json',
      ]),
    );
    // Each file once, though several documents name it.
    expect(downloaded().filter((url) => url === '/images/art/1-small.png')).toHaveLength(1);

    // The pages show the saved pictures from their files.
    expect(safeImage(`${O}/images/art/1-small.png`)).toMatch(
      /^file:\/\/\/documents\/offline-cities\//,
    );
    expect(safeImage(`${O}/images/art/1-large.png`)).toMatch(
      /^file:\/\/\/documents\/offline-cities\//,
    );
    // No document names photo 9, so it was not saved and keeps its address at the service.
    expect(safeImage(`${O}/images/art/9-large.png`)).toBe(`${O}/images/art/9-large.png`);
    // So do the map's pins: an artwork's picture, and a pin saved without the phones' mark.
    const item = {
      id: 1,
      type: 'artwork' as const,
      title: 'Heron',
      location: { latitude: 1, longitude: 2 },
      description: '',
    };
    const pins = [
      markerPin({
        ...item,
        image: `${O}/images/pins/a.png`,
        thumbnail: `${O}/images/art/1-small.png`,
      }),
      markerPin({ ...item, image: `${O}/images/pins/a.png` }),
      markerPin({ ...item, image: `${O}/images/pins/b.png` }),
    ].map((pin) => pin.image?.uri);
    expect(pins.slice(0, 2)).toEqual([
      expect.stringMatching(/^file:\/\/\/documents\/offline-cities\/.+\.png$/),
      expect.stringMatching(/^file:\/\/\/documents\/offline-cities\/.+\.png$/),
    ]);
    // An unsaved pin is asked from the service with `?mobile` added. The saved pin above was
    // downloaded without that mark and must still be found.
    expect(pins[2]).toBe(`${O}/images/pins/b.png?mobile`);

    // After a restart without a network, the data layer reads the saved copy.
    restart();
    // Every download fails from here on, so the document below can only come from the files left
    // by the save.
    fakeFileSystem.serve = () => new Error('no network');
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/2.json`)).resolves.toMatchObject({
      title: 'Wall',
    });
  });

  it('goes on without a picture that fails twice, and says how many are missing', async () => {
    overrides[`${O}/images/art/3-small.png`] = new Error('503');
    await saveCity('tiny', 'Tiny', 'small');
    // Two attempts: the first and one retry. The save then moves on, whereas a missing document
    // stops it, as the next test shows.
    expect(downloaded().filter((url) => url === '/images/art/3-small.png')).toHaveLength(2);
    expect(getOfflineState().progress).toMatchObject({ status: 'saved', failed: 1 });
    expect(getOfflineIndex().cities[0].failed).toBe(1);
  });

  it('stops at a document it cannot fetch, and the next try, after a restart, fetches only what is missing', async () => {
    overrides[`${DATA_BASE_URL}markers/2.json`] = new Error('network down');
    await saveCity('tiny', 'Tiny', 'small');
    expect(getOfflineState().progress?.status).toBe('failed');
    expect(getOfflineState().progress?.message).toMatch(/Try again/);
    // A city enters the index only once its save is complete; until then the job alone records it,
    // and that is what a restart picks up.
    expect(getOfflineIndex().cities).toEqual([]);
    expect(getOfflineIndex().job?.cityId).toBe('tiny');

    restart();
    delete overrides[`${DATA_BASE_URL}markers/2.json`];
    // Forgets the first run's downloads, so the checks below speak of the resumed run only.
    fakeFileSystem.downloads = [];
    // The start-up resumes the save written down in the index.
    await startOfflineCities();
    // The end of start-up is not taken for the end of the save it resumes, so the status is
    // polled.
    await waitForStatus('saved');
    expect(downloaded()).toContain('/data/markers/2.json');
    expect(downloaded()).not.toContain('/data/markers/1.json');
    expect(getOfflineIndex().cities.map((city) => city.cityId)).toEqual(['tiny']);
  });

  it('fetches again what the manifest says changed while it saved', async () => {
    // The manifest is asked at the start and at the end; the marker changes in between.
    const address = `${DATA_BASE_URL}markers/1.json`;
    // The first request removes its own override, publishes v2 and still answers with the old
    // body. The save thus holds "Heron" while the closing manifest lists another hash for marker
    // 1; the second fetch finds no override and gets "Heron, repainted".
    overrides[address] = () => {
      delete overrides[address];
      documents = publishedCity('Heron, repainted');
      version = 'v2';
      return JSON.stringify(publishedCity()['markers/1.json']);
    };
    await saveCity('tiny', 'Tiny', 'small');
    expect(getOfflineIndex().cities[0].version).toBe('v2');
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/1.json`)).resolves.toMatchObject({
      title: 'Heron, repainted',
    });
  });
});

async function waitForStatus(status: string) {
  // Polls up to 200 times with 5 ms pauses, roughly a second. The check after the loop then fails
  // with the status actually reached instead of hanging.
  for (let i = 0; i < 200 && getOfflineState().progress?.status !== status; i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(getOfflineState().progress?.status).toBe(status);
}

describe('the size asked about first', () => {
  const style = { sources: { streets: { type: 'vector', tiles: [`${O}/tiles/{z}/{x}/{y}.pbf`] } } };
  const TILE_BYTES = 2000;

  /** The service as the plan asks it, with the style naming tiles or not. */
  const answerPlan = (withTiles: boolean) => {
    // The current stub is taken down before another replaces it, since `afterEach` restores only
    // the one `network` holds at the end.
    network.restore();
    network = stubNetwork((request) => {
      const url = request.url.split('?')[0];
      if (url.endsWith('/cities/tiny/manifest.json')) return { body: manifest() };
      if (url === MAP_STYLE_URL)
        return { body: withTiles ? style : { sources: { land: { type: 'geojson' } } } };
      // Every tile has the same size, so whichever ones the plan measures, the average is exactly
      // `TILE_BYTES`.
      if (url.startsWith(`${O}/tiles/`)) return { body: new ArrayBuffer(TILE_BYTES) };
      const body = documents[url.slice(DATA_BASE_URL.length)];
      return url.startsWith(DATA_BASE_URL) && body ? { body } : undefined;
    });
  };

  it('counts the tiles the style names, as many as the save fetches, at the size of those measured', async () => {
    // The plan without tiles is the baseline: subtracting it leaves only what the tiles add.
    answerPlan(false);
    const plain = await planCitySave('tiny');
    answerPlan(true);
    const tiled = await planCitySave('tiny');
    // The plan reads the style through the network stub, but the save downloads it through the
    // file system, so the style with tiles has to be set there as well.
    overrides[MAP_STYLE_URL] = JSON.stringify(style);
    await saveCity('tiny', 'Tiny', 'small');

    const tiles = downloaded().filter((url) => url.startsWith('/tiles/'));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiled.files - plain.files).toBe(tiles.length);
    // If the save fetched 12 tiles, the plans would have to differ by 12 files and 12 × 2000 =
    // 24000 bytes.
    expect(tiled.bytes - plain.bytes).toBe(tiles.length * TILE_BYTES);
  });

  it('is told without tiles where the style cannot be read', async () => {
    answerPlan(false);
    const plain = await planCitySave('tiny');
    network.restore();
    // Only the manifest is answered. The plan must still resolve, with the same figures as for a
    // style that names no tiles.
    network = stubNetwork((request) =>
      /\/cities\/tiny\/manifest\.json/.test(request.url) ? { body: manifest() } : undefined,
    );
    await expect(planCitySave('tiny')).resolves.toMatchObject({
      files: plain.files,
      bytes: plain.bytes,
    });
  });
});

describe('an update that does not end', () => {
  async function savedBefore() {
    await saveCity('tiny', 'Tiny', 'small');
    documents = publishedCity('Heron, repainted');
    version = 'v2';
    // The new version is published but not fetched yet, so this entry still describes the v1 copy
    // that the tests expect to survive.
    return getOfflineIndex().cities[0];
  }

  it('cancelled: drops what it fetched and keeps the copy saved before', async () => {
    const before = await savedBefore();
    let release: (value: string) => void = () => {};
    // Holds one document open so that the save cannot finish before it is cancelled. The promise
    // runs its callback at once, so `release` is already the real resolver when it is called
    // below.
    overrides[`${DATA_BASE_URL}markers/2.json`] = new Promise((resolve) => (release = resolve));
    const saving = saveCity('tiny', 'Tiny', 'small');
    // The progress may still say "saved" from the first save, so the test waits until the update
    // is under way.
    await waitForStatus('saving');
    cancelSave();
    // Released after the cancel, so a download that arrives late must not revive the save or its
    // folder.
    release('{}');
    await saving;
    expect(getOfflineState().progress?.status).toBe('cancelled');
    // No job remains, so a restart has nothing to resume, unlike after a network failure, where
    // the job is kept.
    expect(getOfflineIndex()).toEqual({ cities: [before], job: undefined });
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/1.json`)).resolves.toMatchObject({
      title: 'Heron',
    });
    // Only the earlier copy's folder is left.
    expect(storeFolders()).toEqual([expect.stringContaining(before.store)]);
  });

  it('on a full device: says so, drops what it fetched and keeps the copy saved before', async () => {
    const before = await savedBefore();
    // Space runs out only while this document is being fetched, so the save starts with enough
    // room and meets the shortage midway.
    overrides[`${DATA_BASE_URL}markers/1.json`] = () => {
      fakeFileSystem.free = 1024;
      return '{}';
    };
    await saveCity('tiny', 'Tiny', 'small');
    expect(getOfflineState().progress?.status).toBe('failed');
    expect(getOfflineState().progress?.message).toMatch(/not enough space/);
    expect(getOfflineIndex()).toEqual({ cities: [before], job: undefined });
    // The files still on their way when the device filled up bring back no folder.
    expect(storeFolders()).toEqual([expect.stringContaining(before.store)]);
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/1.json`)).resolves.toMatchObject({
      title: 'Heron',
    });
  });
});

describe('two saved cities', () => {
  it('stand side by side, each in its own store, and one goes without the other', async () => {
    await saveCity('tiny', 'Tiny', 'small');
    await saveCity('other', 'Other', 'small');
    const [tiny, other] = getOfflineIndex().cities;
    expect([tiny.cityId, other.cityId]).toEqual(['tiny', 'other']);
    expect(storeFolders()).toHaveLength(2);
    await removeSavedCity('other');
    expect(storeFolders()).toEqual([expect.stringContaining(tiny.store)]);
    // Both cities saved this address, so removing one must leave the other's copy readable.
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/2.json`)).resolves.toMatchObject({
      title: 'Wall',
    });
  });
});

describe('removing a saved city', () => {
  it('drops its files and its entry, and measures what it freed', async () => {
    await saveCity('tiny', 'Tiny', 'small');
    const filesBefore = storedFiles().length;
    const freed = await removeSavedCity('tiny');
    // Makes sure there was something to delete; otherwise the empty list below would prove
    // nothing.
    expect(filesBefore).toBeGreaterThan(5);
    expect(freed).toBeGreaterThan(0);
    expect(getOfflineIndex().cities).toEqual([]);
    expect([...fakeFileSystem.files.keys()].filter((uri) => !uri.endsWith('index.json'))).toEqual(
      [],
    );
    // An address without a saved copy gives undefined instead of an error.
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/1.json`)).resolves.toBeUndefined();
  });
});

describe('the background refresh', () => {
  it('updates a saved city whose manifest changed, keeping its photo size, and leaves an unchanged one alone', async () => {
    await saveCity('tiny', 'Tiny', 'large');
    // With the memory cleared, the refresh has to learn the saved cities and their photo size from
    // the index file.
    restart();
    fakeFileSystem.downloads = [];
    await refreshSavedCities();
    // The manifest is asked through the network stub and does not count as a download, so an
    // unchanged city leaves this list empty.
    expect(downloaded()).toEqual([]);

    documents = publishedCity('Heron, repainted');
    version = 'v2';
    await refreshSavedCities();
    // Matching the whole list shows that the update replaces the old entry and adds no second one
    // for the same city.
    expect(getOfflineIndex().cities).toEqual([
      expect.objectContaining({ cityId: 'tiny', version: 'v2', photoSize: 'large' }),
    ]);
    expect(downloaded()).toContain('/images/art/3-large.png');
    await expect(savedCityDocument(`${DATA_BASE_URL}markers/1.json`)).resolves.toMatchObject({
      title: 'Heron, repainted',
    });
    // The copy it replaced is gone.
    expect(storeFolders()).toEqual([expect.stringContaining(getOfflineIndex().cities[0].store)]);
  });
});
