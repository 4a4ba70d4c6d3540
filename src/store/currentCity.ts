import type { UnknownAction } from '@reduxjs/toolkit';

import {
  readList,
  readRecord,
  readStats,
  readTeamMember,
  type City,
  type CityStats,
  type TeamMember,
} from '@/data/records';

export const CURRENT_CITY_SET = 'CURRENT_CITY_SET';
export const CURRENT_CITY_SET_VOLATILE = 'CURRENT_CITY_SET_VOLATILE';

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

export function reduceCurrentCity(
  state: CurrentCityState = initialCurrentCity,
  action: UnknownAction,
): CurrentCityState {
  switch (action.type) {
    case CURRENT_CITY_SET:
      return {
        currentCity: (readRecord(action.currentCity) as City | undefined) ?? null,
        volatileInfoNeedsUpdate: true,
        team: [],
        stats: INITIAL_STATS,
      };
    case CURRENT_CITY_SET_VOLATILE:
      return {
        ...state,
        volatileInfoNeedsUpdate: false,
        team: readList(action.team, readTeamMember),
        stats: action.stats == null ? INITIAL_STATS : readStats(action.stats),
      };
    default:
      return state;
  }
}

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
