import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A visible map area: its centre and its full height and width, in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** Camera position; `zoom` is the 256-pixel-tile zoom level the native maps use. */
export type Camera = {
  center: LatLng;
  zoom?: number;
  heading?: number;
  pitch?: number;
  altitude?: number;
};

/** The operations the app calls on a map. */
export type MapHandle = {
  /** Moves to the region; `duration` in ms (0 jumps), the platform's default when absent. */
  animateToRegion(region: Region, duration?: number): void;
  fitToCoordinates(
    coordinates: readonly LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void;
};

/**
 * How a completed move came about: `isGesture` is true for the user's own (drag, pinch, wheel,
 * keys), false for the map's and the app's own; absent where the platform cannot tell (Apple's
 * map on iOS).
 */
export type RegionChangeDetails = { isGesture?: boolean };

/** What a press on the map itself (not on a pin) reports: the pressed point. */
export type MapPressEvent = { coordinate: LatLng };

/** What a pin press reports: the pin's identifier and where it stands. */
export type MarkerPressEvent = { identifier?: string; coordinate: LatLng };

export type MapViewProps = {
  ref?: Ref<MapHandle>;
  style?: StyleProp<ViewStyle>;
  /** Where the map starts; applied when the map is created. */
  initialRegion?: Region;
  /** A region the map is kept on: every new value moves the map there. */
  region?: Region;
  /** After every completed move, the user's and the app's own alike. */
  onRegionChangeComplete?: (region: Region, details?: RegionChangeDetails) => void;
  /** A press on the map outside its pins. */
  onPress?: (event: MapPressEvent) => void;
  /** Any pin pressed on this map. */
  onMarkerPress?: (event: MarkerPressEvent) => void;
  onMapReady?: () => void;
  /**
   * The farthest the map zooms out, as a native zoom level (256-pixel tiles, 0 shows the whole
   * world); user gestures and the app's own moves alike stop there. No limit when absent.
   */
  minZoomLevel?: number;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  showsUserLocation?: boolean;
  // Native-only look and controls; the web map has none of them and ignores these.
  showsMyLocationButton?: boolean;
  showsPointsOfInterests?: boolean;
  toolbarEnabled?: boolean;
  userInterfaceStyle?: 'light' | 'dark';
  /** Room the native map keeps free of its own controls and logo (ignored on the web). */
  mapPadding?: EdgePadding;
  loadingEnabled?: boolean;
  loadingBackgroundColor?: string;
  /**
   * A still picture of a place inside a control of the caller's: nothing in the map takes
   * focus or presses, and screen readers skip it.
   */
  decorative?: boolean;
  /**
   * Covered by another screen: the web map is taken off the page's drawing and out of the
   * readers' and the keyboard's reach while it is (native maps under a screen are not drawn).
   */
  hidden?: boolean;
  children?: ReactNode;
};

export type MarkerProps = {
  coordinate: LatLng;
  /** Reported by presses; the app uses the marker's id as text. */
  identifier?: string;
  title?: string;
  /** Screen-reader label; `title` when absent. */
  accessibilityLabel?: string;
  /** The pin's picture, drawn scaled to fit `size`. */
  image?: { uri: string };
  size?: { width: number; height: number };
  /** Drawn as a round picture in a white ring (an artwork's own), not as a pin's outline. */
  round?: boolean;
  /** The point of the picture that sits on the coordinate, as fractions; bottom centre by default. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  onPress?: (event: MarkerPressEvent) => void;
};

/** A pin as the map itself draws it, in a layer: what a `Marker` shows, without a press of its own. */
export type LayerPin = Pick<
  MarkerProps,
  'coordinate' | 'identifier' | 'title' | 'image' | 'size' | 'round' | 'anchor'
>;

/**
 * Pins clustered and drawn by the web map itself. A pin press goes to the map's
 * `onMarkerPress`; a cluster press hands over the positions in `pins` of up to `leafLimit` of
 * the cluster's pins.
 */
export type PinLayerProps = {
  pins: readonly LayerPin[];
  /**
   * Cluster radius in pixels; clusters exist up to `clusterMaxZoom`, in the zoom levels of a
   * world of 512-pixel tiles (the web map's own).
   */
  clusterRadius: number;
  clusterMaxZoom: number;
  clusterImage: { uri: string };
  clusterSize: { width: number; height: number };
  leafLimit: number;
  onClusterPress: (clusterId: number, pinIndexes: number[]) => void;
};

export type PolylineProps = {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  lineDashPattern?: number[];
};
