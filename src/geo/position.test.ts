/* eslint-disable @typescript-eslint/no-require-imports -- each test starts a fresh run of the position cache */
import type { LocationService, Position } from '@/platform/location/types';
import { loadWithSettings } from '@/testing/loopbackServer';

import { getDistance } from './position';

const BERLIN: Position = {
  coords: { latitude: 52.52, longitude: 13.4, accuracy: 20 },
  timestamp: 1,
};

/**
 * The first position is kept in a module variable, so a test that shared the module with an
 * earlier one could be answered from that one's cache. The module and the platform mock are
 * required inside the same callback, so that the functions under test and the mock handed back
 * belong together.
 */
function freshRun() {
  const run = loadWithSettings({}, () => ({
    ...(require('./position') as typeof import('./position')),
    platform: (
      require('@/platform/location/location') as { location: jest.Mocked<LocationService> }
    ).location,
  }));
  // Drops recorded calls and queued answers, so the call counts below start at zero. Each member
  // of the platform object has to be a mock function for this to work.
  Object.values(run.platform).forEach((fn) => fn.mockReset());
  return run;
}

// One degree is 6371 · π / 180 = 111.1949 km, which reads 111, 111.19 or 111.195 depending on the
// decimals; undefined selects the default of 2. Across the antimeridian the longitudes differ by
// 359 degrees, yet the squared sine of half of that equals the one for 1 degree, so no wrapping is
// needed.
describe('getDistance', () => {
  it.each<
    [
      string,
      [number | string, number | string],
      [number | string, number | string],
      number | undefined,
      number,
    ]
  >([
    ['one degree along the equator', [0, 0], [0, 1], undefined, 111.19],
    ['the same with 0 decimals', [0, 0], [0, 1], 0, 111],
    ['the same with 3 decimals', [0, 0], [0, 1], 3, 111.195],
    ['one degree along a meridian', [0, 0], [1, 0], undefined, 111.19],
    ['numeric texts', ['0', '0'], ['0', '1'], undefined, 111.19],
    ['the same point', [52.52, 13.4], [52.52, 13.4], undefined, 0],
    ['half the globe along the equator', [0, 0], [0, 180], undefined, 20015.09],
    ['pole to pole', [90, 0], [-90, 0], undefined, 20015.09],
    ['across the antimeridian', [0, 179.5], [0, -179.5], undefined, 111.19],
  ])('%s', (_case, a, b, decimals, expected) => {
    expect(getDistance(a, b, decimals)).toBe(expected);
    // Swapping the points only flips the signs of the differences, which squaring removes.
    expect(getDistance(b, a, decimals)).toBe(expected);
  });
});

describe('getCurrentLocation', () => {
  it('asks for permission and then a balanced position by default, high accuracy when asked', async () => {
    const { getCurrentLocation, platform } = freshRun();
    platform.requestPermission.mockResolvedValue('granted');
    platform.getCurrentPosition.mockResolvedValue(BERLIN);
    await expect(getCurrentLocation()).resolves.toBe(BERLIN);
    await getCurrentLocation({ highAccuracy: true });
    // Permission is requested again on each call; an earlier grant is not remembered.
    expect(platform.requestPermission).toHaveBeenCalledTimes(2);
    expect(platform.getCurrentPosition.mock.calls).toEqual([
      [{ highAccuracy: false }],
      [{ highAccuracy: true }],
    ]);
  });

  it('still asks for the position when the permission request fails', async () => {
    const { getCurrentLocation, platform } = freshRun();
    platform.requestPermission.mockRejectedValue(new Error('no permission service'));
    platform.getCurrentPosition.mockResolvedValue(BERLIN);
    await expect(getCurrentLocation()).resolves.toBe(BERLIN);
  });

  // The answer "denied" is not looked at: null comes from the rejected position request.
  it('answers null when the platform refuses', async () => {
    const { getCurrentLocation, platform } = freshRun();
    platform.requestPermission.mockResolvedValue('denied');
    platform.getCurrentPosition.mockRejectedValue(new Error('Not authorized'));
    await expect(getCurrentLocation()).resolves.toBeNull();
  });
});

describe('getCachedLocation', () => {
  // Null is not kept as an answer, so the second call asks again. The third is served from the
  // cache; had it asked, it would have got the standing answer with timestamp 2, and the count
  // would be 3.
  it('asks again while no position has been had, then keeps the first one for the run', async () => {
    const { getCachedLocation, platform } = freshRun();
    platform.requestPermission.mockResolvedValue('granted');
    platform.getCurrentPosition.mockRejectedValueOnce(new Error('services off'));
    platform.getCurrentPosition.mockResolvedValueOnce(BERLIN);
    platform.getCurrentPosition.mockResolvedValue({ ...BERLIN, timestamp: 2 });

    await expect(getCachedLocation()).resolves.toBeNull();
    await expect(getCachedLocation()).resolves.toBe(BERLIN);
    await expect(getCachedLocation()).resolves.toBe(BERLIN);
    expect(platform.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
