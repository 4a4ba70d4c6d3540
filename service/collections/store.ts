/*
 * Keeps collections and their items in the database, and turns rows into the JSON the app
 * receives. Two tables are used: collections, with one row per collection, and collection_items,
 * which links a collection to markers in a set order. The special collections "liked" and "seen"
 * are created on first use and addressed by name, while the others get a random id. Callers are
 * expected to get a row from owned, readable or named first, since the methods that take a row or
 * collection id do not check who is asking. Limits are enforced inside transactions, so a refused
 * change leaves nothing half done.
 */
import crypto from 'node:crypto';

import { absolute, type App } from '../app';
import { randomToken } from '../auth/tokens';
import type { JsonObject } from '../catalogue/documents';
import type { Marker } from '../catalogue/model';
import { badRequest, notFound } from '../http/reply';
import type { User } from '../users/store';

/** The two collections the app fills by itself, by the names it uses in its paths. */
export const NAMED = { liked: 'Liked', seen: 'Seen' } as const;
export type Special = keyof typeof NAMED;

/**
 * A row as SELECT * returns it, hence the column-style names. special is null for collections the
 * user made, and public is 0 or 1. The times come from app.clock and go straight into new Date, so
 * they are milliseconds since the epoch.
 */
export interface CollectionRow {
  id: string;
  user_id: number;
  name: string;
  special: Special | null;
  public: number;
  share_token: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * An item that has passed the route's checks: the marker exists in the catalogue. Without a
 * thumbnail, addItem falls back to the marker's first picture.
 */
export interface NewItem {
  marker: Marker;
  thumbnail?: string;
}

/**
 * Holds for special collections as well, unlike the two limits below. The route checks it on whole
 * lists and addItem on each new item.
 */
export const MAX_ITEMS = 1000;
/** Collections of one user, the special ones aside. */
export const MAX_COLLECTIONS = 100;
/** Artworks one user keeps over all their own collections, the special ones aside. */
export const MAX_USER_ITEMS = 10_000;

/**
 * Ignores case, so "Liked" and "liked" both give 'liked'. A full row id such as "liked-42" is not
 * a special name and gives undefined, which lets readable() find that exact row.
 */
export function specialFromText(text: string): Special | undefined {
  const key = text.toLowerCase();
  return key === 'liked' || key === 'seen' ? key : undefined;
}

export class CollectionStore {
  constructor(private readonly app: App) {}

  private get db() {
    return this.app.db;
  }

  /**
   * Liked sorts as 0, seen as 1 and the rest as 2, oldest first among themselves. Special
   * collections not yet created are simply absent.
   */
  list(user: User): CollectionRow[] {
    return this.db
      .prepare(
        "SELECT * FROM collections WHERE user_id = ? ORDER BY CASE special WHEN 'liked' THEN 0 WHEN 'seen' THEN 1 ELSE 2 END, created_at",
      )
      .all(user.id) as CollectionRow[];
  }

  /** The owner's collection; the special ids name the owner's own special collections. */
  owned(user: User, id: string): CollectionRow {
    // The user id is part of both queries, so somebody else's collection reads as not found. A
    // special one that does not exist yet is created instead of refused.
    const special = specialFromText(id);
    const row = special
      ? (this.db
          .prepare('SELECT * FROM collections WHERE user_id = ? AND special = ?')
          .get(user.id, special) as CollectionRow | undefined)
      : (this.db
          .prepare('SELECT * FROM collections WHERE id = ? AND user_id = ?')
          .get(id, user.id) as CollectionRow | undefined);
    if (row) return row;
    if (special) return this.named(user, special);
    throw notFound('No collection of yours with this id');
  }

  /** A collection as a reader may see it: their own, or anybody's published one. */
  readable(user: User | undefined, id: string): CollectionRow {
    if (specialFromText(id)) {
      // "liked" and "seen" mean the viewer's own collection, so they have no meaning without a
      // signed-in user.
      if (!user) throw notFound('No collection with this id');
      return this.owned(user, id);
    }
    const row = this.db.prepare('SELECT * FROM collections WHERE id = ?').get(id) as
      CollectionRow | undefined;
    // A private collection of someone else reads as missing, so ids cannot be probed.
    if (!row || (row.user_id !== user?.id && row.public !== 1))
      throw notFound('No collection with this id');
    return row;
  }

  /**
   * Unlike named(), this never creates the row, so a lookup can ask about a special collection
   * without writing.
   */
  findNamed(user: User, special: Special): CollectionRow | undefined {
    return this.db
      .prepare('SELECT * FROM collections WHERE user_id = ? AND special = ?')
      .get(user.id, special) as CollectionRow | undefined;
  }

