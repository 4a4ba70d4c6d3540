import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchAddressWasUnknown, onUnknownAddress } from '@/links/unknownAddress';
import { history } from '@/platform/history/history';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { spacing } from '@/theme/spacing';

/**
 * Over the start, when the launch address led to no screen: says so, and offers the way back to
 * the page the address came from (where there is one), or closing the notice.
 */
export function UnknownAddressNotice() {
  const [shown, setShown] = useState(launchAddressWasUnknown);
  const insets = useSafeAreaInsets();
  useEffect(() => onUnknownAddress(() => setShown(true)), []);
  if (!shown) return null;
  const canLeave = history.canLeave();
  return (
    <View
      style={[styles.notice, { top: insets.top + spacing.xs }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>This page does not exist</Text>
      <View style={styles.buttons}>
        {canLeave ? (
          <Button
            accessibilityLabel="Go back"
            labelStyle={styles.label}
            style={styles.button}
            onPress={() => history.leave()}
          >
            Go back
          </Button>
        ) : null}
        <Button
          accessibilityLabel="Close"
          labelStyle={styles.label}
          style={styles.button}
          onPress={() => setShown(false)}
        >
          Close
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    // A short line on a wide window: it keeps to a phone's width, centred.
    maxWidth: 560,
    marginHorizontal: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: 8,
    backgroundColor: Constants.darkGreyTextColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { flexShrink: 1, color: Constants.onDarkColor, fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: spacing.xs },
  button: { backgroundColor: 'transparent', paddingHorizontal: spacing.xs },
  label: { color: Constants.onDarkColor },
});
