/*
 * Checks both picture opacities and the last-slide flag at the bounds of each phase of the scroll.
 */
import { slideProgress } from './slideProgress';

describe('slideProgress', () => {
  const page = 700;
  // Progress is x / 1400: 1049 gives about 0.7493, just under the 0.75 that sets `lastReached`,
  // while 1050 meets it. At 1600 the opacities stay 0.
  it.each([
    { x: 0, first: 1, second: 1, lastReached: false },
    { x: 350, first: 0.5, second: 1, lastReached: false },
    { x: 700, first: 0, second: 1, lastReached: false },
    { x: 1049, first: 0, second: 1 - 2 * (1049 / 1400 - 0.5), lastReached: false },
    { x: 1050, first: 0, second: 0.5, lastReached: true },
    { x: 1400, first: 0, second: 0, lastReached: true },
    { x: 1600, first: 0, second: 0, lastReached: true },
  ])('at x=$x', ({ x, first, second, lastReached }) => {
    const result = slideProgress(x, page);
    expect(result.first).toBeCloseTo(first);
    expect(result.second).toBeCloseTo(second);
    expect(result.lastReached).toBe(lastReached);
  });
});
