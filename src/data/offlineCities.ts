import { MAP_STYLE_URL, OFFLINE_MAP_MAX_TILES, OFFLINE_MAP_MAX_ZOOM, SITE_ORIGIN } from '@/config';
import { isOffline } from '@/data/connectivity';
import {
  getOfflineIndex,
  getOfflineState,
  loadOfflineIndex,
  reloadOfflineIndex,
  setOfflineState,
  updateOfflineIndex,
  type SaveJob,
  type SaveProgress,
  type SavedCity,
} from '@/data/offlineIndex';
import {
  boundsOf,
  changedDocuments,
  estimateBytes,
  estimateFiles,
  filesOf,
  readCityManifest,
  savedAddress,
  styleSources,
  tileAddresses,
  tileTemplates,
  type CityManifest,
  type ManifestDocument,
  type PhotoSize,
  type PictureEstimate,
} from '@/data/offlinePlan';
import { plainClient } from '@/data/plainClient';
import { documentPaths } from '@/data/staticData';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { errorText } from '@/lib/errors';
import { log } from '@/lib/log';
import { readList, readNumber, readRecord } from '@/lib/readers';
import { offlineStore } from '@/platform/offlineStore/offlineStore';
import { StorageFullError, type StorageEstimate } from '@/platform/offlineStore/types';

// Saving whole cities for offline use. Each save writes into a store of its own; the index
// names a store only once it is whole, and the copy it replaces goes after that, so a cancelled,
// failed or interrupted save never costs the copy saved before. The save under way is written
// down as it starts, so that it goes on from what it already has after a reload or a restart.

const TAG = 'OfflineCities';
const LOCK = 'vellmora-offline-save';
// Files fetched at once: enough to hide each request's latency, few enough to leave the network
// to the screens the user browses meanwhile.
const PARALLEL = 6;
// The job's bytes are written down every so many files, for the count after a reload.
const NOTE_EVERY = 100;
// A manifest that keeps changing is saved as it stood after this many rounds.
const CHANGE_ROUNDS = 3;
const REFRESH_DELAY_MS = 15_000;
const FREED_CHECKS = 10;
const FREED_CHECK_MS = 500;
const WATCH_MS = 2000;

let starting: Promise<void> | undefined;
let refreshTimer: ReturnType<typeof setTimeout> | undefined;

/** Reads the saved cities once; a save cut short by a reload or a restart goes on by itself. */
export function startOfflineCities(): Promise<void> {
  starting ??= (async () => {
    await loadOfflineIndex();
    const job = getOfflineIndex().job;
    if (job) void exclusiveSave(job.cityId, job.title, async () => getOfflineIndex().job);
    // Saved cities whose documents changed are updated in the background, once the first
    // screen has had the network to itself.
    else refreshTimer = setTimeout(() => void refreshSavedCities(), REFRESH_DELAY_MS);
  })();
  return starting;
}

// A store neither listed nor being written is what a crash between two steps left behind.
async function dropStrayStores(): Promise<void> {
  const index = getOfflineIndex();
  const known = new Set([...index.cities.map((city) => city.store), index.job?.store]);
  try {
    for (const store of await offlineStore.stores())
      if (!known.has(store)) await offlineStore.remove(store);
  } catch (error) {
    log(TAG, 'Could not look for stray stores:', error);
  }
}

export async function fetchCityManifest(cityId: string): Promise<CityManifest> {
  const answer = await plainClient.get<unknown>(DATA_BASE_URL + documentPaths.manifest(cityId), {
    params: { _: Date.now() },
  });
  const manifest = readCityManifest(answer.data);
  if (!manifest) throw new Error('The service sent no list of the city’s documents');
  return manifest;
}

/** What saving the city will take, and what the device has free, before it starts. */
export async function planCitySave(
  cityId: string,
): Promise<{ bytes: number; files: number; storage: StorageEstimate }> {
  const [manifest, tiles] = await Promise.all([fetchCityManifest(cityId), estimateTiles(cityId)]);
  const storage = await offlineStore.estimate().catch(() => ({}));
  return {
    bytes: estimateBytes(manifest) + tiles.bytes,
    files: estimateFiles(manifest) + tiles.count,
    storage,
  };
}

// Tiles fetched to measure what one weighs, spread over the zooms.
const TILE_SAMPLES = 3;

/**
 * The map tiles saving the city takes, where the style names tiles: how many, and their bytes
 * from the mean size of a few fetched (none counted where none could be). None where the style
 * names no tiles or cannot be read: the estimate is told without them.
 */
