// Storage benchmark of the saved store: the entries it leaves in the key-value store for a city
// of 5,000 and of 20,000 markers, beside the limits of the platforms, and the restore time (read,
// parse, rebuild) against a bare read and JSON.parse of the same stored bytes, measured side by
// side in one run.
//
//   npx tsx bench/storage.ts

import { isDeepStrictEqual } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import type { Marker } from '@/data/records';
import { reduceArtwork, setMarkers } from '@/store/artwork';
import { reduceCities, setCities } from '@/store/cities';
import { reduceCurrentCity, setCurrentCity, setVolatileInfo } from '@/store/currentCity';
import { reduceEvents, setEvents } from '@/store/events';
import { reduceGlyphMarks, saveScan } from '@/store/glyphMarks';
import { reduceLocation } from '@/store/location';
import { parseHead, type KeyValueStorage } from '@/store/persistence/layout';
import { createPersistence } from '@/store/persistence/persistence';
import { readSavedState } from '@/store/persistence/read';
import { artworkCodec, SLICE_CODECS } from '@/store/persistence/slices';
import type { SavedState } from '@/store/saved';
import { reduceUser, updateProfileData } from '@/store/user';

import { median } from './support/median';

const MB = 1_000_000;
const LIMITS = {
  androidEntryBytes: 2 * 1024 * 1024,
  androidTotalBytes: 6 * 1024 * 1024,
  browserTotalChars: 5 * MB,
};

const ORIGIN = 'https://www.vellmora.example';

/** Deterministic numbers, so that every run measures the same city. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS =
  'fox wall blue dream city river night bloom echo giant mirror garden tiger paper ghost sun moon crow wave stone'.split(
    ' ',
  );

function words(next: () => number, count: number): string {
  return Array.from({ length: count }, () => WORDS[Math.floor(next() * WORDS.length)])
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

/** Markers as the city markers document lists them. */
function cityMarkers(count: number): Marker[] {
  const next = random(count);
  const artists = Array.from({ length: Math.max(10, Math.floor(count / 8)) }, (_, index) => ({
    id: 1000 + index,
    title: words(next, 2),
  }));
  return Array.from({ length: count }, (_, index) => {
    const id = 100_000 + index;
    const isArtwork = next() < 0.85;
    const asText = next() < 0.1;
    const named =
      next() < 0.8
        ? [
            artists[Math.floor(next() * artists.length)],
            ...(next() < 0.2 ? [artists[Math.floor(next() * artists.length)]] : []),
          ]
        : [];
    const imageId = 3_000_000 + Math.floor(next() * 6_000_000);
    const lat = 52.3 + next() * 0.4;
    const lng = 13.1 + next() * 0.6;
    const timestamp = 1_500_000_000 + Math.floor(next() * 250_000_000);
    const marker: Record<string, unknown> = {
      id,
      type: isArtwork ? 'artwork' : 'place',
      status: next() < 0.95 ? 'published' : next() < 0.5 ? 'inProgress' : 'removed',
      title: words(next, 1 + Math.floor(next() * 4)),
      location: asText
        ? { lat: lat.toFixed(7), lng: lng.toFixed(7) }
        : { lat: Number(lat.toFixed(7)), lng: Number(lng.toFixed(7)) },
      marker: isArtwork
        ? `${ORIGIN}/images/pins/artwork.png`
        : `images/pins/place-${Math.floor(next() * 6)}.png`,
      artists: named.length > 0 ? named : undefined,
      timestamp: asText ? String(timestamp) : timestamp,
      images: [
        {
          sizes: {
            small: `${ORIGIN}/images/art/${imageId}-small.png`,
            large: `${ORIGIN}/images/art/${imageId}-large.png`,
          },
        },
      ],
      thumbnail: `${ORIGIN}/images/art/${imageId}-small.png`,
      email: next() < 0.02 ? 'legal-walls@vellmora.example' : undefined,
      artistsString: named.map((artist) => artist.title).join(', ') || undefined,
      cityName: 'Berlin',
      cityCountry: 'Germany',
      likes: Math.floor(next() * 200),
    };
    for (const field of Object.keys(marker)) if (marker[field] === undefined) delete marker[field];
    return marker as Marker;
  });
}

