/** Great-circle distance in kilometres (haversine, earth radius 6371 km). */
export function distanceKm(latA: number, lngA: number, latB: number, lngB: number): number {
  const rad = Math.PI / 180;
  const dLat = (latB - latA) * rad;
  const dLng = (lngB - lngA) * rad;
  // h is the squared half-chord, from 0 to 1. Longitudes either side of the 180th meridian need no
  // wrapping, because the sine is squared.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(latA * rad) * Math.cos(latB * rad);
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
