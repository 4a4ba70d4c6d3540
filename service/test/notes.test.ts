/*
 * Drives marker history and community notes through requests to one running server. The before
 * hook starts that server, signs in three people with different rights and picks a marker of the
 * kind place; the tests then share all of it. Notes posted by one test stay on the server for the
 * next, so the tests mostly work on separate artwork numbers, and artwork 1014 is deliberately
 * used twice. Answers are checked by status, by the shapes in records and by reading the history
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { assertShape } from './shapes';

let server: TestServer;
let author: { token: string; userId: number };
let stranger: string;
let moderator: string;
let place: number;

before(async () => {
  server = await startTestServer();
  author = await signIn(server, 'noter@example.org');
  stranger = (await signIn(server, 'stranger@example.org')).token;
  // The tests rely on this account having moderator rights: it sees other people's flags and
  // deletes notes it did not write.
  moderator = (await signIn(server, 'moderator@vellmora.localhost')).token;
  const markers = (await call(server, '/data/cities/antwerp/markers.json')).json.items as {
    id: number;
    type: string;
  }[];
  // Note types depend on the kind of marker, so one place is needed beside the artworks. If the
  // list held no place, reading id of undefined would throw here and stop the suite early.
  place = markers.find((m) => m.type === 'place')!.id;
});
after(() => server.stop());

/**
 * Reads the history signed out and drops the status, so it suits only markers that exist. Tests
 * that need a status or a reader's token make the call themselves.
 */
const history = async (id: number) => (await call(server, `/api/markers/${id}/history`)).json;

describe('marker history', () => {
  it('offers the note types of the kind of marker and lists what happened', async () => {
    const artwork = await history(1001);
    assertShape(artwork, records.history, 'history of an artwork');
    const artworkTypes = artwork.reportingTypes.map((t: { id: string }) => t.id);
    assert.ok(artworkTypes.includes('seen') && artworkTypes.includes('removed'));
    // A place offers closed but not removed, while an artwork offers removed. The refusal table
    // further down relies on the same split when it posts closed on artwork 1001.
    const placeTypes = (await history(place)).reportingTypes.map((t: { id: string }) => t.id);
    assert.ok(placeTypes.includes('closed') && !placeTypes.includes('removed'));
    // The history runs from newest to oldest, so the last item is the oldest one, the adding of
    // the marker itself.
    assert.equal(artwork.items.at(-1).type, 'artwork', 'the marker was added first');
    assert.equal((await call(server, '/api/markers/1/history')).status, 404);
  });
});

describe('misconduct reports in the history', () => {
  it('shows them to moderators and to their own reporter only, and the other notes to everyone', async () => {
    // Both notes come from the same person on the same marker, so the type alone can explain why
    // one is hidden and the other is not.
    for (const type of ['flagged', 'comment']) {
      const posted = await call(server, '/api/reporting/reports/artwork.1014', {
        token: author.token,
        body: { type, comment: type === 'flagged' ? 'Please hide my name.' : 'Fresh paint.' },
      });
      assert.equal(posted.status, 201);
    }
    // Returns the flag as one reader sees it, or undefined when it is withheld. The check on the
    // comment comes first, so undefined cannot simply mean that the whole history came back empty.
    // Without a token the reader is signed out.
    const flagOf = async (token?: string) => {
      const items = (await call(server, '/api/markers/1014/history', { token })).json.items as {
        noteType?: string;
        content?: string;
      }[];
      assert.ok(items.some((item) => item.noteType === 'comment'));
      return items.find((item) => item.noteType === 'flagged');
    };
    assert.equal(await flagOf(), undefined, 'signed out');
    assert.equal(await flagOf(stranger), undefined, 'someone else');
    assert.equal((await flagOf(moderator))?.content, 'Please hide my name.');
    // The reporter has no moderator rights, so this covers the second way to see a flag: having
    // written it.
    assert.equal((await flagOf(author.token))?.content, 'Please hide my name.');
  });
});

