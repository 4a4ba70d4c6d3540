import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import {
  CLUSTER_IMAGE_URL,
  CLUSTER_LEAVES,
  CLUSTER_SIZE,
  type ClusteredMapViewProps,
} from '@/map/clusteredMapTypes';
import {
  CLUSTER_OPTIONS,
  clusterFitPadding,
  DEFAULT_RADIUS_SHARE,
  isPlaceable,
} from '@/map/clustering';
import { useClusteredMapHandle } from '@/map/useClusteredMapHandle';
import { MapView } from '@/platform/map/MapView';
import { PinLayer } from '@/platform/map/WebPinLayer';

const CLUSTER_IMAGE = { uri: CLUSTER_IMAGE_URL };

// The map clusters whatever it shows, as it shows it: nothing to update by hand.
const showsAsItMoves = () => undefined;

/**
 * The web map with the items clustered for the region in view. The map clusters and draws them
 * itself, in its worker and in WebGL, with the options the phones' clusterer takes
 * (map/clustering.ts): the same radius on the same 512-unit tiles up to the same last zoom, so
 * both show the same clusters. Unchanged clusters are never drawn again, as nothing of them is
 * on the page.
 */
export function ClusteredMapView({
  data,
  radius,
  pinOf,
  onRegionChangeComplete,
  onClusterPress,
  clusterPadding,
  setMapRef,
  children,
  ...mapProps
}: ClusteredMapViewProps) {
  const window = useWindowDimensions();
  const clusterRadius = radius ?? window.width * DEFAULT_RADIUS_SHARE;
  const placed = useMemo(() => data.filter(isPlaceable), [data]);
  const pins = useMemo(() => placed.map(pinOf), [placed, pinOf]);
  const padding = clusterPadding ?? clusterFitPadding(window.width);
  const latest = useRef({ placed, padding, onClusterPress });
  useLayoutEffect(() => {
    latest.current = { placed, padding, onClusterPress };
  });

  const { map, setPlatformMap } = useClusteredMapHandle(showsAsItMoves, setMapRef);

  const pressCluster = useCallback(
    (clusterId: number, indexes: number[]) => {
      const items = indexes.flatMap((index) => {
        const item = latest.current.placed[index];
        return item ? [item] : [];
      });
      if (items.length === 0) return;
      map.current?.fitToCoordinates(
        items.map((item) => item.location),
        { edgePadding: latest.current.padding, animated: true },
      );
      latest.current.onClusterPress?.(clusterId, items);
    },
    [map],
  );

  return (
    <MapView ref={setPlatformMap} onRegionChangeComplete={onRegionChangeComplete} {...mapProps}>
      <PinLayer
        pins={pins}
        clusterRadius={clusterRadius}
        clusterMaxZoom={CLUSTER_OPTIONS.maxZoom}
        clusterImage={CLUSTER_IMAGE}
        clusterSize={CLUSTER_SIZE}
        leafLimit={CLUSTER_LEAVES}
        onClusterPress={pressCluster}
      />
      {children}
    </MapView>
  );
}
