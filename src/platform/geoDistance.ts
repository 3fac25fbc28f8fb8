/**
 * The great-circle distance between two points (haversine, on a sphere of the Earth's mean
 * radius). Here, below everything, because the browser's location watch needs it as much as the
 * app's location and arrival rules do.
 */
const EARTH_RADIUS_M = 6371000;

/** Metres between two [lng, lat] points in degrees. */
export function distanceMetres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding may lift h a hair above 1 for points on opposite sides of the Earth.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
