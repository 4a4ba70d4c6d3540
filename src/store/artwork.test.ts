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
