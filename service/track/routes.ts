/*
 * Counts reported events in the database and lists the counts again. A report becomes one row per
 * entity, event and version, whose counter rises with each repeat, so the table grows with the
 * variety of events and not with their number.
 */
import type { RegisterRoutes } from '../app';
import { badRequest, json, noContent } from '../http/reply';

const MAX_LENGTH = 200;

/** The app's own analytics: counts of entity and event per app version. */
export const registerTrackRoutes: RegisterRoutes = (router, app) => {
  router.get('/track', (req) => {
    const read = (name: string) => {
      const value = req.query.get(name);
      // Missing, empty and overlong values all end in a 400; a text of exactly 200 characters
      // passes.
      if (value === null || value === '' || value.length > MAX_LENGTH)
        throw badRequest(`${name} must be a text of 1 to ${MAX_LENGTH} characters`);
      return value;
    };
    const entity = read('entity');
    const event = read('event');
    // Unlike the other two, the version never causes a refusal: it is cut to 40 characters, and a
    // missing or empty one is counted as "unknown".
    const version = req.query.get('version')?.slice(0, 40) || 'unknown';
    // A first report inserts a row with count 1. A repeat hits the conflict, adds 1 to the stored
    // count and takes over the new time.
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
