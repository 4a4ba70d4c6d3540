import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MarkerImage } from '@/data/records';
import { safeImage } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';
import { LARGE_PHOTOS_BREAKPOINT, READABLE_WIDTH } from '@/theme/layout';

import { ImageViewer } from './ImageViewer';
import { dotOffset } from './markerDetails';

/**
 * The photo pager of an artwork, with paging dots and a full-screen viewer. On a wide window it
 * keeps to the readable column, centred, like the text below it.
 */
export function Gallery({ images = [] }: { images?: readonly MarkerImage[] }) {
  const width = Math.min(useWindowDimensions().width, READABLE_WIDTH);
  const height = Math.min(400, 0.75 * width);
  const count = images.length;
  const list = useRef<FlatList<MarkerImage>>(null);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(dotOffset(count, 0, width)));
  const scrollX = useRef(0);
  // A reload may bring another number of photos: the solid dot moves to where the page now is
  // among them, not where it was among the old ones.
  useEffect(() => {
    offset.setValue(dotOffset(count, scrollX.current, width));
  }, [count, width, offset]);
  const large = useMemo(
    () => images.map((image) => safeImage(image.sizes.large ?? image.sizes.small) ?? ''),
    [images],
  );

  // The page in view, as the last scroll left it; the previous and next buttons go from there.
  const [page, setPage] = useState(0);
  const shownPage = Math.min(page, Math.max(count - 1, 0));
  const goTo = (target: number) => {
    if (target < 0 || target >= count) return;
    list.current?.scrollToIndex({ index: target, animated: true });
    setPage(target);
  };
  // The arrow keys while the gallery holds the focus (a photo or a button): react-native-web
  // hands the key to the view; React Native's types lack the prop, and phones have no keys.
  const keys = {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (step === 0) return;
      event.preventDefault?.();
      goTo(shownPage + step);
    },
  } as object;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
    if (width > 0) setPage(Math.round(scrollX.current / width));
    if (count < 2) return;
    Animated.timing(offset, {
      toValue: dotOffset(count, event.nativeEvent.contentOffset.x, width),
      duration: 1,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={[styles.pager, { height, width }]} {...keys}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={count >= 2}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(_image, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => {
          const uri = safeImage(
            (width > LARGE_PHOTOS_BREAKPOINT ? item.sizes.large : item.sizes.small) ??
              item.sizes.small ??
              item.sizes.large,
          );
          return (
            <GestureTouchable
              accessibilityLabel={count > 1 ? `Open photo ${index + 1} of ${count}` : 'Open photo'}
              onPress={() => setViewerIndex(index)}
            >
              {uri ? (
                <Image
                  source={{ uri }}
                  cachePolicy="memory-disk"
                  contentFit="cover"
                  style={{ width, height }}
                  accessible={false}
                />
              ) : (
                <View style={{ width, height }} />
              )}
            </GestureTouchable>
          );
        }}
      />
      {count >= 2 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {images.map((_image, index) => (
            <View key={index} style={styles.dot} />
          ))}
          <Animated.View style={[styles.dot, styles.activeDot, { right: offset }]} />
        </View>
      ) : null}
      {count >= 2 ? (
        <>
          <PagerButton
            side="previous"
            disabled={shownPage === 0}
            onPress={() => goTo(shownPage - 1)}
          />
          <PagerButton
            side="next"
            disabled={shownPage === count - 1}
            onPress={() => goTo(shownPage + 1)}
          />
        </>
      ) : null}
      <ImageViewer
        urls={large}
        index={viewerIndex}
        onIndexChange={(index) => list.current?.scrollToIndex({ index, animated: false })}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

type PagerButtonProps = { side: 'previous' | 'next'; disabled: boolean; onPress: () => void };

/** A round arrow over one edge of the photos; at the first or last photo it is greyed out. */
function PagerButton({ side, disabled, onPress }: PagerButtonProps) {
  return (
    <GestureTouchable
      accessibilityLabel={side === 'previous' ? 'Previous photo' : 'Next photo'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.arrow,
        side === 'previous' ? styles.previous : styles.next,
        disabled && styles.arrowDisabled,
      ]}
    >
      <Icon
        name={side === 'previous' ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={Constants.blackTextColor}
      />
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  pager: { alignSelf: 'center' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  previous: { left: 12 },
  next: { right: 12 },
  arrowDisabled: { opacity: 0.35 },
  dots: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  activeDot: { position: 'absolute', top: 0, backgroundColor: Constants.onDarkColor },
});