async function estimateTiles(cityId: string): Promise<PictureEstimate> {
  try {
    const style = (await plainClient.get<unknown>(MAP_STYLE_URL)).data;
    if (tileTemplates(style, MAP_STYLE_URL).length === 0) return { count: 0, bytes: 0 };
    const [markers, city] = await Promise.all(
      [documentPaths.markers(cityId), documentPaths.city(cityId)].map(
        async (path) => (await plainClient.get<unknown>(DATA_BASE_URL + path)).data,
      ),
    );
    const tiles = cityTiles(style, markers, city);
    const step = Math.max(1, Math.floor(tiles.length / TILE_SAMPLES));
    const samples = tiles.filter((_tile, at) => at % step === 0).slice(0, TILE_SAMPLES);
    const sizes = await Promise.all(
      samples.map((address) =>
        plainClient
          .get<ArrayBuffer>(address, { responseType: 'arraybuffer' })
          .then((answer) => readNumber(answer.data?.byteLength))
          .catch(() => undefined),
      ),
    );
    const measured = sizes.filter((size) => size !== undefined);
    const mean = measured.length
      ? measured.reduce((sum, size) => sum + size, 0) / measured.length
      : 0;
    return { count: tiles.length, bytes: Math.round(mean * tiles.length) };
  } catch (error) {
    log(TAG, 'Could not count the map tiles:', error);
    return { count: 0, bytes: 0 };
  }
}

function storeName(cityId: string, now: number): string {
  return `${cityId.replace(/[^\w-]/g, '_')}-${now.toString(36)}`;
}

let controller: AbortController | undefined;

/**
 * Saves the city whole, or updates its saved copy; a save of the same city cut short goes on
 * from what it has. One save runs at a time, in one window of the app.
 */
export async function saveCity(cityId: string, title: string, photoSize: PhotoSize): Promise<void> {
  await startOfflineCities();
  if (getOfflineState().progress?.status === 'saving') return;
  await exclusiveSave(cityId, title, async () => {
    const index = getOfflineIndex();
    if (index.job?.cityId === cityId) return index.job;
    // Another city's save cut short gives way to this one.
    if (index.job) await offlineStore.remove(index.job.store).catch(() => undefined);
    const job = { cityId, title, store: storeName(cityId, Date.now()), photoSize, bytesDone: 0 };
    await updateOfflineIndex((current) => ({ ...current, job }));
    return job;
  });
}

/**
 * Runs the save `pick` chooses under the lock of all the app's windows, on the index as stored
 * then; where another window holds the lock, says so and watches for its end.
 */
async function exclusiveSave(
  cityId: string,
  title: string,
  pick: () => Promise<SaveJob | undefined>,
): Promise<void> {
  const progress: SaveProgress = {
    cityId,
    title,
    status: 'saving',
    filesDone: 0,
    filesTotal: 0,
    bytesDone: 0,
    bytesEstimate: 0,
    failed: 0,
  };
  setOfflineState({ progress: { ...progress } });
  const ran = await offlineStore.exclusive(LOCK, async () => {
    await reloadOfflineIndex();
    await dropStrayStores();
    const job = await pick();
    if (!job) {
      setOfflineState({ progress: undefined });
      return;
    }
    Object.assign(progress, { cityId: job.cityId, title: job.title, bytesDone: job.bytesDone });
    await runJob(job, progress);
  });
  if (!ran) {
    setOfflineState({ progress: { ...progress, status: 'elsewhere' } });
    void watchOtherWindow();
  }
}

// Until the other window's save ends; then its outcome shows here through the index.
async function watchOtherWindow(): Promise<void> {
  let free = false;
  while (!free) {
    await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
    free = await offlineStore.exclusive(LOCK, async () => undefined);
  }
  await reloadOfflineIndex();
  if (getOfflineState().progress?.status === 'elsewhere') setOfflineState({ progress: undefined });
}

/** Stops the save under way and drops what it fetched; a copy saved before stays. */
export function cancelSave(): void {
  controller?.abort();
}

class Cancelled extends Error {}

