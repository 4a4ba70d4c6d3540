import Constants from 'expo-constants';
import { useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import NativeMapView, {
  Marker as NativeMarker,
  Polyline as NativePolyline,
  type MapPressEvent as NativeMapPressEvent,
  type MarkerPressEvent as NativeMarkerPressEvent,
} from 'react-native-maps';

import { Constants as Theme } from '@/theme/Constants';
import { Image } from '@/theme/Image';

import type { MapViewProps, MarkerPressEvent, MarkerProps, PolylineProps } from './types';

const DEFAULT_PIN_SIZE = { width: 32, height: 36 };
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

function pressEvent(event: NativeMarkerPressEvent): MarkerPressEvent {
  const { id, coordinate } = event.nativeEvent;
  return { identifier: id, coordinate };
}

/**
 * Whether the native map can draw: Android's Google Maps crashes the app without its key. Only a
 * development build can lack it (app.config.ts refuses other builds), and it records whether it
 * has one in its `extra`.
 */
export function nativeMapDraws(os: string, extra: unknown): boolean {
  if (os !== 'android') return true;
  return (extra as { androidMapsKeyGiven?: unknown } | undefined)?.androidMapsKeyGiven === true;
}

export const MAP_DRAWS = nativeMapDraws(Platform.OS, Constants.expoConfig?.extra);

/** The app's map on iOS and Android: react-native-maps behind the app's own map API. */
export function MapView(props: MapViewProps) {
  if (!nativeMapDraws(Platform.OS, Constants.expoConfig?.extra))
    return <MapUnavailable style={props.style} />;
  return <NativeMap {...props} />;
}

// Where a map would be in a development build without the maps key: what is missing, instead of
// a crash. The maps with markers (InteractiveMapView) open their marker list beside it.
function MapUnavailable({ style }: Pick<MapViewProps, 'style'>) {
  return (
    <View style={[styles.unavailable, style]}>
      <Text style={styles.unavailableText}>
        No map in this build: it has no Google Maps key (GOOGLE_MAPS_ANDROID_API_KEY).
      </Text>
    </View>
  );
}

function NativeMap({
  ref,
  onMarkerPress,
  onPress,
  region,
  initialRegion,
  decorative = false,
  ...props
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, duration) => map.current?.animateToRegion(target, duration),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates([...coordinates], options),
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      pointerEvents={decorative ? 'none' : undefined}
      importantForAccessibility={decorative ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={decorative}
      region={region}
      initialRegion={initialRegion}
      onMarkerPress={
        onMarkerPress
          ? (event: NativeMarkerPressEvent) => onMarkerPress(pressEvent(event))
          : undefined
      }
      onPress={
        onPress
          ? (event: NativeMapPressEvent) => {
              // A pin press also reaches the map on Android; it is the pin's alone.
              if (event.nativeEvent.action === 'marker-press') return;
              onPress({ coordinate: event.nativeEvent.coordinate });
            }
          : undefined
      }
      {...props}
    />
  );
}

export function Marker({
  coordinate,
  identifier,
  title,
  accessibilityLabel,
  image,
  size = DEFAULT_PIN_SIZE,
  anchor = BOTTOM_CENTRE,
  zIndex,
  round = false,
  onPress,
}: MarkerProps) {
  // A custom view is snapshotted by the native map; it has to be redrawn until the picture
  // has arrived, and no longer, or panning stutters with hundreds of pins.
  const [loaded, setLoaded] = useState(false);
  return (
    <NativeMarker
      coordinate={coordinate}
      identifier={identifier}
      title={title}
      accessibilityLabel={accessibilityLabel ?? title}
      anchor={anchor}
      zIndex={zIndex}
      tracksViewChanges={!loaded}
      onPress={onPress ? (event: NativeMarkerPressEvent) => onPress(pressEvent(event)) : undefined}
    >
      {image ? (
        <Image
          source={image}
          priority="low"
          contentFit={round ? 'cover' : 'contain'}
          cachePolicy="memory-disk"
          style={round ? [size, styles.round, { borderRadius: size.width / 2 }] : size}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
        />
      ) : null}
    </NativeMarker>
  );
}

export function Polyline({ coordinates, ...props }: PolylineProps) {
  return <NativePolyline coordinates={[...coordinates]} {...props} />;
}

const styles = StyleSheet.create({
  // An artwork's own picture, round in a white ring so that it stands out of the map.
  round: { borderWidth: 3, borderColor: Theme.onDarkColor },
  unavailable: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Theme.lightGreyColor,
  },
  unavailableText: { color: Theme.blackTextColor, fontSize: 14 },
});
