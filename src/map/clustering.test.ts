/*
 * Follows the way from a map region to the features shown: the region becomes a box and a zoom,
 * the clusterer is asked for both, and the ids of clusters already on screen are carried over to a
 * rebuilt clusterer's result. Most data comes from a seeded scatter, so runs repeat exactly.
 * Clusters are built by hand where a test needs precise centres or counts. A carried id is for
 * display; `clustererIdOf` leads back to the id that the clusterer itself knows.
 */
import {
  carryOverClusterIds,
  clustererIdOf,
  createClusterer,
  getCoordinatesFromItem,
  getFeaturesForRegion,
  getZoomForRegion,
  isCluster,
  regionToBoundingBox,
  type ClusterFeature,
  type MapFeature,
} from '@/map/clustering';
import type { MapItem } from '@/map/zones';
import type { Region } from '@/platform/map/types';

/**
 * The expected zooms below hold for this window only: they count how many times its width or
 * height goes into the box.
 */
const PHONE = { width: 390, height: 844 };

/**
 * Takes latitude before longitude, while `cluster` below takes them the other way round.
 */
function item(id: number, latitude: number, longitude: number): MapItem {
  return {
    id,
    type: 'artwork',
    title: `Artwork ${id}`,
    location: { latitude, longitude },
    image: '',
    description: '',
  };
}

/** A deterministic scatter of items around a centre, within `spread` degrees. */
function scatter(count: number, centre: [number, number], spread: number, firstId = 1): MapItem[] {
  // The seed restarts on each call, so a larger count with the same centre and spread keeps the
  // earlier positions and adds to them.
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // `spread` is the full width of the scatter: 0.2 puts items up to 0.1 degrees to either side of
  // the centre. `firstId` changes the ids and leaves the positions alone.
  return Array.from({ length: count }, (_, index) =>
    item(firstId + index, centre[0] + (next() - 0.5) * spread, centre[1] + (next() - 0.5) * spread),
  );
}

/**
 * The coordinates are stored longitude first, as GeoJSON orders them.
 */
function cluster(id: number, count: number, longitude: number, latitude: number): ClusterFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    properties: {
      cluster: true,
      cluster_id: id,
      point_count: count,
      point_count_abbreviated: count,
    },
  };
}

/**
 * Keeps the order of the features and drops single points, which have no cluster id.
 */
const clusterIds = (features: MapFeature[]) =>
  features.filter(isCluster).map((feature) => feature.properties.cluster_id);

describe('regionToBoundingBox', () => {
  // Boxes read west, south, east, north. The full delta goes to each side, so the box is twice the
  // region's size: 52.5 ± 0.2 gives 52.3 to 52.7. In the second case -356 + 360 = 4, and 179 ± 4
  // gives 175 to 183, left unwrapped past 180.
  it.each<[string, Region, [number, number, number, number]]>([
    [
      'spans the full deltas to each side',
      { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.2, longitudeDelta: 0.4 },
      [13.0, 52.3, 13.8, 52.7],
    ],
    [
      'adds 360 to a negative longitude span',
      { latitude: 0, longitude: 179, latitudeDelta: 2, longitudeDelta: -356 },
      [175, -2, 183, 2],
    ],
  ])('%s', (_case, region, expected) => {
    // Sums such as 13.4 - 0.4 are not exact in binary, so the edges are compared to ten decimals.
    regionToBoundingBox(region).forEach((value, index) =>
      expect(value).toBeCloseTo(expected[index], 10),
    );
  });
});

