// Records the service sends, and readers that turn untrusted JSON into them (built on the
// primitive readers of the bottom layer: absent and null are the same, readers never throw).

import {
  readBoolean,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonRecord,
  type RecordId,
} from '@/lib/readers';

export type MarkerId = RecordId;

/** A position as the service writes it (the map adapters take `LatLng`, with full names). */
export type LatLngRecord = { lat: number; lng: number };

export type CityAttributes = {
  verified?: boolean;
  glyphMarks?: boolean;
  newInApp?: boolean;
  verifiedBackgroundThumbnail?: string;
  verifiedBackground?: string;
};

export type TeamMember = {
  id: RecordId;
  /** Only members whose value is exactly true are shown. */
  active?: boolean;
  href?: string;
  avatar?: string;
  image?: string;
  displayName?: string;
};

export type StatCount = { recent: number | null; total: number | null };
export type CityStats = { artworks: StatCount; routes: StatCount };

export type City = {
  id: string;
  title: string;
  location: LatLngRecord & { name?: string };
  zoom?: number;
  country?: string;
  description?: string;
  artworksCount?: number;
  type?: string;
  attributes?: CityAttributes;
  team?: TeamMember[];
  stats?: CityStats;
  /** Added by the app: kilometres from the device, or null when the position is unknown. */
  distance?: number | null;
};

export type ArtistRef = { id: RecordId; title: string; [field: string]: unknown };

export type MarkerImage = { sizes: { small?: string; large?: string } };

export type Marker = {
  id: MarkerId;
  /** "artwork" for artworks; any other value is a place. */
  type: string;
  status?: string;
  title: string;
  location: LatLngRecord & { address?: string };
  marker?: string;
  artists?: ArtistRef[];
  /** When the marker was added; larger is newer. */
  timestamp: number;
  images?: MarkerImage[];
  thumbnail?: string;
  image?: string;
  email?: string;
  artistsString?: string;
  cityName?: string;
  cityCountry?: string;
  tags?: string[];
  htmlDescription?: string;
  description?: { en?: string };
  attributes?: { website?: string };
  cityId?: string;
  attributions?: string[];
  likes?: number;
};

export type EventRecord = {
  key: string;
  href: string;
  title: string;
  startDate: { value: number; formattedDate: string };
  /** Where it takes place; a distance is the app's to work out, from the user's position. */
  address: { city?: string; country?: string; location?: { lat: number; lng: number } };
};

export type UserProfile = {
  id?: number;
  email?: string;
  name?: string;
  displayName?: string;
  avatar?: string;
  bio?: string;
  groups: string[];
  followerCount?: number;
  badges?: unknown[];
  decorations?: unknown[];
  socialLinks?: unknown[];
  [field: string]: unknown;
};

export type SavedLists = { liked: MarkerId[]; collected: MarkerId[]; seen: MarkerId[] };

/** The platform's position record; the app reads only the coordinates. */
export type DevicePosition = { coords: { latitude: number; longitude: number } };

function readTextList(value: unknown): string[] {
  return readList(value, (item) => (typeof item === 'string' ? item : undefined));
}

/** A `{ lat, lng }` position with both numbers, or undefined. */
export function readLatLng(value: unknown): LatLngRecord | undefined {
  const record = readRecord(value);
  const lat = readNumber(record?.lat);
  const lng = readNumber(record?.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Copies the fields whose readers give a value, and leaves out the others. */
function assignDefined(target: JsonRecord, fields: JsonRecord): void {
  for (const name in fields) {
    const value = fields[name];
    if (value !== undefined) target[name] = value;
    // Only a field the record has is deleted. (Walking the fields without `Object.entries`
    // halves the cost of reading a marker: a restore reads every marker of the city.)
    else if (Object.prototype.hasOwnProperty.call(target, name)) delete target[name];
  }
}

export function readTeamMember(value: unknown): TeamMember | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (!record || id === undefined) return undefined;
  const member: JsonRecord = { ...record, id };
  assignDefined(member, {
    active: readBoolean(record.active),
    href: readText(record.href),
    avatar: readText(record.avatar),
    image: readText(record.image),
  });
  return member as TeamMember;
}

export function readTeam(value: unknown): TeamMember[] {
  return readList(value, readTeamMember);
}

function readStatCount(value: unknown): StatCount {
  const record = readRecord(value);
  return { recent: readNumber(record?.recent) ?? null, total: readNumber(record?.total) ?? null };
}

/** Statistics of a city; every count is null until it is known. */
export function readStats(value: unknown): CityStats {
  const record = readRecord(value);
  return { artworks: readStatCount(record?.artworks), routes: readStatCount(record?.routes) };
}

/** A city record; undefined without an id or without coordinates. */
export function readCity(value: unknown): City | undefined {
  const record = readRecord(value);
  const id = readText(record?.id);
  const location = readLatLng(record?.location);
  if (!record || !id || !location) return undefined;
  const name = readText(readRecord(record.location)?.name);
  const city: JsonRecord = {
    ...record,
    id,
    title: readText(record.title) ?? '',
    location: name === undefined ? location : { ...location, name },
  };
  assignDefined(city, {
    zoom: readNumber(record.zoom),
    country: readText(record.country),
    description: readText(record.description),
    artworksCount: readNumber(record.artworksCount),
    type: readText(record.type),
    attributes: readRecord(record.attributes),
    team: record.team == null ? undefined : readTeam(record.team),
    stats: record.stats == null ? undefined : readStats(record.stats),
    distance: record.distance === null ? null : readNumber(record.distance),
  });
  return city as City;
}

/** The cities document: a list of city records. */
export function readCities(document: unknown): City[] {
  return readList(document, readCity);
}

export function readArtistRef(value: unknown): ArtistRef | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (!record || id === undefined) return undefined;
  return { ...record, id, title: readText(record.title) ?? '' };
}

