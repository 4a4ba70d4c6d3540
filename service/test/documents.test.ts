/*
 * Fetches the published JSON documents from a test server and checks their shapes and the links
 * between them: list entries must have detail documents, counts must agree with markers, and
 * pictures must load. The list of cities is fetched once before the tests and shared by them. Most
 * requests go through doc, which fails on anything but a 200, so expected 404s use call directly.
 * One test bypasses HTTP and builds the media documents in process, to compare both values of a
 * setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { arr, assertShape } from './shapes';
import { buildCatalogue } from '../catalogue/build';
import { Documents } from '../catalogue/documents';
import { mediaDocuments } from '../catalogue/mediaDocuments';

let server: TestServer;
let cities: {
  id: string;
  title: string;
  artworksCount: number;
  country: string;
  attributes: Record<string, boolean>;
}[];

before(async () => {
  server = await startTestServer();
  cities = (await call(server, '/data/global/cities.json')).json;
});
after(() => server.stop());

/**
 * The path goes into the assertion message, since many tests call this in a loop and a bare status
 * would not tell which document failed.
 */
async function doc(path: string) {
  const answer = await call(server, `/data/${path}`);
  assert.equal(answer.status, 200, `${path} answers ${answer.status}`);
  return answer.json;
}

describe('published city documents', () => {
  it('lists cities on several continents, small ones, partners and cities with plaques', () => {
    assertShape(cities, arr(records.city, 10), 'global/cities.json');
    const ids = cities.map((c) => c.id);
    for (const expected of ['berlin', 'new_york', 'sao_paulo', 'cape_town', 'tokyo', 'melbourne'])
      assert.ok(ids.includes(expected), expected);
    // Together with the next check this covers both sides of the boundary at 8, so that a mix-up
    // of "less than" and "at most" shows up in the demo data.
    assert.ok(
      cities.some((c) => c.artworksCount < 8),
      'a city below the listing threshold',
    );
    assert.ok(
      cities.some((c) => c.artworksCount === 8),
      'a city exactly at the threshold',
    );
    // Both attributes have to be set on the same city; two cities with one each would not do.
    assert.ok(cities.some((c) => c.attributes.verified && c.attributes.glyphMarks));
    assert.ok(cities.some((c) => c.attributes.newInApp));
  });

  it('publishes every city with its team, markers and routes; counts match the markers', async () => {
    for (const city of cities) {
      const document = await doc(`cities/${city.id}/city.json`);
      assertShape(document, records.cityDocument, `cities/${city.id}/city.json`);
      const markers = await doc(`cities/${city.id}/markers.json`);
      assertShape(markers, records.markersDocument, `cities/${city.id}/markers.json`);
      // Only artworks that are not removed count. With 10 artworks, one of them removed, and 2
      // places, artworksCount has to be 9. Markers in progress are counted.
      const visible = markers.items.filter(
        (m: { type: string; status?: string }) => m.type === 'artwork' && m.status !== 'removed',
      );
      assert.equal(document.artworksCount, visible.length, `${city.id} artworksCount`);
      const routes = await doc(`cities/${city.id}/routes.json`);
      assertShape(routes, records.routesDocument, `cities/${city.id}/routes.json`);
      // Each route in the list must have a document of its own, so a route that is listed but not
      // published fails here.
      for (const route of routes.items) {
        assertShape(
          await doc(`cities/${city.id}/routes/${route.id}.json`),
          records.routeDocument,
          `route ${route.id}`,
        );
      }
    }
  });

  it('holds one large city and the kinds of markers the map distinguishes', async () => {
    // The latitude is typed as unknown because the data mixes numbers with numeric text, and a
    // reader of these documents has to cope with both.
    const berlin = (await doc('cities/berlin/markers.json')).items as {
      id: number;
      type: string;
      status?: string;
      marker: string;
      email?: string;
      location: { lat: unknown };
    }[];
    assert.ok(berlin.length >= 5000, `berlin has ${berlin.length} markers`);
    assert.ok(berlin.some((m) => m.status === 'removed'));
    assert.ok(berlin.some((m) => m.status === 'inProgress'));
    // A pin without "://" is a relative path; the last test of this file loads one from the
    // generic host.
    assert.ok(
      berlin.some((m) => m.type === 'place' && !m.marker.includes('://')),
      'a place with a relative pin',
    );
    assert.ok(
      berlin.some((m) => m.email === 'legal-walls@localhost'),
      'a legal wall',
    );
    assert.ok(
      berlin.some((m) => typeof m.location.lat === 'string'),
      'coordinates as numeric text',
    );
    // Ids are turned into text first, so that 12 and "12" count as the same id and not as two.
    assert.equal(
      new Set(berlin.map((m) => String(m.id))).size,
      berlin.length,
      'marker ids are unique',
    );
  });

  it('publishes marker details for the markers of the lists', async () => {
    // A whole small city plus the first 40 markers of the large one: with at least 5,000 markers
    // there, fetching the details of each would make the test very slow.
    const sample = [
      ...(await doc('cities/hobart/markers.json')).items,
      ...(await doc('cities/berlin/markers.json')).items.slice(0, 40),
    ];
    for (const item of sample) {
      const details = await doc(`markers/${item.id}.json`);
      assertShape(details, records.markerDetails, `markers/${item.id}.json`);
      // The comparison is strict, so the id must also keep its type between the list and the
      // details.
      assert.equal(details.id, item.id);
    }
    assert.equal((await call(server, '/data/markers/999999.json')).status, 404);
  });
});

