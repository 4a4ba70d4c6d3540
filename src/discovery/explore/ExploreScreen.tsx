import BottomSheet from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { Constants } from '@/theme/Constants';
import { SectionBoundary } from '@/theme/ErrorBoundary';
import { KeptScrollContext, useKeptPlace } from '@/theme/keptPlace';
import {
  FEED_SHEET_HEIGHT,
  sheetSnapPoints,
  sheetTopOffset,
  SIDE_COLUMN_BREAKPOINT,
} from '@/theme/layout';
import { sheetAccessibility } from '@/theme/sheetAccessibility';
import { spacing } from '@/theme/spacing';

import { FeedSheet } from './FeedSheet';
import { WorldMap } from './WorldMap';

/** On a wide window the sheet is a column at the left, so that the map stays in view beside it. */
const SHEET_COLUMN = 420;
/** A cluster pressed on a wide window fits its markers beside the sheet's column, not under it. */
const WIDE_CLUSTER_PADDING = {
  top: 72,
  left: spacing.md + SHEET_COLUMN + 40,
  right: 40,
  bottom: 40,
};

/** The world map of artworks with the community feed in a sheet over it. */
export function ExploreScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const snapPoints = sheetSnapPoints(
    height,
    sheetTopOffset(Platform.OS, insets),
    FEED_SHEET_HEIGHT,
  );
  const wide = width > SIDE_COLUMN_BREAKPOINT;
  const place = useKeptPlace(1);
  return (
    <View style={styles.container} onLayout={place.onLayout}>
      <WorldMap clusterPadding={wide ? WIDE_CLUSTER_PADDING : undefined} />
      <BottomSheet
        {...sheetAccessibility}
        snapPoints={snapPoints}
        // In place at the first frame: the feed's first lines are the start's first text.
        animateOnMount={false}
        handleIndicatorStyle={styles.handle}
        enableDynamicSizing={false}
        style={wide ? styles.wideSheet : undefined}
        {...place.sheet}
      >
        <KeptScrollContext.Provider value={place.scroll}>
          <SectionBoundary onError={errorReporting.captureException}>
            <FeedSheet />
          </SectionBoundary>
        </KeptScrollContext.Provider>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Constants.mapBackgroundColor },
  handle: { backgroundColor: Constants.sheetHandleColor },
  wideSheet: { width: SHEET_COLUMN, marginLeft: spacing.md },
});
