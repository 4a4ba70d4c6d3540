/*
 * Checks the slice codecs and the migration steps on plain values, without a store or storage: a
 * state is encoded, parsed as JSON and decoded, then compared with the original. The artwork
 * states come from the real reducer, so their derived lists and artist index are built as in the
 * app. The cases cover which single records decoding drops, what it refuses as a whole, and that
 * the restored lists share their marker objects.
 */
import type { Marker } from '@/data/records';
import { reduceArtwork, setMarkers, type ArtworkState } from '@/store/artwork';

import { artworkCodec, migrate, SLICE_CODECS } from './slices';

/** A city's slice; the marker numbered `damaged` has a position no map can place. */
function city(count: number, damaged?: number): ArtworkState {
  // Ids start at 0. Even markers have an artist (marker 6 has artist 1, from 6 % 5) and odd ones
  // have `artists: undefined`. The timestamps 0, 4, 8, 1 of the first four show that time order
  // differs from id order.
  const markers = Array.from({ length: count }, (_, index): Marker => ({
    id: index,
    type: index % 3 === 0 ? 'place' : 'artwork',
    title: `Wall ${index}`,
    location:
      index === damaged
        ? ({ lat: 'x' } as unknown as Marker['location'])
        : { lat: index / 10, lng: -(index + 1) / 10 },
    timestamp: (index * 37) % 11,
    artists: index % 2 === 0 ? [{ id: index % 5, title: `Crew ${index % 5}` }] : undefined,
  }));
  return reduceArtwork(undefined, setMarkers(markers));
}

const initial = reduceArtwork(undefined, { type: '@@INIT' });

describe('the saved artwork slice', () => {
  it.each([
    ['kept as it is', artworkCodec(), '"p":'],
    ['in columns', artworkCodec(0), '"m":'],
  ])(
    '%s comes back whole, with the artist index pointing at the restored markers',
    (_form, codec, marker) => {
      const state = city(60);
      const text = codec.encode(state);
      // Proves that the intended form was written; otherwise both rows could pass through the same
      // one.
      expect(text).toContain(marker);

      const restored = codec.decode(JSON.parse(text), initial);
      // toEqual treats an undefined property like an absent one, which matters because JSON drops
      // the `artists` of odd markers.
      expect(restored).toEqual(state);
      // An identity check: the index must hold the restored marker objects themselves, not equal
      // copies.
      for (const artist of restored.artists!)
        for (const entry of artist.artworks) expect(restored.markers).toContain(entry);
      expect(restored.artworks.every((entry) => restored.markers.includes(entry))).toBe(true);
    },
  );

  // The initial state has no `artists` key, while setting an empty marker list gives an empty
  // index. Decoding must not turn one into the other.
  it('keeps the difference between no artist index yet and an empty one', () => {
    const codec = artworkCodec();
    expect(codec.decode(JSON.parse(codec.encode(initial)), initial)).not.toHaveProperty('artists');
    expect(codec.decode(JSON.parse(codec.encode(city(0))), initial).artists).toEqual([]);
  });

  it.each([
    ['kept as it is', artworkCodec()],
    ['in columns', artworkCodec(0)],
  ])('%s drops a marker the map could not place, and only that one', (_form, codec) => {
    const state = city(6, 2);
    const saved = JSON.parse(codec.encode(state));
    const restored = codec.decode(saved, initial);
    // Maps to ids and leaves out 2, so the expected order is that of the original list.
    const withoutDamaged = (list: Marker[]) =>
      list.map((marker) => marker.id).filter((id) => id !== 2);
    expect(restored.markers.map((marker) => marker.id)).toEqual(withoutDamaged(state.markers));
    expect(restored.markers).toHaveLength(5);
    // Artists are mapped, not filtered: one left without markers must stay with an empty list.
    // Artist 2 is credited on marker 2 alone.
    const artists = restored.artists!.map((artist) => artist.artworks.map((entry) => entry.id));
    expect(artists).toEqual(state.artists!.map((artist) => withoutDamaged(artist.artworks)));
  });

  it('refuses an artist index that points past the markers', () => {
    const codec = artworkCodec();
    const saved = JSON.parse(codec.encode(city(4)));
    // Four markers were saved, so position 99 points at nothing. The throw matters: readSavedState
    // catches it, logs it and leaves out this slice alone.
    saved.l[0] = [99];
    expect(() => codec.decode(saved, initial)).toThrow();
  });
});

describe('migrate', () => {
  it('runs every step from the saved version to the current one, in order, for that slice only', () => {
    // Steps are filed under the version they lead to. From 1 to 4 the steps 2 and 4 run and the
    // `user` step is passed over; from 3 just step 4 runs; from 4 none does.
    const migrations = {
      2: { saved: (value: unknown) => [...(value as string[]), 'to 2'] },
      3: { user: () => 'not for this slice' },
      4: { saved: (value: unknown) => [...(value as string[]), 'to 4'] },
    };
    expect(migrate('saved', ['at 1'], 1, 4, migrations)).toEqual(['at 1', 'to 2', 'to 4']);
    expect(migrate('saved', ['at 3'], 3, 4, migrations)).toEqual(['at 3', 'to 4']);
    expect(migrate('saved', ['at 4'], 4, 4, migrations)).toEqual(['at 4']);
  });
});

describe('restored records pass the readers of fetched ones', () => {
  const good = { key: 'jam', startDate: { value: 1_700_000_000, formattedDate: 'Nov 14' } };
  const place = { id: 'berlin', title: 'Berlin', location: { lat: 52.5, lng: 13.4 } };
  const scan = { id: 7, title: 'Wall', location: { lat: 52.5, lng: 13.4 } };

  // A start value is in seconds, as 1_700_000_000 with 'Nov 14' shows. 1e15 seconds is 1e18
  // milliseconds, beyond the 8.64e15 a Date can hold. The field is undefined for cities because
  // that slice is itself the array.
  it.each([
    [
      'events without a start',
      'events',
      { allEvents: [{ key: 'broken' }, good] },
      'allEvents',
      ['jam'],
    ],
    [
      'events whose start no date holds',
      'events',
      { allEvents: [{ key: 'far', startDate: { value: 1e15 } }, good] },
      'allEvents',
      ['jam'],
    ],
    ['cities without coordinates', 'cities', [{ id: 'nowhere' }, place], undefined, ['berlin']],
    [
      'scans without coordinates',
      'glyphMarks',
      { recentScans: [{ id: 8, title: 'Lost' }, scan] },
      'recentScans',
      [7],
    ],
  ] as const)('drops %s and keeps the others', (_case, slice, saved, field, ids) => {
    const codec = SLICE_CODECS[slice] as { decode(saved: unknown, initial: unknown): unknown };
    const restored = codec.decode(saved, undefined) as Record<string, unknown>;
    const entries = (field ? restored[field] : restored) as { key?: string; id?: unknown }[];
    // Events are identified by `key`, cities and scans by `id`.
    expect(entries.map((entry) => entry.key ?? entry.id)).toEqual(ids);
  });

  // Here a bad record does not make decoding throw: the city becomes null and the slice is still
  // returned.
  it('restores no current city from a record the map could not centre on', () => {
    const restored = SLICE_CODECS.currentCity.decode({ currentCity: { id: 'nowhere' }, team: [] }, {
      currentCity: null,
      volatileInfoNeedsUpdate: true,
      team: [],
      stats: undefined,
    } as never);
    expect(restored.currentCity).toBeNull();
  });
});
