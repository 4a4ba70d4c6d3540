import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { MapView, Marker, Polyline } from '@/platform/map/MapView';
import type { EdgePadding, MapHandle, Region } from '@/platform/map/types';
import { Constants } from '@/theme/Constants';

import type { RouteStop } from './routeDocuments';

type RouteMapProps = {
  /** Every stop in route order: the line follows them. */
  stops: readonly RouteStop[];
  /** Each stop once: one pin each. */
  pins: readonly RouteStop[];
  initialRegion: Region;
};

const PIN_SIZE = { width: 50, height: 55 };
export const ROUTE_MAP_HEIGHT = 250;
/**
 * Room around the stops once the map knows its size: a pin stands above its point, so the
 * northmost one needs its own height at the top, or it is cut by the map's edge and the header.
 */
export const ROUTE_EDGE_PADDING: EdgePadding = {
  top: PIN_SIZE.height + 8,
  right: PIN_SIZE.width / 2 + 8,
  bottom: 12,
  left: PIN_SIZE.width / 2 + 8,
};

/** The route on a map: its line through the stops and a pin per artwork that opens it. */
export function RouteMap({ stops, pins, initialRegion }: RouteMapProps) {
  const line = useMemo(
    () => stops.map((stop) => ({ latitude: stop.location.lat, longitude: stop.location.lng })),
    [stops],
  );
  const map = useRef<MapHandle>(null);
  const pinPoints = useMemo(
    () => pins.map((stop) => ({ latitude: stop.location.lat, longitude: stop.location.lng })),
    [pins],
  );
  const fitPins = () => {
    if (pinPoints.length > 0)
      map.current?.fitToCoordinates(pinPoints, {
        edgePadding: ROUTE_EDGE_PADDING,
        animated: false,
      });
  };
  return (
    <View style={styles.frame}>
      <MapView
        ref={map}
        style={styles.map}
        initialRegion={initialRegion}
        onMapReady={fitPins}
        showsUserLocation
        rotateEnabled={false}
        showsPointsOfInterests={false}
        toolbarEnabled={false}
      >
        {line.length > 1 ? (
          <Polyline coordinates={line} strokeColor={Constants.primaryColor} strokeWidth={3} />
        ) : null}
        {pins.map((stop) => (
          <Marker
            key={String(stop.id)}
            identifier={String(stop.id)}
            coordinate={{ latitude: stop.location.lat, longitude: stop.location.lng }}
            title={typeof stop.title === 'string' ? stop.title : undefined}
            image={stop.marker ? { uri: stop.marker } : undefined}
            size={PIN_SIZE}
            onPress={() => navigate('com.vellmora.map.artworks.details', { id: stop.id })}
          />
        ))}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { height: ROUTE_MAP_HEIGHT }, map: { flex: 1 } });
