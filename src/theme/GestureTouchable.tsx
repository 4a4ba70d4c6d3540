import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PressableProps } from 'react-native-gesture-handler';

import { isRepeatClick } from './repeatClick';
import { TouchablePressable } from './TouchablePressable';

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
  ...rest
}: GestureTouchableProps) {
  return (
    <TouchablePressable
      accessibilityRole={accessibilityRole ?? 'button'}
      {...rest}
      onPress={
        onPress
          ? (event) => {
              if (!isRepeatClick(event)) onPress(event);
            }
          : undefined
      }
      style={({ pressed }) => [style, pressed && PRESSED_STYLE]}
    >
      {children}
    </TouchablePressable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
