import crypto from 'node:crypto';

import type { App, RegisterRoutes } from '../app';
import { RateLimiter } from './rateLimit';
import { hashToken, randomToken } from './tokens';
import { HttpError, badRequest, json, unauthorized } from '../http/reply';
import type { Request } from '../http/request';

export const LINK_TTL_MS = 15 * 60_000;
const RATE_WINDOW_MS = 10 * 60_000;
const APP_REDIRECT = 'vellmora://login';

/** The session endpoints: e-mail link, its verification, Apple verification and renewal. */
export const registerAuthRoutes: RegisterRoutes = (router, app) => {
  const limiter = new RateLimiter(RATE_WINDOW_MS, app.clock);

  const limit = (req: Request, email?: string) => {
    const perClient = `client:${req.clientAddress}`;
    const keys: [string, number][] = [[perClient, app.settings.signinRateLimit * 4]];
    if (email) keys.unshift([`email:${email}`, app.settings.signinRateLimit]);
    for (const [key, max] of keys) {
      if (!limiter.allow(key, max)) {
        throw new HttpError(
          429,
          'Too many sign-in requests. Please wait a few minutes and try again.',
          {
            'Retry-After': String(limiter.retryAfter(key)),
          },
        );
      }
    }
  };

  router.post('/api/auth/session', async (req) => {
    const body = await req.json();
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254)
      throw badRequest('Please enter a valid e-mail address');
    if (body.redirectUri !== undefined && body.redirectUri !== APP_REDIRECT) {
      throw badRequest(`Sign-in links can only return to ${APP_REDIRECT}`);
    }
    limit(req, email);
    const tk = randomToken();
    const now = app.clock();
    app.db
      .prepare(
        'INSERT INTO login_links (tk_hash, email, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(tk), email, now + LINK_TTL_MS, now);
    sendLink(app, email, tk);
    return json(200, { ok: true, message: 'We have sent you an e-mail with a sign-in link.' });
  });

  router.post('/api/auth/session/verify', async (req) => {
    const body = await req.json();
    if (typeof body.id !== 'string' || body.id.trim() === '' || body.id.length > 200)
      throw badRequest('The sign-in link carries no valid id');
    const hash = hashToken(body.id.trim().toLowerCase());
    const now = app.clock();
    const link = app.db
      .prepare('SELECT email, expires_at, used_at FROM login_links WHERE tk_hash = ?')
      .get(hash) as { email: string; expires_at: number; used_at: number | null } | undefined;
    if (!link) throw badRequest('This sign-in link is not valid. Please ask for a new one.');
    if (link.used_at !== null)
      throw badRequest('This sign-in link has already been used. Please ask for a new one.');
    if (link.expires_at <= now)
      throw badRequest('This sign-in link has expired. Please ask for a new one.');
    // The update is the single-use check: of two verifications racing, only one changes the row.
    const claimed = app.db
      .prepare('UPDATE login_links SET used_at = ? WHERE tk_hash = ? AND used_at IS NULL')
      .run(now, hash);
    if (claimed.changes !== 1)
      throw badRequest('This sign-in link has already been used. Please ask for a new one.');
    const { user, created } = app.users.findOrCreateByEmail(link.email);
    return json(200, app.sessions.create(user.id, created));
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

function sendLink(app: App, email: string, tk: string): void {
  const appLink = `${APP_REDIRECT}?tk=${tk}`;
  const webLink = `${app.settings.appWebOrigin}/login?tk=${tk}`;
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
