import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, type PressableProps } from 'react-native-gesture-handler';

import { isRepeatClick } from './repeatClick';

export type GestureTouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A touchable area on the gesture-handling layer that dims while pressed. */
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
    </Pressable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
