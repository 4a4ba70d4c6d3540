/*
 * Requests the HTML pages as the app, a browser or a scanned plaque would, and checks status,
 * headers and telling pieces of the markup. Which site answers depends on the host sent along: the
 * main site by default, or a city, codes or forum host, all on the same server. Dashboard
 * addresses are put together by a helper that carries the session in the query. The server's clock
 * is moved forward once, so sessions from before that point are expired and later tests sign in
 * anew.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Known only once the server runs, so it is read in the hook and used inside tests, not while they
 * are being declared.
 */
let domain: string;
before(async () => {
  server = await startTestServer();
  domain = server.settings.siteDomain;
});
after(() => server.stop());

/** The address the app's getDashboardUrl builds for a path, a role and a session record. */
/** The address the app builds: `tx` carries the access token of the session alone. */
function dashboardAddress(
  path: string,
  role: string,
  session: { token: string } | undefined,
  section = 'dashboard/',
): string {
  // The default section ends in a slash, so "hunter/artworks" becomes /dashboard//hunter/artworks,
  // and an empty section gives a path that starts with two slashes. The server has to route both
  // forms.
  const target = `/${section}/${path}`;
  // The redirect address is encoded as a whole; otherwise a ? or & inside it would be read as part
  // of the outer query.
  let address = `${target}?utm_source=app&utm_medium=app&redirectUrl=${encodeURIComponent(server.url + target)}`;
  if (role) address += `&role=${encodeURIComponent(role)}`;
  if (session) address += `&tx=${encodeURIComponent(JSON.stringify({ token: session.token }))}`;
  return address;
}

describe('pages the app opens', () => {
  const pages = [
    '/',
    '/signup?ios=1',
    '/?ios=1',
    '/legal/privacy/',
    '/legal/eula/',
    '/legal/terms/',
    '/submit-event?rel=app',
    '/feedback',
    '/users/4',
    '/tags/mural',
    '/campaigns/summer-of-walls',
    '/cities/berlin',
    '/markers/1001',
    '/artists/1',
  ];
  for (const path of pages) {
    it(`serves ${path}, framable by the app's web origin only`, async () => {
      const answer = await call(server, path);
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /text\/html/);
      // Compared as a whole, so a further directive or a second allowed origin makes the test
      // fail.
      assert.equal(
        answer.headers['content-security-policy'],
        'frame-ancestors http://localhost:8081',
      );
      assert.match(answer.text, /<title>.+ - Vellmora<\/title>/);
    });
  }

  // These are names that ordinary JavaScript objects inherit. A page table looked up by a bare
  // property access would find something for them, so they have to end in the same 404 page as any
  // unknown name.
  for (const path of [
    '/legal/__proto__',
    '/legal/constructor',
    '/legal/hasOwnProperty',
    '/campaigns/__proto__',
    '/campaigns/toString',
  ]) {
    it(`answers ${path} as a page that does not exist`, async () => {
      const answer = await call(server, path);
      assert.equal(answer.status, 404);
      assert.match(String(answer.headers['content-type']), /text\/html/);
    });
  }

  it('gives campaign pages the page bridge, posting to the app origin only', async () => {
    const page = (await call(server, '/campaigns/summer-of-walls')).text;
    assert.match(page, /window\.vellmoraApp = \{/);
    assert.match(page, /postMessage\(message, appOrigin\)/);
    // The bridge must name this one origin as the receiver of its messages; a page from elsewhere
    // that frames the campaign then gets none of them.
    assert.ok(page.includes('var appOrigin = "http://localhost:8081"'));
    // The search runs over the raw HTML, where the quotes of the call are written as character
    // references.
    assert.ok(
      page.includes('vellmoraApp.push(&#39;com.vellmora.map.events&#39;)'),
      'a button pushes a screen',
    );
    assert.match(page, /class="[^"]*hidden-app/);
  });

  it('takes the forms and stores what was sent', async () => {
    // The Origin header is needed: the form routes refuse a post that names no page of the site
    // with 403, whatever its fields hold.
    const sent = await call(server, '/signup', {
      method: 'POST',
      raw: 'email=h%40example.org&city=Berlin&message=hi',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
    });
    assert.equal(sent.status, 200);
    assert.match(sent.text, /Thank you/);
    // Only a title is sent, so the required fields are incomplete. The origin is valid, which
    // leaves the content as the reason for the refusal.
    const incomplete = await call(server, '/submit-event', {
      method: 'POST',
      raw: 'title=Jam',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
    });
    assert.equal(incomplete.status, 400);
  });
});

