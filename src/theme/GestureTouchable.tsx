import { useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PressableProps } from 'react-native-gesture-handler';

import { isDragClick, isRepeatClick, pagePointOf, type PagePoint } from './repeatClick';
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
  onPressIn,
  ...rest
}: GestureTouchableProps) {
  // Where the press began, to tell a click from a drag that ended on the control.
  const pressedAt = useRef<PagePoint | undefined>(undefined);
  return (
    <TouchablePressable
      accessibilityRole={accessibilityRole ?? 'button'}
      {...rest}
      onPressIn={(event) => {
        pressedAt.current = pagePointOf(event);
        onPressIn?.(event);
      }}
      onPress={
        onPress
          ? (event) => {
              if (!isRepeatClick(event) && !isDragClick(pressedAt.current, event)) onPress(event);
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
