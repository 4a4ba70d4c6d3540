/*
 * Holds the reusing clusterer against a plain supercluster loaded with the same points and
 * options: the results must be equal, and repeated clusters must be the same objects. The two
 * indexes are loaded once and shared by the tests that only query them. The test that loads again
 * builds its own, so that it cannot disturb the others.
 */
import Supercluster from 'supercluster';

import { ReusingClusterer } from '@/map/ReusingClusterer';

type Point = Supercluster.PointFeature<{ id: number }>;
type Cluster = Supercluster.ClusterFeature<Supercluster.AnyProps>;
/**
 * West, south, east, north, in degrees.
 */
type Box = [number, number, number, number];

const isCluster = (feature: Point | Cluster): feature is Cluster => 'cluster' in feature.properties;

/** A deterministic city of dense and scattered points, with a few points on the date line. */
function points(count: number): Point[] {
  // The fixed seed gives the same points on every run. The product stays below 2^53, so the
  // arithmetic is exact.
  let seed = 3;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // About 60 % of the points fall in a core of 0.05 by 0.03 degrees, the rest in a box of 0.4 by
  // 0.25.
  const city = Array.from({ length: count }, (_, id): [number, number] =>
    next() < 0.6
      ? [13.4 + (next() - 0.5) * 0.05, 52.52 + (next() - 0.5) * 0.03]
      : [13.4 + (next() - 0.5) * 0.4, 52.52 + (next() - 0.5) * 0.25],
  );
  const dateLine = Array.from({ length: 40 }, (_, index): [number, number] => [
    index % 2 === 0 ? 179.99 - index * 1e-3 : -179.99 + index * 1e-3,
    -17 + (index % 5) * 1e-3,
  ]);
  // Ids are numbered over the joined list: with 3000 city points, the date line's are 3000 to
  // 3039.
  return [...city, ...dateLine].map((coordinates, id) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties: { id },
  }));
}

const OPTIONS = { extent: 512, minZoom: 0, maxZoom: 14, radius: 24 };
const loaded = points(3000);
const plain = new Supercluster<{ id: number }>(OPTIONS).load(loaded);
const reusing = new ReusingClusterer<{ id: number }>(OPTIONS).load(loaded);

/**
 * The last box is the first one plus 360 degrees: 13.0 becomes 373.0 and must wrap back.
 */
const CASES: [string, Box, number][] = [
  ['the whole city at its clustering zoom', [13.0, 52.3, 13.8, 52.7], 10],
  ['the centre, zoomed in', [13.38, 52.51, 13.42, 52.53], 14],
  ['a fractional zoom, read as the whole zoom under it', [13.2, 52.4, 13.6, 52.6], 11.7],
  ['a zoom past the deepest clustering: single points', [13.39, 52.515, 13.41, 52.525], 18],
  ['the whole world at zoom 0', [-180, -90, 180, 90], 0],
  ['a box wider than the world', [-400, -95, 400, 95], 3],
  ['a box across the date line', [179.9, -17.1, 180.2, -16.9], 12],
  ['the city given once round the world east', [373.0, 52.3, 373.8, 52.7], 10],
];

describe('ReusingClusterer', () => {
  it.each(CASES)('returns what supercluster returns: %s', (_case, box, zoom) => {
    const expected = plain.getClusters(box, zoom);
    // Two empty results would be equal too and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(reusing.getClusters(box, zoom)).toEqual(expected);
  });

  it('hands back the same cluster objects on a later call at the same zoom, and at no other', () => {
    const first = reusing.getClusters([13.0, 52.3, 13.8, 52.7], 11);
    const clusters = first.filter(isCluster);
    expect(clusters.length).toBeGreaterThan(5);
    // Moved east: the clusters still in the box are the very ones returned before.
    const moved = reusing.getClusters([13.1, 52.3, 13.9, 52.7], 11);
    const byId = new Map(
      moved.filter(isCluster).map((cluster) => [cluster.properties.cluster_id, cluster]),
    );
    const kept = clusters.filter((cluster) => byId.has(cluster.properties.cluster_id));
    expect(kept.length).toBeGreaterThan(0);
    // `toBe` compares identity; `toEqual` would also accept a cluster built afresh.
    for (const cluster of kept) expect(byId.get(cluster.properties.cluster_id)).toBe(cluster);
    // A zoom of its own builds its own, even for a cluster that stands unchanged at both.
    const other = reusing.getClusters([13.0, 52.3, 13.8, 52.7], 10);
    for (const feature of other) expect(clusters).not.toContain(feature);
  });

  it('forgets what it built when loaded again', () => {
    const clusterer = new ReusingClusterer<{ id: number }>(OPTIONS).load(loaded);
    const box: Box = [13.0, 52.3, 13.8, 52.7];
    const before = clusterer.getClusters(box, 9);
    const fewer = loaded.slice(0, 1000);
    clusterer.load(fewer);
    expect(clusterer.getClusters(box, 9)).toEqual(
      new Supercluster<{ id: number }>(OPTIONS).load(fewer).getClusters(box, 9),
    );
    // Shows that the smaller load changes the answer, without which the check above could pass on
    // remembered clusters.
    expect(clusterer.getClusters(box, 9)).not.toEqual(before);
  });
});
