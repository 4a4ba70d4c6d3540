import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { errorText } from '@/lib/errors';

import { textFingerprint } from './fingerprint';
import {
  formatHead,
  formatPiece,
  headKey,
  newGeneration,
  parsePieceKey,
  PERSIST_KEY,
  pieceKey,
  splitText,
  type KeyValueStorage,
} from './layout';
import {
  logFailure,
  logInfo,
  readSavedState,
  type SavedStateRead,
  type VersionOptions,
} from './read';
import { MIGRATIONS, PERSIST_VERSION, type SliceCodecs } from './slices';

// Saving and restoring the store.
//
// Restore: the saved slices are read while the store already runs. Actions dispatched before the
// read completes (the session start and the saved-lists refresh at launch, a link) are recorded;
// when the read completes the store is rebuilt as the restored slices with those actions applied
// again on top, in their order. Nothing fresh is lost and nothing stale wins: a profile loaded
// before the restore is merged over the restored profile, a refreshed list replaces the restored
// one, a city chosen from a link stays chosen.
//
// Saving: only once the read is over, and only slices whose value has changed since (compared by
// identity, then by the fingerprint of the saved text). A read that fails or is slow therefore never writes initial
// values over the saved record; a failed write is logged and the app goes on with what it holds.

export const STORE_RESTORE = '@@vellmora/STORE_RESTORE';

type RestoreAction<S> = { type: typeof STORE_RESTORE; slices: Partial<S>; replay: UnknownAction[] };

export type PersistenceOptions<S> = VersionOptions & {
  storage: KeyValueStorage;
  /** The store's own reducer. */
  reducer: (state: S | undefined, action: UnknownAction) => S;
  codecs: SliceCodecs<S>;
  /** After this long the app is shown while the read goes on; saving still waits for the read. */
  restoreWaitMs?: number;
};

export type RestoreOutcome = 'restored' | 'failed';

/** The persistence handle: the gate's state, and waits for tests and benchmarks. */
export type Persistor = {
  /** True once the saved state is restored, could not be read, or took too long to read. */
  isGateOpen(): boolean;
  subscribe(listener: () => void): () => void;
  whenRestored(): Promise<RestoreOutcome>;
  /** Completes when every change so far has been written (or has failed to be). */
  flush(): Promise<void>;
};

type PersistedStore<S> = {
  dispatch(action: UnknownAction): unknown;
  getState(): S;
  subscribe(listener: () => void): () => void;
};

export const RESTORE_WAIT_MS = 10_000;

