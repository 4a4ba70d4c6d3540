/*
 * Clusters the items for the region in view and draws the result as native pins. A clusterer is
 * built from the data and the radius; `show` asks it for the features of a region, and these
 * become the pins. `show` runs after a new clusterer, after each finished move and when the
 * handle's `updateClusters` is called, with the last usable region kept in a ref. The callbacks
 * stay the same between drawings and read current values from refs, so that memoised pins need not
 * be drawn again. A cluster press goes back from the drawn features to their clusterer to find the
 * items inside.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useWindowDimensions } from 'react-native';

import { getOfflineState, subscribeOffline } from '@/data/offlineIndex';
import { log } from '@/lib/log';
import {
  CLUSTER_IMAGE_URL,
  CLUSTER_LEAVES,
  CLUSTER_SIZE,
  clusterLabel,
  type ClusteredMapViewProps,
} from '@/map/clusteredMapTypes';
import {
  carryOverClusterIds,
  clusterFitPadding,
  clustererIdOf,
  createClusterer,
  DEFAULT_RADIUS_SHARE,
  getFeaturesForRegion,
  isCluster,
  isUsableRegion,
  type Clusterer,
  type MapFeature,
} from '@/map/clustering';
import { useClusteredMapHandle } from '@/map/useClusteredMapHandle';
import type { MapItem } from '@/map/zones';
import { MapView, Marker } from '@/platform/map/MapView';
import type { Region, RegionChangeDetails } from '@/platform/map/types';

/**
 * The features drawn and the clusterer they came from, kept as a pair: a cluster can only be
 * looked up in the clusterer that made it, and a newer one may already exist when a press arrives.
 */
type Shown = { features: MapFeature[]; clusterer: Clusterer | null };

/**
 * The phones' map with the items clustered for the region in view, each cluster and pin a pin
 * of the native map. (The web map clusters and draws them itself: ClusteredMapView.web.tsx.)
 */
