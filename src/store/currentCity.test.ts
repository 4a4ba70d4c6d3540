/*
 * Folds actions through the current-city reducer, starting from its initial state, and reads the
 * outcome through the selectors, with no store involved. The sequences show that a city change
 * clears team and statistics and that setting them ends the need for a refresh.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { City } from '@/data/records';

import {
  getId,
  getLocation,
  getName,
  getStats,
  getTeam,
  getZoom,
  initialCurrentCity,
  INITIAL_STATS,
  reduceCurrentCity,
  setCurrentCity,
  setVolatileInfo,
  volatileNeedsUpdate,
} from './currentCity';

const berlin = { id: 'berlin', title: 'Berlin', location: { lat: 52.5, lng: 13.4 }, zoom: 11 };
const team = [{ id: 1, active: true }];
const stats = { artworks: { recent: 3, total: 40 }, routes: { recent: 0, total: 2 } };

/**
 * Wrapped under currentCity, the key the selectors read. Without actions, reduce returns its seed,
 * the initial state.
 */
function after(...actions: UnknownAction[]) {
  return { currentCity: actions.reduce(reduceCurrentCity, initialCurrentCity) };
}

describe('the current city', () => {
  it('needs no volatile refresh without a city, needs one after a change, none after the refresh', () => {
    // The flag itself starts as true; the selector answers false because there is no city.
    expect(volatileNeedsUpdate(after())).toBe(false);
    const changed = after(setCurrentCity(berlin));
    expect(volatileNeedsUpdate(changed)).toBe(true);
    expect(
      volatileNeedsUpdate(after(setCurrentCity(berlin), setVolatileInfo({ team, stats }))),
    ).toBe(false);
  });

  it('reads the city through its selectors and resets team and statistics at every change', () => {
    // Paris gets a team and statistics first, so the change to berlin has something to clear.
    const state = after(
      setCurrentCity({ id: 'paris' } as City),
      setVolatileInfo({ team, stats }),
      setCurrentCity(berlin),
    );
    expect([getId(state), getName(state), getLocation(state), getZoom(state)]).toEqual([
      'berlin',
      'Berlin',
      berlin.location,
      11,
    ]);
    expect([getTeam(state), getStats(state)]).toEqual([[], INITIAL_STATS]);
  });

  it('gives none for every field without a city, and keeps team and statistics of a refresh', () => {
    const state = after(setCurrentCity(null), setVolatileInfo({ team, stats }));
    expect([getId(state), getName(state), getLocation(state), getZoom(state)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([getTeam(state), getStats(state)]).toEqual([team, stats]);
  });
});
