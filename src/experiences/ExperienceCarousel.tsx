/*
 * Draws the small card that stands for one stop in the carousel. Two tables keyed by attachment
 * type give the icon to draw and the word to read aloud, and the render turns the stop's
 * attachments into one list that feeds both the pill and its accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/theme/Constants';
import { Icon, type IconName } from '@/theme/Icon';
import { Image } from '@/theme/Image';

import type { ExperienceStop } from './experienceRecords';

/**
 * `Partial` makes a lookup possibly undefined, so callers have to handle types without an icon.
 */
export const ATTACHMENT_ICONS: Partial<Record<string, IconName>> = {
  image: 'image',
  video: 'video',
  audio: 'headphones',
};

/**
 * Kept apart from the icon names because they differ: audio is drawn as `headphones` but read out
 * as "audio".
 */
const ATTACHMENT_NAMES: Partial<Record<string, string>> = {
  image: 'image',
  video: 'video',
  audio: 'audio',
};

type ExperienceCarouselProps = { id: string | number; location: ExperienceStop };

/**
 * One carousel card: the stop's picture, its title and a pill with an icon per attachment of a
 * known kind (none when there is no such attachment).
 */
export function ExperienceCarousel({ location }: ExperienceCarouselProps) {
  // `flatMap` filters and maps in one pass, since an empty array adds nothing. Types image, pdf,
  // audio give two entries and the label "With image, audio". Duplicates stay: two images give two
  // icons.
  const icons = (location.attachments ?? []).flatMap((attachment) => {
    const icon = ATTACHMENT_ICONS[attachment.type];
    return icon ? [{ icon, name: ATTACHMENT_NAMES[attachment.type] ?? attachment.type }] : [];
  });
  return (
    <View style={styles.card}>
      {location.picture ? (
        // Not a target of presses: a browser would start dragging the picture instead of the
        // carousel's swipe.
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={{ uri: location.picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
          />
        </View>
      ) : null}
      {icons.length > 0 ? (
        <View
          style={styles.pill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`With ${icons.map((item) => item.name).join(', ')}`}
        >
          {icons.map((item, index) => (
            <Icon
              key={index}
              name={item.icon}
              size={18}
              color={Constants.blueGreyColor}
              style={index > 0 && styles.gap}
            />
          ))}
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={2}>
        {location.title}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the full-size picture to the rounded corners. The pill is positioned
 * absolutely, so it does not push the title, which `flex-end` keeps at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 16,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: Constants.blueGreyColor,
    justifyContent: 'flex-end',
  },
  pill: {
    position: 'absolute',
    top: 16,
    left: 16,
    flexDirection: 'row',
    backgroundColor: Constants.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 30,
  },
  gap: { marginLeft: 8 },
  title: {
    margin: 20,
    color: Constants.onDarkColor,
    fontSize: 18,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
