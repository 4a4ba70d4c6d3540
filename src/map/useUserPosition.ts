import { useCallback, useState, type RefObject } from 'react';

import { getCurrentLocation } from '@/geo/position';
import type { ClusteredMapHandle } from '@/map/clusteredMapTypes';
import type { Position } from '@/platform/location/types';
import type { Region } from '@/platform/map/types';

const DEFAULT_ZOOM_FACTOR = 80;

/** The region a little south of the position, so that it shows above the sheet. */
export function regionAround(position: Position, factor: number): Region {
  return {
    latitude: position.coords.latitude - 0.35 / factor,
    longitude: position.coords.longitude,
    latitudeDelta: 1 / factor,
    longitudeDelta: 1 / factor,
  };
}

/**
 * The user's position as a map knows it: none until one has been obtained, then the last one.
 * `moveToUserLocation` takes the map there (zoom factor 80 unless given) and answers the region
 * it moved to, none without a position; `locate` only asks for the position.
 */
export function useUserPosition(map: RefObject<ClusteredMapHandle | null>) {
  const [position, setPosition] = useState<Position | null>(null);

  const moveToUserLocation = useCallback(
    async (factor = DEFAULT_ZOOM_FACTOR, duration?: number): Promise<Region | undefined> => {
      const found = await getCurrentLocation();
      if (!found) return undefined;
      setPosition(found);
      const around = regionAround(found, factor);
      map.current?.animateToRegion(around, duration);
      map.current?.updateClusters(around);
      return around;
    },
    [map],
  );

  const locate = useCallback(() => {
    void getCurrentLocation().then((found) => {
      if (found) setPosition(found);
    });
  }, []);

  return { position, moveToUserLocation, locate };
}
