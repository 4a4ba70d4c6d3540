/*
 * Turns the catalogue into a folder of JSON documents and keeps the generated media beside it up
 * to date. The publishing function builds a manifest of the inputs that shape the output and
 * compares it with the one saved by the last run. Media files are brought up to date first; the
 * documents are then generated one at a time and written only if the manifests differ or the
 * folder is gone. The new manifest is saved last, so an interrupted run is repeated at the next
 * start.
 */
import fs from 'node:fs';
import path from 'node:path';

import { toneWav } from './audio';
import { CATALOGUE_SEED } from './build';
import type { Documents, Json } from './documents';
import { badgeCatalogue, demoFeed, followSuggestions, worldFeed } from './feedDocuments';
import { writeLandGeometry } from './land';
import { flagsDocument, mediaDocuments } from './mediaDocuments';
import { zoneOf } from './zones';

/** Raise when the generator's output changes, so that existing data folders are rewritten. */
export const GENERATOR_VERSION = 5;

/**
 * The inputs compared between runs. A new setting that changes the documents needs a field here,
 * otherwise a folder made with the old value would count as current.
 */
interface Manifest {
  generatorVersion: number;
  seed: string;
  baseTime: number;
  eventsFrom: number;
  siteOrigin: string;
  siteDomain: string;
  legalWallsSource: string;
  testDocuments: boolean;
}

/** Every published document, by its path under "/data/". */
export function* allDocuments(docs: Documents): Generator<[string, Json]> {
  const catalogue = docs.catalogue;
  yield ['global/cities.json', catalogue.cities.map((c) => docs.cityRecord(c))];
  yield ['global/events.json', docs.eventsDocument()];
  yield ['global/experiences.json', docs.experiencesSummary()];
  yield ['global/flags.json', flagsDocument()];
  yield ['global/badges.json', badgeCatalogue(docs)];
  yield ['feed/world.json', worldFeed(docs)];
  yield ['feed/follow-suggestions.json', followSuggestions(docs)];
  yield ['feed/demo.json', demoFeed(docs)];
  for (const [id, items] of Object.entries(mediaDocuments(docs))) yield [`media/${id}.json`, items];
  for (const city of catalogue.cities) {
    yield [`cities/${city.id}/city.json`, docs.cityDocument(city)];
    yield [`cities/${city.id}/markers.json`, docs.markersDocument(city)];
    yield [`cities/${city.id}/routes.json`, docs.routesDocument(city)];
    // Each route id of a city must exist in the catalogue's route map, because the lookup result
    // is used without a check.
    for (const id of city.routeIds)
      yield [`cities/${city.id}/routes/${id}.json`, docs.routeDocument(catalogue.routes.get(id)!)];
  }
  // Markers are grouped before anything is yielded, since a zone's file holds its whole list. A
  // marker at latitude 52.5 and longitude 13.4 has row 60 - 47 = 13 and column 32, so it goes to
  // zones/1332/markers.json. A zone without markers gets no file.
  const zones = new Map<number, Json[]>();
  for (const marker of catalogue.markers.values()) {
    const zone = zoneOf(marker.lat, marker.lng);
    if (!zones.has(zone)) zones.set(zone, []);
    zones.get(zone)!.push(docs.markerRecord(marker));
  }
  for (const [zone, items] of zones) yield [`zones/${zone}/markers.json`, { items }];
  for (const marker of catalogue.markers.values())
    yield [`markers/${marker.id}.json`, docs.markerDetails(marker)];
  for (const experience of catalogue.experiences)
    yield [`experiences/${experience.id}.json`, docs.experienceDocument(experience)];
  for (const artist of catalogue.artists.values())
    yield [`artists/${artist.id}.json`, docs.artistDocument(artist)];
}

/**
 * Writes the catalogue into the data folder unless the folder already holds this very catalogue.
 * The documents are written beside the old ones and swapped in with renames, so a crash half-way
 * leaves the previous set in place. Returns whether anything was written.
 */
