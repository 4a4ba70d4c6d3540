import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './helpers';
import { UPLOAD_LIMIT } from '../upload/routes';

let server: TestServer;
let png: Buffer;
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

before(async () => {
  server = await startTestServer();
  png = (await call(server, '/images/avatars/1.png')).body;
});
after(() => server.stop());

async function sign(contentType = 'image/jpeg', category = 'profile-picture') {
  const answer = await call(
    server,
    `/api/media/upload?contentType=${encodeURIComponent(contentType)}&category=${category}`,
  );
  return answer;
}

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

  it('takes a picture of another format than the one the address was asked for', async () => {
    const signed = await sign('image/jpeg');
    assert.equal((await put(signed.json.url, png)).status, 200);
    assert.ok((await call(server, new URL(signed.json.publicUrl).pathname)).body.equals(png));
  });

  it('refuses a file over the size limit', async () => {
    const signed = await sign('image/jpeg');
    const big = Buffer.concat([jpeg, Buffer.alloc(UPLOAD_LIMIT)]);
    const answer = await put(signed.json.url, big);
    assert.equal(answer.status, 413);
    assert.ok(answer.json.error.message);
  });

  it('lets an address expire and refuses unknown ones', async () => {
    const signed = await sign('image/jpeg');
    server.advance(16 * 60_000);
    assert.equal((await put(signed.json.url, jpeg)).status, 410);
    assert.equal(
      (await call(server, `/api/media/upload/${'0'.repeat(64)}`, { method: 'PUT', raw: jpeg }))
        .status,
      404,
    );
  });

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
