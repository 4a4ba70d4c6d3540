import { View } from 'react-native';
import type { SFSymbol } from 'sf-symbols-typescript';
import * as DropdownMenu from 'zeego/dropdown-menu';

import type { ContextMenuProps, MenuEntry } from './types';

function renderEntry(entry: MenuEntry, onSelect: (name: string) => void) {
  const icon = entry.systemIcon ? (
    <DropdownMenu.ItemIcon ios={{ name: entry.systemIcon as SFSymbol }} />
  ) : null;
  if (entry.entries) {
    return (
      <DropdownMenu.Sub key={entry.title}>
        <DropdownMenu.SubTrigger key={`${entry.title}-trigger`}>
          <DropdownMenu.ItemTitle>{entry.title}</DropdownMenu.ItemTitle>
          {icon}
        </DropdownMenu.SubTrigger>
        <DropdownMenu.SubContent>
          {entry.entries.map((child) => renderEntry(child, onSelect))}
        </DropdownMenu.SubContent>
      </DropdownMenu.Sub>
    );
  }
  if (entry.selected !== undefined) {
    return (
      <DropdownMenu.CheckboxItem
        key={entry.title}
        value={entry.selected ? 'on' : 'off'}
        onValueChange={() => onSelect(entry.title)}
      >
        <DropdownMenu.ItemIndicator />
        <DropdownMenu.ItemTitle>{entry.title}</DropdownMenu.ItemTitle>
        {icon}
      </DropdownMenu.CheckboxItem>
    );
  }
  return (
    <DropdownMenu.Item key={entry.title} onSelect={() => onSelect(entry.title)}>
      <DropdownMenu.ItemTitle>{entry.title}</DropdownMenu.ItemTitle>
      {icon}
    </DropdownMenu.Item>
  );
}

/** The platform's drop-down menu (UIMenu on iOS, a popup menu on Android), anchored to a button. */
export function ContextMenu({
  entries,
  onSelect,
  accessibilityLabel,
  style,
  children,
}: ContextMenuProps) {
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger>
        {/* One element for screen readers: a View is none unless it says so. */}
        <View
          style={style}
          accessible
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </View>
      </DropdownMenu.Trigger>
      <DropdownMenu.Content>
        {entries.map((entry) => renderEntry(entry, onSelect))}
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}
