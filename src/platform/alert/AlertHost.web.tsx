import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/theme/Constants';

import { answerAlert, subscribeAlerts, type PendingAlert } from './alert.web';
import type { AlertButton } from './types';
import { useReturnFocus } from './useReturnFocus';

/** Draws the first queued alert as an in-app modal; the next one follows when it is answered. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  useReturnFocus(current !== undefined);
  if (!current) return null;
  // One modal per alert (its key): the next alert's modal moves the focus to its own first
  // button, where a reused one would leave it on the page behind, on the pressed button's ghost.
  return (
    <Modal
      key={current.id}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismiss(current)}
    >
      <View style={styles.backdrop}>
        {/* The modal around it is the dialog (`aria-modal`); the card announces its title. */}
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => answerAlert(current.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Escape answers with the cancel button when there is one, as the platforms' back gesture does.
function dismiss(current: PendingAlert) {
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  if (cancel || current.buttons.length === 1) answerAlert(current.id, cancel ?? current.buttons[0]);
}

function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return undefined;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Constants.backdropColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: Constants.backgroundColor,
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 320,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
    color: Constants.darkGreyTextColor,
  },
  buttons: {
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Constants.inputBorderColor,
  },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.inputBorderColor,
  },
  pressed: { backgroundColor: Constants.lightGreyColor },
  buttonText: { fontSize: 16, color: Constants.blueColor },
  cancel: { fontWeight: '600' },
  destructive: { color: Constants.primaryColor },
});
