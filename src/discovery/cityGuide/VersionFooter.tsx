import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_VERSION } from '@/config';
import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GuardedPressable } from '@/theme/GuardedPressable';

/** Presses it takes to open the developer preview. */
const PREVIEW_PRESSES = 6;

/** The app's version; the sixth press in a row opens the developer preview. */
export function VersionFooter() {
  const presses = useRef(0);
  const press = () => {
    presses.current += 1;
    if (presses.current < PREVIEW_PRESSES) return;
    presses.current = 0;
    navigate('com.vellmora.map.media.preview');
  };
  return (
    // Clicks in quick succession are the presses that open the preview: each counts.
    <GuardedPressable
      onPress={press}
      countsRepeats
      accessibilityRole="button"
      style={styles.footer}
    >
      <Text style={styles.text}>version {APP_VERSION}</Text>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  text: { textAlign: 'center', fontSize: 12, color: Constants.greyTextColor },
});
