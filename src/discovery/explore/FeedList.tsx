/*
 * Renders feed entries in the sheet library's own list, so that scrolling the entries and dragging
 * the sheet work together, with the caller's title scrolling along as the header.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FeedItem } from '@/artworks/feed/FeedItem';

import type { FeedEntry } from './feeds';

type FeedListProps = { items: readonly FeedEntry[]; header: ReactElement };

/**
 * List keys are strings while ids may be numbers. Kept outside the component, like `renderItem`,
 * so both stay the same function between renders.
 */
const keyOf = (item: FeedEntry) => String(item.id);
const renderItem = ({ item, index }: { item: FeedEntry; index: number }) => (
  <FeedItem item={item} index={index} />
);

/** A feed inside the sheet: its title, then one entry per item. */
export function FeedList({ items, header }: FeedListProps) {
  return (
    <BottomSheetFlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
