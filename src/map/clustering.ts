// Clustering of map items for a region: the box and zoom a region asks for, the clusterer, and
// the carry-over that keeps unchanged clusters under their old ids (and so their old pins).
import Supercluster from 'supercluster';

import { mercatorSpan, worldPixels } from '@/lib/mercator';
import type { MapItem } from '@/map/zones';
import type { LatLng, Region } from '@/platform/map/types';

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

// Single items are loaded with a count of 0 and clusters hold two points or more: reading the
// one field both have is cheaper than asking for `cluster`, and this runs for every feature.
export function isCluster(feature: MapFeature): feature is ClusterFeature {
  return feature.properties.point_count > 0;
}

/** The box clustered for a region: the full deltas to each side, twice the visible area each way. */
export function regionToBoundingBox(region: Region, into: BoundingBox = [0, 0, 0, 0]): BoundingBox {
  const width = region.longitudeDelta < 0 ? region.longitudeDelta + 360 : region.longitudeDelta;
  into[0] = region.longitude - width;
  into[1] = region.latitude - region.latitudeDelta;
  into[2] = region.longitude + width;
  into[3] = region.latitude + region.latitudeDelta;
  return into;
}

/**
 * The clustering zoom of a region: 0 from 40 degrees of longitude up, otherwise the whole
 * web-mercator zoom (256-pixel tiles) at which the region's box fits into the window.
 */
export function getZoomForRegion(region: Region, window: WindowSize): number {
  const [west, south, east, north] = regionToBoundingBox(region);
  return zoomForBox(region.longitudeDelta, east - west, south, north, window);
}

// The bits of one double, to read its binary exponent without a logarithm.
const float = new Float64Array(1);
const words = new Uint32Array(float.buffer);
const HIGH_WORD = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 1 : 0;

/** The smallest whole k with 2^k >= value, for a value above 1 (Infinity gives 1024). */
function ceilLog2(value: number): number {
  float[0] = value;
  const high = words[HIGH_WORD];
  const exponent = ((high >>> 20) & 0x7ff) - 1023;
  return (high & 0xfffff) === 0 && words[1 - HIGH_WORD] === 0 ? exponent : exponent + 1;
}

