import { FlatList, StyleSheet } from 'react-native';

import type { Marker } from '@/data/records';
import { safeImage } from '@/links/safeLink';
import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import { STRIP_LIMIT } from './guideRules';

/** A horizontal strip of marker thumbnails, each opening the marker's page. */
export function MarkerStrip({ markers }: { markers: readonly Marker[] }) {
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={markers.slice(0, STRIP_LIMIT)}
      keyExtractor={(marker) => String(marker.id)}
      // The thumbnails in view and a strip's width on either side: the list's default window
      // (ten widths each way) would keep all forty of both strips mounted, pictures loaded, under
      // the map. A scroll mounts the next ones ahead of it.
      initialNumToRender={INITIAL_THUMBNAILS}
      windowSize={3}
      contentContainerStyle={styles.strip}
      renderItem={({ item }) => {
        const picture = safeImage(item.images?.[0]?.sizes?.small);
        return (
          <GestureTouchable
            style={styles.thumbnail}
            accessibilityLabel={item.title || 'Untitled'}
            onPress={() => navigate('com.vellmora.map.artworks.details', { id: item.id })}
          >
            {picture ? (
              <Image
                source={{ uri: picture }}
                style={styles.picture}
                contentFit="cover"
                // Kept on the device, so that the guide shows its artworks without a network.
                cachePolicy="memory-disk"
                accessible={false}
              />
            ) : null}
          </GestureTouchable>
        );
      }}
    />
  );
}

/** What the widest strip (a phone's width) shows at once, and one more. */
const INITIAL_THUMBNAILS = 5;

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 24, gap: 8 },
  thumbnail: {
    width: 96,
    height: 96,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Constants.lightGreyColor,
  },
  picture: { width: 96, height: 96 },
});
