import { errorText } from '@/lib/errors';
import { log, logWarning } from '@/lib/log';

import { textFingerprint } from './fingerprint';
import {
  headKey,
  joinPieces,
  parseHead,
  pieceKey,
  type Head,
  type KeyValueStorage,
} from './layout';
import { migrate, MIGRATIONS, PERSIST_VERSION, type Migrations, type SliceCodecs } from './slices';

// Reading the saved store back: every slice on its own, so that a damaged entry costs only its
// own slice.

export function logInfo(message: string): void {
  log('Store', message);
}

export function logFailure(message: string): void {
  logWarning('Store', message);
}

export type SavedStateRead<S> = {
  slices: Partial<S>;
  /** The fingerprint of each slice's text read in the current version, so that an unchanged slice is not written again. */
  prints: Partial<Record<keyof S, string>>;
  /** How many pieces each slice has on the device. */
  pieces: Partial<Record<keyof S, number>>;
  /** Slices read from an older version: written again in the current one. */
  migrated: (keyof S)[];
};

export type VersionOptions = { version?: number; migrations?: Migrations };

/**
 * Reads every saved slice. A slice whose entry is damaged, stale or of another shape is left out
 * (and logged); only a failure of the key-value store itself makes the whole read fail.
 */
export async function readSavedState<S extends object>(
  storage: KeyValueStorage,
  codecs: SliceCodecs<S>,
  initial: S,
  { version = PERSIST_VERSION, migrations = MIGRATIONS }: VersionOptions = {},
): Promise<SavedStateRead<S>> {
  const names = Object.keys(codecs) as (keyof S & string)[];
  const result: SavedStateRead<S> = { slices: {}, prints: {}, pieces: {}, migrated: [] };
  const heads = new Map<keyof S & string, Head>();
  for (const [index, [, value]] of (await storage.multiGet(names.map(headKey))).entries()) {
    const name = names[index];
    if (value == null) continue;
    try {
      const head = parseHead(value);
      heads.set(name, head);
      result.pieces[name] = head.pieceCount;
    } catch (error) {
      logFailure(`Could not restore ${name}: ${errorText(error)}`);
    }
  }

  const pieceKeys: string[] = [];
  for (const [name, head] of heads)
    for (let index = 1; index < head.pieceCount; index++) pieceKeys.push(pieceKey(name, index));
  const pieces = new Map(pieceKeys.length > 0 ? await storage.multiGet(pieceKeys) : []);

  for (const [name, head] of heads) {
    try {
      const more: (string | null | undefined)[] = [];
      for (let index = 1; index < head.pieceCount; index++)
        more.push(pieces.get(pieceKey(name, index)));
      const text = joinPieces(head, more);
      if (head.version > version)
        logInfo(`${name} was saved by a newer version (${head.version}); reading what fits`);
      const saved = migrate(name, JSON.parse(text), head.version, version, migrations);
      result.slices[name] = codecs[name]!.decode(saved, initial[name]);
      if (head.version === version) result.prints[name] = textFingerprint(text);
      if (head.version < version) result.migrated.push(name);
    } catch (error) {
      logFailure(`Could not restore ${name}: ${errorText(error)}`);
    }
  }
  return result;
}