describe('other published documents', () => {
  it('has upcoming events, experiences with every kind of attachment, flags and badges', async () => {
    const events = await doc('global/events.json');
    assertShape(events, arr(records.event, 3), 'events');
    // The start is in seconds and is compared with the real clock. That works because no test in
    // this file advances the server's clock.
    assert.ok(
      events.every((e: { startDate: { value: number } }) => e.startDate.value * 1000 > Date.now()),
      'events are upcoming',
    );
    const summaries = await doc('global/experiences.json');
    assertShape(summaries, records.experienceSummaries, 'experiences');
    // The kinds are gathered over all experiences, since a single one need not have them all. The
    // exact comparison below also fails when a fourth kind appears.
    const kinds = new Set<string>();
    for (const item of summaries.items) {
      const experience = await doc(`experiences/${item.id}.json`);
      assertShape(experience, records.experience, `experience ${item.id}`);
      for (const location of experience.locations)
        for (const a of location.attachments ?? []) kinds.add(a.type);
    }
    assert.deepEqual([...kinds].sort(), ['audio', 'image', 'video']);
    assertShape(await doc('global/flags.json'), records.flags, 'flags');
    assertShape(await doc('global/badges.json'), arr(records.badge, 1), 'badges');
  });

  it('publishes artist documents for the artists that markers name', async () => {
    const berlin = (await doc('cities/berlin/markers.json')).items as {
      artists?: { id: number }[];
    }[];
    // Markers may name no artist, and one artist may appear on many markers, so the ids are
    // flattened and made unique before the first 60 are fetched.
    const artistIds = [...new Set(berlin.flatMap((m) => (m.artists ?? []).map((a) => a.id)))];
    assert.ok(artistIds.length > 50);
    let shops = 0;
    for (const artistId of artistIds.slice(0, 60)) {
      const artist = await doc(`artists/${artistId}.json`);
      assertShape(artist, records.artistDocument, `artists/${artistId}.json`);
      // Products are asked for only where the artist document announces them. The counter proves
      // that this branch ran at all; without it, data with no shops would pass unnoticed.
      if (artist.productsWidget) {
        shops++;
        const products = await call(server, `/api/artists/${artistId}/products`);
        assertShape(products.json, arr(records.product, 1), `products of ${artistId}`);
      }
    }
    assert.ok(shops > 0, 'some artists sell products');
  });

  it('publishes the media documents the app asks for, and 404 for the others', async () => {
    for (const id of [
      'global',
      'city',
      'city.berlin',
      'city.lisbon',
      'city_selector',
      'playground',
    ]) {
      assertShape(await doc(`media/${id}.json`), arr(records.mediaItem, 1), `media/${id}.json`);
    }
    // A banner has to be in the global or the Berlin document, while a button may also come from
    // the general city document.
    const items = [...(await doc('media/global.json')), ...(await doc('media/city.berlin.json'))];
    assert.ok(items.some((i: { appearance: string }) => i.appearance === 'banner'));
    assert.ok(
      [...(await doc('media/city.json')), ...items].some(
        (i: { appearance: string }) => i.appearance === 'button',
      ),
    );
    // A city without a media document of its own gets a 404, not the general city document.
    assert.equal((await call(server, '/data/media/city.paris.json')).status, 404);
    const lisbon = await doc('media/city.lisbon.json');
    // Comparing the whole list of types also fixes its length: one paragraph and nothing else.
    assert.deepEqual(
      lisbon.map((item: { content: { type: string } }) => item.content.type),
      ['paragraph'],
      'the demo shows no broken banner',
    );
  });

  it('adds the broken banners that tests draw only when asked to', () => {
    const catalogue = buildCatalogue(Date.UTC(2026, 11, 25));
    // Copies the server's settings with only testDocuments replaced, so the two results can differ
    // through that switch alone. It reads server when called, so it must run after the before
    // hook.
    const lisbon = (testDocuments: boolean) =>
      mediaDocuments(new Documents(catalogue, { ...server.settings, testDocuments }))[
        'city.lisbon'
      ];
    // With the switch on, the broken banner comes first and the regular item second. With it off,
    // the same regular item must remain by itself, so the switch adds an item and changes nothing
    // else.
    const [broken, good] = lisbon(true) as { content: { type: string; content: unknown[] } }[];
    assert.ok(broken.content.content.includes(null), 'a banner with a missing node');
    assert.equal(good.content.type, 'paragraph');
    assert.deepEqual(lisbon(false), [good]);
    const playgroundIds = (testDocuments: boolean) =>
      mediaDocuments(
        new Documents(catalogue, { ...server.settings, testDocuments }),
      ).playground.map((item) => item.id);
    // Here the broken item is added at the end, so the first two keep their places under both
    // settings.
    assert.deepEqual(playgroundIds(false), ['banner', 'buttons']);
    assert.deepEqual(playgroundIds(true), ['banner', 'buttons', 'broken']);
  });

  it('publishes the world feed, the demo feed and the follow suggestions', async () => {
    const world = await doc('feed/world.json');
    assertShape(world, arr(records.feedItem, 10), 'feed/world.json');
    const published = world.map((i: { published: string }) => i.published);
    // The dates are sorted as text, which is right only while they are written so that
    // alphabetical order is also time order. The copy keeps the in-place sort away from the list
    // being checked.
    assert.deepEqual(published, [...published].sort().reverse(), 'newest first');
    // The query text must not take part in finding the document; the follow suggestions below are
    // asked for with one too.
    const demo = await doc('feed/demo.json?123');
    assertShape(demo, arr(records.feedItem, 5), 'feed/demo.json');
    // Feed items may lack an object, so the set can contain undefined. Only the presence of the
    // three named types is checked.
    const types = new Set(demo.map((i: { object?: { type: string } }) => i.object?.type));
    for (const type of ['Marker', 'Article', 'Gallery']) assert.ok(types.has(type), type);
    assertShape(
      await doc('feed/follow-suggestions.json?t=2026-01-01'),
      arr(records.followEntry, 5),
      'follow suggestions',
    );
  });
});

