/**
 * The points of the tracking map and what the map does with them: which route to ask for, where
 * the camera goes, when the "go to the container" controls show. Points are [lng, lat].
 */
import type { ContainerTransport } from '../services/containerService';
import { isRecord, numberOf } from '../services/looseRecord';
import { isTripStatusFinalized, TRIP_STATUS } from '../services/tripStatus';
import { HOME_MAP_DEFAULT_CENTER } from '../map/mapCamera';
import { getBoundsFromCoordinates, type RouteBounds } from '../map/routeShape';
import type { DriverPosition } from './trackingRules';

export type MapPoint = [number, number];

export const TRACKING_ZOOM = 12;
export const GO_TO_CONTAINER_ZOOM = 15;
/** Degrees added around the points before the camera fits them. */
export const FIT_MARGIN_DEGREES = 0.01;
/** Screen points kept free on every side of a fit. */
export const FIT_PADDING = 60;

/** A coordinate field as a number: numbers and numeric text that are finite; null otherwise. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = numberOf(value);
  return Number.isFinite(number) ? number : null;
}

function pointOf(lng: unknown, lat: unknown): MapPoint | null {
  const x = coordinate(lng);
  const y = coordinate(lat);
  return x === null || y === null ? null : [x, y];
}

export interface TrackingPoints {
  origin: MapPoint | null;
  destination: MapPoint | null;
  driver: MapPoint | null;
  /** While the service runs the container rides with the driver; before, it waits at the origin. */
  container: MapPoint | null;
  /** Where the driver is heading: the destination while the service runs, else the origin. */
  driverTarget: MapPoint | null;
}

export function originPoint(container: ContainerTransport | null): MapPoint | null {
  return isRecord(container) ? pointOf(container.origin_lng, container.origin_lat) : null;
}

export function destinationPoint(container: ContainerTransport | null): MapPoint | null {
  return isRecord(container) ? pointOf(container.drop_lng, container.drop_lat) : null;
}

export function driverPoint(position: DriverPosition | null): MapPoint | null {
  return position ? [position.lng, position.lat] : null;
}

export function trackingPoints(
  origin: MapPoint | null,
  destination: MapPoint | null,
  driver: MapPoint | null,
  status: string | null,
): TrackingPoints {
  const started = status === TRIP_STATUS.SERVICE_STARTED;
  return {
    origin,
    destination,
    driver,
    container: started ? driver : origin,
    driverTarget: started ? destination : origin,
  };
}

export const samePoint = (a: MapPoint | null, b: MapPoint | null): boolean =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/** Whether the container has a place on the map: with the driver while it runs, else the origin. */
export function hasContainerPosition(
  origin: MapPoint | null,
  hasDriverPosition: boolean,
  status: string | null,
): boolean {
  return status === TRIP_STATUS.SERVICE_STARTED ? hasDriverPosition : origin !== null;
}

/** The "go to the container" controls: a container position, and a transport not over. */
export function isGoToAvailable(hasPosition: boolean, status: string | null): boolean {
  return hasPosition && !isTripStatusFinalized(status);
}

/**
 * The route to draw: from the driver to where he heads, else from the origin to the destination;
 * null when neither pair exists (the route is cleared).
 */
export function routeEndpoints(points: TrackingPoints): [MapPoint, MapPoint] | null {
  if (points.driver && points.driverTarget) return [points.driver, points.driverTarget];
  if (points.origin && points.destination) return [points.origin, points.destination];
  return null;
}

export type CameraPlan =
  { kind: 'fly'; center: MapPoint; zoom: number } | { kind: 'fit'; bounds: RouteBounds };

/**
 * Where the camera goes for the points held: with two or more of origin, destination and driver,
 * the box around them widened by 0.01 degrees; else a flight to the driver, the destination, the
 * origin or the default point, at zoom 12.
 */
export function cameraPlan(
  origin: MapPoint | null,
  destination: MapPoint | null,
  driver: MapPoint | null,
): CameraPlan {
  const present = [origin, destination, driver].filter((p): p is MapPoint => p !== null);
  if (present.length >= 2) {
    const bounds = getBoundsFromCoordinates(present, FIT_MARGIN_DEGREES);
    if (bounds) return { kind: 'fit', bounds };
  }
  return {
    kind: 'fly',
    center: driver ?? destination ?? origin ?? HOME_MAP_DEFAULT_CENTER,
    zoom: TRACKING_ZOOM,
  };
}

/** Where the camera starts: the origin, else the destination, else the default point. */
export function initialCenter(origin: MapPoint | null, destination: MapPoint | null): MapPoint {
  return origin ?? destination ?? HOME_MAP_DEFAULT_CENTER;
}
