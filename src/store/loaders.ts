import { useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import { readCities, readEvents, readMarkers, type City } from '@/data/records';
import { API } from '@/data/staticData';
import { getCachedLocation, getDistance } from '@/geo/position';
import { log } from '@/lib/log';
import { getMarkersList, setMarkers } from '@/store/artwork';
import { setCities } from '@/store/cities';
import { getId } from '@/store/currentCity';
import { setEvents } from '@/store/events';
import { setLocation } from '@/store/location';
import type { AppThunk, RootState } from '@/store/store';

/** Raised by a loading action whose document could not be loaded (the alert has been shown). */
export class DocumentNotLoadedError extends Error {
  constructor(document: string) {
    super(`Could not load ${document}`);
    this.name = 'DocumentNotLoadedError';
  }
}

/** Fills the events slice, earliest start first. Rejects when the document fails to load. */
export function loadEvents(): AppThunk {
  return async (dispatch) => {
    const document = await API.getEvents();
    if (document === undefined) throw new DocumentNotLoadedError('events');
    const allEvents = readEvents(document).sort((a, b) => a.startDate.value - b.startDate.value);
    dispatch(setEvents(allEvents));
  };
}

/**
 * Fills the artwork slice with the current city's markers. A load that completes after the city
 * has changed again is dropped, so that one city's markers never show on another city's map.
 *
 * A failed load keeps the markers the store holds: they are the current city's, since every
 * change of city empties the slice, and at start they are the ones saved on the device for a
 * start without network. Without any (after a change of city) it ends with an empty list.
 */
export function loadArtwork(): AppThunk {
  return async (dispatch, getState) => {
    const cityId = getId(getState());
    const city = getState().currentCity.currentCity;
    if (!cityId) return;
    const stillCurrent = () => getId(getState()) === cityId;
    const failed = () => {
      if (getMarkersList(getState()).length === 0) dispatch(setMarkers([]));
      markLoadFailed(city, true);
    };
    try {
      const document = await API.getMarkers(cityId);
      if (!stillCurrent()) return;
      if (document === undefined) {
        log('Markers', 'No markers found for ' + cityId);
        failed();
        return;
      }
      const markers = readMarkers(document);
      if (markers.length === 0) log('Markers', 'No markers found for ' + cityId);
      dispatch(setMarkers(markers));
      markLoadFailed(city, false);
    } catch (error) {
      log('Markers', 'Error loading markers:', error);
      if (stillCurrent()) failed();
    }
  };
}

/** Fills the location slice with the device position of this run (null when there is none). */
export function retrieveLocation(): AppThunk {
  return async (dispatch) => {
    const location = await getCachedLocation();
    dispatch(setLocation(location));
  };
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Fills the cities slice: nearest first, each with its `distance` in kilometres, when the
 * device position is known; by title otherwise. Rejects when the document fails to load.
 */
export function loadCities(): AppThunk {
  return async (dispatch, getState) => {
    const position = getState().location.location;
    const document = await API.getCities();
    if (document === undefined) throw new DocumentNotLoadedError('cities');
    const cities: City[] = readCities(document).map((city) => ({
      ...city,
      distance: position
        ? getDistance(
            [position.coords.latitude, position.coords.longitude],
            [city.location.lat, city.location.lng],
          )
        : null,
    }));
    if (position) {
      cities.sort(
        (a, b) =>
          (a.distance ?? Number.POSITIVE_INFINITY) - (b.distance ?? Number.POSITIVE_INFINITY),
      );
    } else {
      cities.sort((a, b) => byCodeUnits(a.title, b.title));
    }
    dispatch(setCities(cities));
  };
}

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

// The city records whose latest marker load failed: an empty list then says nothing of the city.
const failedLoads = new WeakSet<object>();

function markLoadFailed(city: object | null | undefined, failed: boolean) {
  if (!city || failedLoads.has(city) === failed) return;
  if (failed) failedLoads.add(city);
  else failedLoads.delete(city);
  listeners.forEach((listener) => listener());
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

/**
 * True when the store holds none of the current city's markers because their latest load failed
 * (not because the city has none).
 */
export function useMarkersLoadFailed(): boolean {
  const city = useSelector((state: RootState) => state.currentCity.currentCity);
  const empty = useSelector((state: RootState) => state.artwork.markers.length === 0);
  const failed = useSyncExternalStore(subscribe, () => (city ? failedLoads.has(city) : false));
  return empty && failed;
}
