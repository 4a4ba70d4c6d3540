// A supercluster index whose `getClusters` hands back the cluster features it built before.
import Supercluster from 'supercluster';

/** Supercluster's own fields that `getClusters` reads; they are not part of its typings. */
type ClusterIndex<P> = {
  trees: {
    range(minX: number, minY: number, maxX: number, maxY: number): number[];
    data: number[];
  }[];
  stride: number;
  points: Supercluster.PointFeature<P>[];
  _limitZoom(zoom: number): number;
};

// The layout of one entry of supercluster's per-zoom data: x, y, last zoom, id, parent, count.
const OFFSET_ID = 3;
const OFFSET_COUNT = 5;

/**
 * Supercluster, except that `getClusters` returns the same object for a cluster it returned
 * before at the same zoom, as supercluster itself does for single points. Its own
 * `getClusters` builds every cluster afresh on each call, so that a cluster cost several
 * single points and a move over a dense city cost more per pin than one over a sparse one.
 * The features are equal to supercluster's own; callers must not change them (copy instead).
 * Without `map` and `reduce`: a cluster's properties are supercluster's four.
 */
export class ReusingClusterer<
  P extends Supercluster.AnyProps,
  C extends Supercluster.AnyProps = Supercluster.AnyProps,
> extends Supercluster<P, C> {
  /** Per zoom of supercluster's trees, the features built so far, by their index in the tree. */
  private readonly built: Supercluster.ClusterFeature<C>[][] = [];

  // Only the options' type differs: without `map` and `reduce`.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: Omit<Supercluster.Options<P, C>, 'map' | 'reduce'>) {
    super(options);
  }

  override load(points: Supercluster.PointFeature<P>[]): Supercluster<P, C> {
    this.built.length = 0;
    return super.load(points);
  }

  override getClusters(
    bbox: [number, number, number, number],
    zoom: number,
  ): (Supercluster.ClusterFeature<C> | Supercluster.PointFeature<P>)[] {
    // The box is read as supercluster reads it: longitudes wrapped, latitudes clamped, a box
    // across the date line as its two halves.
    let minLng = ((((bbox[0] + 180) % 360) + 360) % 360) - 180;
    const minLat = Math.max(-90, Math.min(90, bbox[1]));
    let maxLng = bbox[2] === 180 ? 180 : ((((bbox[2] + 180) % 360) + 360) % 360) - 180;
    const maxLat = Math.max(-90, Math.min(90, bbox[3]));
    if (bbox[2] - bbox[0] >= 360) {
      minLng = -180;
      maxLng = 180;
    } else if (minLng > maxLng) {
      return this.getClusters([minLng, minLat, 180, maxLat], zoom).concat(
        this.getClusters([-180, minLat, maxLng, maxLat], zoom),
      );
    }
    const index = this as unknown as ClusterIndex<P>;
    const treeZoom = index._limitZoom(zoom);
    const tree = index.trees[treeZoom];
    const ids = tree.range(lngX(minLng), latY(maxLat), lngX(maxLng), latY(minLat));
    const { data } = tree;
    const built = (this.built[treeZoom] ??= []);
    const features: (Supercluster.ClusterFeature<C> | Supercluster.PointFeature<P>)[] = [];
    for (const id of ids) {
      const k = index.stride * id;
      if (data[k + OFFSET_COUNT] > 1) features.push((built[id] ??= clusterFeature(data, k)));
      else features.push(index.points[data[k + OFFSET_ID]]);
    }
    return features;
  }
}

/** The feature supercluster builds for the cluster at `k` of a tree's data. */
function clusterFeature<C>(data: number[], k: number): Supercluster.ClusterFeature<C> {
  const count = data[k + OFFSET_COUNT];
  const abbreviated =
    count >= 10000
      ? `${Math.round(count / 1000)}k`
      : count >= 1000
        ? `${Math.round(count / 100) / 10}k`
        : count;
  return {
    type: 'Feature',
    id: data[k + OFFSET_ID],
    properties: {
      cluster: true,
      cluster_id: data[k + OFFSET_ID],
      point_count: count,
      point_count_abbreviated: abbreviated,
    } as Supercluster.ClusterFeature<C>['properties'],
    geometry: { type: 'Point', coordinates: [xLng(data[k]), yLat(data[k + 1])] },
  };
}

// Longitude and latitude to spherical mercator in [0, 1] and back, as supercluster computes them.
function lngX(lng: number): number {
  return lng / 360 + 0.5;
}
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
function xLng(x: number): number {
  return (x - 0.5) * 360;
}
function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}