function zoomForBox(
  longitudeDelta: number,
  boxWidth: number,
  south: number,
  north: number,
  window: WindowSize,
): number {
  if (longitudeDelta >= 40) return 0;
  // How many times the box at zoom 20 overflows the window, on its tighter side; the zoom is
  // 20 − log2 of that, rounded down, which is 20 − the binary exponent that covers the
  // overflow. Read off the double rather than taken with a logarithm: this runs at every
  // move, and the exponent is exact at the powers of two, where a rounded logarithm can tip.
  const width = (boxWidth / 360) * WORLD_AT_20;
  const height = mercatorSpan(south, north) * WORLD_AT_20;
  const overflow = Math.max(width / window.width, height / window.height);
  if (Number.isNaN(overflow)) return 0;
  if (overflow <= 1) return MAX_ZOOM;
  return Math.max(0, MAX_ZOOM - ceilLog2(overflow));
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

function isPlaceable(item: MapItem): boolean {
  const position = item?.location;
  return !!position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
}

/** A clusterer loaded with the items; items without a usable position are left out. */
export function createClusterer(items: readonly MapItem[], radius: number): Clusterer {
  const clusterer: Clusterer = new Supercluster({ ...CLUSTER_OPTIONS, radius });
  const features: ItemFeature[] = [];
  for (const item of items) if (isPlaceable(item)) features.push(itemToGeoJSONFeature(item));
  return clusterer.load(features);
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

const scratchBox: BoundingBox = [0, 0, 0, 0];

/** The clusters and single items the clusterer has for the region's box at the region's zoom. */
export function getFeaturesForRegion(
  clusterer: Clusterer,
  region: Region,
  window: WindowSize,
): MapFeature[] {
  // The box is only read during the call (supercluster keeps no reference to it), so one
  // array serves every move.
  const box = regionToBoundingBox(region, scratchBox);
  return clusterer.getClusters(
    box,
    zoomForBox(region.longitudeDelta, box[2] - box[0], box[1], box[3], window),
  );
}

/** The clusterer's own id for a shown cluster, whatever id it is shown under. */
export function clustererIdOf(cluster: ClusterFeature): number {
  return cluster.properties.clusterer_id ?? cluster.properties.cluster_id;
}

let freshId = 0;

/** Grid cells of the carry-over lookup: 10^-6 degrees, far wider than SAME_PLACE. */
const CELLS_PER_DEGREE = 1e6;

function cellOf(longitude: number): number {
  return Math.floor(longitude * CELLS_PER_DEGREE) | 0;
}

function samePlace(a: ClusterFeature, longitude: number, latitude: number, count: number): boolean {
  const [otherLongitude, otherLatitude] = a.geometry.coordinates;
  return (
    a.properties.point_count === count &&
    Math.abs(otherLongitude - longitude) < SAME_PLACE &&
    Math.abs(otherLatitude - latitude) < SAME_PLACE
  );
}

/**
 * The shown clusters by longitude cell, in an open-addressing table of typed arrays that is
 * kept between calls: the carry-over runs at every move, and filling a new Map each time was
 * most of its cost.
 */
const lookup = {
  cells: new Int32Array(0),
  entries: new Int32Array(0),
  // A slot is in use when it carries the current stamp, so the table never needs clearing.
  stamps: new Uint32Array(0),
  stamp: 0,
  mask: 0,
  shift: 0,

  reset(size: number) {
    let capacity = 16;
    while (capacity < size * 2) capacity *= 2;
    if (capacity > this.cells.length) {
      this.cells = new Int32Array(capacity);
      this.entries = new Int32Array(capacity);
      this.stamps = new Uint32Array(capacity);
      this.stamp = 0;
    }
    this.mask = capacity - 1;
    this.shift = Math.clz32(capacity) + 1;
    this.stamp = (this.stamp + 1) >>> 0;
    if (this.stamp === 0) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
  },

  slot(cell: number): number {
    return (Math.imul(cell, 0x9e3779b1) >>> this.shift) & this.mask;
  },

  add(cell: number, entry: number) {
    let slot = this.slot(cell);
    while (this.stamps[slot] === this.stamp) slot = (slot + 1) & this.mask;
    this.stamps[slot] = this.stamp;
    this.cells[slot] = cell;
    this.entries[slot] = entry;
  },

  /** Takes out the first shown cluster of the cell at the same place with the same count; -1 when none. */
  take(
    cell: number,
    shown: readonly MapFeature[],
    longitude: number,
    latitude: number,
    count: number,
  ): number {
    for (
      let slot = this.slot(cell);
      this.stamps[slot] === this.stamp;
      slot = (slot + 1) & this.mask
    ) {
      const entry = this.entries[slot];
      if (this.cells[slot] !== cell || entry < 0) continue;
      if (!samePlace(shown[entry] as ClusterFeature, longitude, latitude, count)) continue;
      this.entries[slot] = -1;
      return entry;
    }
    return -1;
  },
};

/** Up to this many shown features are searched one by one: cheaper than filling the table. */
const FEW = 8;

/** The first shown cluster not yet taken (bit set in `taken`) at the same place with the same count; -1 when none. */
function findFew(
  shown: readonly MapFeature[],
  taken: number,
  longitude: number,
  latitude: number,
  count: number,
): number {
  for (let index = 0; index < shown.length; index++) {
    const feature = shown[index];
    if (
      (taken & (1 << index)) !== 0 ||
      !isCluster(feature) ||
      !samePlace(feature, longitude, latitude, count)
    )
      continue;
    return index;
  }
  return -1;
}

/**
 * Gives each new cluster the id of the shown cluster with the same count at the same place,
 * so that its pin stays as it is. Each shown cluster passes its id on at most once, and a new
 * cluster whose own id is already taken by a carried one gets a fresh (negative) id: shown ids
 * stay unique also when the clusterer was rebuilt in between. Changes `next` in place; the
 * cost grows with the number of clusters, one table lookup each.
 */
export function carryOverClusterIds(
  next: MapFeature[],
  shown: readonly MapFeature[],
): MapFeature[] {
  if (shown.length === 0 || next.length === 0) return next;
  const few = shown.length <= FEW;
  // Which of a few shown clusters have passed their id on, one bit each.
  let taken = 0;
  if (!few) {
    lookup.reset(shown.length);
    for (let index = 0; index < shown.length; index++) {
      const feature = shown[index];
      if (isCluster(feature)) lookup.add(cellOf(feature.geometry.coordinates[0]), index);
    }
  }

  let takenOver: Set<number> | undefined;
  for (let index = 0; index < next.length; index++) {
    const feature = next[index];
    if (!isCluster(feature)) continue;
    const [longitude, latitude] = feature.geometry.coordinates;
    const count = feature.properties.point_count;
    // No closures here: this loop runs for every cluster at every move.
    let entry = -1;
    if (few) {
      entry = findFew(shown, taken, longitude, latitude, count);
      if (entry >= 0) taken |= 1 << entry;
    } else {
      const low = cellOf(longitude - SAME_PLACE);
      const high = cellOf(longitude + SAME_PLACE);
      entry = lookup.take(low, shown, longitude, latitude, count);
      if (entry < 0 && high !== low) entry = lookup.take(high, shown, longitude, latitude, count);
    }
    if (entry < 0) continue;
    const id = (shown[entry] as ClusterFeature).properties.cluster_id;
    if (id === feature.properties.cluster_id) continue;
    feature.properties.clusterer_id = clustererIdOf(feature);
    feature.properties.cluster_id = id;
    // Only ids taken over from another cluster can clash with a new cluster's own id.
    (takenOver ??= new Set()).add(id);
  }
  if (!takenOver) return next;
  for (const feature of next) {
    if (!isCluster(feature) || feature.properties.clusterer_id !== undefined) continue;
    if (!takenOver.has(feature.properties.cluster_id)) continue;
    feature.properties.clusterer_id = feature.properties.cluster_id;
    feature.properties.cluster_id = --freshId;
  }
  return next;
}
