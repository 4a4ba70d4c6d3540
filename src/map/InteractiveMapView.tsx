import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { getCurrentLocation } from '@/geo/position';
import { log } from '@/lib/log';
import {
  ClusteredMapView,
  type ClusteredMapHandle,
  type ClusteredMapViewProps,
} from '@/map/ClusteredMapView';
import {
  filterItems,
  filterTitle,
  isPerUserFilter,
  menuEntries,
  readFilterKey,
  readMenuChoice,
  type MapFilterKey,
} from '@/map/mapFilters';
import { Marker } from '@/map/Marker';
import { MarkerList } from '@/map/MarkerList';
import { markersInView } from '@/map/markersInView';
import { useStoredState } from '@/map/useStoredState';
import type { MapItem } from '@/map/zones';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { ContextMenu } from '@/platform/contextMenu/ContextMenu';
import type { Position } from '@/platform/location/types';
import { MAP_DRAWS } from '@/platform/map/MapView';
import type { Region, RegionChangeDetails } from '@/platform/map/types';
import type { RootState } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Constants } from '@/theme/Constants';
import { Icon, type IconName } from '@/theme/Icon';
import { spacing } from '@/theme/spacing';

export type MapButton = { icon: IconName; onPress: () => void; accessibilityLabel?: string };

export type InteractiveMapViewProps = Omit<ClusteredMapViewProps, 'renderMarker'> & {
  /** Names the stored filter: "map-filter." + id, "generic" when absent. */
  id?: string;
  /** Start at the user's position instead of the initial region. */
  animateToUserLocation?: boolean;
  /** Round buttons shown before the menu button. */
  buttons?: MapButton[];
  renderMarker?: (item: MapItem) => ReactNode;
};

const DEFAULT_ZOOM_FACTOR = 80;
const START_ZOOM_FACTOR = 5;
const ZOOM_OUT_MS = 1000;

const renderPin = (item: MapItem) => <Marker marker={item} />;

/** The region a little south of the position, so that it shows above the sheet. */
function regionAround(position: Position, factor: number): Region {
  return {
    latitude: position.coords.latitude - 0.35 / factor,
    longitude: position.coords.longitude,
    latitudeDelta: 1 / factor,
    longitudeDelta: 1 / factor,
  };
}

