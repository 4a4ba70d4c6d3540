import type { City, Marker } from '@/data/records';

import {
  getArtists,
  getArtworkList,
  getMarkersList,
  reduceArtwork,
  setMarkers,
  type ArtworkState,
} from './artwork';
import { setCurrentCity } from './currentCity';

function marker(id: number, timestamp: number | string, fields: Partial<Marker> = {}): Marker {
  return {
    id,
    type: 'artwork',
    title: `M${id}`,
    location: { lat: 0, lng: 0 },
    timestamp: timestamp as number,
    ...fields,
  };
}

const banksy = { id: 7, title: 'Banksy' };
const invader = { id: '9', title: 'Invader' };
const obey = { id: 11, title: 'Obey' };

function rebuilt(markers: unknown): ArtworkState {
  return reduceArtwork(undefined, setMarkers(markers as Marker[]));
}

describe('the artwork rebuild', () => {
  it('sorts newest first, reading numeric texts, and splits artworks from places', () => {
    const state = rebuilt([
      marker(1, 100),
      marker(2, '300', { type: 'place' }),
      marker(3, 200),
      marker(4, 'not a time', { type: 'legal-wall' }),
    ]);
    expect(state.markers.map((m) => m.id)).toEqual([2, 3, 1, 4]);
    expect(state.artworks.map((m) => m.id)).toEqual([3, 1]);
    expect(state.customMarkers.map((m) => m.id)).toEqual([2, 4]);
  });

  it('indexes artists by id as text, most markers first, ties in order of first appearance', () => {
    const first = marker(1, 10, {
      artists: [obey, { ...banksy, title: 'Banksy (first spelling)' }],
    });
    const second = marker(2, 30, { artists: [{ id: '7', title: 'Banksy again' }, invader] });
    const third = marker(3, 20, { artists: [banksy] });
    const fourth = marker(4, 40, { artists: [{ id: 9, title: 'Invader' }] });
    const artists = rebuilt([first, second, third, fourth]).artists!;

    expect(artists.map((artist) => [artist.title, artist.artworks.map((m) => m.id)])).toEqual([
      ['Banksy (first spelling)', [1, 2, 3]],
      ['Invader', [2, 4]],
      ['Obey', [1]],
    ]);
    // The entry is a copy: the marker's own artist record has no artworks list.
    expect(first.artists![1]).not.toHaveProperty('artworks');
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['not a list', { items: [] }],
  ])('with %s empties all four lists', (_case, markers) => {
    const state = rebuilt(markers);
    expect(state).toEqual({ markers: [], artworks: [], customMarkers: [], artists: [] });
  });

  it('is emptied by a city change, and the selectors give empty lists until markers load', () => {
    const loaded = rebuilt([marker(1, 1, { artists: [banksy] })]);
    const artwork = reduceArtwork(loaded, setCurrentCity({ id: 'paris' } as City));
    const state = { artwork };
    expect([getArtworkList(state), getMarkersList(state), getArtists(state)]).toEqual([[], [], []]);
  });

  it('has no artist index before the first rebuild', () => {
    expect(getArtists({ artwork: reduceArtwork(undefined, { type: '@@INIT' }) })).toBeUndefined();
  });
});

describe('loading the same markers again', () => {
  const LISTS = ['markers', 'artworks', 'customMarkers', 'artists'] as const;
  const loaded = () => [
    marker(1, 30, { artists: [banksy], likes: 2 }),
    marker(2, 20, { artists: [invader], images: [{ sizes: { small: 's.jpg' } }] }),
    marker(3, 10, { type: 'place', location: { lat: 52.5, lng: 13.4, address: 'Main St' } }),
  ];

  it('keeps the state, its lists and its records when the markers are equal new records', () => {
    const before = rebuilt(loaded());
    const again = reduceArtwork(before, setMarkers(structuredClone(loaded())));
    expect(again).toBe(before);
    const state = { artwork: again };
    expect(getMarkersList(state)).toBe(before.markers);
    expect(getArtworkList(state)).toBe(before.artworks);
    expect(getArtists(state)).toBe(before.artists);
  });

  it.each<[string, (markers: Marker[]) => Marker[], number[], (typeof LISTS)[number][]]>([
    ['a title', (m) => [{ ...m[0]!, title: 'New title' }, m[1]!, m[2]!], [1], ['customMarkers']],
    ['likes', (m) => [m[0]!, { ...m[1]!, likes: 5 }, m[2]!], [2], ['customMarkers']],
    [
      "an artist's name",
      (m) => [m[0]!, { ...m[1]!, artists: [{ ...invader, title: 'Space' }] }, m[2]!],
      [2],
      ['customMarkers'],
    ],
    [
      'a field added',
      (m) => [{ ...m[0]!, thumbnail: 't.jpg' }, m[1]!, m[2]!],
      [1],
      ['customMarkers'],
    ],
    [
      'a nested field',
      (m) => [m[0]!, m[1]!, { ...m[2]!, location: { ...m[2]!.location, address: 'Side St' } }],
      [3],
      ['artworks', 'artists'],
    ],
    ['a new marker', (m) => [...m, marker(4, 5, { type: 'place' })], [4], ['artworks', 'artists']],
    ['a removed marker', (m) => [m[0]!, m[2]!], [], ['customMarkers']],
    ['the order', (m) => [m[0]!, m[1]!, { ...m[2]!, timestamp: 40 }], [3], ['artworks', 'artists']],
  ])('takes %s in, keeping the unchanged records and lists', (_case, change, changedIds, kept) => {
    const before = rebuilt(loaded());
    const received = change(structuredClone(loaded()));
    const next = reduceArtwork(before, setMarkers(received));

    expect(next).toEqual(rebuilt(change(loaded())));
    for (const list of LISTS) {
      if (kept.includes(list)) expect(next[list]).toBe(before[list]);
      else expect(next[list]).not.toBe(before[list]);
    }
    for (const record of next.markers) {
      const held = before.markers.find((entry) => entry.id === record.id);
      if (changedIds.includes(record.id as number) || !held) {
        expect(record).toBe(received.find((entry) => entry.id === record.id));
      } else {
        expect(record).toBe(held);
      }
    }
  });
});