function city(id: string, index: number) {
  return {
    id,
    title: `City ${index}`,
    location: { lat: -40 + (index % 80), lng: -170 + index * 2, name: `City ${index}` },
    zoom: 12,
    country: 'Somewhere',
    description: 'Murals, paste-ups and legal walls all over town.',
    artworksCount: 40 + index * 13,
    attributes: {
      verified: index % 9 === 0,
      glyphMarks: index % 7 === 0,
      newInApp: false,
      verifiedBackgroundThumbnail: `${ORIGIN}/images/cities/${id}-thumb.png`,
    },
    distance: index * 101.25,
  };
}

const savedReducer = (
  state: SavedState = { updatedAt: 0, liked: [], collected: [], seen: [] },
  action: UnknownAction,
): SavedState => (action.type === 'bench/saved' ? (action.saved as SavedState) : state);

const reducer = combineReducers({
  artwork: reduceArtwork,
  cities: reduceCities,
  currentCity: reduceCurrentCity,
  location: reduceLocation,
  events: reduceEvents,
  glyphMarks: reduceGlyphMarks,
  user: reduceUser,
  saved: savedReducer,
});
type State = ReturnType<typeof reducer>;

/** The whole saved store of a user in a large city. */
function filledActions(markerCount: number): UnknownAction[] {
  const markers = cityMarkers(markerCount);
  const cities = Array.from({ length: 150 }, (_, index) =>
    city(index === 0 ? 'berlin' : `city-${index}`, index),
  );
  const team = Array.from({ length: 30 }, (_, index) => ({
    id: index + 1,
    active: index % 4 !== 0,
    href: `${ORIGIN}/users/${index + 1}`,
    avatar: `${ORIGIN}/images/avatars/${index + 1}.png`,
  }));
  const events = Array.from({ length: 200 }, (_, index) => ({
    key: `event-${index}`,
    href: `${ORIGIN}/events/event-${index}`,
    title: `Festival ${index}`,
    startDate: { value: 1_750_000_000 + index * 86_400, formattedDate: ' Jun 12' },
    address: { city: 'Berlin', country: 'Germany', distance: { km: index * 3.5 } },
  }));
  const scans = markers.slice(0, 64).map((marker) => ({
    ...marker,
    htmlDescription: `<p>${'A mural about the river and the city. '.repeat(12)}</p>`,
    tags: ['mural', 'stencil'],
  }));
  const liked = markers.slice(0, 600).map((marker) => marker.id);
  return [
    setCurrentCity({
      ...cities[0],
      team,
      stats: { artworks: { recent: 12, total: markerCount }, routes: { recent: 1, total: 9 } },
    }),
    setVolatileInfo({
      team,
      stats: { artworks: { recent: 12, total: markerCount }, routes: { recent: 1, total: 9 } },
    }),
    setMarkers(markers),
    setCities(cities),
    setEvents(events),
    ...scans.map((data) => saveScan(data)),
    updateProfileData({
      id: 8,
      email: 'ana@example.org',
      displayName: 'Ana',
      groups: ['berlin:hunter'],
      bio: 'Walls.',
    }),
    {
      type: 'bench/saved',
      saved: {
        updatedAt: new Date(0).toISOString(),
        liked,
        collected: liked.slice(0, 200),
        seen: liked.slice(0, 300),
      },
    },
  ];
}

function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/**
 * An in-memory key-value store with AsyncStorage's operations and the platforms' size rules: a
 * write fails beyond the browser's quota or above Android's largest readable entry.
 */
