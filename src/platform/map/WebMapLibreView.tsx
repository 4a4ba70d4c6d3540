import 'maplibre-gl/dist/maplibre-gl.css';

// The package's default export is undefined under Metro: the namespace is the library.
import * as maplibregl from 'maplibre-gl';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/config';
import { log } from '@/lib/log';
import { location } from '@/platform/location/location';

import type { MapHandle, MapViewProps, Region, RegionChangeDetails } from './types';
import {
  fitPadding,
  MAX_ZOOM,
  regionToCamera,
  toWebZoom,
  viewToRegion,
  webMinZoom,
  type Size,
} from './webCamera';
import { WebMapContext, WebMapStyleReady, type WebMapContextValue } from './WebMapContext';
import { createUserDot } from './webPin';

// The worker is served as a file of the web build (copied there on install): Metro cannot
// bundle MapLibre's own inline worker.
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

const DEFAULT_DURATION_MS = 500;
const USER_POSITION_INTERVAL_MS = 15_000;
/** Fitting a handful of pins at one spot would otherwise zoom in to the last level. */
const FIT_MAX_ZOOM = 18;

function viewSize(map: maplibregl.Map): Size {
  const container = map.getContainer();
  return {
    width: container.clientWidth || window.innerWidth,
    height: container.clientHeight || window.innerHeight,
  };
}

function currentRegion(map: maplibregl.Map): Region {
  const bounds = map.getBounds();
  return viewToRegion(map.getCenter(), {
    west: bounds.getWest(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    north: bounds.getNorth(),
  });
}

function sameRegion(a: Region | undefined, b: Region | undefined): boolean {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.latitudeDelta === b.latitudeDelta &&
      a.longitudeDelta === b.longitudeDelta)
  );
}

type StyleSetup = { setup: () => () => void; undo?: () => void };