describe('community notes', () => {
  it('posts a seen note once, shows it in the history and in the seen list', async () => {
    // The entity is written as a kind, a dot and a number. No other test in this file posts on
    // 1010, which keeps the first answer a 201 and the new note on top of the history.
    const posted = await call(server, '/api/reporting/reports/artwork.1010', {
      token: author.token,
      body: { type: 'seen', comment: '', city: 'berlin' },
    });
    assert.equal(posted.status, 201);
    assertShape(posted.json, records.feedItem, 'posted note');
    const items = (await history(1010)).items;
    // A fresh note is the newest entry, hence index 0. Comparing ids proves it is this note and
    // not an earlier one of the same type.
    assert.equal(items[0].id, posted.json.id);
    assert.deepEqual(
      [items[0].type, items[0].noteType, items[0].actor.id],
      ['Note', 'seen', author.userId],
    );
    // Posting a seen note also puts the marker on its author's seen list, with no separate request
    // to save it.
    assert.ok(
      (await call(server, '/api/me/saved', { token: author.token })).json.seen.includes(1010),
    );

    // The same person, type and marker as before gives a conflict and not a second note.
    const again = await call(server, '/api/reporting/reports/artwork.1010', {
      token: author.token,
      body: { type: 'seen', comment: '', city: 'berlin' },
    });
    assert.equal(again.status, 409);
    assert.match(again.json.error.message, /already reported/);
    // Both artwork.1010 and marker.1010 name marker 1010, so the rule of one note per type must
    // compare the number and not the text of the entity.
    const sameMarkerOtherPrefix = await call(server, '/api/reporting/reports/marker.1010', {
      token: author.token,
      body: { type: 'seen' },
    });
    assert.equal(
      sameMarkerOtherPrefix.status,
      409,
      'one marker, one note per type, whatever the prefix',
    );
  });

  it('keeps the comment of a note and takes flags on people too', async () => {
    const comment = await call(server, '/api/reporting/reports/artwork.1011', {
      token: author.token,
      body: { type: 'comment', comment: 'Half painted over.', city: 'berlin' },
    });
    assert.equal(comment.json.content, 'Half painted over.');
    // The entity is a person here, and the empty comment is accepted: a flag needs no text.
    const flag = await call(server, '/api/reporting/reports/user.4', {
      token: author.token,
      body: { type: 'flagged', comment: '' },
    });
    assert.equal(flag.status, 201);
  });

  it('tells each person which types of note they have already left on an entity, whatever its prefix', async () => {
    const mine = async (entity: string, token: string) =>
      await call(server, `/api/reporting/reports/${entity}/mine`, { token });
    // The demo catalogue may hold notes of this person here already: those stay listed.
    const before = (await mine('artwork.1014', author.token)).json.types as string[];
    // The answers are ignored on purpose. The flag on 1014 was already posted by the misconduct
    // test above, so posting it again may be refused as a duplicate; what counts is that both
    // types are on record afterwards.
    for (const type of ['flagged', 'seen'])
      await call(server, '/api/reporting/reports/artwork.1014', {
        token: author.token,
        body: { type, city: 'berlin' },
      });
    // Asked with the marker prefix, although the notes were posted with the artwork prefix, to
    // show that both lead to the same list.
    const after = (await mine('marker.1014', author.token)).json.types as string[];
    // With flagged and comment there before, the set joins them with flagged and seen into
    // comment, flagged, seen. Sorting copies makes the order irrelevant, but a type listed twice
    // would still fail.
    assert.deepEqual([...after].sort(), [...new Set([...before, 'flagged', 'seen'])].sort());
    // Holds as long as the stranger posts nothing on 1014; the stranger's only note in this file
    // goes on 1013.
    assert.deepEqual((await mine('artwork.1014', stranger)).json, { types: [] });
    assert.equal((await call(server, '/api/reporting/reports/artwork.1014/mine')).status, 401);
    // An id that is not a number is a malformed request, 400, as opposed to the 404 for a
    // well-formed number without a marker.
    assert.equal((await mine('artwork.x', author.token)).status, 400);
  });

  it('lets the author and moderators delete a note, and nobody else', async () => {
    const note = (
      await call(server, '/api/reporting/reports/artwork.1012', {
        token: author.token,
        body: { type: 'seen', city: 'berlin' },
      })
    ).json.id;
    // The refused attempt has to come first: the 200 for the author right after it also proves
    // that the note survived.
    const byStranger = await call(server, `/api/reporting/reports/${note}`, {
      token: stranger,
      method: 'DELETE',
    });
    assert.equal(byStranger.status, 403);
    assert.equal(
      (
        await call(server, `/api/reporting/reports/${note}`, {
          token: author.token,
          method: 'DELETE',
        })
      ).status,
      200,
    );
    assert.ok(!(await history(1012)).items.some((i: { id: string }) => i.id === note));

    // This note belongs to the stranger, so the moderator deletes it by right of the role and not
    // as its author.
    const other = (
      await call(server, '/api/reporting/reports/artwork.1013', {
        token: stranger,
        body: { type: 'seen' },
      })
    ).json.id;
    assert.equal(
      (
        await call(server, `/api/reporting/reports/${other}`, {
          token: moderator,
          method: 'DELETE',
        })
      ).status,
      200,
    );
    // Repeating the same deletion gives 404, which shows that the note is really gone and that
    // deleting is not silently repeatable.
    assert.equal(
      (
        await call(server, `/api/reporting/reports/${other}`, {
          token: moderator,
          method: 'DELETE',
        })
      ).status,
      404,
    );
  });

  // Each row holds a label, the entity, the body and the expected status. Malformed input gives
  // 400, and only the well-formed number without a marker gives 404. The rows are built while the
  // tests are being declared, before the before hook runs, so they cannot use the server or a
  // token.
  const refused: [string, string, unknown, number][] = [
    ['an entity of another kind', 'route.3', { type: 'seen' }, 400],
    ['an entity without id', 'artwork.', { type: 'seen' }, 400],
    ['an unknown marker', 'artwork.999999', { type: 'seen' }, 404],
    ['an unknown note type', 'artwork.1001', { type: 'love' }, 400],
    ['a type meant for other entities', `marker.${1001}`, { type: 'closed' }, 400],
    ['a note without type', 'artwork.1001', { comment: 'hi' }, 400],
    ['a comment that is no text', 'artwork.1001', { type: 'comment', comment: { html: 1 } }, 400],
    ['an overlong comment', 'artwork.1001', { type: 'comment', comment: 'x'.repeat(2001) }, 400],
    ['a city that is a list', 'artwork.1001', { type: 'comment', city: ['berlin'] }, 400],
  ];
  for (const [label, entity, body, status] of refused) {
    it(`refuses ${label}`, async () => {
      // Sent with a valid session, so that a refusal comes from the entity or the body and not
      // from a missing sign-in.
      const answer = await call(server, `/api/reporting/reports/${entity}`, {
        token: author.token,
        body,
      });
      assert.equal(answer.status, status);
      assert.ok(answer.json.error.message);
    });
  }

  it('asks for a session', async () => {
    // The same entity and type are fine with a token, so the missing session is the sole reason
    // for the 401.
    assert.equal(
      (await call(server, '/api/reporting/reports/artwork.1001', { body: { type: 'seen' } }))
        .status,
      401,
    );
  });
});
