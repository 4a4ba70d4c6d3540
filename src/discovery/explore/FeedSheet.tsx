import { useCallback } from 'react';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { log } from '@/lib/log';
import { useStoredState } from '@/map/useStoredState';

import { FeedFollowing } from './FeedFollowing';
import { FeedWorld } from './FeedWorld';

/** The feed the user chose last: the world's (0) or the following one (1). */
export function FeedSheet() {
  const [stored, store] = useStoredState(DEVICE_KEYS.feedChoice, 0);
  const selectedFeed = stored ?? 0;
  const setSelectedFeed = useCallback(
    (index: number) => {
      // Not waited for: the sheet follows the choice at once.
      store(index).catch((error: unknown) =>
        log('Explore', 'Could not keep the feed choice:', error),
      );
    },
    [store],
  );
  return selectedFeed !== 0 ? (
    <FeedFollowing selectedFeed={selectedFeed} setSelectedFeed={setSelectedFeed} />
  ) : (
    <FeedWorld selectedFeed={selectedFeed} setSelectedFeed={setSelectedFeed} />
  );
}
