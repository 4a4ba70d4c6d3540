// Clustering of map items for a region: the box and zoom a region asks for, the clusterer, and
// the carry-over that keeps unchanged clusters under their old ids (and so their old pins).
import type Supercluster from 'supercluster';

import { mercatorSpan, worldPixels } from '@/lib/mercator';
import { ReusingClusterer } from '@/map/ReusingClusterer';
import type { MapItem } from '@/map/zones';
import type { EdgePadding, LatLng, Region } from '@/platform/map/types';
import { SIDE_COLUMN_BREAKPOINT } from '@/theme/layout';

export type ItemProperties = { point_count: 0; item: MapItem };
/** `clusterer_id` holds the clusterer's own id when the shown `cluster_id` was carried over. */
export type ClusterProperties = Supercluster.ClusterProperties & { clusterer_id?: number };
export type ItemFeature = Supercluster.PointFeature<ItemProperties>;
export type ClusterFeature = Supercluster.PointFeature<ClusterProperties>;
export type MapFeature = ItemFeature | ClusterFeature;
export type Clusterer = Supercluster<ItemProperties, { clusterer_id?: number }>;
export type BoundingBox = [west: number, south: number, east: number, north: number];
export type WindowSize = { width: number; height: number };

export const CLUSTER_OPTIONS = { extent: 512, minZoom: 0, maxZoom: 14 } as const;
/** The cluster radius when none is given: 4.5 % of the window's width. */
export const DEFAULT_RADIUS_SHARE = 0.045;

const MAX_ZOOM = 20;
const TILE_SIZE = 256;
const WORLD_AT_20 = worldPixels(MAX_ZOOM, TILE_SIZE);
/** Two centres closer than this in both coordinates are the same place. */
const SAME_PLACE = 2 ** -52;

/** Single items are loaded with a count of 0, clusters hold two points or more. */
export function isCluster(feature: MapFeature): feature is ClusterFeature {
  return feature.properties.point_count > 0;
}

/** The box clustered for a region: the full deltas to each side, twice the visible area each way. */
export function regionToBoundingBox(region: Region): BoundingBox {
  const width = region.longitudeDelta < 0 ? region.longitudeDelta + 360 : region.longitudeDelta;
  return [
    region.longitude - width,
    region.latitude - region.latitudeDelta,
    region.longitude + width,
    region.latitude + region.latitudeDelta,
  ];
}

/**
 * The clustering zoom of a region: 0 from 40 degrees of longitude up, otherwise the whole
 * web-mercator zoom (256-pixel tiles) at which the region's box fits into the window.
 */
export function getZoomForRegion(region: Region, window: WindowSize): number {
  if (region.longitudeDelta >= 40) return 0;
  const [west, south, east, north] = regionToBoundingBox(region);
  // How many times the box at zoom 20 overflows the window, on its tighter side; each zoom
  // level out halves it, so the box fits at 20 − k for the smallest whole k with 2^k ≥ overflow.
  const width = ((east - west) / 360) * WORLD_AT_20;
  const height = mercatorSpan(south, north) * WORLD_AT_20;
  const overflow = Math.max(width / window.width, height / window.height);
  if (Number.isNaN(overflow)) return 0;
  if (overflow <= 1) return MAX_ZOOM;
  // Math.log2 is exact at powers of two, but an overflow a few units in the last place above
  // 2^k rounds down onto k: such a box does not fit at 20 − k.
  let steps = Math.ceil(Math.log2(overflow));
  if (2 ** steps < overflow) steps += 1;
  return Math.max(0, MAX_ZOOM - steps);
}

/** The item's position as [longitude, latitude], or as a record when `asArray` is false. */
export function getCoordinatesFromItem<K extends string>(
  item: { [field in K]: LatLng },
  field: K,
  asArray?: true,
): [number, number];
export function getCoordinatesFromItem<K extends string>(
  item: { [field in K]: LatLng },
  field: K,
  asArray: false,
): LatLng;
export function getCoordinatesFromItem<K extends string>(
  item: { [field in K]: LatLng },
  field: K,
  asArray = true,
): [number, number] | LatLng {
  const { latitude, longitude } = item[field];
  return asArray ? [longitude, latitude] : { latitude, longitude };
}

export function itemToGeoJSONFeature(item: MapItem, field: 'location' = 'location'): ItemFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: getCoordinatesFromItem(item, field) },
    properties: { point_count: 0, item },
  };
}

/** Whether the item has a position a map can place. */
export function isPlaceable(item: MapItem): boolean {
  const position = item?.location;
  return !!position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
}

/** A clusterer loaded with the items; items without a usable position are left out. */
export function createClusterer(items: readonly MapItem[], radius: number): Clusterer {
  const clusterer: Clusterer = new ReusingClusterer<ItemProperties, { clusterer_id?: number }>({
    ...CLUSTER_OPTIONS,
    radius,
  });
  const features: ItemFeature[] = [];
  for (const item of items) if (isPlaceable(item)) features.push(itemToGeoJSONFeature(item));
  return clusterer.load(features);
}

/** On a phone-sized window: the bottom stays free for the sheet over the map. */
export const NARROW_CLUSTER_PADDING: EdgePadding = { top: 20, left: 10, right: 10, bottom: 400 };
/** On a wide window nothing lies over the map's bottom; the top keeps clear of its buttons. */
export const WIDE_CLUSTER_PADDING: EdgePadding = { top: 72, left: 40, right: 40, bottom: 40 };

/** What a cluster press keeps free around the markers it fits by default, for a window that wide. */
export function clusterFitPadding(windowWidth: number): EdgePadding {
  return windowWidth > SIDE_COLUMN_BREAKPOINT ? WIDE_CLUSTER_PADDING : NARROW_CLUSTER_PADDING;
}

