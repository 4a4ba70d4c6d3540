// Every key the app keeps on the device, with the form of the value stored under it. Devices in
// the field hold data under these texts, so a text never changes: a value of a new form gets a
// new key. Values are read and written through `storedValues.ts`.

import { readCity, type City } from '@/data/records';
import { readNumber, readRecord, readText, type JsonRecord, type RecordId } from '@/lib/readers';
import type { Region } from '@/platform/map/types';
import { ACCOUNT_CHANGED_KEY, SESSION_KEY } from '@/platform/sessionStore/types';

/** A device key, and how its value is written down and read back. */
export type DeviceKey<T> = {
  readonly key: string;
  /** The text stored for a value. */
  readonly encode: (value: T) => string;
  /** The value a stored text holds; undefined (or a throw, for bad JSON) when it holds none. */
  readonly decode: (text: string) => T | undefined;
};

/** A screen to come back to, as written down: the route's name and its plain parameters. */
/** A screen written down, with when it was (milliseconds since the epoch) where that matters. */
export type StoredRoute = { name: string; params?: JsonRecord; at?: number };

/** A mark that something happened once; any non-empty stored text counts. */
export type Mark = true;

/** A value kept as JSON text; `read` takes the parsed JSON and answers undefined for a wrong shape. */
function jsonKey<T>(key: string, read: (value: unknown) => T | undefined): DeviceKey<T> {
  return {
    key,
    encode: (value) => JSON.stringify(value),
    decode: (text) => read(JSON.parse(text)),
  };
}

/** A value kept as a plain text of its own, as older builds wrote it (no JSON quotes). */
function textKey<T>(
  key: string,
  read: (text: string) => T | undefined,
  write: (value: T) => string,
): DeviceKey<T> {
  return { key, encode: write, decode: read };
}

/** "true" or "false" as plain text; any text but "true" reads as false. */
function trueTextKey(key: string): DeviceKey<boolean> {
  return textKey(key, (text) => text === 'true', String);
}

/** Written as "1". */
function markKey(key: string): DeviceKey<Mark> {
  return textKey(
    key,
    (text) => (text !== '' ? true : undefined),
    () => '1',
  );
}

/** One key per id; the same entry for the same id, so that a hook can watch it. */
function keyFamily<T>(make: (id: string) => DeviceKey<T>): (id: RecordId) => DeviceKey<T> {
  const made = new Map<string, DeviceKey<T>>();
  return (id) => {
    const name = String(id);
    let entry = made.get(name);
    if (!entry) {
      entry = make(name);
      made.set(name, entry);
    }
    return entry;
  };
}

/** Keys ending in this are like tokens of this device: the rest of the key is the marker id. */
export const LIKE_TOKEN_SUFFIX = 'liketoken';

/** A like token as the service hands them out; anything else (damaged, foreign) is no token. */
export function readLikeToken(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\x21-\x7e]{1,200}$/.test(value) ? value : undefined;
}

/** A region with both spans; coordinates may be numeric texts. */
function readRegion(value: unknown): Region | undefined {
  const record = readRecord(value);
  const latitude = readNumber(record?.latitude);
  const longitude = readNumber(record?.longitude);
  const latitudeDelta = readNumber(record?.latitudeDelta);
  const longitudeDelta = readNumber(record?.longitudeDelta);
  if (latitude === undefined || longitude === undefined || !latitudeDelta || !longitudeDelta)
    return undefined;
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

function readStoredRoute(value: unknown): StoredRoute | undefined {
  const record = readRecord(value);
  if (typeof record?.name !== 'string') return undefined;
  const at = typeof record.at === 'number' && Number.isFinite(record.at) ? record.at : undefined;
  return {
    name: record.name,
    params: readRecord(record.params),
    ...(at === undefined ? {} : { at }),
  };
}

/** Only the feed indexes the sheet wrote: a number, never a numeric text. */
function readFeedIndex(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** One kept document: its address and the length of its stored text. */
export type SavedDocumentEntry = { address: string; size: number };

function readSavedDocumentEntries(value: unknown): SavedDocumentEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item) => {
    const record = readRecord(item);
    const size = readNumber(record?.size);
    return typeof record?.address === 'string' && size !== undefined
      ? [{ address: record.address, size }]
      : [];
  });
}

