/*
 * Drives likes, the named collections "Liked" and "Seen", shared collections and self-made ones
 * over HTTP against one server started for all the tests here. Most checks act and then read
 * `/api/me/saved` or the collection again, so they test the stored state as well as the answer.
 * The first account is shared, so what one test leaves behind is visible to the next: every test
 * that touches its `liked`, `seen` or `collected` lists has to expect or undo it. A second account
 * plays the stranger who must be turned away, and tables of refused requests cover the error
 * answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { arr, assertShape } from './shapes';

let server: TestServer;
let token: string;
let other: string;

before(async () => {
  server = await startTestServer();
  token = (await signIn(server, 'saver@example.org')).token;
  other = (await signIn(server, 'other@example.org')).token;
});
after(() => server.stop());

/**
 * The default is evaluated at each call, so it picks up the token that `before` assigns later.
 * Every call fetches afresh, which lets a test compare the lists before and after a step.
 */
const saved = async (t = token) => (await call(server, '/api/me/saved', { token: t })).json;

describe('likes', () => {
  it('likes with a token, counts the like in the marker document and takes it back', async () => {
    // The count is read first because the marker already has a number of likes of its own; the
    // later checks are relative to it.
    const published = (await call(server, '/data/markers/1002.json')).json.likes as number;
    const liked = await call(server, '/api/markers/1002/likes', { token, method: 'POST' });
    assert.equal(liked.status, 201);
    assert.equal(typeof liked.json.id, 'string');
    assert.equal(liked.json.likes, published + 1);
    // The public marker document is fetched again, because the new count must show there at once
    // and not just in the answer to the like.
    assert.equal((await call(server, '/data/markers/1002.json')).json.likes, published + 1);
    assert.deepEqual((await saved()).liked, [1002]);
    assertShape(await saved(), records.savedLists, 'me/saved');

    // The like's id is correct here and only the person is wrong. The answer is 404, the same as
    // for a like that does not exist.
    const wrong = await call(server, '/api/markers/1002/unlike', {
      token: other,
      body: { likeToken: liked.json.id },
    });
    assert.equal(wrong.status, 404, 'another person cannot take the like back');
    const unliked = await call(server, '/api/markers/1002/unlike', {
      token,
      body: { likeToken: liked.json.id },
    });
    assert.equal(unliked.status, 200);
    assert.equal(unliked.json.likes, published);
    assert.deepEqual((await saved()).liked, []);
    // The same id a second time finds nothing: taking a like back uses it up, so a repeated
    // request cannot lower the count twice.
    assert.equal(
      (
        await call(server, '/api/markers/1002/unlike', {
          token,
          body: { likeToken: liked.json.id },
        })
      ).status,
      404,
    );
  });

  it('keeps one like per person; a second device takes over the like', async () => {
    // Both requests come from the same person, so the second must leave the count where the first
    // put it.
    const first = await call(server, '/api/markers/1003/likes', { token, method: 'POST' });
    const second = await call(server, '/api/markers/1003/likes', { token, method: 'POST' });
    assert.equal(second.json.likes, first.json.likes);
    // The id from the first answer still works after the second like. The empty list below then
    // proves that the repeat left no extra like behind.
    assert.equal(
      (
        await call(server, '/api/markers/1003/unlike', {
          token,
          body: { likeToken: first.json.id },
        })
      ).status,
      200,
    );
    assert.deepEqual((await saved()).liked, []);
  });

  // Each row holds a label, a path, extra request options and the expected status. A marker that
  // cannot be found gives 404, also when its id is not a number; a body without a usable
  // `likeToken` gives 400, even though marker 1001 exists.
  const refused: [string, string, object, number][] = [
    ['an unknown marker', '/api/markers/999999/likes', {}, 404],
    ['a marker id that is no number', '/api/markers/abc/likes', {}, 404],
    ['an unlike without token', '/api/markers/1001/unlike', { body: {} }, 400],
    [
      'an unlike with a number for token',
      '/api/markers/1001/unlike',
      { body: { likeToken: 5 } },
      400,
    ],
  ];
  for (const [label, path, options, status] of refused) {
    it(`refuses ${label}`, async () => {
      // The valid token is sent along so that the refusal comes from the path or body and not from
      // a missing session. The row's options are spread last and would win over the defaults.
      const answer = await call(server, path, { token, method: 'POST', ...options });
      assert.equal(answer.status, status);
      assert.ok(answer.json.error.message);
    });
  }

  it('asks for a session', async () => {
    assert.equal((await call(server, '/api/markers/1001/likes', { method: 'POST' })).status, 401);
  });
});

