/*
 * Checks the two pure functions behind the address bar, `screenTrail` and `historyStep`, on
 * hand-built navigation states. Three small builders nest a map stack inside a tab bar inside a
 * root stack, and the tables below combine them. The history cases get their trails from
 * `screenTrail` itself, so a change to how trails are built can fail both groups.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { historyStep, screenTrail } from './addressSync';

type State = PartialState<NavigationState>;

/**
 * Without `mapStack` the map tab has no nested state, so its trail would end at "main".
 */
const tabs = (index: number, mapStack?: State): State => ({
  type: 'tab',
  index,
  routes: [
    { key: 'explore', name: 'explore' },
    { key: 'main', name: 'main', state: mapStack },
    { key: 'user', name: 'user' },
  ],
});
/**
 * The home route's key and name differ on purpose of the trail: "home" is expected there, not
 * "Map", because a key wins over a name.
 */
const root = (home: State, ...above: string[]): State => ({
  type: 'stack',
  index: above.length,
  routes: [{ key: 'home', name: 'Map', state: home }, ...above.map((key) => ({ key, name: key }))],
});
/**
 * The last key is the screen on top; those before it lie below and stay in the trail.
 */
const mapStack = (...keys: string[]): State => ({
  type: 'stack',
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});

describe('screenTrail', () => {
  it.each<[string, State, string[]]>([
    ['the explore tab', root(tabs(0)), ['home', 'explore']],
    ['the map tab', root(tabs(1, mapStack('map'))), ['home', 'main', 'map']],
    [
      'the city selection over the map',
      root(tabs(1, mapStack('map', 'cities'))),
      ['home', 'main', 'map', 'cities'],
    ],
    [
      'an artwork over the map',
      root(tabs(1, mapStack('map')), 'artwork'),
      ['home', 'main', 'map', 'artwork'],
    ],
  ])('of %s', (_what, state, trail) => {
    expect(screenTrail(state)).toEqual(trail);
  });
});

describe('historyStep', () => {
  const map = root(tabs(1, mapStack('map')));
  const artwork = root(tabs(1, mapStack('map')), 'artwork');
  // Only the side before the change has a `previousAddress`; undefined stands for no known entry
  // before it.
  const step = (
    from: State,
    address: string | undefined,
    previousAddress: string | undefined,
    to: State,
    next: string,
  ) =>
    historyStep(
      { trail: screenTrail(from), address, previousAddress },
      { trail: screenTrail(to), address: next },
    );

  // Pressing a tab shortens the trail from home, main, map to home, explore, yet gives "push": the
  // second key differs, so it is no way back, even though the previous address matches. The
  // title's second %s prints the step obtained, not the expected one.
  it.each<[string, ReturnType<typeof step>, ReturnType<typeof historyStep>]>([
    [
      'opening an artwork from the map',
      step(map, '/cities/berlin', undefined, artwork, '/artworks/1'),
      'push',
    ],
    [
      'pressing another tab',
      step(map, '/cities/berlin', '/explore', root(tabs(0)), '/explore'),
      'push',
    ],
    [
      "the artwork's own back button",
      step(artwork, '/artworks/1', '/cities/berlin', map, '/cities/berlin'),
      'back',
    ],
    [
      "the guide's search over a map a link opened on the city selection",
      step(
        root(tabs(1, mapStack('cities', 'map'))),
        '/cities/berlin',
        undefined,
        root(tabs(1, mapStack('cities'))),
        '/cities',
      ),
      'earlier',
    ],
    [
      'going back to a screen no entry knows (the launch’s map under an artwork after a reload)',
      step(artwork, '/artworks/1', undefined, map, '/cities/berlin'),
      'earlier',
    ],
    [
      'going back to a screen another entry than the one before knows',
      step(artwork, '/artworks/1', '/tags/stencil', map, '/cities/berlin'),
      'push',
    ],
    [
      'a change that keeps the address (a new title)',
      step(artwork, '/artworks/1', '/cities/berlin', artwork, '/artworks/1'),
      'replace',
    ],
    [
      'a new city on the same map',
      step(map, '/cities/berlin', undefined, map, '/cities/lisbon'),
      'push',
    ],
  ])('%s: %s', (_what, got, expected) => {
    expect(got).toBe(expected);
  });
});
