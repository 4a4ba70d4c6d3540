import { isRecord, readList, readNumber, readRecord, readText } from '@/lib/readers';

// What saving a city for offline use takes: the documents its manifest lists, the pictures and
// media those documents name (at the size the pages show them), and the map's style, its
// sources and, where the style names tiles, the tiles of the city's region.

export type ManifestDocument = { path: string; size: number; hash: string };
export type PictureEstimate = { count: number; bytes: number };

/** The service's list of a city's documents, with what its pictures weigh. */
export type CityManifest = {
  city: string;
  version: string;
  documents: ManifestDocument[];
  pictures: { small: PictureEstimate; large: PictureEstimate; other: PictureEstimate };
  media: PictureEstimate;
  /** The map's style and what it names, as the service tells; none where it does not. */
  map: PictureEstimate;
};

/** Which of a photo's sizes the pages show: the gallery's large photos on wide screens. */
export type PhotoSize = 'small' | 'large';

function readEstimate(value: unknown): PictureEstimate {
  const record = readRecord(value);
  return {
    count: Math.max(0, readNumber(record?.count) ?? 0),
    bytes: Math.max(0, readNumber(record?.bytes) ?? 0),
  };
}

function readDocument(value: unknown): ManifestDocument | undefined {
  const record = readRecord(value);
  const path = readText(record?.path);
  // A path is a place under the documents' folder, never a way out of it.
  if (!path || path.startsWith('/') || path.split('/').includes('..') || path.includes('://'))
    return undefined;
  return { path, size: readNumber(record?.size) ?? 0, hash: readText(record?.hash) ?? '' };
}

/** The manifest as the service sent it, or undefined when it is not one. */
export function readCityManifest(value: unknown): CityManifest | undefined {
  const record = readRecord(value);
  const city = readText(record?.city);
  const version = readText(record?.version);
  if (!record || !city || !version) return undefined;
  const pictures = readRecord(record.pictures);
  return {
    city,
    version,
    documents: readList(record.documents, readDocument),
    pictures: {
      small: readEstimate(pictures?.small),
      large: readEstimate(pictures?.large),
      other: readEstimate(pictures?.other),
    },
    media: readEstimate(record.media),
    map: readEstimate(record.map),
  };
}

/**
 * The bytes saving the city will take: the documents' own sizes, and the service's mean size of
 * a picture of each kind times how many there are (both photo sizes: the full-screen viewer's
 * large photos are saved on every screen, and the small ones are thumbnails too); media and the
 * map's files as the service counts them.
 */
export function estimateBytes(manifest: CityManifest): number {
  const documents = manifest.documents.reduce((sum, document) => sum + document.size, 0);
  const { small, large, other } = manifest.pictures;
  const size = (estimate: PictureEstimate) => estimate.count * estimate.bytes;
  return (
    documents + size(other) + size(small) + size(large) + manifest.media.bytes + manifest.map.bytes
  );
}

/** How many files saving the city takes, as `estimateBytes` counts them. */
export function estimateFiles(manifest: CityManifest): number {
  const { small, large, other } = manifest.pictures;
  return (
    manifest.documents.length +
    other.count +
    small.count +
    large.count +
    manifest.media.count +
    manifest.map.count
  );
}

/** The documents whose text changed from one manifest to the next, or that are new. */
export function changedDocuments(before: CityManifest, after: CityManifest): ManifestDocument[] {
  const hashes = new Map(before.documents.map((document) => [document.path, document.hash]));
  return after.documents.filter((document) => hashes.get(document.path) !== document.hash);
}

const FILES = /^\/(images|media|uploads)\//;

/**
 * The pictures and media a document names on the service's origin: of a photo's sizes the one
 * the pages show and the one the full-screen viewer shows (large, or small where it has no
 * large one), every other address as it is.
 */
