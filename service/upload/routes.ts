import fs from 'node:fs';
import path from 'node:path';

import { requireUser, type App, type RegisterRoutes } from '../app';
import { RateLimiter } from '../auth/rateLimit';
import { hashToken, randomToken } from '../auth/tokens';
import { insideFolder } from '../http/files';
import { HttpError, badRequest, json, notFound } from '../http/reply';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
export const UPLOAD_TTL_MS = 15 * 60_000;
/** A stored picture that no profile took by then is removed. */
export const UNTAKEN_UPLOAD_TTL_MS = 60 * 60_000;
/**
 * Bytes of pictures one user may keep stored at a time: the avatar and a few uploads not yet
 * taken. A replaced avatar's file is released, so this only stops an account filling the disk.
 */
export const USER_STORAGE_LIMIT = 4 * UPLOAD_LIMIT;
/** Upload addresses one user may ask for in the rate window. */
export const UPLOAD_RATE_LIMIT = 10;
const UPLOAD_RATE_WINDOW_MS = 10 * 60_000;
const CATEGORIES = ['profile-picture'];

const TYPES: Record<string, { extension: string; matches: (data: Buffer) => boolean }> = {
  'image/jpeg': {
    extension: 'jpg',
    matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  'image/png': {
    extension: 'png',
    matches: (d) =>
      d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/webp': {
    extension: 'webp',
    matches: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  'image/gif': {
    extension: 'gif',
    matches: (d) => /^GIF8[79]a$/.test(d.subarray(0, 6).toString('latin1')),
  },
};

/**
 * The signed upload address and its PUT target. A signed-in user asks for the address, a few
 * times per window; the PUT carries no session, so the address itself is the permission: a
 * random, single-use secret that expires, for one picture of a declared type and at most 5 MiB.
 */
export const registerUploadRoutes: RegisterRoutes = (router, app) => {
  const limiter = new RateLimiter(UPLOAD_RATE_WINDOW_MS, app.clock);

  router.get('/api/media/upload', (req) => {
    const user = requireUser(app, req);
    const key = `user:${user.id}`;
    if (!limiter.allow(key, UPLOAD_RATE_LIMIT))
      throw new HttpError(429, 'Too many uploads. Please wait a few minutes and try again.', {
        'Retry-After': String(limiter.retryAfter(key)),
      });
    pruneUploads(app);
    const contentType = (req.query.get('contentType') ?? '').toLowerCase();
    const category = req.query.get('category') ?? '';
    // Own keys only: "__proto__" or "constructor" would find the object's own machinery.
    const type = Object.hasOwn(TYPES, contentType) ? TYPES[contentType] : undefined;
    if (!type) throw badRequest(`Only pictures can be uploaded (${Object.keys(TYPES).join(', ')})`);
    if (!CATEGORIES.includes(category)) throw badRequest(`Unknown upload category "${category}"`);
    const secret = randomToken();
    const file = `${category}/${randomToken(16)}.${type.extension}`;
    const expiresAt = app.clock() + UPLOAD_TTL_MS;
    app.db
      .prepare(
        'INSERT INTO uploads (secret_hash, file, content_type, expires_at, user_id) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashToken(secret), file, contentType, expiresAt, user.id);
    return json(200, {
      url: `${app.settings.siteOrigin}/api/media/upload/${secret}`,
      publicUrl: `${app.settings.siteOrigin}/uploads/${file}`,
      key: file,
      expiresAt: new Date(expiresAt).toISOString(),
      maxBytes: UPLOAD_LIMIT,
    });
  });

  router.put('/api/media/upload/:secret', async (req) => {
    const hash = hashToken(req.params.secret);
    const upload = app.db
      .prepare(
        'SELECT file, content_type, expires_at, used_at, user_id FROM uploads WHERE secret_hash = ?',
      )
      .get(hash) as
      | {
          file: string;
          content_type: string;
          expires_at: number;
          used_at: number | null;
          user_id: number | null;
        }
      | undefined;
    if (!upload) throw notFound('Unknown upload address');
    if (upload.used_at !== null)
      throw new HttpError(409, 'This upload address has already been used');
    if (upload.expires_at <= app.clock())
      throw new HttpError(410, 'This upload address has expired');
    const data = await req.body(UPLOAD_LIMIT);
    if (data.length === 0) throw badRequest('The upload is empty');
    // Any picture is taken: on the web the picker may hand over another picture format than the
    // type the app asked the address for, and the app does not look at the PUT's answer.
    if (!Object.values(TYPES).some((type) => type.matches(data)))
      throw new HttpError(415, 'The file is not a picture (JPEG, PNG, WebP or GIF)');
    // Counted and claimed in one synchronous step, so that two uploads racing cannot both fit.
    if (
      upload.user_id !== null &&
      storedBytes(app, upload.user_id) + data.length > USER_STORAGE_LIMIT
    )
      throw new HttpError(
        413,
        'You have stored too many pictures. Please wait an hour for unused ones to be removed.',
      );
    const claimed = app.db
      .prepare('UPDATE uploads SET used_at = ?, size = ? WHERE secret_hash = ? AND used_at IS NULL')
      .run(app.clock(), data.length, hash);
    if (claimed.changes !== 1)
      throw new HttpError(409, 'This upload address has already been used');
    const target = insideFolder(path.join(app.settings.publicDir, 'uploads'), upload.file);
    if (!target) throw badRequest('Bad upload');
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    await fs.promises.writeFile(`${target}.tmp`, data);
    await fs.promises.rename(`${target}.tmp`, target);
    return json(200, {
      publicUrl: `${app.settings.siteOrigin}/uploads/${upload.file}`,
      size: data.length,
    });
  });
};

/** Marks the user's own upload at this site path ("/uploads/…") as taken by their profile. */
export function takeUpload(app: App, userId: number, sitePath: string): void {
  if (!sitePath.startsWith('/uploads/')) return;
  app.db
    .prepare('UPDATE uploads SET taken_at = ? WHERE file = ? AND user_id = ? AND taken_at IS NULL')
    .run(app.clock(), sitePath.slice('/uploads/'.length), userId);
}

/** Bytes of the user's stored uploads (those of an older service, whose size is unknown, as 0). */
function storedBytes(app: App, userId: number): number {
  const row = app.db
    .prepare(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND used_at IS NOT NULL',
    )
    .get(userId) as { bytes: number };
  return row.bytes;
}

/**
 * Releases the user's own upload at this site path once their profile no longer shows it: its
 * file and its row go, unless another profile shows the same address.
 */
export function releaseUpload(app: App, userId: number, sitePath: string | null): void {
  if (!sitePath?.startsWith('/uploads/')) return;
  const file = sitePath.slice('/uploads/'.length);
  const shown = app.db.prepare('SELECT 1 FROM users WHERE avatar = ?').get(sitePath);
  if (shown) return;
  const upload = app.db
    .prepare('SELECT secret_hash FROM uploads WHERE file = ? AND user_id = ?')
    .get(file, userId) as { secret_hash: string } | undefined;
  if (!upload) return;
  const target = insideFolder(path.join(app.settings.publicDir, 'uploads'), file);
  if (target) fs.rmSync(target, { force: true });
  app.db.prepare('DELETE FROM uploads WHERE secret_hash = ?').run(upload.secret_hash);
}

/**
 * Removes the uploads no profile took within the hour after their address was signed, with
 * their files, so that addresses handed out cannot fill the disk with pictures nobody shows.
 */
export function pruneUploads(app: App): void {
  const before = app.clock() - UNTAKEN_UPLOAD_TTL_MS + UPLOAD_TTL_MS;
  const stale = app.db
    .prepare('SELECT secret_hash, file FROM uploads WHERE taken_at IS NULL AND expires_at <= ?')
    .all(before) as { secret_hash: string; file: string }[];
  const folder = path.join(app.settings.publicDir, 'uploads');
  const forget = app.db.prepare('DELETE FROM uploads WHERE secret_hash = ?');
  for (const upload of stale) {
    const target = insideFolder(folder, upload.file);
    if (target) fs.rmSync(target, { force: true });
    forget.run(upload.secret_hash);
  }
}
