/*
 * Draws one pressable action and works out its colour, its label and its name for screen readers
 * from a few props. Touch props it does not use itself pass on to GestureTouchable; the disabled
 * and selected states are set after that spread, so what is drawn and what is announced agree.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '@/theme/Constants';
import { GestureTouchable, type GestureTouchableProps } from '@/theme/GestureTouchable';
import { Icon, type IconName } from '@/theme/Icon';

export type ActionBarButtonProps = Omit<GestureTouchableProps, 'style' | 'children'> & {
  icon?: IconName;
  /** A text is drawn as the bold label; any other content is drawn as it is. */
  children?: ReactNode;
  active?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export const ACTION_ICON_SIZE = 18;

/** One action of an action bar: an icon and an optional label, red while active. */
export function ActionBarButton({
  icon,
  children,
  active = false,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel,
  ...touchable
}: ActionBarButtonProps) {
  const color = active ? Constants.primaryColor : Constants.blackTextColor;
  // React Native accepts bare text only inside a Text, so strings and numbers take the label path.
  // A count of 0 becomes the label "0" instead of being dropped as falsy.
  const isText = typeof children === 'string' || typeof children === 'number';
  // With an empty string no Text is drawn, and the name for screen readers comes from
  // `accessibilityLabel` alone.
  const label = isText && String(children) !== '' ? String(children) : undefined;
  return (
    <GestureTouchable
      {...touchable}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, selected: active }}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={ACTION_ICON_SIZE} color={color} /> : null}
        {label !== undefined ? (
          <Text style={[styles.text, icon && styles.gap, { color }, textStyle]}>{label}</Text>
        ) : isText ? null : (
          children
        )}
      </View>
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.5 },
  text: { fontWeight: '700', fontSize: 14 },
  gap: { marginLeft: 6 },
});
