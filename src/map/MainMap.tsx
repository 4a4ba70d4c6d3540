import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { City, Marker } from '@/data/records';
import type { ClusteredMapHandle } from '@/map/clusteredMapTypes';
import { InteractiveMapView } from '@/map/InteractiveMapView';
import { toMapItems } from '@/map/zones';
import { navigate } from '@/navigation/navigation';
import type { MarkerPressEvent, Region } from '@/platform/map/types';
import { Constants } from '@/theme/Constants';
import { SIDE_COLUMN_BREAKPOINT } from '@/theme/layout';

type MainMapProps = {
  /** A change of it moves the map to the new city's region. */
  currentCityId?: string;
  currentCityZoom?: number;
  currentCityLocation?: City['location'];
  markers: readonly Marker[];
  style?: StyleProp<ViewStyle>;
};

const MAX_START_ZOOM = 15;
const DEFAULT_START_ZOOM = 12;

/**
 * The city's starting region: one zoom level closer than the city's own (at most 15, 12 without
 * one), and on narrow windows moved south by a fifth of its height so that the centre shows
 * above the sheet.
 */
export function cityRegion(
  location: Pick<City['location'], 'lat' | 'lng'> | undefined,
  zoom: number | undefined,
  narrow: boolean,
): Region | undefined {
  if (!location) return undefined;
  const level = zoom == null ? DEFAULT_START_ZOOM : Math.min(MAX_START_ZOOM, Number(zoom) + 1);
  const delta = 360 / 2 ** level;
  const latitude = Number(location.lat);
  return {
    latitude: narrow ? latitude - delta * 0.2 : latitude,
    longitude: Number(location.lng),
    latitudeDelta: delta,
    longitudeDelta: delta,
  };
}

const MAP_PADDING = { top: 40, left: 40, right: 40, bottom: 280 };

/** The current city's markers on the interactive map; a pin press opens the artwork. */
export function MainMap({
  currentCityId,
  currentCityZoom,
  currentCityLocation,
  markers,
  style,
}: MainMapProps) {
  const { width } = useWindowDimensions();
  const narrow = width <= SIDE_COLUMN_BREAKPOINT;
  const latitude = currentCityLocation?.lat;
  const longitude = currentCityLocation?.lng;
  const initialRegion = useMemo(
    () =>
      cityRegion(
        latitude == null || longitude == null ? undefined : { lat: latitude, lng: longitude },
        currentCityZoom,
        narrow,
      ),
    [latitude, longitude, currentCityZoom, narrow],
  );
  const items = useMemo(() => toMapItems(markers), [markers]);

  // The map stays where the user moved it, except when the city changes: then it goes to the
  // new city, which would otherwise show its guide beside the old city's map.
  const handle = useRef<ClusteredMapHandle | null>(null);
  const shownCity = useRef(currentCityId);
  useEffect(() => {
    if (shownCity.current === currentCityId) return;
    shownCity.current = currentCityId;
    if (!initialRegion || !handle.current) return;
    handle.current.animateToRegion(initialRegion);
    handle.current.updateClusters(initialRegion);
  }, [currentCityId, initialRegion]);
  const keepHandle = useCallback((map: ClusteredMapHandle) => {
    handle.current = map;
  }, []);

  const openMarker = useCallback(
    ({ identifier }: MarkerPressEvent) => {
      if (identifier === undefined) return;
      const item = items.find((candidate) => String(candidate.id) === String(identifier));
      if (item) navigate('com.vellmora.map.artworks.details', { id: item.id });
    },
    [items],
  );

  return (
    <InteractiveMapView
      data={items}
      radius={24}
      userInterfaceStyle="light"
      mapPadding={MAP_PADDING}
      toolbarEnabled={false}
      showsPointsOfInterests={false}
      showsUserLocation
      showsMyLocationButton={false}
      loadingBackgroundColor={Constants.mapBackgroundColor}
      style={[style, styles.map]}
      initialRegion={initialRegion}
      onMarkerPress={openMarker}
      setMapRef={keepHandle}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, width: '100%', height: '100%', backgroundColor: Constants.mapBackgroundColor },
});
