import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Marker } from '@/data/records';
import { useLoad } from '@/data/useLoad';
import { log } from '@/lib/log';
import { navigate } from '@/navigation/navigation';
import { getArtworkList } from '@/store/artwork';
import { getId } from '@/store/currentCity';
import { loadArtwork } from '@/store/loaders';
import { useActions } from '@/store/useActions';
import { readableColumn } from '@/theme/layout';
import { List } from '@/theme/List';
import { LoadFailed } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';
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

  // Loaded on first show only when empty: a list that is already there is not loaded again.
  const [wanted, setWanted] = useState(empty);
  const { loading, reload } = useLoad(
    cityId && wanted
      ? () =>
          load().catch((error: unknown) => log('Artworks', 'Could not load the artworks:', error))
      : null,
    [cityId],
  );

  if (empty) {
    if (loading) return <Loading />;
    if (!cityId)
      return <Placeholder icon="map-pin">Choose a city to see its artworks.</Placeholder>;
    // The store keeps no failure apart from an empty list: a failed load has shown its alert.
    return (
      <LoadFailed
        icon="image"
        message="There are no artworks to show for this city."
        onRetry={() => (wanted ? reload() : setWanted(true))}
      />
    );
  }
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
