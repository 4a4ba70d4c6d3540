/*
 * Binds an HTTP port, assembles the service behind it and turns raw Node requests into replies.
 * Start-up order matters: the settings need the bound port, the catalogue needs the settings, the
 * routes need the finished app object, and only after that are requests let through to them. A
 * request is first sorted by its Host header, then by its path into machine or page traffic, which
 * decides CORS headers and whether an error is JSON or HTML. The router's handler then makes a
 * reply, and the shared headers are merged in before it is sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { App } from './app';
import { registerArtistRoutes } from './artists/routes';
import { registerAuthRoutes } from './auth/routes';
import { SessionStore } from './auth/sessions';
import { buildCatalogue, CATALOGUE_SEED } from './catalogue/build';
import { Documents } from './catalogue/documents';
import { ImageStore } from './catalogue/images';
import { GENERATOR_VERSION, publishCatalogue } from './catalogue/publish';
import { registerCollectionRoutes } from './collections/routes';
import { registerDataRoutes } from './data/routes';
import { openDatabase, type Db } from './db/database';
import { FileServer } from './http/files';
import { HttpError, errorBody, json, type HeaderMap, type Reply } from './http/reply';
import { Request, type HostInfo } from './http/request';
import { Router } from './http/router';
import { registerLikeRoutes } from './likes/routes';
import { Mailbox } from './mail/mailbox';
import { registerMailRoutes } from './mail/routes';
import { registerNoteRoutes } from './notes/routes';
import { registerAppLinkFiles } from './pages/appLinks';
import { registerDashboardPages } from './pages/dashboard';
import { registerFormPages } from './pages/forms';
import { registerForumPages } from './pages/forum';
import { notFoundPage, pageHeaders, pageReply } from './pages/layout';
import { registerPeoplePages } from './pages/people';
import { registerPlaquePages } from './pages/plaques';
import { registerSitePages } from './pages/site';
import { registerSearchRoutes } from './search/routes';
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  resolveSettings,
  type ServerOptions,
  type Settings,
} from './settings';
import { registerSocialRoutes } from './social/routes';
import { registerTrackRoutes } from './track/routes';
import { pruneUploads, registerUploadRoutes } from './upload/routes';
import { registerUserRoutes } from './users/routes';
import { UserStore } from './users/store';

export type { ServerOptions } from './settings';

export interface RunningServer {
  /** The site origin, e.g. "http://localhost:8080". */
  url: string;
  /**
   * Holds the port really bound, which differs from the requested one when that was 0.
   */
  settings: Settings;
  /**
   * Resolves once the connections are gone and the database is closed.
   */
  close: () => Promise<void>;
}

/**
 * Errors under these prefixes are JSON, elsewhere HTML pages. /dev/ is missing from the CORS list
 * below, so its replies carry no CORS headers even for the app's own origin.
 */
const MACHINE_PREFIXES = ['/api/', '/data/', '/map/', '/images/', '/media/', '/uploads/', '/dev/'];
// Pictures, media and uploads too: the web app's worker fetches them with CORS, so that it can
// read the size of what it keeps (an opaque answer costs the browser's quota several megabytes),
// the web map reads the pixels of its pins' pictures to draw them itself, and a city saved for
// offline use reads them (and their sizes) from the app.
const CORS_PREFIXES = ['/api/', '/data/', '/map/', '/images/', '/media/', '/uploads/'];
/**
 * A preflight lists these as the request headers the web app may send; a browser blocks a call
 * carrying another non-simple header, so a new one must be added here.
 */
