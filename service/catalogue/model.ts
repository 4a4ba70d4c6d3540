import type { CityPlan } from './cities';

// The demo catalogue as the generator builds it, before it is written out as documents. Addresses
// here are paths on the service ("/images/…"); the documents put the site's origin in front.

export interface City extends CityPlan {
  markerIds: number[];
  artistIds: number[];
  routeIds: number[];
  team: TeamMember[];
  artworksCount: number;
  recentArtworks: number;
}

export interface TeamMember {
  userId: number;
  active: boolean;
  withHref: boolean;
  /** Whether the picture is published as `avatar` (else as `image`). */
  asAvatar: boolean;
}

export type MarkerType = 'artwork' | 'place' | 'gallery' | 'shop';

export interface Marker {
  id: number;
  cityId: string;
  type: MarkerType;
  status?: 'removed' | 'inProgress';
  title: string;
  lat: number;
  lng: number;
  /** A few records carry their coordinates and time stamp as numeric texts, as the service may. */
  numbersAsText: boolean;
  artistIds: number[];
  /** Seconds since the epoch. */
  timestamp: number;
  imageIds: number[];
  /** Path or absolute address of the pin; relative place pins stay relative in the documents. */
  pin: string;
  pinIsRelative: boolean;
  legalWall: boolean;
  tags: string[];
  description: string;
  websitePath?: string;
  /** How the website address is written (some are written with a broken scheme). */
  websiteStyle?: 'plain' | 'doubled' | 'missingColon';
  address: string;
  hunterId: number;
  likes: number;
  hasPlaque: boolean;
}

export interface Artist {
  id: number;
  title: string;
  bio: string;
  cityIds: string[];
  markerIds: number[];
  tags: string[];
  logoId?: number;
  headerId?: number;
  hidden: number[];
  highlighted: number[];
  hasShop: boolean;
  socialLinks: { type: string; path: string }[];
}

export interface Route {
  id: number;
  cityId: string;
  title: string;
  type: 'walk' | 'bike';
  distance: number;
  createdAt: number;
  stopIds: number[];
  description: string;
}

export interface EventItem {
  key: string;
  title: string;
  /** Seconds since the epoch. */
  start: number;
  city: string;
  country: string;
  /** Where it takes place: near its city's centre. Distances are the app's, from the user's position. */
  lat: number;
  lng: number;
  description: string;
}

export interface ExperienceStop {
  id: string;
  markerId?: number;
  title: string;
  description: string;
  lat: number;
  lng: number;
  attachments: { type: 'image' | 'audio' | 'video'; path: string }[];
}

export interface Experience {
  id: number;
  cityId: string;
  title: string;
  description: string;
  headerId: number;
  createdBy: number;
  transportationMode: 'walking' | 'bicycling' | 'driving';
  stops: ExperienceStop[];
  route: [number, number][];
}

export interface Person {
  id: number;
  email: string;
  name: string;
  displayName: string;
  avatarId: number;
  bio: string;
  groups: string[];
  badges: string[];
  socialLinks: { type: string; url: string }[];
  cityId?: string;
}

export type FeedKind = 'artwork' | 'place' | 'article' | 'photos';

export interface FeedEntry {
  id: string;
  kind: FeedKind;
  actorId: number;
  cityId?: string;
  markerId?: number;
  artistIds: number[];
  /** Milliseconds since the epoch. */
  published: number;
  title?: string;
  description?: string;
  imageId?: number;
  path?: string;
  galleryMarkerIds?: number[];
}

export interface DemoNote {
  id: string;
  entity: string;
  userId: number;
  type: string;
  comment: string;
  city: string;
  createdAt: number;
}

export interface DemoFollow {
  userId: number;
  entityType: 'site' | 'artist' | 'user';
  entityId: string;
}

export interface TagEntry {
  slug: string;
  title: string;
  markerIds: number[];
}

export interface Catalogue {
  /** The Monday (UTC) of the current week, that recent dates count back from. */
  baseTime: number;
  /** The Monday (UTC) that the events' weekly schedule counts forward from. */
  eventsFrom: number;
  cities: City[];
  cityById: Map<string, City>;
  markers: Map<number, Marker>;
  artists: Map<number, Artist>;
  routes: Map<number, Route>;
  events: EventItem[];
  experiences: Experience[];
  people: Person[];
  tags: Map<string, TagEntry>;
  feed: FeedEntry[];
  demoNotes: DemoNote[];
  demoFollows: DemoFollow[];
}

export const ART_POOL = 240;
export const AVATAR_POOL = 48;
export const HEADER_POOL = 40;
export const PRODUCT_POOL = 24;
export const MEDIA_POOL = 8;
export const EXPERIENCE_POOL = 4;
export const PIN_COLOURS = 8;
