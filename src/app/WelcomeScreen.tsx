import AsyncStorage from '@react-native-async-storage/async-storage';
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

import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { welcomeProgress } from './welcomeProgress';
import { WELCOME_PAGE_MAX_WIDTH, WelcomeSlide, welcomePictureHeight } from './WelcomeSlide';
import { log } from '@/data/log';

const SLIDES = [
  {
    title: 'Find beautiful artworks all over the city',
    description: 'Our team has curated artworks from cities all over the world for you to explore and experience.',
  },
  {
    title: 'Follow routes and explore like never before',
    description: 'Hunters have carefully mapped out routes for you to follow, on your own or with a tour guide.',
  },
  {
    title: 'Like and save the artworks you love',
    description: 'Create your own personal collection of artworks around the world that you really like.',
  },
];

const PICTURES = [
  require('../../assets/welcome/welcome1.png'),
  require('../../assets/welcome/welcome2.png'),
  require('../../assets/welcome/welcome3.png'),
];

/** Device key that holds "true" once the welcome has been finished. */
export const RETURNING_USER_KEY = 'Returning user';

const useNativeDriver = Platform.OS !== 'web';

export function WelcomeScreen({ done }: { done: () => void }) {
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
  // from there instead of from a position between two pages.
  const target = useRef<number | null>(null);

  const next = () => {
    const from = target.current ?? scrollX.current;
    const x = Math.min(Math.round(from / pageWidth) + 1, SLIDES.length - 1) * pageWidth;
    target.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  };

  const closeWelcome = () => {
    // Not awaited: the app's screens appear at once; the next start reads the stored value.
    AsyncStorage.setItem(RETURNING_USER_KEY, 'true').catch((error) =>
      log('Welcome', 'Could not remember the finished welcome:', error),
    );
    done();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (target.current !== null && Math.abs(x - target.current) < 1) target.current = null;
    mainAnimation(x);
  };

  const pictureStyle = [styles.picture, { height: pictureHeight }];
  return (
    <View style={styles.screen}>
      <View
        style={[styles.panel, isCard ? [styles.card, { maxHeight: height, maxWidth: width }] : styles.fill]}
        testID="welcome-panel"
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Animated.Image source={PICTURES[2]} style={pictureStyle} resizeMode="cover" />
          <Animated.Image source={PICTURES[1]} style={[pictureStyle, { opacity: secondOpacity }]} resizeMode="cover" />
          <Animated.Image source={PICTURES[0]} style={[pictureStyle, { opacity: firstOpacity }]} resizeMode="cover" />
        </View>
        <SafeAreaView style={styles.fill} edges={isCard ? [] : ['top', 'bottom']}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={styles.fill}
            testID="welcome-scroller"
          >
            {SLIDES.map((slide) => (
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
  screen: {
    flex: 1,
    backgroundColor: Constants.greyBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  // A block button grows along its parent's main axis; here that is the column, whose room
  // belongs to the slides.
  buttonOuter: { margin: 24, marginRight: 24, marginBottom: 24, flexGrow: 0 },
  button: { minHeight: 48, backgroundColor: Constants.primaryColor },
});
