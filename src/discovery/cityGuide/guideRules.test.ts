import { LEGAL_WALLS_SOURCE } from '@/config';
import type { EventRecord, Marker } from '@/data/records';

import {
  artworksCount,
  cityRoles,
  dashboardTarget,
  introText,
  sorter,
  upcomingCityEvents,
} from './guideRules';

const place = (id: string, timestamp: number | string, email?: string) => ({
  id,
  timestamp: timestamp as number,
  email,
});

describe('sorter', () => {
  it('puts legal walls after every other place, each group newest first', () => {
    const places = [
      place('wall-new', 900, LEGAL_WALLS_SOURCE),
      place('old', 100),
      place('wall-old', 50, LEGAL_WALLS_SOURCE),
      place('new', 500),
    ];
    expect([...places].sort(sorter).map((p) => p.id)).toEqual([
      'new',
      'old',
      'wall-new',
      'wall-old',
    ]);
  });

  it('compares timestamps as numbers', () => {
    expect([place('nine', '9'), place('ten', '10')].sort(sorter).map((p) => p.id)).toEqual([
      'ten',
      'nine',
    ]);
  });

  it('puts the first of two equally new places after the second', () => {
    expect(sorter(place('a', 5), place('b', 5))).toBe(1);
  });
});

describe('introText', () => {
  it.each([
    [
      12,
      'These fine folks are responsible for documenting 12 artworks in this town.',
      '12 artworks ',
    ],
    [0, 'These fine folks are responsible for documenting artworks in this town.', ''],
  ])('for %i artworks reads %j', (count, sentence, highlight) => {
    const intro = introText(count);
    expect(intro.before + intro.highlight + intro.after).toBe(sentence);
    expect(intro.highlight).toBe(highlight);
  });
});

describe('artworksCount', () => {
  const markers = [
    { id: 1, type: 'artwork' },
    { id: 2, type: 'artwork', status: 'removed' },
    { id: 3, type: 'place' },
    { id: 4 },
    { id: 5, type: 'artwork', status: 'inProgress' },
  ] as Marker[];
  const stats = (total: number | null) => ({
    artworks: { recent: null, total },
    routes: { recent: null, total: null },
  });
  it.each([
    { total: 4395, expected: 4395 },
    { total: 0, expected: 0 },
    // Without the published count: the artworks shown, neither places nor removed ones.
    { total: null, expected: 3 },
  ])('with a published total of $total is $expected', ({ total, expected }) => {
    expect(artworksCount(stats(total), markers)).toBe(expected);
  });
});

describe('the roles of a user in a city', () => {
  it.each<
    [string, unknown, { hunter: boolean; admin: boolean }, { path: string; role: string } | null]
  >([
    ['a hunter of another city', ['lisbon:hunter'], { hunter: false, admin: false }, null],
    [
      'a hunter of the city',
      ['berlin:hunter'],
      { hunter: true, admin: false },
      { path: 'hunter/artworks', role: 'berlin:hunter' },
    ],
    [
      'an administrator',
      ['admins'],
      { hunter: false, admin: true },
      { path: 'admin/cities/berlin', role: 'admins' },
    ],
    [
      'both',
      ['admins', 'berlin:hunter'],
      { hunter: true, admin: true },
      { path: 'hunter/artworks', role: 'berlin:hunter' },
    ],
    ['no groups', undefined, { hunter: false, admin: false }, null],
  ])('%s', (_case, groups, roles, target) => {
    expect(cityRoles(groups, 'berlin')).toEqual(roles);
    expect(dashboardTarget(roles, 'berlin')).toEqual(target);
  });
});

describe('the events the guide lists', () => {
  const NOW = Date.parse('2027-04-10T12:00:00Z');
  const event = (key: string, city: string | undefined, start: string): EventRecord => ({
    key,
    href: `https://events.example/${key}`,
    title: key,
    startDate: { value: Date.parse(start) / 1000, formattedDate: '' },
    address: city === undefined ? {} : { city },
  });
  const EVENTS = [
    event('past', 'Berlin', '2027-04-09T18:00:00Z'),
    event('lisbon', 'Lisbon', '2027-04-11T18:00:00Z'),
    event('first', 'Berlin', '2027-04-12T18:00:00Z'),
    event('nowhere', undefined, '2027-04-12T19:00:00Z'),
    event('second', ' berlin ', '2027-04-14T18:00:00Z'),
    event('third', 'Berlin', '2027-04-20T18:00:00Z'),
  ];

  it.each<[string, string | undefined, string[]]>([
    ["the city's next two, in order, none past or of elsewhere", 'Berlin', ['first', 'second']],
    ['the same for the name in another case', 'BERLIN', ['first', 'second']],
    ['those of another city', 'Lisbon', ['lisbon']],
    ['none for a city without events', 'Porto', []],
    ['none without a city', undefined, []],
  ])('%s', (_case, city, keys) => {
    expect(upcomingCityEvents(EVENTS, city, NOW).map((e) => e.key)).toEqual(keys);
  });
});
