import { useMemo } from 'react';

import { useData } from '@/data/useData';

import { readFeed, WORLD_FEED_PATH, type FeedEntry } from './feeds';

export type FeedRead = {
  /** The feed's items; empty until loaded and after a failed request. */
  items: FeedEntry[];
  loading: boolean;
  revalidate: () => Promise<unknown>;
};

/** The world feed, in document order. */
export function useWorldFeed(): FeedRead {
  const { data, loading, revalidate } = useData<unknown>(WORLD_FEED_PATH);
  const items = useMemo(() => readFeed(data), [data]);
  return { items, loading, revalidate };
}
