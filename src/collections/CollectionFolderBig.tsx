import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { linkProps } from '@/links/linkProps';
import { safeImage } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image, type ImageStyle } from '@/theme/Image';

import { isSpecialCollection } from './collections';

const LIKED_PICTURE = require('../../assets/collections/Liked.png');
const SEEN_PICTURE = require('../../assets/collections/Seen.png');

/** The picture of a folder: the built-in ones for the liked and seen collections, else the URL. */
export function CollectionFolderImage({
  id,
  url,
  style,
}: {
  id?: string | number;
  url?: string;
  style?: StyleProp<ImageStyle>;
}) {
  const source =
    id === 'liked'
      ? LIKED_PICTURE
      : id === 'seen'
        ? SEEN_PICTURE
        : safeImage(url)
          ? { uri: safeImage(url) }
          : undefined;
  if (!source) return null;
  return (
    <Image
      source={source}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={style}
      accessible={false}
    />
  );
}

export type CollectionFolderBigProps = {
  title?: string;
  imageURL?: string;
  onPress?: () => void;
  /** The address of the collection's screen: with one the tile is a link to it, else a button. */
  href?: string;
  id?: string | number;
  style?: StyleProp<ViewStyle>;
};

/** A square folder tile: picture, darkened under the title unless it is a built-in picture. */
export function CollectionFolderBig({
  title,
  imageURL,
  onPress,
  href,
  id,
  style,
}: CollectionFolderBigProps) {
  const dimmed = !isSpecialCollection(id) && !!imageURL;
  const press =
    href !== undefined && onPress
      ? { accessibilityRole: 'link' as const, ...linkProps(href, onPress) }
      : { onPress };
  return (
    <GestureTouchable
      {...press}
      accessibilityLabel={title ? `Collection ${title}` : 'Collection'}
      style={[styles.tile, style]}
    >
      <CollectionFolderImage id={id} url={imageURL} style={StyleSheet.absoluteFill} />
      {dimmed ? <View style={[StyleSheet.absoluteFill, styles.overlay]} /> : null}
      {title ? (
        <Text numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 96,
    height: 96,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Constants.lightGreyColor,
    justifyContent: 'flex-end',
  },
  overlay: { backgroundColor: 'rgba(0,0,0,0.3)' },
  title: {
    color: Constants.onDarkColor,
    fontWeight: '700',
    fontSize: 13,
    textAlign: 'center',
    padding: 6,
  },
});
