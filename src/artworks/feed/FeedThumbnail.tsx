import { Image } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { openDeeplink } from '@/links/deeplinks';
import { openUrl } from '@/links/openUrl';
import { safeImage, safeLink } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

/** Opens a feed target through the app's links, else in the in-app browser. */
export async function openFeedTarget(target: string | undefined): Promise<void> {
  const address = safeLink(target);
  if (!address) return;
  if (!(await openDeeplink(address))) await openUrl(address);
}

export type FeedThumbnailProps = {
  item: { id?: string; href?: string; image?: string };
  style?: StyleProp<ViewStyle>;
};

/** A rounded picture tile of a feed gallery. */
export function FeedThumbnail({ item, style }: FeedThumbnailProps) {
  const image = safeImage(item.image);
  return (
    <GestureTouchable
      accessibilityLabel="Open picture"
      onPress={() => void openFeedTarget(item.href || item.id)}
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
