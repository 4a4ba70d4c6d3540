import type { UnknownAction } from '@reduxjs/toolkit';

import type { DevicePosition } from '@/data/records';

export const LOCATION_RETRIEVE = 'LOCATION_RETRIEVE';

export type LocationState = {
  location: DevicePosition | null;
  /** True once any attempt to obtain the position has completed. */
  locationRetrieved: boolean;
};

export const initialLocation: LocationState = { location: null, locationRetrieved: false };

export function reduceLocation(
  state: LocationState = initialLocation,
  action: UnknownAction,
): LocationState {
  if (action.type !== LOCATION_RETRIEVE) return state;
  return {
    location: (action.location as DevicePosition | null | undefined) ?? null,
    locationRetrieved: true,
  };
}
