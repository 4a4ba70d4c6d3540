/*
 * Runs the picture upload over HTTP from end to end: a signed-in user asks for an address, the
 * bytes are PUT to it, and the public address is fetched to see what is stored. All tests share
 * one server and one clock, which they only move forward, so no test may count on the time it
 * starts at. Rate and storage limits are kept per user, and a fresh user before each test keeps
 * them apart.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import {
  UNTAKEN_UPLOAD_TTL_MS,
  UPLOAD_LIMIT,
  UPLOAD_RATE_LIMIT,
  USER_STORAGE_LIMIT,
} from '../upload/routes';

let server: TestServer;
let token: string;
let png: Buffer;
/**
 * Only the leading bytes make this a JPEG to the service, which checks the signature and never
 * decodes the picture; the rest is padding.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

before(async () => {
  server = await startTestServer();
  // Each test signs as someone new, so that no test runs into the rate another one used up.
  png = (await call(server, '/images/avatars/1.png')).body;
});
after(() => server.stop());

/**
 * Keeps the addresses unique across all suites here. Within a test the number stays put, so the
 * same user can sign in again under it.
 */
let people = 0;
beforeEach(async () => {
  people += 1;
  token = (await signIn(server, `uploader-${people}@example.org`)).token;
});

/**
 * The default for `as` is read at each call, so it is the current test's token. The type must be
 * encoded: a bare "+" in "image/svg+xml" would be read as a space in the query.
 */
async function sign(contentType = 'image/jpeg', category = 'profile-picture', as = token) {
  const answer = await call(
    server,
    `/api/media/upload?contentType=${encodeURIComponent(contentType)}&category=${category}`,
    { token: as },
  );
  return answer;
}

/**
 * Sends no token, because the secret in the path is the whole permission. Only the path of the
 * signed address is used, as call adds the server.
 */
const put = (url: string, raw: Buffer) =>
  call(server, new URL(url).pathname, { method: 'PUT', raw });

describe('picture upload', () => {
  it('signs an address, takes the file once and serves it under the public address', async () => {
    const signed = await sign('image/png');
    assert.equal(signed.status, 200);
    assert.ok(signed.json.url.startsWith(`${server.url}/api/media/upload/`));
    assert.ok(signed.json.publicUrl.startsWith(`${server.url}/uploads/profile-picture/`));
    assert.equal(
      (await call(server, new URL(signed.json.publicUrl).pathname)).status,
      404,
      'nothing before the upload',
    );
    assert.equal((await put(signed.json.url, png)).status, 200);
    const served = await call(server, new URL(signed.json.publicUrl).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['content-security-policy']), /sandbox/);
    assert.ok(served.body.equals(png));
    const reused = await put(signed.json.url, png);
    assert.equal(reused.status, 409);
  });

  // Each refusal comes before the address is claimed, so one address survives all three and still
  // takes the JPEG. "GIF87" lacks the final "a" of the signature, and the empty body gets 400
  // because length is checked before type.
  it('refuses a file that is not a picture, and an empty one', async () => {
    const signed = await sign('image/jpeg');
    assert.equal(
      (await put(signed.json.url, Buffer.from('<html><script>alert(1)</script></html>'))).status,
      415,
    );
    assert.equal((await put(signed.json.url, Buffer.from('GIF87'))).status, 415);
    assert.equal((await put(signed.json.url, Buffer.alloc(0))).status, 400);
    assert.equal(
      (await put(signed.json.url, jpeg)).status,
      200,
      'the address still works for a picture',
    );
  });

  // The declared type only picks the extension when the address is signed. The PNG is therefore
  // stored under a .jpg name, with its bytes unchanged.
  it('takes a picture of another format than the one the address was asked for', async () => {
    const signed = await sign('image/jpeg');
    assert.equal((await put(signed.json.url, png)).status, 200);
    assert.ok((await call(server, new URL(signed.json.publicUrl).pathname)).body.equals(png));
  });

  it('signs no address for a type that is no own key of the known types', async () => {
    for (const contentType of ['__proto__', 'constructor', 'toString', 'image/svg+xml']) {
      const answer = await sign(contentType);
      assert.equal(answer.status, 400, contentType);
      assert.equal(answer.json.url, undefined);
    }
  });

  it('refuses a file over the size limit', async () => {
    const signed = await sign('image/jpeg');
    // Begins with a good JPEG signature, so that size is the only thing wrong with it: 204 bytes
    // over the limit.
    const big = Buffer.concat([jpeg, Buffer.alloc(UPLOAD_LIMIT)]);
    const answer = await put(signed.json.url, big);
    assert.equal(answer.status, 413);
    assert.ok(answer.json.error.message);
  });

  it('lets an address expire and refuses unknown ones', async () => {
    const signed = await sign('image/jpeg');
    // Addresses last 15 minutes, so 16 is just past the end. An expired address still has its row
    // and gives 410; one that was never signed has none and gives 404.
    server.advance(16 * 60_000);
    assert.equal((await put(signed.json.url, jpeg)).status, 410);
    assert.equal(
      (await call(server, `/api/media/upload/${'0'.repeat(64)}`, { method: 'PUT', raw: jpeg }))
        .status,
      404,
    );
  });

  // The type is checked before the category, so the last row needs a good type to reach the
  // category check.
  const badSigning: [string, string, string][] = [
    ['a type that is no picture', 'text/html', 'profile-picture'],
    ['an SVG picture', 'image/svg+xml', 'profile-picture'],
    ['no type', '', 'profile-picture'],
    ['an unknown category', 'image/jpeg', 'anything'],
  ];
  for (const [label, contentType, category] of badSigning) {
    it(`refuses to sign ${label}`, async () => {
      const answer = await sign(contentType, category);
      assert.equal(answer.status, 400);
      assert.ok(answer.json.error.message);
    });
  }
});

