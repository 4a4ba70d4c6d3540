import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { PressableProps } from 'react-native-gesture-handler';

import { isRepeatClick } from './repeatClick';

export type GestureTouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// On the web the gesture-handling Pressable fires only for controls drawn as a <button>: one
// with the role "link" or "tab" never reports its press. The platform's Pressable takes the
// same props there, and leaves the gesture library out of the first page load.

/** A touchable area that dims while pressed. */
export function GestureTouchable({
  style,
  children,
  accessibilityRole,
  onPress,
  ...rest
}: GestureTouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? 'button'}
      {...(rest as object)}
      onPress={
        onPress
          ? (event) => {
              if (!isRepeatClick(event)) onPress(event as never);
            }
          : undefined
      }
      style={({ pressed }) => [style, pressed && PRESSED_STYLE]}
    >
      {children}
    </Pressable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
