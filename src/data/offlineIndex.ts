import { savedAddress, type PhotoSize } from '@/data/offlinePlan';
import { log } from '@/lib/log';
import { isRecord, readList, readNumber, readRecord, readText } from '@/lib/readers';
import { offlineStore } from '@/platform/offlineStore/offlineStore';

// The list of cities saved for offline use and the save under way, as the device keeps it, and
// the state the screens draw from it. Each save writes into a store of its own; the list names a
// store only once it is whole (offlineCities.ts).

const TAG = 'OfflineCities';

/** A city saved whole. */
export type SavedCity = {
  cityId: string;
  title: string;
  store: string;
  version: string;
  photoSize: PhotoSize;
  bytes: number;
  files: number;
  /** Pictures that could not be fetched; the pages show them as missing. */
  failed: number;
  savedAt: number;
};

/** The save under way, written down as it starts so that it goes on after a reload. */
export type SaveJob = {
  cityId: string;
  title: string;
  store: string;
  photoSize: PhotoSize;
  /** Bytes fetched so far, as last written down. */
  bytesDone: number;
};

export type OfflineIndex = { cities: SavedCity[]; job?: SaveJob };

export type SaveStatus = 'saving' | 'saved' | 'cancelled' | 'failed' | 'elsewhere';

export type SaveProgress = {
  cityId: string;
  title: string;
  status: SaveStatus;
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  bytesEstimate: number;
  failed: number;
  /** What went wrong, for 'failed'. */
  message?: string;
};

export type OfflineState = {
  loaded: boolean;
  cities: SavedCity[];
  progress?: SaveProgress;
  /** What the browser answered when asked to keep the saved cities; undefined: not asked. */
  persisted?: boolean;
};

let state: OfflineState = { loaded: false, cities: [] };
const listeners = new Set<() => void>();

export function setOfflineState(next: Partial<OfflineState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

export function getOfflineState(): OfflineState {
  return state;
}

export function subscribeOffline(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const photoSizeOf = (value: unknown): PhotoSize => (value === 'large' ? 'large' : 'small');

function readSavedCity(value: unknown): SavedCity | undefined {
  const record = readRecord(value);
  const cityId = readText(record?.cityId);
  const store = readText(record?.store);
  if (!record || !cityId || !store) return undefined;
  return {
    cityId,
    title: readText(record.title) ?? cityId,
    store,
    version: readText(record.version) ?? '',
    photoSize: photoSizeOf(record.photoSize),
    bytes: readNumber(record.bytes) ?? 0,
    files: readNumber(record.files) ?? 0,
    failed: readNumber(record.failed) ?? 0,
    savedAt: readNumber(record.savedAt) ?? 0,
  };
}

function readJob(value: unknown): SaveJob | undefined {
  const record = readRecord(value);
  const cityId = readText(record?.cityId);
  const store = readText(record?.store);
  if (!record || !cityId || !store) return undefined;
  return {
    cityId,
    title: readText(record.title) ?? cityId,
    store,
    photoSize: photoSizeOf(record.photoSize),
    bytesDone: readNumber(record.bytesDone) ?? 0,
  };
}

/** The index as stored; a damaged one reads as empty rather than stopping the app. */
export function readOfflineIndex(value: unknown): OfflineIndex {
  const record = isRecord(value) ? value : {};
  return { cities: readList(record.cities, readSavedCity), job: readJob(record.job) };
}

let index: OfflineIndex = { cities: [] };
// What `savedFileUri` found, until the list of saved cities changes: a picture is looked up
// on every drawing of the rows that show it.
const fileUris = new Map<string, string | null>();

function setIndex(next: OfflineIndex): void {
  index = next;
  fileUris.clear();
  setOfflineState({ cities: index.cities });
}
// Writes run one after another, each changing the index the last one left.
let writes: Promise<unknown> = Promise.resolve();

export function getOfflineIndex(): OfflineIndex {
  return index;
}

async function readStoredIndex(): Promise<OfflineIndex> {
  return readOfflineIndex(await offlineStore.readIndex());
}

/**
 * Changes the index as stored (another window of the app may have written it since it was read
 * here) and writes it down; rejects when it could not be written.
 */
export function updateOfflineIndex(change: (current: OfflineIndex) => OfflineIndex): Promise<void> {
  const write = writes.then(async () => {
    const next = change(await readStoredIndex());
    await offlineStore.writeIndex(next);
    setIndex(next);
  });
  writes = write.catch((error: unknown) => log(TAG, 'Could not write the index:', error));
  return write;
}

/** Reads the index again, for what another window of the app wrote. */
export async function reloadOfflineIndex(): Promise<void> {
  await writes;
  setIndex(await readStoredIndex());
}

let loading: Promise<void> | undefined;

/** Reads the index once. */
export function loadOfflineIndex(): Promise<void> {
  loading ??= (async () => {
    try {
      setIndex(await readStoredIndex());
    } catch (error) {
      log(TAG, 'Could not read the saved cities:', error);
    }
    setOfflineState({ loaded: true });
  })();
  return loading;
}

/** The saved copy of the document at `address` in any saved city, or undefined. */
export async function savedCityDocument(address: string): Promise<unknown> {
  await loadOfflineIndex();
  const kept = savedAddress(address);
  for (const city of index.cities) {
    const text = await offlineStore.readText(city.store, kept).catch(() => undefined);
    if (text === undefined) continue;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      continue;
    }
  }
  return undefined;
}

/**
 * The device's own file of a picture a saved city keeps, where the platform shows pictures from
 * files (phones); undefined elsewhere, and for a picture no saved city has.
 */
export function savedFileUri(address: string): string | undefined {
  const known = fileUris.get(address);
  if (known !== undefined) return known ?? undefined;
  let found: string | null = null;
  for (const city of index.cities) {
    found = offlineStore.fileUri(city.store, address) ?? null;
    if (found) break;
  }
  fileUris.set(address, found);
  return found ?? undefined;
}

/**
 * The picture at `address` as a view shows it: the device's own file where a saved city keeps
 * it, `fallback` (the address itself unless told) otherwise.
 */
export function savedPicture(address: string, fallback = address): string {
  return savedFileUri(address) ?? fallback;
}

/** Forgets what was read, for tests that start from an empty device. */
export function resetOfflineIndexForTests(): void {
  loading = undefined;
  index = { cities: [] };
  fileUris.clear();
  writes = Promise.resolve();
  state = { loaded: false, cities: [] };
}