describe('getZoomForRegion', () => {
  // The first case pins a rule of its own. Measured like the others, a region 40 degrees wide has
  // a box of 80 degrees, some 153,000 window widths at zoom 20, and 20 - 17.2 = 2.8 would give
  // zoom 2 instead of 0.
  it.each<[string, Region, number]>([
    [
      '40 degrees of longitude or more is zoom 0',
      { latitude: 10, longitude: 10, latitudeDelta: 1, longitudeDelta: 40 },
      0,
    ],
    // Box 2 × 360/2^15 wide: 16384 px at zoom 20, 42 window widths, so 20 - 5.39 = 14.6.
    [
      'a zoom-15 city region clusters at 14 on a phone',
      {
        latitude: 52.52,
        longitude: 13.4,
        latitudeDelta: 360 / 2 ** 15,
        longitudeDelta: 360 / 2 ** 15,
      },
      14,
    ],
    // The height decides when the region is tall: the box's 1° of latitude at the equator is
    // 745,654 px at zoom 20, 883 window heights, so 20 - 9.79 = 10.2.
    [
      'a tall region is limited by its height',
      { latitude: 0, longitude: 0, latitudeDelta: 0.5, longitudeDelta: 0.001 },
      10,
    ],
    [
      'a region of no size is clamped to 20',
      { latitude: 52.52, longitude: 13.4, latitudeDelta: 0, longitudeDelta: 0 },
      20,
    ],
    // The box runs past the pole; it is measured up to the map's edge (85.05°), not to NaN.
    [
      'a region past the pole is measured to the edge of the map',
      { latitude: 89, longitude: 0, latitudeDelta: 30, longitudeDelta: 30 },
      3,
    ],
    // A box exactly 2^6 window widths wide (24,960 px at zoom 20) fits at 14, not one zoom lower;
    // one step of a double wider, it no longer does.
    [
      'a box of exactly 64 window widths fits at 14',
      {
        latitude: 0,
        longitude: 0,
        latitudeDelta: 1e-4,
        longitudeDelta: (390 * 64 * 360) / 2 ** 29,
      },
      14,
    ],
    [
      'a box a hair over 64 window widths fits at 13',
      {
        latitude: 0,
        longitude: 0,
        latitudeDelta: 1e-4,
        longitudeDelta: ((390 * 64 * 360) / 2 ** 29) * (1 + 2 ** -50),
      },
      13,
    ],
  ])('%s', (_case, region, zoom) => {
    expect(getZoomForRegion(region, PHONE)).toBe(zoom);
  });
});

// The latitude span here is tiny, so that the width alone decides the zoom.
describe('getZoomForRegion at and between powers of two', () => {
  /** A box `overflow` window widths wide at zoom 20 (the box spans twice the region's delta). */
  const widths = (overflow: number): Region => ({
    latitude: 0,
    longitude: 0,
    latitudeDelta: 1e-9,
    longitudeDelta: (PHONE.width * overflow * 360) / 2 ** 29,
  });

  // The expected zoom is 20 less the base-two logarithm of the widths rounded up, and at most 20:
  // 48 needs 6 halvings and gives 14, 64 needs exactly 6 and gives 14, 100 needs 7 and gives 13.
  // The last case, 2^17, is a region about 34.3 degrees wide, still under the 40 degrees that
  // switch to zoom 0.
  it.each<[number, number]>([
    [0.75, 20],
    [1, 20],
    [1.5, 19],
    [2, 19],
    [3, 18],
    [4, 18],
    [48, 14],
    [64, 14],
    // One unit in the last place over 64 and 1024: the logarithm rounds these onto 6 and 10.
    [64 * (1 + 2 ** -52), 13],
    [100, 13],
    [2 ** 10, 10],
    [2 ** 10 * (1 + 2 ** -52), 9],
    [1.5 * 2 ** 10, 9],
    [2 ** 14, 6],
    [2 ** 17, 3],
  ])('a box of %p window widths fits at %p', (overflow, zoom) => {
    expect(getZoomForRegion(widths(overflow), PHONE)).toBe(zoom);
  });
});

describe('getCoordinatesFromItem', () => {
  it('gives [longitude, latitude] or the position record', () => {
    const berlin = item(1, 52.52, 13.4);
    expect(getCoordinatesFromItem(berlin, 'location')).toEqual([13.4, 52.52]);
    // With `false` as third argument the position comes back as a record instead of a pair.
    expect(getCoordinatesFromItem(berlin, 'location', false)).toEqual({
      latitude: 52.52,
      longitude: 13.4,
    });
  });
});

