/**
 * Measures how far apart two positions in degrees are, by the haversine formula on a sphere.
 */
const EARTH_RADIUS_METERS = 6_371_008.8;

type Point = { readonly latitude: number; readonly longitude: number };

/** The great-circle distance between two positions, in metres. */
export function distanceMeters(from: Point, to: Point): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift `a` a little above 1 for opposite points, where `asin` would give NaN.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}
