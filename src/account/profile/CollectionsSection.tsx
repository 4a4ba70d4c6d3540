import { StyleSheet } from 'react-native';

import { CollectionFolderBig } from '@/collections/CollectionFolderBig';
import { collectionThumbnail } from '@/collections/collections';
import { useCollectionActions } from '@/collections/useCollectionActions';
import { useLoad } from '@/data/useLoad';
import { navigate } from '@/navigation/navigation';

import { ProfileSection } from './ProfileSection';

/** The own profile's strip of collections as folders; nothing when there are none. */
export function CollectionsSection({ user }: { user: { id?: unknown } }) {
  const { getCollections } = useCollectionActions();
  // Loaded again only for another user, not each time the actions are rebuilt; a list that
  // cannot be read comes as an empty one, and the strip is left out.
  const { data: collections = [] } = useLoad(getCollections, [user.id]);

  if (collections.length === 0) return null;
  return (
    <ProfileSection
      title="My collections"
      data={collections}
      renderItem={(collection) => (
        <CollectionFolderBig
          id={collection.id}
          title={collection.name ?? ''}
          imageURL={collectionThumbnail(collection)}
          style={styles.folder}
          onPress={() => navigate('com.vellmora.map.collection', { id: collection.id })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  folder: { width: 140, height: 140 },
});
