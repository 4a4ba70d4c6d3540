import type { UnknownAction } from '@reduxjs/toolkit';

import { readList, readRecord, type City } from '@/data/records';

export const CITIES_SET = 'CITIES_SET';

export type CitiesState = City[];

export const initialCities: CitiesState = [];

export function reduceCities(
  state: CitiesState = initialCities,
  action: UnknownAction,
): CitiesState {
  if (action.type !== CITIES_SET) return state;
  // A copy of the list; entries that are not records would break every reader of a city.
  return readList(action.cities, (city) => readRecord(city) as City | undefined);
}
