/**
 * What the home tab's frame needs of the running request, as a few flags and short texts. Read
 * through one selector with a shallow comparison, so a driver position or a re-fetched trip that
 * changes none of them does not draw the tab again; the parts that show the driver or the route
 * read the request themselves.
 */
import type { RequestStep, SolicitudFields } from '../request/solicitudTypes';
import { useSolicitudSelector } from '../request/useSolicitud';
import { finiteNumber } from './finiteNumber';
import { isTripCompleted, tripHasDriver, tripStatusOf } from './homeFrame';
import { hasQuoteWithUuid } from './tow/towRequestRules';

export interface HomeRequestFlags {
  hasDestination: boolean;
  /** The destination's [lng, lat], or null without two numbers. */
  destinationLng: number | null;
  destinationLat: number | null;
  hasRoute: boolean;
  solicitudStep: RequestStep;
  currentTripUuid: string | null;
  tripStatus: string;
  tripCompleted: boolean;
  tripHasDriver: boolean;
  /** A driver position is known. */
  hasDriverPoint: boolean;
  /** The trip detail has something to show: the trip record, or a driver on the snapshot. */
  hasTripDetailContent: boolean;
  hasQuote: boolean;
}

export function selectHomeRequestFlags(request: SolicitudFields): HomeRequestFlags {
  const center = request.destination?.center;
  const lng = Array.isArray(center) ? finiteNumber(center[0]) : null;
  const lat = Array.isArray(center) ? finiteNumber(center[1]) : null;
  const driverId = request.acceptedTripData?.driver_uuid;
  const location = request.driverLocation;
  return {
    hasDestination: request.destination !== null,
    destinationLng: lat !== null ? lng : null,
    destinationLat: lng !== null ? lat : null,
    hasRoute: request.routeGeometry !== null,
    solicitudStep: request.solicitudStep,
    currentTripUuid: request.currentTripUuid,
    tripStatus: tripStatusOf(request.acceptedTripData, request.tripDetail),
    tripCompleted: isTripCompleted(request.acceptedTripData, request.tripDetail),
    tripHasDriver: tripHasDriver(request.acceptedTripData, request.tripDetail),
    hasDriverPoint: finiteNumber(location?.lat) !== null && finiteNumber(location?.lng) !== null,
    hasTripDetailContent:
      request.tripDetail !== null || (typeof driverId === 'string' && driverId !== ''),
    hasQuote: hasQuoteWithUuid(request.serviceQuote),
  };
}

export function shallowEqualFlags(a: HomeRequestFlags, b: HomeRequestFlags): boolean {
  const keys = Object.keys(a) as (keyof HomeRequestFlags)[];
  return keys.every((key) => Object.is(a[key], b[key]));
}

export function useHomeRequestFlags(): HomeRequestFlags {
  return useSolicitudSelector(selectHomeRequestFlags, shallowEqualFlags);
}
