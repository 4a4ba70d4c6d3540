import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';

import { Image } from './Image';

export type AvatarProps = {
  avatar?: string | null;
  style?: StyleProp<ViewStyle>;
  size?: number;
};

/** A person's round picture with a white rim; a grey disc with a "user" icon without one. */
export function Avatar({ avatar, style, size = 120 }: AvatarProps) {
  const shape = { width: size, height: size, borderRadius: avatarRadius(size) };
  return (
    <View style={[styles.disc, shape, style]}>
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          // Kept in memory and on disk under its address, so the same picture is not fetched again.
          cachePolicy="memory-disk"
          recyclingKey={avatar}
          contentFit="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      ) : (
        <Icon
          name="user"
          size={64}
          color={Constants.onDarkColor}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      )}
    </View>
  );
}

/** The corner radius of an avatar `size` points wide: round(size / 2) + 3. */
export function avatarRadius(size: number): number {
  return Math.round(size / 2) + 3;
}

const styles = StyleSheet.create({
  disc: {
    borderWidth: 4,
    borderColor: Constants.backgroundColor,
    backgroundColor: Constants.mediumGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
