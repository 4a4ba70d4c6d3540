/*
 * Shows photos full screen in a modal that is open while the owner passes an index and closed
 * while it passes null. The index only picks the starting page; from there the inner pager keeps
 * its own position, reads it from the scroll offset and reports each change, so that the owner can
 * move its own list along.
 */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/navigation/useBackCloses';
import { Constants } from '@/theme/Constants';
import { Image } from '@/theme/Image';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

export type ImageViewerProps = {
  /**
   * One entry per photo in the owner's order, since positions in this list are what onIndexChange
   * reports.
   */
  urls: readonly string[];
  /** The photo shown first, or null while the viewer is closed. */
  index: number | null;
  /**
   * The owner should not copy this into `index`: that value is the key of the pager, so a swipe
   * would remount it.
   */
  onIndexChange: (index: number) => void;
  onClose: () => void;
};

/** Photos full screen on black, swiped through one by one. */
export function ImageViewer({ urls, index, onIndexChange, onClose }: ImageViewerProps) {
  useBackCloses(index !== null, onClose);
  return (
    <Modal visible={index !== null} animationType="fade" onRequestClose={onClose}>
      {index !== null ? (
        <Pages
          key={index}
          urls={urls}
          initialIndex={index}
          onIndexChange={onIndexChange}
          onClose={onClose}
        />
      ) : null}
    </Modal>
  );
}

type PagesProps = Omit<ImageViewerProps, 'index'> & { initialIndex: number };

function Pages({ urls, initialIndex, onIndexChange, onClose }: PagesProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(initialIndex);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding turns the page at the halfway point: at a width of 400, an offset of 610 gives
    // 1.525, so position 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Many scroll events fall on one page, and only a change is reported. The bounds drop
    // positions past either end and the NaN of a zero width.
    if (next !== shown && next >= 0 && next < urls.length) {
      setShown(next);
      onIndexChange(next);
    }
  };

  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <FlatList
        data={urls}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialIndex}
        getItemLayout={(_data, item) => ({ length: width, offset: width * item, index: item })}
        keyExtractor={(url, item) => `${item}:${url}`}
        onScroll={settle}
        scrollEventThrottle={100}
        renderItem={({ item, index: position }) => (
          <Image
            source={{ uri: item }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={{ width, height }}
            accessibilityLabel={`Photo ${position + 1} of ${urls.length}`}
          />
        )}
      />
      <View style={[styles.top, { top: insets.top + 8 }]}>
        <Text style={styles.counter}>{urls.length > 1 ? `${shown + 1} / ${urls.length}` : ''}</Text>
        <NavigationHeaderButton
          icon="x"
          title="Close"
          color={Constants.onDarkColor}
          size={26}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

/**
 * The counter stays in the row even when blank, because `space-between` would move a lone close
 * button to the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.darkBackgroundColor },
  top: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  counter: { color: Constants.onDarkColor, fontSize: 15 },
});