function limitedStorage(enforceLimits = true) {
  const entries = new Map<string, string>();
  let refusedWrites = 0;
  const total = (map: Map<string, string>) =>
    [...map].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage: KeyValueStorage = {
    getAllKeys: async () => [...entries.keys()],
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    multiSet: async (pairs) => {
      const next = new Map(entries);
      for (const [key, value] of pairs) next.set(key, value);
      const tooLarge = pairs.some(([, value]) => utf8Bytes(value) > LIMITS.androidEntryBytes);
      if (enforceLimits && (tooLarge || total(next) > LIMITS.browserTotalChars)) {
        refusedWrites++;
        throw new Error('QuotaExceededError');
      }
      for (const [key, value] of pairs) entries.set(key, value);
    },
    multiRemove: async (keys) => {
      for (const key of keys) entries.delete(key);
    },
  };
  return { storage, entries, refusedWrites: () => refusedWrites };
}

/** The app's layout, or for comparison the markers kept as plain JSON (in pieces, without limits). */
const LAYOUTS = {
  app: { codecs: SLICE_CODECS, enforceLimits: true },
  plain: {
    codecs: { ...SLICE_CODECS, artwork: { ...artworkCodec(Infinity), maxChars: undefined } },
    enforceLimits: false,
  },
};

async function writtenStore(markerCount: number, layout: keyof typeof LAYOUTS) {
  const { codecs, enforceLimits } = LAYOUTS[layout];
  const limited = limitedStorage(enforceLimits);
  const persistence = createPersistence<State>({ storage: limited.storage, reducer, codecs });
  const store = configureStore({
    reducer: persistence.reducer,
    middleware: (getDefault) =>
      getDefault({ immutableCheck: false, serializableCheck: false }).concat(
        persistence.middleware,
      ),
  });
  await persistence.start(store);
  for (const action of filledActions(markerCount)) store.dispatch(action);
  const writeStart = performance.now();
  await persistence.persistor.flush();
  const writeMs = performance.now() - writeStart;
  return { ...limited, state: store.getState(), writeMs, codecs };
}

/** The same store as redux-persist would keep it: one entry, every slice's JSON inside a JSON record. */
function singleEntrySize(state: State): number {
  const { location: _location, ...saved } = state;
  return JSON.stringify(
    Object.fromEntries(Object.entries(saved).map(([name, value]) => [name, JSON.stringify(value)])),
  ).length;
}

/** Reads every entry and parses each slice's text, without checking or rebuilding anything. */
async function bareRead(storage: KeyValueStorage, keys: string[]): Promise<unknown[]> {
  const values = await storage.multiGet(keys);
  const texts = new Map<string, string>();
  for (const [key, value] of values) {
    const slice = key.split('.')[1];
    const body =
      key.split('.').length === 2
        ? parseHead(value!).firstPiece
        : value!.slice(value!.indexOf(':') + 1);
    texts.set(slice, (texts.get(slice) ?? '') + body);
  }
  return [...texts.values()].map((text) => JSON.parse(text));
}

// A restore runs at start, on a small heap: every measurement starts after a full collection, so
// that the garbage of the one before does not land on it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const NUMBERS_SENT_AS_TEXT = new Set(['lat', 'lng', 'timestamp']);

