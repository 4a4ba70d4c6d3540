import { createAction, createReducer } from '@reduxjs/toolkit';

import type { DevicePosition } from '@/data/records';

export const LOCATION_RETRIEVE = 'LOCATION_RETRIEVE';

/** The device position of an attempt to obtain it: none when the attempt found nothing. */
export const setLocation = createAction<DevicePosition | null>(LOCATION_RETRIEVE);

export type LocationState = {
  location: DevicePosition | null;
  /** True once any attempt to obtain the position has completed. */
  locationRetrieved: boolean;
};

export const initialLocation: LocationState = { location: null, locationRetrieved: false };

export const reduceLocation = createReducer(initialLocation, (builder) => {
  builder.addCase(setLocation, (_state, action) => ({
    location: action.payload ?? null,
    locationRetrieved: true,
  }));
});
