import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/data/analytics';
import { onBackOnline } from '@/data/connectivity';
import { CityGuideSheet } from '@/discovery/cityGuide/CityGuideSheet';
import { log } from '@/lib/log';
import { MainMap } from '@/map/MainMap';
import { useMainScreenInputs } from '@/map/useMainScreenInputs';
import { Constants } from '@/theme/Constants';
import { useKeptPlace } from '@/theme/keptPlace';
import {
  CITY_GUIDE_SHEET_HEIGHT,
  sheetSnapPoints,
  sheetTopOffset,
  SIDE_COLUMN_BREAKPOINT,
} from '@/theme/layout';
import { sheetAccessibility } from '@/theme/sheetAccessibility';
import { spacing } from '@/theme/spacing';

import { askRating } from './askRating';

export const RATING_DELAY_MS = 30_000;
const SIDE_COLUMN_WIDTH = 375;

function logFailure(what: string) {
  return (error: unknown) => log('Map', `Could not ${what}:`, error);
}

/** The current city's map with its guide: in a bottom sheet on phones, in a side column on wide windows. */
export function MainScreen() {
  const inputs = useMainScreenInputs();
  const { currentCityId, cityDataNeedsUpdate, loadEvents, loadArtwork, updateVolatileInfo } =
    inputs;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const place = useKeptPlace(1);
  const navigation = useNavigation();

  // Read when the screen gains focus, not watched: the refresh it starts turns it false.
  const needsUpdate = useRef(cityDataNeedsUpdate);
  useLayoutEffect(() => {
    needsUpdate.current = cityDataNeedsUpdate;
  });

  // Every focus schedules its own rating prompt, kept when the screen only loses focus; the ones
  // still waiting end with the screen.
  const ratingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = ratingTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (currentCityId) trackEvent(`city.${currentCityId}`, 'view.mobile');
      if (needsUpdate.current) updateVolatileInfo().catch(logFailure('refresh the city'));
      // A failed load has shown its alert already.
      loadEvents().catch(logFailure('load the events'));
      loadArtwork().catch(logFailure('load the markers'));
      // Not cancelled on blur: every focus schedules its own prompt, which decides whether to ask.
      // It asks over the map only, never over a screen opened since (Scan, Edit profile).
      const timer = setTimeout(() => {
        ratingTimers.current.delete(timer);
        if (navigation.isFocused()) void askRating();
      }, RATING_DELAY_MS);
      ratingTimers.current.add(timer);
    }, [currentCityId, loadEvents, loadArtwork, updateVolatileInfo, navigation]),
  );

  // What failed offline (the restored markers stay meanwhile) loads again once back online.
  useEffect(
    () =>
      onBackOnline(() => {
        loadEvents().catch(logFailure('load the events'));
        loadArtwork().catch(logFailure('load the markers'));
      }),
    [loadEvents, loadArtwork],
  );

  const map = (
    <MainMap
      key={width > SIDE_COLUMN_BREAKPOINT ? 'map' : `map:${currentCityId ?? ''}`}
      currentCityId={currentCityId}
      currentCityZoom={inputs.currentCityZoom}
      currentCityLocation={inputs.currentCityLocation}
      markers={inputs.markers}
      style={styles.map}
    />
  );

  if (width > SIDE_COLUMN_BREAKPOINT) {
    return (
      <View style={[styles.row, styles.background]} onLayout={place.onLayout}>
        <View style={styles.column}>
          <ScrollView showsVerticalScrollIndicator={false} {...place.scroll}>
            <View style={styles.guide}>
              <CityGuideSheet {...inputs} />
            </View>
          </ScrollView>
        </View>
        {map}
      </View>
    );
  }

  const snapPoints = sheetSnapPoints(
    height,
    sheetTopOffset(Platform.OS, insets),
    CITY_GUIDE_SHEET_HEIGHT,
  );
  return (
    <View style={[styles.fill, styles.background]} onLayout={place.onLayout}>
      {map}
      <BottomSheet
        {...sheetAccessibility}
        snapPoints={snapPoints}
        handleIndicatorStyle={styles.handle}
        {...place.sheet}
      >
        <BottomSheetScrollView {...place.scroll}>
          <CityGuideSheet {...inputs} />
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  background: { backgroundColor: Constants.mapBackgroundColor },
  column: { width: SIDE_COLUMN_WIDTH, backgroundColor: Constants.backgroundColor, zIndex: 1 },
  guide: { marginVertical: spacing.sm },
  map: { flex: 1 },
  handle: { backgroundColor: Constants.sheetHandleColor },
});