/** The clustered map with its overlay buttons, its menu and the remembered marker filter. */
export function InteractiveMapView({
  id,
  animateToUserLocation = false,
  buttons = [],
  data,
  renderMarker = renderPin,
  initialRegion,
  onRegionChangeComplete,
  setMapRef,
  style,
  ...clusteredProps
}: InteractiveMapViewProps) {
  const { onMarkerPress } = clusteredProps;
  const insets = useSafeAreaInsets();
  const [storedFilter, storeFilter] = useStoredState(DEVICE_KEYS.mapFilter(id ?? 'generic'), 'all');
  const filter = readFilterKey(storedFilter);
  const saved = useSelector((state: RootState) => state.saved);
  const [position, setPosition] = useState<Position | null>(null);
  const items = useMemo(() => filterItems(data, filter, saved), [data, filter, saved]);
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
  const { signedIn } = useCurrentUser();
  const hidesMarkers = items.length < data.length;

  const map = useRef<ClusteredMapHandle | null>(null);
  const latest = useRef({
    onRegionChangeComplete,
    setMapRef,
    initialRegion,
    animateToUserLocation,
  });
  useLayoutEffect(() => {
    latest.current = { onRegionChangeComplete, setMapRef, initialRegion, animateToUserLocation };
  });

  const moveToUserLocation = useCallback(
    async (factor = DEFAULT_ZOOM_FACTOR, duration?: number) => {
      const found = await getCurrentLocation();
      if (!found) return;
      setPosition(found);
      const around = regionAround(found, factor);
      map.current?.animateToRegion(around, duration);
      map.current?.updateClusters(around);
      setRegion(around);
      latest.current.onRegionChangeComplete?.(around);
    },
    [],
  );

  const mapReady = useCallback(
    (handle: ClusteredMapHandle) => {
      map.current = handle;
      latest.current.setMapRef?.(handle);
      if (latest.current.animateToUserLocation) void moveToUserLocation(START_ZOOM_FACTOR, 0);
      void getCurrentLocation().then((found) => {
        if (found) setPosition(found);
      });
    },
    [moveToUserLocation],
  );

  const keepFilter = useCallback(
    (key: MapFilterKey) => {
      storeFilter(key).catch((error: unknown) =>
        log('Map', 'Could not keep the map filter:', error),
      );
    },
    [storeFilter],
  );

  const choose = useCallback(
    (name: string) => {
      const choice = readMenuChoice(name);
      if (!choice) return;
      if (choice.kind === 'myLocation') void moveToUserLocation();
      else if (choice.kind === 'zoomOut') {
        const start = latest.current.initialRegion;
        if (start) map.current?.animateToRegion({ ...start }, ZOOM_OUT_MS);
      } else if (isPerUserFilter(choice.key) && !signedIn) {
        // The user's own lists are empty without an account: an empty map would say nothing.
        openSignIn(SIGN_IN_DESCRIPTION);
      } else {
        keepFilter(choice.key);
      }
    },
    [moveToUserLocation, keepFilter, signedIn],
  );

  const regionChanged = useCallback((next: Region, details?: RegionChangeDetails) => {
    setRegion(next);
    latest.current.onRegionChangeComplete?.(next, details);
  }, []);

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

  // The buttons and the list come before the map in the page, so that the keyboard reaches
  // them before the map's pins, however many; they are drawn above it all the same.
  const filterShown = filter !== 'all' && hidesMarkers;
  // The buttons, the filter notice and the list come before the map in the page, so that the
  // keyboard reaches them before the map's pins; they are drawn above it all the same.
  return (
    <View style={styles.container}>
      <View
        style={[styles.overlay, { top: insets.top + 16, right: insets.right + 16 }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[styles.button, styles.listButton]}
          onPress={() => setListOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="List"
          accessibilityState={{ expanded: listOpen }}
        >
          <Icon name="list" size={16} color="black" />
          <Text style={styles.listLabel}>List</Text>
        </Pressable>
        {buttons.map((button) => (
          <Pressable
            key={button.icon}
            style={styles.button}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.accessibilityLabel ?? button.icon}
          >
            <Icon name={button.icon} size={18} color="black" />
          </Pressable>
        ))}
        <ContextMenu
          entries={entries}
          onSelect={choose}
          accessibilityLabel="Map menu"
          style={styles.button}
        >
          <Icon name="more-horizontal" size={18} color="black" />
        </ContextMenu>
      </View>
      {filterShown ? (
        <Pressable
          style={[styles.filterNotice, { top: insets.top + 64, left: insets.left + 16 }]}
          onPress={() => keepFilter('all')}
          accessibilityRole="button"
          accessibilityLabel={`Filter: ${filterTitle(filter)}. Show all markers`}
        >
          <Icon name="filter" size={14} color={Constants.blackTextColor} />
          <Text style={styles.filterText} numberOfLines={1}>
            {filterTitle(filter)}
          </Text>
          <Icon name="x" size={16} color={Constants.blackTextColor} />
        </Pressable>
      ) : null}
      {listOpen ? (
        <MarkerList
          rows={listRows}
          top={insets.top + (filterShown ? 112 : 64)}
          onOpen={openFromList}
          onShowOnMap={showOnMap}
          onClose={() => setListOpen(false)}
        />
      ) : null}
      <ClusteredMapView
        {...clusteredProps}
        style={style}
        data={items}
        renderMarker={renderMarker}
        initialRegion={initialRegion}
        onRegionChangeComplete={regionChanged}
        setMapRef={mapReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: { position: 'absolute', flexDirection: 'row', gap: 9, zIndex: 2 },
  filterNotice: {
    position: 'absolute',
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '70%',
    minHeight: 40,
    paddingHorizontal: spacing.sm,
    borderRadius: 20,
    backgroundColor: Constants.backgroundColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  filterText: { flexShrink: 1, color: Constants.blackTextColor, fontSize: 14, fontWeight: '600' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Constants.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // As wide as its icon and label: the round buttons' fixed width would leave both hanging out.
  listButton: { width: 'auto', minWidth: 40, flexDirection: 'row', gap: 6, paddingHorizontal: 14 },
  listLabel: { fontSize: 14, fontWeight: '600', color: Constants.blackTextColor },
});