/** The keys read and written through `readStored` and `writeStored`. */
export const DEVICE_KEYS = {
  /** The current city record, kept for the next start. */
  currentCity: jsonKey<City>('CurrentCity.v2', readCity),
  /** The last flags document fetched, used when the network fails. */
  flags: jsonKey<JsonRecord>('flags', readRecord),
  /** The screen a sign-in started from an action returns to (route checks are the reader's). */
  signInReturn: jsonKey<StoredRoute>('signin.return', readStoredRoute),
  /** When this device last asked for a sign-in link, in milliseconds since the epoch, as digits. */
  signInAskedAt: textKey<number>(
    'signin.asked',
    (text) => (/^\d{1,15}$/.test(text) ? Number(text) : undefined),
    String,
  ),
  /**
   * The nonce this device sent with its last request for a sign-in link, which the mailed link
   * carries back: lower-case hex, as links reach the router lower-cased.
   */
  signInNonce: textKey<string>(
    'signin.nonce',
    (text) => (/^[0-9a-f]{32}$/.test(text) ? text : undefined),
    (nonce) => nonce,
  ),
  /** The welcome carousel was finished ("true"). */
  welcomeFinished: trueTextKey('Returning user'),
  /** The tour's slides were completed ("true"), or reset ("false"). */
  experienceOnboardingSeen: trueTextKey('hasSeenExperienceOnboarding'),
  /** The rating prompt was shown. */
  ratingAsked: markKey('vlm.rated'),
  /** Calls of the rating prompt counted before it asks, as digits. */
  ratingCalls: textKey<number>(
    'vlm.not-first-rodeo',
    (text) => (/^\d{1,6}$/.test(text) ? Number(text) : undefined),
    String,
  ),
  /** The in-app rating dialog was requested. */
  ratingDone: markKey('vlm.rated.success'),
  /** The explore feed chosen last: 0 for the world's, 1 for the following one. */
  feedChoice: jsonKey<number>('feed-selectedIndex', readFeedIndex),
  /** Where the world map was left. */
  worldMapRegion: jsonKey<Region>('world-map-initial-region', readRegion),
  /** The marker filter of an interactive map ("generic" for the map without an id). */
  mapFilter: keyFamily((id) => jsonKey<string>(`map-filter.${id}`, readText)),
  /** The token of this device's like of a marker, as plain text. */
  likeToken: keyFamily((id) =>
    textKey<string>(`${id}${LIKE_TOKEN_SUFFIX}`, readLikeToken, (token) => token),
  ),
  /** The account (its user id, as text) whose likes the like tokens on this device are. */
  likeTokensAccount: textKey<string>(
    'liketokens.account',
    (text) => (text !== '' ? text : undefined),
    (id) => id,
  ),
  /** A published document kept on the phone for a start without network, by its address. */
  savedDocument: keyFamily((address) => jsonKey<unknown>(`saved-document.${address}`, (v) => v)),
  /** The kept documents' addresses and sizes, the one written longest ago first. */
  savedDocuments: jsonKey<SavedDocumentEntry[]>('saved-documents', readSavedDocumentEntries),
};

/**
 * Keys whose owners keep their values in a form and a place of their own; listed here so that no
 * other key takes their names.
 */
export const OWNED_KEYS = {
  /**
   * The session record (JSON `SessionRecord`), kept by `platform/sessionStore`: under this key on
   * the web; on iOS/Android in the secure store as "vellmora.auth", this key being read only to
   * move an older build's copy there.
   */
  session: SESSION_KEY,
  /**
   * When a tab of the web build last changed the signed-in account's profile (milliseconds
   * since the epoch, as digits), written by `platform/sessionStore` so that the other tabs
   * hear of it.
   */
  accountChanged: ACCOUNT_CHANGED_KEY,
  /**
   * The saved store slices, kept by `store/persistence`: "root.<slice>" heads and
   * "root.<slice>.<n>" pieces, with versions and migrations.
   */
  persistedSlices: 'root',
} as const;
