import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { Image, type ImageProps } from './Image';

export type IconName = ComponentProps<typeof Feather>['name'];

export type IconProps = {
  /** A Feather glyph name, or a picture source drawn `size` by `size` and tinted. */
  name: IconName | ImageSourcePropType;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
} & Omit<ImageProps, 'source' | 'style'>;

export function Icon({ name, size = 16, color = 'black', style, ...rest }: IconProps) {
  if (typeof name === 'string') {
    // The glyph is a private-use character: left in, it would be read out as part of a label.
    return <Feather name={name} size={size} color={color} style={style} aria-hidden {...rest} />;
  }
  return (
    <Image
      source={name}
      tintColor={color}
      contentFit="contain"
      style={[{ width: size, height: size }, style as object]}
      accessible={false}
      {...rest}
    />
  );
}
