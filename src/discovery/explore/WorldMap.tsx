import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { onBackOnline } from '@/data/connectivity';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { createLogger } from '@/lib/log';
import { InteractiveMapView, type MapButton } from '@/map/InteractiveMapView';
import { useStoredState } from '@/map/useStoredState';
import { readZoneMarkers, type MapItem } from '@/map/zones';
import { navigate } from '@/navigation/navigation';
import type { MarkerPressEvent, Region } from '@/platform/map/types';
import { Constants } from '@/theme/Constants';

import { createZoneLoader, DEFAULT_WORLD_REGION } from './worldMapZones';

const MAP_PADDING = { top: 40, left: 40, right: 40, bottom: 280 };
const MIN_ZOOM_LEVEL = 9;

const logger = createLogger('WorldMap');

const SEARCH_BUTTON: MapButton[] = [
  {
    icon: 'search',
    accessibilityLabel: 'Search',
    onPress: () => navigate('com.vellmora.map.search', undefined),
  },
];

function openMarker({ identifier }: MarkerPressEvent) {
  // Cluster pins carry no id; "unknown" marks zone markers without one.
  if (identifier === undefined || identifier === '' || identifier === 'unknown') return;
  navigate('com.vellmora.map.artworks.details', { id: identifier });
}

/** The world's artworks, loaded zone by zone around whatever the map shows; it opens where it was left. */
export function WorldMap() {
  const [stored, storeRegion, reading] = useStoredState(
    DEVICE_KEYS.worldMapRegion,
    DEFAULT_WORLD_REGION,
  );
  const [markers, setMarkers] = useState<MapItem[]>([]);
  // The region the map opens on: the one read at start, not each one written since.
  const [initialRegion, setInitialRegion] = useState<Region | null>(null);
  if (!reading && initialRegion === null) setInitialRegion(stored ?? DEFAULT_WORLD_REGION);

  const loader = useMemo(
    () =>
      createZoneLoader({
        loadZone: readZoneMarkers,
        show: setMarkers,
        log: logger,
      }),
    [],
  );
  const regionChanged = useCallback(
    (region: Region) => {
      // Not waited for: the map goes on while the region is written.
      storeRegion(region).catch((error: unknown) => logger('Could not keep the region:', error));
      void loader.regionChanged(region);
    },
    [loader, storeRegion],
  );

  useEffect(() => {
    if (initialRegion) regionChanged(initialRegion);
  }, [initialRegion, regionChanged]);

  // Zones that failed for want of a network load again once it is back.
  useEffect(() => onBackOnline(() => void loader.retry()), [loader]);

  if (!initialRegion) return null;
  return (
    <InteractiveMapView
      data={markers}
      initialRegion={initialRegion}
      minZoomLevel={MIN_ZOOM_LEVEL}
      radius={24}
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
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: Constants.mapBackgroundColor },
});
