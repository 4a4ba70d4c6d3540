import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { markerPageTitle } from '@/artworks/page/markerDetails';
import { readMarker } from '@/data/records';
import { documentPaths } from '@/data/staticData';
import { useData } from '@/data/useData';
import { linkProps, screenAddress } from '@/links/linkProps';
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
        <ArtworkCell
          key={`${String(artwork.id)}-${index}`}
          artwork={artwork}
          uri={tilePicture(artwork, tileWidth, pixelRatio)}
        />
      ))}
    </View>
  );
}

type ArtworkCellProps = { artwork: CollectionItem; uri: string | undefined };

/**
 * One tile, named as the artwork's page is: a collection item carries no title of its own, so
 * the name comes from the artwork's published document (one cached read each).
 */
function ArtworkCell({ artwork, uri }: ArtworkCellProps) {
  const { data } = useData<unknown>(artwork.title ? null : documentPaths.marker(artwork.id));
  const marker = readMarker(data);
  const label = artwork.title ?? (marker ? markerPageTitle(marker) : 'Artwork');
  return (
    <GestureTouchable
      accessibilityRole="link"
      accessibilityLabel={label}
      {...linkProps(screenAddress('com.vellmora.map.artworks.details', { id: artwork.id }), () =>
        navigate('com.vellmora.map.artworks.details', { id: artwork.id }),
      )}
      style={styles.cell}
    >
      <ArtworkTile uri={uri} />
    </GestureTouchable>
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
