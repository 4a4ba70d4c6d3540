/*
 * Pins down the pure helpers that turn a marker document into what its page shows, mostly as
 * tables of input and expected result. One test goes through readMarker first, to show that a
 * badly typed document still gives the helpers something they can use.
 */
import { readMarker } from '@/data/records';

import {
  addressLines,
  dotOffset,
  markerPageTitle,
  markerTags,
  repairWebsite,
  shownArtists,
  shownTitle,
} from './markerDetails';

describe('repairWebsite', () => {
  it.each([
    ['http//example.test/a', 'http://example.test/a'],
    ['http://https://example.test', 'https://example.test'],
    ['http://http://example.test', 'http://example.test'],
    ['https//example.test', 'https://example.test'],
    ['example.test', 'https://example.test'],
    ['www.walls.example', 'https://www.walls.example'],
    [' www.walls.example/about ', 'https://www.walls.example/about'],
    ['//walls.example', 'https://walls.example'],
    ['walls.example:8080/x', 'https://walls.example:8080/x'],
    ['mailto:walls@example.test', 'mailto:walls@example.test'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
    ['https://example.test/http//x', 'https://example.test/http://x'],
  ])('%s opens as %s', (address, repaired) => {
    expect(repairWebsite(address)).toBe(repaired);
  });
});

describe('shownTitle', () => {
  it.each<[unknown, string | undefined]>([
    ['Big wall', 'Big wall'],
    ['  UnTitled ', undefined],
    ['untitled', undefined],
    ['Untitled (blue)', 'Untitled (blue)'],
    ['', undefined],
    [42, undefined],
  ])('%j shows %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});

describe('markerTags', () => {
  // In the first row the status pill repeats a tag, so the tag keeps its earlier place and the
  // pill is dropped. "active" adds no pill.
  it.each<[string[] | undefined, string | undefined, string[]]>([
    [['mural', 'Artwork removed', 'stencil'], 'removed', ['mural', 'Artwork removed', 'stencil']],
    [['a', '', 'a', 'b'], 'inProgress', ['a', 'b', 'In progress']],
    [undefined, 'active', []],
  ])('tags %j with status %j give %j', (tags, status, pills) => {
    expect(markerTags({ tags, status })).toEqual(pills);
  });
});

describe('addressLines', () => {
  it.each<[unknown, string[]]>([
    ['Street 1 , 10115 Berlin, Germany', ['Street 1', '10115 Berlin']],
    ['Just a street', ['Just a street']],
    [undefined, []],
  ])('%j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('dotOffset', () => {
  // Three photos put the first dot 2 * 12 = 24 from the right end; half a page on it is 1.5 * 12 =
  // 18. Pages -1 and 5, scrolled past either end, are held at the first and last dot.
  it.each<[number, number, number]>([
    [0, 24, 0],
    [0.5, 18, 0],
    [2, 0, 0],
    [-1, 24, 0],
    [5, 0, 0],
  ])('with three photos at page %j the dot is %j from the right end', (page, offset) => {
    expect(dotOffset(3, page * 390, 390)).toBe(offset);
  });

  it('does not move for a single photo', () => {
    expect(dotOffset(1, 200, 390)).toBe(0);
  });
});

describe('a marker document with missing or mistyped fields', () => {
  // Tags given as a text yield no pills, images given as an object yield an empty list, and of the
  // artists just the one with both id and title remains.
  it('still gives the blocks their defaults', () => {
    const marker = readMarker({
      id: 3,
      location: { lat: '52.5', lng: 13.4 },
      tags: 'x',
      artists: [{ title: 'No id' }, 'junk', { id: 9, title: 'Ann' }],
      images: {},
    });
    expect(marker).toBeDefined();
    expect(markerTags(marker!)).toEqual([]);
    expect(shownArtists(marker!.artists).map(({ artist }) => artist.title)).toEqual(['Ann']);
    expect(marker!.images).toEqual([]);
  });
});

// "Untitled" counts as no title and falls back to "Artwork", or "Place" for a place. Artists
// lacking an id or a title are not named, and with none left " by " goes too.
describe('markerPageTitle', () => {
  const nadia = { id: 3, title: 'Nadia Haddad' };
  it.each([
    ['artwork', 'Painted Bridge', [nadia], 'Painted Bridge by Nadia Haddad'],
    [
      'artwork',
      'Painted Bridge',
      [nadia, { id: 4, title: 'Ines Vale' }],
      'Painted Bridge by Nadia Haddad, Ines Vale',
    ],
    ['artwork', 'Untitled', [nadia], 'Artwork by Nadia Haddad'],
    [
      'artwork',
      'Painted Bridge',
      [
        { id: '', title: 'No id' },
        { id: 5, title: '' },
      ],
      'Painted Bridge',
    ],
    ['place', '', [], 'Place'],
  ])('a %s titled "%s" with its artists is "%s"', (type, title, artists, expected) => {
    expect(markerPageTitle({ type, title, artists })).toBe(expected);
  });
});
