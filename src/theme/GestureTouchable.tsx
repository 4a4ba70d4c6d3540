import type { ReactNode } from 'react';
import {
  Platform,
  Pressable as PlatformPressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable, type PressableProps } from 'react-native-gesture-handler';

export type GestureTouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// On the web the gesture-handling Pressable fires only for controls drawn as a <button>: one
// with the role "link" or "tab" never reports its press. The platform's Pressable takes the
// same props there.
const Touchable = (Platform.OS === 'web' ? PlatformPressable : Pressable) as typeof Pressable;

/** A touchable area on the gesture-handling layer that dims while pressed. */
export function GestureTouchable({
  style,
  children,
  accessibilityRole,
  ...rest
}: GestureTouchableProps) {
  return (
    <Touchable
      accessibilityRole={accessibilityRole ?? 'button'}
      {...rest}
      style={({ pressed }) => [style, pressed && PRESSED_STYLE]}
    >
      {children}
    </Touchable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
