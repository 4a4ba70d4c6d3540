import { useBottomSheetScrollableCreator } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { memo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { FeedItem } from '@/artworks/feed/FeedItem';
import { useKeptScroll } from '@/theme/keptPlace';
import { List } from '@/theme/List';

import type { FeedEntry } from './feeds';

type FeedListProps = { items: readonly FeedEntry[]; header: ReactElement };

// A row draws again only when its item or its place changes: a scroll frame renders nothing
// but the rows that come into view.
const FeedRow = memo(function FeedRow({ item, index }: { item: FeedEntry; index: number }) {
  return <FeedItem item={item} index={index} />;
});

const keyOf = (item: FeedEntry) => String(item.id);
const renderItem = ({ item, index }: { item: FeedEntry; index: number }) => (
  <FeedRow item={item} index={index} />
);

/** A feed inside the sheet: its title, then one entry per item, on the app's long list. */
export function FeedList({ items, header }: FeedListProps) {
  const kept = useKeptScroll();
  const { height } = useWindowDimensions();
  // The sheet's own scroll view, so that a drag scrolls the list or moves the sheet as it should.
  // It tells the sheet it is the sheet's scrollable when the screen comes into focus, instead of
  // after each of its renders, which the list brings about whenever other rows come into view.
  const renderScrollComponent = useBottomSheetScrollableCreator({ focusHook: useFocusEffect });
  return (
    <List
      {...kept}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderScrollComponent={renderScrollComponent}
      testID="feed-list"
      ListHeaderComponent={header}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      // Until the sheet has measured its container, its content has no height of its own and
      // would grow to the whole list, so the list would measure a window as tall as all its rows
      // and draw every one of them (and keep them, to be recycled). No sheet is taller than the
      // window: bounded by it, the list draws only the rows in view from the first frame.
      style={{ maxHeight: height }}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
