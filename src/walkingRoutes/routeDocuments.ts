import { readId, readList, readNumber, readRecord, readText, type RecordId } from '@/lib/readers';
import type { Region } from '@/platform/map/types';

/** An entry of a city's routes document. */
export type RouteEntry = {
  id: RecordId;
  stopsIds: RecordId[];
  createdAt: number;
  thumbnail?: string;
  title: string;
  type?: string;
  distance?: number;
  [field: string]: unknown;
};

/** A stop of a route: a marker record with its coordinates as numbers and its pin picture. */
export type RouteStop = {
  id: RecordId;
  location: { lat: number; lng: number };
  marker?: string;
  [field: string]: unknown;
};

export type RouteDocument = { title: string; description: string; stops: RouteStop[] };

function readEntry(value: unknown): RouteEntry | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (!record || id === undefined) return undefined;
  return {
    ...record,
    id,
    stopsIds: readList(record.stopsIds, readId),
    createdAt: readNumber(record.createdAt) ?? 0,
    title: readText(record.title) ?? '',
  };
}

/** The routes worth listing: those with stops, newest first. */
export function readRouteList(document: unknown): RouteEntry[] {
  return readList(readRecord(document)?.items, readEntry)
    .filter((entry) => entry.stopsIds.length > 0)
    .sort((a, b) => b.createdAt - a.createdAt);
}

function readStop(value: unknown): RouteStop | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  const location = readRecord(record?.location);
  const lat = readNumber(location?.lat);
  const lng = readNumber(location?.lng);
  if (!record || id === undefined || lat === undefined || lng === undefined) return undefined;
  return { ...record, id, location: { lat, lng }, marker: readText(record.marker) };
}

// Where one block of text ends and the next starts: "<p>Berlin.</p><p>Start</p>" must not read
// "Berlin.Start".
const BLOCK_BREAK = /<\/?(p|div|br|li|ul|ol|h[1-6]|blockquote|tr)\b[^>]*>/gi;

/**
 * Tags are left out, blocks and line breaks are kept apart by a blank and "&nbsp;" becomes one:
 * the description is shown as plain text.
 */
export function plainText(html: string): string {
  return html
    .replace(BLOCK_BREAK, ' ')
    .replace(/(<([^>]+)>)/gi, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/** A route document, or undefined when the answer is not one. */
export function readRouteDocument(document: unknown): RouteDocument | undefined {
  const record = readRecord(document);
  if (!record) return undefined;
  return {
    title: readText(record.title) ?? '',
    description: plainText(readText(readRecord(record.description)?.en) ?? ''),
    stops: readList(record.stops, readStop),
  };
}

/** Each stop once, at its first place in the route. */
export function distinctStops(stops: readonly RouteStop[]): RouteStop[] {
  const seen = new Set<string>();
  return stops.filter((stop) => {
    const key = String(stop.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const MIN_SPAN = 0.01;

/** The region around every stop, with a margin of 0.01 degrees; none without stops. */
export function routeRegion(stops: readonly RouteStop[]): Region | undefined {
  if (stops.length === 0) return undefined;
  const lats = stops.map((stop) => stop.location.lat);
  const lngs = stops.map((stop) => stop.location.lng);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: south + (north - south) / 2,
    longitude: west + (east - west) / 2,
    latitudeDelta: Math.max(MIN_SPAN, north - south + MIN_SPAN),
    longitudeDelta: Math.max(MIN_SPAN, east - west + MIN_SPAN),
  };
}
