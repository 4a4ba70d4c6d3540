import { useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { welcomeProgress } from '@/app/welcomeProgress';
import { WELCOME_PAGE_MAX_WIDTH, WelcomeSlide, welcomePictureHeight } from '@/app/WelcomeSlide';
import type { ScreenProps } from '@/navigation/routes';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { writeOnboardingSeen } from './onboardingFlag';

export const ONBOARDING_SLIDES = [
  {
    title: 'Discover Street Art in a Whole New Light',
    description: 'Unveil hidden treasures by simply pulling up the drawer and immersing yourself in the artful experience.',
  },
  {
    title: 'Explore Streets Like an Art Connoisseur',
    description:
      'Navigate the route with ease. Swipe left to reveal the next masterpiece and swipe right to revisit previous artworks on your artistic journey.',
  },
  {
    title: 'Dive Deep into the Artistic World',
    description:
      "Our map icons aren't just for artworks. Some represent captivating points of interest. Press an icon to uncover more about these intriguing spots.",
  },
];

const PICTURES = [
  require('../../assets/experiences/onboarding1.png'),
  require('../../assets/experiences/onboarding2.png'),
  require('../../assets/experiences/onboarding3.png'),
];

const useNativeDriver = Platform.OS !== 'web';

/** Three slides on how the active tour works, shown before the first tour and after a reset. */
export function ExperienceOnboardingScreen({ route, navigation }: ScreenProps<'com.vellmora.map.experience.onboarding'>) {
  const { width, height } = useWindowDimensions();
  const pageWidth = Math.min(width, WELCOME_PAGE_MAX_WIDTH);
  const isCard = width > WELCOME_PAGE_MAX_WIDTH;
  const pictureHeight = welcomePictureHeight(height);

  const [firstOpacity] = useState(() => new Animated.Value(1));
  const [secondOpacity] = useState(() => new Animated.Value(1));
  const scrollX = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const [lastReached, setLastReached] = useState(false);

  const mainAnimation = (x: number) => {
    const progress = welcomeProgress(x, pageWidth);
    Animated.timing(firstOpacity, { toValue: progress.first, duration: 1, useNativeDriver }).start();
    Animated.timing(secondOpacity, { toValue: progress.second, duration: 1, useNativeDriver }).start();
    scrollX.current = x;
    setLastReached(progress.lastReached);
  };

  // Where a "Next" scroll is heading while it runs: a second press during the animation moves on
  // from that page, not from a position between two pages.
  const target = useRef<number | null>(null);

  const next = () => {
    const from = target.current ?? scrollX.current;
    const x = Math.min(Math.round(from / pageWidth) + 1, ONBOARDING_SLIDES.length - 1) * pageWidth;
    target.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  };

  const closeWelcome = () => {
    writeOnboardingSeen(true);
    // In place of the slides: going back from the tour leads to its details, not to the slides.
    navigation.replace('com.vellmora.map.experience.active', { id: route.params.id });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (target.current !== null && Math.abs(x - target.current) < 1) target.current = null;
    mainAnimation(x);
  };

  const pictureStyle = [styles.picture, { height: pictureHeight }];
  return (
    <View style={styles.screen}>
      <View style={[styles.panel, isCard ? [styles.card, { maxHeight: height }] : styles.fill]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Animated.Image source={PICTURES[2]} style={pictureStyle} resizeMode="cover" accessible={false} />
          <Animated.Image
            source={PICTURES[1]}
            style={[pictureStyle, { opacity: secondOpacity }]}
            resizeMode="cover"
            accessible={false}
          />
          <Animated.Image
            source={PICTURES[0]}
            style={[pictureStyle, { opacity: firstOpacity }]}
            resizeMode="cover"
            accessible={false}
          />
        </View>
        <SafeAreaView style={styles.fill} edges={isCard ? [] : ['bottom']}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={styles.fill}
            testID="experience-onboarding-scroller"
          >
            {ONBOARDING_SLIDES.map((slide) => (
              <WelcomeSlide key={slide.title} title={slide.title} description={slide.description} />
            ))}
          </ScrollView>
          <Button
            block
            reverse
            icon="arrow-right"
            onPress={lastReached ? closeWelcome : next}
            outerStyle={styles.buttonOuter}
            style={styles.button}
          >
            {lastReached ? 'Get started' : 'Next'}
          </Button>
        </SafeAreaView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.greyBorderColor, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#fff', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
  card: {
    width: 700,
    height: 700,
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // A block button grows along its parent's main axis; in this column it must keep its height.
  buttonOuter: { margin: 24, marginRight: 24, marginBottom: 24, flexGrow: 0 },
  button: { minHeight: 48, backgroundColor: Constants.primaryColor },
});
