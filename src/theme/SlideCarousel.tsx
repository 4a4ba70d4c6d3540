import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Constants } from './Constants';
import { Image, type PictureSource } from './Image';
import { Slide, SLIDE_PAGE_MAX_WIDTH, slidePictureHeight } from './Slide';
import { slideProgress } from './slideProgress';
import { spacing } from './spacing';

export type SlideCarouselProps = {
  slides: readonly { title: string; description: string }[];
  /** The three pictures above the texts, faded into each other as the slides move. */
  pictures: readonly [PictureSource, PictureSource, PictureSource];
  /** Called by "Get started" on the last slide. */
  onDone: () => void;
  /** The safe-area edges kept clear when the slides fill the window (a narrow one). */
  edges: Edge[];
  testID: string;
};

/**
 * Paged slides with fading pictures and a "Next" button that turns into "Get started" on the
 * last slide: the whole window on a phone, a 700-wide card on a wider window.
 */
export function SlideCarousel({ slides, pictures, onDone, edges, testID }: SlideCarouselProps) {
  const { width, height } = useWindowDimensions();
  const pageWidth = Math.min(width, SLIDE_PAGE_MAX_WIDTH);
  const isCard = width > SLIDE_PAGE_MAX_WIDTH;
  const pictureHeight = slidePictureHeight(height);

  // The pictures follow the scroll position itself, frame by frame, so no animation runs: the
  // opacities are plain state (and the welcome's first chunk needs no animation library).
  const [progress, setProgress] = useState(() => slideProgress(0, pageWidth));
  const scrollX = useRef(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const lastReached = progress.lastReached;

  // Where a "Next" scroll is heading while it runs: a second press during the animation moves on
  // from there instead of from a position between two pages.
  const target = useRef<number | null>(null);

  const next = () => {
    const from = target.current ?? scrollX.current;
    const x = Math.min(Math.round(from / pageWidth) + 1, slides.length - 1) * pageWidth;
    target.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (target.current !== null && Math.abs(x - target.current) < 1) target.current = null;
    scrollX.current = x;
    setProgress(slideProgress(x, pageWidth));
  };

  const pictureStyle = [styles.picture, { height: pictureHeight }];
  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.panel,
          isCard ? [styles.card, { maxHeight: height, maxWidth: width }] : styles.fill,
        ]}
        testID={`${testID}-panel`}
      >
        {/* Decorative: the slides' texts say everything. */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
        >
          <Image source={pictures[2]} style={pictureStyle} contentFit="cover" accessible={false} />
          <Image
            source={pictures[1]}
            style={[pictureStyle, { opacity: progress.second }]}
            contentFit="cover"
            accessible={false}
          />
          <Image
            source={pictures[0]}
            style={[pictureStyle, { opacity: progress.first }]}
            contentFit="cover"
            accessible={false}
          />
        </View>
        <SafeAreaView style={styles.fill} edges={isCard ? [] : edges}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={styles.fill}
            // Keyboard users scroll the slides with the arrow keys once the region has focus.
            focusable
            testID={`${testID}-scroller`}
          >
            {slides.map((slide) => (
              <Slide key={slide.title} title={slide.title} description={slide.description} />
            ))}
          </ScrollView>
          <Button
            block
            reverse
            icon="arrow-right"
            onPress={lastReached ? onDone : next}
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
  panel: { backgroundColor: Constants.backgroundColor, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
  card: {
    width: 700,
    height: 700,
    borderRadius: 20,
    shadowColor: Constants.shadowColor,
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
  buttonOuter: {
    margin: spacing.lg,
    marginRight: spacing.lg,
    marginBottom: spacing.lg,
  },
  button: { minHeight: 48, backgroundColor: Constants.primaryColor },
});
