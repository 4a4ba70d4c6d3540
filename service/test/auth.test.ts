/*
 * Runs the service's sign-in over real loopback HTTP, from asking for a mailed link through
 * verifying it, renewing the session and signing out, along with the rate limits and Apple
 * identity tokens. Most suites share one server, and its clock only moves forward here, so a test
 * that advances it also ages the links and sessions earlier tests left behind; tests therefore
 * sign in with addresses of their own. Limits and switches are startup options, so tests that need
 * other values start a private server and stop it in a finally block, which closes it even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { call, latestLinkToken, signIn, startTestServer, type TestServer } from './helpers';
import * as records from './records';
import { assertShape } from './shapes';
import { ADDRESS_CEILING, CLIENT_CEILING } from '../auth/routes';
import { REFRESH_GRACE_MS } from '../auth/sessions';

let server: TestServer;
before(async () => {
  // Sixty seconds is what the session tests count on: they advance the clock by 61 seconds to make
  // an access token expire. A change here has to be matched there.
  server = await startTestServer({ tokenTtlSeconds: 60 });
});
// Stopping also deletes the temporary data folder, because no dataDir was passed in.
after(() => server.stop());

describe('e-mail sign-in', () => {
  it('mails a single-use link in the app and web forms and answers the session record', async () => {
    const email = 'first@example.org';
    // The blanks around the address are deliberate. The mailbox is searched and the profile
    // compared with the bare address below, so the test fails unless the service trims it.
    const asked = await call(server, '/api/auth/session', {
      body: { email: ` ${email} `, redirectUri: 'vellmora://login' },
    });
    assert.equal(asked.status, 200);
    const mail = (await call(server, `/dev/mailbox.json?to=${email}`)).json.messages[0];
    const tk = new URL(mail.links.app).searchParams.get('tk')!;
    // The pattern is anchored at both ends: 64 lower-case hex digits and nothing after them. A
    // link asked for without a nonce therefore carries no nonce parameter.
    assert.match(mail.links.app, /^vellmora:\/\/login\?tk=[0-9a-f]{64}$/);
    // Both forms carry the same token, so using either link spends the other too.
    assert.equal(mail.links.web, `http://localhost:8081/login?tk=${tk}`);
    assert.ok(mail.text.includes(mail.links.app) && mail.text.includes(mail.links.web));

    const first = await call(server, '/api/auth/session/verify', { body: { id: tk } });
    assert.equal(first.status, 200);
    assertShape(first.json, records.session, 'session record');
    assert.equal(first.json.isNewUser, true);
    // Using the new token at once shows that it works and that it belongs to the address the link
    // was mailed to.
    const me = await call(server, '/api/me', { token: first.json.token });
    assert.equal(me.json.email, email);
    assert.equal(me.json.displayName, 'New User');

    // The same token a second time. The message is matched as well as the status, because an
    // expired link is also answered with 400.
    const again = await call(server, '/api/auth/session/verify', { body: { id: tk } });
    assert.equal(again.status, 400);
    assert.match(again.json.error.message, /already been used/);

    // A whole second round with a fresh link: the address leads back to the same account and no
    // second user is made.
    const secondTime = await signIn(server, email);
    assert.equal(secondTime.isNewUser, false);
    assert.equal(secondTime.userId, first.json.userId);
  });

  it('carries the app’s nonce back in both forms of the link, and none when none was sent', async () => {
    // Upper and lower case are mixed so that the comparisons below can tell that the service puts
    // the nonce into the link in lower case.
    const nonce = 'A1b2C3d4e5f60718293a4b5c6d7e8f90';
    await call(server, '/api/auth/session', {
      body: { email: 'nonce@example.org', redirectUri: 'vellmora://login', nonce },
    });
    const [mail] = (await call(server, '/dev/mailbox.json?to=nonce@example.org')).json.messages;
    const tk = new URL(mail.links.app).searchParams.get('tk')!;
    // The whole link is compared as a string, so the order matters too: tk first, then nonce.
    assert.equal(mail.links.app, `vellmora://login?tk=${tk}&nonce=${nonce.toLowerCase()}`);
    assert.equal(
      mail.links.web,
      `http://localhost:8081/login?tk=${tk}&nonce=${nonce.toLowerCase()}`,
    );
    assert.ok(mail.text.includes(mail.links.app) && mail.text.includes(mail.links.web));
    // The nonce is not part of the verification request; the token alone is enough to sign in.
    assert.equal(
      (await call(server, '/api/auth/session/verify', { body: { id: tk } })).status,
      200,
    );
  });

  it('accepts the token upper-cased, as links are lower-cased anyway', async () => {
    await call(server, '/api/auth/session', { body: { email: 'case@example.org' } });
    const tk = await latestLinkToken(server, 'case@example.org');
    // Tokens are issued in lower-case hex, so the lookup has to ignore case for this to succeed.
    assert.equal(
      (await call(server, '/api/auth/session/verify', { body: { id: tk.toUpperCase() } })).status,
      200,
    );
  });

  it('lets a link expire after 15 minutes', async () => {
    await call(server, '/api/auth/session', { body: { email: 'late@example.org' } });
    const tk = await latestLinkToken(server, 'late@example.org');
    // One second past the 15 minutes (901,000 ms), so the result doesn't depend on how the exact
    // limit is treated.
    server.advance(15 * 60_000 + 1000);
    const answer = await call(server, '/api/auth/session/verify', { body: { id: tk } });
    assert.equal(answer.status, 400);
    assert.match(answer.json.error.message, /expired/);
  });

  // Each row is a label for the test name and a body, typed unknown because some have the wrong
  // type on purpose. The nonce with "&tk=" in it would add a second token parameter if it were
  // pasted into the link unchecked. The numeric nonce would read as hex digits once turned into
  // text, so its type has to be checked as well.
  const badRequests: [string, unknown][] = [
    ['no address', {}],
    ['an address without @', { email: 'nobody' }],
    ['an address of blanks', { email: '   ' }],
    ['a number', { email: 42 }],
    ['another redirect', { email: 'a@example.org', redirectUri: 'https://evil.example/login' }],
    ['a nonce that is no hex', { email: 'a@example.org', nonce: 'x&tk=0000000000000000' }],
    ['a nonce that is too short', { email: 'a@example.org', nonce: 'abc' }],
    ['a nonce that is no text', { email: 'a@example.org', nonce: 12345678901234567 }],
  ];
  // One test is registered per row while the suite is being set up, so a failure names its row and
  // doesn't keep the other rows from running.
  for (const [label, body] of badRequests) {
    it(`refuses a link request with ${label}`, async () => {
      const answer = await call(server, '/api/auth/session', { body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.error.message, 'string');
    });
  }

  // The unknown id has the form of a real token, 64 hex digits, so it can fail only because no
  // such link was issued. The other two rows fail on the shape of the request.
  const badVerifications: [string, unknown][] = [
    ['no id', {}],
    ['an unknown id', { id: 'f'.repeat(64) }],
    ['a number', { id: 7 }],
  ];
  for (const [label, body] of badVerifications) {
    it(`refuses a verification with ${label}`, async () => {
      const answer = await call(server, '/api/auth/session/verify', { body });
      assert.equal(answer.status, 400);
      assert.ok(answer.json.error.message);
    });
  }
});

describe('sign-in rate limit', () => {
  const ask = (server: TestServer, email: string, from = '127.0.0.1') =>
    call(server, '/api/auth/session', { body: { email }, from }).then((answer) => answer.status);

  it('answers 429 with Retry-After past the limit for one address from one client, and lets others through', async () => {
    const limited = await startTestServer({ signinRateLimit: 3 });
    try {
      const statuses: number[] = [];
      // Requests go one after another, so the statuses stand in the order in which they were
      // counted: with a limit of 3, the fourth is the first to be refused.
      for (let i = 0; i < 4; i++) statuses.push(await ask(limited, 'busy@example.org'));
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // Asked once more through call, because ask hands back the status alone and the header and
      // message are needed here.
      const refused = await call(limited, '/api/auth/session', {
        body: { email: 'busy@example.org' },
      });
      // A missing header fails here too: Number(undefined) is NaN, and NaN > 0 is false.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.match(refused.json.error.message, /Too many/);
      // Same client, other address: the count belongs to the pair of the two, not to the client
      // alone.
      assert.equal(await ask(limited, 'calm@example.org'), 200);
      // Eleven minutes are enough for the counting window to be over, after which the same pair
      // may ask again.
      limited.advance(11 * 60_000);
      assert.equal(await ask(limited, 'busy@example.org'), 200);
    } finally {
      await limited.stop();
    }
  });

  it('lets the owner of an address sign in while another client is locked out asking for it', async () => {
    const limited = await startTestServer({ signinRateLimit: 2 });
    try {
      const attacker = [];
      for (let i = 0; i < 3; i++)
        attacker.push(await ask(limited, 'victim@example.org', '127.0.0.2'));
      assert.deepEqual(attacker, [200, 200, 429]);
      // This client has not asked for the address yet, so its own count starts at zero although
      // the other client has used up its two requests.
      assert.equal(await ask(limited, 'victim@example.org', '127.0.0.3'), 200);
    } finally {
      await limited.stop();
    }
  });

  it('stops one address at its own higher ceiling, counted over all clients', async () => {
    // With a limit of 1 and a new client address for each request, no pair ever asks twice. A
    // refusal can then come only from the count kept for the address.
    const limited = await startTestServer({ signinRateLimit: 1 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= ADDRESS_CEILING; i++)
        statuses.push(await ask(limited, 'flooded@example.org', `127.0.1.${i + 1}`));
      assert.deepEqual(statuses, [...Array<number>(ADDRESS_CEILING).fill(200), 429]);
      assert.equal(await ask(limited, 'other@example.org', '127.0.1.200'), 200);
    } finally {
      await limited.stop();
    }
  });

  it('counts "victim+1@…", "victim+2@…" against the one mailbox they deliver to', async () => {
    const limited = await startTestServer({ signinRateLimit: 1 });
    try {
      const statuses: number[] = [];
      // Both the tag and the client change with each request, so the ceiling is reached only if
      // the part from "+" on is dropped before counting.
      for (let i = 0; i <= ADDRESS_CEILING; i++)
        statuses.push(await ask(limited, `victim+${i}@example.org`, `127.0.7.${i + 1}`));
      assert.deepEqual(statuses, [...Array<number>(ADDRESS_CEILING).fill(200), 429]);
      // No tag, other case, new client: still refused, so letter case is ignored in the count as
      // well.
      assert.equal(await ask(limited, 'VICTIM@example.org', '127.0.7.200'), 429);
      // This address merely begins with the same letters. It passes because the whole name before
      // the @ is compared, not its beginning.
      assert.equal(await ask(limited, 'victimless@example.org', '127.0.7.201'), 200);
    } finally {
      await limited.stop();
    }
  });

  it('stops one client asking for many addresses, and a refusal uses up none of the counts', async () => {
    const limited = await startTestServer({ signinRateLimit: 1 });
    try {
      // The other way round: one client and a new address each time, so neither the pair limit nor
      // the address ceiling is reached and the client's own ceiling gives the single 429.
      const statuses: number[] = [];
      for (let i = 0; i <= CLIENT_CEILING; i++)
        statuses.push(await ask(limited, `many-${i}@example.org`, '127.0.2.1'));
      assert.deepEqual(statuses, [...Array<number>(CLIENT_CEILING).fill(200), 429]);
      // The refused request for this address counted for nobody: it still has its one request.
      assert.equal(await ask(limited, `many-${CLIENT_CEILING}@example.org`, '127.0.2.2'), 200);
    } finally {
      await limited.stop();
    }
  });
});

describe('sign-in request body', () => {
  // Undefined stands for sending no Content-Type at all. The last row names JSON only after the
  // semicolon, so looking for "application/json" anywhere in the header would wrongly accept it.
  const types: [string, string | undefined][] = [
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', undefined],
    ['JSON in the wrong place', 'text/plain; application/json'],
  ];
  for (const [label, type] of types) {
    it(`refuses a request sent as ${label} with 415 and mails nothing`, async () => {
      const email = `typed-${label.replace(/\W/g, '')}@example.org`;
      // Sent as raw because call would label a `body` as JSON by itself. The content is a valid
      // request, so the type is the only reason to refuse it.
      const answer = await call(server, '/api/auth/session', {
        raw: JSON.stringify({ email }),
        method: 'POST',
        headers: type === undefined ? {} : { 'Content-Type': type },
      });
      assert.equal(answer.status, 415);
      const mail = await call(server, `/dev/mailbox.json?to=${email}`);
      assert.deepEqual(mail.json.messages, []);
    });
  }

  it('takes JSON with a character set', async () => {
    // The capitals and the charset parameter are both legal in a media type, so neither may lead
    // to a 415.
    const answer = await call(server, '/api/auth/session', {
      raw: JSON.stringify({ email: 'charset@example.org' }),
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
    });
    assert.equal(answer.status, 200);
  });
});

describe('whom a link signs in', () => {
  it('answers the address of an unspent link without spending it, and nothing for spent or expired ones', async () => {
    const email = 'asked-first@example.org';
    await call(server, '/api/auth/session', { body: { email } });
    const tk = await latestLinkToken(server, email);
    // Asked twice, because a first look that spent the link would show only in the second. The
    // strict comparison also means the answer holds nothing besides the address.
    for (let i = 0; i < 2; i++) {
      const answer = await call(server, '/api/auth/session/link', { body: { id: tk } });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { email });
    }
    assert.equal(
      (await call(server, '/api/auth/session/verify', { body: { id: tk } })).status,
      200,
    );
    const spent = await call(server, '/api/auth/session/link', { body: { id: tk } });
    assert.equal(spent.status, 400);
    assert.match(spent.json.error.message, /already been used/);

    // A fresh link, never used, so that its refusal can be put down to its age alone.
    await call(server, '/api/auth/session', { body: { email: 'too-late@example.org' } });
    const late = await latestLinkToken(server, 'too-late@example.org');
    server.advance(15 * 60_000 + 1000);
    const expired = await call(server, '/api/auth/session/link', { body: { id: late } });
    assert.equal(expired.status, 400);
    assert.match(expired.json.error.message, /expired/);
    const unknown = await call(server, '/api/auth/session/link', { body: { id: 'f'.repeat(64) } });
    assert.equal(unknown.status, 400);
  });
});

describe('sessions', () => {
  it('expires the access token and renews it with the refresh token', async () => {
    const session = await signIn(server, 'renew@example.org');
    assert.equal((await call(server, '/api/me', { token: session.token })).status, 200);
    // The helper puts the token into the Authorization header as it is, so this pair of calls
    // covers both accepted forms: the bare token and the one with "Bearer" in front.
    assert.equal((await call(server, '/api/me', { token: `Bearer ${session.token}` })).status, 200);
    server.advance(61_000);
    const expired = await call(server, '/api/me', { token: session.token });
    assert.equal(expired.status, 401);
    assert.match(expired.json.error.message, /expired/);

    // The access token is dead by now; the refresh token outlives it and needs no Authorization
    // header.
    const renewed = await call(server, '/api/auth/token/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
    assertShape(renewed.json, records.session, 'renewed session');
    assert.equal(renewed.json.userId, session.userId);
    assert.notEqual(renewed.json.token, session.token);
    assert.ok(Date.parse(renewed.json.expiresAt) > Date.now());
    assert.equal((await call(server, '/api/me', { token: renewed.json.token })).status, 200);

    // Requests that found the token expired at the same moment each renew it.
    const racing = await call(server, '/api/auth/token/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(racing.status, 200);
    // Moves one second beyond the grace period, during which a refresh token that has already been
    // used still renews.
    server.advance(REFRESH_GRACE_MS + 1000);
    assert.equal(
      (
        await call(server, '/api/auth/token/refresh', {
          body: { refreshToken: session.refreshToken },
        })
      ).status,
      401,
    );
    // Only the old refresh token has lapsed. The one handed out by the renewal still works, even
    // after the late attempt with its predecessor just above.
    assert.equal(
      (
        await call(server, '/api/auth/token/refresh', {
          body: { refreshToken: renewed.json.refreshToken },
        })
      ).status,
      200,
    );
  });

  const badRefreshes: [string, unknown][] = [
    ['no token', {}],
    ['an unknown token', { refreshToken: 'nope' }],
    ['a list', { refreshToken: ['x'] }],
  ];
  for (const [label, body] of badRefreshes) {
    it(`refuses a renewal with ${label}`, async () => {
      const answer = await call(server, '/api/auth/token/refresh', { body });
      // Either status will do: a missing or malformed token may count as a bad request, an unknown
      // one as not signed in. The status is the failure message, since the assertion alone would
      // not show it.
      assert.ok(answer.status === 400 || answer.status === 401, String(answer.status));
      assert.ok(answer.json.error.message);
    });
  }

  it('treats an unknown token as signed out', async () => {
    const answer = await call(server, '/api/me', { token: 'not-a-token' });
    assert.equal(answer.status, 401);
  });
});

describe('sign-out', () => {
  const refresh = (refreshToken: string) =>
    call(server, '/api/auth/token/refresh', { body: { refreshToken } });
  // Takes a session's access token, its refresh token, both or neither. Without a refresh token it
  // still sends an empty object, which makes the helper send a POST with a JSON body.
  const end = (session: { token?: string; refreshToken?: string }) =>
    call(server, '/api/auth/session/end', {
      token: session.token,
      body: session.refreshToken ? { refreshToken: session.refreshToken } : {},
    });

  it('ends every token the session has had, renewals in their grace included, and no other session', async () => {
    const first = await signIn(server, 'leaves@example.org');
    // The same user on a second device: a separate sign-in, which has to survive the sign-out of
    // the first.
    const elsewhere = await signIn(server, 'leaves@example.org');
    // Two renewals racing: both sessions belong to the one the device signed in with.
    const renewed = (await refresh(first.refreshToken)).json;
    const racing = (await refresh(first.refreshToken)).json;
    // One access token out of the three sessions is enough to end them all.
    assert.equal((await end({ token: renewed.token })).status, 204);
    // Three sessions with two tokens each make six refusals. The clock has not been moved in this
    // test, so they come from the sign-out and not from tokens running out.
    for (const session of [first, renewed, racing]) {
      assert.equal((await call(server, '/api/me', { token: session.token })).status, 401);
      assert.equal((await refresh(session.refreshToken)).status, 401);
    }
    assert.equal((await call(server, '/api/me', { token: elsewhere.token })).status, 200);
  });

  it('ends a session by its refresh token when the access token has expired', async () => {
    const session = await signIn(server, 'expired-leaver@example.org');
    server.advance(61_000);
    // No access token is sent here; the refresh token by itself identifies the session to end.
    assert.equal((await end({ refreshToken: session.refreshToken })).status, 204);
    assert.equal((await refresh(session.refreshToken)).status, 401);
  });

  it('answers 401 for a session it does not know, and for none', async () => {
    // The token has a plausible form but was never issued. The call after it sends neither token,
    // and both are answered alike.
    assert.equal((await end({ token: 'f'.repeat(64) })).status, 401);
    assert.equal((await end({})).status, 401);
  });
});

describe('Apple sign-in', () => {
  // Builds the three dot-separated parts of an identity token, with the claims as base64url JSON
  // in the middle. The last part is plain text and no signature, so such a token can pass only
  // where signatures are not checked.
  const token = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'sig'].join('.');

  it('answers a clear error when identity tokens cannot be checked', async () => {
    // The shared server runs without the test switch, so even a well-formed token gets 501: the
    // service cannot check it, which is different from finding it wrong.
    const answer = await call(server, '/api/auth/apple/verify', {
      body: { idToken: token({ sub: 'a' }), nonce: 'n' },
    });
    assert.equal(answer.status, 501);
    assert.match(answer.json.error.message, /Apple/);
  });

  it('signs in with the test switch on, checking the nonce', async () => {
    const apple = await startTestServer({ appleSigninTestMode: true });
    try {
      const nonce = 'raw-nonce';
      // The app sends the raw nonce while the token carries its SHA-256 in hex, so the server has
      // to hash the one before comparing it with the other.
      const hashed = crypto.createHash('sha256').update(nonce).digest('hex');
      const first = await call(apple, '/api/auth/apple/verify', {
        body: {
          idToken: token({ sub: 'apple-1', email: 'apple@example.org', nonce: hashed }),
          nonce,
        },
      });
      assert.equal(first.status, 200);
      assertShape(first.json, records.session, 'apple session');
      assert.equal(first.json.isNewUser, true);
      // This token names no e-mail address, so the account must be found by its `sub` claim.
      const again = await call(apple, '/api/auth/apple/verify', {
        body: { idToken: token({ sub: 'apple-1' }), nonce },
      });
      assert.equal(again.json.userId, first.json.userId);
      assert.equal(again.json.isNewUser, false);
      // "other" is not the hash of the nonce sent along, so the token doesn't belong to this
      // sign-in attempt.
      const wrongNonce = await call(apple, '/api/auth/apple/verify', {
        body: { idToken: token({ sub: 'apple-2', nonce: 'other' }), nonce },
      });
      assert.equal(wrongNonce.status, 401);
      const garbage = await call(apple, '/api/auth/apple/verify', {
        body: { idToken: 'garbage', nonce },
      });
      assert.equal(garbage.status, 401);
      // A token that is absent is a bad request (400), while one that is present but unusable is a
      // failed sign-in (401).
      const missing = await call(apple, '/api/auth/apple/verify', { body: { nonce } });
      assert.equal(missing.status, 400);
    } finally {
      await apple.stop();
    }
  });
});
