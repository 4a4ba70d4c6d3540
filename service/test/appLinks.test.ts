/*
 * Fetches the two well-known files that tie web links to the phone apps and checks them host by
 * host. The first group shares one server configured with a team id and two certificates; the
 * second covers missing settings on a server of its own and calls resolveSettings directly for
 * values it must refuse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { resolveSettings, type ServerOptions } from '../settings';
import { call, startTestServer, type TestServer } from './helpers';

const TEAM = 'AB12CD34EF';
/**
 * Gives 00:01 up to 1f in lower case, so the test can tell that fingerprints are served in
 * capitals; the store key is in capitals already.
 */
const UPLOAD_KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const STORE_KEY = Array.from({ length: 32 }, () => 'FA').join(':');

describe('the files that let links open the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      appleTeamId: TEAM,
      androidCertFingerprints: [UPLOAD_KEY, STORE_KEY],
    });
  });
  after(() => server.stop());

  // A function because the server exists only after the before hook, not while the tests are being
  // declared.
  const hosts = () => [
    server.settings.siteDomain,
    `berlin.${server.settings.siteDomain}`,
    server.settings.codesDomain,
  ];

  it('serve the app-site association as JSON on the site, a city and the codes host', async () => {
    for (const host of hosts()) {
      const answer = await call(server, '/.well-known/apple-app-site-association', { host });
      assert.equal(answer.status, 200, host);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      const [details] = (answer.json as { applinks: { details: Record<string, unknown>[] } })
        .applinks.details;
      assert.deepEqual(details.appIDs, [`${TEAM}.com.vellmora.app`]);
      const components = details.components as Record<string, unknown>[];
      // The pages the app shows in its own browser stay there; everything else opens the app.
      assert.deepEqual(components.at(-1), { '/': '*' });
      // iOS takes the first component that matches, so an exclusion works only ahead of the
      // catch-all, which the check above proves to be last.
      assert.ok(components.some((entry) => entry['/'] === '/legal/*' && entry.exclude === true));
    }
  });

  it('serve the asset links with both certificates on the same hosts', async () => {
    for (const host of hosts()) {
      const answer = await call(server, '/.well-known/assetlinks.json', { host });
      assert.equal(answer.status, 200, host);
      assert.deepEqual(answer.json, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.vellmora.app',
            sha256_cert_fingerprints: [UPLOAD_KEY.toUpperCase(), STORE_KEY],
          },
        },
      ]);
    }
  });

  it('are not served on the forum host', async () => {
    // The forum's address follows the bound port, so it is read from the settings.
    const forum = new URL(server.settings.forumOrigin).host;
    const answer = await call(server, '/.well-known/assetlinks.json', { host: forum });
    assert.equal(answer.status, 404);
  });
});

describe('the settings of the app-link files', () => {
  it('name no app without a team id or fingerprints', async () => {
    // Stopped in finally, so a failed assertion does not leave the server listening.
    const server = await startTestServer();
    try {
      const association = await call(server, '/.well-known/apple-app-site-association');
      const [details] = (association.json as { applinks: { details: { appIDs: string[] }[] } })
        .applinks.details;
      // The entry stays in place with an empty list of apps.
      assert.deepEqual(details.appIDs, []);
      assert.deepEqual((await call(server, '/.well-known/assetlinks.json')).json, []);
    } finally {
      await server.stop();
    }
  });

  // Four characters instead of ten, and two byte pairs instead of 32.
  const refused: [string, Partial<ServerOptions>][] = [
    ['a team id of the wrong length', { appleTeamId: 'AB12' }],
    ['a fingerprint that is no SHA-256', { androidCertFingerprints: ['AB:CD'] }],
  ];
  for (const [name, options] of refused) {
    it(`refuse ${name}`, () => {
      // The pattern covers both messages: "must be" for the team id, the other half for the
      // fingerprint.
      assert.throws(
        () => resolveSettings({ dataDir: '/tmp/x', ...options }, 8080),
        /must be|not a SHA-256/,
      );
    });
  }
});
