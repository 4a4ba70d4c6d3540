import { StyleSheet } from 'react-native';

import { CollectionFolderBig } from '@/collections/CollectionFolderBig';
import { collectionThumbnail } from '@/collections/collections';
import { useCollectionActions } from '@/collections/useCollectionActions';
import { useLoad } from '@/data/useLoad';
import { screenAddress } from '@/links/linkProps';
import { navigate } from '@/navigation/navigation';

import { ProfileSection } from './ProfileSection';

/**
 * The own profile's strip of collections as folders; nothing when there are none. `focused`:
 * whether the profile is the screen on view.
 */
export function CollectionsSection({
  user,
  focused = true,
}: {
  user: { id?: unknown };
  focused?: boolean;
}) {
  const { getCollections } = useCollectionActions();
  // Loaded again for another user and each time the profile comes back into view (a collection
  // may have been renamed or deleted on its own screen), not each time the actions are rebuilt;
  // a list that cannot be read comes as an empty one, and the strip is left out.
  const { data: collections = [] } = useLoad(focused ? getCollections : null, [user.id, focused]);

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
          href={screenAddress('com.vellmora.map.collection', { id: collection.id })}
          onPress={() => navigate('com.vellmora.map.collection', { id: collection.id })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  folder: { width: 140, height: 140 },
});