  /** The special collection, made the first time it is needed. */
  named(user: User, special: Special): CollectionRow {
    const now = this.app.clock();
    // The id is built from the name and the user, "liked-42" for user 42, so a second insert for
    // the same pair conflicts and is ignored. The SELECT then returns the row whether it is new or
    // old.
    this.db
      .prepare(
        'INSERT OR IGNORE INTO collections (id, user_id, name, special, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(`${special}-${user.id}`, user.id, NAMED[special], special, now, now);
    return this.db
      .prepare('SELECT * FROM collections WHERE user_id = ? AND special = ?')
      .get(user.id, special) as CollectionRow;
  }

  create(user: User, name: string, items: NewItem[]): CollectionRow {
    const id = crypto.randomUUID();
    const now = this.app.clock();
    // The count, the new row and its items form one transaction: if any item is refused, the
    // collection is not created either. With 100 collections already there, the next is refused.
    // The row must go in before the items, because userItemsBeside finds the owner through it.
    this.db.transaction(() => {
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM collections WHERE user_id = ? AND special IS NULL')
        .get(user.id) as { n: number };
      if (n >= MAX_COLLECTIONS)
        throw badRequest(`You can keep at most ${MAX_COLLECTIONS} collections`);
      this.db
        .prepare(
          'INSERT INTO collections (id, user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, user.id, name, now, now);
      for (const item of items) this.addItem(id, item);
    })();
    return this.db.prepare('SELECT * FROM collections WHERE id = ?').get(id) as CollectionRow;
  }

  /**
   * Applies only the fields present in changes, all or nothing: a refused rename or item also
   * undoes the rest. The row passed in is not altered, so callers should use the one returned.
   */
  update(
    row: CollectionRow,
    changes: { name?: string; public?: boolean; items?: NewItem[] },
  ): CollectionRow {
    this.db.transaction(() => {
      if (changes.name !== undefined) {
        if (row.special) throw badRequest(`The collection "${row.name}" cannot be renamed`);
        this.db.prepare('UPDATE collections SET name = ? WHERE id = ?').run(changes.name, row.id);
      }
      // COALESCE keeps the first token, so hiding a collection and publishing it again leaves its
      // token unchanged. The new one, 12 random bytes as 24 hex digits, is used only when none is
      // stored.
      if (changes.public !== undefined) {
        this.db
          .prepare(
            'UPDATE collections SET public = ?, share_token = COALESCE(share_token, ?) WHERE id = ?',
          )
          .run(changes.public ? 1 : 0, randomToken(12), row.id);
      }
      // The list replaces the old items. Deleting first makes room under the limits and restarts
      // positions at 1, so the new order is the order of the list.
      if (changes.items !== undefined) {
        this.db.prepare('DELETE FROM collection_items WHERE collection_id = ?').run(row.id);
        for (const item of changes.items) this.addItem(row.id, item);
      }
      this.touch(row.id);
    })();
    return this.db.prepare('SELECT * FROM collections WHERE id = ?').get(row.id) as CollectionRow;
  }

  delete(row: CollectionRow): void {
    if (row.special) throw badRequest(`The collection "${row.name}" cannot be deleted`);
    this.db.prepare('DELETE FROM collections WHERE id = ?').run(row.id);
  }

  /** Adds an item at the end; an item already there keeps its place and takes the new picture. */
  /** The artworks in the owner's own collections, when this one is one of them; else 0. */
  private userItemsBeside(collectionId: string): number {
    // For a special collection the inner SELECT finds no row, the comparison with NULL matches
    // nothing and the count is 0, so the overall limit does not apply to it. Otherwise this
    // collection's own items are included, and a marker kept in two collections counts twice.
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM collection_items i JOIN collections c ON c.id = i.collection_id
         WHERE c.special IS NULL AND c.user_id = (SELECT user_id FROM collections WHERE id = ? AND special IS NULL)`,
      )
      .get(collectionId) as { n: number };
    return row.n;
  }

  addItem(collectionId: string, item: NewItem): void {
    const add = this.db.transaction(() => {
      const count = (
        this.db
          .prepare('SELECT COUNT(*) AS n FROM collection_items WHERE collection_id = ?')
          .get(collectionId) as { n: number }
      ).n;
      // Both limits apply only to a marker that is new here, so a full collection still accepts a
      // new picture for an artwork it already holds.
      const existing = this.db
        .prepare('SELECT 1 FROM collection_items WHERE collection_id = ? AND marker_id = ?')
        .get(collectionId, String(item.marker.id));
      if (!existing && count >= MAX_ITEMS)
        throw badRequest(`A collection holds at most ${MAX_ITEMS} artworks`);
      if (!existing && this.userItemsBeside(collectionId) >= MAX_USER_ITEMS)
        throw badRequest(`Your collections hold at most ${MAX_USER_ITEMS} artworks together`);
      const thumbnail = item.thumbnail ?? defaultThumbnail(item.marker);
      // A new item goes one past the highest position: after 1, 2 and 4 comes 5, and an empty
      // collection starts at 1. On conflict only the thumbnail changes, so the item keeps its
      // place and its added_at.
      this.db
        .prepare(
          `INSERT INTO collection_items (collection_id, marker_id, thumbnail, position, added_at)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM collection_items WHERE collection_id = ?), ?)
           ON CONFLICT (collection_id, marker_id) DO UPDATE SET thumbnail = excluded.thumbnail`,
        )
        .run(collectionId, String(item.marker.id), thumbnail, collectionId, this.app.clock());
      this.touch(collectionId);
    });
    add();
  }

  removeItem(collectionId: string, markerId: number): number {
    const changes = this.db
      .prepare('DELETE FROM collection_items WHERE collection_id = ? AND marker_id = ?')
      .run(collectionId, String(markerId)).changes;
    // Removing a marker that is not there changes nothing, so updated_at stays as it was.
    if (changes > 0) this.touch(collectionId);
    return changes;
  }

  /** Takes the marker out of every collection the user made (the special ones are left alone). */
  removeEverywhere(user: User, markerId: number): number {
    return this.db
      .prepare(
        'DELETE FROM collection_items WHERE marker_id = ? AND collection_id IN (SELECT id FROM collections WHERE user_id = ? AND special IS NULL)',
      )
      .run(String(markerId), user.id).changes;
  }

  /**
   * Includes the special collections, oldest collection first.
   */
  containing(user: User, markerId: number): CollectionRow[] {
    return this.db
      .prepare(
        'SELECT c.* FROM collections c JOIN collection_items i ON i.collection_id = c.id WHERE c.user_id = ? AND i.marker_id = ? ORDER BY c.created_at',
      )
      .all(user.id, String(markerId)) as CollectionRow[];
  }

  has(collectionId: string, markerId: number): boolean {
    return Boolean(
      this.db
        .prepare('SELECT 1 FROM collection_items WHERE collection_id = ? AND marker_id = ?')
        .get(collectionId, String(markerId)),
    );
  }

  /**
   * The result depends on the viewer: shareId is filled in only for the owner, and shareToken only
   * for the owner of a public collection. The caller must already have checked that the viewer may
   * see the row.
   */
  render(row: CollectionRow, viewer: User | undefined): JsonObject {
    const items = this.db
      .prepare(
        'SELECT marker_id, thumbnail FROM collection_items WHERE collection_id = ? ORDER BY position',
      )
      .all(row.id) as {
      marker_id: string;
      thumbnail: string | null;
    }[];
    const owner = this.app.users.byId(row.user_id);
    const mine = viewer?.id === row.user_id;
    return {
      id: row.special ?? row.id,
      name: row.name,
      hidden: false,
      public: row.public === 1,
      shareToken: mine && row.public === 1 ? (row.share_token ?? undefined) : undefined,
      // "liked" and "seen" name the viewer's own collection: a share link carries the row's id.
      shareId: mine ? row.id : undefined,
      owner: owner ? { id: owner.id, displayName: owner.displayName ?? undefined } : undefined,
      artworks: items.map((item) => {
        // Marker ids are stored as text, while the catalogue is keyed by number. An artwork no
        // longer in the catalogue is still listed, with its stored thumbnail but no large image.
        const marker = this.app.catalogue.markers.get(Number(item.marker_id));
        const thumbnail = absolute(this.app, item.thumbnail);
        // The large form of a thumbnail that is the artwork's own first photo, for tiles wider
        // than the thumbnail; a picture chosen by the app has no other size.
        const own = marker && absolute(this.app, defaultThumbnail(marker));
        return {
          id: Number(item.marker_id),
          thumbnail,
          image:
            own !== undefined && own === thumbnail
              ? this.app.docs.artImage(marker!.imageIds[0], 'large')
              : undefined,
        };
      }),
      createdAt: new Date(row.created_at).toISOString(),
      updatedAt: new Date(row.updated_at).toISOString(),
    };
  }

  private touch(collectionId: string): void {
    this.db
      .prepare('UPDATE collections SET updated_at = ? WHERE id = ?')
      .run(this.app.clock(), collectionId);
  }
}

/**
 * Gives a path on the service rather than a full address, so a stored thumbnail does not depend on
 * the site's origin. render compares against this same path to recognise the artwork's own first
 * photo.
 */
function defaultThumbnail(marker: Marker): string | undefined {
  return marker.imageIds.length > 0 ? `/images/art/${marker.imageIds[0]}-small.png` : undefined;
}
