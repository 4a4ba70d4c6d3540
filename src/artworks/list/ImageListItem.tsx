import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import { imageListContent, type ImageListType } from './imageListText';

export type ImageListItemProps = {
  /** An artwork, route or artist record, read by the fields of its `type`. */
  data: unknown;
  type: ImageListType;
  onPress: () => void;
};

/** The app's list card: a picture (or an artist's tiles) under a dark veil, with two lines of white text. */
export const ImageListItem = memo(function ImageListItem({
  data,
  type,
  onPress,
}: ImageListItemProps) {
  const { pictures, firstLine, secondLine } = imageListContent(data, type);
  return (
    <GestureTouchable
      onPress={onPress}
      style={styles.card}
      accessibilityLabel={[firstLine, secondLine].filter((line) => line !== '').join(', ')}
    >
      <View
        style={styles.pictures}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {pictures.map((uri, index) => (
          <Image
            key={`${index}:${uri}`}
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={uri}
            accessible={false}
          />
        ))}
      </View>
      <View style={styles.veil} pointerEvents="none" />
      <View style={styles.lines} pointerEvents="none">
        {/* The space keeps the last word of this line and the first of the next two words in
            the card's text, as speech input and label checks read it off the page. */}
        <Text style={styles.firstLine} numberOfLines={2} ellipsizeMode="tail">
          {`${firstLine} `}
        </Text>
        <Text style={styles.secondLine} numberOfLines={2} ellipsizeMode="tail">
          {secondLine}
        </Text>
      </View>
    </GestureTouchable>
  );
});

export const IMAGE_LIST_ITEM_HEIGHT = 150;

const styles = StyleSheet.create({
  card: {
    height: IMAGE_LIST_ITEM_HEIGHT,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: Constants.cardPlaceholderColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pictures: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { flex: 1, height: IMAGE_LIST_ITEM_HEIGHT },
  veil: { ...StyleSheet.absoluteFill, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  lines: { position: 'absolute', left: 14, right: 14, bottom: 12 },
  firstLine: { color: Constants.onDarkColor, fontWeight: '700', fontSize: 17 },
  secondLine: { color: Constants.onDarkColor, fontSize: 14, marginTop: 2 },
});
