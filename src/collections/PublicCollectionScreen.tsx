/*
 * Loads the collection whose id is in the route and shows its artworks without controls for
 * changing it. The state of that load decides the view: a loading placeholder, then the tiles or a
 * note to ask the sharer for items, while the loaded name becomes the title.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLoad } from '@/data/useLoad';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { Constants } from '@/theme/Constants';
import { Placeholder } from '@/theme/Placeholder';

import { ArtworksList } from './ArtworksList';
import { useCollectionActions } from './useCollectionActions';

/** Anyone's shared collection, read-only. */
export function PublicCollectionScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.collection.view'>) {
  const { id } = route.params;
  const { getCollection } = useCollectionActions();
  // A failed load shows the empty collection.
  const { data: collection, loading } = useLoad(() => getCollection(id), [id]);
  useScreenTitle(collection?.name);

  // Waits for the load to end, and leaves the title alone when the name is missing or empty.
  useEffect(() => {
    if (!loading && collection?.name) navigation.setOptions({ title: collection.name });
  }, [collection, loading, navigation]);

  if (loading) return <Placeholder icon="loader">Loading...</Placeholder>;
  // The missing collection is tested first, because reading `artworks` of undefined would throw.
  if (!collection || collection.artworks.length === 0) {
    return (
      <Placeholder icon="inbox">
        No items in this collection, ask the sharer to add some :)
      </Placeholder>
    );
  }
  return (
    <ScrollView style={styles.page}>
      <ArtworksList artworks={collection.artworks} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.backgroundColor },
});