export function filesOf(document: unknown, origin: string, photoSize: PhotoSize): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    const text = readText(value);
    if (text?.startsWith(origin) && FILES.test(text.slice(origin.length))) found.add(text);
  };
  const visit = (value: unknown, depth: number) => {
    if (depth > 32) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    if (!isRecord(value)) {
      add(value);
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      const sizes = key === 'sizes' ? readRecord(item) : undefined;
      if (sizes) {
        add(photoSize === 'large' ? (sizes.large ?? sizes.small) : (sizes.small ?? sizes.large));
        add(sizes.large ?? sizes.small);
      } else visit(item, depth + 1);
    }
  };
  visit(document, 0);
  return found;
}

/** The addresses a map style loads by name: its sources' data and source documents, and its glyphs' and sprite's are left to the network. */
export function styleSources(style: unknown, styleUrl: string): string[] {
  const sources = readRecord(readRecord(style)?.sources) ?? {};
  const addresses: string[] = [];
  for (const source of Object.values(sources)) {
    const record = readRecord(source);
    for (const value of [record?.data, record?.url]) {
      const text = readText(value);
      if (text) addresses.push(new URL(text, styleUrl).href);
    }
  }
  return addresses;
}

/** The tile address templates a style names ("…/{z}/{x}/{y}…"). */
export function tileTemplates(style: unknown, styleUrl: string): string[] {
  const sources = readRecord(readRecord(style)?.sources) ?? {};
  return Object.values(sources).flatMap((source) =>
    readList(readRecord(source)?.tiles, readText).map((template) =>
      /^https?:\/\//.test(template) ? template : new URL(template, styleUrl).href,
    ),
  );
}

export type Bounds = { north: number; south: number; west: number; east: number };

/** The bounds of the points, or undefined for none. */
export function boundsOf(points: readonly { lat: number; lng: number }[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const bounds = { north: -90, south: 90, west: 180, east: -180 };
  for (const { lat, lng } of points) {
    bounds.north = Math.max(bounds.north, lat);
    bounds.south = Math.min(bounds.south, lat);
    bounds.west = Math.min(bounds.west, lng);
    bounds.east = Math.max(bounds.east, lng);
  }
  return bounds;
}

function tileX(lng: number, zoom: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** zoom);
}

function tileY(lat: number, zoom: number): number {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const radians = (clamped * Math.PI) / 180;
  return Math.floor(
    ((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * 2 ** zoom,
  );
}

/**
 * The addresses of the tiles covering `bounds` from `minZoom` up to `maxZoom`, for each template;
 * the zooms from the top down are dropped whole while they would pass `maxTiles`.
 */
export function tileAddresses(
  templates: readonly string[],
  bounds: Bounds,
  minZoom: number,
  maxZoom: number,
  maxTiles: number,
): string[] {
  if (templates.length === 0) return [];
  const levels: { zoom: number; x0: number; x1: number; y0: number; y1: number }[] = [];
  let total = 0;
  for (let zoom = Math.max(0, Math.floor(minZoom)); zoom <= maxZoom; zoom++) {
    const level = {
      zoom,
      x0: tileX(bounds.west, zoom),
      x1: tileX(bounds.east, zoom),
      y0: tileY(bounds.north, zoom),
      y1: tileY(bounds.south, zoom),
    };
    const count = (level.x1 - level.x0 + 1) * (level.y1 - level.y0 + 1) * templates.length;
    if (total + count > maxTiles) break;
    total += count;
    levels.push(level);
  }
  const addresses: string[] = [];
  for (const template of templates)
    for (const { zoom, x0, x1, y0, y1 } of levels)
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++)
          addresses.push(
            template
              .replace('{z}', String(zoom))
              .replace('{x}', String(x))
              .replace('{y}', String(y)),
          );
  return addresses;
}

/** The address a saved answer is kept under: without the "_" some documents carry to get past caches. */
export function savedAddress(address: string): string {
  if (!address.includes('_=')) return address;
  const url = new URL(address);
  url.searchParams.delete('_');
  return url.href;
}
