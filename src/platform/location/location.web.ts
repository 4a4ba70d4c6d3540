/*
 * Answers the app's location requests through the browser's geolocation and permissions APIs,
 * looking navigator up at each call so that loading the module without one does no harm. Single
 * requests race the browser's answer against a timer, while a watch runs until its returned
 * function is called. Failures reject a single request but are only logged for a watch.
 */
import { log } from '@/lib/log';

import type {
  LocationPermission,
  LocationService,
  Position,
  PositionOptions as AppPositionOptions,
} from './types';

/**
 * Longest wait for a position. The browser's own time-out does not count the time the
 * permission prompt stays open, and a browser without a position source may never answer.
 */
export const POSITION_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

function browserOptions({ highAccuracy }: AppPositionOptions): PositionOptions {
  return { enableHighAccuracy: highAccuracy, timeout: POSITION_TIMEOUT_MS };
}

export const location: LocationService = {
  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask when the position is first requested; this only reports the current answer.
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  },

  getCurrentPosition(options) {
    return new Promise<Position>((resolve, reject) => {
      const source = geolocation();
      if (!source) {
        reject(new Error('Location is not available in this browser'));
        return;
      }
      // Started before the browser is asked, because both callbacks clear it. If it fires first, a
      // late answer changes nothing, as a promise settles only once.
      const timer = setTimeout(
        () => reject(new Error('Timed out waiting for the position')),
        POSITION_TIMEOUT_MS,
      );
      source.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          resolve(toPosition(position));
        },
        (error) => {
          clearTimeout(timer);
          // The browser's error is not an Error and its message may be empty, hence the wrapping
          // and the fallback text.
          reject(new Error(error.message || 'Position unavailable'));
        },
        browserOptions(options),
      );
    });
  },

  watchPosition(options, onPosition) {
    const source = geolocation();
    // Without geolocation the caller still gets a function to call, one that does nothing.
    if (!source) return () => {};
    const id = source.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => log('Location', 'Could not watch the position:', error.message),
      browserOptions(options),
    );
    return () => source.clearWatch(id);
  },
};
