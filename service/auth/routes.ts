import crypto from 'node:crypto';

import type { App, RegisterRoutes } from '../app';
import { RateLimiter } from './rateLimit';
import { hashToken, randomToken } from './tokens';
import { HttpError, badRequest, json, noContent, unauthorized } from '../http/reply';
import type { Request } from '../http/request';

export const LINK_TTL_MS = 15 * 60_000;
const RATE_WINDOW_MS = 10 * 60_000;
const APP_REDIRECT = 'vellmora://login';
/** The app's nonce of a link request: hex, as the app reads links lower-cased. */
const NONCE = /^[0-9a-f]{16,128}$/i;
/** Sign-in requests for one address from all clients, as a multiple of the per-client limit. */
export const ADDRESS_CEILING = 10;
/** Sign-in requests from one client for all addresses, as a multiple of the per-client limit. */
export const CLIENT_CEILING = 4;

/** The session endpoints: e-mail link, its verification, Apple verification and renewal. */
export const registerAuthRoutes: RegisterRoutes = (router, app) => {
  const limiter = new RateLimiter(RATE_WINDOW_MS, app.clock);

  // An address is counted together with the client asking for it: someone else asking for
  // links to that address from elsewhere only fills their own count, and the far higher ceiling
  // per address alone still stops a flood of mails from many clients.
  const limit = (req: Request, email?: string) => {
    const max = app.settings.signinRateLimit;
    const client = req.clientAddress;
    const keys: [string, number][] = [[`client:${client}`, max * CLIENT_CEILING]];
    if (email) {
      const mailbox = mailboxOf(email);
      keys.unshift(
        [`email+client:${mailbox} ${client}`, max],
        [`email:${mailbox}`, max * ADDRESS_CEILING],
      );
    }
    const full = limiter.allowAll(keys);
    if (full !== undefined) {
      throw new HttpError(
        429,
        'Too many sign-in requests. Please wait a few minutes and try again.',
        { 'Retry-After': String(limiter.retryAfter(full)) },
      );
    }
  };

  router.post('/api/auth/session', async (req) => {
    // A cross-origin form or "text/plain" request needs no preflight; a JSON one does, so only
    // the app's own origin can have a mail sent from a browser.
    if (!req.hasJsonBody())
      throw new HttpError(415, 'Sign-in requests must be sent as application/json');
    const body = await req.json();
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254)
      throw badRequest('Please enter a valid e-mail address');
    if (body.redirectUri !== undefined && body.redirectUri !== APP_REDIRECT) {
      throw badRequest(`Sign-in links can only return to ${APP_REDIRECT}`);
    }
    // The app's own nonce, which the link carries back so that the app tells its own link from
    // one someone else asked for; older apps send none.
    const nonce = body.nonce === undefined || body.nonce === null ? undefined : body.nonce;
    if (nonce !== undefined && (typeof nonce !== 'string' || !NONCE.test(nonce)))
      throw badRequest('The sign-in request carries an invalid nonce');
    limit(req, email);
    const tk = randomToken();
    const now = app.clock();
    app.db
      .prepare(
        'INSERT INTO login_links (tk_hash, email, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(tk), email, now + LINK_TTL_MS, now);
    sendLink(app, email, tk, nonce?.toLowerCase());
    return json(200, { ok: true, message: 'We have sent you an e-mail with a sign-in link.' });
  });

  /** The unspent, unexpired sign-in link of a body's `id`; 400 with the reason otherwise. */
  const readLink = async (req: Request) => {
    const body = await req.json();
    if (typeof body.id !== 'string' || body.id.trim() === '' || body.id.length > 200)
      throw badRequest('The sign-in link carries no valid id');
    const hash = hashToken(body.id.trim().toLowerCase());
    const link = app.db
      .prepare('SELECT email, expires_at, used_at FROM login_links WHERE tk_hash = ?')
      .get(hash) as { email: string; expires_at: number; used_at: number | null } | undefined;
    if (!link) throw badRequest('This sign-in link is not valid. Please ask for a new one.');
    if (link.used_at !== null)
      throw badRequest('This sign-in link has already been used. Please ask for a new one.');
    if (link.expires_at <= app.clock())
      throw badRequest('This sign-in link has expired. Please ask for a new one.');
    return { hash, email: link.email };
  };

  // The app asks whom a link signs in before it spends it, so that a link someone else sent
  // cannot switch the account unnoticed; reading it leaves the link as it was.
  router.post('/api/auth/session/link', async (req) => {
    const { email } = await readLink(req);
    return json(200, { email });
  });

  router.post('/api/auth/session/verify', async (req) => {
    const { hash, email } = await readLink(req);
    // The update is the single-use check: of two verifications racing, only one changes the row.
    const claimed = app.db
      .prepare('UPDATE login_links SET used_at = ? WHERE tk_hash = ? AND used_at IS NULL')
      .run(app.clock(), hash);
    if (claimed.changes !== 1)
      throw badRequest('This sign-in link has already been used. Please ask for a new one.');
    const { user, created } = app.users.findOrCreateByEmail(email);
    return json(200, app.sessions.create(user.id, created));
  });

  // Sign-out ends the session on every token it has had: the access token of the header and
  // the refresh token of the body each name it, so either one is enough.
  router.post('/api/auth/session/end', async (req) => {
    const body = await req.json();
    const token = (req.header('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
    const ended =
      (token !== '' && app.sessions.end({ token })) ||
      (typeof body.refreshToken === 'string' &&
        body.refreshToken !== '' &&
        app.sessions.end({ refreshToken: body.refreshToken }));
    if (!ended) throw unauthorized('This session is not known here');
    return noContent();
  });

  router.post('/api/auth/apple/verify', async (req) => {
    const body = await req.json();
    if (typeof body.idToken !== 'string' || body.idToken === '' || body.idToken.length > 8192)
      throw badRequest('idToken is missing');
    if (typeof body.nonce !== 'string' || body.nonce.length > 1024)
      throw badRequest('nonce is missing');
    limit(req);
    if (!app.settings.appleSigninTestMode) {
      throw new HttpError(
        501,
        'Sign in with Apple is not available here: this server cannot verify Apple identity tokens. Please use the e-mail link.',
      );
    }
    const claims = readTestToken(body.idToken, body.nonce, app.clock());
    const { user, created } = app.users.findOrCreateByApple(claims.sub, claims.email);
    return json(200, app.sessions.create(user.id, created));
  });

  router.post('/api/auth/token/refresh', async (req) => {
    const body = await req.json();
    if (typeof body.refreshToken !== 'string' || body.refreshToken === '')
      throw badRequest('refreshToken is missing');
    const session = app.sessions.refresh(body.refreshToken);
    if (!session) throw unauthorized('Your session has expired, please sign in again');
    return json(200, session);
  });
};

/**
 * The mailbox an address delivers to, for counting requests: "victim+1@…" and "victim+2@…" are
 * the same person's inbox, and a flood of them must meet one ceiling.
 */
export function mailboxOf(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at).replace(/\+.*$/, '');
  return `${local === '' ? email.slice(0, at) : local}${email.slice(at)}`;
}

function sendLink(app: App, email: string, tk: string, nonce: string | undefined): void {
  const query = nonce === undefined ? `tk=${tk}` : `tk=${tk}&nonce=${nonce}`;
  const appLink = `${APP_REDIRECT}?${query}`;
  const webLink = `${app.settings.appWebOrigin}/login?${query}`;
  const text = [
    'Hello,',
    '',
    'Tap the link below on your phone to sign in to Vellmora:',
    appLink,
    '',
    'Or open it in your browser:',
    webLink,
    '',
    'The link works once and expires in 15 minutes. If you did not ask for it, ignore this e-mail.',
  ].join('\n');
  app.mailbox.send(email, 'Your Vellmora sign-in link', text, { app: appLink, web: webLink });
}

/**
 * In the test mode an identity token is read but its signature is not checked: it must be a
 * JWT-shaped text whose payload has `sub`, may have `email`, `exp` and `nonce` (the nonce itself or
 * its SHA-256 in hex, as Apple puts it).
 */
function readTestToken(
  idToken: string,
  nonce: string,
  now: number,
): { sub: string; email?: string } {
  const parts = idToken.split('.');
  let claims: Record<string, unknown> | undefined;
  try {
    const value: unknown =
      parts.length === 3
        ? JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
        : undefined;
    if (value && typeof value === 'object' && !Array.isArray(value))
      claims = value as Record<string, unknown>;
  } catch {
    claims = undefined;
  }
  if (!claims || typeof claims.sub !== 'string' || claims.sub === '')
    throw unauthorized('The Apple identity token could not be read');
  if (typeof claims.exp === 'number' && claims.exp * 1000 <= now)
    throw unauthorized('The Apple identity token has expired');
  if (claims.nonce !== undefined) {
    const hashed = crypto.createHash('sha256').update(nonce).digest('hex');
    if (claims.nonce !== nonce && claims.nonce !== hashed)
      throw unauthorized('The Apple identity token does not match this sign-in');
  }
  const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : undefined;
  return { sub: claims.sub, email: email && /^[^\s@]+@[^\s@]+$/.test(email) ? email : undefined };
}
