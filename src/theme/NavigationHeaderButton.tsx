import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from './Constants';
import { GestureTouchable } from './GestureTouchable';
import { Icon, type IconName } from './Icon';
import { spacing } from './spacing';

export type NavigationHeaderButtonProps = {
  icon: IconName;
  onPress: () => void;
  /** Names the control for screen readers; not displayed. */
  title: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function NavigationHeaderButton({
  icon,
  onPress,
  title,
  size = 20,
  color = Constants.primaryColor,
  style,
}: NavigationHeaderButtonProps) {
  return (
    <GestureTouchable
      onPress={onPress}
      accessibilityLabel={title}
      hitSlop={8}
      style={[styles.button, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xxs },
});
