/*
 * Turns untyped feed data into typed records, reading field by field so that a wrong type in one
 * place does not spoil the rest. `readFeedItem` does the work, with `readThumbnail` for the
 * entries of an object's picture list. `lastSegment` stands apart and cuts an id out of a link.
 */
import { readId, readList, readRecord, readText, type RecordId } from '@/lib/readers';

/** A badge of the actor. */
export type FeedDecoration = { id?: RecordId; image?: string };

export type FeedObject = {
  id?: string;
  type?: string;
  image?: string;
  href?: string;
  title?: string;
  description?: string;
  source?: string;
  /**
   * Stays undefined when the source has null or nothing here, so a missing list can be told from
   * an empty one.
   */
  items?: { id?: string; href?: string; image?: string }[];
  city?: { id?: RecordId };
  likes?: number;
};

export type FeedItemRecord = {
  /**
   * The one required field: an item without a readable id gets '', so several such items share the
   * same id.
   */
  id: string;
  type?: string;
  actor?: { id?: RecordId; href?: string; avatar?: string; decorations?: FeedDecoration[] };
  summary?: string;
  published?: string | number;
  content?: string;
  object?: FeedObject;
  noteType?: string;
};

function readThumbnail(value: unknown) {
  const record = readRecord(value);
  if (!record) return undefined;
  return { id: readText(record.id), href: readText(record.href), image: readText(record.image) };
}

/** A feed item as drawn; missing or mistyped fields are left out, never thrown on. */
export function readFeedItem(value: unknown): FeedItemRecord | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const actor = readRecord(record.actor);
  const object = readRecord(record.object);
  // Numbers are kept as numbers; anything else must pass as text or is left undefined.
  const published =
    typeof record.published === 'number' ? record.published : readText(record.published);
  return {
    id: readText(record.id) ?? '',
    type: readText(record.type),
    actor: actor && {
      id: readId(actor.id),
      href: readText(actor.href),
      avatar: readText(actor.avatar),
      decorations: readList(actor.decorations, (entry) => {
        // An entry that is no record gives undefined, which `readList` leaves out of the list.
        const badge = readRecord(entry);
        return badge ? { id: readId(badge.id), image: readText(badge.image) } : undefined;
      }),
    },
    summary: readText(record.summary),
    published,
    content: readText(record.content),
    noteType: readText(record.noteType),
    object: object && {
      id: readText(object.id),
      type: readText(object.type),
      image: readText(object.image),
      href: readText(object.href),
      title: readText(object.title),
      description: readText(object.description),
      source: readText(object.source),
      items: object.items == null ? undefined : readList(object.items, readThumbnail),
      city: readRecord(object.city) ? { id: readId(readRecord(object.city)?.id) } : undefined,
      likes: typeof object.likes === 'number' ? object.likes : undefined,
    },
  };
}

/** The marker id at the end of an artwork link ("…/markers/315" gives "315"). */
export function lastSegment(link: string | undefined): string {
  if (!link) return '';
  // A link without a slash comes back whole, one that ends in a slash gives '', and a query stays
  // attached: "markers/315?a=1" gives "315?a=1".
  const parts = link.split('/');
  return parts[parts.length - 1] ?? '';
}
