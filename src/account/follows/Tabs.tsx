/*
 * Draws a row of tabs that holds no state of its own: the caller passes the selected value and
 * receives the pressed one through `setValue`. A press therefore changes the look only once the
 * caller renders again with the new value.
 */
import { ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

/**
 * `Value` keeps the literal type of the tabs, so `setValue` hands back one of the known values
 * rather than any string. Values also serve as React keys and must differ within a row.
 */
export type Tab<Value extends string = string> = { label: string; value: Value };

export type TabsProps<Value extends string> = {
  /**
   * Left out, it counts as an empty list and the row has no pills.
   */
  tabs?: readonly Tab<Value>[];
  value: Value;
  setValue: (value: Value) => void;
  style?: StyleProp<ViewStyle>;
};

/** A horizontally scrolling row of pill-shaped tabs; the pill whose value is `value` is filled. */
export function Tabs<Value extends string>({
  tabs = [],
  value,
  setValue,
  style,
}: TabsProps<Value>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        // If `value` matches no tab, no pill is filled.
        const selected = tab.value === value;
        return (
          <GestureTouchable
            key={tab.value}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => setValue(tab.value)}
            style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
              {tab.label}
            </Text>
          </GestureTouchable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The pill's radius is half its height (16 of 32), which rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 22, gap: 10 },
  pill: { height: 32, borderRadius: 16, paddingHorizontal: 15, justifyContent: 'center' },
  pillIdle: {
    borderWidth: 1.5,
    borderColor: Constants.inputBorderColor,
    backgroundColor: Constants.backgroundColor,
  },
  pillSelected: { backgroundColor: Constants.blueGreyColor },
  label: { fontWeight: '700', fontSize: 14, color: Constants.greyTextColor },
  labelSelected: { color: Constants.onDarkColor },
});
