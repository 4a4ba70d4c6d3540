/*
 * Compares a city's manifest, which lists the documents, pictures, media and map files the city
 * needs with their counts and sizes, with what the same server really serves. The tests only read,
 * so they share one server and can run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Used only in casts: nothing checks the JSON against it at run time.
 */
type Manifest = {
  city: string;
  version: string;
  documents: { path: string; size: number; hash: string }[];
  pictures: Record<'small' | 'large' | 'other', { count: number; bytes: number }>;
  media: { count: number; bytes: number };
  map: { count: number; bytes: number };
};

describe('a city manifest', () => {
  it('lists every document the city needs, each with the size it is served at', async () => {
    const manifest = (await call(server, '/data/cities/antwerp/manifest.json')).json as Manifest;
    const paths = manifest.documents.map((document) => document.path);
    // The expected marker documents come from the served list, so the check follows the data: an
    // item with id 7 calls for markers/7.json.
    const markers = (await call(server, '/data/cities/antwerp/markers.json')).json as {
      items: { id: number }[];
    };
    for (const expected of [
      'global/cities.json',
      'cities/antwerp/city.json',
      'cities/antwerp/markers.json',
      'cities/antwerp/routes.json',
      ...markers.items.map((item) => `markers/${item.id}.json`),
    ])
      assert.ok(paths.includes(expected), expected);
    // Antwerp's tour, with its sound, is in it; Berlin's is not.
    assert.ok(paths.includes('experiences/3.json'));
    assert.ok(!paths.includes('experiences/1.json'));
    assert.ok(manifest.media.count > 0 && manifest.media.bytes > 0);
    // The style, its land and its borders.
    assert.equal(manifest.map.count, 3);
    assert.ok(manifest.map.bytes > 10_000);
    const city = manifest.documents.find(
      (document) => document.path === 'cities/antwerp/city.json',
    )!;
    const served = await call(server, '/data/cities/antwerp/city.json');
    // The body is a Buffer, so its length counts bytes, not characters.
    assert.equal(city.size, served.body.length);
  });

  it('weighs pictures by a measured sample, and names another city or no city as not found', async () => {
    const manifest = (await call(server, '/data/cities/antwerp/manifest.json')).json as Manifest;
    for (const kind of ['small', 'large'] as const) {
      assert.ok(manifest.pictures[kind].count > 0, kind);
      // The bounds are loose because the weight is estimated from a sample.
      assert.ok(manifest.pictures[kind].bytes > 1000, kind);
    }
    const berlin = (await call(server, '/data/cities/berlin/manifest.json')).json as Manifest;
    // Versions must differ between cities, or one city's copy could pass for another's.
    assert.notEqual(berlin.version, manifest.version);
    assert.equal((await call(server, '/data/cities/atlantis/manifest.json')).status, 404);
  });
});
