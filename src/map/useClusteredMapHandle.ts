import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { ClusteredMapHandle } from '@/map/clusteredMapTypes';
import type { MapHandle, Region } from '@/platform/map/types';

/**
 * The handle a clustered map gives its owner: the platform map's moves, and `updateClusters`.
 * `setPlatformMap` is the platform map's ref; the handle is handed to `setMapRef` once, when the
 * platform map is first there.
 */
export function useClusteredMapHandle(
  updateClusters: (region: Region) => void,
  setMapRef: ((handle: ClusteredMapHandle) => void) | undefined,
) {
  const map = useRef<MapHandle | null>(null);
  const latestSetMapRef = useRef(setMapRef);
  useLayoutEffect(() => {
    latestSetMapRef.current = setMapRef;
  });
  const handle = useMemo<ClusteredMapHandle>(
    () => ({
      animateToRegion: (target, duration) => map.current?.animateToRegion(target, duration),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
      updateClusters,
    }),
    [updateClusters],
  );
  const handedOver = useRef(false);
  const setPlatformMap = useCallback(
    (platformMap: MapHandle | null) => {
      map.current = platformMap;
      if (platformMap && !handedOver.current) {
        handedOver.current = true;
        latestSetMapRef.current?.(handle);
      }
    },
    [handle],
  );
  return { map, setPlatformMap };
}
