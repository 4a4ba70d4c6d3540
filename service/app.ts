import type { SessionStore } from './auth/sessions';
import type { Documents } from './catalogue/documents';
import type { ImageStore } from './catalogue/images';
import type { Catalogue, Marker } from './catalogue/model';
import type { Db } from './db/database';
import type { FileServer } from './http/files';
import { notFound, unauthorized } from './http/reply';
import type { Request } from './http/request';
import type { Router } from './http/router';
import type { Mailbox } from './mail/mailbox';
import type { Settings } from './settings';
import type { User, UserStore } from './users/store';

/** Everything a family of endpoints may use; built once by `startServer`. */
export interface App {
  settings: Settings;
  clock: () => number;
  db: Db;
  catalogue: Catalogue;
  docs: Documents;
  users: UserStore;
  sessions: SessionStore;
  mailbox: Mailbox;
  /** The published documents under "/data/". */
  data: FileServer;
  /** Pictures, media, uploads and map geometry. */
  files: FileServer;
  images: ImageStore;
  log: (text: string) => void;
}

/** Each module registers its family of endpoints with this signature. */
export type RegisterRoutes = (router: Router, app: App) => void;

const signedIn = new WeakMap<Request, User | 'expired' | null>();

function lookUp(app: App, req: Request): User | 'expired' | null {
  const cached = signedIn.get(req);
  if (cached !== undefined) return cached;
  // The app sends the token as it is; a "Bearer " in front is accepted for other clients.
  const token = (req.header('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
  let result: User | 'expired' | null = null;
  if (token) {
    const check = app.sessions.check(token);
    if (check === 'expired') result = 'expired';
    else if (check) result = app.users.byId(check.userId) ?? null;
  }
  signedIn.set(req, result);
  return result;
}

/** The signed-in user, or none (an expired token counts as none). */
export function currentUser(app: App, req: Request): User | undefined {
  const user = lookUp(app, req);
  return user === null || user === 'expired' ? undefined : user;
}

export function requireUser(app: App, req: Request): User {
  const user = lookUp(app, req);
  if (user === 'expired') throw unauthorized('Your session has expired, please sign in again');
  if (user === null) throw unauthorized();
  return user;
}

/** An address on this site for a stored path; absolute addresses are kept. */
export function absolute(app: App, pathOrUrl: string | null | undefined): string | undefined {
  if (!pathOrUrl) return undefined;
  return pathOrUrl.startsWith('/') ? app.settings.siteOrigin + pathOrUrl : pathOrUrl;
}

/** Marker ids arrive as numbers or digit texts; anything else, or an unknown id, is not found. */
export function markerFromText(app: App, text: unknown): Marker {
  const digits =
    typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  const marker = /^\d{1,12}$/.test(digits) ? app.catalogue.markers.get(Number(digits)) : undefined;
  if (!marker) throw notFound('No marker with this id');
  return marker;
}

export function positiveId(text: string): number | undefined {
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}
