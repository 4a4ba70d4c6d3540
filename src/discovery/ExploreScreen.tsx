/*
 * Lays a draggable sheet with the feed over a full-screen map; the sheet comes after the map in
 * the tree, so it is drawn on top.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedSheet } from './FeedSheet';
import { WorldMap } from './WorldMap';

const BACKGROUND = '#F6F6EC';

/** The world map of artworks with the community feed in a sheet over it. */
export function ExploreScreen() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = Platform.OS === 'ios' ? insets.top + insets.bottom + 44 : 6;
  // The sheet opens at 456, index 1. On iOS, height 844 with insets 47 and 34 gives offset 125 and
  // a top stop of 719.
  const snapPoints = [90, 456, Math.floor(height - offset)];
  return (
    <View style={styles.container}>
      <WorldMap />
      <BottomSheet snapPoints={snapPoints} index={1} handleIndicatorStyle={styles.handle} enableDynamicSizing={false}>
        <FeedSheet />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BACKGROUND },
  handle: { backgroundColor: '#bdbbbc' },
});
