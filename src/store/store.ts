import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/store/persistence/layout';
import { createPersistence, STORE_RESTORE, type Persistor } from '@/store/persistence/persistence';
import type { VersionOptions } from '@/store/persistence/read';
import { SLICE_CODECS } from '@/store/persistence/slices';

import { reduceArtwork } from './artwork';
import { reduceCities } from './cities';
import { reduceCurrentCity } from './currentCity';
import { reduceEvents } from './events';
import { reduceGlyphMarks } from './glyphMarks';
import { reduceLocation } from './location';
import { savedSlice } from './saved';
import { reduceUser } from './user';

const rootReducer = combineReducers({
  artwork: reduceArtwork,
  cities: reduceCities,
  currentCity: reduceCurrentCity,
  location: reduceLocation,
  events: reduceEvents,
  glyphMarks: reduceGlyphMarks,
  user: reduceUser,
  saved: savedSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type StoreOptions = {
  /** Where the saved state lives; the device's key-value store unless a test gives another. */
  storage?: KeyValueStorage;
  restoreWaitMs?: number;
  /** The saved shape's version and migrations, when not the current ones. */
  versions?: VersionOptions;
};

/** A store with its persistence, restoring at once. The app uses the one of `getStore`. */
export function createAppStore({
  storage = AsyncStorage,
  restoreWaitMs,
  versions,
}: StoreOptions = {}) {
  const persistence = createPersistence<RootState>({
    ...versions,
    storage,
    reducer: rootReducer,
    codecs: SLICE_CODECS,
    restoreWaitMs,
  });
  const store = configureStore({
    reducer: persistence.reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The development checks walk the whole tree at every action; a large city's markers
        // would make each dispatch slow, and the restore carries the actions it applies again.
        immutableCheck: { ignoredPaths: ['artwork'] },
        serializableCheck: { ignoredPaths: ['artwork'], ignoredActions: [STORE_RESTORE] },
      }).concat(persistence.middleware),
  });
  void persistence.start(store);
  return { store, persistor: persistence.persistor };
}

type Created = ReturnType<typeof createAppStore>;

export type AppStore = Created['store'];
export type AppDispatch = AppStore['dispatch'];
/** An asynchronous store action: given dispatch and state access, completes with R. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

let created: Created | undefined;

/** The one store of the app, created (and its restore started) on first use. */
export function getStore(): AppStore {
  created ??= createAppStore();
  return created.store;
}

/** The persistence handle of the app's store. */
export function getPersistor(): Persistor {
  getStore();
  return created!.persistor;
}