describe('dashboards', () => {
  it('show whom the session in tx signs in, and whether the role is granted', async () => {
    // This account has the hunter role for Berlin. The request has no token of its own besides the
    // one in tx, so the name on the page shows that the parameter was read.
    const session = await signIn(server, 'admin-hunter@vellmora.localhost');
    const hunter = await call(
      server,
      dashboardAddress('hunter/artworks', 'berlin:hunter', session),
    );
    assert.equal(hunter.status, 200);
    assert.match(hunter.text, /Hunter dashboard/);
    assert.match(hunter.text, /Signed in as Ada Brightwall/);
    assert.match(hunter.text, /berlin:hunter<\/span> — granted/);
    assert.match(hunter.text, /Your artworks in Berlin/);
    const admin = await call(server, dashboardAddress('admin/cities/paris', 'admins', session));
    assert.match(admin.text, /Admin dashboard[\s\S]*Paris/);

    // A member without the role still gets the dashboard page, which says that the role is not
    // granted. The role in the address is a request and grants nothing.
    const member = await signIn(server, 'member-1@vellmora.localhost');
    const refused = await call(server, dashboardAddress('admin/cities/paris', 'admins', member));
    assert.match(refused.text, /admins<\/span> — <b>not granted/);
  });

  it('say so when there is no session, or it has expired', async () => {
    assert.match(
      (await call(server, dashboardAddress('hunter/artworks', '', undefined))).text,
      /Not signed in/,
    );
    // The value decodes to {not-json, which is no valid JSON. The page has to say so instead of
    // failing, and with other words than for a missing session.
    const broken = await call(
      server,
      dashboardAddress('hunter/artworks', '', undefined) + '&tx=%7Bnot-json',
    );
    assert.match(broken.text, /could not be read/);
    const session = await signIn(server, 'late-hunter@example.org');
    // Two hours outlast the access token that was just issued. The token itself is well formed, so
    // the page must tell an expired session from an unreadable one.
    server.advance(2 * 3600_000);
    assert.match(
      (await call(server, dashboardAddress('hunter/profile', '', session))).text,
      /expired/,
    );
  });

  it('sign the user in on pages opened by server-driven links', async () => {
    const session = await signIn(server, 'reader@example.org');
    // The path brings its own query, and the helper adds another one starting with ?. That second
    // ? ends up inside the value of src, while tx follows an & and is still read as a parameter.
    const path =
      'campaigns/summer-of-walls?x=1&utm_source=vellmora&utm_campaign=campaign.1&src=vellmora';
    const answer = await call(server, dashboardAddress(path, '', session, ''));
    assert.equal(answer.status, 200);
    assert.match(answer.text, /Signed in as New User/);
  });
});

describe('hosts', () => {
  it('serves city pages on the city sub-domains, with artwork links the app can read', async () => {
    const city = await call(server, '/', { host: `berlin.${domain}` });
    assert.equal(city.status, 200);
    assert.match(city.text, /<h1>Berlin<\/h1>/);
    // Collects the absolute artwork links from the page. Each must end in a slug, a hyphen and an
    // id of one to six digits, such as /artworks/some-wall-1001, for the app to find the artwork.
    const links = [...city.text.matchAll(/href="(http:\/\/berlin\.[^"]+\/artworks\/[^"]+)"/g)].map(
      (m) => m[1],
    );
    assert.ok(links.length > 10);
    for (const link of links)
      assert.match(
        link,
        new RegExp(`^http://berlin\\.${domain.replace('.', '\\.')}/artworks/[a-z0-9-]+-\\d{1,6}$`),
      );
    // Only the path is taken from the link, since the request goes to the test server's address
    // and the city is chosen by the host.
    const artwork = await call(server, new URL(links[0]).pathname, { host: `berlin.${domain}` });
    assert.equal(artwork.status, 200);
    assert.equal((await call(server, '/', { host: `atlantis.${domain}` })).status, 404);
  });

  it('serves plaque pages on the codes host for the artworks that have plaques', async () => {
    const items = (await call(server, '/data/cities/berlin/markers.json')).json.items as {
      id: number;
      type: string;
      status?: string;
      title: string;
    }[];
    // Looks for an artwork without a status, as markers of another type or with a status may have
    // no plaque. If Berlin had none, the next use would throw and the test would fail.
    const plaque = items.find((m) => m.type === 'artwork' && !m.status)!;
    const codes = server.settings.codesDomain;
    // The bare id, the longer path and the same path with a closing slash must all lead to the
    // same plaque page.
    for (const path of [`/${plaque.id}`, `/artwork/${plaque.id}`, `/artwork/${plaque.id}/`]) {
      const answer = await call(server, path, { host: codes });
      assert.equal(answer.status, 200, path);
      assert.ok(answer.text.includes(`Glyphmark ${plaque.id}`));
    }
    const hobart = (await call(server, '/data/cities/hobart/markers.json')).json.items[0].id;
    assert.equal(
      (await call(server, `/${hobart}`, { host: codes })).status,
      404,
      'a city without plaques',
    );
    assert.equal((await call(server, '/', { host: codes })).status, 200);
    assert.equal(
      (await call(server, '/data/global/flags.json', { host: codes })).status,
      200,
      'the codes host still serves documents',
    );
  });

  it('serves forum topics on the forum host, in the markup the web view trims', async () => {
    const topic = await call(server, '/t/1869', { host: `forum.${domain}` });
    assert.equal(topic.status, 200);
    // The web view finds the parts it trims by these names, so renaming one in the markup would
    // leave that part on the screen.
    for (const part of [
      'd-header-wrap',
      'main-outlet-wrapper',
      'topic-meta-data',
      'topic-footer-buttons',
    ])
      assert.ok(topic.text.includes(part), part);
    assert.equal((await call(server, '/t/424242', { host: `forum.${domain}` })).status, 404);
  });
});

describe('public collection pages', () => {
  it('show a collection once it is published, and nothing before', async () => {
    const { token } = await signIn(server, 'curator@example.org');
    const created = await call(server, '/api/collections', {
      token,
      body: { name: 'Harbour walls', artworks: [{ id: 1001 }] },
    });
    // The id is put in upper case and followed by an unrelated parameter; the page must be found
    // all the same. One path serves both requests, so publishing is the only thing that changes
    // between the 404 and the 200.
    const path = `/collections/${created.json.id.toUpperCase()}?t=x`;
    assert.equal((await call(server, path)).status, 404);
    await call(server, `/api/collections/${created.json.id}`, { token, body: { public: true } });
    const shown = await call(server, path);
    assert.equal(shown.status, 200);
    assert.match(shown.text, /Harbour walls/);
    assert.ok(shown.text.includes(`${server.url}/markers/1001`));
  });
});
