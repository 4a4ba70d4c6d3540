/*
 * Tests how the service treats HTTP itself, whatever the route: cross-origin access, paths that
 * try to leave the data folder, host names, slow clients, malformed bodies and odd ids, then the
 * tracking endpoint, the map style and byte ranges. One server and one signed-in user serve nearly
 * all of it; only the slow-client test starts its own, with short timeouts. Many checks send
 * broken requests on purpose and accept a range of refusals, as long as the answer is a clean
 * client error.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';
import { JSON_BODY_LIMIT } from '../http/request';

let server: TestServer;
/**
 * Sent along where a route may ask for a signed-in user, so that a refusal comes from the rule
 * under test and not from a missing sign-in.
 */
let token: string;
/**
 * The one web origin these tests expect to be let in. The port is part of an origin, so
 * localhost:8082 counts as a stranger further down.
 */
const APP = 'http://localhost:8081';

before(async () => {
  server = await startTestServer();
  token = (await signIn(server, 'http@example.org')).token;
});
after(() => server.stop());

describe('CORS', () => {
  it('allows the app web origin on the API, the documents, the map and the tracking endpoint', async () => {
    // One address of each kind. Only the header is compared, and the path is passed as the message
    // so that a failure tells which kind lost it.
    for (const path of [
      '/api/me',
      '/data/global/cities.json',
      '/map/style.json',
      '/images/art/1-small.png',
      '/media/audio/tour-1.wav',
      '/track?entity=a&event=b',
    ]) {
      const answer = await call(server, path, { token, headers: { Origin: APP } });
      assert.equal(answer.headers['access-control-allow-origin'], APP, path);
    }
  });

  it('lets the app web origin read pictures and uploads, so that its worker can measure them', async () => {
    // An upload takes three steps that must keep their order: ask for an upload address, PUT the
    // bytes there, then read the picture at its public address.
    const signed = await call(
      server,
      '/api/media/upload?contentType=image/png&category=profile-picture',
      {
        token,
      },
    );
    // One of the service's own avatars supplies real PNG bytes for the upload.
    const png = (await call(server, '/images/avatars/1.png')).body;
    // Only the path of the upload address is used, because the helper connects to the test
    // server's port itself. The PUT carries no token.
    await call(server, new URL(signed.json.url).pathname, { method: 'PUT', raw: png });
    for (const path of [
      '/images/placeholder.png',
      '/images/pins/place.png',
      new URL(signed.json.publicUrl).pathname,
    ]) {
      const answer = await call(server, path, { headers: { Origin: APP } });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['access-control-allow-origin'], APP, path);
      // The answer differs by origin, so it has to say so; without Vary, a cache could hand a copy
      // made for one origin to another.
      assert.match(String(answer.headers.vary), /Origin/, path);
      const other = await call(server, path, { headers: { Origin: 'http://evil.example' } });
      assert.equal(other.headers['access-control-allow-origin'], undefined, path);
    }
  });

  it('answers preflights with the headers and methods the app sends, the upload PUT included', async () => {
    // The upload id is made up and no token is sent: browsers send preflights without credentials,
    // so the answer can't depend on either.
    const preflight = await call(server, '/api/media/upload/abc', {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], APP);
    assert.match(String(preflight.headers['access-control-allow-methods']), /PUT/);
    // A browser sends these headers across origins only if the preflight answer lists them.
    for (const header of ['Authorization', 'X-App-Environment', 'X-App-Version', 'Content-Type']) {
      assert.match(String(preflight.headers['access-control-allow-headers']), new RegExp(header));
    }
  });

  it('gives no other origin access, and no access to pages', async () => {
    const other = await call(server, '/api/me', {
      token,
      headers: { Origin: 'http://evil.example' },
    });
    // Leaving the header out is the refusal: the browser then keeps the answer from the calling
    // page. That is why the status is not checked here.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const preflight = await call(server, '/api/me', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8082', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    // Even the allowed origin gets no access to HTML pages.
    const page = await call(server, '/signup', { headers: { Origin: APP } });
    assert.equal(page.headers['access-control-allow-origin'], undefined);
  });
});

