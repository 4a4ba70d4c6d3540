/*
 * Shows a tour's cover and decides whether its button leads to the onboarding slides or straight
 * to the active tour. Two independent loads feed it: the tour's document, run again when the id
 * changes, and the onboarding flag. Until the document yields a tour, the component returns a page
 * for the loading, failed or missing state instead of the cover. The flag drives the button's text
 * and target as well as the info button in the header, whose reset clears the flag both in storage
 * and in the screen's state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API, NOT_FOUND } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import { openLink, openLinkAddress } from '@/links/openLink';
import { safeLink } from '@/links/safeLink';
import { goBackOrStart, navigate } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { HtmlText } from '@/theme/HtmlText';
import { Image } from '@/theme/Image';
import { PageLoadState } from '@/theme/LoadFailed';

import {
  readExperience,
  TOUR_FAILED_TEXT,
  TOUR_MISSING_TEXT,
  type Experience,
} from './experienceRecords';
import { readOnboardingSeen, writeOnboardingSeen } from './onboardingFlag';

/** The cover in front of a tour: picture, author, title, description and the way in. */
export function ExperienceDetailsScreen({
  route,
  navigation,
}: ScreenProps<'com.vellmora.map.experience'>) {
  const { id } = route.params;
  const insets = useSafeAreaInsets();
  // Read once per tour: coming back to this screen keeps what it had.
  const {
    data: loaded,
    loading,
    error,
    reload,
  } = useLoad<{ experience?: Experience }>(async () => {
    const answer = await API.getExperience(id);
    // An unknown tour is a successful load with an empty object, not an error. That keeps it apart
    // from "nothing loaded yet", where the data is undefined, and lets the page below say that the
    // tour does not exist.
    if (answer === NOT_FOUND) return {};
    // Gives undefined when the document has no usable id; missing texts or stops do not make it
    // fail.
    const experience = readExperience(answer);
    // A failure, so that the load runs again by itself once the network is back.
    if (!experience) throw new Error(`The experience ${String(id)} could not be shown`);
    return { experience };
  }, [id]);
  // Another tour's cover is not shown, nor started, while this one loads.
  const experience = loading ? undefined : loaded?.experience;
  // Counts as not seen until the read has finished, so the cover can appear with "Learn more"
  // first and switch to "Start". The loading state of this read does not hold the cover back.
  const { data: seen = false, setData: setSeen } = useLoad(readOnboardingSeen, []);
  useScreenTitle(experience?.title);

  // Memoised because the header effect below depends on it: a new function on each render would
  // set the header options each time.
  const askReset = useCallback(() => {
    alert('Reset onboarding', 'Are you sure you want to reset the onboarding?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        // The write is not awaited. Setting the state beside it makes the button read "Learn more"
        // and removes the info button at once, without a second read of the flag.
        onPress: () => {
          writeOnboardingSeen(false);
          setSeen(false);
        },
      },
    ]);
  }, [setSeen]);

  // The info button sits in the transparent header, which lies over the screen's top.
  const showReset = seen && experience !== undefined;
  // A plain boolean for the effect's dependencies, so the header is set again when the cover
  // appears or goes, not whenever the tour object is replaced.
  const shown = experience !== undefined;
  // Stands before the early return below, since hooks must run in the same order on every render.
  // Being a layout effect, it updates the header's colour together with the page. Both options are
  // given each time: an undefined headerRight is what takes the info button away after a reset or
  // while another tour loads.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Light on the cover's picture; without one the page is light, and so must not be Back.
      headerTintColor: shown ? Constants.onDarkColor : Constants.primaryColor,
      headerRight: showReset
        ? () => (
            <Button
              icon="info"
              accessibilityLabel="Reset onboarding"
              onPress={askReset}
              outerStyle={styles.info}
              style={styles.infoBody}
            />
          )
        : undefined,
    });
  }, [navigation, shown, showReset, askReset]);

  // The three states exclude each other once loading ends. An unknown tour leaves loaded as {}
  // with no error, so missing is true; a status 500 or an unreadable document sets error, so
  // failed is true and missing is false.
  if (!experience)
    return (
      <PageLoadState
        load={{
          loading,
          failed: error !== undefined,
          missing: !loading && loaded !== undefined && error === undefined,
          answered: false,
        }}
        failedMessage={TOUR_FAILED_TEXT}
        missingMessage={TOUR_MISSING_TEXT}
        onRetry={reload}
        onBack={() => goBackOrStart(navigation)}
      />
    );

  // Defined after the early return, where the tour is known to exist. It uses the same flag as the
  // button's label, so text and target cannot disagree: false gives "Learn more" and the slides,
  // true gives "Start" and the active tour.
  const onPressButton = () => {
    navigate(
      seen ? 'com.vellmora.map.experience.active' : 'com.vellmora.map.experience.onboarding',
      {
        id: experience.id,
      },
    );
  };

  // Order matters here, as later siblings are drawn over earlier ones: picture, then the gradient
  // that darkens it for the light text, then the content. The gradient ignores touches. The bottom
  // padding adds the safe area to the design's 24, so an inset of 34 gives 58 and the button stays
  // above the system's bar.
  return (
    <View style={styles.screen}>
      <Image
        source={experience.headerImage ? { uri: experience.headerImage } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        priority="high"
        cachePolicy="disk"
        accessible={false}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.3)', Constants.darkBackgroundColor]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.author}>
          {experience.createdByAvatar ? (
            <Image
              source={{ uri: experience.createdByAvatar }}
              style={styles.avatar}
              cachePolicy="memory-disk"
              accessible={false}
            />
          ) : null}
          <Text style={styles.authorName}>{experience.createdByName}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {experience.title}
        </Text>
        {experience.description ? (
          <HtmlText
            acceptLink={safeLink}
            html={experience.description}
            onLinkPress={(address) => void openLink(address)}
            linkAddress={openLinkAddress}
            style={styles.description}
          />
        ) : null}
        <Button
          block
          reverse
          icon="arrow-right"
          onPress={onPressButton}
          outerStyle={styles.buttonOuter}
          style={styles.button}
        >
          {seen ? 'Start' : 'Learn more'}
        </Button>
      </View>
    </View>
  );
}

/**
 * The dark screen background shows while the picture loads or when the tour has none, so the light
 * text stays readable. The avatar's radius is half its 48 points, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.darkBackgroundColor },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginRight: 12,
    backgroundColor: Constants.blueGreyColor,
  },
  authorName: { color: Constants.onDarkColor, fontSize: 16, fontWeight: '700' },
  title: { color: Constants.onDarkColor, fontSize: 26, fontWeight: '700', marginBottom: 8 },
  description: { color: Constants.onDarkColor, fontSize: 16, lineHeight: 24 },
  buttonOuter: { marginTop: 24, marginBottom: 0 },
  button: { minHeight: 48, backgroundColor: Constants.primaryColor },
  // With the header's own padding: 24 from the window's right edge.
  info: { marginRight: 16, marginBottom: 0, marginTop: 16 },
  infoBody: { backgroundColor: 'rgba(0,0,0,0.5)', minHeight: 40, minWidth: 40 },
});
