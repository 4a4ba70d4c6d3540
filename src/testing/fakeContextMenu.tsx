// A stand-in for the platform drop-down menu in component tests: every entry, submenus
// included, is a button named by its title; a selected entry's label says so.
import { Pressable, Text, View } from 'react-native';

import type { ContextMenuProps, MenuEntry } from '@/platform/contextMenu/types';

function entryButtons(entries: MenuEntry[], onSelect: (name: string) => void): React.ReactNode[] {
  return entries.flatMap((entry) =>
    entry.entries
      ? [<Text key={entry.title}>{entry.title}</Text>, ...entryButtons(entry.entries, onSelect)]
      : [
          <Pressable
            key={entry.title}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.title}
            accessibilityState={{ selected: entry.selected === true }}
            onPress={() => onSelect(entry.title)}
          />,
        ],
  );
}

export function ContextMenu({ entries, onSelect, accessibilityLabel }: ContextMenuProps) {
  return (
    <View accessibilityLabel={accessibilityLabel}>
      {entryButtons(entries, onSelect)}
      <Text testID="menu-icons">{entries.map((entry) => entry.systemIcon ?? '').join(',')}</Text>
    </View>
  );
}