export function isUsableRegion(region: Region | undefined): region is Region {
  return (
    !!region &&
    Number.isFinite(region.latitude) &&
    Number.isFinite(region.longitude) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta)
  );
}

/** The clusters and single items the clusterer has for the region's box at the region's zoom. */
export function getFeaturesForRegion(
  clusterer: Clusterer,
  region: Region,
  window: WindowSize,
): MapFeature[] {
  return clusterer.getClusters(regionToBoundingBox(region), getZoomForRegion(region, window));
}

/** The clusterer's own id for a shown cluster, whatever id it is shown under. */
export function clustererIdOf(cluster: ClusterFeature): number {
  return cluster.properties.clusterer_id ?? cluster.properties.cluster_id;
}

// Ids handed out when a carried id clashes: negative, so never one of the clusterer's, and
// counted over the app's life, so never one still shown.
let freshId = 0;

/** Cells of the carry-over lookup: 10^-6 degrees of longitude, far wider than SAME_PLACE. */
function cellOf(longitude: number): number {
  return Math.floor(longitude * 1e6);
}

function samePlace(a: ClusterFeature, b: ClusterFeature): boolean {
  const centre = a.geometry.coordinates;
  const other = b.geometry.coordinates;
  return (
    a.properties.point_count === b.properties.point_count &&
    Math.abs(other[0] - centre[0]) < SAME_PLACE &&
    Math.abs(other[1] - centre[1]) < SAME_PLACE
  );
}

/** Where in the shown features the clusters of one longitude cell are: most cells hold one. */
type Cell = number | number[];

/**
 * The shown clusters by longitude cell, in shown order, so that the carry-over looks at the few
 * clusters of one cell rather than at every shown one. A cluster within SAME_PLACE of a cell's
 * edge is also filed under the cell next to it: one cell holds every cluster at the same place
 * as a centre in it.
 */
function clustersByCell(shown: readonly MapFeature[]): Map<number, Cell> {
  const byCell = new Map<number, Cell>();
  for (let index = 0; index < shown.length; index++) {
    const feature = shown[index];
    if (!isCluster(feature)) continue;
    const longitude = feature.geometry.coordinates[0];
    const west = cellOf(longitude - SAME_PLACE);
    const east = cellOf(longitude + SAME_PLACE);
    file(byCell, west, index);
    if (east !== west) file(byCell, east, index);
  }
  return byCell;
}

function file(byCell: Map<number, Cell>, cell: number, index: number) {
  const clusters = byCell.get(cell);
  if (clusters === undefined) byCell.set(cell, index);
  else if (Array.isArray(clusters)) clusters.push(index);
  else byCell.set(cell, [clusters, index]);
}

/**
 * Where in `shown` the first cluster of the cell at the same place as `feature` is that has not
 * passed its id on (`passedOn` marks those that have, by place in `shown`); -1 for none.
 */
function firstAtSamePlace(
  cell: Cell | undefined,
  feature: ClusterFeature,
  shown: readonly MapFeature[],
  passedOn: Uint8Array,
): number {
  if (cell === undefined) return -1;
  if (!Array.isArray(cell)) return isFreeAtSamePlace(cell, feature, shown, passedOn) ? cell : -1;
  for (const index of cell) if (isFreeAtSamePlace(index, feature, shown, passedOn)) return index;
  return -1;
}

function isFreeAtSamePlace(
  index: number,
  feature: ClusterFeature,
  shown: readonly MapFeature[],
  passedOn: Uint8Array,
): boolean {
  return passedOn[index] === 0 && samePlace(shown[index] as ClusterFeature, feature);
}

/** The cluster shown under another id; the clusterer's features themselves stay as they are. */
function renamed(feature: ClusterFeature, id: number): ClusterFeature {
  return {
    ...feature,
    properties: { ...feature.properties, clusterer_id: clustererIdOf(feature), cluster_id: id },
  };
}

/**
 * Gives each new cluster the id of the first shown cluster with the same count at the same
 * place, so that its pin stays as it is. Each shown cluster passes its id on at most once, and
 * a new cluster whose own id is already taken by a carried one gets a fresh (negative) id:
 * shown ids stay unique also when the clusterer was rebuilt in between. Replaces the renamed
 * clusters of `next` in place with renamed copies (the clusterer hands its features out again).
 */
export function carryOverClusterIds(
  next: MapFeature[],
  shown: readonly MapFeature[],
): MapFeature[] {
  const byCell = clustersByCell(shown);
  const passedOn = new Uint8Array(shown.length);
  // Made only when needed: on most moves every cluster keeps its own id.
  let takenOver: Set<number> | undefined;
  for (let index = 0; index < next.length; index++) {
    const feature = next[index];
    if (!isCluster(feature)) continue;
    const match = firstAtSamePlace(
      byCell.get(cellOf(feature.geometry.coordinates[0])),
      feature,
      shown,
      passedOn,
    );
    if (match < 0) continue;
    passedOn[match] = 1;
    const id = (shown[match] as ClusterFeature).properties.cluster_id;
    if (id === feature.properties.cluster_id) continue;
    next[index] = renamed(feature, id);
    // Only ids taken over from another cluster can clash with a new cluster's own id.
    (takenOver ??= new Set()).add(id);
  }
  if (takenOver === undefined) return next;
  for (let index = 0; index < next.length; index++) {
    const feature = next[index];
    if (!isCluster(feature) || feature.properties.clusterer_id !== undefined) continue;
    if (!takenOver.has(feature.properties.cluster_id)) continue;
    next[index] = renamed(feature, --freshId);
  }
  return next;
}
