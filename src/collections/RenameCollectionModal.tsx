/*
 * Edits a name in local state and reports it through two callbacks, leaving both the request and
 * the visibility to the parent. One button serves as "Done" or "Cancel", depending on whether the
 * text has changed. A rename calls `renameCollection` first and then closes; the backdrop closes
 * without renaming.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { alert } from '@/platform/alert/alert';
import { BottomModal } from '@/theme/BottomModal';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { spacing } from '@/theme/spacing';

export type RenameCollectionModalProps = {
  title?: string;
  visible: boolean;
  /** Called on every close with the text then in the field (nothing from the back action). */
  closeModal: (text?: string) => void;
  renameCollection: (name: string) => void;
};

/** A bottom sheet with one field for a collection's new name. */
export function RenameCollectionModal({
  title,
  visible,
  closeModal,
  renameCollection,
}: RenameCollectionModalProps) {
  const initial = title ?? '';
  // The initial value is taken on mount alone, so a later `title` does not reach the field by
  // itself; the parent has to remount the sheet, for example with a new `key`.
  const [text, setText] = useState(initial);
  // With the title 'Walls', both '' and 'Walls' give false, while 'Walls ' gives true. Emptying
  // the field is thus a cancel, not a rename to nothing.
  const changed = text !== '' && text !== initial;

  const close = () => {
    // Hands over the text before putting the field back to its starting value.
    closeModal(text);
    setText(initial);
  };

  // Shared by the button and the keyboard's return key, so both follow the same check.
  const onButton = () => {
    if (changed) {
      if (text.trim() === '') {
        alert('Enter a name', 'Please fill in a valid name for the collection.');
        // Returns before `close`, so the sheet stays open with the blanks in it.
        return;
      }
      // The text goes out as typed; trimming serves the check for blanks alone.
      renameCollection(text);
    }
    close();
  };

  return (
    <BottomModal
      visible={visible}
      onRequestClose={() => closeModal()}
      onBackdropPress={close}
      sheetStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        Rename collection
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        autoFocus
        style={styles.field}
        accessibilityLabel="Collection name"
        placeholder="Collection name"
        returnKeyType="done"
        onSubmitEditing={onButton}
      />
      <GestureTouchable
        onPress={onButton}
        style={[styles.button, changed ? styles.buttonDone : styles.buttonCancel]}
      >
        <Text style={[styles.buttonLabel, changed ? styles.labelDone : styles.labelCancel]}>
          {changed ? 'Done' : 'Cancel'}
        </Text>
      </GestureTouchable>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: spacing.lg, paddingBottom: spacing.xl, maxWidth: 600 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: spacing.md },
  field: {
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 10,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  button: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonDone: { backgroundColor: Constants.primaryColor },
  buttonCancel: { backgroundColor: Constants.lightGreyColor },
  buttonLabel: { fontWeight: '700', fontSize: 16 },
  labelDone: { color: Constants.onDarkColor },
  labelCancel: { color: Constants.greyTextColor },
});
