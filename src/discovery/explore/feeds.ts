import { readId, readList, readRecord, readText, type RecordId } from '@/lib/readers';

/** The world feed: a published document. */
export const WORLD_FEED_PATH = 'feed/world.json';
/** The signed-in user's following feed: an API resource. */
export const FOLLOWING_FEED_PATH = 'feed';

/** The title of the feed chosen: 0 the world's, any other value the following one. */
export function feedTitle(selectedFeed: number): string {
  return selectedFeed !== 0 ? 'Following' : 'Around the world';
}

/** A feed item as the lists need it: an `id` to key it and `published` to order it; the rest is for `FeedItem`. */
export type FeedEntry = { id: RecordId; published?: string; [field: string]: unknown };

function readFeedEntry(value: unknown): FeedEntry | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (!record || id === undefined) return undefined;
  return { ...record, id, published: readText(record.published) };
}

/** The items of a feed answer, in document order; anything but a list reads as empty. */
export function readFeed(answer: unknown): FeedEntry[] {
  return readList(answer, readFeedEntry);
}

/** Newest first by `published`, compared as text; items without it go last. Stable for ties. */
export function newestFirst(items: readonly FeedEntry[]): FeedEntry[] {
  return [...items].sort((a, b) => {
    const left = a.published ?? '';
    const right = b.published ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  });
}
