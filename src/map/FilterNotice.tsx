/*
 * Draws a rounded button over the map that names the active filter and clears it when pressed. It
 * holds no state: the caller decides when it is shown and where, and `onClear` has to change the
 * filter.
 */
import { StyleSheet, Text } from 'react-native';

import { filterTitle, type MapFilterKey } from '@/map/mapFilters';
import { Constants } from '@/theme/Constants';
import { GuardedPressable } from '@/theme/GuardedPressable';
import { Icon } from '@/theme/Icon';
import { spacing } from '@/theme/spacing';

/**
 * `top` and `left` come from the caller because the notice is positioned absolutely.
 */
type FilterNoticeProps = {
  filter: MapFilterKey;
  top: number;
  left: number;
  /** Goes back to all markers. */
  onClear: () => void;
};

/** The chosen filter over the map while it hides markers; a press shows all markers again. */
export function FilterNotice({ filter, top, left, onClear }: FilterNoticeProps) {
  return (
    <GuardedPressable
      style={[styles.notice, { top, left }]}
      onPress={onClear}
      accessibilityRole="button"
      accessibilityLabel={`Filter: ${filterTitle(filter)}. Show all markers`}
    >
      <Icon name="filter" size={14} color={Constants.blackTextColor} />
      <Text style={styles.text} numberOfLines={1}>
        {filterTitle(filter)}
      </Text>
      <Icon name="x" size={16} color={Constants.blackTextColor} />
    </GuardedPressable>
  );
}

/**
 * The width limit and the text's `flexShrink` work together: a long title is cut to one line and
 * the cross stays visible. A radius of 20 on a minimum height of 40 gives fully round ends.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '70%',
    minHeight: 40,
    paddingHorizontal: spacing.sm,
    borderRadius: 20,
    backgroundColor: Constants.backgroundColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { flexShrink: 1, color: Constants.blackTextColor, fontSize: 14, fontWeight: '600' },
});
