// Clustering after a move, measured against the bare clusterer call (supercluster's own
// `getClusters`, as the library comes) for the same box and zoom, for a city of 5,000 and one of 50,000 markers spread over the same area. Prints ratios taken
// side by side in one run (the calls compared are interleaved batch by batch); absolute times
// on these machines do not hold from run to run (the extra time per move in microseconds is
// printed beside the ratio only to judge its size).
//
//   npx tsx bench/clusters.ts
import Supercluster from 'supercluster';

import {
  carryOverClusterIds,
  CLUSTER_OPTIONS,
  createClusterer,
  getFeaturesForRegion,
  getZoomForRegion,
  isCluster,
  isPlaceable,
  itemToGeoJSONFeature,
  regionToBoundingBox,
  type ClusterFeature,
  type Clusterer,
  type ItemProperties,
  type MapFeature,
} from '@/map/clustering';
import type { MapItem } from '@/map/zones';
import type { Region } from '@/platform/map/types';

import { median } from './support/median';

const WINDOW = { width: 390, height: 844 };
const RADIUS = 24; // the main map's
const CENTRE = { latitude: 52.52, longitude: 13.4 };
const VIEW_ZOOMS = [3, 5, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
const BATCH_MS = 3;
const ROUNDS = 31;

function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/** A city: most markers around the centre, the rest scattered, over about 25 km. */
function city(count: number): MapItem[] {
  const next = random(count);
  const gauss = () => Math.sqrt(-2 * Math.log(next() + 1e-12)) * Math.cos(2 * Math.PI * next());
  return Array.from({ length: count }, (_, id) => {
    const dense = next() < 0.6;
    const latitude = CENTRE.latitude + (dense ? gauss() * 0.03 : (next() - 0.5) * 0.22);
    const longitude = CENTRE.longitude + (dense ? gauss() * 0.05 : (next() - 0.5) * 0.36);
    return {
      id,
      type: 'artwork',
      title: '',
      location: { latitude, longitude },
      image: '',
      description: '',
    };
  });
}

/** What a phone shows at a native zoom level (256-pixel tiles), centred at the given point. */
function viewAt(zoom: number, latitude: number, longitude: number): Region {
  const longitudeDelta = (360 * WINDOW.width) / (256 * 2 ** zoom);
  const latitudeDelta =
    longitudeDelta * (WINDOW.height / WINDOW.width) * Math.cos((latitude * Math.PI) / 180);
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

/** How many calls of `run` take about BATCH_MS. */
function batchSize(run: () => unknown): number {
  let size = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < size; i++) run();
    if (performance.now() - start >= BATCH_MS) return size;
    size *= 2;
  }
}

/** Median time of one call of each, from batches run in turn, round after round. */
function interleaved(runs: (() => unknown)[]): number[] {
  const sizes = runs.map(batchSize);
  const times = runs.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    runs.forEach((run, index) => {
      const size = sizes[index];
      const start = performance.now();
      for (let i = 0; i < size; i++) run();
      times[index].push((performance.now() - start) / size);
    });
  }
  return times.map(median);
}

type Case = {
  zoom: number;
  clusterZoom: number;
  features: number;
  clusters: number;
  inView: number;
  bare: () => unknown;
  full: () => unknown;
};

/** The move measured at one view zoom: a pan by a quarter of the view to the north-east. */
function caseAt(
  viewZoom: number,
  items: MapItem[],
  clusterer: Clusterer,
  plain: Supercluster<ItemProperties>,
): Case {
  const before = viewAt(viewZoom, CENTRE.latitude, CENTRE.longitude);
  const after = viewAt(
    viewZoom,
    CENTRE.latitude + before.latitudeDelta / 4,
    CENTRE.longitude + before.longitudeDelta / 4,
  );
  const shown = carryOverClusterIds(getFeaturesForRegion(clusterer, before, WINDOW), []);
  const box = regionToBoundingBox(after);
  const zoom = getZoomForRegion(after, WINDOW);
  const inView = items.filter(
    ({ location }) =>
      Math.abs(location.latitude - after.latitude) <= after.latitudeDelta / 2 &&
      Math.abs(location.longitude - after.longitude) <= after.longitudeDelta / 2,
  ).length;
  return {
    zoom: viewZoom,
    clusterZoom: zoom,
    features: plain.getClusters(box, zoom).length,
    clusters: plain.getClusters(box, zoom).filter(isCluster).length,
    inView,
    bare: () => plain.getClusters(box, zoom),
    full: () => carryOverClusterIds(getFeaturesForRegion(clusterer, after, WINDOW), shown),
  };
}

function syntheticClusters(count: number, seed: number, shift: number): ClusterFeature[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, index) => {
    const moved = index % 2 === 1;
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [13 + next() + (moved ? shift : 0), 52 + next()] },
      properties: {
        cluster: true,
        cluster_id: index * 32 + 7,
        point_count: 2 + (index % 50),
        point_count_abbreviated: 2,
      },
    };
  });
}

