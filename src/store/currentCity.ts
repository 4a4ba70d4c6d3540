import type { UnknownAction } from '@reduxjs/toolkit';

export type CurrentCityState = { currentCity: { id: string } | null };

const initialState: CurrentCityState = { currentCity: null };

export function reduceCurrentCity(state: CurrentCityState = initialState, action: UnknownAction): CurrentCityState {
  if (action.type === 'CURRENT_CITY_SET') return { currentCity: (action.currentCity as CurrentCityState['currentCity']) ?? null };
  return state;
}

export function getId(state: { currentCity: CurrentCityState }): string | undefined {
  return state.currentCity.currentCity?.id ?? undefined;
}
