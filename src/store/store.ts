import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { reduceCurrentCity } from './currentCity';

const rootReducer = combineReducers({ currentCity: reduceCurrentCity });

export type RootState = ReturnType<typeof rootReducer>;

let store: ReturnType<typeof createAppStore> | undefined;

function createAppStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the app, created on first use. */
export function getStore(): AppStore {
  store ??= createAppStore();
  return store;
}
