import { useMemo } from 'react';

import { useAPI } from '@/data/useAPI';
import { useCurrentUser } from '@/store/useCurrentUser';

import { FOLLOWING_FEED_PATH, newestFirst, readFeed } from './feeds';
import type { FeedRead } from './useWorldFeed';

export type FollowingFeedRead = FeedRead & {
  signedIn: boolean;
  /** True when the service answered with an empty list: the user follows nothing with activity. */
  empty: boolean;
};

/** The signed-in user's following feed, newest first; nothing is asked while signed out. */
export function useFollowingFeed(): FollowingFeedRead {
  const { signedIn } = useCurrentUser();
  const { data, loading, revalidate } = useAPI<unknown>(signedIn ? FOLLOWING_FEED_PATH : null);
  const items = useMemo(() => newestFirst(readFeed(data)), [data]);
  const empty = signedIn && Array.isArray(data) && data.length === 0;
  return { items, loading, revalidate, signedIn, empty };
}
