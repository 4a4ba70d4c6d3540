import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { MapView, Marker, Polyline } from '@/platform/map/MapView';
import type { Region } from '@/platform/map/types';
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

/** The route on a map: its line through the stops and a pin per artwork that opens it. */
export function RouteMap({ stops, pins, initialRegion }: RouteMapProps) {
  const line = useMemo(
    () => stops.map((stop) => ({ latitude: stop.location.lat, longitude: stop.location.lng })),
    [stops],
  );
  return (
    <View style={styles.frame}>
      <MapView
        style={styles.map}
        initialRegion={initialRegion}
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
