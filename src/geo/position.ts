import { location } from '@/platform/location/location';
import type { Position } from '@/platform/location/types';

type Coordinate = number | string;

const EARTH_RADIUS_KM = 6371;

let cachedPosition: Position | null = null;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in kilometres between two [latitude, longitude] points (numbers or
 * numeric texts), rounded to `decimals` places.
 */
export function getDistance(
  [latitudeA, longitudeA]: readonly [Coordinate, Coordinate],
  [latitudeB, longitudeB]: readonly [Coordinate, Coordinate],
  decimals = 2,
): number {
  const latA = Number(latitudeA);
  const latB = Number(latitudeB);
  const dLat = radians(latB - latA);
  const dLng = radians(Number(longitudeB) - Number(longitudeA));
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(radians(latA)) * Math.cos(radians(latB));
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  const scale = 10 ** decimals;
  return Math.round(EARTH_RADIUS_KM * c * scale) / scale;
}

/** The device position now, or null when the platform refuses or has none. */
export async function getCurrentLocation({
  highAccuracy = false,
}: { highAccuracy?: boolean } = {}): Promise<Position | null> {
  try {
    await location.requestPermission();
  } catch {
    // A failed permission request is no answer; asking for the position tells whether it is allowed.
  }
  try {
    return await location.getCurrentPosition({ highAccuracy });
  } catch {
    return null;
  }
}

/** The first position obtained in this run; asks the platform until one has been had. */
export async function getCachedLocation(): Promise<Position | null> {
  cachedPosition ??= await getCurrentLocation();
  return cachedPosition;
}
