/*
 * Checks the routes around a person: the own profile, public profiles, badges, follows and feeds.
 * Most tests share one account signed in at the start, so profile changes and follows stay in
 * place for the tests that come later. Where a test needs a clean history, or ends the sessions it
 * uses, it signs in an account of its own. Successful answers are compared with shared record
 * shapes in several places, and refusals are expected to carry an error message as well as a
 * status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { arr, assertShape } from './shapes';

let server: TestServer;
let token: string;
let userId: number;

before(async () => {
  server = await startTestServer();
  // The outer parentheses are needed: without them the opening brace would start a block and not
  // an assignment to the two variables.
  ({ token, userId } = await signIn(server, 'profile@example.org'));
});
after(() => server.stop());

describe('me', () => {
  it('reads the own record and updates the profile fields', async () => {
    assertShape((await call(server, '/api/me', { token })).json, records.ownProfile, 'me');
    const avatar = `${server.url}/images/avatars/3.png`;
    // The spaces around the name are there on purpose: the server trims them, and the answer must
    // already show the stored form.
    const saved = await call(server, '/api/me', {
      token,
      body: { avatar, displayName: '  Wall Watcher ', bio: 'I love street art!' },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.json.displayName, 'Wall Watcher');
    assert.equal(saved.json.avatar, avatar);
    assert.equal(saved.json.bio, 'I love street art!');
    // An empty bio removes the field, so it is absent from the answer and not an empty string. The
    // name is not sent and must stay, because an update touches only the fields it names.
    const cleared = await call(server, '/api/me', { token, body: { bio: '' } });
    assert.equal(cleared.json.bio, undefined);
    assert.equal(cleared.json.displayName, 'Wall Watcher');
  });

  it('stores the push token', async () => {
    assert.equal(
      (await call(server, '/api/me', { token, body: { notificationsToken: 'device-token-1' } }))
        .status,
      200,
    );
  });

  it('records a deletion request with an e-mail and ends the sessions of every device', async () => {
    // Two sign-ins with one address give two sessions of the same account. It is a separate
    // account because the shared one is still needed afterwards.
    const phone = await signIn(server, 'leaving@example.org');
    const tablet = await signIn(server, 'leaving@example.org');
    const deletion = await call(server, '/api/me', {
      token: phone.token,
      body: { action: 'delete' },
    });
    assert.equal(deletion.status, 200);
    assert.equal(deletion.json.deletionRequested, true);
    const mail = (await call(server, '/dev/mailbox.json?to=leaving@example.org&limit=1')).json
      .messages[0];
    assert.match(mail.subject, /deleted/);
    // Both tokens of each session are tried. If only the access token were refused, a device could
    // use its refresh token to get a new one and stay signed in.
    for (const session of [phone, tablet]) {
      assert.equal((await call(server, '/api/me', { token: session.token })).status, 401);
      const renewal = await call(server, '/api/auth/token/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      assert.equal(renewal.status, 401);
    }
    assert.equal((await call(server, '/api/me', { token })).status, 200, 'others stay signed in');
  });

  it('takes names in right-to-left scripts and with accents', async () => {
    // Counterpart to the refusals below: letters of a right-to-left script are welcome, while the
    // invisible characters that steer direction are not.
    const saved = await call(server, '/api/me', { token, body: { displayName: 'مريم Zoë' } });
    assert.equal(saved.status, 200);
    assert.equal(saved.json.displayName, 'مريم Zoë');
  });

  // Typed as unknown because some bodies are wrong in type and not just in value. The name made of
  // spaces is empty once trimmed, and unlike the bio a name cannot be cleared. The direction marks
  // and zero-width characters are written as escapes, since they could not be seen in the source;
  // in a name they could reorder the text around it or make two names look the same.
  const badUpdates: [string, unknown][] = [
    ['nothing known', { colour: 'red' }],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }],
    ['an empty display name', { displayName: '   ' }],
    ['a display name that is a number', { displayName: 12 }],
    ['a display name turned around by a direction override', { displayName: 'Anna\u202Egnaw' }],
    ['a display name with a direction isolate', { displayName: '\u2067Mona\u2069' }],
    ['a display name with a right-to-left mark', { displayName: 'Mona\u200F' }],
    ['a display name with a zero-width space', { displayName: 'Mo\u200Bna' }],
    ['a display name with a zero-width joiner', { displayName: 'Mo\u200Dna' }],
    ['a display name with a byte-order mark', { displayName: '\uFEFFMona' }],
    ['an overlong bio', { bio: 'x'.repeat(1001) }],
    ['another action', { action: 'explode' }],
    ['an empty push token', { notificationsToken: '' }],
  ];
  for (const [label, body] of badUpdates) {
    it(`refuses an update with ${label}`, async () => {
      const answer = await call(server, '/api/me', { token, body });
      assert.equal(answer.status, 400);
      assert.ok(answer.json.error.message);
    });
  }

  it('asks for a session', async () => {
    for (const [path, method] of [
      ['/api/me', 'GET'],
      ['/api/me', 'POST'],
      ['/api/me/saved', 'GET'],
      ['/api/feed', 'GET'],
      ['/api/following', 'GET'],
      ['/api/followers', 'GET'],
    ]) {
      // The POST carries a valid change, so the missing session is the only reason left for
      // refusing it.
      const answer = await call(server, path, {
        method,
        body: method === 'POST' ? { displayName: 'x' } : undefined,
      });
      assert.equal(answer.status, 401, `${method} ${path}`);
      assert.ok(answer.json.error.message);
    }
  });
});

describe('other people', () => {
  it('shows a public profile without the e-mail address, badges with pictures', async () => {
    const hunter = await call(server, '/api/users/4');
    assert.equal(hunter.status, 200);
    assertShape(hunter.json, records.publicProfile, 'users/4');
    // Groups are public and join a place and a role with a colon, as in berlin:hunter; the test
    // asks only for the role at the end.
    assert.ok(hunter.json.groups.some((g: string) => g.endsWith(':hunter')));
    // An unknown number, a word and a negative number get the same 404, so a malformed id is
    // treated as a person who does not exist and not as a bad request.
    for (const id of ['999999', 'abc', '-1'])
      assert.equal((await call(server, `/api/users/${id}`)).status, 404, id);
  });
});

describe('badges earned', () => {
  // A badge in the profile can be a bare id or an object with an id. Both are reduced to the id,
  // so the test does not depend on which form is sent.
  const badgesOf = async (token: string) =>
    ((await call(server, '/api/me', { token })).json.badges as (string | { id: string })[]).map(
      (badge) => (typeof badge === 'string' ? badge : badge.id),
    );

  it('gives the note-taker badge for a note others can read, not for a misconduct flag', async () => {
    // One account sends both reports about the same artwork, the flag first, so the kind of report
    // is the only difference that can explain the badge. In the other order the badge would
    // already be there and the first check could not hold.
    const flagger = (await signIn(server, 'flagger@example.org')).token;
    const flagged = await call(server, '/api/reporting/reports/artwork.1003', {
      token: flagger,
      body: { type: 'flagged', comment: 'Offensive' },
    });
    assert.ok(flagged.status < 300, String(flagged.status));
    assert.equal((await badgesOf(flagger)).includes('note-taker'), false);

    const noted = await call(server, '/api/reporting/reports/artwork.1003', {
      token: flagger,
      body: { type: 'comment', comment: 'Still there.' },
    });
    assert.ok(noted.status < 300, String(noted.status));
    assert.equal((await badgesOf(flagger)).includes('note-taker'), true);
  });
});

describe('follows and feeds', () => {
  it('follows a city, an artist and a person, and lists them', async () => {
    // Read before anything is followed: the answer is a plain 200 with false, not a 404, so a
    // client can draw its button from it directly.
    const before = await call(server, '/api/follow/site/berlin', { token });
    assert.deepEqual([before.status, before.json.following], [200, false]);
    for (const path of ['/api/follow/site/berlin', '/api/follow/artist/1', '/api/follow/user/4']) {
      const followed = await call(server, path, { token, method: 'POST' });
      assert.deepEqual([followed.status, followed.json.following], [200, true], path);
    }
    assert.equal((await call(server, '/api/follow/site/berlin', { token })).json.following, true);
    // Without a session the question is still answered, with false instead of a 401.
    assert.equal(
      (await call(server, '/api/follow/site/berlin')).json.following,
      false,
      'signed out',
    );
    const following = await call(server, '/api/following', { token });
    assertShape(following.json, arr(records.followEntry, 3), 'following');
    // The kinds are sorted before the comparison, so the test does not fix the order in which
    // follows are listed.
    assert.deepEqual(following.json.map((e: { entityType: string }) => e.entityType).sort(), [
      'artist',
      'site',
      'user',
    ]);

    // A second account follows the shared one, which gives it exactly one follower. The same
    // follow must show in the list of followers and in the count on the public profile.
    const them = await signIn(server, 'person4@example.org');
    assert.equal(
      (await call(server, `/api/follow/user/${userId}`, { token: them.token, method: 'POST' }))
        .status,
      200,
    );
    const followers = await call(server, '/api/followers', { token });
    assert.deepEqual(
      followers.json.map((e: { entityId: number }) => e.entityId),
      [them.userId],
    );
    assert.equal((await call(server, `/api/users/${userId}`)).json.followerCount, 1);

    // The answer to the DELETE already carries the new state. The city and the artist remain
    // followed by the shared account.
    const unfollowed = await call(server, '/api/follow/user/4', { token, method: 'DELETE' });
    assert.equal(unfollowed.json.following, false);
  });

  it('refuses unknown kinds and ids, and following oneself', async () => {
    // Unknown kinds and unknown ids are 404, for reading as well as for following. Following
    // oneself names a person who does exist, so that one is a 400.
    const cases: [string, string, number][] = [
      ['/api/follow/planet/mars', 'POST', 404],
      ['/api/follow/site/atlantis', 'POST', 404],
      ['/api/follow/artist/999999', 'GET', 404],
      ['/api/follow/user/abc', 'POST', 404],
      [`/api/follow/user/${userId}`, 'POST', 400],
    ];
    for (const [path, method, status] of cases) {
      const answer = await call(server, path, { token, method });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.ok(answer.json.error.message);
    }
  });

  it('builds the following feed from what the user follows, newest first', async () => {
    // A new account follows nothing, so its feed must be an empty list. After the one follow,
    // every entry has to belong to that city.
    const quiet = await signIn(server, 'quiet@example.org');
    assert.deepEqual((await call(server, '/api/feed', { token: quiet.token })).json, []);
    await call(server, '/api/follow/site/lisbon', { token: quiet.token, method: 'POST' });
    const feed = await call(server, '/api/feed', { token: quiet.token });
    assertShape(feed.json, arr(records.feedItem, 5), 'feed');
    assert.ok(
      feed.json.every(
        (item: { object?: { city?: { id: string } } }) => item.object?.city?.id === 'lisbon',
      ),
    );
    const published = feed.json.map((i: { published: string }) => i.published);
    // The copy matters: sort and reverse work in place, so without it both sides would be the same
    // array and the check would always pass. The dates are compared as text, which matches their
    // order in time only while they share one fixed format.
    assert.deepEqual(published, [...published].sort().reverse());
  });

  it("shows a person's activity, their notes included", async () => {
    const hunterFeed = await call(server, '/api/feed/user/4');
    assertShape(hunterFeed.json, arr(records.feedItem, 1), 'feed/user/4');
    // A report without any comment text still counts as activity. It is the latest thing this
    // account did, so it is expected as the first entry of the feed.
    await call(server, '/api/reporting/reports/artwork.1001', {
      token,
      body: { type: 'seen', comment: '', city: 'berlin' },
    });
    const own = await call(server, `/api/feed/user/${userId}`);
    assert.equal(own.json[0].type, 'Note');
    // The summary must end in a link to the marker that was reported; the closing bracket belongs
    // to the link markup.
    assert.match(own.json[0].summary, /markers\/1001>$/);
    assert.equal((await call(server, '/api/feed/user/999999')).status, 404);
  });
});
