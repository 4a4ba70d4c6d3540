/*
 * Tests which texts users may show each other, at two levels. The first suite calls
 * shownTextProblem directly with small tables of cases and needs no server. The second sends the
 * same sort of text through the HTTP routes that store it, so a route that skips the rule fails
 * here even when the rule itself is right. Its tests share one server and one signed-in user, set
 * up before the first and stopped after the last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import { MAX_COMBINING_MARKS, shownTextProblem } from '../text/shownText';

describe('texts other people see', () => {
  // Builds one letter with n combining acute accents. With the limit at 4, marks(4) counts up to 4
  // and passes, while marks(5) reaches 5 and is refused.
  const marks = (n: number) => 'Z' + '\u0301'.repeat(n);
  // Label, text, and whether it is taken. Every text runs both as a bio and as a name, so one
  // marked true must hold a letter and no line break; texts that fail only as names belong in the
  // table further down.
  const cases: [string, string, boolean][] = [
    // Refused anywhere.
    ['NUL', 'Anna\u0000', false],
    ['ESC', 'Anna\u001b[2J', false],
    ['a tab', 'An\tna', false],
    ['a right-to-left override', 'Anna\u202egpj.exe', false],
    ['a byte-order mark', '\ufeffAnna', false],
    ['a zero-width space', 'An\u200bna', false],
    ['a soft hyphen', 'An\u00adna', false],
    ['a combining grapheme joiner', 'An\u034fna', false],
    ['a line separator', 'Anna\u2028Moderator', false],
    ['a paragraph separator', 'Anna\u2029', false],
    ['a tag character', 'Anna\u{e0041}', false],
    ['a Mongolian variation selector', 'Anna\u180b', false],
    ['a Khmer inherent vowel', 'Anna\u17b4', false],
    ['a Hangul filler beside letters', 'Anna\u3164', false],
    ['a lone surrogate', 'Anna\ud800', false],
    [`more than ${MAX_COMBINING_MARKS} combining marks`, marks(MAX_COMBINING_MARKS + 1), false],
    ['a joiner outside an emoji', 'A\u200dnna', false],
    // Taken.
    ['plain text', 'Anna Schmidt', true],
    ['accents', 'Zoë Ðặng', true],
    [`${MAX_COMBINING_MARKS} combining marks`, marks(MAX_COMBINING_MARKS), true],
    ['other scripts', 'Мария · 李小龍 · هناء · 한국어', true],
    ['an emoji sequence with a joiner', 'Anna 👩🏽‍🎨', true],
    ['an emoji with its presentation selector', 'I ❤️ walls', true],
    ['a keycap', 'Team 1️⃣', true],
    ['a flag', 'Berlin 🇩🇪', true],
  ];
  for (const [label, text, taken] of cases) {
    it(`${taken ? 'takes' : 'refuses'} ${label}`, () => {
      assert.equal(shownTextProblem(text, { field: 'bio', multiline: true }) === undefined, taken);
      assert.equal(
        shownTextProblem(text, { field: 'displayName', name: true }) === undefined,
        taken,
      );
    });
  }

  it('takes a line break only in a text of several lines', () => {
    assert.equal(shownTextProblem('Anna\nModerator', { field: 'bio', multiline: true }), undefined);
    assert.match(
      shownTextProblem('Anna\nModerator', { field: 'displayName' }) ?? '',
      /line breaks/,
    );
    // Only "\n" is excepted for a multiline text. "\r" is a control character like any other, so
    // Windows line ends are refused even in a bio.
    assert.notEqual(
      shownTextProblem('Anna\r\nModerator', { field: 'bio', multiline: true }),
      undefined,
    );
  });

  // Unicode counts the Hangul fillers as letters, so the letter check alone would let them
  // through; they are refused earlier as hidden characters. The dots and the emoji pass that scan
  // and fail only for want of a letter.
  const empty: [string, string][] = [
    ['a Hangul filler alone', '\u3164'],
    ['the Hangul choseong and jungseong fillers', '\u115f\u1160'],
    ['a halfwidth Hangul filler', '\uffa0'],
    ['a Braille blank', '\u2800'],
    ['punctuation alone', '...'],
    ['emoji alone', '🎨'],
  ];
  for (const [label, text] of empty) {
    it(`refuses as a name ${label}`, () => {
      assert.notEqual(shownTextProblem(text, { field: 'displayName', name: true }), undefined);
    });
  }
});

describe('the fields that follow the rule', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, 'shown@example.org')).token;
  });
  after(() => server.stop());

  const bad = 'Anna\u202e\u0000';
  it('refuses them in display names, bios, collection names and notes, and stores nothing', async () => {
    for (const body of [{ displayName: bad }, { displayName: '\u3164' }, { bio: bad }]) {
      const answer = await call(server, '/api/me', { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    // A 400 alone does not prove that nothing was written, so the profile is read back.
    const me = (await call(server, '/api/me', { token })).json;
    assert.equal(me.displayName, 'New User');
    assert.notEqual(me.bio, bad);

    assert.equal(
      (await call(server, '/api/collections', { token, body: { name: bad } })).status,
      400,
    );
    // The rename route needs an existing collection, hence one with a good name first.
    const made = (await call(server, '/api/collections', { token, body: { name: 'Walls' } })).json;
    assert.equal(
      (await call(server, `/api/collections/${made.id}`, { token, body: { name: bad } })).status,
      400,
    );
    const note = await call(server, '/api/reporting/reports/artwork.1001', {
      token,
      body: { type: 'comment', comment: `Nice${bad}` },
    });
    assert.equal(note.status, 400);
    // Ties the 400 to the text rule, whose message starts with the field's name, and not to some
    // other refusal of the report.
    assert.match(note.json.error.message, /comment must not hold/);
  });

  // The bio and the comment each hold a "\n", so this also fails if either field loses its
  // multiline setting.
  it('takes ordinary texts in each of them', async () => {
    assert.equal(
      (
        await call(server, '/api/me', {
          token,
          body: { displayName: 'Zoë 🎨', bio: 'Walls.\nMore walls.' },
        })
      ).status,
      200,
    );
    assert.equal(
      (await call(server, '/api/collections', { token, body: { name: 'I ❤️ walls' } })).status,
      201,
    );
    const note = await call(server, '/api/reporting/reports/artwork.1001', {
      token,
      body: { type: 'comment', comment: 'Seen today.\nStill there.' },
    });
    assert.ok(note.status < 300, String(note.status));
  });
});
