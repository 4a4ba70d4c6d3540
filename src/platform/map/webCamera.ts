// Region and camera arithmetic of the web map. MapLibre places the world on 512-pixel tiles in
// web-mercator; the app speaks in regions (centre and spans in degrees) and in the native maps'
// 256-pixel zoom levels.
import { clampLatitude, mercatorY, zoomToFit } from '@/lib/mercator';

import type { Region } from './types';

const TILE_SIZE = 512;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 20;

export type Size = { width: number; height: number };

/** The MapLibre camera that shows the region around its own centre. */
export type WebCamera = { center: [number, number]; zoom: number };

function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return MAX_ZOOM;
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/**
 * The camera centred on the region's centre whose view holds the whole region: the smaller of
 * the zooms that fit its width and its height into the view.
 */
export function regionToCamera(region: Region, size: Size): WebCamera {
  const latitude = clampLatitude(region.latitude);
  const longitudeSpan = Math.abs(region.longitudeDelta) / 360;
  const centreY = mercatorY(latitude);
  // The centre is not the mercator middle of the span: fit the larger half on both sides.
  const halfHeight = Math.max(
    centreY - mercatorY(latitude + Math.abs(region.latitudeDelta) / 2),
    mercatorY(latitude - Math.abs(region.latitudeDelta) / 2) - centreY,
  );
  const zoomForWidth = zoomToFit(size.width, longitudeSpan, TILE_SIZE);
  const zoomForHeight = zoomToFit(size.height, 2 * halfHeight, TILE_SIZE);
  return {
    center: [wrapLongitude(region.longitude), latitude],
    zoom: clampZoom(Math.min(zoomForWidth, zoomForHeight)),
  };
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The region of a view from its centre and its bounds (longitudes unwrapped, west < east). */
export function viewToRegion(
  center: { lng: number; lat: number },
  bounds: { west: number; south: number; east: number; north: number },
): Region {
  return {
    latitude: center.lat,
    longitude: wrapLongitude(center.lng),
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** Native zoom levels count 256-pixel tiles; MapLibre's count 512-pixel ones. */
export function toWebZoom(nativeZoom: number): number {
  return nativeZoom - 1;
}

/** MapLibre's minimum zoom for a native minimum zoom level; none when absent or unusable. */
export function webMinZoom(nativeLevel: number | undefined): number {
  if (nativeLevel === undefined || !Number.isFinite(nativeLevel)) return MIN_ZOOM;
  return clampZoom(toWebZoom(nativeLevel));
}

/**
 * Edge padding that still leaves some of the view to fit into: on a short window the cluster
 * padding (400 at the bottom) would leave no room, and MapLibre then refuses to move at all.
 */
export function fitPadding(
  padding: { top: number; right: number; bottom: number; left: number },
  size: Size,
  minimumRoom = 48,
): { top: number; right: number; bottom: number; left: number } {
  const scale = (before: number, after: number, extent: number) => {
    const total = before + after;
    const room = extent - minimumRoom;
    return total <= room || total === 0 ? 1 : Math.max(0, room) / total;
  };
  const vertical = scale(padding.top, padding.bottom, size.height);
  const horizontal = scale(padding.left, padding.right, size.width);
  return {
    top: padding.top * vertical,
    bottom: padding.bottom * vertical,
    left: padding.left * horizontal,
    right: padding.right * horizontal,
  };
}