describe('named collections', () => {
  it('fills "Liked" and "Seen" and looks markers up in them', async () => {
    const added = await call(server, '/api/collections/named/Liked/items', {
      token,
      body: { id: 1004, thumbnail: `${server.url}/images/art/1-small.png` },
    });
    assert.equal(added.status, 200);
    // The named collections answer with a fixed word for an id, where a self-made collection gets
    // a random one.
    assert.equal(added.json.id, 'liked');
    // The strict comparison also fails on an additional key, so this proves that the item carries
    // no `image` next to the chosen thumbnail.
    assert.deepEqual(added.json.artworks, [
      { id: 1004, thumbnail: `${server.url}/images/art/1-small.png` },
    ]);
    // The id is sent as text on purpose. The lookup and the saved lists below must give it back as
    // the number 1005.
    const seen = await call(server, '/api/collections/named/Seen/items', {
      token,
      body: { id: '1005' },
    });
    // The artwork's own thumbnail comes with its large form, a chosen picture without one.
    const [own] = seen.json.artworks as { thumbnail: string; image?: string }[];
    assert.equal(own.image, own.thumbnail.replace(/-small\.png$/, '-large.png'));
    // Needed besides the equality above: `replace` returns a thumbnail without "-small.png"
    // unchanged, and then an `image` equal to it would pass. This line insists on the large form.
    assert.match(own.image ?? '', /\/images\/art\/\d+-large\.png$/);
    // With `collectionName` the lookup answers plain marker ids. Without it, as in the test of
    // self-made collections further down, it answers the collections that hold the marker.
    assert.deepEqual(
      (await call(server, '/api/collections/lookup/1005?collectionName=Seen', { token })).json,
      [1005],
    );
    assert.deepEqual(
      (await call(server, '/api/collections/lookup/1004?collectionName=Seen', { token })).json,
      [],
    );
    assert.deepEqual((await saved()).seen, [1005]);
    // The test of self-made collections relies on this: it expects exactly its own two markers in
    // `collected`, although 1004 is still in "Liked" by then.
    assert.deepEqual((await saved()).collected, [], 'named collections do not count as saved');
    await call(server, '/api/collections/named/Seen/items/1005', { token, method: 'DELETE' });
    assert.deepEqual((await saved()).seen, []);
    // The named address does not create collections: a name it does not know is answered with 404,
    // even for an existing marker.
    assert.equal(
      (await call(server, '/api/collections/named/Favourites/items', { token, body: { id: 1004 } }))
        .status,
      404,
    );
  });
});

describe('a shared "Liked"', () => {
  // A person of their own: the other tests count this server's collections of the first one.
  let sharer: string;
  // Runs after the outer `before`, so the server is already up when this person signs in.
  before(async () => {
    sharer = (await signIn(server, 'sharer@example.org')).token;
  });

  it('opens the sharer\'s collection for a visitor by its share id, while "liked" stays each viewer\'s own', async () => {
    await call(server, '/api/collections/named/Liked/items', { token: sharer, body: { id: 1006 } });
    const published = await call(server, '/api/collections/liked', {
      token: sharer,
      body: { public: true },
    });
    assert.equal(published.json.id, 'liked');
    // The id "liked" means a different collection for each viewer, so a link to this one needs an
    // id that points to the sharer's copy.
    const shareId = published.json.shareId as string;
    assert.ok(shareId && shareId !== 'liked', 'a share id of its own');
    const visited = await call(server, `/api/collections/${encodeURIComponent(shareId)}`, {
      token: other,
    });
    assert.equal(visited.status, 200);
    assert.deepEqual(
      visited.json.artworks.map((item: { id: number }) => item.id),
      [1006],
    );
    assert.equal(visited.json.shareId, undefined, 'only the owner is told the share id');
    // The same word asked for by the visitor must lead to the visitor's own collection; marker
    // 1006, which only the sharer added, must not appear in it.
    const own = await call(server, '/api/collections/liked', { token: other });
    assert.ok(!own.json.artworks.some((item: { id: number }) => item.id === 1006));
    assert.equal(
      (await call(server, `/api/collections/${encodeURIComponent(shareId)}`)).status,
      200,
      'a published collection opens signed out too',
    );
  });

  it('keeps an unpublished "Seen" closed to others under its share id', async () => {
    // The share id is already in the answer before anything is published. Knowing it must not be
    // enough, so the visitor gets 404 until the owner sets `public`.
    const own = await call(server, '/api/collections/named/Seen/items', {
      token: sharer,
      body: { id: 1007 },
    });
    const shareId = own.json.shareId as string;
    assert.equal(
      (await call(server, `/api/collections/${encodeURIComponent(shareId)}`, { token: other }))
        .status,
      404,
    );
  });
});

