/**
 * Route shapes for the maps: a route geometry as one drawable GeoJSON line feature, the empty
 * shape drawn while there is no route (so the source and its layers always exist), and the
 * camera box around a route or a few points. Positions are [lng, lat]; a position that is not
 * two finite numbers within range is skipped, so a bad point never reaches the map kit.
 */
import { lngLatOf, type RouteGeometry } from '../services/mapService';

type Position = [number, number];

/** A GeoJSON Feature drawing the route as one line. */
export interface RouteShape {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: Position[] };
}

/** A GeoJSON FeatureCollection without features. */
export interface EmptyRouteShape {
  readonly type: 'FeatureCollection';
  readonly features: readonly never[];
}

/** A camera box by its north-east and south-west corners, each [lng, lat]. */
export interface RouteBounds {
  ne: Position;
  sw: Position;
}

export const EMPTY_ROUTE_SHAPE: EmptyRouteShape = Object.freeze({
  type: 'FeatureCollection',
  features: Object.freeze([]) as readonly never[],
});

function positionsOf(geometry: unknown): Position[] {
  if (typeof geometry !== 'object' || geometry === null) return [];
  const { coordinates } = geometry as { coordinates?: unknown };
  if (!Array.isArray(coordinates)) return [];
  return coordinates.map(lngLatOf).filter((p): p is Position => p !== null);
}

/** The route as one line feature; null without a geometry that has two usable positions. */
export function toRouteShape(geometry: RouteGeometry | null | undefined): RouteShape | null {
  const coordinates = positionsOf(geometry);
  if (coordinates.length < 2) return null;
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

function boundsOf(points: Position[], margin: number): RouteBounds | null {
  if (points.length === 0) return null;
  const lngs = points.map(([lng]) => lng);
  const lats = points.map(([, lat]) => lat);
  const widen = Number.isFinite(margin) && margin > 0 ? margin : 0;
  const sw: Position = [
    clamp(Math.min(...lngs) - widen, 180),
    clamp(Math.min(...lats) - widen, 90),
  ];
  const ne: Position = [
    clamp(Math.max(...lngs) + widen, 180),
    clamp(Math.max(...lats) + widen, 90),
  ];
  // A box without extent (one point, no margin) gives the camera nothing to fit.
  if (ne[0] === sw[0] && ne[1] === sw[1]) return null;
  return { ne, sw };
}

/** The box around the origin, the destination and every position of the route. */
export function getRouteBounds(
  origin: unknown,
  destination: unknown,
  geometry?: RouteGeometry | null,
): RouteBounds | null {
  const points = [lngLatOf(origin), lngLatOf(destination), ...positionsOf(geometry)];
  return boundsOf(
    points.filter((p): p is Position => p !== null),
    0,
  );
}

/** The box around the points, widened by `margin` degrees on every side. */
export function getBoundsFromCoordinates(
  points: readonly unknown[] | null | undefined,
  margin = 0,
): RouteBounds | null {
  const usable = (Array.isArray(points) ? points : [])
    .map(lngLatOf)
    .filter((p): p is Position => p !== null);
  return boundsOf(usable, margin);
}
