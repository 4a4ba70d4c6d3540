import { isAxiosError } from 'axios';

import { SITE_DOMAIN, SITE_ORIGIN } from '@/config';
import { readMarkers, type Marker } from '@/data/records';
import { API } from '@/data/staticData';
import type { Region } from '@/platform/map/types';

/** The form in which every map of the app receives markers. */
export type MapItem = {
  id: Marker['id'];
  type: string;
  title: string;
  location: { latitude: number; longitude: number };
  /** The map-pin picture's address. */
  image: string;
  /** The artwork's own small picture, which its pin shows when there is one. */
  thumbnail?: string;
  /** The artists' names, joined with ", ". */
  description: string;
  /** The work's own small picture, where it has one (the marker list shows it). */
  picture?: string;
};

// Relative place pins live on the generic host. Its scheme follows SITE_ORIGIN so that the local
// stand-in, which serves plain http, can serve them too.
const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i.exec(SITE_ORIGIN)?.[1] ?? 'https';
const GENERIC_ORIGIN = `${SCHEME}://generic.${SITE_DOMAIN}`;

/** Zone grid row: bands of 3 degrees of latitude counted from the north; row 0 is the pole. */
export function zoneRow(latitude: number): number {
  return 60 - Math.floor((latitude + 90) / 3);
}

/** Zone grid column: bands of 6 degrees of longitude counted eastwards from the antimeridian. */
export function zoneColumn(longitude: number): number {
  return Math.floor((longitude / 2 + 90) / 3);
}

/**
 * The zone numbers (row × 100 + column) that a region touches, north to south and west to east
 * within a row. Nothing wraps at the antimeridian: the columns past 60 have no documents.
 */
export function getZonesFromBounds(region: Region): number[] {
  const south = region.latitude - region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const zones: number[] = [];
  for (let row = zoneRow(north); row <= zoneRow(south); row++) {
    for (let column = zoneColumn(west); column <= zoneColumn(east); column++)
      zones.push(row * 100 + column);
  }
  return zones;
}

function pinImage(marker: Marker): string {
  const pin = marker.marker ?? '';
  return marker.type === 'place' && !pin.includes('://') ? GENERIC_ORIGIN + pin : pin;
}

/** The map item of one marker. */
export function toMapItem(marker: Marker): MapItem {
  return {
    id: marker.id,
    type: marker.type,
    title: marker.title,
    location: { latitude: Number(marker.location.lat), longitude: Number(marker.location.lng) },
    image: pinImage(marker),
    thumbnail: marker.type === 'artwork' ? marker.thumbnail : undefined,
    description: (marker.artists ?? []).map((artist) => artist.title).join(', '),
    picture: marker.thumbnail || marker.image || undefined,
  };
}

/** The map items of the markers that may be shown: removed markers are left out. */
export function toMapItems(markers: readonly Marker[]): MapItem[] {
  return markers.filter((marker) => marker.status !== 'removed').map(toMapItem);
}

const zoneCache = new Map<number, MapItem[]>();

/**
 * The map items of one zone, from the process-wide zone cache or its document. A missing zone
 * (403, 404) is remembered as empty; other failures give undefined and are asked again.
 */
export async function readZoneMarkers(zone: number): Promise<MapItem[] | undefined> {
  const cached = zoneCache.get(zone);
  if (cached) return cached;
  try {
    const items = toMapItems(readMarkers(await API.getZoneMarkers(zone)));
    zoneCache.set(zone, items);
    return items;
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status !== 403 && status !== 404) return undefined;
    zoneCache.set(zone, []);
    return [];
  }
}

/** The map items of one zone as `readZoneMarkers` gives them, a failure as an empty list. */
export async function loadZoneMarkers(zone: number): Promise<MapItem[]> {
  return (await readZoneMarkers(zone)) ?? [];
}