describe('who may upload', () => {
  it('signs addresses only for a signed-in user', async () => {
    for (const as of ['', 'f'.repeat(64)]) {
      const answer = await sign('image/jpeg', 'profile-picture', as);
      assert.equal(answer.status, 401);
      assert.equal(answer.json.url, undefined);
    }
  });

  it('signs a few addresses per user in the window, then 429 for that user only', async () => {
    const statuses: number[] = [];
    // The loop runs once more than the limit: with 10 allowed, requests 1 to 10 get 200 and the
    // eleventh 429.
    for (let i = 0; i <= UPLOAD_RATE_LIMIT; i++) statuses.push((await sign()).status);
    assert.deepEqual(statuses, [...Array<number>(UPLOAD_RATE_LIMIT).fill(200), 429]);
    const other = (await signIn(server, 'other-uploader@example.org')).token;
    assert.equal((await sign('image/jpeg', 'profile-picture', other)).status, 200);
    // Eleven minutes pass the ten-minute rate window, so the first user may sign again.
    server.advance(11 * 60_000);
    assert.equal((await sign()).status, 200);
  });

  it('removes within the hour the pictures no profile took, and keeps the one a profile took', async () => {
    const taken = (await sign('image/png')).json;
    const left = (await sign('image/png')).json;
    assert.equal((await put(taken.url, png)).status, 200);
    assert.equal((await put(left.url, png)).status, 200);
    const saved = await call(server, '/api/me', { token, body: { avatar: taken.publicUrl } });
    assert.equal(saved.status, 200);
    const served = async (publicUrl: string) =>
      (await call(server, new URL(publicUrl).pathname)).status;

    // Someone else's next upload sweeps; by then the uploader's own access token has run out.
    const later = async () =>
      sign('image/jpeg', 'profile-picture', (await signIn(server, 'sweeper@example.org')).token);
    // An untaken upload goes once 60 minutes have passed since signing. The clock stands at 59
    // minutes here, so the sweep leaves it, and at 61 after the next step, when it is removed.
    server.advance(UNTAKEN_UPLOAD_TTL_MS - 60_000);
    await later();
    assert.equal(await served(left.publicUrl), 200, 'kept within the hour');
    server.advance(2 * 60_000);
    // The status matters: a request stopped by the rate limit ends before the sweep, and the
    // checks below would then prove nothing.
    assert.equal((await later()).status, 200);
    assert.equal(await served(left.publicUrl), 404);
    assert.equal(await served(taken.publicUrl), 200);
  });
});

describe('stored pictures', () => {
  const served = async (publicUrl: string) =>
    (await call(server, new URL(publicUrl).pathname)).status;
  /** A picture of the largest size taken: a PNG signature and padding. */
  const largest = () => Buffer.concat([png.subarray(0, 8), Buffer.alloc(UPLOAD_LIMIT - 8)]);

  it('releases the previous avatar’s file when the avatar changes, and keeps one another profile shows', async () => {
    const avatars = [];
    // Each round makes the new picture the avatar, which releases the one before. Three of the
    // largest size come to 15 MiB, below the 20 MiB cap even if none were released.
    for (let i = 0; i < 3; i++) {
      const signed = (await sign('image/png')).json;
      assert.equal((await put(signed.url, largest())).status, 200);
      assert.equal(
        (await call(server, '/api/me', { token, body: { avatar: signed.publicUrl } })).status,
        200,
      );
      avatars.push(signed.publicUrl);
    }
    assert.deepEqual(
      await Promise.all(avatars.map(served)),
      [404, 404, 200],
      'only the avatar shown is kept',
    );

    // Someone else shows this user's picture: it stays when its owner moves on.
    const other = (await signIn(server, 'admirer@example.org')).token;
    await call(server, '/api/me', { token: other, body: { avatar: avatars[2] } });
    await call(server, '/api/me', {
      token,
      body: { avatar: `${server.url}/images/avatars/1.png` },
    });
    assert.equal(await served(avatars[2]), 200);
  });

  it('refuses an upload past the bytes one user may keep, and takes one again once some are released', async () => {
    // 20 MiB over 5 MiB gives 4. Four uploads fill the cap exactly, which is allowed, and the
    // fifth goes past it.
    const fit = USER_STORAGE_LIMIT / UPLOAD_LIMIT;
    const statuses: number[] = [];
    const signed = [];
    for (let i = 0; i <= fit; i++) {
      signed.push((await sign('image/png')).json);
      statuses.push((await put(signed[i].url, largest())).status);
    }
    assert.deepEqual(statuses, [...Array<number>(fit).fill(200), 413]);
    // The cap is checked before the address is claimed and before any file is written.
    assert.equal(await served(signed[fit].publicUrl), 404, 'nothing stored past the cap');
    // Another user is not held up by it.
    const other = (await signIn(server, 'neighbour@example.org')).token;
    const theirs = (await sign('image/png', 'profile-picture', other)).json;
    assert.equal((await put(theirs.url, largest())).status, 200);

    // Once the untaken ones are swept, there is room again.
    await call(server, '/api/me', { token, body: { avatar: signed[0].publicUrl } });
    // After 61 minutes only the picture taken as avatar survives a sweep, leaving 5 MiB stored.
    // Signing the next address runs that sweep itself, so the room is there before the PUT is
    // counted.
    server.advance(UNTAKEN_UPLOAD_TTL_MS + 60_000);
    // Must be the same user as before, or the upload would pass on a fresh allowance and show
    // nothing.
    token = (await signIn(server, `uploader-${people}@example.org`)).token;
    const again = (await sign('image/png')).json;
    assert.equal((await put(again.url, largest())).status, 200);
  });
});