describe('paths', () => {
  // The same climb out of the folder in several spellings: plain dots, %2e for a dot, %2f for a
  // slash, %5c for a backslash, and a zero byte as %00. The helper passes the path on as written;
  // building it with the URL class would resolve the dot segments before they reached the server.
  const escapes = [
    '/data/../vellmora.db',
    '/data/%2e%2e/vellmora.db',
    '/data/%2E%2E/%2e%2e/etc/passwd',
    '/data/..%2fvellmora.db',
    '/data/global/..%5c..%5cvellmora.db',
    '/images/%2e%2e/%2e%2e/vellmora.db',
    '/uploads/..%2f..%2fcatalogue.json',
    '/media/%00.wav',
  ];
  for (const path of escapes) {
    it(`serves nothing outside the data folder for ${path}`, async () => {
      const answer = await call(server, path);
      assert.ok(answer.status === 400 || answer.status === 404, `${answer.status}`);
      assert.ok(answer.json.error.message);
      // A SQLite database file begins with its format name, so this text in the answer would mean
      // that the database itself had been served.
      assert.ok(!answer.text.includes('SQLite'));
    });
  }

  it('serves only known kinds of files', async () => {
    assert.equal((await call(server, '/data/../catalogue.json')).status, 400);
    // This is a folder, not a file: it is neither listed nor opened.
    assert.equal((await call(server, '/media/audio')).status, 404);
  });

  it('answers unknown addresses with 404: JSON for the API, a page for people', async () => {
    // The same mistake gets two kinds of answer: programs read the JSON message, people in a
    // browser get a page.
    const api = await call(server, '/api/nothing-here');
    assert.equal(api.status, 404);
    assert.equal(api.json.error.message, 'Not found');
    const page = await call(server, '/nothing-here');
    assert.equal(page.status, 404);
    assert.match(String(page.headers['content-type']), /text\/html/);
  });

  it('answers a method a path does not take with 405', async () => {
    // The path exists for other methods, hence 405 and not 404.
    const answer = await call(server, '/api/me/saved', { token, method: 'DELETE' });
    assert.equal(answer.status, 405);
    assert.ok(answer.json.error.message);
  });
});

describe('host names', () => {
  it('answers on the site, its city and generic sub-domains, the plaques, the forum and loopback names', async () => {
    // Read from the running server, because it was started on port 0 and the real port is known
    // only afterwards.
    const { siteDomain, codesDomain, forumHost, port } = server.settings;
    for (const host of [
      siteDomain,
      `www.${siteDomain}`,
      `berlin.${siteDomain}`,
      `generic.${siteDomain}`,
      codesDomain,
      forumHost,
      `localhost:${port}`,
      `[::1]:${port}`,
      'localhost',
    ]) {
      const answer = await call(server, '/dev/mailbox.json', { host });
      assert.equal(answer.status, 200, host);
    }
  });

  it('answers 421 and nothing else for any other name, the mailbox and the API included', async () => {
    const { port } = server.settings;
    // Most of these are near misses: an allowed name at the start of a longer one, or the right
    // name with the next port. Comparing only the beginning of the header, or ignoring the port,
    // would let them through.
    for (const host of [
      'attacker.example',
      `attacker.example:${port}`,
      `localhost.attacker.example:${port}`,
      `localhost:${port + 1}`,
      `berlin.localhost:${port}.attacker.example`,
    ]) {
      for (const path of ['/dev/mailbox.json', '/api/me', '/data/global/cities.json', '/']) {
        // A valid token goes along, so the 421 is owed to the host name alone and being signed in
        // doesn't lift it.
        const answer = await call(server, path, { host, token });
        assert.equal(answer.status, 421, `${host} ${path}`);
        assert.doesNotMatch(answer.text, /tk=|messages|email/);
      }
    }
  });
});

