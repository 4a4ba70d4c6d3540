import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoad } from '@/data/useLoad';
import type { ScreenProps } from '@/navigation/routes';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { Constants } from '@/theme/Constants';
import { LoadFailed } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { Placeholder } from '@/theme/Placeholder';
import { useBusyFlag } from '@/theme/useBusyFlag';

import { ArtworksList } from './ArtworksList';
import { RenameCollectionModal } from './RenameCollectionModal';
import { shareCollection } from './shareCollection';
import { useCollectionActions } from './useCollectionActions';

const SETTINGS_OPTIONS = ['Rename', 'Delete collection', 'Cancel'];

/** The owner's collection: its artworks, with renaming, deleting and sharing in the header. */
export function CollectionScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.map.collection'>) {
  const { id } = route.params;
  const { getCollection, renameCollection, deleteCollection, publishCollection } =
    useCollectionActions();
  const [renaming, setRenaming] = useState(false);
  // One publication and one share sheet per press, however often the button is pressed meanwhile.
  const { isBusy: isSharing, setBusy: setSharing } = useBusyFlag();
  // The name as renamed here (shown while the rename is on its way, taken back when it fails);
  // until then the one the collection has (never a text of the link).
  const [renamed, setRenamed] = useState<string | undefined>(undefined);

  // A failed load has shown its alert and answers undefined, as does an unreadable answer.
  const { data: collection, loading, reload } = useLoad(() => getCollection(id), [id]);
  const name = renamed ?? (collection?.name || undefined);

  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [name, navigation]);

  useLayoutEffect(() => {
    if (!collection) return;
    const openSettings = () =>
      showActionSheet(
        { options: SETTINGS_OPTIONS, cancelButtonIndex: 2, destructiveButtonIndex: 1 },
        (index) => {
          if (index === 0) setRenaming(true);
          if (index === 1) {
            // Back to the previous screen once the request is over, also when it failed.
            void Promise.resolve(deleteCollection(id))
              .catch(() => undefined)
              .then(() => navigation.goBack());
          }
        },
      );
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <NavigationHeaderButton icon="settings" title="Settings" onPress={openSettings} />
          <NavigationHeaderButton
            icon="share"
            title="Share"
            style={styles.share}
            onPress={() => {
              if (isSharing()) return;
              setSharing(true);
              void shareCollection(id, () => publishCollection(id))
                .catch(() => undefined)
                .finally(() => setSharing(false));
            }}
          />
        </View>
      ),
    });
  }, [collection, deleteCollection, id, isSharing, navigation, publishCollection, setSharing]);

  const rename = (
    <RenameCollectionModal
      // A new name starts the field afresh with it.
      key={name ?? ''}
      title={name}
      visible={renaming}
      // Only a rename changes the title: a name that was typed but not sent, or that the
      // service refused, would start the next rename and count as no change there.
      closeModal={() => setRenaming(false)}
      renameCollection={(newName) => {
        const before = renamed;
        setRenamed(newName);
        void renameCollection(id, newName).then((taken) => {
          if (!taken) setRenamed((shown) => (shown === newName ? before : shown));
        });
      }}
    />
  );

  if (loading) return <Loading />;
  if (!collection) {
    return <LoadFailed message="This collection could not be loaded." onRetry={reload} />;
  }
  if (collection.artworks.length === 0) {
    return (
      <>
        <Placeholder icon="inbox">
          Add items to your collection by browsing through artworks and pressing the
          &apos;Save&apos; button.
        </Placeholder>
        {rename}
      </>
    );
  }
  return (
    <>
      <ScrollView style={styles.page}>
        <ArtworksList artworks={collection.artworks} />
      </ScrollView>
      {rename}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.backgroundColor },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  share: { marginLeft: 8 },
});
