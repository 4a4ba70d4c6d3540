import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Loading } from '@/theme/Loading';
import { SectionHeader } from '@/theme/SectionHeader';

export type Hit = { href: string; type?: string; [field: string]: unknown };

type InfiniteHitsProps = {
  hits: readonly Hit[] | undefined;
  hitComponent: (hit: Hit) => ReactElement;
  loadMore?: () => void;
  isLoading: boolean;
};

/** The hits under a "Search results" header, with a spinner below while more are coming. */
export function InfiniteHits({ hits, hitComponent, loadMore, isLoading }: InfiniteHitsProps) {
  return (
    <FlatList
      scrollEnabled={false}
      data={hits ?? []}
      keyExtractor={(hit) => hit.href}
      renderItem={({ item }) => hitComponent(item)}
      ListHeaderComponent={
        hits && hits.length > 0 ? <SectionHeader>Search results</SectionHeader> : undefined
      }
      ListFooterComponent={isLoading ? <Loading style={styles.loading} /> : undefined}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 0, marginVertical: 22, backgroundColor: 'transparent' },
});
