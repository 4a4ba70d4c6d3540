/*
 * Provides the app's location service on top of expo-location, cutting the library's readings down
 * to the app's own Position. Single and watched positions share the same accuracy choice and the
 * same conversion. A failed single request rejects to its caller, whereas a watch that cannot
 * start is only logged, because its caller holds nothing but the stop function.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationObject,
  type LocationSubscription,
} from 'expo-location';

import { log } from '@/lib/log';

import type { LocationPermission, LocationService, Position, PositionOptions } from './types';

function accuracy({ highAccuracy }: PositionOptions): Accuracy {
  return highAccuracy ? Accuracy.High : Accuracy.Balanced;
}

function toPosition(location: LocationObject): Position {
  const { latitude, longitude, accuracy: metres } = location.coords;
  return { coords: { latitude, longitude, accuracy: metres }, timestamp: location.timestamp };
}

export const location: LocationService = {
  async requestPermission(): Promise<LocationPermission> {
    const { status } = await requestForegroundPermissionsAsync();
    // A status that is neither granted nor denied counts as undetermined.
    return status === PermissionStatus.GRANTED
      ? 'granted'
      : status === PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  },

  async getCurrentPosition(options) {
    return toPosition(await getCurrentPositionAsync({ accuracy: accuracy(options) }));
  },

  watchPosition(options, onPosition) {
    let stopped = false;
    let subscription: LocationSubscription | undefined;
    // The phone may report before it has told that the watch started: once stopped, nothing
    // more is reported, whenever the watch's end reaches the phone.
    watchPositionAsync({ accuracy: accuracy(options) }, (update) => {
      if (!stopped) onPosition(toPosition(update));
    })
      .then((started) => {
        subscription = started;
        // Stopped before the start was confirmed: the stop function had no subscription to remove,
        // so the watch would run on if it were not ended here.
        if (stopped) started.remove();
      })
      .catch((error: unknown) => log('Location', 'Could not watch the position:', error));
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};
