import BottomSheet from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedSheet } from './FeedSheet';
import { WorldMap } from './WorldMap';

const BACKGROUND = '#F6F6EC';
/** Wider windows keep the sheet to a column at the left, so that the map stays in view beside it. */
const WIDE_WINDOW = 700;
const SHEET_COLUMN = 420;

/** The world map of artworks with the community feed in a sheet over it. */
export function ExploreScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = Platform.OS === 'ios' ? insets.top + insets.bottom + 44 : 6;
  const snapPoints = [90, 456, Math.floor(height - offset)];
  const wide = width > WIDE_WINDOW;
  return (
    <View style={styles.container}>
      <WorldMap />
      <BottomSheet
        snapPoints={snapPoints}
        index={1}
        handleIndicatorStyle={styles.handle}
        enableDynamicSizing={false}
        style={wide ? styles.wideSheet : undefined}
      >
        <FeedSheet />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BACKGROUND },
  handle: { backgroundColor: '#bdbbbc' },
  wideSheet: { width: SHEET_COLUMN, marginLeft: 16 },
});
