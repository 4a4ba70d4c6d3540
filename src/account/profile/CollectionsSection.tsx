import { StyleSheet } from 'react-native';

import { CollectionFolderBig } from '@/collections/CollectionFolderBig';
import { useCollectionActions } from '@/collections/useCollectionActions';
import { useLoad } from '@/data/useLoad';
import { navigate } from '@/navigation/navigation';

import { ProfileSection } from './ProfileSection';

type CollectionSummary = {
  id: string | number;
  name?: string;
  artworks?: { thumbnail?: string }[];
};

function readCollections(value: unknown): CollectionSummary[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is CollectionSummary =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.id === 'string' || typeof entry.id === 'number'),
  );
}

/** The own profile's strip of collections as folders; nothing when there are none. */
export function CollectionsSection({ user }: { user: { id?: unknown } }) {
  const { getCollections } = useCollectionActions();
  // Loaded again only for another user, not each time the actions are rebuilt.
  const { data: collections = [] } = useLoad(
    () =>
      getCollections()
        .then((answer: unknown) => readCollections(answer))
        .catch(() => []),
    [user.id],
  );

  if (collections.length === 0) return null;
  return (
    <ProfileSection
      title="My collections"
      data={collections}
      renderItem={(collection) => (
        <CollectionFolderBig
          id={collection.id}
          title={collection.name ?? ''}
          imageURL={collection.artworks?.[0]?.thumbnail}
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