async function runJob(job: SaveJob, progress: SaveProgress): Promise<void> {
  setOfflineState({ progress: { ...progress } });
  controller = new AbortController();
  const signal = controller.signal;
  try {
    setOfflineState({ persisted: await offlineStore.persist().catch(() => undefined) });
    const saved = await fetchAll(job, progress, signal);
    const previous = getOfflineIndex().cities.find((city) => city.cityId === job.cityId);
    const city: SavedCity = {
      cityId: job.cityId,
      title: job.title,
      store: job.store,
      version: saved.version,
      photoSize: job.photoSize,
      bytes: progress.bytesDone,
      files: progress.filesDone,
      failed: progress.failed,
      savedAt: Date.now(),
    };
    await updateOfflineIndex((current) => ({
      cities: [...current.cities.filter((each) => each.cityId !== job.cityId), city],
      job: undefined,
    }));
    // Only now that the new copy is listed may the one it replaces go.
    if (previous && previous.store !== job.store) await offlineStore.remove(previous.store);
    progress.status = 'saved';
  } catch (error) {
    if (signal.aborted || error instanceof Cancelled) {
      progress.status = 'cancelled';
      await dropJob(job);
    } else if (error instanceof StorageFullError) {
      progress.status = 'failed';
      progress.message = `There is not enough space to save ${job.title}. Free some space and try again.`;
      await dropJob(job);
    } else {
      // What it has is kept for the next try, which goes on from there.
      progress.status = 'failed';
      progress.message = `${job.title} could not be saved (${errorText(error)}). Try again to go on from where it stopped.`;
      await updateOfflineIndex((current) => ({
        ...current,
        job: current.job && { ...current.job, bytesDone: progress.bytesDone },
      })).catch(() => undefined);
    }
    log(TAG, `Save of ${job.cityId} ended: ${progress.status}`, error);
  } finally {
    controller = undefined;
    setOfflineState({ progress: { ...progress } });
  }
}

// The store goes first: on a full storage that makes the room the index needs to be written.
async function dropJob(job: SaveJob): Promise<void> {
  await offlineStore.remove(job.store).catch(() => undefined);
  await updateOfflineIndex((current) => ({ ...current, job: undefined })).catch((error: unknown) =>
    log(TAG, 'Could not forget the save:', error),
  );
}

type Fetched = { version: string };

async function fetchAll(
  job: SaveJob,
  progress: SaveProgress,
  signal: AbortSignal,
): Promise<Fetched> {
  let manifest = await fetchCityManifest(job.cityId);
  progress.bytesEstimate = estimateBytes(manifest);
  const planned = estimateFiles(manifest);
  let listed = 0;
  let lastNote = 0;
  let lastShown = 0;
  const show = (force = false) => {
    const now = Date.now();
    if (!force && now - lastShown < 150) return;
    lastShown = now;
    setOfflineState({ progress: { ...progress } });
  };
  const note = () => {
    if (progress.filesDone - lastNote < NOTE_EVERY) return;
    lastNote = progress.filesDone;
    void updateOfflineIndex((current) => ({
      ...current,
      job: current.job && { ...current.job, bytesDone: progress.bytesDone },
    }));
  };

  /** Fetches each address the store lacks (all of them with `again`), `PARALLEL` at a time. */
  const fetchFiles = async (addresses: string[], essential: boolean, again = false) => {
    // The pictures are known only once the documents are there: until then the total is the
    // manifest's count, so that the bar never runs back.
    listed += addresses.length;
    progress.filesTotal = Math.max(planned, listed);
    show();
    let next = 0;
    let failure: { error: unknown } | undefined;
    const worker = async () => {
      while (next < addresses.length && !failure) {
        if (signal.aborted) throw new Cancelled();
        const address = addresses[next++];
        const bytes = await fetchOne(job.store, address, essential, again, signal);
        if (bytes === undefined) progress.failed++;
        else {
          progress.bytesDone += bytes;
          progress.filesDone++;
        }
        note();
        show();
      }
    };
    // One failure stops the others, and each one's file ends before the failure is told: a
    // write still on its way would bring back the store that the failure drops.
    await Promise.all(
      Array.from({ length: PARALLEL }, () =>
        worker().catch((error: unknown) => {
          failure ??= { error };
        }),
      ),
    );
    if (failure) throw failure.error;
  };
  const filesOfDocuments = async (documents: ManifestDocument[]) => {
    const files = new Set<string>();
    for (const document of documents) {
      const parsed = await readSaved(job.store, DATA_BASE_URL + document.path);
      for (const file of filesOf(parsed, SITE_ORIGIN, job.photoSize)) files.add(file);
    }
    return [...files];
  };

  await fetchFiles(
    manifest.documents.map((document) => DATA_BASE_URL + document.path),
    true,
  );
  await fetchFiles(await filesOfDocuments(manifest.documents), false);
  await fetchFiles(await mapFiles(job), false);

  // Documents published while the save ran are fetched again, with what they name.
  for (let round = 0; round < CHANGE_ROUNDS; round++) {
    const latest = await fetchCityManifest(job.cityId);
    if (latest.version === manifest.version) break;
    const changed = changedDocuments(manifest, latest);
    await fetchFiles(
      changed.map((document) => DATA_BASE_URL + document.path),
      true,
      true,
    );
    await fetchFiles(await filesOfDocuments(changed), false);
    manifest = latest;
  }
  progress.filesTotal = listed;
  show(true);
  return { version: manifest.version };
}

/**
 * Fetches one file into the store: its bytes, 0 when the store had it already, undefined when a
 * picture could not be fetched (twice). A document that cannot be fetched fails the save.
 */
