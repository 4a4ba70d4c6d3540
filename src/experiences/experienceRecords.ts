import { readLatLng, type LatLngRecord } from '@/data/records';
import { readId, readList, readNumber, readRecord, readText, type RecordId } from '@/lib/readers';

/** One medium of a stop; `url` is absent when the document gives none. */
export type ExperienceAttachment = { type: string; url?: string };

/** One stop of a tour. */
export type ExperienceStop = {
  id: RecordId;
  /** The artwork or place the stop shows; stops without one have no actions. */
  markerId?: RecordId;
  /** "marker" for a stop that is a marker: only those can be marked as seen. */
  type?: string;
  title: string;
  /** HTML. */
  description?: string;
  /** The stop's identity (card key) and where it stands. */
  location: { id: RecordId } & LatLngRecord;
  /** The pin picture drawn on the map. */
  pin?: string;
  /** The small picture stored with a seen mark. */
  thumbnail?: string;
  /** The carousel picture: the large size of the marker's first image. */
  picture?: string;
  /** The marker's own position; the stop's position when the document gives none. */
  markerLocation: LatLngRecord;
  /** Absent when the document has no list; the carousel shows no pill then. */
  attachments?: ExperienceAttachment[];
};

export type TransportationMode = 'walking' | 'bicycling' | 'driving';

export type Experience = {
  id: RecordId;
  title: string;
  /** HTML. */
  description?: string;
  headerImage?: string;
  createdByName?: string;
  createdByAvatar?: string;
  /** Where the tour's map opens; the first stop when the document names no centre. */
  centerPoint?: { latitude: number; longitude: number };
  /** Anything else than the three known modes is treated as walking. */
  transportationMode: TransportationMode;
  /** The path drawn on the map, as [latitude, longitude] pairs; empty when absent. */
  route: [number, number][];
  stops: ExperienceStop[];
};

function readAttachment(value: unknown): ExperienceAttachment | undefined {
  const record = readRecord(value);
  const type = readText(record?.type);
  if (!type) return undefined;
  const url = readText(record?.url);
  return url ? { type, url } : { type };
}

function readPair(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value)) return undefined;
  const latitude = readNumber(value[0]);
  const longitude = readNumber(value[1]);
  return latitude === undefined || longitude === undefined ? undefined : [latitude, longitude];
}

/** A stop of the document; one without a position cannot be placed on the map and is dropped. */
export function readExperienceStop(value: unknown): ExperienceStop | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  const locationRecord = readRecord(record?.location);
  const position = readLatLng(locationRecord);
  if (id === undefined || !position) return undefined;
  const marker = readRecord(record?.marker);
  const firstImage = readRecord(readList(marker?.images)[0]);
  return {
    id,
    markerId: readId(record?.markerId),
    type: readText(record?.type),
    title: readText(record?.title) ?? '',
    description: readText(record?.description),
    location: { id: readId(locationRecord?.id) ?? id, ...position },
    pin: readText(marker?.marker),
    thumbnail: readText(marker?.thumbnail),
    picture: readText(readRecord(firstImage?.sizes)?.large),
    markerLocation: readLatLng(marker?.location) ?? position,
    attachments: Array.isArray(record?.attachments)
      ? readList(record.attachments, readAttachment)
      : undefined,
  };
}

function readMode(value: unknown): TransportationMode {
  return value === 'bicycling' || value === 'driving' ? value : 'walking';
}

function readCentre(value: unknown): Experience['centerPoint'] {
  const record = readRecord(value);
  const latitude = readNumber(record?.latitude) ?? readNumber(record?.lat);
  const longitude = readNumber(record?.longitude) ?? readNumber(record?.lng);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The experience document "experiences/<id>.json", or undefined when it is not one. */
export function readExperience(document: unknown): Experience | undefined {
  const record = readRecord(document);
  const id = readId(record?.id);
  if (id === undefined) return undefined;
  const stops = readList(record?.locations, readExperienceStop);
  const first = stops[0];
  return {
    id,
    title: readText(record?.title) ?? '',
    description: readText(record?.description),
    headerImage: readText(record?.headerImage),
    createdByName: readText(record?.createdByName),
    createdByAvatar: readText(record?.createdByAvatar),
    centerPoint:
      readCentre(record?.centerPoint) ??
      (first ? { latitude: first.location.lat, longitude: first.location.lng } : undefined),
    transportationMode: readMode(record?.transportationMode),
    route: readList(record?.route, readPair),
    stops,
  };
}

/** What a tour's screens say when its document could not be loaded or read. */
export const TOUR_FAILED_TEXT = 'This experience could not be shown.';
/** What a tour's screens say when the service has no such tour. */
export const TOUR_MISSING_TEXT = 'This experience does not exist, or no longer does.';
