/*
 * Queries the search address of a running server and follows the hits it returns to the pages and
 * documents they stand for. Expected titles and counts are mostly read from the server itself, so
 * the tests hold as long as search and published content agree with each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { arr, assertShape } from './shapes';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const search = async (q: string) => call(server, `/api/search?q=${encodeURIComponent(q)}`);

describe('search', () => {
  it('finds a city as a "Site" hit whose href is the city address the app matches', async () => {
    const hits = (await search('berl')).json;
    assertShape(hits, arr(records.searchHit, 1), 'hits');
    const city = hits.find((h: { type: string }) => h.type === 'Site');
    assert.equal(city.href, `${server.url}/cities/berlin`);
    // A set drops repeats, so it is as large as the list only if no two hits share an address.
    assert.equal(
      new Set(hits.map((h: { href: string }) => h.href)).size,
      hits.length,
      'hrefs are unique',
    );
  });

  it('finds cities across accents, tags, artists and artworks', async () => {
    assert.ok(
      (await search('sao paulo')).json.some(
        (h: { type: string; title: string }) => h.type === 'Site' && h.title === 'São Paulo',
      ),
    );
    const tag = (await search('stencil')).json.find(
      (h: { type: string }) => h.type === 'AttributeTagValue',
    );
    assert.equal(tag.href, `${server.url}/tags/stencil`);
    // The hit's address is absolute, while `call` takes a path on the test server; the path is cut
    // out and the query added.
    const tagPage = await call(server, new URL(tag.href).pathname + '?minimal=1');
    assert.equal(tagPage.status, 200);
    // One count of a tag's artworks, in the hit and on the tag's page alike.
    const hitCount = /Tag · (\d+) artworks/.exec(tag.description)?.[1];
    const pageCount = /(\d+) artworks<\/p>/.exec(tagPage.text)?.[1];
    assert.ok(hitCount !== undefined && Number(hitCount) > 0, tag.description);
    assert.equal(pageCount, hitCount);
    // The title comes from the artist's own document, so the test does not depend on a particular
    // name.
    const artist = (await call(server, '/data/artists/12.json')).json.title as string;
    const artistHit = (await search(artist)).json.find(
      (h: { type: string }) => h.type === 'Artist',
    );
    assert.equal(artistHit.href, `${server.url}/artists/12`);
    const title = (await call(server, '/data/markers/1001.json')).json.title as string;
    assert.ok(
      (await search(title)).json.some(
        (h: { href: string }) => h.href === `${server.url}/markers/1001`,
      ),
    );
  });

  it('reads queries with blanks and ampersands as they were encoded', async () => {
    // The space travels encoded as %20, and the city must be the first hit, not just one of them.
    assert.equal((await search('new york')).json[0].href, `${server.url}/cities/new_york`);
    assert.equal((await search('a & b')).status, 200);
  });

  it('answers an empty list for an empty query and refuses what is not a query', async () => {
    // An empty `q` is a valid search without hits, but leaving `q` out altogether is refused below
    // with 400. A text of 101 characters is already too long.
    assert.deepEqual((await search('')).json, []);
    assert.deepEqual((await search('zzzzqqq')).json, []);
    assert.equal((await call(server, '/api/search')).status, 400);
    assert.equal((await search('x'.repeat(101))).status, 400);
  });
});
