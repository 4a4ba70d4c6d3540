import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One entry of a drop-down menu; an entry with `entries` opens a submenu. */
export type MenuEntry = {
  title: string;
  /** An SF Symbols name (iOS); other platforms show a matching icon or none. */
  systemIcon?: string;
  selected?: boolean;
  entries?: MenuEntry[];
};

export type ContextMenuProps = {
  entries: MenuEntry[];
  /** The chosen entry, by its title. */
  onSelect: (name: string) => void;
  /** The anchor: a button drawn with `style` around `children` that opens the menu. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
