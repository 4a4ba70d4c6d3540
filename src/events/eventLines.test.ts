/*
 * Checks the row texts that `eventLines` makes from an event and a position: the date cut into
 * month and day, the distance in whole kilometres, and the place name.
 */
import type { DevicePosition, EventRecord } from '@/data/records';

import { eventLines } from './eventLines';

describe('eventLines', () => {
  // Without a location the address is empty too, as for an event whose place is unknown.
  const event = (location?: { lat: number; lng: number }) =>
    ({
      key: 'k',
      href: 'h',
      title: 't',
      startDate: { value: 0, formattedDate: 'Mar 07, 2027' },
      address: location ? { city: 'Berlin', country: 'Germany', location } : {},
    }) as EventRecord;
  const at = (latitude: number, longitude: number): DevicePosition => ({
    coords: { latitude, longitude },
  });
  const ALEXANDERPLATZ = { lat: 52.5219, lng: 13.4132 };

  // The same point gives "0 km", not an empty text: zero is a known distance, unlike a missing
  // position or place.
  it.each([
    // Potsdam to Alexanderplatz: 27.8 km, in whole kilometres.
    { place: ALEXANDERPLATZ, position: at(52.3906, 13.0645), distance: '27 km' },
    { place: ALEXANDERPLATZ, position: at(52.5219, 13.4132), distance: '0 km' },
    { place: ALEXANDERPLATZ, position: null, distance: '' },
    { place: undefined, position: at(52.3906, 13.0645), distance: '' },
  ])('from $position to $place reads $distance', ({ place, position, distance }) => {
    expect(eventLines(event(place), position)).toMatchObject({ month: 'Mar', day: '07', distance });
  });

  it('names the place by city and country', () => {
    // Called without a position, which then defaults to null.
    expect(eventLines(event(ALEXANDERPLATZ)).place).toBe('Berlin, Germany');
  });
});
