import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewProps } from 'react-native';

import { Image, type PictureSource } from './Image';

export type IconName = ComponentProps<typeof Feather>['name'];

export type IconProps = {
  /** A Feather glyph name, or a picture source drawn `size` by `size` and tinted. */
  name: IconName | PictureSource;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
} & Pick<
  ViewProps,
  'accessible' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'testID'
>;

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
