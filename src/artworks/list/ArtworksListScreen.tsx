import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Marker } from '@/data/records';
import { log } from '@/lib/log';
import { navigate } from '@/navigation/navigation';
import { getArtworkList } from '@/store/artwork';
import { getId } from '@/store/currentCity';
import { loadArtwork } from '@/store/loaders';
import { useActions } from '@/store/useActions';
import { readableColumn } from '@/theme/layout';
import { List } from '@/theme/List';
import { Loading } from '@/theme/Loading';
import { ViewContainer } from '@/theme/ViewContainer';

import { IMAGE_LIST_ITEM_HEIGHT, ImageListItem } from './ImageListItem';

const keyOf = (artwork: Marker) => String(artwork.id);
const CARD_SPACE = IMAGE_LIST_ITEM_HEIGHT + 12;

function ArtworkRow({ item }: { item: Marker }) {
  return (
    <ImageListItem
      type="Artworks"
      data={item}
      onPress={() => navigate('com.vellmora.map.artworks.details', { id: item.id })}
    />
  );
}

const renderRow = ({ item }: { item: Marker }) => <ArtworkRow item={item} />;

/** All artworks of the current city, newest first, as picture cards. */
export function ArtworksListScreen() {
  const artworks = useSelector(getArtworkList);
  const cityId = useSelector(getId);
  const load = useActions(loadArtwork);
  const empty = artworks.length === 0;

  // Only on first show: a list that is already there is not loaded again.
  const loadOnce = useCallback(() => {
    if (cityId && empty)
      load().catch((error: unknown) => log('Artworks', 'Could not load the artworks:', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(loadOnce, [loadOnce]);

  if (empty) return <Loading />;
  return (
    <ViewContainer>
      <View style={styles.column}>
        <List
          testID="artworks-list"
          data={artworks}
          renderItem={renderRow}
          keyExtractor={keyOf}
          // About one card beyond each edge: a city of thousands of artworks mounts a handful of rows.
          drawDistance={CARD_SPACE}
          contentContainerStyle={styles.content}
        />
      </View>
    </ViewContainer>
  );
}

const styles = StyleSheet.create({
  column: { ...readableColumn, flex: 1 },
  content: { paddingVertical: 6 },
});
