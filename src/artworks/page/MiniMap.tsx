/*
 * Draws a fixed map centred on one coordinate, with a pin on it, inside a pressable frame. The
 * map's gestures are switched off and it is marked decorative, so the frame carries the press and
 * the spoken label.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MapView, Marker } from '@/platform/map/MapView';

export type MiniMapProps = {
  coordinate: { latitude: number; longitude: number };
  image?: string;
  /**
   * Left out, the frame is disabled and announces itself as an image instead of a button.
   */
  onPress?: () => void;
};

/**
 * Degrees, used for both deltas: around latitude 52.5 it asks for 52.485 to 52.515, roughly 3.3 km
 * from south to north.
 */
const SPAN = 0.03;

/** A small still map of the place with its pin, as one button: a press on it is the caller's. */
export function MiniMap({ coordinate, image, onPress }: MiniMapProps) {
  return (
    <Pressable
      style={styles.frame}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel="Map of the place"
    >
      <MapView
        decorative
        style={styles.map}
        initialRegion={{ ...coordinate, latitudeDelta: SPAN, longitudeDelta: SPAN }}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsPointsOfInterests={false}
        toolbarEnabled={false}
        showsUserLocation
        showsMyLocationButton
      >
        <Marker
          coordinate={coordinate}
          image={image ? { uri: image } : undefined}
          size={{ width: 44, height: 44 }}
          accessibilityLabel="The place"
        />
      </MapView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { height: 160, borderRadius: 12, overflow: 'hidden', marginHorizontal: 24, marginTop: 12 },
  map: { flex: 1 },
});
