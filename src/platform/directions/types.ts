/** A point as [latitude, longitude], in degrees. */
export type LatLngPair = readonly [number, number];

/** A travel path between two points, as points along it in order. */
export type Directions = { points: [number, number][] };

/** The directions lookup. A failed lookup rejects; callers then draw no path. */
export type DirectionsService = {
  getDirections(from: LatLngPair, to: LatLngPair): Promise<Directions>;
};
