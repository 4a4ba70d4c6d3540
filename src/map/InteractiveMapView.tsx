import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClusteredMapHandle, ClusteredMapViewProps } from '@/map/clusteredMapTypes';
import { ClusteredMapView } from '@/map/ClusteredMapView';
import { FilterNotice } from '@/map/FilterNotice';
import { MapButtons, type MapButton } from '@/map/MapButtons';
import { filterItems, menuEntries, readMenuChoice } from '@/map/mapFilters';
import { markerPin } from '@/map/Marker';
import { MarkerList } from '@/map/MarkerList';
import { markersInView } from '@/map/markersInView';
import { useMapFilter } from '@/map/useMapFilter';
import { useUserPosition } from '@/map/useUserPosition';
import type { MapItem } from '@/map/zones';
import { useScreenCovered } from '@/navigation/useScreenCovered';
import { MAP_DRAWS } from '@/platform/map/MapView';
import type { Region, RegionChangeDetails } from '@/platform/map/types';

export type { MapButton };

export type InteractiveMapViewProps = Omit<ClusteredMapViewProps, 'pinOf'> & {
  /** Names the stored filter: "map-filter." + id, "generic" when absent. */
  id?: string;
  /** Start at the user's position instead of the initial region. */
  animateToUserLocation?: boolean;
  /** Round buttons shown before the menu button. */
  buttons?: MapButton[];
  pinOf?: ClusteredMapViewProps['pinOf'];
};

const START_ZOOM_FACTOR = 5;
const ZOOM_OUT_MS = 1000;
/** Below the buttons, and below the filter notice when it shows. */
const LIST_TOP = 64;
const LIST_TOP_UNDER_NOTICE = 112;

/** The clustered map with its overlay buttons, its menu and the remembered marker filter. */
export function InteractiveMapView({
  id,
  animateToUserLocation = false,
  buttons = [],
  data,
  pinOf = markerPin,
  initialRegion,
  onRegionChangeComplete,
  setMapRef,
  style,
  ...clusteredProps
}: InteractiveMapViewProps) {
  const { onMarkerPress } = clusteredProps;
  const insets = useSafeAreaInsets();
  const covered = useScreenCovered();
  const { filter, saved, keepFilter, selectFilter } = useMapFilter(id);
  const items = useMemo(() => filterItems(data, filter, saved), [data, filter, saved]);
  const map = useRef<ClusteredMapHandle | null>(null);
  const { position, moveToUserLocation, locate } = useUserPosition(map);
  // Where the platform cannot draw the map, its markers are listed from the start.
  const [listOpen, setListOpen] = useState(!MAP_DRAWS);
  // The region the map last reported; until it reports, the one it starts at.
  const [movedRegion, setRegion] = useState<Region | undefined>(undefined);
  const region = movedRegion ?? initialRegion;
  const listRows = useMemo(
    () =>
      listOpen && region ? markersInView(items, region, position ? position.coords : region) : [],
    [listOpen, region, items, position],
  );

  const latest = useRef({
    onRegionChangeComplete,
    setMapRef,
    initialRegion,
    animateToUserLocation,
  });
  useLayoutEffect(() => {
    latest.current = { onRegionChangeComplete, setMapRef, initialRegion, animateToUserLocation };
  });

  const regionChanged = useCallback((next: Region, details?: RegionChangeDetails) => {
    setRegion(next);
    latest.current.onRegionChangeComplete?.(next, details);
  }, []);

  const goToUser = useCallback(
    async (factor?: number, duration?: number) => {
      const around = await moveToUserLocation(factor, duration);
      if (around) regionChanged(around);
    },
    [moveToUserLocation, regionChanged],
  );

  const mapReady = useCallback(
    (handle: ClusteredMapHandle) => {
      map.current = handle;
      latest.current.setMapRef?.(handle);
      if (latest.current.animateToUserLocation) void goToUser(START_ZOOM_FACTOR, 0);
      locate();
    },
    [goToUser, locate],
  );

  const choose = useCallback(
    (name: string) => {
      const choice = readMenuChoice(name);
      if (!choice) return;
      if (choice.kind === 'myLocation') void goToUser();
      else if (choice.kind === 'zoomOut') {
        const start = latest.current.initialRegion;
        if (start) map.current?.animateToRegion({ ...start }, ZOOM_OUT_MS);
      } else selectFilter(choice.key);
    },
    [goToUser, selectFilter],
  );

  const openFromList = useCallback(
    (item: MapItem) => {
      const { latitude, longitude } = item.location;
      onMarkerPress?.({ identifier: String(item.id), coordinate: { latitude, longitude } });
    },
    [onMarkerPress],
  );

  // A row's "Show on map" centres the map closely on that marker; the list then follows the map.
  const showOnMap = useCallback((item: MapItem) => {
    const target: Region = {
      latitude: item.location.latitude,
      longitude: item.location.longitude,
      latitudeDelta: 0.004,
      longitudeDelta: 0.004,
    };
    map.current?.animateToRegion(target);
    map.current?.updateClusters(target);
    setRegion(target);
  }, []);

  const entries = menuEntries({
    hasPosition: position !== null,
    animateToUserLocation,
    filter,
    isAndroid: Platform.OS === 'android',
  });
  const filterShown = filter !== 'all' && items.length < data.length;

  // The buttons, the filter notice and the list come before the map in the page, so that the
  // keyboard reaches them before the map; they are drawn above it all the same.
  return (
    <View style={styles.container}>
      <MapButtons
        buttons={buttons}
        entries={entries}
        onChoose={choose}
        listOpen={listOpen}
        onToggleList={() => setListOpen((open) => !open)}
        top={insets.top + 16}
        right={insets.right + 16}
      />
      {filterShown ? (
        <FilterNotice
          filter={filter}
          top={insets.top + 64}
          left={insets.left + 16}
          onClear={() => keepFilter('all')}
        />
      ) : null}
      {listOpen ? (
        <MarkerList
          rows={listRows}
          top={insets.top + (filterShown ? LIST_TOP_UNDER_NOTICE : LIST_TOP)}
          onOpen={openFromList}
          onShowOnMap={showOnMap}
          onClose={() => setListOpen(false)}
        />
      ) : null}
      <ClusteredMapView
        {...clusteredProps}
        style={style}
        data={items}
        pinOf={pinOf}
        hidden={covered}
        initialRegion={initialRegion}
        onRegionChangeComplete={regionChanged}
        setMapRef={mapReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
