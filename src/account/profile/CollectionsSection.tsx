import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CollectionFolderBig } from '@/collections/CollectionFolderBig';
import { collectionThumbnail, type Collection } from '@/collections/collections';
import { useCollectionActions } from '@/collections/useCollectionActions';
import { navigate } from '@/navigation/navigation';

import { ProfileSection } from './ProfileSection';

/** The own profile's strip of collections as folders; nothing when there are none. */
export function CollectionsSection({ user }: { user: { id?: unknown } }) {
  const { getCollections } = useCollectionActions();
  const [collections, setCollections] = useState<Collection[]>([]);

  useEffect(() => {
    let current = true;
    // A list that cannot be read comes as an empty one, and the strip is left out.
    void getCollections().then((list) => current && setCollections(list));
    return () => {
      current = false;
    };
    // Loaded again only for another user, not each time the actions are rebuilt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user.id]);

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
