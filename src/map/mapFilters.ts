// The marker filters of the interactive map and the entries of its menu.
import type { MarkerId } from '@/data/records';
import type { MapItem } from '@/map/zones';
import type { MenuEntry } from '@/platform/contextMenu/types';

export type SavedIds = {
  liked: readonly MarkerId[];
  collected: readonly MarkerId[];
  seen: readonly MarkerId[];
};

export type MapFilterKey = 'all' | 'artworks' | 'places' | 'liked' | 'saved' | 'seen' | 'notSeen';

type MapFilter = {
  key: MapFilterKey;
  title: string;
  /** Reads the signed-in user's own lists: nothing to show without an account. */
  perUser?: boolean;
  /** Builds the test once per change of the lists, so that each item costs one lookup. */
  test: (saved: SavedIds) => (item: MapItem) => boolean;
};

// Ids reach the lists as numbers (the server's lists) and as texts (device keys, feed links):
// they are compared as text, as the store does.
const inList = (list: readonly MarkerId[]) => {
  const ids = new Set(list.map(String));
  return (item: MapItem) => ids.has(String(item.id));
};

/** In menu order. */
export const MAP_FILTERS: readonly MapFilter[] = [
  { key: 'all', title: 'All markers', test: () => () => true },
  { key: 'artworks', title: 'All artworks', test: () => (item) => item.type === 'artwork' },
  { key: 'places', title: 'All places', test: () => (item) => item.type !== 'artwork' },
  { key: 'liked', title: 'Liked by me', perUser: true, test: (saved) => inList(saved.liked) },
  {
    key: 'saved',
    title: 'Collected by me',
    perUser: true,
    test: (saved) => inList(saved.collected),
  },
  { key: 'seen', title: 'Seen by me', perUser: true, test: (saved) => inList(saved.seen) },
  {
    key: 'notSeen',
    title: 'Not seen by me',
    perUser: true,
    test: (saved) => {
      const seen = inList(saved.seen);
      return (item) => !seen(item);
    },
  },
];

export const MY_LOCATION = 'My location';
export const ZOOM_OUT = 'Zoom out';
export const FILTERS = 'Filters';
const ANDROID_MARK = ' ✓';

/** The filter of a stored value; anything unknown (a damaged value included) shows everything. */
export function readFilterKey(value: unknown): MapFilterKey {
  return MAP_FILTERS.find((filter) => filter.key === value)?.key ?? 'all';
}

/** The filter's menu title. */
export function filterTitle(key: MapFilterKey): string {
  return MAP_FILTERS.find((filter) => filter.key === key)?.title ?? key;
}

/** True for a filter that reads the user's own lists (liked, collected, seen). */
export function isPerUserFilter(key: MapFilterKey): boolean {
  return MAP_FILTERS.find((filter) => filter.key === key)?.perUser === true;
}

export function filterItems(
  items: readonly MapItem[],
  key: MapFilterKey,
  saved: SavedIds,
): readonly MapItem[] {
  if (key === 'all') return items;
  const filter = MAP_FILTERS.find((candidate) => candidate.key === key);
  return filter ? items.filter(filter.test(saved)) : items;
}

export type MenuState = {
  hasPosition: boolean;
  animateToUserLocation: boolean;
  filter: MapFilterKey;
  isAndroid: boolean;
};

export function menuEntries({
  hasPosition,
  animateToUserLocation,
  filter,
  isAndroid,
}: MenuState): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (hasPosition) entries.push({ title: MY_LOCATION, systemIcon: 'location' });
  if (!animateToUserLocation) entries.push({ title: ZOOM_OUT, systemIcon: 'map' });
  entries.push({
    title: FILTERS,
    systemIcon:
      filter === 'all'
        ? 'line.3.horizontal.decrease.circle'
        : 'line.3.horizontal.decrease.circle.fill',
    entries: MAP_FILTERS.map(({ key, title }) => ({
      title: isAndroid && key === filter ? title + ANDROID_MARK : title,
      selected: key === filter,
    })),
  });
  return entries;
}

export type MenuChoice =
  { kind: 'myLocation' } | { kind: 'zoomOut' } | { kind: 'filter'; key: MapFilterKey };

/** What a chosen entry's name asks for; none for a name that is no entry. */
export function readMenuChoice(name: string): MenuChoice | undefined {
  if (name === MY_LOCATION) return { kind: 'myLocation' };
  if (name === ZOOM_OUT) return { kind: 'zoomOut' };
  const title = name.endsWith(ANDROID_MARK) ? name.slice(0, -ANDROID_MARK.length) : name;
  const filter = MAP_FILTERS.find((candidate) => candidate.title === title);
  return filter ? { kind: 'filter', key: filter.key } : undefined;
}