const pad = (value: string | number, width: number) => String(value).padStart(width);
const times = (value: number) => value.toFixed(2) + '×';
const micros = (ms: number) => (ms * 1000).toFixed(1) + ' µs';

const cities = [5_000, 50_000].map((count) => {
  const items = city(count);
  const plain = new Supercluster<ItemProperties>({ ...CLUSTER_OPTIONS, radius: RADIUS });
  plain.load(items.filter(isPlaceable).map((item) => itemToGeoJSONFeature(item)));
  return { count, items, clusterer: createClusterer(items, RADIUS), plain };
});

type Measured = Case & { bareMs: number; fullMs: number };
const results: Measured[][] = [[], []];
for (const viewZoom of VIEW_ZOOMS) {
  const [small, large] = cities.map(({ items, clusterer, plain }) =>
    caseAt(viewZoom, items, clusterer, plain),
  );
  const [smallBare, smallFull, largeBare, largeFull] = interleaved([
    small.bare,
    small.full,
    large.bare,
    large.full,
  ]);
  results[0].push({ ...small, bareMs: smallBare, fullMs: smallFull });
  results[1].push({ ...large, bareMs: largeBare, fullMs: largeFull });
}

cities.forEach(({ count }, index) => {
  const rows = results[index];
  console.log(
    `\nCity of ${count.toLocaleString('en')} markers (window ${WINDOW.width}×${WINDOW.height}, radius ${RADIUS})`,
  );
  console.log(
    ' view zoom  cluster zoom  pins drawn  markers in view  pins / in view  recompute + carry-over / bare getClusters  extra per move',
  );
  for (const row of rows) {
    console.log(
      [
        pad(row.zoom, 10),
        pad(row.clusterZoom, 13),
        pad(row.features, 11),
        pad(row.inView, 16),
        pad(row.inView ? times(row.features / row.inView) : '–', 15),
        pad(times(row.fullMs / row.bareMs), 41),
        pad(micros(row.fullMs - row.bareMs), 15),
      ].join(' '),
    );
  }
  console.log(
    `  largest overhead over the bare call: ${times(Math.max(...rows.map((row) => row.fullMs / row.bareMs)))}`,
  );
  console.log(
    `  largest extra time per move: ${micros(Math.max(...rows.map((row) => row.fullMs - row.bareMs)))} (what a user could feel: a frame at 60 Hz lasts 16,667 µs)`,
  );
  console.log(`  most pins drawn: ${Math.max(...rows.map((row) => row.features))}`);
});

console.log(
  '\nCost per returned feature of the recompute after a move, 50,000-marker city / 5,000-marker city',
);
// The larger city returns a larger share of clusters at the same view. Supercluster's own call
// builds every cluster afresh (a marker comes back as loaded), so that its cost per feature
// grows with that share; the app's clusterer hands back the clusters it built before. The
// recompute's ratio over the bare call's is printed beside it: what the app's work adds to, or
// saves over, the library's as the city grows.
console.log(
  ' view zoom  features 5k / 50k  clusters 5k / 50k  recompute per feature  bare getClusters per feature  recompute over bare',
);
const perFeature = results[0].map((small, index) => {
  const large = results[1][index];
  const value = large.fullMs / large.features / (small.fullMs / small.features);
  const bare = large.bareMs / large.features / (small.bareMs / small.features);
  console.log(
    [
      pad(small.zoom, 10),
      pad(`${small.features} / ${large.features}`, 18),
      pad(`${small.clusters} / ${large.clusters}`, 18),
      pad(times(value), 22),
      pad(times(bare), 29),
      pad(times(value / bare), 20),
    ].join(' '),
  );
  return { value, ofOwn: value / bare };
});
console.log(
  `  largest recompute per feature: ${times(Math.max(...perFeature.map((row) => row.value)))} (goal: at most 1.50×)`,
);
console.log(
  `  largest recompute over bare: ${times(Math.max(...perFeature.map((row) => row.ofOwn)))}`,
);

const counts = [1_000, 4_000, 16_000];
const carryOvers = counts.map((count) => {
  const shown: MapFeature[] = syntheticClusters(count, 11, 0);
  const next = syntheticClusters(count, 11, 1e-6);
  // Half of the clusters are where they were: each of those is carried over.
  return () =>
    carryOverClusterIds(
      next.map((feature) => ({ ...feature, properties: { ...feature.properties } })),
      shown,
    );
});
const copies = counts.map((count) => {
  const next = syntheticClusters(count, 11, 1e-6);
  return () => next.map((feature) => ({ ...feature, properties: { ...feature.properties } }));
});
const measured = interleaved([...carryOvers, ...copies]);
const perCluster = counts.map(
  (count, index) => (measured[index] - measured[index + counts.length]) / count,
);
console.log(
  '\nCarry-over alone (half of the clusters unchanged), cost per cluster against 1,000 clusters',
);
counts.forEach((count, index) =>
  console.log(
    `  ${pad(count.toLocaleString('en'), 7)} clusters: ${times(perCluster[index] / perCluster[0])}  (a square law would give ${times(count / counts[0])})`,
  ),
);
