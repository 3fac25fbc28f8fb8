/**
 * Rules of the route on the home tab: where it starts, what of the map service's answer is kept,
 * when a new route is framed, and which failures mean "no connection".
 */
import {
  ETA_SPEED_TOWING_KMH,
  estimateEtaMinutesFromDistanceKm,
} from '../../trip/arrivalEstimates';
import type { ContainerStep } from '../homeSheets';
import { TAPPED_PLACE_NAME, type ServiceMode } from '../homeFrame';

export const ROUTE_OFFLINE_TITLE = 'Sin conexión';
export const ROUTE_OFFLINE_MESSAGE =
  'Se necesita conexión a internet para trazar la ruta. Compruebe su conexión e inténtelo de nuevo.';
export const ORIGIN_FALLBACK = 'Mi ubicación';
export const DESTINATION_FALLBACK = TAPPED_PLACE_NAME;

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

/**
 * What a route answers for: the line, the destination and where the route starts. A new
 * position of the client or of the driver refines the same route, so an older request's answer
 * still applies to it (unless a newer one was applied already); another destination, line or
 * pickup point is another route, and the answers asked for the old one are dropped.
 */
export function routeTargetKey(input: {
  serviceMode: ServiceMode;
  destination: Point;
  containerOrigin: Point | null;
  serviceStarted: boolean;
}): string {
  const from =
    input.serviceMode === 'container_tow'
      ? `pickup:${input.containerOrigin?.join(',') ?? ''}`
      : input.serviceStarted
        ? 'driver'
        : 'client';
  return `${input.serviceMode}|${input.destination.join(',')}|${from}`;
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
  /** The sheet at the bottom is open at its full height (whatever height the phone leaves it). */
  sheetExpanded: boolean;
}): boolean {
  if (input.driverEnRoute && input.tripStep && input.hasDriverPoint && input.hasClientPoint) {
    return false;
  }
  if (input.serviceMode === 'container_tow' && input.activeStep === 3 && input.compactPreview) {
    return false;
  }
  return !input.sheetExpanded;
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