describe('collections', () => {
  it('creates, adds to, renames, publishes and deletes a collection', async () => {
    const created = await call(server, '/api/collections', {
      token,
      body: {
        name: 'Blue walls',
        artworks: [{ id: '1006', thumbnail: `${server.url}/images/art/6-small.png` }],
      },
    });
    assert.equal(created.status, 201);
    assertShape(created.json, records.collection, 'new collection');
    const id = created.json.id as string;
    // The form of a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
    assert.match(id, /^[0-9a-f-]{36}$/);
    await call(server, `/api/collections/${id}/items`, {
      token,
      body: { id: '1007', thumbnail: `${server.url}/images/art/7-small.png` },
    });
    // Marker 1006 is in the collection since its creation. Adding it again must neither append a
    // second entry nor move it, so the list stays 1006, 1007.
    await call(server, `/api/collections/${id}/items`, { token, body: { id: '1006' } });
    const read = await call(server, `/api/collections/${id}`, { token });
    assert.deepEqual(
      read.json.artworks.map((a: { id: number }) => a.id),
      [1006, 1007],
      'order kept, no duplicate',
    );
    assert.deepEqual((await saved()).collected, [1006, 1007]);
    assert.deepEqual((await call(server, '/api/collections/lookup/1007', { token })).json, [
      { id, name: 'Blue walls' },
    ]);

    assert.equal(
      (await call(server, `/api/collections/${id}`, { token, body: { name: 'Bluest walls' } })).json
        .name,
      'Bluest walls',
    );
    // Without a token the answer is 404 and not 401 or 403, so it does not reveal that a private
    // collection has this id.
    assert.equal(
      (await call(server, `/api/collections/${id}`)).status,
      404,
      'private collections are hidden from others',
    );
    const published = await call(server, `/api/collections/${id}`, {
      token,
      body: { public: true },
    });
    assert.equal(published.json.public, true);
    assert.equal(typeof published.json.shareToken, 'string');
    // Read without a token once it is public: the content opens, but `shareToken` is left out for
    // everyone except the owner.
    const seenByOthers = await call(server, `/api/collections/${id}`);
    assert.deepEqual([seenByOthers.status, seenByOthers.json.shareToken], [200, undefined]);
    // Publishing opens the collection for reading only. A change by another signed-in person is
    // answered as if the collection did not exist.
    assert.equal(
      (await call(server, `/api/collections/${id}`, { token: other, body: { name: 'Mine now' } }))
        .status,
      404,
    );

    const list = await call(server, '/api/collections', { token });
    assertShape(list.json, arr(records.collection, 2), 'collections');
    // The special collections lead the list in a fixed order, before the self-made ones.
    assert.deepEqual(list.json.map((c: { id: string }) => c.id).slice(0, 2), ['liked', 'seen']);

    // This address names a marker and no collection. Marker 1007 sits in one collection of this
    // person, so `removed` is 1, and 1006 stays.
    const removed = await call(server, '/api/collections/items/1007', { token, method: 'DELETE' });
    assert.equal(removed.json.removed, 1);
    assert.deepEqual((await saved()).collected, [1006]);
    assert.equal(
      (await call(server, `/api/collections/${id}`, { token, method: 'DELETE' })).status,
      200,
    );
    assert.equal((await call(server, `/api/collections/${id}`, { token })).status, 404);
    // The special collections cannot be deleted. The answer is 400 because the collection exists
    // and the request itself is not allowed.
    assert.equal(
      (await call(server, '/api/collections/liked', { token, method: 'DELETE' })).status,
      400,
      'the special ones stay',
    );
  });

  // Each row holds a label, method, path, body and expected status. Malformed input gives 400: a
  // name of blanks counts as no name, and an item needs an id. Input that is well formed but
  // points to nothing gives 404, such as marker 42 or a UUID that belongs to no collection.
  const refused: [string, string, string, unknown, number][] = [
    ['a new collection without a name', 'POST', '/api/collections', { name: '  ' }, 400],
    ['a name that is no text', 'POST', '/api/collections', { name: ['a'] }, 400],
    ['artworks that are no list', 'POST', '/api/collections', { name: 'x', artworks: 'all' }, 400],
    ['an item of an unknown marker', 'POST', '/api/collections/named/Liked/items', { id: 42 }, 404],
    [
      'an item without id',
      'POST',
      '/api/collections/named/Liked/items',
      { thumbnail: 'http://x/y.png' },
      400,
    ],
    [
      'a thumbnail that is no web address',
      'POST',
      '/api/collections/named/Liked/items',
      { id: 1001, thumbnail: 'javascript:1' },
      400,
    ],
    [
      'an unknown collection',
      'GET',
      '/api/collections/0b4c9e4e-0000-4000-8000-000000000000',
      undefined,
      404,
    ],
    ['a change without fields', 'POST', '/api/collections/liked', {}, 400],
    ['renaming a special collection', 'POST', '/api/collections/liked', { name: 'Loved' }, 400],
    ['public that is no boolean', 'POST', '/api/collections/liked', { public: 'yes' }, 400],
  ];
  for (const [label, method, path, body, status] of refused) {
    it(`refuses ${label}`, async () => {
      // The first account signs these requests, so a 401 cannot hide the check that a row is
      // about.
      const answer = await call(server, path, { token, method, body });
      assert.equal(answer.status, status);
      assert.ok(answer.json.error.message);
    });
  }
});
