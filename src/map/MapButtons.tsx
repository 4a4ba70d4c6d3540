/*
 * Draws the controls laid over a map and holds no state: `listOpen` comes in from the caller, and
 * presses and menu choices go straight back through callbacks. The caller also places the row with
 * `top` and `right`. Opening the list therefore changes nothing here but the expanded state that
 * its button reports.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ContextMenu } from '@/platform/contextMenu/ContextMenu';
import type { MenuEntry } from '@/platform/contextMenu/types';
import { Constants } from '@/theme/Constants';
import { GuardedPressable } from '@/theme/GuardedPressable';
import { Icon, type IconName } from '@/theme/Icon';

/**
 * `icon` is also the React key and, when no label is given, the spoken name. Two buttons of one
 * row must therefore not share an icon.
 */
export type MapButton = { icon: IconName; onPress: () => void; accessibilityLabel?: string };

type MapButtonsProps = {
  buttons: readonly MapButton[];
  /** The menu's entries and what a choice of one does, by the chosen entry's name. */
  entries: MenuEntry[];
  onChoose: (name: string) => void;
  listOpen: boolean;
  onToggleList: () => void;
  top: number;
  right: number;
};

/** The round buttons over the map's corner: the list, the caller's buttons and the menu. */
export function MapButtons({
  buttons,
  entries,
  onChoose,
  listOpen,
  onToggleList,
  top,
  right,
}: MapButtonsProps) {
  // With `box-none` the row itself takes no touches while its buttons do; without it the gaps
  // between the buttons would block the map underneath.
  return (
    <View style={[styles.row, { top, right }]} pointerEvents="box-none">
      <GuardedPressable
        style={[styles.button, styles.listButton]}
        onPress={onToggleList}
        accessibilityRole="button"
        accessibilityLabel="List"
        accessibilityState={{ expanded: listOpen }}
      >
        <Icon name="list" size={16} color="black" />
        <Text style={styles.listLabel}>List</Text>
      </GuardedPressable>
      {buttons.map((button) => (
        <GuardedPressable
          key={button.icon}
          style={styles.button}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.accessibilityLabel ?? button.icon}
        >
          <Icon name={button.icon} size={18} color="black" />
        </GuardedPressable>
      ))}
      <ContextMenu
        entries={entries}
        onSelect={onChoose}
        accessibilityLabel="Map menu"
        style={styles.button}
      >
        <Icon name="more-horizontal" size={18} color="black" />
      </ContextMenu>
    </View>
  );
}

/**
 * A radius of 20 is half of 40, which makes the circle. `listButton` follows `button` in the style
 * array, so its automatic width wins over the fixed one.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', gap: 9, zIndex: 2 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Constants.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // As wide as its icon and label: the round buttons' fixed width would leave both hanging out.
  listButton: { width: 'auto', minWidth: 40, flexDirection: 'row', gap: 6, paddingHorizontal: 14 },
  listLabel: { fontSize: 14, fontWeight: '600', color: Constants.blackTextColor },
});
