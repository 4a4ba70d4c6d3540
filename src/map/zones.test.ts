/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import type { Marker } from '@/data/records';
import type { Region } from '@/platform/map/types';
import {
  loadWithSettings,
  startLoopbackServer,
  type LoopbackServer,
} from '@/testing/loopbackServer';

import { getZonesFromBounds, zoneColumn, zoneRow } from './zones';

function loadZones(settings: Record<string, string>) {
  return loadWithSettings(settings, () => require('./zones') as typeof import('./zones'));
}

describe('zone grid', () => {
  it.each<[string, number, number, number]>([
    ['Berlin', 52.52, 13.4, 1332],
    ['the north pole', 90, 0, 30],
    ['the south-west corner of the grid', -90, -180, 6000],
    ['87° just east of the antimeridian', 87, -179.99, 100],
    ['just south of 87°', 86.99, -179.99, 200],
    ['the equator at the prime meridian', 0, 0, 3030],
    ['longitude 180', 0, 180, 3060],
  ])('%s (%p, %p) lies in zone %p', (_case, latitude, longitude, zone) => {
    expect(zoneRow(latitude) * 100 + zoneColumn(longitude)).toBe(zone);
  });

  const berlin = { latitude: 52.52, longitude: 13.4 };
  it.each<[string, Region, number[]]>([
    ['a small region inside one zone', { ...berlin, latitudeDelta: 1, longitudeDelta: 1 }, [1332]],
    [
      'a region across a column border, west to east',
      { latitude: 52.52, longitude: 12.0, latitudeDelta: 1, longitudeDelta: 1 },
      [1331, 1332],
    ],
    ['a region without extent', { ...berlin, latitudeDelta: 0, longitudeDelta: 0 }, [1332]],
    [
      'three rows by three columns, north to south and west to east',
      { ...berlin, latitudeDelta: 7, longitudeDelta: 13 },
      [1231, 1232, 1233, 1331, 1332, 1333, 1431, 1432, 1433],
    ],
    [
      'a region across the antimeridian, without wrapping',
      { latitude: 1.5, longitude: 179, latitudeDelta: 1, longitudeDelta: 16 },
      [3058, 3059, 3060, 3061],
    ],
  ])('%s', (_case, region, zones) => {
    expect(getZonesFromBounds(region)).toEqual(zones);
  });
});

describe('map items', () => {
  const place = {
    id: 5,
    type: 'place',
    title: 'Open Wall North',
    location: { lat: 52.5, lng: 13.4 },
    marker: '/images/pins/legal-wall.png',
    timestamp: 1,
  } as Marker;

  it.each<[string, string, Partial<Marker>, string]>([
    [
      'a relative place pin',
      'https://vellmora.example',
      {},
      'https://generic.vellmora.example/images/pins/legal-wall.png',
    ],
    [
      'the same on the local stand-in',
      'http://localhost:8080',
      {},
      'http://generic.vellmora.example/images/pins/legal-wall.png',
    ],
    [
      'an absolute place pin',
      'https://vellmora.example',
      { marker: 'https://cdn.example/pin.png' },
      'https://cdn.example/pin.png',
    ],
    [
      'an artwork pin',
      'https://vellmora.example',
      { type: 'artwork', marker: '/images/pins/artwork-1.png' },
      '/images/pins/artwork-1.png',
    ],
  ])('image of %s', (_case, origin, change, image) => {
    const { toMapItem } = loadZones({
      EXPO_PUBLIC_SITE_ORIGIN: origin,
      EXPO_PUBLIC_SITE_DOMAIN: 'vellmora.example',
    });
    expect(toMapItem({ ...place, ...change } as Marker).image).toBe(image);
  });

  it.each([
    { type: 'artwork', thumbnail: 'https://x/small.png', shown: 'https://x/small.png' },
    { type: 'artwork', thumbnail: undefined, shown: undefined },
    // A place's picture is of the place, not its pin: places keep their pins.
    { type: 'place', thumbnail: 'https://x/small.png', shown: undefined },
  ])(
    'gives a $type with thumbnail $thumbnail the pin picture $shown',
    ({ type, thumbnail, shown }) => {
      const { toMapItem } = loadZones({});
      expect(toMapItem({ ...place, type, thumbnail } as Marker).thumbnail).toBe(shown);
    },
  );

  it('carries id, type, title, position and the artists as description; leaves out removed markers', () => {
    const { toMapItems } = loadZones({});
    const artwork = {
      ...place,
      id: '12',
      type: 'artwork',
      title: 'Blue Whale',
      artists: [
        { id: 1, title: 'Ana' },
        { id: 2, title: 'Bo' },
      ],
    } as Marker;
    expect(
      toMapItems([artwork, { ...place, status: 'removed' }, { ...place, status: 'inProgress' }]),
    ).toEqual([
      {
        id: '12',
        type: 'artwork',
        title: 'Blue Whale',
        location: { latitude: 52.5, longitude: 13.4 },
        image: '/images/pins/legal-wall.png',
        description: 'Ana, Bo',
      },
      expect.objectContaining({ id: 5, description: '' }),
    ]);
  });
});

