import { useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import { loadArtwork } from '@/store/loaders';
import type { AppThunk, RootState } from '@/store/store';

// The city records (one per making current, so choosing the same city again counts anew) whose
// first marker load of this run has ended, in success or in failure.
const ended = new WeakSet<object>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Loads the current city's markers and notes when that load has ended, whatever its outcome. */
export function loadCityMarkers(): AppThunk {
  return async (dispatch, getState) => {
    const city = getState().currentCity.currentCity;
    try {
      await dispatch(loadArtwork());
    } finally {
      if (city && !ended.has(city)) {
        ended.add(city);
        listeners.forEach((listener) => listener());
      }
    }
  };
}

/**
 * True while the current city's markers are still to come: the store holds none and no load of
 * them has ended since the city was made current. Markers restored from the device show at once.
 */
export function useMarkersPending(): boolean {
  const city = useSelector((state: RootState) => state.currentCity.currentCity);
  const empty = useSelector((state: RootState) => state.artwork.markers.length === 0);
  const loadEnded = useSyncExternalStore(subscribe, () => (city ? ended.has(city) : true));
  return empty && !loadEnded;
}