async function measure(markerCount: number, layout: keyof typeof LAYOUTS) {
  const { storage, entries, refusedWrites, state, writeMs, codecs } = await writtenStore(
    markerCount,
    layout,
  );
  const keys = [...entries.keys()].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const initial = reducer(undefined, { type: '@@bench/INIT' });

  const restored = await readSavedState(storage, codecs, initial);
  if (restored.slices.artwork?.markers.length !== state.artwork.markers.length)
    throw new Error('the markers did not come back');
  // Fields without a value come back as undefined, which JSON leaves out as it leaves out absent ones.
  // The restore reads markers with the app's marker reader, which takes the coordinates and
  // times that the service sent as text as the numbers they are.
  const asJson = (value: unknown) =>
    JSON.parse(JSON.stringify(value), (field, item) =>
      NUMBERS_SENT_AS_TEXT.has(field) && typeof item === 'string' ? Number(item) : item,
    );
  if (
    !isDeepStrictEqual(
      asJson(restored.slices),
      asJson((({ location: _location, ...saved }) => saved)(state)),
    )
  )
    throw new Error('the saved state came back different');

  const restoreTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < 25; round++) {
    // Alternating, so that both feel the same noise of the machine.
    collectGarbage();
    const bareStart = performance.now();
    await bareRead(storage, keys);
    const bareMs = performance.now() - bareStart;
    collectGarbage();
    const restoreStart = performance.now();
    await readSavedState(storage, codecs, initial);
    const restoreMs = performance.now() - restoreStart;
    if (round >= 5) {
      bareTimes.push(bareMs);
      restoreTimes.push(restoreMs);
    }
  }

  const sizes = keys.map((key) => ({
    key,
    chars: key.length + entries.get(key)!.length,
    bytes: utf8Bytes(key) + utf8Bytes(entries.get(key)!),
  }));
  const largest = sizes.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const totalChars = sizes.reduce((sum, entry) => sum + entry.chars, 0);
  const totalBytes = sizes.reduce((sum, entry) => sum + entry.bytes, 0);
  const artworkChars = sizes
    .filter((entry) => entry.key.startsWith('root.artwork'))
    .reduce((sum, entry) => sum + entry.chars, 0);
  return {
    markerCount,
    keys: keys.length,
    largest,
    totalChars,
    totalBytes,
    artworkChars,
    singleEntryChars: singleEntrySize(state),
    restoreMs: median(restoreTimes),
    bareMs: median(bareTimes),
    writeMs,
    refusedWrites: refusedWrites(),
  };
}

function mb(bytes: number): string {
  return `${(bytes / MB).toFixed(2)} MB`;
}

async function main() {
  console.log(
    'Saved store: entries and restore time (one run; ratios compare measurements taken side by side)\n',
  );
  for (const markerCount of [5_000, 20_000]) {
    const result = await measure(markerCount, 'app');
    const plain = await measure(markerCount, 'plain');
    const ratio = result.restoreMs / result.bareMs;
    const fits = (entry: number, total: number) =>
      entry <= LIMITS.androidEntryBytes &&
      total <= LIMITS.androidTotalBytes &&
      total <= LIMITS.browserTotalChars
        ? 'fits'
        : 'does not fit';
    console.log(`${markerCount.toLocaleString('en')} markers (${result.keys} entries)`);
    console.log(
      `  largest entry      ${mb(result.largest.bytes).padStart(9)}  (${result.largest.key})   limits: 1 MB goal, Android reads 2 MiB (${mb(LIMITS.androidEntryBytes)}) per entry`,
    );
    console.log(
      `  total stored       ${mb(result.totalBytes).padStart(9)}  (${(result.totalChars / MB).toFixed(2)} M characters)   limits: Android 6 MiB (${mb(LIMITS.androidTotalBytes)}), browser ~5 MB per origin`,
    );
    console.log(
      `    of which markers ${mb(result.artworkChars).padStart(9)}   (one redux-persist entry would be ${mb(result.singleEntryChars)})`,
    );
    console.log(
      `  restore            ${result.restoreMs.toFixed(1).padStart(6)} ms  vs bare read + JSON.parse ${result.bareMs.toFixed(1)} ms: ratio ${ratio.toFixed(2)}  (goal ≤ 1.50)`,
    );
    console.log(
      `  first write        ${result.writeMs.toFixed(1).padStart(6)} ms, writes refused for size: ${result.refusedWrites}`,
    );
    console.log(
      `  for comparison, markers as plain JSON in pieces: total ${mb(plain.totalBytes)} (${fits(plain.largest.bytes, plain.totalBytes)}), ` +
        `restore ${plain.restoreMs.toFixed(1)} ms vs bare ${plain.bareMs.toFixed(1)} ms (ratio ${(plain.restoreMs / plain.bareMs).toFixed(2)}); ` +
        `app's restore / plain restore ${(result.restoreMs / plain.restoreMs).toFixed(2)}\n`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
