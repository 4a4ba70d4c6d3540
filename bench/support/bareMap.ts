// The bare MapLibre page the city map is measured against: the same style, the same markers in
// a clustered GeoJSON source (radius 24, last clustered zoom 14) drawn by circle layers, and the
// same start view in a box of the city map's size. It is served by the app's own static server,
// from the app's origin, so that it reaches the service as the app does (its answers carry CORS
// for that origin only) and no request of it goes through the bench.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { regionToCamera } from '@/platform/map/webCamera';

const MAPLIBRE = resolve(
  new URL('../..', import.meta.url).pathname,
  'node_modules/maplibre-gl/dist',
);

/** The bare page's address on the app's server. */
export const BARE_PAGE_PATH = '/bench-bare.html';
const LIBRARY_PATH = '/bench-maplibre/';

export type BareMarker = {
  id: number | string;
  status?: string;
  location: { lat: unknown; lng: unknown };
};
export type BareCity = { location: { lat: unknown; lng: unknown }; zoom?: number };
export type Box = { x: number; y: number; width: number; height: number };

/** The city map's start region on a narrow window: one zoom closer than the city's, moved south. */
export function startRegion(city: BareCity) {
  const level = city.zoom == null ? 12 : Math.min(15, Number(city.zoom) + 1);
  const delta = 360 / 2 ** level;
  return {
    latitude: Number(city.location.lat) - delta * 0.2,
    longitude: Number(city.location.lng),
    latitudeDelta: delta,
    longitudeDelta: delta,
  };
}

/** Berlin's markers and city record, as the service hands them to the app. */
export async function readBerlin(
  serviceUrl: string,
): Promise<{ markers: BareMarker[]; city: BareCity }> {
  const read = async (path: string) =>
    (await fetch(`${serviceUrl}/data/cities/berlin/${path}`)).json();
  const { items } = (await read('markers.json')) as { items: BareMarker[] };
  return { markers: items, city: (await read('city.json')) as BareCity };
}

/**
 * The bare page's HTML. The page gives its map as `window.__map` and sets `window.__ready` once
 * the map is idle with the markers drawn.
 */
export function barePage(
  serviceUrl: string,
  markers: BareMarker[],
  city: BareCity,
  box: Box,
): string {
  const camera = regionToCamera(startRegion(city), box);
  const features = markers
    .filter((marker) => marker.status !== 'removed')
    .map((marker) => ({
      type: 'Feature',
      properties: { id: marker.id },
      geometry: {
        type: 'Point',
        coordinates: [Number(marker.location.lng), Number(marker.location.lat)],
      },
    }));
  return `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${LIBRARY_PATH}maplibre-gl.css">
<style>html,body{margin:0;height:100%}#map{position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px}</style>
</head><body><div id="map"></div><script type="module">
import * as maplibregl from '${LIBRARY_PATH}maplibre-gl.mjs';
maplibregl.setWorkerUrl('${LIBRARY_PATH}maplibre-gl-worker.mjs');
const map = new maplibregl.Map({ container: 'map', style: ${JSON.stringify(`${serviceUrl}/map/style.json`)},
  center: ${JSON.stringify(camera.center)}, zoom: ${camera.zoom} });
window.__map = map;
map.on('load', () => {
  map.addSource('markers', { type: 'geojson', cluster: true, clusterRadius: 24, clusterMaxZoom: 14,
    data: { type: 'FeatureCollection', features: ${JSON.stringify(features)} } });
  map.addLayer({ id: 'clusters', type: 'circle', source: 'markers', filter: ['has', 'point_count'],
    paint: { 'circle-radius': 18, 'circle-color': '#222' } });
  map.addLayer({ id: 'points', type: 'circle', source: 'markers', filter: ['!', ['has', 'point_count']],
    paint: { 'circle-radius': 10, 'circle-color': '#e33', 'circle-stroke-width': 2, 'circle-stroke-color': '#fff' } });
  map.once('idle', () => { window.__ready = true; });
});
</script></body></html>`;
}

/** The layers of the bare page that draw the markers. */
export const BARE_LAYERS = ['clusters', 'points'];

/**
 * Makes the app's static server answer the bare page's address with `page()`, and MapLibre's
 * files under its own folder; every other address stays the app's.
 */
export function serveBarePage(server: Server, page: () => string): void {
  const [app] = server.listeners('request') as ((
    request: IncomingMessage,
    response: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === BARE_PAGE_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page());
    } else if (path.startsWith(LIBRARY_PATH)) {
      const file = path.slice(LIBRARY_PATH.length);
      if (!/^maplibre-gl[\w.-]*\.(m?js|css)$/.test(file)) {
        response.writeHead(404).end();
        return;
      }
      response
        .writeHead(200, {
          'Content-Type': file.endsWith('.css') ? 'text/css' : 'text/javascript',
        })
        .end(readFileSync(join(MAPLIBRE, file)));
    } else app(request, response);
  });
}
