import { readExperience } from './experienceRecords';

const stop = (fields: Record<string, unknown>) => ({
  id: 's1',
  markerId: 7,
  type: 'marker',
  title: 'Wall',
  location: { id: 'loc-1', lat: 52.5, lng: 13.4 },
  marker: {
    marker: 'https://pins/pin.png',
    thumbnail: 'https://art/small.png',
    images: [{ sizes: { small: 'https://art/s.png', large: 'https://art/l.png' } }],
    location: { lat: 52.6, lng: 13.5 },
  },
  attachments: [{ type: 'image', url: 'https://art/a.png' }],
  ...fields,
});

describe('readExperience', () => {
  it('reads a tour document with its stops', () => {
    const experience = readExperience({
      id: 1,
      title: 'East Side Walls',
      centerPoint: { latitude: 52.51, longitude: 13.41 },
      transportationMode: 'bicycling',
      route: [
        [52.5, 13.4],
        ['52.6', '13.5'],
      ],
      locations: [stop({})],
    });
    expect(experience).toMatchObject({
      id: 1,
      title: 'East Side Walls',
      centerPoint: { latitude: 52.51, longitude: 13.41 },
      transportationMode: 'bicycling',
      route: [
        [52.5, 13.4],
        [52.6, 13.5],
      ],
    });
    expect(experience?.stops).toEqual([
      {
        id: 's1',
        markerId: 7,
        type: 'marker',
        title: 'Wall',
        description: undefined,
        location: { id: 'loc-1', lat: 52.5, lng: 13.4 },
        pin: 'https://pins/pin.png',
        thumbnail: 'https://art/small.png',
        picture: 'https://art/l.png',
        markerLocation: { lat: 52.6, lng: 13.5 },
        attachments: [{ type: 'image', url: 'https://art/a.png' }],
      },
    ]);
  });

  it.each([['walking'], ['flying'], [undefined]])('treats the mode %s as walking', (mode) => {
    expect(
      readExperience({ id: 1, transportationMode: mode, locations: [] })?.transportationMode,
    ).toBe('walking');
  });

  it('keeps what a sparse document gives: no route, no attachments list, no marker, no centre', () => {
    const experience = readExperience({
      id: 'x',
      route: 'none',
      locations: [
        stop({ markerId: undefined, marker: undefined, attachments: undefined }),
        { id: 's2', title: 'Nowhere' },
      ],
    });
    expect(experience?.route).toEqual([]);
    // The stop without a position cannot be placed and is left out.
    expect(experience?.stops).toHaveLength(1);
    const [first] = experience!.stops;
    expect(first.markerId).toBeUndefined();
    expect(first.attachments).toBeUndefined();
    expect(first.markerLocation).toEqual({ lat: 52.5, lng: 13.4 });
    expect(experience?.centerPoint).toEqual({ latitude: 52.5, longitude: 13.4 });
  });

  it.each([[null], ['text'], [{ title: 'No id' }]])('answers undefined for %p', (document) => {
    expect(readExperience(document)).toBeUndefined();
  });
});
