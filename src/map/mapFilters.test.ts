/*
 * Checks which items each map filter keeps, and how the map's menu is built and read back. The
 * filter tests share a few items and saved lists whose ids mix numbers and texts. `menuEntries`
 * turns the state into titles and `readMenuChoice` gets from a title alone back to the choice, so
 * the two have to agree on the Android mark.
 */
import {
  filterItems,
  menuEntries,
  readFilterKey,
  readMenuChoice,
  type MapFilterKey,
  type SavedIds,
} from '@/map/mapFilters';
import type { MapItem } from '@/map/zones';

function item(id: number | string, type: string): MapItem {
  return {
    id,
    type,
    title: String(id),
    location: { latitude: 0, longitude: 0 },
    image: '',
    description: '',
  };
}

/**
 * The last type is neither `artwork` nor `place`: whatever is not an artwork counts as a place.
 */
const items = [item(1, 'artwork'), item(2, 'artwork'), item(3, 'place'), item('4', 'legal-wall')];
// Ids as stored: the server's numbers, or texts from device keys and feed links; 4 is "4".
const saved: SavedIds = { liked: ['1', 4], collected: ['4'], seen: [2, '3'] };

describe('filterItems', () => {
  it.each<[MapFilterKey, (number | string)[]]>([
    ['all', [1, 2, 3, '4']],
    ['artworks', [1, 2]],
    ['places', [3, '4']],
    ['liked', [1, '4']],
    ['saved', ['4']],
    ['seen', [2, 3]],
    ['notSeen', [1, '4']],
  ])('"%s" keeps %j', (key, ids) => {
    // Under `liked`, the text '1' finds the number 1 and the number 4 finds the text '4'. The key
    // `saved` reads the `collected` list.
    expect(filterItems(items, key, saved).map((entry) => entry.id)).toEqual(ids);
  });

  it('shows nothing for "liked" while signed out (empty lists)', () => {
    expect(filterItems(items, 'liked', { liked: [], collected: [], seen: [] })).toEqual([]);
  });
});

describe('readFilterKey', () => {
  it.each<[unknown, MapFilterKey]>([
    ['liked', 'liked'],
    ['notSeen', 'notSeen'],
    [undefined, 'all'],
    ['Liked by me', 'all'],
    [{ key: 'liked' }, 'all'],
  ])('reads %j as %s', (value, key) => {
    // A stored value has to be the key itself; a title or an object around a key matches nothing
    // and falls back to `all`.
    expect(readFilterKey(value)).toBe(key);
  });
});

describe('menuEntries', () => {
  it('lists "My location" only with a position and "Zoom out" only without the start at the user', () => {
    const titles = (hasPosition: boolean, animateToUserLocation: boolean) =>
      menuEntries({ hasPosition, animateToUserLocation, filter: 'all', isAndroid: false }).map(
        (entry) => entry.title,
      );
    expect(titles(false, false)).toEqual(['Zoom out', 'Filters']);
    expect(titles(true, false)).toEqual(['My location', 'Zoom out', 'Filters']);
    expect(titles(true, true)).toEqual(['My location', 'Filters']);
  });

  it.each<[boolean, string]>([
    [false, 'Seen by me'],
    [true, 'Seen by me ✓'],
  ])('marks the chosen filter (Android %s: "%s")', (isAndroid, title) => {
    // No position and a start at the user leave out the other two entries, so the first one is
    // `Filters`.
    const [filters] = menuEntries({
      hasPosition: false,
      animateToUserLocation: true,
      filter: 'seen',
      isAndroid,
    });
    expect(filters.systemIcon).toBe('line.3.horizontal.decrease.circle.fill');
    expect(filters.entries?.filter((entry) => entry.selected).map((entry) => entry.title)).toEqual([
      title,
    ]);
    expect(filters.entries?.map((entry) => entry.title.replace(' ✓', ''))).toEqual([
      'All markers',
      'All artworks',
      'All places',
      'Liked by me',
      'Collected by me',
      'Seen by me',
      'Not seen by me',
    ]);
    // The title is read back with or without the mark, without being told the platform.
    expect(readMenuChoice(title)).toEqual({ kind: 'filter', key: 'seen' });
  });
});

describe('readMenuChoice', () => {
  it.each([
    ['My location', { kind: 'myLocation' }],
    ['Zoom out', { kind: 'zoomOut' }],
    ['Not seen by me ✓', { kind: 'filter', key: 'notSeen' }],
    ['Filters', undefined],
    ['Something else', undefined],
  ])('reads "%s"', (name, choice) => {
    expect(readMenuChoice(name)).toEqual(choice);
  });
});
