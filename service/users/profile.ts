/*
 * Turns a stored user into the JSON the API sends: the own record, the public record and a short
 * person form. The two full records start from `common` and take their badges from `badgeIds`,
 * which works out the earned ones from likes, collections and notes on each call and writes
 * nothing back. `seenMarkerIds` feeds one of those badges and can also be called alone.
 */
import { absolute, type App } from '../app';
import type { User } from './store';
import type { JsonObject } from '../catalogue/documents';
import { decorations, earnedBadge, type PublicPerson } from '../catalogue/feedDocuments';

/** Badge ids of the user: those granted by hand and those earned by what the user has done. */
export function badgeIds(app: App, user: User): string[] {
  // Being a set, it lists a badge once when it was both granted and earned; granted ones come
  // first.
  const ids = new Set(user.badges);
  if (!user.demo) ids.add('newcomer');
  const count = (sql: string) => (app.db.prepare(sql).get(user.id) as { n: number }).n;
  const likedMarkers = (
    app.db.prepare('SELECT marker_id FROM likes WHERE user_id = ?').all(user.id) as {
      marker_id: string;
    }[]
  ).map((r) => r.marker_id);
  if (likedMarkers.length > 0) ids.add('first-like');
  // A marker that is gone from the catalogue yields undefined and is dropped, so it adds no city.
  // Likes in cities 4, 4 and 9 make two cities, one short of the badge.
  const cities = new Set(
    likedMarkers.map((id) => app.catalogue.markers.get(Number(id))?.cityId).filter(Boolean),
  );
  if (cities.size >= 3) ids.add('globetrotter');
  if (
    count(
      `SELECT COUNT(*) AS n FROM collection_items i JOIN collections c ON c.id = i.collection_id WHERE c.user_id = ? AND c.special IS NULL`,
    ) > 0
  )
    ids.add('collector');
  if (seenMarkerIds(app, user.id).length >= 10) ids.add('spotter');
  // Only notes others can read count: a misconduct flag is seen by moderators alone.
  if (count("SELECT COUNT(*) AS n FROM notes WHERE user_id = ? AND type != 'flagged'") > 0)
    ids.add('note-taker');
  return [...ids];
}

export function followerCount(app: App, userId: number): number {
  // `entity_id` is compared as text, so the number is converted before binding.
  return (
    app.db
      .prepare("SELECT COUNT(*) AS n FROM follows WHERE entity_type = 'user' AND entity_id = ?")
      .get(String(userId)) as { n: number }
  ).n;
}

function followingCount(app: App, userId: number): number {
  // Follows of every entity type count here: one person and two cities make 3.
  return (
    app.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

function common(app: App, user: User): JsonObject {
  return {
    id: user.id,
    name: user.name ?? undefined,
    displayName: user.displayName ?? undefined,
    avatar: absolute(app, user.avatar),
    bio: user.bio ?? undefined,
    groups: user.groups,
    followerCount: followerCount(app, user.id),
    followingCount: followingCount(app, user.id),
    decorations: decorations(app.docs, user.groups),
    socialLinks: user.socialLinks.map((link) => ({
      type: link.type,
      url: absolute(app, link.url) ?? link.url,
    })),
  };
}

/** The "me" record: with the e-mail address, and badges as ids. */
export function ownProfile(app: App, user: User): JsonObject {
  return {
    ...common(app, user),
    email: user.email ?? undefined,
    badges: badgeIds(app, user),
    deletionRequested: user.deletionRequested,
  };
}

/** Another person's record: no e-mail address, badges as records with their pictures. */
export function publicProfile(app: App, user: User): JsonObject {
  // An id without a badge record gives undefined and is left out, so this list can be shorter than
  // the one in `ownProfile`.
  const badges = badgeIds(app, user)
    .map((id) => earnedBadge(app.docs, id))
    .filter((b): b is JsonObject => b !== undefined);
  return { ...common(app, user), badges };
}

export function publicPerson(app: App, user: User): PublicPerson {
  // With `||`, an empty display name also falls back to the name, then to the fixed text.
  return {
    id: user.id,
    displayName: user.displayName || user.name || 'Vellmora member',
    avatar: absolute(app, user.avatar),
    groups: user.groups,
  };
}

/** Markers the user marked as seen: the "Seen" collection and "seen" notes. */
export function seenMarkerIds(app: App, userId: number): number[] {
  const fromCollection = app.db
    .prepare(
      "SELECT i.marker_id AS id FROM collection_items i JOIN collections c ON c.id = i.collection_id WHERE c.user_id = ? AND c.special = 'seen' ORDER BY i.position",
    )
    .all(userId) as { id: string }[];
  const fromNotes = app.db
    .prepare("SELECT entity FROM notes WHERE user_id = ? AND type = 'seen' ORDER BY created_at")
    .all(userId) as { entity: string }[];
  // The first occurrence sets the place: collection 5, 9 and notes 9, 3 give 5, 9, 3.
  const ids = new Set<number>(fromCollection.map((r) => Number(r.id)));
  for (const note of fromNotes) {
    const [kind, id] = note.entity.split('.');
    // The digit test keeps NaN out of the result. An entity without a dot leaves `id` undefined,
    // which fails the test too.
    if ((kind === 'artwork' || kind === 'marker') && /^\d+$/.test(id)) ids.add(Number(id));
  }
  return [...ids];
}
