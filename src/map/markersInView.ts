import { getDistance } from '@/geo/position';
import type { Region } from '@/platform/map/types';

import type { MapItem } from './zones';

export type MarkerInView = { item: MapItem; km: number };

type Point = { latitude: number; longitude: number };

function contains(region: Region, { latitude, longitude }: Point): boolean {
  return (
    Math.abs(latitude - region.latitude) <= region.latitudeDelta / 2 &&
    Math.abs(longitude - region.longitude) <= region.longitudeDelta / 2
  );
}

/**
 * The items inside the region, nearest to `origin` first (the device's position when known,
 * else the region's centre); equal distances keep the items' own order.
 */
export function markersInView(
  items: readonly MapItem[],
  region: Region,
  origin: Point = region,
): MarkerInView[] {
  const from = [origin.latitude, origin.longitude] as const;
  return items
    .filter((item) => contains(region, item.location))
    .map((item) => ({
      item,
      km: getDistance(from, [item.location.latitude, item.location.longitude], 3),
    }))
    .sort((a, b) => a.km - b.km);
}

/** "350 m" below a kilometre, "1.2 km" below ten, "14 km" beyond. */
export function distanceText(km: number): string {
  // Each form is chosen by the value it shows once rounded.
  const metres = Math.round(km * 100) * 10;
  if (metres < 1000) return `${metres} m`;
  const tenths = Math.round(km * 10);
  if (tenths < 100) return `${(tenths / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}
