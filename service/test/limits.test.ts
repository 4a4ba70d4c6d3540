/*
 * Drives the collection, tracking and form routes up to their limits over HTTP and checks which
 * request is the first to be refused. The limits are imported from the service, so the loops
 * follow when a constant changes. One server, with one database and one clock, serves the whole
 * run, and tests keep apart by using fresh accounts and different loopback addresses. Some state
 * is still carried over: rows written by one tracking test are needed by the next, and an advanced
 * clock stays advanced.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import { CLIENT_WRITE_CEILING, WRITES_PER_USER } from '../collections/routes';
import { MAX_COLLECTIONS, MAX_ITEMS, MAX_USER_ITEMS } from '../collections/store';
import { SUBMISSIONS_PER_CLIENT } from '../pages/forms';
import { MAX_TRACKED_KEYS, NEW_KEYS_PER_CLIENT } from '../track/routes';

// Writes anyone can make many of, each quick on its own: an account (accounts are free), an
// anonymous client, or another site's pages posting through visitors' browsers.

let server: TestServer;
/**
 * Marker ids of all cities in one list, city after city, filled before the first test. The tests
 * need real ids in it, because they send them as artworks to keep.
 */
let markerIds: number[];
before(async () => {
  server = await startTestServer();
  const cities = (await call(server, '/data/global/cities.json')).json as { id: string }[];
  markerIds = [];
  for (const city of cities) {
    const { items } = (await call(server, `/data/cities/${city.id}/markers.json`)).json;
    markerIds.push(...(items as { id: number }[]).map((item) => item.id));
  }
});
after(() => server.stop());

/**
 * Counts sign-ins so that every call of someone() uses a new address, bulk-1, bulk-2 and so on. A
 * repeated address would bring back the same account, with the writes and artworks it already has.
 */
let people = 0;
const someone = async () => (await signIn(server, `bulk-${(people += 1)}@example.org`)).token;
const create = (token: string, name: string, ids: number[] = [], from?: string) =>
  call(server, '/api/collections', {
    token,
    from,
    body: { name, artworks: ids.map((id) => ({ id })) },
  });

describe('collections of one account', () => {
  it(`keeps at most ${MAX_COLLECTIONS} collections, the special ones aside`, async () => {
    const token = await someone();
    await call(server, '/api/collections/named/liked/items', { token, body: { id: markerIds[0] } });
    // The loop runs one time more than the limit, so only the last creation may fail. "Liked"
    // exists already at this point; if it took up a place, the 400 would come one step earlier and
    // the comparison would fail.
    const statuses: number[] = [];
    for (let i = 0; i <= MAX_COLLECTIONS; i++) statuses.push((await create(token, `c${i}`)).status);
    assert.deepEqual(statuses, [...Array<number>(MAX_COLLECTIONS).fill(201), 400]);
    const listed = (await call(server, '/api/collections', { token })).json as unknown[];
    assert.equal(listed.length, MAX_COLLECTIONS + 1, 'the hundred and "Liked"');
  });

  it(`keeps at most ${MAX_USER_ITEMS} artworks over all collections`, async () => {
    // The refused artwork below is markerIds[MAX_ITEMS], the first id outside the slice that fills
    // the collections. With a shorter list it would be undefined, and the 400 could then come from
    // a malformed body instead of the limit.
    assert.ok(markerIds.length > MAX_ITEMS, 'the catalogue has enough markers');
    const token = await someone();
    // MAX_USER_ITEMS has to be a multiple of MAX_ITEMS. With a quotient of 2.5 the loop would run
    // three times, and the third creation would already go over the total.
    const full = MAX_USER_ITEMS / MAX_ITEMS;
    for (let i = 0; i < full; i++) {
      // The same ids go into every full collection, so the total counts entries and not different
      // artworks: a marker kept in two collections takes two places.
      const ids = markerIds.slice(0, MAX_ITEMS);
      assert.equal((await create(token, `full ${i}`, ids)).status, 201);
    }
    const more = await create(token, 'one more', [markerIds[MAX_ITEMS]]);
    assert.equal(more.status, 400);
    assert.match(more.json.error.message, /at most/);
    // An empty one still fits, and the artworks already kept may be added again.
    const empty = (await create(token, 'empty')).json;
    // The account keeps this marker elsewhere, but in the empty collection it would be a new
    // entry, one above the total, so it is refused.
    assert.equal(
      (
        await call(server, `/api/collections/${empty.id}/items`, {
          token,
          body: { id: markerIds[1] },
        })
      ).status,
      400,
    );
    // This has to be one of the full collections, which already holds markerIds[1]. Adding it
    // there creates no new entry, so the answer is 200 although the total is used up.
    const first = (await call(server, '/api/collections', { token })).json[0];
    assert.equal(
      (
        await call(server, `/api/collections/${first.id}/items`, {
          token,
          body: { id: markerIds[1] },
        })
      ).status,
      200,
    );
  });

  it('limits the changes per user and per client in a window', async () => {
    const token = await someone();
    const { id } = (await create(token, 'busy', [], '127.0.3.1')).json;
    const change = (as: string, from: string) =>
      call(server, `/api/collections/${id}`, { token: as, from, body: { public: true } });
    // With a limit of 3 the writes would be the creation, two changes answered 200 and a third
    // answered 429. That is why the loop runs WRITES_PER_USER times and still ends in a refusal.
    const statuses: number[] = [];
    for (let i = 1; i <= WRITES_PER_USER; i++)
      statuses.push((await change(token, '127.0.3.1')).status);
    // The creation was the first change.
    assert.deepEqual(statuses.slice(-2), [200, 429]);
    const refused = await change(token, '127.0.3.2');
    assert.equal(refused.status, 429, 'from another client too');
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Eleven minutes take the server past the window, so the same account may write again. The
    // clock is not set back, so the tests after this one run at the later time.
    server.advance(11 * 60_000);
    assert.equal((await change(token, '127.0.3.1')).status, 200);

    // Many free accounts from one client run into the client's ceiling.
    let created = 0;
    let status = 201;
    // Each account writes once, so the per-user limit plays no part, and the address is a new one
    // with no earlier writes. The counter includes the refused attempt: for a ceiling of 40 writes
    // it ends at 41. The second condition ends the loop if no refusal ever comes, and the status
    // check then fails.
    while (status === 201 && created <= WRITES_PER_USER * CLIENT_WRITE_CEILING) {
      status = (await create(await someone(), 'x', [], '127.0.3.9')).status;
      created += 1;
    }
    assert.equal(status, 429);
    assert.equal(created, WRITES_PER_USER * CLIENT_WRITE_CEILING + 1);
  });
});

