import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { App } from '../app';
import { mapStyle } from '../catalogue/land';
import { mediaDocuments } from '../catalogue/mediaDocuments';
import type { City } from '../catalogue/model';
import { zoneOf } from '../catalogue/zones';

// What a traveller needs to save a whole city for offline use: every published document the
// app reads for it, with its size and a hash of its text (the app compares hashes to find what
// changed), and what the pictures and media those documents name weigh. The pictures are drawn
// on demand here, so their weight is a mean measured on a sample of each size; audio and video
// are files of their own and are counted exactly.

export interface ManifestDocument {
  path: string;
  size: number;
  hash: string;
}

export interface PictureEstimate {
  /** Distinct addresses of this kind named by the documents. */
  count: number;
  /** The mean size in bytes of one, measured on a sample. */
  bytes: number;
}

export interface CityManifest {
  city: string;
  /** Changes whenever any listed document changes. */
  version: string;
  documents: ManifestDocument[];
  pictures: { small: PictureEstimate; large: PictureEstimate; other: PictureEstimate };
  media: { count: number; bytes: number };
  /** The service's own map style and the files it names, which every city shares. */
  map: { count: number; bytes: number };
}

const SAMPLE = 8;

/** The paths under "/data/" of every document the app reads for the city, globals included. */
export function cityDocumentPaths(app: App, city: City): string[] {
  const catalogue = app.catalogue;
  const zones = new Set<number>();
  for (const id of city.markerIds) {
    const marker = catalogue.markers.get(id);
    if (marker) zones.add(zoneOf(marker.lat, marker.lng));
  }
  const media = Object.keys(mediaDocuments(app.docs)).filter(
    (id) => id === 'global' || id === 'city' || id === `city.${city.id}`,
  );
  return [
    'global/cities.json',
    'global/events.json',
    'global/experiences.json',
    'global/flags.json',
    ...media.map((id) => `media/${id}.json`),
    `cities/${city.id}/city.json`,
    `cities/${city.id}/markers.json`,
    `cities/${city.id}/routes.json`,
    ...city.routeIds.map((id) => `cities/${city.id}/routes/${id}.json`),
    ...catalogue.experiences
      .filter((experience) => experience.cityId === city.id)
      .map((experience) => `experiences/${experience.id}.json`),
    ...[...zones].map((zone) => `zones/${zone}/markers.json`),
    ...city.markerIds.map((id) => `markers/${id}.json`),
  ];
}

/** Every string in a parsed JSON value. */
function* strings(value: unknown): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const item of value) yield* strings(item);
  else if (value && typeof value === 'object')
    for (const item of Object.values(value)) yield* strings(item);
}

async function meanPictureSize(app: App, relatives: string[]): Promise<number> {
  const sample = relatives.slice(0, SAMPLE);
  let total = 0;
  let measured = 0;
  for (const relative of sample) {
    if (!(await app.images.ensure(relative))) continue;
    total += fs.statSync(path.join(app.images.folder, relative)).size;
    measured++;
  }
  return measured === 0 ? 0 : Math.round(total / measured);
}

/** The manifest of the city, from the documents as published in the data folder. */
export async function cityManifest(app: App, city: City): Promise<CityManifest> {
  const origin = app.settings.siteOrigin;
  const documents: ManifestDocument[] = [];
  const pictures = { small: new Set<string>(), large: new Set<string>(), other: new Set<string>() };
  const media = new Set<string>();
  const version = createHash('sha1');
  for (const relative of cityDocumentPaths(app, city)) {
    let text: string;
    try {
      text = await fs.promises.readFile(path.join(app.data.root, relative), 'utf8');
    } catch {
      continue;
    }
    const hash = createHash('sha1').update(text).digest('hex').slice(0, 16);
    documents.push({ path: relative, size: Buffer.byteLength(text), hash });
    version.update(`${relative}:${hash};`);
    for (const value of strings(JSON.parse(text))) {
      if (!value.startsWith(origin + '/')) continue;
      const address = value.slice(origin.length);
      if (address.startsWith('/media/')) media.add(address);
      else if (!address.startsWith('/images/')) continue;
      else if (address.endsWith('-small.png')) pictures.small.add(address);
      else if (address.endsWith('-large.png')) pictures.large.add(address);
      else pictures.other.add(address);
    }
  }
  const estimate = async (addresses: Set<string>): Promise<PictureEstimate> => ({
    count: addresses.size,
    bytes: await meanPictureSize(
      app,
      [...addresses].map((address) => address.slice('/images/'.length)),
    ),
  });
  let mediaBytes = 0;
  for (const address of media) {
    try {
      mediaBytes += fs.statSync(path.join(app.files.root, address.slice(1))).size;
    } catch {
      // A media address with no file behind it weighs nothing to save.
    }
  }
  const style = JSON.stringify(mapStyle(origin));
  let mapBytes = Buffer.byteLength(style);
  let mapFiles = 1;
  for (const value of strings(JSON.parse(style))) {
    if (!value.startsWith(`${origin}/map/`)) continue;
    try {
      mapBytes += fs.statSync(path.join(app.files.root, value.slice(origin.length + 1))).size;
      mapFiles++;
    } catch {
      // Not drawn yet: it weighs nothing to estimate.
    }
  }
  return {
    city: city.id,
    version: version.digest('hex').slice(0, 16),
    documents,
    pictures: {
      small: await estimate(pictures.small),
      large: await estimate(pictures.large),
      other: await estimate(pictures.other),
    },
    media: { count: media.size, bytes: mediaBytes },
    map: { count: mapFiles, bytes: mapBytes },
  };
}
