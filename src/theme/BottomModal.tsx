import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Constants } from './Constants';
import { keyboardAvoidingBehavior } from './layout';

export type BottomModalProps = {
  visible: boolean;
  /** The back action: Android's back button, Escape on the web. */
  onRequestClose: () => void;
  /** A press on the dimmed backdrop around the sheet. */
  onBackdropPress: () => void;
  /** The sheet's own padding and width cap. */
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A sheet at the window's bottom over a dimmed backdrop, as the collection sheets show it. */
export function BottomModal({
  visible,
  onRequestClose,
  onBackdropPress,
  sheetStyle,
  children,
}: BottomModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityViewIsModal
    >
      {/* The keyboard lies over a modal's window: the sheet, with its field, moves up out of
          its way. */}
      <KeyboardAvoidingView behavior={keyboardAvoidingBehavior(Platform.OS)} style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onBackdropPress}
        />
        <View style={[styles.sheet, sheetStyle]} accessibilityRole="none">
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: Constants.backdropColor },
  sheet: {
    backgroundColor: Constants.backgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    alignSelf: 'center',
  },
});
