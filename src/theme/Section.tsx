import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';

import { spacing } from './spacing';

export type SectionProps = {
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the title row pressable, with an arrow at its end. */
  onPress?: () => void;
};

/** A titled white block: the building block of the city guide and of detail screens. */
export function Section({ title = '', children, style, onPress }: SectionProps) {
  let header: ReactNode = null;
  if (title !== '') {
    const label = (
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    );
    header = onPress ? (
      <GestureTouchable style={styles.header} onPress={onPress} accessibilityLabel={title}>
        {label}
        <Icon name="arrow-right" size={18} color={Constants.blueGreyColor} />
      </GestureTouchable>
    ) : (
      <View style={styles.header} accessibilityRole="header">
        {label}
      </View>
    );
  }
  return (
    <View style={[styles.section, style]}>
      {header}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: Constants.backgroundColor, paddingVertical: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: 10,
  },
  title: { flex: 1, fontWeight: '700', fontSize: 16, color: Constants.blueGreyColor },
});