describe('clustering a region', () => {
  // The items lie within 0.1 degrees of the centre, and the box of `wholeCity` reaches 0.3 to each
  // side, so it holds all 300.
  const city = scatter(300, [52.52, 13.4], 0.2);
  const wholeCity: Region = {
    latitude: 52.52,
    longitude: 13.4,
    latitudeDelta: 0.3,
    longitudeDelta: 0.3,
  };

  it.each<[string, Region]>([
    ['a city region', wholeCity],
    [
      'a region across the date line',
      { latitude: 0, longitude: 179, latitudeDelta: 2, longitudeDelta: -356 },
    ],
    ['a region of 40 degrees', { ...wholeCity, longitudeDelta: 40 }],
  ])('asks the clusterer for the box and zoom of %s', (_case, region) => {
    const clusterer = createClusterer(city, 20);
    // The spy still calls the real method; this test looks only at the arguments, which must be
    // the box and zoom that the two helpers give for the same region.
    const getClusters = jest.spyOn(clusterer, 'getClusters');
    getFeaturesForRegion(clusterer, region, PHONE);
    expect(getClusters).toHaveBeenCalledWith(
      regionToBoundingBox(region),
      getZoomForRegion(region, PHONE),
    );
  });

  it('shows nothing for no items, and no failure', () => {
    expect(getFeaturesForRegion(createClusterer([], 20), wholeCity, PHONE)).toEqual([]);
  });

  it('gathers the city into a few large clusters from 40 degrees up', () => {
    const features = getFeaturesForRegion(
      createClusterer(city, 20),
      { ...wholeCity, longitudeDelta: 60 },
      PHONE,
    );
    expect(features.length).toBeLessThan(5);
    // A single point has no `point_count` and counts as one. The sum shows that no item is lost or
    // counted twice.
    const total = features.reduce((sum, feature) => sum + (feature.properties.point_count || 1), 0);
    expect(total).toBe(300);
  });

  it('shows every item in the box on its own when zoomed in deeply', () => {
    const deep: Region = {
      latitude: 52.52,
      longitude: 13.4,
      latitudeDelta: 0.004,
      longitudeDelta: 0.004,
    };
    expect(getZoomForRegion(deep, PHONE)).toBeGreaterThan(14);
    // These items lie within 0.01 degrees of the centre, and the box reaches 0.004 to each side,
    // so some remain outside and the filter has something to leave out.
    const dense = scatter(400, [52.52, 13.4], 0.02);
    const features = getFeaturesForRegion(createClusterer(dense, 20), deep, PHONE);
    const inBox = dense.filter(
      ({ location }) =>
        Math.abs(location.latitude - 52.52) <= 0.004 &&
        Math.abs(location.longitude - 13.4) <= 0.004,
    );
    // Guards against a scatter that leaves the box nearly empty, where the comparison below would
    // show little.
    expect(inBox.length).toBeGreaterThan(20);
    expect(features.some(isCluster)).toBe(false);
    // Without a comparison function `sort` orders numbers as text. That does no harm here, since
    // both sides are sorted the same way.
    expect(
      features.map((feature) => (feature.properties as { item: MapItem }).item.id).sort(),
    ).toEqual(inBox.map((entry) => entry.id).sort());
  });

  it('leaves out items without a usable position instead of failing', () => {
    // A latitude that is not a number, a missing location, which the type forbids and the cast
    // forces through, and one good item that must survive them.
    const broken = [
      item(1, Number.NaN, 13.4),
      { ...item(2, 0, 0), location: undefined } as unknown as MapItem,
      item(3, 52.5, 13.4),
    ];
    const features = getFeaturesForRegion(createClusterer(broken, 20), wholeCity, PHONE);
    expect(features).toHaveLength(1);
  });
});

