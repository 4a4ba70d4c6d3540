/** A feed item as the profile lists it: keyed by `id`, ordered by `published`. */
export type ActivityItem = {
  id: string | number;
  published?: string | number;
  [field: string]: unknown;
};

/** The feed items newest first, by their `published` time (a date text or milliseconds). */
export function newestActivityFirst(feed: unknown): ActivityItem[] {
  if (!Array.isArray(feed)) return [];
  const items = feed.filter(
    (item): item is ActivityItem => typeof item === 'object' && item !== null && 'id' in item,
  );
  const time = (item: ActivityItem) => {
    const parsed =
      typeof item.published === 'number' ? item.published : Date.parse(item.published ?? '');
    return Number.isNaN(parsed) ? -Infinity : parsed;
  };
  return [...items].sort((a, b) => time(b) - time(a));
}
