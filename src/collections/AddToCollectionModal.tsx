/*
 * Shows a bottom sheet with two faces: a strip of the user's collections, and a form that names a
 * new one. A press on a folder or on the bottom button goes through the collection actions, waits
 * for them to finish and then asks the parent to close the sheet. One busy flag covers both ways
 * of saving, so a second save can't start while one runs. The typed name outlives a closing, which
 * lets a failed creation be tried again without retyping.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MarkerId } from '@/data/records';
import { useLoad } from '@/data/useLoad';
import { log } from '@/lib/log';
import { useBackCloses } from '@/navigation/useBackCloses';
import { alert } from '@/platform/alert/alert';
import { useCurrentUser } from '@/store/useCurrentUser';
import { BottomModal } from '@/theme/BottomModal';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { spacing } from '@/theme/spacing';

import { CollectionFolderBig } from './CollectionFolderBig';
import { collectionThumbnail, isSpecialCollection, type Collection } from './collections';
import { useCollectionActions } from './useCollectionActions';

/**
 * The parent owns `visible`; the sheet can only ask to be closed through `closeModal`.
 */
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
  const { userId } = useCurrentUser();
  // Asked again at each opening; the list of the last opening shows until the answer, unless it
  // was another account's.
  const { data: loaded } = useLoad(
    visible ? async () => ({ account: userId, list: await getCollections() }) : null,
    [visible, getCollections, userId],
  );
  // Each list carries the account that asked for it. One loaded for user 3 counts as not loaded
  // once user 4 is signed in, and undefined also holds back the "No collections yet" text.
  const collections = loaded?.account === userId ? loaded.list : undefined;
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  // The flag is read by presses that come before the next drawing.
  const busyNow = useRef(false);
  // In the browser the open sheet is an entry of its own: Back closes it before leaving the page.
  useBackCloses(visible, () => {
    closeModal();
    // Back to the list face for the next opening; the typed name stays.
    setAdding(false);
  });

  // Both must change together: the ref takes effect at once for the handlers, the state redraws
  // the button as disabled.
  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  // The sheet stays open until the save ends. A folder pressed while another save runs starts
  // nothing and just closes the sheet.
  const pickCollection = async (collection: Collection) => {
    if (!busyNow.current) {
      setBusyBoth(true);
      await addToExistingCollection(collection.id, artworkId, imageUrl);
      setBusyBoth(false);
    }
    closeModal();
  };

  // Compared untrimmed: '' leaves the button at "Cancel", while '   ' turns it into "Done" and is
  // refused on the press.
  const done = adding && name !== '';
  // Serves both the bottom button and the keyboard's submit key, so submitting an empty name
  // closes the sheet as Cancel does.
  const pressBottom = async () => {
    // The button's `disabled` does not cover the submit key, nor a second press before the redraw.
    if (busyNow.current) return;
    if (done) {
      if (name.trim() === '') {
        alert('Enter a name', 'Please fill in a valid name for the collection.');
        // Leaves before the busy flag is set, with the form still open for a better name.
        return;
      }
      setBusyBoth(true);
      const created = await createNewCollection(name, artworkId, imageUrl);
      // The next new collection starts from an empty name; a failed one keeps it for another try.
      if (created !== undefined) {
        log('Collections', 'New collection created ' + String(created?.name));
        setName('');
      }
    }
    // Reached by Cancel, by a created collection and by a failed one (undefined): the sheet closes
    // in all three cases.
    closeModal();
    setAdding(false);
    setBusyBoth(false);
  };

  // A collection without a `hidden` field is shown. A user with only hidden or special collections
  // gets an empty strip and the "No collections yet" text.
  const shown = (collections ?? []).filter(
    (collection) => collection.hidden !== true && !isSpecialCollection(collection.id),
  );
  return (
    <BottomModal
      visible={visible}
      onRequestClose={closeModal}
      onBackdropPress={() => {
        // A press outside the sheet drops the form too, but keeps what was typed in it.
        closeModal();
        setAdding(false);
      }}
      sheetStyle={styles.sheet}
    >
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
    </BottomModal>
  );
}

/**
 * `corner` is an empty block opposite the header button, which keeps the title near the middle on
 * both faces. The strip's `minHeight` stops the sheet from collapsing while no tiles are drawn.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.md, paddingBottom: spacing.lg, maxWidth: 640 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  corner: { width: 36 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', flex: 1 },
  strip: { paddingVertical: spacing.xs, minHeight: 112, alignItems: 'center' },
  folder: { marginRight: spacing.sm },
  empty: { color: Constants.greyTextColor },
  newCollection: { alignItems: 'center', paddingVertical: spacing.xs },
  input: {
    marginTop: spacing.sm,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 10,
    fontSize: 16,
  },
  doneButton: { backgroundColor: Constants.primaryColor, marginTop: spacing.md },
  doneLabel: { color: Constants.onDarkColor },
  cancelButton: { backgroundColor: Constants.lightGreyColor, marginTop: spacing.md },
  cancelLabel: { color: Constants.blackTextColor },
});
