// Web-mercator arithmetic shared by the clustering (256-pixel tiles, as the native maps count
// zoom levels) and the web map's camera (MapLibre's 512-pixel tiles): the tile size is given.

/** The latitude where web-mercator's square world ends. */
export const MAX_LATITUDE = 85.051129;

export function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** Web-mercator y of a latitude, 0 at the top of the world and 1 at its bottom. */
export function mercatorY(latitude: number): number {
  const radians = (clampLatitude(latitude) * Math.PI) / 180;
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + radians / 2)) / (2 * Math.PI);
}

/** The web-mercator distance between two latitudes, in world heights (0…1 for the whole map). */
export function mercatorSpan(south: number, north: number): number {
  // ln(tan(45° + φ/2)) = ½ ln((1 + sin φ) / (1 − sin φ)): one logarithm for both ends.
  const sinNorth = Math.sin((clampLatitude(north) * Math.PI) / 180);
  const sinSouth = Math.sin((clampLatitude(south) * Math.PI) / 180);
  return (
    Math.log(((1 + sinNorth) * (1 - sinSouth)) / ((1 - sinNorth) * (1 + sinSouth))) / (4 * Math.PI)
  );
}

/** The width of the whole world in pixels at a zoom, for tiles of `tileSize` pixels. */
export function worldPixels(zoom: number, tileSize: number): number {
  return tileSize * 2 ** zoom;
}

/** The (fractional) zoom at which a share of the world's width or height fills `pixels`. */
export function zoomToFit(pixels: number, worldShare: number, tileSize: number): number {
  return Math.log2(pixels / (tileSize * worldShare));
}
