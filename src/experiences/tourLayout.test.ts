/*
 * Checks the pure layout arithmetic of a tour with plain numbers, without rendering anything. The
 * camera cases take both altitudes per travel mode, the sheet cases feed one line into the
 * page-height formula, and the progress cases cover a tour without stops.
 */
import type { ExperienceStop, TransportationMode } from './experienceRecords';
import { cardHeight, cardHeightLine, stopCamera, tourProgress } from './tourLayout';

const stop = { location: { id: 'l1', lat: 52.5, lng: 13.4 } } as ExperienceStop;

describe('stopCamera', () => {
  it.each<[TransportationMode, number, number]>([
    ['walking', 3000, 1000],
    ['bicycling', 6000, 3000],
    ['driving', 12000, 6000],
  ])(
    'a %s tour starts at altitude %d and moves between stops at %d, always at zoom 16',
    (mode, start, between) => {
      expect(stopCamera(stop, mode, true)).toEqual({
        center: { latitude: 52.5, longitude: 13.4 },
        zoom: 16,
        altitude: start,
      });
      expect(stopCamera(stop, mode, false)).toMatchObject({ zoom: 16, altitude: between });
    },
  );
});

describe('the sheet and the carousel pages', () => {
  const H = 844;
  // With H = 844 the line runs from top 584 (180 high) to top 125 (300 high), so 120 units of
  // height spread over 459 of travel. Nothing is clamped: top 754 gives about 135.6 and top 0
  // about 332.7.
  it.each<[string, number, number]>([
    ['resting at 260', H - 260, 180],
    ['fully open', H - Math.floor(H - 125), 300],
    ['pulled down to 90, below the resting height', H - 90, 180 - (170 * 120) / (H - 260 - 125)],
    ['not yet known (0), past the open end', 0, 300 + (125 * 120) / (H - 260 - 125)],
  ])('a page is as high as the line says with the sheet %s', (_case, sheetTop, height) => {
    expect(cardHeight(sheetTop, cardHeightLine(H, 125))).toBeCloseTo(height, 6);
  });
});

describe('tourProgress', () => {
  it.each([
    [0, 3, 1 / 3],
    [1, 3, 2 / 3],
    [2, 3, 1],
    [0, 1, 1],
    [0, 0, 0],
  ])('stop %d of %d fills %d of the bar', (index, count, filled) => {
    // Without the check for a count of 0, 1 / 0 would be capped to 1 and show a full bar.
    expect(tourProgress(index, count)).toBeCloseTo(filled, 10);
  });
});
