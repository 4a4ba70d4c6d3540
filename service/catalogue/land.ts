import fs from 'node:fs';
import path from 'node:path';

import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const BACKGROUND = '#d7e6ee';
const LAND = '#f6f6ec';
const BORDERS = '#b8b6a6';

/**
 * Land and country borders as GeoJSON, converted once from Natural Earth (world-atlas, 1:50m)
 * into the data folder. Coordinates are cut to four decimals, about ten metres, which is finer
 * than the source and keeps the files small.
 */
export async function writeLandGeometry(folder: string, upToDate: boolean): Promise<void> {
  const landFile = path.join(folder, 'land.geojson');
  const bordersFile = path.join(folder, 'borders.geojson');
  if (upToDate && fs.existsSync(landFile) && fs.existsSync(bordersFile)) return;
  await fs.promises.mkdir(folder, { recursive: true });
  const land = readTopology('world-atlas/land-50m.json');
  const countries = readTopology('world-atlas/countries-50m.json');
  const landCollection = feature(land, land.objects.land as GeometryCollection);
  const borders = mesh(
    countries,
    countries.objects.countries as GeometryCollection,
    (a, b) => a !== b,
  );
  await fs.promises.writeFile(landFile, JSON.stringify(landCollection, roundCoordinates));
  await fs.promises.writeFile(
    bordersFile,
    JSON.stringify(
      {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', properties: {}, geometry: borders }],
      },
      roundCoordinates,
    ),
  );
}

function readTopology(name: string): Topology {
  return JSON.parse(fs.readFileSync(require.resolve(name), 'utf8')) as Topology;
}

function roundCoordinates(_key: string, value: unknown): unknown {
  return typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : value;
}

/** A MapLibre style without glyphs, sprites or tiles: everything comes from this service. */
export function mapStyle(siteOrigin: string): object {
  return {
    version: 8,
    name: 'Vellmora offline',
    sources: {
      land: { type: 'geojson', data: `${siteOrigin}/map/land.geojson` },
      borders: { type: 'geojson', data: `${siteOrigin}/map/borders.geojson` },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': BACKGROUND } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': LAND } },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': BORDERS, 'line-width': 0.8 },
      },
    ],
  };
}
