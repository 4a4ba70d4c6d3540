import type { EventRecord } from '@/data/records';

import { eventLines } from './eventLines';

describe('eventLines', () => {
  const event = (km?: number) =>
    ({
      key: 'k',
      href: 'h',
      title: 't',
      startDate: { value: 0, formattedDate: 'Mar 07, 2027' },
      address: km === undefined ? {} : { distance: { km } },
    }) as EventRecord;
  it.each([
    [12.9, '12 km'],
    [0.3, '0 km'],
    [undefined, ''],
  ])('a distance of %p reads %j', (km, distance) => {
    expect(eventLines(event(km))).toEqual({ month: 'Mar', day: '07', place: ', ', distance });
  });
});
