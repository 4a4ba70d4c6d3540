import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import type { CollectionItem } from './collections';

const COLUMNS = 3;
/** The width of the service's thumbnails, in pixels: a wider tile asks for the larger picture. */
export const THUMBNAIL_WIDTH = 320;

/** The picture to ask for a tile `tileWidth` points wide: the thumbnail unless it would blur. */
export function tilePicture(
  artwork: Pick<CollectionItem, 'thumbnail' | 'image'>,
  tileWidth: number,
  pixelRatio: number,
): string | undefined {
  const sharp = tileWidth * pixelRatio <= THUMBNAIL_WIDTH;
  return (sharp ? artwork.thumbnail : artwork.image) ?? artwork.thumbnail ?? artwork.image;
}

/** A collection's artworks as a three-column grid of square thumbnails. */
export function ArtworksList({ artworks }: { artworks: readonly CollectionItem[] }) {
  const tileWidth = useWindowDimensions().width / COLUMNS;
  const pixelRatio = PixelRatio.get();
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
          <ArtworkTile uri={tilePicture(artwork, tileWidth, pixelRatio)} />
        </GestureTouchable>
      ))}
    </View>
  );
}

function ArtworkTile({ uri }: { uri: string | undefined }) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      contentFit="cover"
      style={styles.thumbnail}
      accessible={false}
    />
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
