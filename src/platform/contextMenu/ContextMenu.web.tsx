import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type Role,
  type ViewInstance,
} from 'react-native';

import { Constants } from '@/theme/Constants';

import type { ContextMenuProps, MenuEntry } from './types';

type FeatherName = ComponentProps<typeof Feather>['name'];

// SF Symbols the app names, drawn with the nearest Feather glyph.
const ICONS: Record<string, FeatherName> = {
  location: 'navigation',
  map: 'map',
  'line.3.horizontal.decrease.circle': 'filter',
  'line.3.horizontal.decrease.circle.fill': 'filter',
};

const ACTIVE_COLOUR = Constants.primaryColor;

// React Native's role list lacks it; the web renderer hands the role to the DOM as it is.
const MENU_ITEM_RADIO = 'menuitemradio' as Role;

type Placement = { top: number; left: number } | { top: number; right: number };

const EDGE_MARGIN = 8;
const PANEL_MIN_WIDTH = 220;

/**
 * Where the menu opens under its button: lined up with the button's left edge when the button
 * sits in the left half of the window (a title), with its right edge otherwise (a header
 * button), and never past the window's edges.
 */
export function menuPlacement(
  anchor: { x: number; y: number; width: number; height: number },
  windowWidth: number,
): Placement {
  const top = anchor.y + anchor.height + 6;
  if (anchor.x + anchor.width / 2 < windowWidth / 2) {
    const widest = windowWidth - EDGE_MARGIN - PANEL_MIN_WIDTH;
    return { top, left: Math.max(EDGE_MARGIN, Math.min(anchor.x, widest)) };
  }
  const right = windowWidth - (anchor.x + anchor.width);
  return {
    top,
    right: Math.max(EDGE_MARGIN, Math.min(right, windowWidth - EDGE_MARGIN - PANEL_MIN_WIDTH)),
  };
}

/** A drop-down menu of our own: the browser has no native one to anchor to a button. */
export function ContextMenu({
  entries,
  onSelect,
  accessibilityLabel,
  style,
  children,
}: ContextMenuProps) {
  const anchor = useRef<ViewInstance>(null);
  const { width } = useWindowDimensions();
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [expanded, setExpanded] = useState<string | null>(null);

  const open = () =>
    anchor.current?.measureInWindow((x, y, anchorWidth, anchorHeight) =>
      setPlacement(menuPlacement({ x, y, width: anchorWidth, height: anchorHeight }, width)),
    );
  const close = () => {
    setPlacement(null);
    setExpanded(null);
  };
  const choose = (title: string) => {
    close();
    onSelect(title);
  };

  const renderEntry = (entry: MenuEntry, nested: boolean) => {
    const icon = entry.systemIcon ? ICONS[entry.systemIcon] : undefined;
    const iconColour = entry.systemIcon?.endsWith('.fill')
      ? ACTIVE_COLOUR
      : Constants.darkGreyTextColor;
    if (entry.entries) {
      const isOpen = expanded === entry.title;
      return (
        <View key={entry.title}>
          <Pressable
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={isOpen}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => setExpanded(isOpen ? null : entry.title)}
          >
            <Text style={styles.title}>{entry.title}</Text>
            {icon ? <Feather name={icon} size={16} color={iconColour} /> : null}
            <Feather
              name={isOpen ? 'chevron-up' : 'chevron-down'}
              size={16}
              color={Constants.greyIconColor}
              style={styles.chevron}
            />
          </Pressable>
          {isOpen ? (
            <View role="menu" aria-label={entry.title}>
              {entry.entries.map((child) => renderEntry(child, true))}
            </View>
          ) : null}
        </View>
      );
    }
    const checkable = entry.selected !== undefined;
    return (
      <Pressable
        key={entry.title}
        role={checkable ? MENU_ITEM_RADIO : 'menuitem'}
        aria-checked={checkable ? !!entry.selected : undefined}
        style={({ pressed }) => [styles.row, nested && styles.nested, pressed && styles.pressed]}
        onPress={() => choose(entry.title)}
      >
        {checkable ? (
          <Feather
            name="check"
            size={16}
            color={entry.selected ? ACTIVE_COLOUR : 'transparent'}
            style={styles.check}
          />
        ) : null}
        <Text style={[styles.title, entry.selected && styles.selected]}>{entry.title}</Text>
        {icon ? <Feather name={icon} size={16} color={iconColour} /> : null}
      </Pressable>
    );
  };

  return (
    <>
      <Pressable
        ref={anchor}
        style={style}
        onPress={open}
        role="button"
        aria-label={accessibilityLabel}
        aria-haspopup="menu"
        aria-expanded={placement !== null}
      >
        {children}
      </Pressable>
      <Modal visible={placement !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close the menu"
        />
        {placement ? (
          <View role="menu" aria-label={accessibilityLabel} style={[styles.panel, placement]}>
            {entries.map((entry) => renderEntry(entry, false))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    minWidth: PANEL_MIN_WIDTH,
    maxWidth: '100%',
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: Constants.backgroundColor,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 10,
  },
  nested: { paddingLeft: 12 },
  pressed: { backgroundColor: Constants.greyBorderColor },
  title: { flex: 1, fontSize: 15, color: Constants.menuTextColor },
  selected: { fontWeight: '600' },
  chevron: { marginLeft: 2 },
  check: { width: 16 },
});