export function ClusteredMapView({
  data,
  radius,
  pinOf,
  onRegionChangeComplete,
  onClusterPress,
  clusterPadding,
  setMapRef,
  region,
  initialRegion,
  children,
  ...mapProps
}: ClusteredMapViewProps) {
  const window = useWindowDimensions();
  // The props only give the starting value; from then on moves and the handle write it. As a ref
  // it can change without a drawing.
  const lastRegion = useRef(region ?? initialRegion);
  const shown = useRef<Shown>({ features: [], clusterer: null });
  const [features, setFeatures] = useState<MapFeature[]>([]);

  // Without a given radius this follows the window's width, so turning the device builds a new
  // clusterer.
  const clusterRadius = radius ?? window.width * DEFAULT_RADIUS_SHARE;
  const clusterer = useMemo(() => createClusterer(data, clusterRadius), [data, clusterRadius]);
  // Map events and the handle read the latest values; they are kept here after each drawing.
  const padding = clusterPadding ?? clusterFitPadding(window.width);
  const latest = useRef({
    clusterer,
    window,
    padding,
    onRegionChangeComplete,
    onClusterPress,
  });
  // Without a dependency list this runs after every commit. Layout effects come before the effect
  // below that calls `show`, which therefore finds the new clusterer here and not the previous
  // one.
  useLayoutEffect(() => {
    latest.current = {
      clusterer,
      window,
      padding,
      onRegionChangeComplete,
      onClusterPress,
    };
  });

  const show = useCallback((target: Region | undefined) => {
    // An unusable region leaves the pins as they are instead of emptying the map.
    if (!isUsableRegion(target)) return;
    const { clusterer: source, window: size } = latest.current;
    // Clusters that match ones already drawn take over their ids. The ids are part of the pins'
    // keys, so without this a new clusterer could make unchanged pins mount again.
    const next = carryOverClusterIds(
      getFeaturesForRegion(source, target, size),
      shown.current.features,
    );
    // Written before the state, so that a press or another `show` arriving before the next drawing
    // already sees this result.
    shown.current = { features: next, clusterer: source };
    setFeatures(next);
  }, []);

  // Runs after mounting and whenever data or radius give a new clusterer. The first drawing
  // therefore has no pins yet.
  useEffect(() => {
    show(lastRegion.current);
  }, [clusterer, show]);

  const updateClusters = useCallback(
    (target: Region) => {
      if (isUsableRegion(target)) lastRegion.current = target;
      show(target);
    },
    [show],
  );
  const { map, setPlatformMap } = useClusteredMapHandle(updateClusters, setMapRef);

  const regionChanged = useCallback(
    (next: Region, details?: RegionChangeDetails) => {
      if (isUsableRegion(next)) lastRegion.current = next;
      show(next);
      // Reported after `show` has run, and also for an unusable region, which is passed on as it
      // came.
      latest.current.onRegionChangeComplete?.(next, details);
    },
    [show],
  );

  const pressCluster = useCallback(
    (clusterId: number) => {
      // The `try` also covers the caller's `onClusterPress`, so an error thrown there is logged as
      // well.
      try {
        const { features: current, clusterer: source } = shown.current;
        const cluster = current.find(
          (feature) => isCluster(feature) && feature.properties.cluster_id === clusterId,
        );
        // The pressed cluster may have gone with a newer result; the press is then ignored.
        if (!cluster || !isCluster(cluster) || !source) return;
        // The id on the pin may be one carried over from an earlier result, so the clusterer has
        // to be asked with its own id for this cluster.
        const items = source
          .getLeaves(clustererIdOf(cluster), CLUSTER_LEAVES)
          .map((leaf) => leaf.properties.item);
        map.current?.fitToCoordinates(
          items.map((item) => item.location),
          { edgePadding: latest.current.padding, animated: true },
        );
        latest.current.onClusterPress?.(clusterId, items);
      } catch (error) {
        log('Map', 'Could not open the cluster:', error);
      }
    },
    [map],
  );

  // A city saved or removed changes where the pins' pictures come from (files or the network).
  const savedCities = useSyncExternalStore(subscribeOffline, savedCitiesNow);
  const pins = useMemo(() => {
    const itemKeys = new Set<string>();
    return features.map((feature) => {
      if (isCluster(feature)) {
        const { cluster_id: id, point_count: count } = feature.properties;
        const [longitude, latitude] = feature.geometry.coordinates;
        return (
          <ClusterPin
            key={`cluster:${id}`}
            id={id}
            count={count}
            latitude={latitude}
            longitude={longitude}
            onPress={pressCluster}
          />
        );
      }
      // Two markers under one id would share a key and one of them would vanish.
      let key = `item:${String(feature.properties.item.id)}`;
      // Three markers with the id 5 get the keys `item:5`, `item:5+` and `item:5++`, in the order
      // of the features.
      while (itemKeys.has(key)) key += '+';
      itemKeys.add(key);
      return <ItemPin key={key} item={feature.properties.item} pinOf={pinOf} saved={savedCities} />;
    });
  }, [features, pinOf, pressCluster, savedCities]);

  return (
    <MapView
      ref={setPlatformMap}
      region={region}
      initialRegion={initialRegion}
      onRegionChangeComplete={regionChanged}
      {...mapProps}
    >
      {pins}
      {children}
    </MapView>
  );
}

/**
 * The position comes as two plain numbers, as `memo` compares props one by one: a new coordinate
 * object on every pass would draw each cluster again.
 */
type ClusterPinProps = {
  id: number;
  count: number;
  latitude: number;
  longitude: number;
  onPress: (id: number) => void;
};

/**
 * React compares successive results by identity, so the pins are built again only when `cities` is
 * another value than before.
 */
const savedCitiesNow = () => getOfflineState().cities;

const ItemPin = memo(function ItemPin({
  item,
  pinOf,
}: {
  item: MapItem;
  pinOf: ClusteredMapViewProps['pinOf'];
  /** The saved cities: the pin is drawn again when they change. */
  saved: unknown;
}) {
  return <Marker {...pinOf(item)} />;
});

const CENTRE = { x: 0.5, y: 0.5 };

const ClusterPin = memo(function ClusterPin({
  id,
  count,
  latitude,
  longitude,
  onPress,
}: ClusterPinProps) {
  // Keeps the same object while the numbers are equal, so the marker does not get a new coordinate
  // when only the count changes.
  const coordinate = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  return (
    <Marker
      coordinate={coordinate}
      image={CLUSTER_IMAGE}
      size={CLUSTER_SIZE}
      anchor={CENTRE}
      accessibilityLabel={clusterLabel(count)}
      onPress={() => onPress(id)}
    />
  );
});

/**
 * Declared below its use, which works because it is read only when a `ClusterPin` is drawn, after
 * the module has loaded. One shared object keeps the `image` prop the same for all clusters.
 */
const CLUSTER_IMAGE = { uri: CLUSTER_IMAGE_URL };
