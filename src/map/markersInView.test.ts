import { distanceText, markersInView } from './markersInView';
import type { MapItem } from './zones';

const item = (id: number, latitude: number, longitude: number): MapItem => ({
  id,
  type: 'artwork',
  title: `Work ${id}`,
  location: { latitude, longitude },
  image: '',
  description: '',
});

// A box of 0.1 degrees around Berlin's centre.
const region = { latitude: 52.52, longitude: 13.4, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const far = item(1, 52.56, 13.44);
const near = item(2, 52.521, 13.401);
const outside = item(3, 52.7, 13.4);
const east = item(4, 52.52, 13.449);

describe('markersInView', () => {
  it('keeps the items inside the region, nearest to its centre first', () => {
    expect(markersInView([far, outside, east, near], region).map(({ item }) => item.id)).toEqual([
      2, 4, 1,
    ]);
  });

  it('orders by the distance from the device when a position is given', () => {
    const northEast = { latitude: 52.565, longitude: 13.445 };
    expect(markersInView([near, east, far], region, northEast).map(({ item }) => item.id)).toEqual([
      1, 4, 2,
    ]);
  });

  it('gives each its distance in kilometres', () => {
    const [first] = markersInView([east], region);
    // 0.049 degrees of longitude at 52.5° north is about 3.3 km.
    expect(first.km).toBeCloseTo(3.32, 1);
  });
});

describe('distanceText', () => {
  it.each([
    [0.004, '0 m'],
    [0.346, '350 m'],
    [0.994, '990 m'],
    // Rounded up to a whole kilometre, or to ten: the next unit's form, never "1000 m".
    [0.996, '1.0 km'],
    [1.24, '1.2 km'],
    [9.94, '9.9 km'],
    [9.96, '10 km'],
    [14.4, '14 km'],
  ])('%p km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
