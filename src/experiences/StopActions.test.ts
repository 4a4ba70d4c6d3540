import { SITE_ORIGIN } from '@/config';

import { stopShareAddress } from './StopActions';

describe('stopShareAddress', () => {
  it.each<[string | number, string | number, string | null]>([
    [9, 's1', `${SITE_ORIGIN}/experiences/9/items/s1`],
    ['harbour ride', 'a/b', `${SITE_ORIGIN}/experiences/harbour%20ride/items/a%2Fb`],
    // The address would fold into the tour's own address, or another one.
    [9, '..', null],
    ['.', 's1', null],
    [9, '', null],
  ])('tour %j, stop %j: %s', (experienceId, stopId, address) => {
    expect(stopShareAddress({ id: experienceId }, { id: stopId })).toBe(address);
  });
});
