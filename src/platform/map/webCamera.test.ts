/*
 * Checks the arithmetic between the app's regions and MapLibre's camera on plain numbers, without
 * creating a map. The region cases go forwards through regionToCamera and back through
 * visibleBounds, so a wrong zoom shows up as a cut-off or loosely fitted region. The other groups
 * compare wrapping, padding and zoom limits with results worked out by hand.
 */
import { mercatorY } from '@/lib/mercator';

import type { Region } from './types';
import {
  fitPadding,
  regionToCamera,
  viewToRegion,
  webMinZoom,
  wrapLongitude,
  type Size,
} from './webCamera';

/** The view a MapLibre camera shows (512-pixel tiles), as latitude and longitude bounds. */
function visibleBounds(
  { center: [longitude, latitude], zoom }: ReturnType<typeof regionToCamera>,
  size: Size,
) {
  const world = 512 * 2 ** zoom;
  // Here y grows from north to south, so the top edge subtracts half the view's height and the
  // bottom edge adds it.
  const y = mercatorY(latitude);
  const toLatitude = (value: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - 2 * value))) * 180) / Math.PI;
  // Half the view is width / 2 pixels of a world spanning 360 degrees, hence the factor 180: at
  // zoom 0, a width of 256 reaches 90 degrees to each side.
  return {
    west: longitude - (size.width / world) * 180,
    east: longitude + (size.width / world) * 180,
    north: toLatitude(y - size.height / world / 2),
    south: toLatitude(y + size.height / world / 2),
  };
}

describe('regionToCamera', () => {
  it.each<[string, Region, Size]>([
    [
      'a city on a phone',
      { latitude: 52.52, longitude: 13.4, latitudeDelta: 0.044, longitudeDelta: 0.044 },
      { width: 414, height: 760 },
    ],
    [
      'a wide region on a tablet',
      { latitude: -33.9, longitude: 18.4, latitudeDelta: 0.02, longitudeDelta: 0.2 },
      { width: 649, height: 768 },
    ],
    [
      'a tall region far north',
      { latitude: 64.1, longitude: -21.9, latitudeDelta: 2, longitudeDelta: 0.5 },
      { width: 800, height: 400 },
    ],
  ])('shows %s whole, around its own centre, filling one side', (_case, region, size) => {
    const camera = regionToCamera(region, size);
    expect(camera.center).toEqual([region.longitude, region.latitude]);
    const view = visibleBounds(camera, size);
    const slack = 1e-9;
    expect(view.west).toBeLessThanOrEqual(region.longitude - region.longitudeDelta / 2 + slack);
    expect(view.east).toBeGreaterThanOrEqual(region.longitude + region.longitudeDelta / 2 - slack);
    expect(view.south).toBeLessThanOrEqual(region.latitude - region.latitudeDelta / 2 + slack);
    expect(view.north).toBeGreaterThanOrEqual(region.latitude + region.latitudeDelta / 2 - slack);
    const fillsWidth = Math.abs(view.east - view.west - region.longitudeDelta) < 1e-6;
    // One edge is enough, because mercator stretches towards the poles: around a fixed centre,
    // only the half that needs more pixels touches its edge.
    const fillsHeight =
      Math.abs(view.north - (region.latitude + region.latitudeDelta / 2)) < 1e-6 ||
      Math.abs(view.south - (region.latitude - region.latitudeDelta / 2)) < 1e-6;
    expect(fillsWidth || fillsHeight).toBe(true);
  });

  it('clamps a region of no size to the closest zoom and the whole world to the farthest', () => {
    expect(
      regionToCamera(
        { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 },
        { width: 400, height: 400 },
      ).zoom,
    ).toBe(20);
    // Fitting 360 degrees into 400 pixels would need a zoom below 0, where the world is already
    // 512 pixels wide.
    expect(
      regionToCamera(
        { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 },
        { width: 400, height: 400 },
      ).zoom,
    ).toBe(0);
  });
});

describe('viewToRegion', () => {
  it('takes the spans from the bounds and wraps the centre into -180…180', () => {
    expect(
      viewToRegion({ lng: 372, lat: 10 }, { west: 362, south: 5, east: 382, north: 15 }),
    ).toEqual({
      latitude: 10,
      longitude: 12,
      latitudeDelta: 10,
      longitudeDelta: 20,
    });
    expect(wrapLongitude(-190)).toBe(170);
    // The upper bound is kept as it is; the modulo alone would turn 180 into -180.
    expect(wrapLongitude(180)).toBe(180);
  });
});

describe('fitPadding', () => {
  it.each<[string, Size, { top: number; bottom: number; left: number; right: number }]>([
    [
      'keeps padding that leaves room',
      { width: 414, height: 760 },
      { top: 20, bottom: 400, left: 10, right: 10 },
    ],
    // 420 of padding in 300 of height leaves 48 free: scaled by 252 / 420.
    [
      'shrinks padding that would leave no room',
      { width: 414, height: 300 },
      { top: 12, bottom: 240, left: 10, right: 10 },
    ],
  ])('%s', (_case, size, expected) => {
    // Each axis scales separately: in the short window top and bottom shrink by 0.6, while the 20
    // across still fit into 414 - 48.
    const padding = fitPadding({ top: 20, bottom: 400, left: 10, right: 10 }, size);
    for (const side of ['top', 'bottom', 'left', 'right'] as const)
      expect(padding[side]).toBeCloseTo(expected[side], 9);
  });
});

describe('webMinZoom', () => {
  // Level 0 becomes -1 and 30 becomes 29 before clamping. NaN has to be caught earlier, since
  // clampZoom would turn it into 20.
  it.each<[number | undefined, number]>([
    [9, 8],
    [0, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [30, 20],
  ])('native level %p is web zoom %p', (level, expected) => {
    expect(webMinZoom(level)).toBe(expected);
  });
});