describe('slow clients', () => {
  /** Writes a request that never finishes; resolves with the milliseconds until the server hung up. */
  function hangingRequest(
    target: TestServer,
    text: string,
  ): Promise<{ ms: number; reply: string }> {
    // Uses a bare socket because an HTTP client would complete the request. The promise settles
    // once: `close` resolves it with the time and whatever was received, an error rejects it.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let reply = '';
      const socket = net.connect(target.port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('close', () => resolve({ ms: Date.now() - started, reply }));
      socket.on('error', reject);
      // Ends the test if the socket stays idle for ten seconds. Destroying the socket also leads
      // to `close`, but that event comes later, so the rejection wins.
      socket.setTimeout(10_000, () => {
        socket.destroy();
        reject(new Error('the server kept the socket open'));
      });
    });
  }

  it('hangs up on headers that never end and on bodies that never end, each after its own timeout', async () => {
    // The two limits lie far enough apart for the measured time to show which of them ended a
    // connection.
    const slow = await startTestServer({ headersTimeoutMs: 400, requestTimeoutMs: 1500 });
    try {
      // A valid host name, so that the request isn't turned away for its name before any timeout
      // can apply.
      const host = `Host: ${slow.settings.siteDomain}\r\n`;
      // Run side by side to save waiting. The first request never sends the blank line that ends
      // its headers; the second completes them, announces 100 bytes and sends 9.
      const [headers, body] = await Promise.all([
        hangingRequest(slow, `GET /api/me HTTP/1.1\r\n${host}X-Slow: 1\r\n`),
        hangingRequest(
          slow,
          `POST /api/auth/session HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`,
        ),
      ]);
      assert.match(headers.reply, /^HTTP\/1\.1 408/);
      // Hanging up before 1500 ms shows that the headers' own timeout was at work. The upper
      // bounds leave some slack, as Node looks for overdue connections at intervals and not to the
      // millisecond.
      assert.ok(headers.ms >= 400 && headers.ms < 1500, `headers: ${headers.ms} ms`);
      assert.ok(body.ms >= 1500 && body.ms < 4000, `body: ${body.ms} ms`);
    } finally {
      await slow.stop();
    }
  });
});

