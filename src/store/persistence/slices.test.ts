import type { Marker } from '@/data/records';
import { reduceArtwork, setMarkers, type ArtworkState } from '@/store/artwork';

import { artworkCodec, migrate } from './slices';

function city(count: number): ArtworkState {
  const markers = Array.from({ length: count }, (_, index): Marker => ({
    id: index,
    type: index % 3 === 0 ? 'place' : 'artwork',
    title: `Wall ${index}`,
    location: { lat: index / 10, lng: -(index + 1) / 10 },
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
      expect(text).toContain(marker);

      const restored = codec.decode(JSON.parse(text), initial);
      expect(restored).toEqual(state);
      for (const artist of restored.artists!)
        for (const entry of artist.artworks) expect(restored.markers).toContain(entry);
      expect(restored.artworks.every((entry) => restored.markers.includes(entry))).toBe(true);
    },
  );

  it('keeps the difference between no artist index yet and an empty one', () => {
    const codec = artworkCodec();
    expect(codec.decode(JSON.parse(codec.encode(initial)), initial)).not.toHaveProperty('artists');
    expect(codec.decode(JSON.parse(codec.encode(city(0))), initial).artists).toEqual([]);
  });

  it('refuses an artist index that points past the markers', () => {
    const codec = artworkCodec();
    const saved = JSON.parse(codec.encode(city(4)));
    saved.l[0] = [99];
    expect(() => codec.decode(saved, initial)).toThrow();
  });
});

describe('migrate', () => {
  it('runs every step from the saved version to the current one, in order, for that slice only', () => {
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
