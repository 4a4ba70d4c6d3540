import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_NOTICE, useOffline } from '@/data/connectivity';
import { Constants } from '@/theme/Constants';
import { spacing } from '@/theme/spacing';

/**
 * The small notice above the tab bar while the app is offline (at the top it would cover the
 * screens' titles). It lets every touch through: the screens below stay usable with what was
 * saved.
 */
export function OfflineNotice() {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { bottom: insets.bottom + TAB_BAR_CLEARANCE }]}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.text}>
        {OFFLINE_NOTICE}
      </Text>
    </View>
  );
}

// The tab bar's height and a gap.
const TAB_BAR_CLEARANCE = 64;

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    backgroundColor: Constants.darkGreyTextColor,
    color: Constants.onDarkColor,
    fontSize: 13,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
