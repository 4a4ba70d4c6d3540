/*
 * Draws a feed item's picture as a 64-point square that can be pressed. The picture address passes
 * through `safeImage` before it reaches the image; a press hands the item's `href` to `openLink`,
 * or its `id` when the `href` is missing or empty.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { openLink } from '@/links/openLink';
import { safeImage } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

export type FeedThumbnailProps = {
  item: { id?: string; href?: string; image?: string };
  style?: StyleProp<ViewStyle>;
};

/** A rounded picture tile of a feed gallery. */
export function FeedThumbnail({ item, style }: FeedThumbnailProps) {
  // With no usable address the image is left out, but the grey tile stays and can still be
  // pressed, so a row of tiles keeps its spacing.
  const image = safeImage(item.image);
  return (
    <GestureTouchable
      accessibilityLabel="Open picture"
      onPress={() => void openLink(item.href || item.id)}
      style={[styles.tile, style]}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.image}
          accessible={false}
        />
      ) : null}
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Constants.lightGreyColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  image: { width: '100%', height: '100%' },
});
