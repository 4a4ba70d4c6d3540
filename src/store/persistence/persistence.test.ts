/*
 * Runs saving and restoring end to end: a store is filled by actions, flushed to the mocked
 * AsyncStorage, and a second store created over the same storage plays the restarted app. Tests
 * then compare the two states, the raw entries or the recorded multiSet calls. Between the two
 * stores some tests damage entries, make a storage call fail, or hold the read open to dispatch
 * actions ahead of it. Storage and its mocks are shared by the tests, so the storage and the
 * recorded calls are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import type { City, EventRecord, Marker } from '@/data/records';
import { setMarkers } from '@/store/artwork';
import { setCities } from '@/store/cities';
import { setCurrentCity, setVolatileInfo } from '@/store/currentCity';
import { setEvents } from '@/store/events';
import { saveScan } from '@/store/glyphMarks';
import { setLocation } from '@/store/location';
import { addMarker, listsRefreshed } from '@/store/saved';
import { createAppStore, type RootState, type StoreOptions } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';

import { headKey, PIECE_CHARS } from './layout';
import { createPersistence } from './persistence';
import { PERSIST_VERSION } from './slices';

const berlin: City = {
  id: 'berlin',
  title: 'Berlin',
  location: { lat: 52.52, lng: 13.4 },
  zoom: 11,
};

/**
 * Derives its varying values from the id, so equal ids give equal records. Marker 3, for example,
 * is an artwork without artists, with timestamp 1600000000 + 23757 % 1000 = 1600000757; marker 5
 * is a place with artist 1. The given fields are spread last and win over the derived ones.
 */
function marker(id: number, fields: Partial<Marker> = {}): Marker {
  return {
    id,
    type: id % 5 === 0 ? 'place' : 'artwork',
    title: `Mural ${id}`,
    location: { lat: 52 + id / 1000, lng: 13 + id / 1000 },
    marker: 'https://example.org/pins/artwork.png',
    artists: id % 3 === 0 ? [] : [{ id: id % 4, title: `Artist ${id % 4}` }],
    timestamp: 1_600_000_000 + ((id * 7919) % 1000),
    images: [
      {
        sizes: {
          small: `https://example.org/art/${id}-small.jpg`,
          large: `https://example.org/art/${id}-large.jpg`,
        },
      },
    ],
    cityName: 'Berlin',
    ...fields,
  };
}

/**
 * Ids start at 1, so markers(40) ends at id 40 and the separate marker 41 in FILLING does not
 * collide with it.
 */
function markers(count: number, fields?: (id: number) => Partial<Marker>): Marker[] {
  return Array.from({ length: count }, (_, index) => marker(index + 1, fields?.(index + 1)));
}

/** One action per saved slice, and a position, which is not saved. */
const FILLING: UnknownAction[] = [
  setCurrentCity(berlin),
  setVolatileInfo({
    team: [{ id: 1, active: true }],
    stats: { artworks: { recent: 1, total: 9 }, routes: { recent: 0, total: 1 } },
  }),
  setMarkers([
    ...markers(40),
    marker(41, {
      timestamp: 1700000000,
      type: 'place',
      email: 'walls@example.org',
    }),
  ]),
  setCities([
    { ...berlin, distance: 2.5 },
    { id: 'paris', title: 'Paris', location: { lat: 48.8, lng: 2.3 }, distance: null },
  ]),
  setEvents([
    {
      key: 'e1',
      title: 'Jam',
      href: 'https://example.org/e1',
      startDate: { value: 1, formattedDate: ' Jan 01' },
      address: { city: 'Berlin' },
    } as EventRecord,
  ]),
  saveScan(marker(3)),
  updateProfileData({
    id: 8,
    email: 'ana@example.org',
    displayName: 'Ana',
    groups: ['berlin:hunter'],
    bio: 'Walls',
  }),
  addMarker({ markerId: 42 }),
  addMarker({ markerId: '7', type: 'collected' }),
  setLocation({ coords: { latitude: 52.5, longitude: 13.4 } }),
];

/**
 * Waits until the recorded actions have been replayed and the outcome is settled, so callers see
 * the restored state. It resolves after a failed read too. A second call within a test acts as a
 * restart, because the storage outlives the store.
 */
