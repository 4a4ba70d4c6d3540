/*
 * Checks the zone numbers that the map works with, first as plain calculation and then against the
 * zone documents of a running server. The second part derives which markers belong to which zone
 * from the city documents, using the same `zoneOf`, and demands that the published zones match
 * exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './helpers';
import { zoneOf, zonesFromBounds } from '../catalogue/zones';

describe('the zone grid', () => {
  // The expected numbers fit 100 times a row plus a column: rows of 3 degrees counted from the
  // north pole and rounded up, columns of 6 degrees from 180 west and rounded down. For 52.52,
  // 13.4 that is 37.48 / 3 = 12.49, so 13, and 193.4 / 6 = 32.2, so 32: zone 1332.
  const points: [number, number, number][] = [
    [52.52, 13.4, 1332],
    [52.52, 12.0, 1332],
    [51.99, 11.99, 1331],
    [90, 0, 30],
    [-90, -180, 6000],
    [0, 180, 3060],
    [-33.9249, 18.4241, 4233],
  ];
  for (const [lat, lng, zone] of points) {
    it(`puts ${lat}, ${lng} in zone ${zone}`, () => assert.equal(zoneOf(lat, lng), zone));
  }

  // The deltas are full spans around the centre. Around longitude 12.0, one degree reaches from
  // 11.5 to 12.5 and crosses the column border at 12, hence two zones. The order counts too:
  // ascending, row by row.
  const regions: [string, Parameters<typeof zonesFromBounds>[0], number[]][] = [
    [
      'one degree around Berlin',
      { latitude: 52.52, longitude: 13.4, latitudeDelta: 1, longitudeDelta: 1 },
      [1332],
    ],
    [
      'one degree west of it',
      { latitude: 52.52, longitude: 12.0, latitudeDelta: 1, longitudeDelta: 1 },
      [1331, 1332],
    ],
    [
      'no span at all',
      { latitude: 52.52, longitude: 13.4, latitudeDelta: 0, longitudeDelta: 0 },
      [1332],
    ],
    [
      'seven by thirteen degrees',
      { latitude: 52.52, longitude: 13.4, latitudeDelta: 7, longitudeDelta: 13 },
      [1231, 1232, 1233, 1331, 1332, 1333, 1431, 1432, 1433],
    ],
  ];
  for (const [label, region, zones] of regions) {
    it(`covers ${label}`, () => assert.deepEqual(zonesFromBounds(region), zones));
  }
});

describe('zone documents', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('hold every marker in the zone the app computes for it, and answer 404 elsewhere', async () => {
    const cities = (await call(server, '/data/global/cities.json')).json as { id: string }[];
    const expected = new Map<number, Set<string>>();
    for (const city of cities) {
      const items = (await call(server, `/data/cities/${city.id}/markers.json`)).json.items as {
        id: number;
        location: { lat: unknown; lng: unknown };
      }[];
      for (const item of items) {
        // Coordinates may arrive as texts, so they are converted before the zone is computed.
        const zone = zoneOf(Number(item.location.lat), Number(item.location.lng));
        if (!expected.has(zone)) expected.set(zone, new Set());
        expected.get(zone)!.add(String(item.id));
      }
    }
    for (const [zone, ids] of expected) {
      const answer = await call(server, `/data/zones/${zone}/markers.json`);
      assert.equal(answer.status, 200, `zone ${zone}`);
      const published = new Set((answer.json.items as { id: number }[]).map((m) => String(m.id)));
      // Comparing sets ignores order but catches a marker that is missing from a zone as well as
      // one that does not belong there.
      assert.deepEqual(published, ids, `zone ${zone} holds exactly its markers`);
    }
    // Empty zones, and the columns past 60 that a region across the antimeridian asks for.
    for (const zone of [0, 101, 1361, 1365, 3030, 6060, 9999]) {
      // A zone that does hold markers in the catalogue is skipped, since 404 would be wrong for
      // it.
      if (expected.has(zone)) continue;
      assert.equal(
        (await call(server, `/data/zones/${zone}/markers.json`)).status,
        404,
        `zone ${zone}`,
      );
    }
  });

  it('give the explore map markers in the region it opens on', async () => {
    const zones = zonesFromBounds({
      latitude: 51.060197,
      longitude: 4.402771,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    // The region spans latitudes 50.56 to 51.56 and so touches rows 13 and 14 in column 30. The
    // sum runs over both zones, and one without a document adds nothing.
    let count = 0;
    for (const zone of zones) {
      const answer = await call(server, `/data/zones/${zone}/markers.json`);
      if (answer.status === 200) count += answer.json.items.length;
    }
    assert.ok(count > 100, `${count} markers around the first region`);
  });
});
