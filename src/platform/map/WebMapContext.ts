import type * as maplibregl from 'maplibre-gl';
import { createContext, type RefObject } from 'react';

import type { MarkerPressEvent } from './types';

/**
 * What the pins and lines of a web map need from it. The map library itself travels in here so
 * that only the lazily loaded map chunk imports it.
 */
export type WebMapContextValue = {
  map: maplibregl.Map;
  createMarker: (options: maplibregl.MarkerOptions) => maplibregl.Marker;
  /** The map's own pin-press callback, for every pin on it (as it is at the press). */
  onMarkerPress: RefObject<((event: MarkerPressEvent) => void) | undefined>;
  /**
   * Makes the features of a layer pressable: a press on one goes to `press` (the topmost
   * feature's layer wins) instead of the map's own press. Answers the undoing of it.
   */
  pressLayer: (
    layerId: string,
    press: (feature: maplibregl.MapGeoJSONFeature) => void,
  ) => () => void;
  /**
   * Adds a source of the images the style names but the map does not have: `resolve` adds the
   * image (at once, so that the map draws it in this pass) and answers true when it knows the
   * id. Answers the undoing of it.
   */
  resolveImages: (resolve: (id: string) => boolean) => () => void;
  /**
   * Runs `setup` (which adds sources and layers and answers their removal) as soon as the style
   * is parsed: at once when it is, else from the map's own event, without waiting for a render.
   * Answers the undoing of it.
   */
  withStyle: (setup: () => () => void) => () => void;
};

export const WebMapContext = createContext<WebMapContextValue | null>(null);

/**
 * True once the style is parsed (before its tiles have loaded): layers can be added from then on. Apart from the map's own
 * context so that its arrival does not rebuild every pin.
 */
export const WebMapStyleReady = createContext(false);