function readMarkerImage(value: unknown): MarkerImage | undefined {
  const sizes = readRecord(readRecord(value)?.sizes);
  if (!sizes) return undefined;
  const image: JsonRecord = { ...readRecord(value), sizes: { ...sizes } };
  assignDefined(image.sizes as JsonRecord, {
    small: readText(sizes.small),
    large: readText(sizes.large),
  });
  return image as MarkerImage;
}

/** A marker record; undefined without an id or without coordinates. */
export function readMarker(value: unknown): Marker | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  const latLng = readLatLng(record?.location);
  if (!record || id === undefined || !latLng) return undefined;
  const address = readText(readRecord(record.location)?.address);
  const marker: JsonRecord = {
    ...record,
    id,
    type: readText(record.type) ?? '',
    title: readText(record.title) ?? '',
    location: address === undefined ? latLng : { ...latLng, address },
    timestamp: readNumber(record.timestamp) ?? 0,
  };
  assignDefined(marker, {
    status: readText(record.status),
    marker: readText(record.marker),
    artists: record.artists == null ? undefined : readList(record.artists, readArtistRef),
    images: record.images == null ? undefined : readList(record.images, readMarkerImage),
    thumbnail: readText(record.thumbnail),
    image: readText(record.image),
    email: readText(record.email),
    artistsString: readText(record.artistsString),
    cityName: readText(record.cityName),
    cityCountry: readText(record.cityCountry),
    tags: record.tags == null ? undefined : readTextList(record.tags),
    htmlDescription: readText(record.htmlDescription),
    description: readRecord(record.description),
    attributes: readRecord(record.attributes),
    cityId: readText(record.cityId),
    attributions: record.attributions == null ? undefined : readTextList(record.attributions),
    likes: readNumber(record.likes),
  });
  return marker as Marker;
}

/** The markers of a markers document (a record with `items`). */
export function readMarkers(document: unknown): Marker[] {
  return readList(readRecord(document)?.items, readMarker);
}

// The latest moment a JavaScript date holds, less a day, so that any shift by a time zone or an
// hour still gives a date the formatters take (beyond it they throw a RangeError).
const LATEST_DATE_MS = 8.64e15 - 86_400_000;

/** A start time in seconds that a date can be drawn from, or undefined. */
function readStartSeconds(value: unknown): number | undefined {
  const seconds = readNumber(value);
  return seconds !== undefined && Math.abs(seconds * 1000) <= LATEST_DATE_MS ? seconds : undefined;
}

/** An event record; undefined without a key or without a start time that can be shown. */
export function readEvent(value: unknown): EventRecord | undefined {
  const record = readRecord(value);
  const key = readText(record?.key);
  const startDate = readRecord(record?.startDate);
  const start = readStartSeconds(startDate?.value);
  if (!record || key === undefined || start === undefined) return undefined;
  const address = readRecord(record.address) ?? {};
  const location = readRecord(address.location);
  const lat = readNumber(location?.lat);
  const lng = readNumber(location?.lng);
  // A distance the document may carry was measured from somewhere else: only the place is read.
  const eventAddress: JsonRecord = { ...address };
  delete eventAddress.distance;
  assignDefined(eventAddress, {
    city: readText(address.city),
    country: readText(address.country),
    location: lat === undefined || lng === undefined ? undefined : { lat, lng },
  });
  return {
    ...record,
    key,
    href: readText(record.href) ?? '',
    title: readText(record.title) ?? '',
    startDate: {
      value: start,
      formattedDate: readText(startDate?.formattedDate) ?? '',
    },
    address: eventAddress,
  } as EventRecord;
}

/** The events document: a list of event records. */
export function readEvents(document: unknown): EventRecord[] {
  return readList(document, readEvent);
}

/** A profile record; `groups` is always a list of texts. */
export function readProfile(value: unknown): UserProfile | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const profile: JsonRecord = { ...record, groups: readTextList(record.groups) };
  assignDefined(profile, {
    id: readNumber(record.id),
    email: readText(record.email),
    name: readText(record.name),
    displayName: readText(record.displayName),
    avatar: readText(record.avatar),
    bio: readText(record.bio),
    followerCount: readNumber(record.followerCount),
  });
  return profile as UserProfile;
}

function readIdList(value: unknown): MarkerId[] {
  return readList(value, readId);
}

/** The "me/saved" answer; a list that is missing or not a list is absent. */
export function readSavedLists(value: unknown): Partial<SavedLists> {
  const record = readRecord(value) ?? {};
  const lists: Partial<SavedLists> = {};
  for (const name of ['liked', 'collected', 'seen'] as const) {
    if (Array.isArray(record[name])) lists[name] = readIdList(record[name]);
  }
  return lists;
}
