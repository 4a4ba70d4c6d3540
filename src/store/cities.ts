import { createAction, createReducer } from '@reduxjs/toolkit';

import { type City } from '@/data/records';
import { readList, readRecord } from '@/lib/readers';

export const CITIES_SET = 'CITIES_SET';

/** The list of cities as loaded; none gives an empty list. */
export const setCities = createAction<readonly City[] | undefined>(CITIES_SET);

export type CitiesState = City[];

export const initialCities: CitiesState = [];

export const reduceCities = createReducer(initialCities, (builder) => {
  // A copy of the list; entries that are not records would break every reader of a city.
  builder.addCase(setCities, (_state, action) =>
    readList(action.payload, (city) => readRecord(city) as City | undefined),
  );
});
