import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from './Constants';
import { Icon, type IconName } from './Icon';
import { spacing } from './spacing';

export type PlaceholderProps = {
  icon?: IconName;
  children?: ReactNode;
  /** Drawn under the message: the way on from this state (a button). */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Page-filling empty state: an optional large icon over a centred grey message. */
export function Placeholder({ icon, children, action, style }: PlaceholderProps) {
  return (
    <View style={[styles.container, style]}>
      {icon ? <Icon name={icon} size={72} color={Constants.lightGreyTextColor} /> : null}
      <Text style={styles.text}>{children}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.backgroundColor,
    padding: spacing.lg,
  },
  text: { marginTop: spacing.sm, textAlign: 'center', color: Constants.greyTextColor },
});
