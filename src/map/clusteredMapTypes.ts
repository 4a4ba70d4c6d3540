import { SITE_ORIGIN } from '@/config';
import type { MapItem } from '@/map/zones';
import type {
  EdgePadding,
  LayerPin,
  MapHandle,
  MapViewProps,
  Region,
  RegionChangeDetails,
} from '@/platform/map/types';

/** The map handle with the clusters' own operation. */
export type ClusteredMapHandle = MapHandle & {
  /** Shows the clusters of `region` at once, without waiting for the map to report a move. */
  updateClusters(region: Region): void;
};

export type ClusteredMapViewProps = Omit<MapViewProps, 'ref' | 'onRegionChangeComplete'> & {
  data: readonly MapItem[];
  /** Cluster radius; 4.5 % of the window's width when absent. */
  radius?: number;
  /** The pin of one unclustered item. */
  pinOf: (item: MapItem) => LayerPin;
  /** After every completed move, once the clusters have been recomputed. */
  onRegionChangeComplete?: (region: Region, details?: RegionChangeDetails) => void;
  /** What a cluster press keeps free around its markers; the window's default when absent. */
  clusterPadding?: EdgePadding;
  /** After a cluster press has moved the map. */
  onClusterPress?: (clusterId: number, items: MapItem[]) => void;
  setMapRef?: (handle: ClusteredMapHandle) => void;
};

export const CLUSTER_IMAGE_URL = `${SITE_ORIGIN}/images/map/cluster-mobile.png`;
export const CLUSTER_SIZE = { width: 36, height: 36 };
/** A cluster press fits the map to this many of its markers. */
export const CLUSTER_LEAVES = 100;

export const clusterLabel = (count: number) => `Cluster of ${count} markers`;
