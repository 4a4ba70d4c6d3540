/*
 * Shows a tour under way as a map with a sheet over it, both following one page number, `chosen`.
 * The document comes through `useData` and `readExperience`, and until there is a tour the load
 * state stands in for the screen. A swipe, a step button or a pin press changes `chosen`, and the
 * progress bar, the pin sizes and the card are drawn from it. Effects place the carousel and the
 * camera when a tour starts, and write the chosen page back to the route's parameters.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pathOrNull } from '@/data/pathSegments';
import { documentPaths } from '@/data/staticData';
import { useData } from '@/data/useData';
import { goBackOrStart } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { MapView, Marker, Polyline } from '@/platform/map/MapView';
import type { MapHandle } from '@/platform/map/types';
import { Constants } from '@/theme/Constants';
import { SectionBoundary } from '@/theme/ErrorBoundary';
import { useKeptPlace } from '@/theme/keptPlace';
import { sheetSnapPoints, sheetTopOffset, TOUR_SHEET_HEIGHT } from '@/theme/layout';
import { PageLoadState } from '@/theme/LoadFailed';
import { sheetAccessibility } from '@/theme/sheetAccessibility';

import { CarouselPage } from './CarouselPage';
import { ExperienceCard } from './ExperienceCard';
import { ExperienceCarousel } from './ExperienceCarousel';
import {
  readExperience,
  TOUR_FAILED_TEXT,
  TOUR_MISSING_TEXT,
  type ExperienceStop,
} from './experienceRecords';
import { StopStepButtons } from './StopStepButtons';
import { CAROUSEL_BAND_HEIGHT, cardHeightLine, stopCamera } from './tourLayout';
import { TourProgressBar } from './TourProgressBar';

/**
 * Degrees of latitude and longitude the map spans at first, about 1.1 km from north to south. The
 * camera move to the opening stop replaces it once the map is ready.
 */
const START_SPAN = 0.01;

