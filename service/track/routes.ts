import type { RegisterRoutes } from '../app';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError, badRequest, json, noContent } from '../http/reply';

const MAX_LENGTH = 200;
/** Distinct entity, event and version rows kept at most; past it only known rows count on. */
export const MAX_TRACKED_KEYS = 100_000;
/** New rows one client may add in the window; counts of known rows are not limited. */
export const NEW_KEYS_PER_CLIENT = 1000;
const NEW_KEYS_WINDOW_MS = 10 * 60_000;

/** The app's own analytics: counts of entity and event per app version. */
export const registerTrackRoutes: RegisterRoutes = (router, app) => {
  const limiter = new RateLimiter(NEW_KEYS_WINDOW_MS, app.clock);

  router.get('/track', (req) => {
    // The app calls from its web origin or, on phones, from no page at all; another site's
    // pages have no business counting here.
    const origin = req.header('origin');
    if (origin !== undefined && origin !== app.settings.appWebOrigin)
      throw new HttpError(403, 'This origin may not report events');
    const read = (name: string) => {
      const value = req.query.get(name);
      if (value === null || value === '' || value.length > MAX_LENGTH)
        throw badRequest(`${name} must be a text of 1 to ${MAX_LENGTH} characters`);
      return value;
    };
    const entity = read('entity');
    const event = read('event');
    const version = req.query.get('version')?.slice(0, 40) || 'unknown';
    const known = app.db
      .prepare('SELECT 1 FROM track_events WHERE entity = ? AND event = ? AND version = ?')
      .get(entity, event, version);
    if (!known) {
      const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM track_events').get() as {
        n: number;
      };
      if (n >= MAX_TRACKED_KEYS) throw new HttpError(507, 'No more kinds of events are counted');
      const key = `client:${req.clientAddress}`;
      if (!limiter.allow(key, NEW_KEYS_PER_CLIENT))
        throw new HttpError(429, 'Too many new events. Please wait a few minutes.', {
          'Retry-After': String(limiter.retryAfter(key)),
        });
    }
    app.db
      .prepare(
        `INSERT INTO track_events (entity, event, version, count, last_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (entity, event, version) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
      )
      .run(entity, event, version, app.clock());
    return noContent();
  });

  // For a developer checking what the app reported; not part of what the app calls.
  router.get('/dev/track', () => {
    const rows = app.db
      .prepare(
        'SELECT entity, event, version, count, last_at FROM track_events ORDER BY last_at DESC LIMIT 500',
      )
      .all() as {
      entity: string;
      event: string;
      version: string;
      count: number;
      last_at: number;
    }[];
    return json(
      200,
      rows.map((r) => ({
        entity: r.entity,
        event: r.event,
        version: r.version,
        count: r.count,
        lastAt: new Date(r.last_at).toISOString(),
      })),
    );
  });
};
