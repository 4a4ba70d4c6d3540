import axios from 'axios';

import { DIRECTIONS_URL } from '@/config';

import type { Directions, DirectionsService, LatLngPair } from './types';

/** Longest wait for a routing answer before the lookup fails. */
export const DIRECTIONS_TIMEOUT_MS = 10_000;

// A client of its own: the routing service is no part of the Vellmora service and gets none of
// the app's headers.
const routingClient = axios.create({ timeout: DIRECTIONS_TIMEOUT_MS, responseType: 'json' });

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The path of the first route of an OSRM route answer (`geometries=geojson`): GeoJSON gives
 * [longitude, latitude] pairs, the app uses [latitude, longitude].
 */
export function readOsrmRoute(answer: unknown): Directions {
  const { code, routes } = (answer ?? {}) as { code?: unknown; routes?: unknown };
  if (code !== 'Ok' || !Array.isArray(routes) || routes.length === 0) {
    throw new Error(`No route found (${typeof code === 'string' ? code : 'no answer code'})`);
  }
  const coordinates = (routes[0] as { geometry?: { coordinates?: unknown } })?.geometry
    ?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2)
    throw new Error('The route has no path');
  const points = coordinates.map((pair): [number, number] => {
    if (!Array.isArray(pair) || !isCoordinate(pair[0]) || !isCoordinate(pair[1])) {
      throw new Error('The route has a malformed point');
    }
    return [pair[1], pair[0]];
  });
  return { points };
}

/**
 * Directions from an OSRM-compatible routing service whose route endpoint, profile included,
 * is `baseUrl` (for example "https://routing.example.org/route/v1/foot"). Without one, the
 * straight segment between the two points.
 */
export function createDirections(baseUrl: string): DirectionsService {
  return {
    async getDirections(from: LatLngPair, to: LatLngPair): Promise<Directions> {
      if (!baseUrl)
        return {
          points: [
            [from[0], from[1]],
            [to[0], to[1]],
          ],
        };
      if (![...from, ...to].every(isCoordinate)) throw new Error('Directions need two positions');
      const waypoints = `${from[1]},${from[0]};${to[1]},${to[0]}`;
      const address = `${baseUrl.replace(/\/+$/, '')}/${waypoints}?overview=full&geometries=geojson`;
      // OSRM answers its own failures ("NoRoute", "InvalidQuery") with a 400 and a JSON body
      // that names them; every answer goes through the same reading.
      const response = await routingClient.get<unknown>(address, { validateStatus: () => true });
      if (response.status >= 500) throw new Error(`Routing failed with status ${response.status}`);
      return readOsrmRoute(response.data);
    },
  };
}

export const directions = createDirections(DIRECTIONS_URL);
