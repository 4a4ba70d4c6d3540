import * as Location from 'expo-location';

import { log } from '@/lib/log';

import type { LocationPermission, LocationService, Position, PositionOptions } from './types';

function accuracy({ highAccuracy }: PositionOptions): Location.Accuracy {
  return highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function toPosition(location: Location.LocationObject): Position {
  const { latitude, longitude, accuracy: metres } = location.coords;
  return { coords: { latitude, longitude, accuracy: metres }, timestamp: location.timestamp };
}

export const location: LocationService = {
  async requestPermission(): Promise<LocationPermission> {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  },

  async getCurrentPosition(options) {
    return toPosition(await Location.getCurrentPositionAsync({ accuracy: accuracy(options) }));
  },

  watchPosition(options, onPosition) {
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    // The phone may report before it has told that the watch started: once stopped, nothing
    // more is reported, whenever the watch's end reaches the phone.
    Location.watchPositionAsync({ accuracy: accuracy(options) }, (update) => {
      if (!stopped) onPosition(toPosition(update));
    })
      .then((started) => {
        subscription = started;
        if (stopped) started.remove();
      })
      .catch((error: unknown) => log('Location', 'Could not watch the position:', error));
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};
