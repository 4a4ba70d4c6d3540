import { readDate } from '@/lib/readers';

/** A feed item as the profile lists it: keyed by `id`, ordered by `published`. */
export type ActivityItem = {
  id: string | number;
  published?: string | number;
  [field: string]: unknown;
};

/**
 * The feed items newest first, by their `published` time read as the items' dates read it (a
 * date text, milliseconds, or their digits).
 */
export function newestActivityFirst(feed: unknown): ActivityItem[] {
  if (!Array.isArray(feed)) return [];
  const items = feed.filter(
    (item): item is ActivityItem => typeof item === 'object' && item !== null && 'id' in item,
  );
  const time = (item: ActivityItem) => {
    const parsed = readDate(item.published);
    return Number.isNaN(parsed) ? -Infinity : parsed;
  };
  return [...items].sort((a, b) => time(b) - time(a));
}
