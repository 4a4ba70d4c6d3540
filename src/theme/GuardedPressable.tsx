import { Pressable, type PressableProps } from 'react-native';

import { usePressGuard, type PressGuardOptions } from './usePressGuard';

export type GuardedPressableProps = PressableProps & PressGuardOptions;

/**
 * React Native's Pressable that takes a drag ending on it, or a double click's second click, for
 * no press (see `usePressGuard`); for controls that need none of `GestureTouchable`'s dimming or
 * gesture handling.
 */
export function GuardedPressable({
  onPress,
  onPressIn,
  countsRepeats,
  ...rest
}: GuardedPressableProps) {
  const presses = usePressGuard(onPress ?? undefined, onPressIn ?? undefined, { countsRepeats });
  return <Pressable {...rest} {...presses} />;
}
