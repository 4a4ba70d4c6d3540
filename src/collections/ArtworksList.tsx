import { StyleSheet, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import type { CollectionItem } from './collections';

/** A collection's artworks as a three-column grid of square thumbnails. */
export function ArtworksList({ artworks }: { artworks: readonly CollectionItem[] }) {
  return (
    <View style={styles.grid}>
      {artworks.map((artwork, index) => (
        <GestureTouchable
          key={`${String(artwork.id)}-${index}`}
          accessibilityRole="link"
          accessibilityLabel={
            artwork.title ? `Artwork ${artwork.title}` : `Artwork ${String(artwork.id)}`
          }
          onPress={() => navigate('com.vellmora.map.artworks.details', { id: artwork.id })}
          style={styles.cell}
        >
          <Image
            source={artwork.thumbnail ? { uri: artwork.thumbnail } : undefined}
            contentFit="cover"
            style={styles.thumbnail}
            accessible={false}
          />
        </GestureTouchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.3333%', aspectRatio: 1, backgroundColor: Constants.lightGreyColor },
  thumbnail: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Constants.backgroundColor,
  },
});
