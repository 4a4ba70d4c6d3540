/*
 * Checks the map arithmetic mostly by holding its functions against each other: the span against
 * two y values, and the fitted zoom against the world's width at that zoom.
 */
import { MAX_LATITUDE, mercatorSpan, mercatorY, worldPixels, zoomToFit } from './mercator';

describe('web-mercator', () => {
  it.each<[number, number]>([
    [-10, 10],
    [52.4, 52.6],
    [-89, 89],
    [0, MAX_LATITUDE],
  ])('the span from %d to %d is the distance of their y values', (south, north) => {
    expect(mercatorSpan(south, north)).toBeCloseTo(mercatorY(south) - mercatorY(north), 12);
  });

  it('keeps the world square and clamps the poles', () => {
    expect(mercatorY(MAX_LATITUDE)).toBeCloseTo(0, 6);
    expect(mercatorY(-MAX_LATITUDE)).toBeCloseTo(1, 6);
    // Latitudes past the limit are clamped first, so the pole gives exactly the same y.
    expect(mercatorY(90)).toBe(mercatorY(MAX_LATITUDE));
  });

  it.each([256, 512])(
    'with %d-pixel tiles, the zoom that fits a share fills exactly that many pixels',
    (tile) => {
      // With 256-pixel tiles this is log2(800 · 64 / 256) = log2(200), about 7.64; with 512 it is
      // about 6.64.
      const zoom = zoomToFit(800, 1 / 64, tile);
      expect(worldPixels(zoom, tile) / 64).toBeCloseTo(800, 6);
    },
  );

  it('counts 512-pixel tiles one zoom level below 256-pixel ones', () => {
    expect(zoomToFit(1000, 0.01, 256) - zoomToFit(1000, 0.01, 512)).toBeCloseTo(1, 12);
  });
});