/** A tour under way: the map with its path and stops, and the sheet with the stops' cards. */
/** The stop a screen's parameters name, from 0; the first for anything that is not a stop's place. */
function readStop(stop: unknown): number {
  // A parameter can arrive as text, so one to four digits are turned into a number: "7" gives 7,
  // while "-1", "1.5" and "" end up as 0. There is no upper limit here, as the number of stops is
  // not known yet. The screen limits the value later.
  const value = typeof stop === 'string' && /^\d{1,4}$/.test(stop) ? Number(stop) : stop;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

export function ExperienceActiveScreen({
  route,
  navigation,
}: ScreenProps<'com.vellmora.map.experience.active'>) {
  const { id, stop } = route.params;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An id that cannot be a path segment loads nothing.
  const read = useData(pathOrNull(() => documentPaths.experience(id)));
  const { data } = read;
  // The memo is needed for more than speed: the restart check below compares tours by identity,
  // and a new object on each render would make it set state again and again.
  const experience = useMemo(() => readExperience(data), [data]);

  // The tour opens at the stop its parameters keep (the one the user was at before a reload).
  const [chosen, setIndex] = useState(() => readStop(stop));
  // Kept apart from `chosen`, which follows the user. This one changes only when a tour restarts,
  // so the effects that depend on it do not jump the carousel or the camera back after a swipe.
  const [startAt, setStartAt] = useState(chosen);
  const [mapReady, setMapReady] = useState(false);
  const map = useRef<MapHandle>(null);
  const carousel = useRef<CarouselRef>(null);
  const place = useKeptPlace(1);
  const sheet = place.sheet.ref;
  // Written by the sheet through `animatedPosition` and read by each `CarouselPage`, so the pages
  // change height during a drag without this screen rendering again.
  const sheetPosition = useSharedValue(0);

  // The tour's screen lies under a transparent header.
  const offset = sheetTopOffset(Platform.OS, insets, { underHeader: true });
  const snapPoints = useMemo(
    () => sheetSnapPoints(height, offset, TOUR_SHEET_HEIGHT),
    [height, offset],
  );
  const heightLine = useMemo(() => cardHeightLine(height, offset), [height, offset]);

  // A new document starts the tour again at its first stop; the first one loaded keeps the stop
  // the screen opened at.
  const [startedWith, setStartedWith] = useState(experience);
  // Setting state during render makes React render again before it shows anything, so the new tour
  // is never drawn with the old stop. `startedWith` is updated first, which ends the repetition.
  // It is undefined before the first tour arrives, and that is how the kept stop survives the
  // first load.
  if (experience !== startedWith) {
    setStartedWith(experience);
    if (startedWith !== undefined) {
      setStartAt(0);
      setIndex(0);
    }
  }
  const stopCount = experience?.stops.length ?? 0;
  // Limits the opening page to the tour: a kept 7 with three stops gives 2. With no stops the
  // inner result is -1, and the outer `Math.max` turns it into 0.
  const start = Math.max(0, Math.min(startAt, stopCount - 1));
  // Depends on the tour as well as the page, because a new document may start at the same page and
  // still needs the carousel put back there.
  useEffect(() => {
    if (experience) carousel.current?.scrollTo({ index: start, animated: false });
  }, [experience, start]);

  // The tour and the map can become ready in either order, so the effect runs for both and acts
  // when both are there. The last argument asks for the opening view: a bicycling tour opens at
  // altitude 6000 and uses 3000 between stops.
  useEffect(() => {
    const first = experience?.stops[start];
    if (!experience || !first || !mapReady) return;
    map.current?.animateCamera(stopCamera(first, experience.transportationMode, true));
  }, [experience, mapReady, start]);

  // Comparing through `readStop` treats "1" and 1 as the same stop, so text is not rewritten
  // needlessly. `setParams` changes `stop` and runs the effect again, and the values being equal
  // then ends it.
  useEffect(() => {
    if (readStop(stop) !== chosen) navigation.setParams({ stop: chosen });
  }, [navigation, chosen, stop]);

  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, whether a tour is there or not.
  if (!experience)
    return (
      <PageLoadState
        load={{ ...read, answered: data !== undefined }}
        failedMessage={TOUR_FAILED_TEXT}
        missingMessage={TOUR_MISSING_TEXT}
        onRetry={() => void read.revalidate()}
        onBack={() => goBackOrStart(navigation)}
      />
    );
  const { stops, transportationMode } = experience;
  // A kept stop past the end of a shorter tour is its last.
  const index = Math.max(0, Math.min(chosen, stops.length - 1));
  // Undefined for a tour without stops, in which case no card is drawn.
  const current: ExperienceStop | undefined = stops[index];

  // Runs when the carousel comes to rest on a page, and is the place where the camera follows the
  // user.
  const onSnapToItem = (page: number) => {
    setIndex(page);
    const stop = stops[page];
    if (stop) map.current?.animateCamera(stopCamera(stop, transportationMode, false));
  };

  // Leaves the camera alone, since `onSnapToItem` moves it when the carousel arrives. The page is
  // set at once, so the progress bar and the card do not wait for the animation.
  const showStop = (page: number) => {
    setIndex(page);
    carousel.current?.scrollTo({ index: page, animated: true });
  };

  // The last snap point is the sheet's highest, so the pressed stop's card comes fully into view.
  const onMarkerPress = (page: number) => {
    showStop(page);
    sheet.current?.snapToIndex(snapPoints.length - 1);
  };

  // A tour may lack a centre, and the map then gets no initial region.
  const centre = experience.centerPoint;
  return (
    <View style={styles.screen} onLayout={place.onLayout}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        userInterfaceStyle="light"
        showsUserLocation
        showsPointsOfInterests={false}
        toolbarEnabled={false}
        initialRegion={
          centre
            ? {
                latitude: centre.latitude,
                longitude: centre.longitude,
                latitudeDelta: START_SPAN,
                longitudeDelta: START_SPAN,
              }
            : undefined
        }
        onMapReady={() => setMapReady(true)}
      >
        {experience.route.length > 0 ? (
          <Polyline
            coordinates={experience.route.map(([latitude, longitude]) => ({ latitude, longitude }))}
            strokeColor={Constants.primaryColor}
            strokeWidth={4}
          />
        ) : null}
        {stops.map((stop, page) => (
          <Marker
            // Joined with a separator: marker 1 on page 1 and a stop without one on page 11
            // would both read "11".
            key={`${stop.markerId ?? ''}:${page}`}
            identifier={`${stop.markerId ?? ''}:${page}`}
            coordinate={{ latitude: stop.location.lat, longitude: stop.location.lng }}
            title={stop.title}
            image={stop.pin ? { uri: stop.pin } : undefined}
            size={page === index ? CURRENT_PIN : OTHER_PIN}
            zIndex={page === index ? 1 : 0}
            onPress={() => onMarkerPress(page)}
          />
        ))}
      </MapView>
      <BottomSheet
        {...sheetAccessibility}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        animatedPosition={sheetPosition}
        handleIndicatorStyle={styles.handle}
        {...place.sheet}
      >
        <BottomSheetScrollView {...place.scroll}>
          <SectionBoundary onError={errorReporting.captureException}>
            <TourProgressBar index={index} count={stops.length} width={width - 48} />
          </SectionBoundary>
          <View style={[styles.band, { width }]}>
            <Carousel
              ref={carousel}
              data={stops}
              loop={false}
              animation={{ type: 'timing', duration: 500 }}
              style={{ width, height: CAROUSEL_BAND_HEIGHT }}
              onSnapToItem={onSnapToItem}
              renderItem={({ item }) => (
                <CarouselPage position={sheetPosition} line={heightLine}>
                  <SectionBoundary onError={errorReporting.captureException}>
                    <ExperienceCarousel id={experience.id} location={item} />
                  </SectionBoundary>
                </CarouselPage>
              )}
            />
            <StopStepButtons index={index} count={stops.length} onStep={showStop} />
          </View>
          {current ? (
            <SectionBoundary
              key={String(current.location.id)}
              onError={errorReporting.captureException}
            >
              <ExperienceCard experienceData={experience} location={current} id={experience.id} />
            </SectionBoundary>
          ) : null}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The current stop's pin is larger and, by its `zIndex`, drawn over its neighbours.
 */
const CURRENT_PIN = { width: 50, height: 56 };
const OTHER_PIN = { width: 40, height: 42 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.lightGreyColor },
  handle: { backgroundColor: Constants.mediumGreyColor, width: 48 },
  band: { height: CAROUSEL_BAND_HEIGHT },
});