/** MapLibre GL map with the props and handle of the app's map API. */
export function WebMapLibreView({
  ref,
  style,
  initialRegion,
  region,
  onRegionChangeComplete,
  onMarkerPress,
  onPress,
  onMapReady,
  minZoomLevel,
  scrollEnabled = true,
  zoomEnabled = true,
  rotateEnabled = true,
  pitchEnabled = true,
  showsUserLocation = false,
  loadingBackgroundColor,
  decorative = false,
  hidden = false,
  children,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  const [styleReady, setStyleReady] = useState(false);
  // A map first mounted under another screen is made when it first shows: until then it would
  // only take the page's time, the map workers and a WebGL context from the map in view.
  const [shownOnce, setShownOnce] = useState(!hidden);
  if (!hidden && !shownOnce) setShownOnce(true);
  const callbacks = useRef({ onRegionChangeComplete, onMapReady, onPress });
  const markerPress = useRef(onMarkerPress);
  const start = useRef(region ?? initialRegion);
  const startMinZoom = useRef(minZoomLevel);
  const shownRegion = useRef(region);
  useLayoutEffect(() => {
    callbacks.current = { onRegionChangeComplete, onMapReady, onPress };
    markerPress.current = onMarkerPress;
    // Until the map is made, it starts where the props of the moment say.
    if (!map) {
      start.current = region ?? initialRegion;
      startMinZoom.current = minZoomLevel;
      shownRegion.current = region;
    }
  });
  const layerPresses = useRef(new Map<string, (feature: maplibregl.MapGeoJSONFeature) => void>());
  const imageResolvers = useRef(new Set<(id: string) => boolean>());
  const styleParsed = useRef(false);
  const styleSetups = useRef(new Set<StyleSetup>());

  useEffect(() => {
    const element = container.current;
    if (!element || !shownOnce) return;
    const size = {
      width: element.clientWidth || window.innerWidth,
      height: element.clientHeight || window.innerHeight,
    };
    const camera = start.current
      ? regionToCamera(start.current, size)
      : { center: [0, 0] as [number, number], zoom: 0 };
    const created = new maplibregl.Map({
      container: element,
      style: MAP_STYLE_URL,
      center: camera.center,
      zoom: camera.zoom,
      minZoom: webMinZoom(startMinZoom.current),
      maxZoom: MAX_ZOOM,
      attributionControl: { compact: true },
    });
    const reportMove = (details: RegionChangeDetails) =>
      callbacks.current.onRegionChangeComplete?.(currentRegion(created), details);
    // MapLibre hands the DOM event to the moves that the user's input made, their inertia included.
    created.on('moveend', (event) => reportMove({ isGesture: event.originalEvent !== undefined }));
    // DOM pins over the canvas keep their clicks from the map; the features of pressable
    // layers are pressed here instead of the map.
    const pressedFeature = (point: maplibregl.PointLike) => {
      const layers = [...layerPresses.current.keys()].filter((id) => created.getLayer(id));
      return layers.length > 0 ? created.queryRenderedFeatures(point, { layers })[0] : undefined;
    };
    created.on('click', (event) => {
      const feature = pressedFeature(event.point);
      if (feature) layerPresses.current.get(feature.layer.id)?.(feature);
      else
        callbacks.current.onPress?.({
          coordinate: { latitude: event.lngLat.lat, longitude: event.lngLat.lng },
        });
    });
    created.on('mousemove', (event) => {
      // Not while a button is held: that is a pan, and the pointer shows the grab.
      if (event.originalEvent.buttons !== 0 || layerPresses.current.size === 0) return;
      created.getCanvas().style.cursor = pressedFeature(event.point) ? 'pointer' : '';
    });
    // Layers may be added once the style is parsed: their sources then load beside the base
    // map's tiles rather than after them.
    created.once('style.load', () => {
      styleParsed.current = true;
      for (const entry of styleSetups.current) entry.undo ??= entry.setup();
      setStyleReady(true);
    });
    created.once('load', () => {
      callbacks.current.onMapReady?.();
      reportMove({ isGesture: false });
    });
    created.setMissingStyleImageResolver((id) => {
      for (const resolve of imageResolvers.current) if (resolve(id)) return;
    });
    created.on('error', (event) => log('Map', event.error?.message ?? event));
    // What the map draws in WebGL is not on the page: the page's own tools (the end-to-end
    // flows, the benchmarks, the browser's console) find the map through its element.
    Object.defineProperty(element, 'maplibreMap', { value: created, configurable: true });
    setMap(created);
    return () => {
      setMap(null);
      setStyleReady(false);
      styleParsed.current = false;
      created.remove();
    };
  }, [shownOnce]);

  // The handle exists only with the map: until then the ref holds null, as native refs do
  // before their view is mounted.
  useImperativeHandle<MapHandle | null, MapHandle | null>(
    ref as Ref<MapHandle | null> | undefined,
    () =>
      map && {
        animateToRegion(target, duration = DEFAULT_DURATION_MS) {
          const camera = regionToCamera(target, viewSize(map));
          if (duration <= 0) map.jumpTo(camera);
          else map.easeTo({ ...camera, duration });
        },
        fitToCoordinates(coordinates, options) {
          if (coordinates.length === 0) return;
          const bounds = new maplibregl.LngLatBounds();
          for (const point of coordinates) bounds.extend([point.longitude, point.latitude]);
          const padding = options?.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
          map.fitBounds(bounds, {
            padding: fitPadding(padding, viewSize(map)),
            animate: options?.animated ?? true,
            maxZoom: FIT_MAX_ZOOM,
          });
        },
        animateCamera(camera, options) {
          map.easeTo({
            center: camera.center ? [camera.center.longitude, camera.center.latitude] : undefined,
            zoom: camera.zoom === undefined ? undefined : toWebZoom(camera.zoom),
            bearing: camera.heading,
            pitch: camera.pitch,
            duration: options?.duration ?? DEFAULT_DURATION_MS,
          });
        },
      },
    [map],
  );

  // A controlled region: each new value moves the map there.
  useEffect(() => {
    if (!map || !region || sameRegion(region, shownRegion.current)) return;
    shownRegion.current = region;
    map.jumpTo(regionToCamera(region, viewSize(map)));
  }, [map, region]);

  useEffect(() => {
    map?.setMinZoom(webMinZoom(minZoomLevel));
  }, [map, minZoomLevel]);

  useEffect(() => {
    if (!map) return;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    toggle(map.dragPan, scrollEnabled);
    toggle(map.scrollZoom, zoomEnabled);
    toggle(map.boxZoom, zoomEnabled);
    toggle(map.doubleClickZoom, zoomEnabled);
    toggle(map.touchZoomRotate, zoomEnabled);
    toggle(map.keyboard, scrollEnabled && zoomEnabled);
    toggle(map.dragRotate, rotateEnabled);
    if (rotateEnabled) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
    toggle(map.touchPitch, pitchEnabled);
  }, [map, scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled]);

  useEffect(() => {
    if (!map || !showsUserLocation) return;
    // Asked again now and then rather than watched: while a browser watch runs, Chromium leaves
    // every other position request (the app's "My location") unanswered.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let dot: maplibregl.Marker | undefined;
    const ask = () => {
      location
        .getCurrentPosition({ highAccuracy: false })
        .then(({ coords }) => {
          if (stopped) return;
          dot ??= new maplibregl.Marker({ element: createUserDot() })
            .setLngLat([coords.longitude, coords.latitude])
            .addTo(map);
          dot.setLngLat([coords.longitude, coords.latitude]);
          timer = setTimeout(ask, USER_POSITION_INTERVAL_MS);
        })
        .catch(() => {
          // Refused or unavailable: no dot, and no new permission prompts every few seconds.
        });
    };
    ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
      dot?.remove();
    };
  }, [map, showsUserLocation]);

  const context = useMemo<WebMapContextValue | null>(
    () =>
      map && {
        map,
        createMarker: (options) => new maplibregl.Marker(options),
        onMarkerPress: markerPress,
        pressLayer: (layerId, press) => {
          layerPresses.current.set(layerId, press);
          return () => {
            if (layerPresses.current.get(layerId) === press) layerPresses.current.delete(layerId);
          };
        },
        resolveImages: (resolve) => {
          imageResolvers.current.add(resolve);
          return () => imageResolvers.current.delete(resolve);
        },
        withStyle: (setup) => {
          const entry: StyleSetup = { setup };
          styleSetups.current.add(entry);
          if (styleParsed.current) entry.undo = setup();
          return () => {
            styleSetups.current.delete(entry);
            entry.undo?.();
          };
        },
      },
    [map],
  );

  // A map under another screen: off the page's drawing and out of reach, its camera kept.
  useEffect(() => {
    if (hidden) map?.stop();
  }, [map, hidden]);

  return (
    <View style={[styles.container, { backgroundColor: loadingBackgroundColor }, style]}>
      {/* `inert` takes the canvas, the pins and the attribution out of the focus order. */}
      <div
        ref={container}
        // Not `display: none`: the map keeps its size, so its camera and region stay as they were.
        style={hidden ? hiddenFill : fill}
        inert={decorative || hidden}
        aria-hidden={decorative || hidden || undefined}
      />
      {context ? (
        <WebMapContext.Provider value={context}>
          <WebMapStyleReady.Provider value={styleReady}>{children}</WebMapStyleReady.Provider>
        </WebMapContext.Provider>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const hiddenFill = { ...fill, visibility: 'hidden' } as const;

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
