/*
 * Shows photos in a horizontal pager and opens them in ImageViewer when pressed. The scroll
 * position drives the solid dot through an animated offset, while `viewerIndex` alone decides
 * whether the viewer is open. Swiping in the viewer moves the pager behind it, so closing it
 * leaves the reader on the photo seen last. Pages, item layout and pictures share one computed
 * width, which paging relies on.
 */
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
  // Three quarters of the width, at most 400: a width of 390 gives 292.5, and one of 720 gives 400
  // instead of 540.
  const height = Math.min(400, 0.75 * width);
  const count = images.length;
  // Held so that the viewer can scroll the pager by index. `getItemLayout` lets that jump reach
  // pages that are not rendered yet.
  const list = useRef<FlatList<MarkerImage>>(null);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // Made once by the lazy initialiser and kept for the component's life. Later changes of count or
  // width reach it through the effect and the scroll handler, not through this line.
  const [offset] = useState(() => new Animated.Value(dotOffset(count, 0, width)));
  // A ref, not state: the effect needs the last position, but a scroll event must not render the
  // whole pager again.
  const scrollX = useRef(0);
  // A reload may bring another number of photos: the solid dot moves to where the page now is
  // among them, not where it was among the old ones.
  useEffect(() => {
    offset.setValue(dotOffset(count, scrollX.current, width));
  }, [count, width, offset]);
  // Keeps one entry per photo, even when no usable link is left, so that an index in the pager
  // names the same photo in the viewer.
  const large = useMemo(
    () => images.map((image) => safeImage(image.sizes.large ?? image.sizes.small) ?? ''),
    [images],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored before the early return, so the position is known even if a reload later turns one
    // photo into several.
    scrollX.current = event.nativeEvent.contentOffset.x;
    if (count < 2) return;
    // `right` is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. One millisecond makes the dot follow the finger practically at once.
    Animated.timing(offset, {
      toValue: dotOffset(count, event.nativeEvent.contentOffset.x, width),
      duration: 1,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={[styles.pager, { height, width }]}>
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
          // The preferred size may be missing, so the other one steps in: a photo with only a
          // large size is still shown on a narrow window. The width compared is the capped one,
          // not that of the window.
          const uri = safeImage(
            (width > LARGE_PHOTOS_BREAKPOINT ? item.sizes.large : item.sizes.small) ??
              item.sizes.small ??
              item.sizes.large,
          );
          // A photo without a usable link still fills a page with an empty view of the same size;
          // a narrower item would shift the pages after it away from the offsets given in
          // `getItemLayout`.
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
      <ImageViewer
        urls={large}
        index={viewerIndex}
        onIndexChange={(index) => list.current?.scrollToIndex({ index, animated: false })}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { alignSelf: 'center' },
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