async function started(options: StoreOptions = {}) {
  const created = createAppStore({ storage: AsyncStorage, ...options });
  await created.persistor.whenRestored();
  return created;
}

/** A store filled with FILLING and written out; its state. */
async function savedFilledState(): Promise<RootState> {
  const { store, persistor } = await started();
  for (const action of FILLING) store.dispatch(action);
  // A dispatch only schedules a write for a later timer turn; without this wait a test could go on
  // before the entries exist.
  await persistor.flush();
  return store.getState();
}

/**
 * Goes through multiGet itself, so a call made while a once-only multiGet mock is still waiting
 * would use that mock up in place of the restore.
 */
async function storedEntries(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/**
 * The position is not among the saved slices and comes back as its initial value, so it has to be
 * left out when states before and after a restart are compared.
 */
function withoutLocation(state: RootState) {
  const { location: _location, ...rest } = state;
  return rest;
}

/** A promise with its resolution at hand. */
function deferred<T>() {
  // The promise runs its executor at once, so resolve is assigned before the function returns,
  // which the compiler cannot see.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The state is taken in the same turn as the store is created, before an asynchronous read can
 * complete, so it holds the reducers' initial values. The damage tests expect exactly these for
 * the slice that was lost.
 */
const INITIAL_STATE = createAppStore({
  storage: {
    getAllKeys: async () => [],
    multiGet: async (keys) => keys.map((key) => [key, null] as const),
    multiSet: async () => {},
    multiRemove: async () => {},
  },
}).store.getState();

let warnings: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  warnings = [];
  // Keeps each warning as one joined line, so tests can match the logged text by its beginning.
  jest
    .spyOn(console, 'warn')
    .mockImplementation((...values: unknown[]) => void warnings.push(values.join(' ')));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('restore after a restart', () => {
  it('brings back every slice but location, with the artist index pointing at the restored markers', async () => {
    const before = await savedFilledState();
    const { store } = await started();
    const after = store.getState();

    expect(withoutLocation(after)).toEqual(withoutLocation(before));
    expect(after.location).toEqual({ location: null, locationRetrieved: false });
    const artist = after.artwork.artists![0];
    // toContain compares by identity: the artist's artwork must be the very object in the marker
    // list, not an equal copy. The check on artworks below uses includes for the same reason.
    expect(after.artwork.markers).toContain(artist.artworks[0]);
    expect(after.artwork.artworks.every((entry) => after.artwork.markers.includes(entry))).toBe(
      true,
    );
  });

  it('keeps a large marker list in pieces that each stay below the piece size, and drops pieces it no longer needs', async () => {
    const { store, persistor } = await started();
    // The repeated titles make the list long enough for several pieces. More than two keys means a
    // head and at least two further pieces.
    const long = markers(4000, (id) => ({
      title: `Mural ${id} `.repeat(8),
      artistsString: `Crew ${id}`,
    }));
    store.dispatch(setMarkers(long));
    await persistor.flush();

    const entries = await storedEntries();
    const artworkKeys = Object.keys(entries).filter((key) => key.startsWith('root.artwork'));
    expect(artworkKeys.length).toBeGreaterThan(2);
    // The allowance of 40 covers what stands before the piece. A head starting with "1:", a
    // generation of 14 characters and ":12:" adds 20 units; a further piece adds only its
    // generation and a colon.
    for (const value of Object.values(entries))
      expect(value!.length).toBeLessThanOrEqual(PIECE_CHARS + 40);

    const restarted = await started();
    expect(restarted.store.getState().artwork).toEqual(store.getState().artwork);

    // Three markers fit into the head alone. The restarted store knows the old piece count from
    // its read, so after writing the new head it removes the pieces from number 1 up, and a single
    // key is left.
    restarted.store.dispatch(setMarkers(markers(3)));
    await restarted.persistor.flush();
    expect(
      Object.keys(await storedEntries()).filter((key) => key.startsWith('root.artwork')),
    ).toEqual(['root.artwork']);
  });

  it('writes nothing again for a restart that changes nothing', async () => {
    await savedFilledState();
    const { persistor } = await started();
    // Forgets the writes that filled the storage. The flush then finds every slice identical to
    // the value noted at the restore and has nothing to encode.
    jest.mocked(AsyncStorage.multiSet).mockClear();
    await persistor.flush();
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
  });

  it('after a restart writes markers loaded again only when they differ from the saved ones', async () => {
    await savedFilledState();
    const { store, persistor } = await started();
    const loaded = FILLING.find(setMarkers.match)!.payload!;
    // Flattens the calls into key and text pairs; the prefix catches the head as well as any
    // further pieces.
    const artworkWrites = () =>
      jest
        .mocked(AsyncStorage.multiSet)
        .mock.calls.flatMap(([pairs]) => pairs)
        .filter(([key]) => key.startsWith('root.artwork'));
    jest.mocked(AsyncStorage.multiSet).mockClear();
    // The same markers as new records: another value, the same saved text.
    store.dispatch(setMarkers(structuredClone(loaded)));
    await persistor.flush();
    expect(artworkWrites()).toEqual([]);

    // Cloned again, so that the changed title does not reach the records in FILLING, which other
    // tests dispatch as well.
    const changed = [...structuredClone(loaded)];
    changed[0] = { ...changed[0], title: 'Mural One' };
    store.dispatch(setMarkers(changed));
    await persistor.flush();
    expect(artworkWrites().length).toBeGreaterThan(0);
    const restarted = await started();
    expect(restarted.store.getState().artwork.markers.map((entry) => entry.title)).toContain(
      'Mural One',
    );
  });
});

describe('damaged saved values', () => {
  // Returns a function instead of writing at once: the table is built while the tests are
  // collected, and the damage must come after savedFilledState has written the good values.
  const put =
    (...pairs: [string, string][]) =>
    () =>
      AsyncStorage.multiSet(pairs);

  // The cases break at different depths: the head pattern, the JSON, the decoded shape, the
  // pieces. A head that counts 3 needs two further pieces. In the last case the piece begins with
  // "abd:" while its head names generation abc, so the two do not belong to one write.
  it.each<[string, () => Promise<unknown>, keyof RootState]>([
    ['a head that is not one', put([headKey('saved'), 'garbage']), 'saved'],
    [
      'text that is not JSON',
      put([headKey('user'), `${PERSIST_VERSION}:abc:1:{"signedIn": tr`]),
      'user',
    ],
    [
      'a value of another shape',
      put([headKey('cities'), `${PERSIST_VERSION}:abc:1:{"cities":"Berlin"}`]),
      'cities',
    ],
    [
      'damaged columns',
      put([
        headKey('artwork'),
        `${PERSIST_VERSION}:abc:1:{"m":{"n":3,"c":{"k":"v","v":[1]}},"a":null,"l":null}`,
      ]),
      'artwork',
    ],
    [
      'a head whose pieces are missing',
      put([headKey('currentCity'), `${PERSIST_VERSION}:abc:3:{"currentCity":`]),
      'currentCity',
    ],
    [
      'a head with a piece of another write',
      put(
        [headKey('glyphMarks'), `${PERSIST_VERSION}:abc:2:{"recentScans":`],
        ['root.glyphMarks.1', 'abd:[]}'],
      ),
      'glyphMarks',
    ],
  ])('%s costs only its own slice', async (_case, damage, damagedSlice) => {
    const before = await savedFilledState();
    await damage();

    const { store, persistor } = await started();
    expect(persistor.isGateOpen()).toBe(true);
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      if (slice === 'location') continue;
      // The slice name is compared along with the value so that a failure shows which slice
      // differed.
      expect([slice, after[slice]]).toEqual([
        slice,
        slice === damagedSlice ? INITIAL_STATE[slice] : before[slice],
      ]);
    }
    expect(
      warnings.some((line) => line.startsWith(`[Store] Could not restore ${damagedSlice}`)),
    ).toBe(true);
  });
});

describe('a restore that fails or is slow', () => {
  it('after a failed read writes only what changes afterwards, never initial values', async () => {
    await savedFilledState();
    // Read before the rejection is set up, since storedEntries calls multiGet too and would
    // receive the error meant for the restore.
    const saved = await storedEntries();
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('disk I/O error'));

    const { store, persistor } = await started();
    expect(persistor.isGateOpen()).toBe(true);
    expect(await persistor.whenRestored()).toBe('failed');
    store.dispatch(addMarker({ markerId: 99 }));
    await persistor.flush();

    const entries = await storedEntries();
    // Putting the old head of saved back into the copy leaves that entry as the one permitted
    // difference; an added, missing or rewritten entry elsewhere fails the comparison. The other
    // slices still hold the initial values that were noted as their baseline, so the flush passes
    // them over.
    expect({ ...entries, [headKey('saved')]: saved[headKey('saved')] }).toEqual(saved);
    expect(entries[headKey('saved')]).toContain('99');
    expect(warnings).toContain('[Store] Could not read the saved state: disk I/O error');
  });

  it('shows the app after the wait, writes nothing until the read completes, then applies what happened meanwhile', async () => {
    await savedFilledState();
    const saved = await storedEntries();
    const read = deferred<void>();
    // Fetched before the override, so that the delayed call can still do the ordinary read once it
    // is let go.
    const realMultiGet = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
    jest.mocked(AsyncStorage.multiGet).mockImplementationOnce(async (keys) => {
      await read.promise;
      return realMultiGet(keys);
    });

    // Not created through started, which would wait for a restore that cannot finish before
    // read.resolve is called. The gate opens after 20 ms, and the 40 ms pause below leaves room
    // for that timer.
    const { store, persistor } = createAppStore({ storage: AsyncStorage, restoreWaitMs: 20 });
    store.dispatch(addMarker({ markerId: 99 }));
    expect(persistor.isGateOpen()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(persistor.isGateOpen()).toBe(true);
    // The liked marker has only been recorded so far: the store is not watched for saving until
    // the restore is over.
    expect(await storedEntries()).toEqual(saved);

    read.resolve();
    await persistor.whenRestored();
    // The 42 comes from the storage and the 99 from the replayed action, applied after it.
    expect(store.getState().saved.liked).toEqual([42, 99]);
    expect(store.getState().currentCity.currentCity).toEqual(berlin);
    await persistor.flush();
    expect((await storedEntries())[headKey('saved')]).toContain('[42,99]');
  });
});

describe('actions that complete before the restore', () => {
  it('are applied again over the restored slices, in their order', async () => {
    await savedFilledState();
    const read = deferred<void>();
    const realMultiGet = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
    // Holding the read guarantees that the three actions below are dispatched, and so recorded,
    // before the restore.
    jest.mocked(AsyncStorage.multiGet).mockImplementationOnce(async (keys) => {
      await read.promise;
      return realMultiGet(keys);
    });

    const { store, persistor } = createAppStore({ storage: AsyncStorage });
    // The profile load and the saved-lists refresh of the start, both answered before the read.
    store.dispatch(updateProfileData({ avatar: 'https://example.org/ana.png' }));
    store.dispatch(
      listsRefreshed({
        lists: { liked: [5], collected: [6] },
        updatedAt: '2030-01-01T00:00:00.000Z',
      }),
    );
    store.dispatch(setLocation(null));
    read.resolve();
    await persistor.whenRestored();

    const state = store.getState();
    // The early action carried only an avatar; the other profile fields come from the storage,
    // which shows a merge rather than a replacement.
    expect(state.user).toMatchObject({
      id: 8,
      bio: 'Walls',
      displayName: 'Ana',
      avatar: 'https://example.org/ana.png',
      signedIn: true,
    });
    // Here the refreshed lists replace the restored ones: liked goes from 42 to 5 and collected
    // from '7' to 6.
    expect(state.saved).toEqual({
      updatedAt: '2030-01-01T00:00:00.000Z',
      liked: [5],
      collected: [6],
      seen: [],
    });
    expect(state.location.locationRetrieved).toBe(true);
    expect(state.artwork.markers).toHaveLength(41);
  });

  it('a sign-out at the start wins over the restored profile', async () => {
    await savedFilledState();
    const { store, persistor } = createAppStore({ storage: AsyncStorage });
    // Dispatched in the same turn as the store is created, so the read cannot have completed yet
    // and the action is recorded for the replay.
    store.dispatch(signedOut());
    await persistor.whenRestored();
    expect(store.getState().user.signedIn).toBe(false);
    expect(store.getState().saved.liked).toEqual([42]);
  });
});

describe('writes that fail', () => {
  it('are logged; the app keeps its state, the other slices are written and the last saved value stays', async () => {
    const before = await savedFilledState();
    const { store, persistor } = await started();
    const realMultiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
    // Rejects only a call that carries the head of cities. Each slice is written by calls of its
    // own, so saved still gets through. The new city list fits one piece, so the failure leaves
    // the old head untouched and the restart finds the earlier cities.
    jest.mocked(AsyncStorage.multiSet).mockImplementation(async (pairs) => {
      if (pairs.some(([key]) => key === headKey('cities')))
        throw new Error('QuotaExceededError: the quota has been exceeded');
      return realMultiSet(pairs);
    });
    store.dispatch(setCities([{ id: 'rome', title: 'Rome', location: { lat: 41.9, lng: 12.5 } }]));
    store.dispatch(addMarker({ markerId: 100 }));
    await persistor.flush();

    expect(store.getState().cities.map((city) => city.id)).toEqual(['rome']);
    expect(
      warnings.some(
        (line) => line.startsWith('[Store] Could not save cities') && line.includes('quota'),
      ),
    ).toBe(true);

    // mockImplementation stays in force until replaced, so it is put back before the restarted
    // store writes.
    jest.mocked(AsyncStorage.multiSet).mockImplementation(realMultiSet);
    const restarted = (await started()).store.getState();
    expect(restarted.cities).toEqual(before.cities);
    expect(restarted.saved.liked).toEqual([42, 100]);
  });
});

describe('versions of the saved shape', () => {
  it('migrates a filled-in older saved state and writes it back in the new version', async () => {
    await savedFilledState();
    // The shape before version 2 kept the liked ids under another name.
    const older = {
      updatedAt: '2020-01-01T00:00:00.000Z',
      likedIds: [3, '4'],
      collected: [1],
      seen: [],
    };
    // Replaces the head with one of version 1 and a single piece; the other entries stay as the
    // filled store wrote them.
    await AsyncStorage.setItem(headKey('saved'), `1:abc:1:${JSON.stringify(older)}`);
    const versions = {
      version: 2,
      migrations: {
        2: {
          // Migrations are keyed by the version they lead to, then by slice. The function receives
          // the parsed value, and slices without one, such as currentCity, keep theirs.
          saved: (value: unknown) => {
            const { likedIds, ...rest } = value as typeof older;
            return { ...rest, liked: likedIds };
          },
        },
      },
    };

    const { store, persistor } = await started({ versions });
    expect(store.getState().saved).toEqual({
      updatedAt: '2020-01-01T00:00:00.000Z',
      liked: [3, '4'],
      collected: [1],
      seen: [],
    });
    expect(store.getState().currentCity.currentCity).toEqual(berlin);
    // The state has not changed since the restore, yet this writes: a migrated slice is taken off
    // the record of written values, so the flush sees it as new.
    await persistor.flush();
    const head = (await AsyncStorage.getItem(headKey('saved')))!;
    expect(head.startsWith('2:')).toBe(true);
    // Cuts off version, generation and piece count, leaving the slice's text, which here is plain
    // JSON.
    expect(JSON.parse(head.replace(/^2:[0-9a-z]+:1:/, ''))).toEqual(store.getState().saved);
  });
});

describe('a slice too large to save', () => {
  it('is saved as its initial value, so that a restart loads it again instead of failing to write', async () => {
    type State = { big: string };
    const reducer = (state: State = { big: '' }, action: { type: string; big?: string }) =>
      action.type === 'big' ? { big: action.big! } : state;
    // Built directly rather than through createAppStore, to have one slice with a limit of 10
    // characters.
    const persistence = createPersistence<State>({
      storage: AsyncStorage,
      reducer,
      codecs: {
        big: {
          encode: (value) => JSON.stringify(value),
          decode: (value) => value as string,
          maxChars: 10,
        },
      },
    });
    const store = configureStore({
      reducer: persistence.reducer,
      // The middleware records the actions that come before the restore and the reducer replays
      // them, so a store needs both from the same persistence.
      middleware: (defaults) => defaults().concat(persistence.middleware),
    });
    await persistence.start(store);
    // Encoded with its quotes the value has 52 characters, over the limit of 10, so the initial
    // value is encoded in its place. The running store keeps all 50; only the saved entry differs.
    store.dispatch({ type: 'big', big: 'x'.repeat(50) });
    await persistence.persistor.flush();
    expect(store.getState().big).toHaveLength(50);
    expect(await AsyncStorage.getItem(headKey('big'))).toMatch(/^1:[0-9a-z]+:1:""$/);
  });
});