export async function publishCatalogue(
  docs: Documents,
  publicDir: string,
  dataDir: string,
): Promise<boolean> {
  const manifestFile = path.join(dataDir, 'catalogue.json');
  const manifest: Manifest = {
    generatorVersion: GENERATOR_VERSION,
    seed: CATALOGUE_SEED,
    baseTime: docs.catalogue.baseTime,
    eventsFrom: docs.catalogue.eventsFrom,
    siteOrigin: docs.site.siteOrigin,
    siteDomain: docs.site.siteDomain,
    legalWallsSource: docs.site.legalWallsSource,
    testDocuments: docs.site.testDocuments === true,
  };
  const previous = readManifest(manifestFile);
  const dataFolder = path.join(publicDir, 'data');
  await fs.promises.mkdir(publicDir, { recursive: true });
  // Also true when no manifest could be read, so a first run clears the pictures too.
  if (previous?.generatorVersion !== GENERATOR_VERSION) {
    // Cached pictures may have been drawn by an older generator.
    await fs.promises.rm(path.join(publicDir, 'images'), { recursive: true, force: true });
  }
  // Comes before the early return, so a deleted sound or video file is restored even when the
  // documents are current.
  await writeMedia(publicDir, previous?.generatorVersion === GENERATOR_VERSION);
  if (previous && sameManifest(previous, manifest) && fs.existsSync(dataFolder)) return false;

  // Both folders sit next to the final one, which keeps the renames within one directory. The
  // process id keeps two running processes from sharing a working folder.
  const fresh = path.join(publicDir, `data.new-${process.pid}`);
  const stale = path.join(publicDir, `data.old-${process.pid}`);
  // Process ids get reused, and leftovers of an interrupted run would otherwise be published with
  // the new files.
  await fs.promises.rm(fresh, { recursive: true, force: true });
  const folders = new Set<string>();
  let batch: Promise<void>[] = [];
  for (const [relative, value] of allDocuments(docs)) {
    const file = path.join(fresh, relative);
    const folder = path.dirname(file);
    if (!folders.has(folder)) {
      // Synchronous on purpose of order: the folder must exist before the write below starts.
      fs.mkdirSync(folder, { recursive: true });
      folders.add(folder);
    }
    batch.push(fs.promises.writeFile(file, JSON.stringify(value)));
    // Limits the writes in flight. With 600 documents, two batches of 256 are awaited here and the
    // last 88 after the loop.
    if (batch.length >= 256) {
      await Promise.all(batch);
      batch = [];
    }
  }
  await Promise.all(batch);
  // A rename cannot replace a folder that has files in it, so the old set moves aside first. On a
  // first run there is nothing to move.
  if (fs.existsSync(dataFolder)) await fs.promises.rename(dataFolder, stale);
  await fs.promises.rename(fresh, dataFolder);
  await fs.promises.rm(stale, { recursive: true, force: true });
  await fs.promises.writeFile(manifestFile, JSON.stringify(manifest, null, 2));
  return true;
}

function readManifest(file: string): Manifest | undefined {
  try {
    // A missing or unparsable file gives undefined, which the caller treats as no earlier run.
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest;
  } catch {
    return undefined;
  }
}

function sameManifest(a: Manifest, b: Manifest): boolean {
  // Walks the keys of the new manifest, so a field that an older file lacks counts as a
  // difference. Strict comparison is enough because the values are plain strings, numbers and
  // booleans.
  return (Object.keys(b) as (keyof Manifest)[]).every((key) => a[key] === b[key]);
}

async function writeMedia(publicDir: string, upToDate: boolean): Promise<void> {
  const audioFolder = path.join(publicDir, 'media', 'audio');
  const videoFolder = path.join(publicDir, 'media', 'video');
  await fs.promises.mkdir(audioFolder, { recursive: true });
  await fs.promises.mkdir(videoFolder, { recursive: true });
  for (let id = 1; id <= 3; id++) {
    const file = path.join(audioFolder, `tour-${id}.wav`);
    if (!upToDate || !fs.existsSync(file)) await fs.promises.writeFile(file, toneWav(id));
  }
  const video = path.join(videoFolder, 'sample.mp4');
  if (!upToDate || !fs.existsSync(video)) {
    // A three-second clip made once with ffmpeg and kept with the sources, so that a machine
    // without ffmpeg still serves a playable video.
    await fs.promises.copyFile(path.join(__dirname, '..', 'assets', 'sample.mp4'), video);
  }
  await writeLandGeometry(path.join(publicDir, 'map'), upToDate);
}
