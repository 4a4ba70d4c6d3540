import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ContextMenu } from './ContextMenu.native';
import type { MenuEntry } from './types';

// The adapter itself is under test here, not the stand-in every other test gets: the menu
// library draws, in Jest, the props it hands to the platform's menu (UIMenu through
// react-native-ios-context-menu on iOS, a popup menu through @react-native-menu/menu on Android).
jest.unmock('@/platform/contextMenu/ContextMenu');

type Drawn = { key: string; title: string; state?: string; icon?: string; entries?: Drawn[] };
type IosItem = {
  actionKey?: string;
  actionTitle?: string;
  menuTitle?: string;
  menuState?: string;
  icon?: { imageValue?: { systemName?: string } };
  menuItems?: IosItem[];
};
type AndroidItem = { id: string; title: string; state?: string; subactions?: AndroidItem[] };

const onIos = Platform.OS === 'ios';

function platformMenu(): ReactTestInstance {
  const key = onIos ? 'menuConfig' : 'actions';
  return screen.UNSAFE_root.find((node) => node.props[key] !== undefined);
}

/** The entries as the platform's menu gets them, in one shape for both platforms. */
function drawnEntries(): Drawn[] {
  const readIos = (item: IosItem): Drawn => ({
    key: item.actionKey ?? '',
    title: item.actionTitle ?? item.menuTitle ?? '',
    ...(item.menuState ? { state: item.menuState } : {}),
    ...(item.icon?.imageValue?.systemName ? { icon: item.icon.imageValue.systemName } : {}),
    ...(item.menuItems ? { entries: item.menuItems.map(readIos) } : {}),
  });
  const readAndroid = (item: AndroidItem): Drawn => ({
    key: item.id,
    title: item.title,
    ...(item.state ? { state: item.state } : {}),
    ...(item.subactions ? { entries: item.subactions.map(readAndroid) } : {}),
  });
  const menu = platformMenu();
  return onIos
    ? (menu.props.menuConfig.menuItems as IosItem[]).map(readIos)
    : (menu.props.actions as AndroidItem[]).map(readAndroid);
}

/** A press on an entry of the open menu, as the platform reports it. */
function choose(key: string) {
  const menu = platformMenu();
  act(() => {
    if (onIos) menu.props.onPressMenuItem({ nativeEvent: { actionKey: key } });
    else menu.props.onPressAction({ nativeEvent: { event: key } });
  });
}

const ENTRIES: MenuEntry[] = [
  { title: 'My location', systemIcon: 'location' },
  {
    title: 'Filters',
    systemIcon: 'line.3.horizontal.decrease.circle',
    entries: [
      { title: 'All markers', selected: true },
      { title: 'Liked by me', selected: false },
    ],
  },
];

function renderMenu() {
  const onSelect = jest.fn();
  render(
    <ContextMenu entries={ENTRIES} onSelect={onSelect} accessibilityLabel="Map menu">
      <Text>…</Text>
    </ContextMenu>,
  );
  return onSelect;
}

describe(`the native drop-down menu (${Platform.OS})`, () => {
  it('hands the platform every entry, the submenu with its chosen entry marked', () => {
    renderMenu();
    const entries = drawnEntries();
    expect(entries.map((entry) => entry.title)).toEqual(['My location', 'Filters']);
    expect(entries[1].entries?.map(({ title, state }) => ({ title, state }))).toEqual([
      { title: 'All markers', state: 'on' },
      { title: 'Liked by me', state: 'off' },
    ]);
    // Only iOS draws SF Symbols.
    if (onIos) expect(entries[0].icon).toBe('location');
  });

  it('tells the chosen entry by its title, in the submenu too', () => {
    const onSelect = renderMenu();
    const [location, filters] = drawnEntries();
    choose(location.key);
    choose(filters.entries![1].key);
    expect(onSelect.mock.calls).toEqual([['My location'], ['Liked by me']]);
  });

  it('opens from a button named for screen readers', () => {
    renderMenu();
    expect(screen.getByRole('button', { name: 'Map menu' })).toBeOnTheScreen();
  });
});
