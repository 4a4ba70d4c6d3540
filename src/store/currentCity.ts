import { createAction, createReducer } from '@reduxjs/toolkit';

import {
  readStats,
  readTeamMember,
  type City,
  type CityStats,
  type TeamMember,
} from '@/data/records';
import { readList, readRecord } from '@/lib/readers';

export const CURRENT_CITY_SET = 'CURRENT_CITY_SET';
export const CURRENT_CITY_SET_VOLATILE = 'CURRENT_CITY_SET_VOLATILE';

/** Makes the city current (none: no current city); also empties the artwork slice. */
export const setCurrentCity = createAction<City | null>(CURRENT_CITY_SET);

/** The current city's team and statistics as its document gives them. */
export type VolatileInfo = { team?: readonly TeamMember[]; stats?: CityStats | null };

/** Sets the current city's team and statistics; the volatile refresh is then done. */
export const setVolatileInfo = createAction<VolatileInfo>(CURRENT_CITY_SET_VOLATILE);

export type CurrentCityState = {
  currentCity: City | null;
  /** True from a city change until that city's team and statistics have been set. */
  volatileInfoNeedsUpdate: boolean;
  team: TeamMember[];
  stats: CityStats;
};

export const INITIAL_STATS: CityStats = {
  artworks: { recent: null, total: null },
  routes: { recent: null, total: null },
};

export const initialCurrentCity: CurrentCityState = {
  currentCity: null,
  volatileInfoNeedsUpdate: true,
  team: [],
  stats: INITIAL_STATS,
};

export const reduceCurrentCity = createReducer(initialCurrentCity, (builder) => {
  builder
    .addCase(setCurrentCity, (_state, action) => ({
      currentCity: (readRecord(action.payload) as City | undefined) ?? null,
      volatileInfoNeedsUpdate: true,
      team: [],
      stats: INITIAL_STATS,
    }))
    .addCase(setVolatileInfo, (state, action) => {
      const { team, stats } = readRecord(action.payload) ?? {};
      state.volatileInfoNeedsUpdate = false;
      state.team = readList(team, readTeamMember);
      state.stats = stats == null ? INITIAL_STATS : readStats(stats);
    });
});

type WithCurrentCity = { currentCity: CurrentCityState };

export function getId(state: WithCurrentCity): string | undefined {
  return state.currentCity.currentCity?.id ?? undefined;
}

export function getName(state: WithCurrentCity): string | undefined {
  return state.currentCity.currentCity?.title ?? undefined;
}

export function getLocation(state: WithCurrentCity): City['location'] | undefined {
  return state.currentCity.currentCity?.location ?? undefined;
}

export function getZoom(state: WithCurrentCity): number | undefined {
  return state.currentCity.currentCity?.zoom ?? undefined;
}

export function getTeam(state: WithCurrentCity): TeamMember[] {
  return state.currentCity.team;
}

export function getStats(state: WithCurrentCity): CityStats {
  return state.currentCity.stats;
}

/** Whether the current city's team and statistics still need a refresh; false without a city. */
export function volatileNeedsUpdate(state: WithCurrentCity): boolean {
  return state.currentCity.currentCity ? state.currentCity.volatileInfoNeedsUpdate : false;
}
