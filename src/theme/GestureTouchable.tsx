import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PressableProps } from 'react-native-gesture-handler';

import { TouchablePressable } from './TouchablePressable';
import { usePressGuard } from './usePressGuard';

// The gesture library's relations to other gestures (`block`, `simultaneousWith`,
// `requireToFail`) are left out: the web's Pressable has none, and on phones any of them
// switches the library to another press engine.
export type GestureTouchableProps = Omit<
  PressableProps,
  'style' | 'children' | 'block' | 'simultaneousWith' | 'requireToFail'
> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A touchable area that dims while pressed, on the gesture-handling layer on phones. */
export function GestureTouchable({
  style,
  children,
  accessibilityRole,
  onPress,
  onPressIn,
  ...rest
}: GestureTouchableProps) {
  const presses = usePressGuard(onPress ?? undefined, onPressIn ?? undefined);
  return (
    <TouchablePressable
      accessibilityRole={accessibilityRole ?? 'button'}
      {...rest}
      {...presses}
      style={({ pressed }) => [style, pressed && PRESSED_STYLE]}
    >
      {children}
    </TouchablePressable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
