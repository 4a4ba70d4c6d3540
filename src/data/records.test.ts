/*
 * Feeds the record readers the kinds of malformed input a network document can hold and fixes what
 * each makes of it. The common pattern is that numeric texts become numbers, a broken optional
 * field falls back to a default or is left out, and an entry lacking what it cannot do without is
 * dropped from its list without a throw. The readers are plain functions called directly, so the
 * cases share no state and need no order.
 */
import {
  readCities,
  readCity,
  readEvents,
  readMarker,
  readMarkers,
  readProfile,
  readSavedLists,
  readStats,
} from './records';

describe('markers from the network', () => {
  it('turns numeric texts into numbers and keeps the fields it does not know', () => {
    // The id stays the text '17' while coordinates and timestamp become numbers. The null among
    // the artists is dropped, and the unknown `custom` passes through.
    const marker = readMarker({
      id: '17',
      type: 'artwork',
      title: 'Fox',
      location: { lat: '52.5', lng: '13.4', address: 'Main St' },
      timestamp: '1700000000',
      artists: [{ id: 3, title: 'Obey', slug: 'obey' }, null],
      custom: 'kept',
    });
    expect(marker).toEqual({
      id: '17',
      type: 'artwork',
      title: 'Fox',
      location: { lat: 52.5, lng: 13.4, address: 'Main St' },
      timestamp: 1700000000,
      artists: [{ id: 3, title: 'Obey', slug: 'obey' }],
      custom: 'kept',
    });
  });

  it('treats null fields as absent and gives defaults for wrong types', () => {
    // Fields with a default are filled: the number 7 becomes the text '7', a null title '', a
    // missing timestamp 0 and a wrong `images` an empty list. `status` and `likes` have none and
    // are left out.
    expect(
      readMarker({
        id: 5,
        location: { lat: 1, lng: 2 },
        title: null,
        type: 7,
        status: null,
        images: 'none',
        likes: 'many',
      }),
    ).toEqual({
      id: 5,
      type: '7',
      title: '',
      location: { lat: 1, lng: 2 },
      timestamp: 0,
      images: [],
    });
  });

  it.each<[string, unknown]>([
    ['a document without items', {}],
    ['items that are not a list', { items: 'x' }],
    ['a null document', null],
    ['a list instead of a record', [{ id: 1, location: { lat: 1, lng: 1 } }]],
  ])('%s gives no markers', (_case, document) => {
    expect(readMarkers(document)).toEqual([]);
  });

  // Both coordinates must be readable: 'x' as latitude drops entry 2 although its longitude is
  // good.
  it('drops entries without an id or coordinates', () => {
    const document = {
      items: [
        null,
        { id: 1 },
        { id: 2, location: { lat: 'x', lng: 1 } },
        { location: { lat: 1, lng: 1 } },
        { id: 3, location: { lat: 1, lng: 1 } },
      ],
    };
    expect(readMarkers(document).map((marker) => marker.id)).toEqual([3]);
  });
});

describe('other records', () => {
  // Here null survives: `distance: null` stays null and is not removed like a marker's null
  // fields.
  it('reads cities, dropping unusable entries', () => {
    const cities = readCities([
      {
        id: 'berlin',
        title: 'Berlin',
        location: { lat: '52.5', lng: 13.4, name: 'Berlin' },
        zoom: '11',
        distance: null,
      },
      { id: 'x' },
      'paris',
    ]);
    expect(cities).toEqual([
      {
        id: 'berlin',
        title: 'Berlin',
        location: { lat: 52.5, lng: 13.4, name: 'Berlin' },
        zoom: 11,
        distance: null,
      },
    ]);
    // Cities come as a bare list, so a wrapping record gives none, whereas markers are expected
    // under `items`.
    expect(readCities({ cities: [] })).toEqual([]);
  });

  it('keeps volatile city data in shape', () => {
    // An unknown count is null and not 0, so it cannot be mistaken for a real zero.
    // `toMatchObject` checks only the members named here.
    expect(
      readCity({
        id: 'rome',
        location: { lat: 1, lng: 2 },
        team: 'none',
        stats: { artworks: { recent: '4' } },
      }),
    ).toMatchObject({
      team: [],
      stats: { artworks: { recent: 4, total: null }, routes: { recent: null, total: null } },
    });
    expect(readStats(undefined)).toEqual({
      artworks: { recent: null, total: null },
      routes: { recent: null, total: null },
    });
  });

  it('reads events and profiles with defaults', () => {
    // A bad part of an address costs only that part: 'north' removes the location of `f` but keeps
    // its city. The distance given as a record is left out. Without a key the whole event goes.
    expect(
      readEvents([
        {
          key: 'e',
          startDate: { value: '1700' },
          address: { distance: { km: 2756 }, location: { lat: '52.5', lng: 13.4 } },
        },
        {
          key: 'f',
          startDate: { value: 5 },
          address: { city: 'Oslo', location: { lat: 'north' } },
        },
        { title: 'no key' },
      ]),
    ).toEqual([
      {
        key: 'e',
        href: '',
        title: '',
        startDate: { value: 1700, formattedDate: '' },
        address: { location: { lat: 52.5, lng: 13.4 } },
      },
      {
        key: 'f',
        href: '',
        title: '',
        startDate: { value: 5, formattedDate: '' },
        address: { city: 'Oslo' },
      },
    ]);
    // A profile's id becomes a number, unlike a marker's, and only texts stay in `groups`.
    expect(readProfile({ id: '8', groups: ['admins', 3, null], bio: null })).toEqual({
      id: 8,
      groups: ['admins'],
    });
    expect(readProfile('me')).toBeUndefined();
  });

  // A JavaScript date reaches 8.64e15 milliseconds either way, which is 8.64e12 seconds. Read as
  // seconds, 1e13 and -9e12 both lie beyond that range.
  it.each([
    ['no start', {}],
    ['a start without a time', { startDate: { formattedDate: 'Jan 01' } }],
    ['a start time that is no number', { startDate: { value: 'soon' } }],
    ['a start beyond the dates a clock can show', { startDate: { value: 1e13 } }],
    ['a start before them', { startDate: { value: '-9e12' } }],
  ])('refuses an event with %s, which no event line could draw', (_case, fields) => {
    // The good event starts at 0, so a check for a missing start must not treat zero as missing.
    expect(
      readEvents([
        { key: 'bad', ...fields },
        { key: 'good', startDate: { value: 0 } },
      ]),
    ).toEqual([expect.objectContaining({ key: 'good' })]);
  });

  it('reads only the saved lists that are lists', () => {
    // The items keep their type, so '2' is not turned into 2; null and `{}` are dropped. A member
    // that is no list disappears instead of becoming an empty one.
    expect(readSavedLists({ liked: [1, '2', null, {}], collected: 'x' })).toEqual({
      liked: [1, '2'],
    });
    expect(readSavedLists(null)).toEqual({});
  });
});
