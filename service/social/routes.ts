/*
 * Reads and writes rows of the follows table over HTTP and builds feeds from them. The follow
 * handlers first pass the path parameters through followTarget, so what follows works with a known
 * type and one canonical id text. The two feed handlers pick catalogue entries and notes
 * separately and leave ordering and cutting to mergeFeed. People are resolved through
 * personLookup, whose cache lives for a single request.
 */
import { currentUser, positiveId, requireUser, type App, type RegisterRoutes } from '../app';
import type { JsonObject } from '../catalogue/documents';
import { feedItem, followEntry, type PublicPerson } from '../catalogue/feedDocuments';
import { badRequest, json, notFound } from '../http/reply';
import { noteFeedItem, type NoteRow } from '../notes/noteTypes';
import { publicPerson } from '../users/profile';

/**
 * Applied to the catalogue entries, to the notes query and again to the merged list: at most 60 +
 * 60 candidates go in and at most 60 items come out.
 */
const FEED_LIMIT = 60;
export const FOLLOW_TYPES = ['site', 'artist', 'user'] as const;
type FollowType = (typeof FOLLOW_TYPES)[number];

/** Follow state and changes, the follow lists, the following feed and a person's activity. */
export const registerSocialRoutes: RegisterRoutes = (router, app) => {
  router.get('/api/follow/:type/:id', (req) => {
    const [type, id] = followTarget(app, req.params.type, req.params.id);
    const user = currentUser(app, req);
    // Without a signed-in user the query is skipped and row stays falsy, so the answer is
    // following: false with the real follower count.
    const row =
      user &&
      app.db
        .prepare('SELECT 1 FROM follows WHERE user_id = ? AND entity_type = ? AND entity_id = ?')
        .get(user.id, type, id);
    return json(200, {
      following: Boolean(row),
      entityType: type,
      entityId: id,
      followerCount: followers(app, type, id),
    });
  });

  router.post('/api/follow/:type/:id', (req) => {
    const user = requireUser(app, req);
    const [type, id] = followTarget(app, req.params.type, req.params.id);
    // Text comparison works because followTarget returns canonical decimal text, the same form
    // that String(user.id) has.
    if (type === 'user' && id === String(user.id)) throw badRequest('You cannot follow yourself');
    // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
    // request.
    app.db
      .prepare(
        'INSERT OR IGNORE INTO follows (user_id, entity_type, entity_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, type, id, app.clock());
    return json(200, {
      following: true,
      entityType: type,
      entityId: id,
      followerCount: followers(app, type, id),
    });
  });

  router.delete('/api/follow/:type/:id', (req) => {
    const user = requireUser(app, req);
    const [type, id] = followTarget(app, req.params.type, req.params.id);
    // Deleting a follow that does not exist changes no row and gets the same answer.
    app.db
      .prepare('DELETE FROM follows WHERE user_id = ? AND entity_type = ? AND entity_id = ?')
      .run(user.id, type, id);
    return json(200, {
      following: false,
      entityType: type,
      entityId: id,
      followerCount: followers(app, type, id),
    });
  });

  router.get('/api/following', (req) => {
    const user = requireUser(app, req);
    const rows = app.db
      .prepare(
        'SELECT entity_type, entity_id FROM follows WHERE user_id = ? ORDER BY created_at DESC',
      )
      .all(user.id) as {
      entity_type: string;
      entity_id: string;
    }[];
    const people = personLookup(app);
    // followEntry can come back empty for a target; such rows are dropped, so the list may be
    // shorter than the number of follows.
    return json(
      200,
      rows.map((r) => followEntry(app.docs, r.entity_type, r.entity_id, people)).filter(Boolean),
    );
  });

  router.get('/api/followers', (req) => {
    const user = requireUser(app, req);
    // entity_id holds text, so the numeric user id is bound as a string. The user_id column is
    // numeric and is converted the other way below.
    const rows = app.db
      .prepare(
        "SELECT user_id FROM follows WHERE entity_type = 'user' AND entity_id = ? ORDER BY created_at DESC",
      )
      .all(String(user.id)) as {
      user_id: number;
    }[];
    const people = personLookup(app);
    return json(
      200,
      rows.map((r) => followEntry(app.docs, 'user', String(r.user_id), people)).filter(Boolean),
    );
  });

  router.get('/api/feed', (req) => {
    const user = requireUser(app, req);
    const rows = app.db
      .prepare('SELECT entity_type, entity_id FROM follows WHERE user_id = ?')
      .all(user.id) as { entity_type: string; entity_id: string }[];
    // Site ids stay text to match cityId. Artist and user ids become numbers, because a Set
    // holding "7" does not contain 7.
    const sites = new Set(rows.filter((r) => r.entity_type === 'site').map((r) => r.entity_id));
    const artists = new Set(
      rows.filter((r) => r.entity_type === 'artist').map((r) => Number(r.entity_id)),
    );
    const users = new Set(
      rows.filter((r) => r.entity_type === 'user').map((r) => Number(r.entity_id)),
    );
    // One pass over the feed with the three tests joined by "or" keeps an entry once, even when
    // both its city and its artist are followed.
    const entries = app.catalogue.feed.filter(
      (e) =>
        (e.cityId !== undefined && sites.has(e.cityId)) ||
        users.has(e.actorId) ||
        e.artistIds.some((id) => artists.has(id)),
    );
    // One placeholder is written per followed user, so users 4 and 9 give IN (?,?), and the limit
    // is bound last. With nobody followed the query is skipped.
    const notes =
      users.size === 0
        ? []
        : (app.db
            .prepare(
              `SELECT * FROM notes WHERE type != 'flagged' AND user_id IN (${[...users].map(() => '?').join(',')}) ORDER BY created_at DESC LIMIT ?`,
            )
            .all(...users, FEED_LIMIT) as NoteRow[]);
    return json(200, mergeFeed(app, entries, notes));
  });

  router.get('/api/feed/user/:id', (req) => {
    const id = positiveId(req.params.id);
    // A malformed id never reaches the lookup and ends in the same 404 as an unknown one.
    const user = id === undefined ? undefined : app.users.byId(id);
    if (!user) throw notFound('No user with this id');
    const entries = app.catalogue.feed.filter((e) => e.actorId === user.id);
    const notes = app.db
      .prepare(
        "SELECT * FROM notes WHERE user_id = ? AND type != 'flagged' ORDER BY created_at DESC LIMIT ?",
      )
      .all(user.id, FEED_LIMIT) as NoteRow[];
    return json(200, mergeFeed(app, entries, notes));
  });
};

/**
 * Entries are cut before the sort, so they must arrive newest first or newer ones would be lost.
 * The two time fields must share a unit, since they are compared directly.
 */
function mergeFeed(app: App, entries: typeof app.catalogue.feed, notes: NoteRow[]): JsonObject[] {
  const people = personLookup(app);
  const items = [
    ...entries
      .slice(0, FEED_LIMIT)
      .map((e) => ({ at: e.published, item: feedItem(app.docs, e, people) })),
    ...notes.map((n) => ({ at: n.created_at, item: noteFeedItem(app, n, true) })),
  ];
  // Items without a document go before the final cut, so they take up no place in it.
  return items
    .filter((x): x is { at: number; item: JsonObject } => x.item !== undefined)
    .sort((a, b) => b.at - a.at)
    .slice(0, FEED_LIMIT)
    .map((x) => x.item);
}

/** People as the feeds show them, read from the database so that profile edits show up. */
export function personLookup(app: App): (id: number) => PublicPerson | undefined {
  const cache = new Map<number, PublicPerson | undefined>();
  return (id) => {
    // Testing with has rather than the value also remembers ids that have no user, so those are
    // looked up only once.
    if (!cache.has(id)) {
      const user = app.users.byId(id);
      cache.set(id, user && publicPerson(app, user));
    }
    return cache.get(id);
  };
}

/**
 * Checks that the target exists and returns the id in the form the table uses; unknown types and
 * ids throw a 404.
 */
function followTarget(app: App, type: string, id: string): [FollowType, string] {
  if (!(FOLLOW_TYPES as readonly string[]).includes(type))
    throw notFound(`Nothing of the kind "${type}" can be followed`);
  const kind = type as FollowType;
  if (kind === 'site') {
    const city = app.catalogue.cityById.get(id.toLowerCase());
    if (!city) throw notFound('No city with this id');
    // The catalogue's own id is returned, not the caller's spelling, so differently cased requests
    // share one row.
    return [kind, city.id];
  }
  const number = positiveId(id);
  const exists =
    number !== undefined &&
    (kind === 'artist' ? app.catalogue.artists.has(number) : app.users.byId(number) !== undefined);
  if (!exists) throw notFound(`No ${kind} with this id`);
  return [kind, String(number)];
}

function followers(app: App, type: string, id: string): number {
  // COUNT gives one row even when nothing matches, so n can be read directly and is then 0.
  return (
    app.db
      .prepare('SELECT COUNT(*) AS n FROM follows WHERE entity_type = ? AND entity_id = ?')
      .get(type, id) as { n: number }
  ).n;
}
