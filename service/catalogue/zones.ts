// The map's zone grid: bands of 3 degrees of latitude counted from the north pole and bands of
// 6 degrees of longitude counted eastwards from the antimeridian. The app computes the zones of
// the region in view with the same formulas, so a marker must land in the zone the app asks for.

export function zoneRow(latitude: number): number {
  return 60 - Math.floor((latitude + 90) / 3);
}

export function zoneColumn(longitude: number): number {
  return Math.floor((longitude / 2 + 90) / 3);
}

export function zoneOf(latitude: number, longitude: number): number {
  return zoneRow(latitude) * 100 + zoneColumn(longitude);
}

/** The zones touched by a region given by its centre and full spans, north to south, west to east. */
export function zonesFromBounds(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): number[] {
  const south = region.latitude - region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const zones: number[] = [];
  for (let row = zoneRow(north); row <= zoneRow(south); row++) {
    for (let column = zoneColumn(west); column <= zoneColumn(east); column++) {
      zones.push(row * 100 + column);
    }
  }
  return zones;
}
