/**
 * Rules of the route on the home tab: where it starts, what of the map service's answer is kept,
 * when a new route is framed, which failures mean "no connection", and which nearby trucks are
 * drawn.
 */
import { numberOf } from '../services/looseRecord';
import type { NearbyDriver } from '../services/nearbyDrivers';
import { ETA_SPEED_TOWING_KMH, estimateEtaMinutesFromDistanceKm } from '../trip/arrivalEstimates';
import type { ContainerStep } from './containerSheet';
import { finiteNumber } from './finiteNumber';
import type { ServiceMode } from './homeFrame';

export const ROUTE_OFFLINE_TITLE = 'Sin conexión';
export const ROUTE_OFFLINE_MESSAGE =
  'Se necesita conexión a internet para trazar la ruta. Compruebe su conexión e inténtelo de nuevo.';
export const ORIGIN_FALLBACK = 'Mi ubicación';
export const DESTINATION_FALLBACK = 'Punto seleccionado';

export const NEARBY_POLL_MS = 4000;
export const NEARBY_KEPT = 40;
export const NEARBY_MODALITY = 'vehiculo';

type Point = [number, number];

/**
 * The route's start: the pickup point in the container line; in the tow line the driver once
 * the service has started (the tow runs from there), else the client.
 */
export function routeOrigin(input: {
  serviceMode: ServiceMode;
  containerOrigin: Point | null;
  serviceStarted: boolean;
  driverPoint: Point | null;
  clientPoint: Point | null;
}): Point | null {
  if (input.serviceMode === 'container_tow') return input.containerOrigin;
  if (input.serviceStarted) return input.driverPoint;
  return input.clientPoint;
}

export interface RouteFields {
  /** Kilometres. */
  distance: number;
  /** Whole minutes at the towing speed; the service's own duration is not used. */
  duration: number;
}

export function routeFieldsOf(distanceMetres: unknown): RouteFields {
  const metres =
    typeof distanceMetres === 'number' && Number.isFinite(distanceMetres) ? distanceMetres : 0;
  const distance = metres / 1000;
  return {
    distance,
    duration: estimateEtaMinutesFromDistanceKm(distance, ETA_SPEED_TOWING_KMH) ?? 0,
  };
}

/** Whether a new route is framed by the camera (the skips of the trip and the sheets). */
export function shouldFrameRoute(input: {
  driverEnRoute: boolean;
  /** The request is on its "buscando" step (a trip exists). */
  tripStep: boolean;
  hasDriverPoint: boolean;
  hasClientPoint: boolean;
  serviceMode: ServiceMode;
  activeStep: ContainerStep;
  compactPreview: boolean;
  bottomSheetHeight: number;
}): boolean {
  if (input.driverEnRoute && input.tripStep && input.hasDriverPoint && input.hasClientPoint) {
    return false;
  }
  if (input.serviceMode === 'container_tow' && input.activeStep === 3 && input.compactPreview) {
    return false;
  }
  return input.bottomSheetHeight < 520;
}

/** A failure that means the map service could not be reached. */
export function isNetworkStyleError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { isNetworkError, code, message } = error as {
    isNetworkError?: unknown;
    code?: unknown;
    message?: unknown;
  };
  if (isNetworkError === true || code === 'ERR_NETWORK') return true;
  if (typeof message !== 'string') return false;
  const lower = message.toLowerCase();
  return (
    message === 'Network Error' ||
    lower.includes('failed to fetch') ||
    lower.includes('network request failed')
  );
}

/** The first 40 trucks of a nearby answer; anything but a list is none. */
export function keptNearbyDrivers(body: unknown): NearbyDriver[] {
  const drivers =
    typeof body === 'object' && body !== null ? (body as { drivers?: unknown }).drivers : null;
  return Array.isArray(drivers) ? (drivers.slice(0, NEARBY_KEPT) as NearbyDriver[]) : [];
}

/** A number, or a text that reads as one. */
function coordinate(value: unknown): number | null {
  return finiteNumber(numberOf(value));
}

export interface DrawableTruck {
  key: string;
  coordinate: Point;
}

/**
 * The tow trucks to draw: container trucks are left out, and so are records whose position does
 * not read as numbers; a truck is keyed by its driver, else by its position.
 */
export function drawableNearbyTrucks(drivers: readonly NearbyDriver[]): DrawableTruck[] {
  const seen = new Set<string>();
  const trucks: DrawableTruck[] = [];
  for (const driver of drivers) {
    if (typeof driver !== 'object' || driver === null) continue;
    const modality = driver.modalidad;
    if (modality !== undefined && modality !== null && modality !== NEARBY_MODALITY) continue;
    const lat = coordinate(driver.lat);
    const lng = coordinate(driver.lng);
    if (lat === null || lng === null) continue;
    const id = typeof driver.driver_uuid === 'string' ? driver.driver_uuid.trim() : '';
    const key = id !== '' ? id : `${lat}-${lng}`;
    // The same truck twice would be one marker drawn over another.
    if (seen.has(key)) continue;
    seen.add(key);
    trucks.push({ key, coordinate: [lng, lat] });
  }
  return trucks;
}

/** The same trucks at the same points, in the same order: nothing to draw again. */
export function sameNearbyDrivers(a: readonly NearbyDriver[], b: readonly NearbyDriver[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (driver, i) =>
        driver?.driver_uuid === b[i]?.driver_uuid &&
        driver?.lat === b[i]?.lat &&
        driver?.lng === b[i]?.lng &&
        driver?.modalidad === b[i]?.modalidad,
    )
  );
}