const CORS_HEADERS = 'Authorization, X-App-Environment, X-App-Version, Content-Type';
const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** Starts the stand-in service; the first start in a data folder generates the demo catalogue. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? Date.now;
  // Slow or unfinished headers and bodies would otherwise hold a socket for minutes; the
  // timeouts are checked every half second instead of Node's default 30 s.
  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  // Node refuses a headers timeout longer than the request timeout, hence the maximum: headers at
  // 40 s with the default 30 s for requests gives 40 s for both. The check interval shrinks with a
  // short headers timeout, so 100 ms is checked every 100 ms.
  const server = http.createServer({
    headersTimeout,
    requestTimeout: Math.max(
      headersTimeout,
      options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    ),
    connectionsCheckingInterval: Math.min(500, headersTimeout),
  });
  server.keepAliveTimeout = 5000;
  // The port is bound before the catalogue is ready (its addresses follow the bound port), so
  // requests in between get a quick 503 instead of waiting on a socket nobody answers.
  let answer: ((raw: http.IncomingMessage, res: http.ServerResponse) => void) | undefined;
  server.on('request', (raw: http.IncomingMessage, res: http.ServerResponse) => {
    // Read anew on each request, so the assignment further down switches the live listener over.
    if (answer) return answer(raw, res);
    res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '1' });
    res.end(errorBody('The service is starting'));
  });
  // A port already in use is reported through the error event, not thrown by listen, so either
  // event has to settle the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const settings = resolveSettings(options, port);
  const log = settings.quiet ? () => undefined : (text: string) => console.log(text);

  let app: App;
  let router: Router;
  let db: Db | undefined;
  try {
    // The public folder lies inside the data folder, so this creates both before the database file
    // is opened there.
    fs.mkdirSync(settings.publicDir, { recursive: true });
    db = openDatabase(path.join(settings.dataDir, 'vellmora.db'));
    const catalogue = buildCatalogue(clock());
    const docs = new Documents(catalogue, settings);
    const started = clock();
    // A truthy result means the files were written on this start; otherwise nothing is logged.
    if (await publishCatalogue(docs, settings.publicDir, settings.dataDir)) {
      log(
        `[service] Wrote the demo catalogue (${catalogue.markers.size} markers) in ${clock() - started} ms`,
      );
    }
    const users = new UserStore(db, clock);
    // The one object all routes share. The token lifetime is set in seconds but passed on in
    // milliseconds: the default 3600 becomes 3,600,000.
    app = {
      settings,
      clock,
      db,
      catalogue,
      docs,
      users,
      sessions: new SessionStore(db, clock, settings.tokenTtlSeconds * 1000),
      mailbox: new Mailbox(db, clock, log),
      data: new FileServer(path.join(settings.publicDir, 'data')),
      files: new FileServer(settings.publicDir),
      images: new ImageStore(path.join(settings.publicDir, 'images')),
      log,
    };
    seedCommunity(app);
    router = buildRouter(app);
  } catch (error) {
    // The port is already bound, so a failed start must release it too, or the process would live
    // on answering 503. The database is still undefined if opening it was what failed.
    db?.close();
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }

  answer = (raw, res) => {
    // HttpErrors thrown by handlers are answered inside handle; what arrives here is unexpected
    // and becomes a plain 500.
    handle(app, router, raw, res).catch((error: unknown) => {
      console.error('[service] Failed to answer', raw.method, raw.url, error);
      // Once headers are out the status can't change, and a second writeHead would throw.
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(errorBody('Internal error'));
    });
  };
  const prune = () => {
    app.sessions.prune();
    pruneUploads(app);
  };
  // Runs on real time, not on the injected clock, so moving a test clock does not trigger it.
  const pruning = setInterval(prune, 5 * 60_000);
  // Without unref this timer alone would keep the process alive.
  pruning.unref();
  prune();

  log(
    `[service] Vellmora stand-in on ${settings.siteOrigin} (bound to ${settings.host}:${port}), data in ${settings.dataDir}`,
  );
  log(
    `[service] Plaques on http://${settings.codesDomain}, forum on ${settings.forumOrigin}, dev mailbox at ${settings.siteOrigin}/dev/mailbox`,
  );
  if (settings.appleSigninTestMode)
    log('[service] Apple sign-in test mode: identity tokens are NOT verified');
  if (!['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
    log(
      `[service] Warning: bound to ${settings.host}; anyone who reaches it can read sign-in links at /dev/mailbox`,
    );
  }

  return {
    url: settings.siteOrigin,
    settings,
    // The timer stops first so that no pruning runs against a closed database, which is why the
    // database goes last.
    close: async () => {
      clearInterval(pruning);
      await new Promise<void>((resolve) => {
        // close only calls back when every connection has ended; cutting them right after keeps
        // idle or slow clients from delaying it.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      app.db.close();
    },
  };
}

function buildRouter(app: App): Router {
  const router = new Router();
  for (const register of [
    registerDataRoutes,
    registerAuthRoutes,
    registerUserRoutes,
    registerSocialRoutes,
    registerLikeRoutes,
    registerCollectionRoutes,
    registerNoteRoutes,
    registerSearchRoutes,
    registerArtistRoutes,
    registerUploadRoutes,
    registerTrackRoutes,
    registerMailRoutes,
    registerAppLinkFiles,
    registerPlaquePages,
    registerForumPages,
    registerDashboardPages,
    registerPeoplePages,
    registerFormPages,
    registerSitePages,
  ]) {
    register(router, app);
  }
  return router;
}

// The demo community (its notes and follows) is put in once per catalogue, so that what people
// delete or unfollow stays gone after a restart.
function seedCommunity(app: App): void {
  // Runs on every start; only the notes and follows below are guarded by the key.
  app.users.seedPeople(app.catalogue.people);
  // A new seed or generator version gives a new key, so the demo rows are offered again; OR IGNORE
  // then skips those that would clash with existing ones.
  const key = `community:${CATALOGUE_SEED}:${GENERATOR_VERSION}`;
  if (app.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  const note = app.db.prepare(
    'INSERT OR IGNORE INTO notes (id, entity, user_id, type, comment, city, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const follow = app.db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, entity_type, entity_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // The marker row is written in the same transaction as the rows, so a failure midway leaves
  // neither and the next start tries again.
  app.db.transaction(() => {
    for (const n of app.catalogue.demoNotes)
      note.run(n.id, n.entity, n.userId, n.type, n.comment, n.city, n.createdAt);
    for (const f of app.catalogue.demoFollows)
      follow.run(f.userId, f.entityType, f.entityId, app.catalogue.baseTime);
    app.db
      .prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
      .run(key, new Date(app.clock()).toISOString());
  })();
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * What a Host header names, or undefined for a name that is none of the service's own: a page
 * elsewhere that points its own name at this machine's loopback must not reach the dev mailbox.
 */
export function classifyHost(header: string | undefined, settings: Settings): HostInfo | undefined {
  // Host names ignore case, and the domains in the settings are already lower-cased, so plain
  // comparison works.
  const host = (header ?? '').trim().toLowerCase();
  if (host === settings.codesDomain || host === `www.${settings.codesDomain}`)
    return { kind: 'codes' };
  if (host === settings.forumHost) return { kind: 'forum' };
  if (host === settings.siteDomain || host === `www.${settings.siteDomain}`)
    return { kind: 'site' };
  if (host.endsWith(`.${settings.siteDomain}`)) {
    // With the site domain localhost:8080, berlin.localhost:8080 loses its last 15 characters and
    // leaves "berlin". Labels with a dot or hyphen fail the pattern below and end up undefined.
    const label = host.slice(0, -(settings.siteDomain.length + 1));
    if (label === 'generic') return { kind: 'generic' };
    if (/^\w+$/.test(label)) return { kind: 'city', label };
  }
  // The bare names are accepted as well as those with the bound port.
  const loopback = LOOPBACK_NAMES.flatMap((name) => [name, `${name}:${settings.port}`]);
  return loopback.includes(host) ? { kind: 'loopback' } : undefined;
}

/**
 * Works on the raw URL, query included. /track is matched exactly or before a question mark, so
 * /tracks stays a page.
 */
function isMachinePath(url: string): boolean {
  return (
    url === '/track' ||
    url.startsWith('/track?') ||
    MACHINE_PREFIXES.some((prefix) => url.startsWith(prefix))
  );
}

function isCorsPath(url: string): boolean {
  return (
    url === '/track' ||
    url.startsWith('/track?') ||
    CORS_PREFIXES.some((prefix) => url.startsWith(prefix))
  );
}

async function handle(
  app: App,
  router: Router,
  raw: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const host = classifyHost(raw.headers.host, app.settings);
  // Refused before any routing; closing the connection keeps it from being reused for this name.
  if (!host) {
    return send(res, raw, {
      status: 421,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' },
      body: errorBody('This service does not answer for this host name'),
    });
  }
  const url = raw.url ?? '/';
  const machine = isMachinePath(url);
  const headers: HeaderMap = {};
  if (isCorsPath(url)) {
    // Set even for a refused origin, since a cache could otherwise hand a reply without the allow
    // header to the web app.
    headers.Vary = 'Origin';
    const origin = raw.headers.origin;
    const allowed = origin === app.settings.appWebOrigin;
    if (allowed) {
      headers['Access-Control-Allow-Origin'] = origin;
      // Scripts on another origin cannot read Retry-After unless it is exposed.
      headers['Access-Control-Expose-Headers'] = 'Retry-After';
    }
    // Preflights end here and never reach the router.
    if (raw.method === 'OPTIONS') {
      if (!allowed)
        return send(
          res,
          raw,
          json(403, { error: { message: 'This origin may not call the service' } }, headers),
        );
      return send(res, raw, {
        status: 204,
        headers: {
          ...headers,
          'Access-Control-Allow-Methods': CORS_METHODS,
          'Access-Control-Allow-Headers': CORS_HEADERS,
          'Access-Control-Max-Age': '600',
        },
      });
    }
  }
  if (url.startsWith('/api/')) headers['Cache-Control'] = 'no-store';

  let reply: Reply;
  try {
    // Built inside the try, so an HttpError from reading the request is answered like one from a
    // handler.
    const req = new Request(raw, host);
    const handler = router.resolve(req);
    if (!handler) {
      reply = machine ? json(404, { error: { message: 'Not found' } }) : notFoundPage(app);
    } else {
      reply = await handler(req);
    }
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    // Drains the rest of an oversized body, so the client can finish sending and read the reply.
    if (error.status === 413) raw.resume();
    reply = machine
      ? {
          status: error.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...error.headers },
          body: errorBody(error.message),
        }
      : {
          ...pageReply(
            app,
            { title: 'Sorry', body: `<h1>Sorry</h1><p>${escapeText(error.message)}</p>` },
            error.status,
          ),
          headers: {
            ...pageHeaders(app),
            'Content-Type': 'text/html; charset=utf-8',
            ...error.headers,
          },
        };
  }
  // The reply's own headers win, so a handler under /api/ can replace no-store with its own
  // Cache-Control.
  send(res, raw, { ...reply, headers: { ...headers, ...reply.headers } });
}

function send(res: http.ServerResponse, raw: http.IncomingMessage, reply: Reply): void {
  res.writeHead(reply.status, reply.headers);
  const body = reply.body;
  if (raw.method === 'HEAD' || body === undefined) {
    // The stream will not be read, so it is destroyed to free what it holds open.
    if (body instanceof Readable) body.destroy();
    res.end();
  } else if (body instanceof Readable) {
    // The status is already sent by now, so cutting the connection is the only way to show the
    // client that the body is incomplete.
    body.on('error', () => res.destroy());
    body.pipe(res);
  } else {
    res.end(body);
  }
}

/**
 * Uses numeric references, so "<" becomes "&#60;", which holds in text and in quoted attributes.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