describe('pictures and media named by the documents', () => {
  it('serves every kind of picture as a real PNG, and the audio and video attachments', async () => {
    const urls = new Set<string>();
    // Walks arrays and objects to any depth and keeps the texts that begin with this server's
    // address and end in a known extension. Relative paths and foreign addresses are passed over,
    // and null is caught by the truth test before Object.values, which would throw on it.
    const collect = (value: unknown) => {
      if (
        typeof value === 'string' &&
        /\.(png|wav|mp4)$/.test(value) &&
        value.startsWith(server.url)
      )
        urls.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const path of [
      'global/cities.json',
      'global/badges.json',
      'feed/world.json',
      'feed/follow-suggestions.json',
      'cities/berlin/city.json',
      'cities/lisbon/markers.json',
      'experiences/1.json',
      'media/global.json',
      'media/city.berlin.json',
      'artists/1.json',
      'artists/9.json',
    ]) {
      collect(await doc(path));
    }
    const byKind = new Map<string, string[]>();
    for (const address of urls) {
      // The path starts with a slash, so the first part after splitting is empty:
      // "/images/art/5-small.png" gives "", "images", "art", and the kind is "/images/art".
      const kind = new URL(address).pathname.split('/').slice(0, 3).join('/');
      byKind.set(kind, [...(byKind.get(kind) ?? []), address]);
    }
    // At most six addresses of each kind are fetched, which keeps the number of requests small
    // while every kind found is still covered.
    const sample = [...byKind.values()].flatMap((list) => list.slice(0, 6));
    // These two are added by hand, so they are checked whether or not a document above names them.
    sample.push(
      `${server.url}/images/map/cluster-mobile.png`,
      `${server.url}/images/placeholder.png`,
    );
    // Without this check, a kind that vanished from the documents would simply not be sampled and
    // the loop would pass. The kinds found are the failure message.
    assert.ok(
      byKind.has('/images/art') &&
        byKind.has('/images/pins') &&
        byKind.has('/media/audio') &&
        byKind.has('/media/video'),
      [...byKind.keys()].join(' '),
    );
    for (const address of sample) {
      const answer = await call(server, new URL(address).pathname);
      assert.equal(answer.status, 200, address);
      if (address.endsWith('.png'))
        assert.equal(answer.body.subarray(1, 4).toString('latin1'), 'PNG', address);
      if (address.endsWith('.wav')) assert.equal(answer.headers['content-type'], 'audio/wav');
      if (address.endsWith('.mp4')) assert.equal(answer.headers['content-type'], 'video/mp4');
    }
    const relativePin = (await doc('cities/berlin/markers.json')).items.find(
      (m: { marker: string }) => !m.marker.includes('://'),
    ).marker;
    // The request goes to the same test server, and only the host name differs, so this shows that
    // relative pins are served under that name.
    const onGeneric = await call(server, relativePin, {
      host: `generic.${server.settings.siteDomain}`,
    });
    assert.equal(onGeneric.status, 200, 'relative pins load from the generic host');
    // An artwork number without a picture gets a 404 and is not answered with the placeholder
    // image.
    assert.equal((await call(server, '/images/art/99999-small.png')).status, 404);
  });
});