export function createPersistence<S extends object>(options: PersistenceOptions<S>) {
  const { storage, codecs, restoreWaitMs = RESTORE_WAIT_MS } = options;
  const version = options.version ?? PERSIST_VERSION;
  const migrations = options.migrations ?? MIGRATIONS;
  const names = Object.keys(codecs) as (keyof S & string)[];
  const initial = options.reducer(undefined, { type: '@@vellmora/INIT' });

  let recorded: UnknownAction[] | null = [];
  let outcome: RestoreOutcome | undefined;
  let gateOpen = false;
  const listeners = new Set<() => void>();
  let settle: (value: RestoreOutcome) => void = () => {};
  const restored = new Promise<RestoreOutcome>((resolve) => (settle = resolve));

  const written: Partial<S> = {};
  const writtenPrints: Partial<Record<keyof S, string>> = {};
  const storedPieces: Partial<Record<keyof S, number>> = {};
  let store: PersistedStore<S> | undefined;

  function openGate() {
    if (gateOpen) return;
    gateOpen = true;
    for (const listener of [...listeners]) listener();
  }

  function reducer(state: S | undefined, action: UnknownAction): S {
    if (action.type !== STORE_RESTORE) return options.reducer(state, action);
    const { slices, replay } = action as unknown as RestoreAction<S>;
    let next = { ...initial, ...slices };
    for (const earlier of replay) next = options.reducer(next, earlier);
    return next;
  }

  const middleware: Middleware = () => (next) => (action) => {
    const plain = action as UnknownAction;
    if (
      recorded &&
      typeof plain === 'object' &&
      plain !== null &&
      typeof plain.type === 'string' &&
      plain.type !== STORE_RESTORE
    )
      recorded.push(plain);
    return next(action);
  };

  async function writeSlice(name: keyof S & string, text: string, print: string): Promise<void> {
    const [first, ...rest] = splitText(text);
    const generation = newGeneration();
    const before = storedPieces[name] ?? 0;
    try {
      if (rest.length > 0)
        await storage.multiSet(
          rest.map((piece, index) => [pieceKey(name, index + 1), formatPiece(generation, piece)]),
        );
      await storage.multiSet([
        [headKey(name), formatHead(version, generation, rest.length + 1, first)],
      ]);
    } catch (error) {
      logFailure(`Could not save ${name} (${text.length} characters): ${errorText(error)}`);
      delete writtenPrints[name];
      if (rest.length > 0) {
        // Some pieces may be new and the head old: that value is gone, so free its room.
        const keys = [headKey(name)];
        for (let index = 1; index < Math.max(before, rest.length + 1); index++)
          keys.push(pieceKey(name, index));
        try {
          await storage.multiRemove(keys);
          storedPieces[name] = 0;
        } catch {
          // The stale head reads as no value for this slice at the next start.
        }
      }
      return;
    }
    writtenPrints[name] = print;
    storedPieces[name] = rest.length + 1;
    if (before > rest.length + 1) {
      const stale: string[] = [];
      for (let index = rest.length + 1; index < before; index++) stale.push(pieceKey(name, index));
      await storage
        .multiRemove(stale)
        .catch((error: unknown) =>
          logFailure(`Could not remove old pieces of ${name}: ${errorText(error)}`),
        );
    }
  }

  async function writeChanges(): Promise<void> {
    if (!store) return;
    const state = store.getState();
    for (const name of names) {
      const value = state[name];
      if (value === written[name]) continue;
      written[name] = value;
      const codec = codecs[name]!;
      let text: string;
      try {
        text = codec.encode(value);
        if (codec.maxChars !== undefined && text.length > codec.maxChars) {
          logInfo(
            `${name} is too large to save (${text.length} characters); it is loaded again at the next start`,
          );
          text = codec.encode(initial[name]);
        }
      } catch (error) {
        logFailure(`Could not save ${name}: ${errorText(error)}`);
        continue;
      }
      const print = textFingerprint(text);
      if (print === writtenPrints[name]) continue;
      await writeSlice(name, text, print);
    }
  }

  let writing: Promise<void> | null = null;
  let again = false;
  let scheduled = false;

  function flush(): Promise<void> {
    if (!outcome) return restored.then(() => flush());
    if (writing) {
      again = true;
      return writing;
    }
    writing = (async () => {
      do {
        again = false;
        await writeChanges();
      } while (again);
    })().finally(() => (writing = null));
    return writing;
  }

  function scheduleFlush() {
    if (scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      void flush();
    }, 0);
  }

  /** Pieces that no head counts any more (a write cut short between head and clean-up). */
  async function removeStrayPieces() {
    try {
      const stray = (await storage.getAllKeys()).filter((key) => {
        const piece = key.startsWith(`${PERSIST_KEY}.`) ? parsePieceKey(key) : undefined;
        return (
          piece !== undefined &&
          (names as string[]).includes(piece.slice) &&
          piece.index >= (storedPieces[piece.slice as keyof S] ?? 0)
        );
      });
      if (stray.length > 0) await storage.multiRemove(stray);
    } catch (error) {
      logFailure(`Could not tidy the saved state: ${errorText(error)}`);
    }
  }

  async function start(target: PersistedStore<S>): Promise<void> {
    store = target;
    const waiting = setTimeout(() => {
      logInfo('Reading the saved state takes long; showing the app, saving waits for the read');
      openGate();
    }, restoreWaitMs);
    let read: SavedStateRead<S> | undefined;
    try {
      read = await readSavedState(storage, codecs, initial, { version, migrations });
    } catch (error) {
      logFailure(`Could not read the saved state: ${errorText(error)}`);
    }
    clearTimeout(waiting);

    const replay = recorded ?? [];
    recorded = null;
    const slices = read?.slices ?? {};
    target.dispatch({ type: STORE_RESTORE, slices, replay } satisfies RestoreAction<S>);
    const base = { ...initial, ...slices };
    for (const name of names) written[name] = base[name];
    for (const name of read?.migrated ?? []) delete written[name];
    Object.assign(writtenPrints, read?.prints);
    Object.assign(storedPieces, read?.pieces);

    openGate();
    // Tidied before the first write, so that the tidying never takes a piece of a write under way.
    if (read) await removeStrayPieces();
    outcome = read ? 'restored' : 'failed';
    settle(outcome);
    target.subscribe(scheduleFlush);
    scheduleFlush();
  }

  const persistor: Persistor = {
    isGateOpen: () => gateOpen,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenRestored: () => restored,
    flush,
  };

  return { reducer, middleware, start, persistor };
}
