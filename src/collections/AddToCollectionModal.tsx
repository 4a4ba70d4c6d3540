import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MarkerId } from '@/data/records';
import { useLoad } from '@/data/useLoad';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

import { CollectionFolderBig } from './CollectionFolderBig';
import { collectionThumbnail, type CollectionRecord } from './collections';
import { useCollectionActions } from './useCollectionActions';

export type AddToCollectionModalProps = {
  artworkId: MarkerId;
  imageUrl?: string;
  visible: boolean;
  closeModal: () => void;
};

/** The save sheet: pick one of the user's collections, or name a new one. */
export function AddToCollectionModal({
  artworkId,
  imageUrl,
  visible,
  closeModal,
}: AddToCollectionModalProps) {
  const { getCollections, addToExistingCollection, createNewCollection } = useCollectionActions();
  // Asked again at each opening; the list of the last opening shows until the answer.
  const { data: collections } = useLoad(visible ? getCollections : null, [visible, getCollections]);
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  // The flag is read by presses that come before the next drawing.
  const busyNow = useRef(false);

  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const pickCollection = async (collection: CollectionRecord) => {
    if (!busyNow.current) {
      setBusyBoth(true);
      await addToExistingCollection(collection.id, artworkId, imageUrl);
      setBusyBoth(false);
    }
    closeModal();
  };

  const done = adding && name !== '';
  const pressBottom = async () => {
    if (busyNow.current) return;
    if (done) {
      if (name.trim() === '') {
        alert('Enter a name', 'Please fill in a valid name for the collection.');
        return;
      }
      setBusyBoth(true);
      const created = await createNewCollection(name, artworkId, imageUrl);
      if (created !== undefined) console.log('New collection created ' + String(created?.name));
    }
    closeModal();
    setAdding(false);
    setBusyBoth(false);
  };

  const shown = (collections ?? []).filter((collection) => collection.hidden !== true);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={closeModal}
      accessibilityViewIsModal
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            closeModal();
            setAdding(false);
          }}
        />
        <View style={styles.sheet} accessibilityRole="none">
          <View style={styles.topBar}>
            {adding ? (
              <NavigationHeaderButton
                icon="arrow-left"
                title="Back to collections"
                onPress={() => setAdding(false)}
              />
            ) : (
              <View style={styles.corner} />
            )}
            <Text style={styles.title} accessibilityRole="header">
              {adding ? 'New Collection' : 'Save to collection'}
            </Text>
            {adding ? (
              <View style={styles.corner} />
            ) : (
              <NavigationHeaderButton
                icon="plus"
                title="New Collection"
                onPress={() => setAdding(true)}
              />
            )}
          </View>
          {adding ? (
            <View style={styles.newCollection}>
              <CollectionFolderBig imageURL={imageUrl} />
              <TextInput
                value={name}
                onChangeText={setName}
                autoFocus
                placeholder="Collection name"
                accessibilityLabel="Collection name"
                style={styles.input}
                placeholderTextColor={Constants.greyTextColor}
                onSubmitEditing={() => void pressBottom()}
              />
            </View>
          ) : (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {shown.map((collection) => (
                <CollectionFolderBig
                  key={String(collection.id)}
                  id={collection.id}
                  title={collection.name}
                  imageURL={collectionThumbnail(collection)}
                  onPress={() => void pickCollection(collection)}
                  style={styles.folder}
                />
              ))}
              {collections !== undefined && shown.length === 0 ? (
                <Text style={styles.empty}>No collections yet: make one with +</Text>
              ) : null}
            </ScrollView>
          )}
          <Button
            block
            onPress={() => void pressBottom()}
            style={done ? styles.doneButton : styles.cancelButton}
            labelStyle={done ? styles.doneLabel : styles.cancelLabel}
            disabled={busy}
          >
            {done ? 'Done' : 'Cancel'}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  corner: { width: 36 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', flex: 1 },
  strip: { paddingVertical: 8, minHeight: 112, alignItems: 'center' },
  folder: { marginRight: 12 },
  empty: { color: Constants.greyTextColor },
  newCollection: { alignItems: 'center', paddingVertical: 8 },
  input: {
    marginTop: 12,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  doneButton: { backgroundColor: Constants.primaryColor, marginTop: 16 },
  doneLabel: { color: '#fff' },
  cancelButton: { backgroundColor: Constants.lightGreyColor, marginTop: 16 },
  cancelLabel: { color: Constants.blackTextColor },
});
