import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { reduceCurrentCity } from './currentCity';

const rootReducer = combineReducers({ currentCity: reduceCurrentCity });

export type RootState = ReturnType<typeof rootReducer>;

let store: ReturnType<typeof createAppStore> | undefined;

function createAppStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
/** An asynchronous store action: given dispatch and state access, completes with R. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** The one store of the app, created on first use. */
export function getStore(): AppStore {
  store ??= createAppStore();
  return store;
}