describe('loadZoneMarkers', () => {
  let server: LoopbackServer;
  let zones: ReturnType<typeof loadZones>;

  beforeAll(async () => {
    server = await startLoopbackServer();
    zones = loadZones({
      EXPO_PUBLIC_SITE_ORIGIN: server.origin,
      EXPO_PUBLIC_SITE_DOMAIN: 'localhost:8080',
    });
  });
  afterAll(() => server.close());

  function requestsFor(zone: number): number {
    return server.paths().filter((path) => path === `/data/zones/${zone}/markers.json`).length;
  }

  it('keeps the good items of a document with malformed ones, and answers later calls from the cache', async () => {
    server.route('/data/zones/1332/markers.json', {
      body: {
        items: [
          {
            id: 1,
            type: 'artwork',
            title: 'Kept',
            location: { lat: '52.51', lng: '13.41' },
            marker: 'https://x/p.png',
          },
          null,
          'not a marker',
          { type: 'artwork', title: 'No id', location: { lat: 52, lng: 13 } },
          { id: 3, type: 'artwork', title: 'No position', location: { lat: 'north', lng: 13 } },
          {
            id: 4,
            type: 'artwork',
            title: 'Removed',
            status: 'removed',
            location: { lat: 52, lng: 13 },
          },
          {
            id: 5,
            type: 'place',
            title: 'Also kept',
            location: { lat: 52.5, lng: 13.3 },
            marker: '/pins/place.png',
          },
        ],
      },
    });
    const first = await zones.loadZoneMarkers(1332);
    expect(first.map((item) => [item.id, item.location, item.image])).toEqual([
      [1, { latitude: 52.51, longitude: 13.41 }, 'https://x/p.png'],
      [5, { latitude: 52.5, longitude: 13.3 }, 'http://generic.localhost:8080/pins/place.png'],
    ]);
    await expect(zones.loadZoneMarkers(1332)).resolves.toEqual(first);
    expect(requestsFor(1332)).toBe(1);
  });

  it.each([
    [403, 1],
    [404, 1],
    [500, 2],
  ])(
    'a zone that answers %p is empty and asked for %p times in two calls',
    async (status, requests) => {
      const zone = 4000 + status;
      server.route(`/data/zones/${zone}/markers.json`, { status, body: { error: 'no' } });
      await expect(zones.loadZoneMarkers(zone)).resolves.toEqual([]);
      await expect(zones.loadZoneMarkers(zone)).resolves.toEqual([]);
      expect(requestsFor(zone)).toBe(requests);
    },
  );

  it('asks again after a lost connection, and keeps the answer once it comes', async () => {
    server.route('/data/zones/1433/markers.json', { drop: true });
    await expect(zones.loadZoneMarkers(1433)).resolves.toEqual([]);
    server.route('/data/zones/1433/markers.json', {
      body: { items: [{ id: 9, type: 'artwork', title: 'Later', location: { lat: 49, lng: 17 } }] },
    });
    await expect(zones.loadZoneMarkers(1433)).resolves.toHaveLength(1);
    await zones.loadZoneMarkers(1433);
    expect(requestsFor(1433)).toBe(2);
  });

  it('treats a document without items as an empty zone', async () => {
    server.route('/data/zones/2020/markers.json', { raw: 'oops' });
    await expect(zones.loadZoneMarkers(2020)).resolves.toEqual([]);
  });
});
