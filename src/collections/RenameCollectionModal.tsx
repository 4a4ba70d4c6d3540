import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '@/platform/alert/alert';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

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
  const [text, setText] = useState(initial);
  const changed = text !== '' && text !== initial;

  const close = () => {
    closeModal(text);
    setText(initial);
  };

  const onButton = () => {
    if (changed) {
      if (text.trim() === '') {
        alert('Enter a name', 'Please fill in a valid name for the collection.');
        return;
      }
      renameCollection(text);
    }
    close();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => closeModal()}>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.sheet}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  field: {
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonDone: { backgroundColor: Constants.primaryColor },
  buttonCancel: { backgroundColor: Constants.lightGreyColor },
  buttonLabel: { fontWeight: '700', fontSize: 16 },
  labelDone: { color: '#fff' },
  labelCancel: { color: Constants.greyTextColor },
});
