import type { Feature, LineString } from 'geojson';
import type { GeoJSONSource } from 'maplibre-gl';
import {
  Component,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/lib/log';
import { Constants } from '@/theme/Constants';
import { lazyComponent } from '@/theme/lazyComponent';

import type { MapViewProps, MarkerPressEvent, MarkerProps, PolylineProps } from './types';
import { WebMapContext, WebMapStyleReady } from './WebMapContext';
import { createPinElement, type PinElement } from './webPin';

// The map library is large: it loads as its own chunk when the first map is shown. The map
// takes its place by a state update once that code has run, not as a suspended component's
// content, which React holds back for up to 300 ms after a fallback shows: a screen drawn with
// its map makes the map as soon as it can.
const WebMapLibreView = lazyComponent(
  () => import('./WebMapLibreView').then((module) => module.WebMapLibreView),
  (props: MapViewProps) => <MapPlaceholder {...props} />,
  { withoutSuspense: true },
);

/** Where a map is being loaded or could not be shown: its box in its loading colour. */
function MapPlaceholder({ loadingBackgroundColor, style }: MapViewProps) {
  return <View style={[styles.fill, { backgroundColor: loadingBackgroundColor }, style]} />;
}

/** Keeps a map whose chunk failed to load (offline, a new deployment) from taking the screen down. */
class MapErrorBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('Map', 'Could not show the map:', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The browser draws every map (a map that fails shows its fallback). */
export const MAP_DRAWS = true;

/** The app's map in the browser: MapLibre GL behind the app's own map API. */
export function MapView(props: MapViewProps) {
  return (
    <MapErrorBoundary fallback={<MapPlaceholder {...props} />}>
      <WebMapLibreView {...props} />
    </MapErrorBoundary>
  );
}

const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const DEFAULT_SIZE = { width: 32, height: 36 };

/** A pin: a DOM element that the map keeps at its coordinate. */
export function Marker(props: MarkerProps) {
  const context = useContext(WebMapContext);
  const pin = useRef<PinElement | null>(null);
  const marker = useRef<ReturnType<NonNullable<typeof context>['createMarker']> | null>(null);

  const { latitude, longitude } = props.coordinate;
  const { x, y } = props.anchor ?? BOTTOM_CENTRE;
  const { width, height } = props.size ?? DEFAULT_SIZE;
  const { image, title, accessibilityLabel, zIndex, identifier } = props;
  const uri = image?.uri;

  // Presses read the props of the moment; the pin element is built once per map.
  const press = useEffectEvent((): MarkerPressEvent => {
    const event = { identifier: props.identifier, coordinate: props.coordinate };
    props.onPress?.(event);
    context?.onMarkerPress.current?.(event);
    return event;
  });
  const refresh = useEffectEvent(() => pin.current?.update(props));

  useEffect(() => {
    if (!context) return;
    const created = createPinElement(press);
    pin.current = created;
    refresh();
    marker.current = context
      .createMarker({ element: created.element, anchor: 'top-left' })
      .setLngLat([longitude, latitude])
      .addTo(context.map);
    return () => {
      marker.current?.remove();
      marker.current = null;
      pin.current = null;
    };
    // Position, offset and look follow in the effects below, without a new element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  useEffect(() => {
    marker.current?.setLngLat([longitude, latitude]);
  }, [latitude, longitude, context]);

  useEffect(() => {
    marker.current?.setOffset([-x * width, -y * height]);
  }, [x, y, width, height, context]);

  useEffect(() => {
    refresh();
  }, [uri, title, accessibilityLabel, zIndex, identifier, width, height, context]);

  return null;
}

/** A line drawn as a layer of the map, once its style has loaded. */
export function Polyline({
  coordinates,
  strokeColor = Constants.mapLineColor,
  strokeWidth = 1,
  lineDashPattern,
}: PolylineProps) {
  const context = useContext(WebMapContext);
  const styleReady = useContext(WebMapStyleReady);
  const id = `polyline-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const map = styleReady ? context?.map : undefined;
  const currentLine = useEffectEvent(() => lineString(coordinates));

  useEffect(() => {
    if (!map) return;
    map.addSource(id, { type: 'geojson', data: currentLine() });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': Constants.mapLineColor, 'line-width': 1 },
    });
    return () => {
      try {
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      } catch {
        // The map went first, taking its style and this line with it.
      }
    };
  }, [map, id]);

  useEffect(() => {
    map?.getSource<GeoJSONSource>(id)?.setData(lineString(coordinates));
  }, [map, id, coordinates]);

  const dash = lineDashPattern?.join(',');
  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-color', strokeColor);
    map.setPaintProperty(id, 'line-width', strokeWidth);
    // MapLibre measures dashes in line widths, the native maps in points.
    const pattern = dash
      ? dash.split(',').map((value) => Number(value) / Math.max(strokeWidth, 1))
      : undefined;
    map.setPaintProperty(id, 'line-dasharray', pattern);
  }, [map, id, strokeColor, strokeWidth, dash]);

  return null;
}

function lineString(coordinates: PolylineProps['coordinates']): Feature<LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: {
      type: 'LineString',
      coordinates: coordinates.map((point) => [point.longitude, point.latitude]),
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
