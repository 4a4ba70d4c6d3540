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

/**
 * On the web a press is a click; the second click of a double click lands on whatever the first
 * one opened (the first card of the list it pushed), so it is no press.
 */
export function isRepeatClick(event: unknown): boolean {
  const native = (event as { nativeEvent?: { type?: unknown; detail?: unknown } } | null)
    ?.nativeEvent;
  return native?.type === 'click' && typeof native.detail === 'number' && native.detail > 1;
}

/** A touchable area on the gesture-handling layer that dims while pressed. */
export function GestureTouchable({
  style,
  children,
  accessibilityRole,
  onPress,
  ...rest
}: GestureTouchableProps) {
  return (
    <Touchable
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
    </Touchable>
  );
}

const PRESSED_STYLE: ViewStyle = { opacity: 0.5 };
