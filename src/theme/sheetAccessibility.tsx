import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, View } from 'react-native';

import { Constants } from './Constants';

function PlainHandle(props: BottomSheetHandleProps) {
  return (
    <View testID="sheet-handle">
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
      />
    </View>
  );
}

function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * Spread on every `BottomSheet`. On phones the sheet and its grip are "adjustable" views that a
 * screen reader moves between snap points with a swipe. The web has no such gesture: there the
 * role becomes a slider without a value (on the sheet, its background and its grip), announced as a broken control with the whole sheet's
 * content inside it, so the sheet is a plain region and its grip decoration; the content stays
 * reachable in reading order.
 */
export const sheetAccessibility =
  Platform.OS === 'web'
    ? {
        accessible: false,
        accessibilityRole: null,
        accessibilityLabel: null,
        handleComponent: PlainHandle,
        backgroundComponent: PlainBackground,
      }
    : {};

const styles = StyleSheet.create({
  // The library's own background, without its role.
  background: { backgroundColor: Constants.backgroundColor, borderRadius: 15 },
});