describe('carryOverClusterIds', () => {
  const city = scatter(400, [52.52, 13.4], 0.2);
  const region: Region = {
    latitude: 52.52,
    longitude: 13.4,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  };

  it('keeps the ids of clusters that a rebuild left unchanged, and renews those that changed', () => {
    const before = getFeaturesForRegion(createClusterer(city, 40), region, PHONE);
    // One more marker far outside the region shifts every id the clusterer hands out.
    const rebuilt = createClusterer([...city, item(9999, 10, 10)], 40);
    const fresh = getFeaturesForRegion(rebuilt, region, PHONE);
    // The ids must differ before the carry-over; otherwise finding the old ones afterwards would
    // prove nothing.
    expect(clusterIds(fresh)).not.toEqual(clusterIds(before));
    const after = carryOverClusterIds(getFeaturesForRegion(rebuilt, region, PHONE), before);
    expect(clusterIds(after).sort()).toEqual(clusterIds(before).sort());

    // A marker right on top of a cluster's centre changes that cluster only.
    const target = before.filter(isCluster)[0];
    // The centre comes longitude first, and `item` takes latitude first, hence the swap below.
    const [longitude, latitude] = target.geometry.coordinates;
    const grown = carryOverClusterIds(
      getFeaturesForRegion(
        createClusterer([...city, item(10000, latitude, longitude)], 40),
        region,
        PHONE,
      ),
      before,
    );
    const grownIds = clusterIds(grown);
    // The added marker raises this cluster's count, so its old id may no longer stand for it. The
    // next line checks that other clusters still keep theirs.
    expect(grownIds).not.toContain(target.properties.cluster_id);
    expect(grownIds.filter((id) => clusterIds(before).includes(id)).length).toBeGreaterThan(0);
  });

  it('renames copies, leaving the features the clusterer hands out again as they were', () => {
    const before = getFeaturesForRegion(createClusterer(city, 40), region, PHONE);
    const rebuilt = createClusterer([...city, item(9999, 10, 10)], 40);
    const own = getFeaturesForRegion(rebuilt, region, PHONE);
    const ownIds = clusterIds(own);
    // Hands over a copy of the array, so that `own` stays the list as the clusterer returned it.
    const after = carryOverClusterIds([...own], before);
    expect(clusterIds(after)).not.toEqual(ownIds);
    // A clusterer may return the same feature objects again. An id written into them directly
    // would show up in this second result, as would the `clusterer_id` that must not appear on
    // them.
    const again = getFeaturesForRegion(rebuilt, region, PHONE);
    expect(clusterIds(again)).toEqual(ownIds);
    expect(again.filter(isCluster).some((feature) => 'clusterer_id' in feature.properties)).toBe(
      false,
    );
  });

  it('keeps leaves reachable under a carried id', () => {
    const before = getFeaturesForRegion(createClusterer(city, 40), region, PHONE);
    const rebuilt = createClusterer([...city, item(9999, 10, 10)], 40);
    const after = carryOverClusterIds(getFeaturesForRegion(rebuilt, region, PHONE), before).filter(
      isCluster,
    );
    for (const shown of after) {
      // The rebuilt clusterer knows its own ids, not the carried ones, so a shown cluster must go
      // through `clustererIdOf` first. `Infinity` lifts the limit on leaves, so their number can
      // be compared with the full count.
      expect(rebuilt.getLeaves(clustererIdOf(shown), Infinity)).toHaveLength(
        shown.properties.point_count,
      );
    }
  });

  it.each<[string, number, boolean]>([
    ['centres a tenth of the tolerance apart are the same place', 1e-17, true],
    ['centres ten times the tolerance apart are not', 2e-15, false],
  ])('%s', (_case, offset, same) => {
    // The centre lies near zero because doubles are fine enough there: around 0.001 they are about
    // 2e-19 apart, so an offset of 1e-17 survives the addition. Around 13.4 the step is about
    // 1.8e-15 and the offset would vanish.
    const shown = [cluster(500, 4, 0.001, 0.002)];
    const next = [cluster(7, 4, 0.001 + offset, 0.002)];
    expect(clusterIds(carryOverClusterIds(next, shown))).toEqual([same ? 500 : 7]);
  });

  // The lookup files centres by cells of a millionth of a degree of longitude: twins on either
  // side of a cell's edge are still the same place.
  it.each<[string, number, number]>([
    ['shown just east of a cell edge, new just west', 2e-6 + 1e-17, 2e-6 - 1e-17],
    ['shown just west of a cell edge, new just east', 2e-6 - 1e-17, 2e-6 + 1e-17],
    ['the same across the edge at minus a millionth', -1e-6 + 1e-17, -1e-6 - 1e-17],
  ])('carries an id across a cell edge: %s', (_case, shownLongitude, nextLongitude) => {
    // The two longitudes are about 2e-17 apart but fall into different cells. A lookup that
    // searched only the new centre's own cell would miss the match and leave the id at 7.
    const shown = [cluster(500, 4, shownLongitude, 0.002)];
    expect(clusterIds(carryOverClusterIds([cluster(7, 4, nextLongitude, 0.002)], shown))).toEqual([
      500,
    ]);
  });

  it('hands the ids of shown twins on in shown order, one each', () => {
    const shown = [cluster(500, 4, 13.4, 52.5), cluster(600, 4, 13.4, 52.5)];
    const next = [cluster(7, 4, 13.4, 52.5), cluster(8, 4, 13.4, 52.5), cluster(9, 4, 13.4, 52.5)];
    // Two shown ids serve the first two of three twins; none is left for the third, which keeps
    // its own 9.
    expect(clusterIds(carryOverClusterIds(next, shown))).toEqual([500, 600, 9]);
  });

  it('needs the same count', () => {
    // The centres are identical, yet 5 markers against 4 make it a different cluster, so 7 stays.
    expect(
      clusterIds(carryOverClusterIds([cluster(7, 5, 13.4, 52.5)], [cluster(500, 4, 13.4, 52.5)])),
    ).toEqual([7]);
  });

  it('hands each shown id on once and keeps the shown ids unique', () => {
    const shown = [cluster(500, 4, 13.4, 52.5)];
    // The second twin is left with its own id; the third cluster's own id is the one carried.
    const next = [cluster(7, 4, 13.4, 52.5), cluster(8, 4, 13.4, 52.5), cluster(500, 9, 1, 1)];
    const ids = clusterIds(carryOverClusterIds(next, shown));
    expect(ids[0]).toBe(500);
    expect(ids[1]).toBe(8);
    // Its own id 500 now belongs to the first cluster on screen, so it must be shown under
    // another. Which one is left open; the set below checks that it clashes with neither
    // neighbour.
    expect(ids[2]).not.toBe(500);
    expect(new Set(ids).size).toBe(3);
    // Whatever the id on screen, the way back to the clusterer's own id must hold: 500 for the
    // third cluster and 7 for the first.
    expect(clustererIdOf(next[2] as ClusterFeature)).toBe(500);
    expect(clustererIdOf(next[0] as ClusterFeature)).toBe(7);
  });

  it('keeps shown ids unique over many rebuilds and moves', () => {
    let shown: MapFeature[] = [];
    for (let round = 0; round < 30; round++) {
      // Each round adds seven items to the same scatter, from 200 up to 403, while the first id
      // cycles through 0, 1 and 2. The view shifts in five steps and widens in four, so clusters
      // come and go between rounds.
      const items = scatter(200 + round * 7, [52.52, 13.4], 0.2, round % 3);
      const moved = {
        ...region,
        longitude: 13.4 + (round % 5) * 0.01,
        longitudeDelta: 0.05 + (round % 4) * 0.03,
      };
      // The result becomes the next round's shown features, so ids carried once can be carried
      // again and may meet ids that a later clusterer hands out itself.
      shown = carryOverClusterIds(
        getFeaturesForRegion(createClusterer(items, 40), moved, PHONE),
        shown,
      );
      const ids = clusterIds(shown);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});
