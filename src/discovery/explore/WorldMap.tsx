import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { onBackOnline } from '@/data/connectivity';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { createLogger } from '@/lib/log';
import { InteractiveMapView, type MapButton } from '@/map/InteractiveMapView';
import { useStoredState } from '@/map/useStoredState';
import { readZoneMarkers, type MapItem } from '@/map/zones';
import { navigate } from '@/navigation/navigation';
import { useScreenCovered } from '@/navigation/useScreenCovered';
import type {
  EdgePadding,
  MarkerPressEvent,
  Region,
  RegionChangeDetails,
} from '@/platform/map/types';
import { Constants } from '@/theme/Constants';

import { createZoneLoader, DEFAULT_WORLD_REGION } from './worldMapZones';

const MAP_PADDING = { top: 40, left: 40, right: 40, bottom: 280 };
const MIN_ZOOM_LEVEL = 9;
/**
 * In the clusterer's tiles of 512 units, drawn 256 points wide at the clustering zoom: 72 keeps
 * two clusters about a 36-point pin apart, so that they do not overlap at the first view.
 */
const CLUSTER_RADIUS = 72;

const logger = createLogger('WorldMap');

const SEARCH_BUTTON: MapButton[] = [
  {
    icon: 'search',
    accessibilityLabel: 'Search',
    onPress: () => navigate('com.vellmora.map.search', undefined),
  },
];

/** A move the user made; where the platform cannot tell (Apple's map), every move counts. */
function isUserMove(details: RegionChangeDetails | undefined): boolean {
  return details?.isGesture !== false;
}

function openMarker({ identifier }: MarkerPressEvent) {
  // Cluster pins carry no id; "unknown" marks zone markers without one.
  if (identifier === undefined || identifier === '' || identifier === 'unknown') return;
  navigate('com.vellmora.map.artworks.details', { id: identifier });
}

type WorldMapProps = {
  /** What a cluster press keeps free around its markers (a sheet beside them); the map's default when absent. */
  clusterPadding?: EdgePadding;
};

/**
 * The world's artworks, loaded zone by zone around whatever the map shows; it opens where it was
 * left. On the web a covered world map is let go (another tab, a screen over Explore): its
 * WebGL context and tiles would otherwise stay in the page under the screen on top. The zones
 * loaded stay, and the map comes back where it was when Explore shows again.
 */
export function WorldMap({ clusterPadding }: WorldMapProps) {
  const released = useScreenCovered() && Platform.OS === 'web';
  const [stored, storeRegion, reading] = useStoredState(
    DEVICE_KEYS.worldMapRegion,
    DEFAULT_WORLD_REGION,
  );
  const [markers, setMarkers] = useState<MapItem[]>([]);
  // The region the map opens on: the one read at start, not each one written since.
  const [initialRegion, setInitialRegion] = useState<Region | null>(null);
  if (!reading && initialRegion === null) setInitialRegion(stored ?? DEFAULT_WORLD_REGION);
  // A map drawn again opens where the user last took it, as it would at the next start.
  const keptRegion = useRef<Region | null>(null);
  const [reopenRegion, setReopenRegion] = useState<Region | null>(null);
  useEffect(() => {
    if (released) setReopenRegion(keptRegion.current);
  }, [released]);

  const loader = useMemo(
    () =>
      createZoneLoader({
        loadZone: readZoneMarkers,
        show: setMarkers,
        log: logger,
      }),
    [],
  );
  const keepRegion = useCallback(
    (region: Region) => {
      // Not waited for: the map goes on while the region is written.
      storeRegion(region).catch((error: unknown) => logger('Could not keep the region:', error));
    },
    [storeRegion],
  );
  // A pressed cluster moves the map for the user: the move it starts is theirs too.
  const clusterPressed = useRef(false);
  const pressCluster = useCallback(() => {
    clusterPressed.current = true;
  }, []);
  const regionChanged = useCallback(
    (region: Region, details?: RegionChangeDetails) => {
      // Only where the user took the map: the map's own moves (its first view, a view measured
      // while the tab lies hidden under another screen) would each shrink what it opens on.
      if (isUserMove(details) || clusterPressed.current) {
        keepRegion(region);
        keptRegion.current = region;
      }
      clusterPressed.current = false;
      void loader.regionChanged(region);
    },
    [loader, keepRegion],
  );

  useEffect(() => {
    if (!initialRegion) return;
    keepRegion(initialRegion);
    void loader.regionChanged(initialRegion);
  }, [initialRegion, keepRegion, loader]);

  // Zones that failed for want of a network load again once it is back.
  useEffect(() => onBackOnline(() => void loader.retry()), [loader]);

  if (!initialRegion || released) return null;
  return (
    <InteractiveMapView
      data={markers}
      initialRegion={reopenRegion ?? initialRegion}
      minZoomLevel={MIN_ZOOM_LEVEL}
      radius={CLUSTER_RADIUS}
      clusterPadding={clusterPadding}
      userInterfaceStyle="light"
      mapPadding={MAP_PADDING}
      showsUserLocation
      animateToUserLocation
      showsPointsOfInterests={false}
      toolbarEnabled={false}
      showsMyLocationButton={false}
      loadingBackgroundColor={Constants.mapBackgroundColor}
      buttons={SEARCH_BUTTON}
      onRegionChangeComplete={regionChanged}
      onMarkerPress={openMarker}
      onClusterPress={pressCluster}
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: Constants.mapBackgroundColor },
});