async function fetchOne(
  store: string,
  address: string,
  essential: boolean,
  again: boolean,
  signal: AbortSignal,
): Promise<number | undefined> {
  const kept = savedAddress(address);
  if (!again && (await offlineStore.has(store, kept))) return 0;
  for (let attempt = 1; ; attempt++) {
    try {
      return await offlineStore.download(store, kept, signal);
    } catch (error) {
      if (signal.aborted) throw new Cancelled();
      if (error instanceof StorageFullError) throw error;
      if (attempt < 2) continue;
      if (essential) throw error;
      log(TAG, `Could not save ${address}:`, errorText(error));
      return undefined;
    }
  }
}

async function readSaved(store: string, address: string): Promise<unknown> {
  const text = await offlineStore.readText(store, address);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The map's style, what it names, and the tiles of the city's region where it names tiles. */
async function mapFiles(job: SaveJob): Promise<string[]> {
  await fetchOne(job.store, MAP_STYLE_URL, true, true, new AbortController().signal);
  const style = await readSaved(job.store, MAP_STYLE_URL);
  const markers = await readSaved(job.store, DATA_BASE_URL + documentPaths.markers(job.cityId));
  const city = await readSaved(job.store, DATA_BASE_URL + documentPaths.city(job.cityId));
  return [...styleSources(style, MAP_STYLE_URL), ...cityTiles(style, markers, city)];
}

/**
 * The tiles the style names over the bounds of the city's markers, from the city's zoom − 2 up
 * to the settings' cap.
 */
function cityTiles(style: unknown, markersDocument: unknown, cityDocument: unknown): string[] {
  const markers = readList(readRecord(markersDocument)?.items).flatMap((item) => {
    const location = readRecord(readRecord(item)?.location);
    const lat = readNumber(location?.lat);
    const lng = readNumber(location?.lng);
    return lat === undefined || lng === undefined ? [] : [{ lat, lng }];
  });
  const bounds = boundsOf(markers);
  return bounds
    ? tileAddresses(
        tileTemplates(style, MAP_STYLE_URL),
        bounds,
        (readNumber(readRecord(cityDocument)?.zoom) ?? 12) - 2,
        OFFLINE_MAP_MAX_ZOOM,
        OFFLINE_MAP_MAX_TILES,
      )
    : [];
}

/**
 * Drops the saved city, answering the bytes freed as the storage estimate measured them before
 * and after (undefined where the platform tells none).
 */
export async function removeSavedCity(cityId: string): Promise<number | undefined> {
  await startOfflineCities();
  const index = getOfflineIndex();
  if (index.job?.cityId === cityId) cancelSave();
  const city = index.cities.find((each) => each.cityId === cityId);
  if (!city) return undefined;
  const before = await offlineStore.estimate().catch((): StorageEstimate => ({}));
  await updateOfflineIndex((current) => ({
    ...current,
    cities: current.cities.filter((each) => each.cityId !== cityId),
  }));
  await offlineStore.remove(city.store);
  const { progress } = getOfflineState();
  if (progress?.cityId === cityId && progress.status !== 'saving')
    setOfflineState({ progress: undefined });
  if (before.usage === undefined) return undefined;
  // The browser counts a deleted cache's space free a little later, not at once.
  let after: StorageEstimate = {};
  for (let attempt = 0; attempt < FREED_CHECKS; attempt++) {
    after = await offlineStore.estimate().catch((): StorageEstimate => ({}));
    if (after.usage === undefined || after.usage < before.usage) break;
    await new Promise((resolve) => setTimeout(resolve, FREED_CHECK_MS));
  }
  return after.usage === undefined ? undefined : Math.max(0, before.usage - after.usage);
}

/** Forgets a finished save's progress (the notice of how it ended). */
export function dismissProgress(): void {
  if (getOfflineState().progress?.status !== 'saving') setOfflineState({ progress: undefined });
}

/**
 * Updates, one after another, the saved cities whose manifest says their documents changed;
 * each keeps its saved copy until the new one is whole. Quiet: a city whose manifest cannot be
 * had now is looked at next time.
 */
export async function refreshSavedCities(): Promise<void> {
  await startOfflineCities();
  if (isOffline()) return;
  for (const city of [...getOfflineIndex().cities]) {
    if (getOfflineState().progress?.status === 'saving') return;
    let manifest: CityManifest;
    try {
      manifest = await fetchCityManifest(city.cityId);
    } catch {
      continue;
    }
    if (manifest.version === city.version) continue;
    await saveCity(city.cityId, city.title, city.photoSize);
  }
}

/** Forgets what was started, for tests that start from an empty device. */
export function resetOfflineCitiesForTests(): void {
  starting = undefined;
  controller = undefined;
  clearTimeout(refreshTimer);
}
