/*
 * Hands the world feed to the list under the feed title and asks for it again whenever the screen
 * gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { FeedList } from './FeedList';
import { FeedTitle, type FeedChoice } from './FeedTitle';
import { useWorldFeed } from './useWorldFeed';

/** The whole world's activity, in document order. */
export function FeedWorld(choice: FeedChoice) {
  const { items, revalidate } = useWorldFeed();
  useFocusEffect(
    useCallback(() => {
      void revalidate();
    }, [revalidate]),
  );
  return <FeedList items={items} header={<FeedTitle {...choice} />} />;
}