describe('bodies', () => {
  // The list and the text are valid JSON, so parsing alone doesn't refuse them; the body also has
  // to be an object.
  const malformed: [string, string][] = [
    ['broken JSON', '{"email": '],
    ['a JSON list', '["a@example.org"]'],
    ['a JSON text', '"a@example.org"'],
    ['bytes that are no text', '\u0000\u0001\u0002'],
  ];
  for (const [label, raw] of malformed) {
    it(`refuses ${label} with 400`, async () => {
      // Sent as raw because `body` would be turned into JSON first, which would make a valid
      // string of the broken text.
      const answer = await call(server, '/api/auth/session', {
        method: 'POST',
        raw,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(answer.status, 400);
      assert.ok(answer.json.error.message);
    });
  }

  it('refuses a body over the limit with 413', async () => {
    // The text alone fills the limit and the JSON around it adds 10 bytes, so the body is just
    // over.
    const answer = await call(server, '/api/me', {
      token,
      body: { bio: 'x'.repeat(JSON_BODY_LIMIT) },
    });
    assert.equal(answer.status, 413);
    assert.ok(answer.json.error.message);
  });
});

describe('bad input anywhere', () => {
  const writes: [string, string][] = [
    ['POST', '/api/auth/session'],
    ['POST', '/api/auth/session/verify'],
    ['POST', '/api/auth/apple/verify'],
    ['POST', '/api/auth/token/refresh'],
    ['POST', '/api/me'],
    ['POST', '/api/markers/1001/unlike'],
    ['POST', '/api/collections'],
    ['POST', '/api/collections/liked'],
    ['POST', '/api/collections/liked/items'],
    ['POST', '/api/collections/named/Seen/items'],
    ['POST', '/api/reporting/reports/artwork.1001'],
  ];
  // The first four are valid JSON but no objects. Then come objects with the wrong type in fields
  // the routes may read, and last a list nested 500 deep, for code that walks a value recursively.
  const bodies = [
    'null',
    '[]',
    '"text"',
    '123',
    '{"id":{}}',
    '{"id":[1],"name":{"a":1},"email":[],"type":{},"comment":7}',
    `{"a":${'['.repeat(500)}${']'.repeat(500)}}`,
  ];
  for (const [method, path] of writes) {
    it(`answers ${method} ${path} with 4xx for bodies of the wrong shape`, async () => {
      for (const raw of bodies) {
        // Without the token, routes that need a user could answer 401, which would pass as 4xx
        // without the body being looked at.
        const answer = await call(server, path, {
          method,
          raw,
          token,
          headers: { 'Content-Type': 'application/json' },
        });
        // Only the first 30 characters go into the message, since the nested body is over a
        // thousand long.
        assert.ok(
          answer.status >= 400 && answer.status < 500,
          `${raw.slice(0, 30)} gave ${answer.status}`,
        );
        assert.equal(typeof answer.json.error.message, 'string');
      }
    });
  }

  it('answers odd ids and queries with 4xx', async () => {
    // Several of these would pass a loose conversion: Number gives 1000 for "1e3", 16 for "0x10"
    // and 0 for a blank. Ids therefore have to be checked as text. The percent-encoded one is an
    // emoji.
    const reads = [
      '/api/users/1e3',
      '/api/markers/%20/history',
      '/api/collections/lookup/abc?collectionName=Seen',
      '/api/follow/site/%F0%9F%98%80',
      '/api/artists/0x10/products',
      '/api/media/upload?contentType=image%2Fjpeg&category=',
      '/api/feed/user/-3',
    ];
    for (const path of reads) {
      const answer = await call(server, path, { token });
      assert.ok(answer.status >= 400 && answer.status < 500, `${path} gave ${answer.status}`);
    }
  });
});

describe('tracking endpoint', () => {
  it('counts events and refuses incomplete ones', async () => {
    assert.equal(
      (await call(server, '/track?entity=city.berlin&event=view.mobile&version=4.0.1')).status,
      204,
    );
    assert.equal(
      (await call(server, '/track?entity=city.berlin&event=view.mobile&version=4.0.1')).status,
      204,
    );
    // Two identical events end up in one entry with a count of 2, not in two entries. No other
    // test here reports this entity, so the count starts from nothing.
    const counted = (await call(server, '/dev/track')).json.find(
      (r: { entity: string }) => r.entity === 'city.berlin',
    );
    assert.equal(counted.count, 2);
    // Entity and event are both required, and 201 characters are too many for an entity.
    for (const query of [
      '',
      '?entity=x',
      '?event=view.mobile',
      `?entity=${'x'.repeat(201)}&event=e`,
    ]) {
      assert.equal((await call(server, `/track${query}`)).status, 400, query);
    }
  });
});

describe('map style and media', () => {
  it('serves a MapLibre style whose land and borders come from this service', async () => {
    const style = (await call(server, '/map/style.json')).json;
    assert.equal(style.version, 8);
    // Glyphs and sprite would be addresses of fonts and icons for the map to load; without them
    // the style asks for nothing beyond its sources.
    assert.equal(style.glyphs, undefined);
    assert.equal(style.sprite, undefined);
    for (const source of Object.values(style.sources) as { type: string; data: string }[]) {
      assert.equal(source.type, 'geojson');
      assert.ok(source.data.startsWith(server.url));
      // The style holds full addresses, of which the helper needs only the path. Fetching each one
      // shows that the link leads to real geometry.
      const geometry = await call(server, new URL(source.data).pathname);
      assert.equal(geometry.json.type, 'FeatureCollection');
      assert.ok(geometry.json.features.length > 0);
    }
  });

  it('answers byte ranges of the video, as phone players ask for them', async () => {
    const whole = await call(server, '/media/video/sample.mp4');
    const part = await call(server, '/media/video/sample.mp4', {
      headers: { Range: 'bytes=10-19' },
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 10-19/${whole.body.length}`);
    // Both ends of a byte range count, so 10-19 is ten bytes, while subarray leaves out its end,
    // hence 20.
    assert.ok(part.body.equals(whole.body.subarray(10, 20)));
    // A range that starts beyond the end of the file can't be met, which HTTP answers with 416.
    assert.equal(
      (await call(server, '/media/video/sample.mp4', { headers: { Range: 'bytes=99999999-' } }))
        .status,
      416,
    );
  });
});
