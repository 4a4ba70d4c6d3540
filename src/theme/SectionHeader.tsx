import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';

export type SectionHeaderProps = { children: string; style?: StyleProp<ViewStyle> };

/** A titled white bar with a thin line below, above a list of rows. */
export function SectionHeader({ children, style }: SectionHeaderProps) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="header">
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Constants.backgroundColor,
    paddingHorizontal: 22,
    paddingTop: 18,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: Constants.greyBorderColor,
  },
  text: { fontSize: 15, fontWeight: '600', color: Constants.blackTextColor },
});