describe('tracking', () => {
  const track = (entity: string, options: { from?: string; origin?: string } = {}) =>
    call(server, `/track?entity=${entity}&event=view.mobile&version=4.0.1`, {
      from: options.from,
      headers: options.origin ? { Origin: options.origin } : {},
    });

  it('counts only for the app: another site’s pages are refused', async () => {
    assert.equal((await track('city.berlin', { origin: 'http://localhost:8081' })).status, 204);
    assert.equal((await track('city.berlin')).status, 204, 'phones send no origin');
    assert.equal((await track('city.spam', { origin: 'https://evil.example' })).status, 403);
    const rows = (await call(server, '/dev/track')).json as { entity: string; count: number }[];
    // Exactly two, one for the request with the app's origin and one for the request without any.
    // The refused entity must not have left a row.
    assert.equal(rows.find((row) => row.entity === 'city.berlin')?.count, 2);
    assert.equal(
      rows.some((row) => row.entity === 'city.spam'),
      false,
    );
  });

  it('lets one client add a limited number of new rows, and still counts known ones', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= NEW_KEYS_PER_CLIENT; i++)
      statuses.push((await track(`artwork.${i}`, { from: '127.0.4.1' })).status);
    assert.deepEqual(statuses, [...Array<number>(NEW_KEYS_PER_CLIENT).fill(204), 429]);
    // A row for this entity exists since the loop, so counting it again needs none of the client's
    // used-up allowance. The next request shows that another address has an allowance of its own.
    assert.equal((await track('artwork.1', { from: '127.0.4.1' })).status, 204);
    assert.equal((await track('artwork.new', { from: '127.0.4.2' })).status, 204);
  });

  it(`keeps at most ${MAX_TRACKED_KEYS} rows in all`, async () => {
    // The filler rows go straight into the database file, because over HTTP the limit on new rows
    // per client would stop them long before the table is full.
    const db = new Database(path.join(server.dataDir, 'vellmora.db'));
    try {
      // Earlier tests have left rows behind. Starting the filler at their number brings the table
      // to exactly MAX_TRACKED_KEYS.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM track_events').get() as { n: number };
      const insert = db.prepare(
        "INSERT INTO track_events (entity, event, version, count, last_at) VALUES (?, 'filler', '0', 1, 0)",
      );
      // A single transaction commits once for all the rows instead of once per row, which keeps
      // filling the table quick.
      db.transaction(() => {
        for (let i = n; i < MAX_TRACKED_KEYS; i++) insert.run(`filler.${i}`);
      })();
    } finally {
      db.close();
    }
    // This address has added no rows yet, so the refusal comes from the total, told apart by 507
    // instead of 429. The known row artwork.1 comes from the test before, so this test does not
    // pass on its own.
    assert.equal((await track('artwork.past-the-cap', { from: '127.0.4.3' })).status, 507);
    assert.equal((await track('artwork.1', { from: '127.0.4.3' })).status, 204);
  });
});

describe('the site’s forms', () => {
  const post = (headers: Record<string, string>, from: string) =>
    call(server, '/feedback', {
      method: 'POST',
      from,
      raw: 'email=h%40example.org&message=hello',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });

  // The table is built while the tests are being declared, before the server has started. SITE and
  // DOMAIN therefore stand for its address and domain until each test runs.
  const cases: [string, Record<string, string>, number][] = [
    ['the site’s own page', { Origin: 'SITE' }, 200],
    ['a city page of the site', { Origin: 'http://berlin.DOMAIN' }, 200],
    ['a page named only by its referrer', { Referer: 'SITE/feedback' }, 200],
    ['another site', { Origin: 'https://evil.example' }, 403],
    ['a look-alike host', { Origin: 'http://DOMAIN.evil.example' }, 403],
    ['a page that hides its origin', { Origin: 'null' }, 403],
    [
      'a cross-site post by the browser’s word',
      { Origin: 'SITE', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['no page at all', {}, 403],
  ];
  cases.forEach(([label, headers, status], i) => {
    it(`answers a post from ${label} with ${status}`, async () => {
      const named = Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [
          name,
          value.replace('DOMAIN', server.settings.siteDomain).replace('SITE', server.url),
        ]),
      );
      assert.equal((await post(named, `127.0.5.${i + 1}`)).status, status);
    });
  });

  it('takes a limited number of posts from one client in a window', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= SUBMISSIONS_PER_CLIENT; i++)
      statuses.push((await post({ Origin: server.url }, '127.0.6.1')).status);
    assert.deepEqual(statuses, [...Array<number>(SUBMISSIONS_PER_CLIENT).fill(200), 429]);
  });
});
