/*
 * Checks `cityRow` through a table of cases, each with a name, an input and the complete expected
 * row. The cases cover the order of badges, the fallbacks for title and description, the rounding
 * of distances and input of the wrong type.
 */
import { cityRow, type CityRow } from './cityRow';

describe('cityRow', () => {
  // Distances are rounded down, so 12.9 reads as 12 km. The value 0.4 still gets its "0 km away",
  // because only an exact 0 drops that part. In the case of wrong types the number 3 is still
  // accepted as text and becomes the description.
  it.each<[string, unknown, CityRow]>([
    [
      'a city with country and distance',
      { title: 'Berlin', country: 'Germany', distance: 12.9 },
      { badge: null, title: 'Berlin', description: 'City in Germany, 12 km away' },
    ],
    [
      'a city 0.4 km away',
      { title: 'Here', distance: 0.4 },
      { badge: null, title: 'Here', description: 'City, 0 km away' },
    ],
    [
      'a distance of exactly 0',
      { title: 'Here', distance: 0 },
      { badge: null, title: 'Here', description: 'City' },
    ],
    [
      'its own description, with distance',
      { title: 'Lisbon', description: 'Street art capital', country: 'Portugal', distance: 3 },
      { badge: null, title: 'Lisbon', description: 'Street art capital, 3 km away' },
    ],
    [
      'a city both new and verified',
      { title: 'Kyiv', attributes: { newInApp: true, verified: true } },
      { badge: 'new', title: 'Kyiv', description: 'City' },
    ],
    [
      'a verified city',
      { title: 'Oslo', attributes: { verified: true } },
      { badge: 'verified', title: 'Oslo', description: 'City' },
    ],
    [
      'a tag hit without description and country',
      { type: 'AttributeTagValue', title: 'stencil' },
      { badge: 'tag', title: 'stencil', description: 'AttributeTagValue' },
    ],
    [
      'no title: the location name',
      { location: { name: 'Gent' } },
      { badge: null, title: 'Gent', description: 'City' },
    ],
    [
      'wrong types counted as absent',
      {
        title: { x: 1 },
        attributes: { newInApp: 'yes' },
        distance: 'far',
        description: null,
        type: 3,
      },
      { badge: null, title: '', description: '3' },
    ],
    ['not a record', null, { badge: null, title: '', description: 'City' }],
  ])('%s', (_case, data, row) => {
    // The whole row is compared, so a case about the badge also fixes the title and description.
    expect(cityRow(data)).toEqual(row);
  });
});
