/**
 * The tow request's rules on the home tab as plain functions: the checks of the request button in
 * their order, the quote's time of day, the record handed to `createTrip`, the trip id of its
 * answer, the driver-search figures of a running trip, and the search for a trip that the server
 * registered although its answer never arrived.
 */
import type { DevicePosition } from '../../location/deviceLocation';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { isServerErrorRejection } from '../../services/api';
import { getApiErrorMessage } from '../../services/apiErrors';
import { isRecord, nonBlank } from '../../services/looseRecord';
import type { AcceptedTripData, Trip } from '../../services/tripRecords';
import {
  derivePriceKmForTrip,
  scheduleTimeInCuba,
  type ServiceQuote,
  type TripCreateRequest,
} from '../../services/tripService';
import { isTripStatusSearching } from '../../services/tripStatus';
import { finiteNumber, finitePair } from '../finiteNumber';

export interface AlertText {
  title: string;
  message: string;
}

export const QUOTE_TITLE = 'Cotización';
export const FAULT_REQUIRED_ALERT: AlertText = {
  title: 'Selección requerida',
  message: 'Elija al menos un tipo de falla.',
};
export const QUOTE_LOCATION_ALERT: AlertText = {
  title: 'Ubicación',
  message: 'Active el GPS para cotizar el servicio en su zona.',
};
export const QUOTE_NO_SERVICE_MESSAGE = 'No se pudo obtener el servicio. Intente de nuevo.';
export const QUOTE_FAILED_FALLBACK = 'Error al cotizar';
// The same confirmation whether the answer came or the lost post was found afterwards.
export { SCHEDULED_TRIP_ALERT } from '../../request/lostTrip';
export const TRIP_NOT_SENT_ALERT: AlertText = {
  title: 'Solicitud no enviada',
  message: 'No hubo respuesta del servidor y su solicitud no quedó registrada. Inténtelo de nuevo.',
};
export const UNCONFIRMED_TRIP_ALERT: AlertText = {
  title: 'Solicitud sin confirmar',
  message:
    'No se pudo confirmar si su solicitud quedó registrada. Antes de pedir de nuevo comprobaremos sus viajes; también puede revisarlos en «Mis viajes».',
};

export const TRIP_REFUSED_FALLBACK = 'No se pudo registrar su solicitud. Inténtelo de nuevo.';

/**
 * The line of the alert for a create call the server refused, or null when the REST client has
 * already told the client (its server-error alert for a 500, which rejects without an answer).
 */
export function tripRefusalMessage(error: unknown): string | null {
  if (isServerErrorRejection(error)) return null;
  return getApiErrorMessage(error, TRIP_REFUSED_FALLBACK);
}

/** The checks of the request button, in their order; the first that fails ends the press. */
export const REQUEST_CHECK_ALERTS = {
  scheduleMissing: {
    title: 'Fecha requerida',
    message: 'Seleccione fecha y hora para el viaje programado.',
  },
  positionMissing: {
    title: 'Ubicación requerida',
    message: 'No se pudo obtener su ubicación. Active el GPS e inténtelo de nuevo.',
  },
  destinationMissing: {
    title: 'Destino requerido',
    message: 'Seleccione un destino antes de continuar.',
  },
  faultsMissing: {
    title: 'Falla requerida',
    message: 'Seleccione al menos un tipo de falla para el servicio.',
  },
  quoteMissing: {
    title: QUOTE_TITLE,
    message: 'Falta la cotización del servicio. Vuelva atrás y confirme las fallas.',
  },
} as const satisfies Record<string, AlertText>;

type RequestFields = Pick<
  SolicitudFields,
  | 'requestMode'
  | 'scheduledAt'
  | 'destination'
  | 'destinationAddress'
  | 'originAddress'
  | 'incidencias'
  | 'serviceQuote'
  | 'selectedVehicleId'
  | 'routeDistance'
  | 'faultPhotoUri'
>;

/** [lat, lng] of the device fix, or null. */
export function positionLatLng(
  position: DevicePosition | null | undefined,
): [number, number] | null {
  const lat = finiteNumber(position?.coords?.latitude);
  const lng = finiteNumber(position?.coords?.longitude);
  return lat !== null && lng !== null ? [lat, lng] : null;
}

/** [lng, lat] of the destination's centre, or null without two numbers. */
export function destinationPoint(
  destination: RequestFields['destination'],
): [number, number] | null {
  return finitePair(destination?.center);
}

/** A quote counts as held when its uuid is a text that is not blank. */
export function hasQuoteWithUuid(quote: ServiceQuote | null | undefined): quote is ServiceQuote {
  return isRecord(quote) && nonBlank(quote.uuid) !== null;
}

/** The alert of the first failing check of the request button, or null when all pass. */
export function checkTowRequest(
  request: RequestFields,
  position: DevicePosition | null | undefined,
): AlertText | null {
  if (request.requestMode === 'scheduled' && !request.scheduledAt) {
    return REQUEST_CHECK_ALERTS.scheduleMissing;
  }
  if (!positionLatLng(position)) return REQUEST_CHECK_ALERTS.positionMissing;
  if (!destinationPoint(request.destination)) return REQUEST_CHECK_ALERTS.destinationMissing;
  if (request.incidencias.length === 0) return REQUEST_CHECK_ALERTS.faultsMissing;
  if (!hasQuoteWithUuid(request.serviceQuote)) return REQUEST_CHECK_ALERTS.quoteMissing;
  return null;
}

/** The time of day a quote is asked for: the scheduled instant's in Cuba, else none (now). */
export function quoteScheduleTime(
  requestMode: SolicitudFields['requestMode'],
  scheduledAt: string | null,
): string | undefined {
  return requestMode === 'scheduled' && scheduledAt ? scheduleTimeInCuba(scheduledAt) : undefined;
}

/**
 * Whether a quote asked for `asked` still belongs to the request held now: the same destination
 * (the same place, not just the same spot), the same faults, the same time. A moved fix that
 * changes only the distance keeps it; a cleared request or another destination does not.
 */
export function isSameQuotedRequest(
  asked: Pick<SolicitudFields, 'destination' | 'incidencias' | 'requestMode' | 'scheduledAt'>,
  held: Pick<SolicitudFields, 'destination' | 'incidencias' | 'requestMode' | 'scheduledAt'>,
): boolean {
  return (
    held.destination !== null &&
    held.destination === asked.destination &&
    held.incidencias === asked.incidencias &&
    held.requestMode === asked.requestMode &&
    held.scheduledAt === asked.scheduledAt
  );
}

/** The line of the "Cotización" alert for a failed quote call. */
export function quoteFailureMessage(error: unknown): string {
  const record = isRecord(error) ? error : {};
  const response = isRecord(record.response) ? record.response : {};
  const body = isRecord(response.data) ? response.data : {};
  const detail = body.detail;
  if (detail !== undefined && detail !== null && detail !== '') return String(detail);
  const message = record.message;
  if (message !== undefined && message !== null && message !== '') return String(message);
  return QUOTE_FAILED_FALLBACK;
}

/**
 * What `createTrip` is given for the request as it stands, once every check has passed. The
 * vehicle goes only when it is one of `vehicleIds` (the client's active vehicles).
 */
export function buildTripCreateRequest(
  request: RequestFields,
  position: DevicePosition,
  vehicleIds: readonly string[],
): TripCreateRequest {
  const [pickupLat, pickupLng] = positionLatLng(position) ?? [NaN, NaN];
  const [dropLng, dropLat] = destinationPoint(request.destination) ?? [NaN, NaN];
  const quote = request.serviceQuote ?? {};
  const placeName = request.destination?.place_name;
  const trip: TripCreateRequest = {
    pickup_lat: pickupLat,
    pickup_lng: pickupLng,
    pickup_address: request.originAddress || 'Mi ubicación',
    drop_lat: dropLat,
    drop_lng: dropLng,
    drop_address: request.destinationAddress || (typeof placeName === 'string' ? placeName : ''),
    service_type_uuid: String(quote.uuid ?? ''),
    price_km: derivePriceKmForTrip(quote),
    km: request.routeDistance,
    is_night_hours: Boolean(quote.is_night_hours),
    percent_night_hours: quote.percent_night_hours ?? 0,
    fault_uuids: [...request.incidencias],
  };
  if (request.selectedVehicleId && vehicleIds.includes(request.selectedVehicleId)) {
    trip.vehicle_uuid = request.selectedVehicleId;
  }
  if (request.faultPhotoUri) trip.state_photos = request.faultPhotoUri;
  if (request.requestMode === 'scheduled' && request.scheduledAt) {
    trip.scheduled_at = request.scheduledAt;
  }
  return trip;
}

export { createdTripId } from '../../request/lostTrip';

/** How often the trip's search was widened: the detail's count, else the snapshot's, else 0. */
export function searchExpandCount(
  tripDetail: Trip | null | undefined,
  accepted: AcceptedTripData | null | undefined,
): number {
  const raw = tripDetail?.search_expand_count ?? accepted?.search_expand_count ?? 0;
  const count = Number(raw);
  return Number.isFinite(count) ? count : 0;
}

/** The widened radius: the trip's `search_radius_km` when above 0, else twice the base. */
export function expandedSearchRadiusKm(
  tripDetail: Trip | null | undefined,
  accepted: AcceptedTripData | null | undefined,
  baseSearchRadiusKm: number,
): number {
  const raw = tripDetail?.search_radius_km ?? accepted?.search_radius_km;
  const radius = raw === undefined || raw === null || raw === '' ? NaN : Number(raw);
  return Number.isFinite(radius) && radius > 0 ? radius : baseSearchRadiusKm * 2;
}

/** The driver search runs: the trip view is on, no driver, and the trip is still looking. */
export function isDriverSearchActive(input: {
  tripViewActive: boolean;
  tripHasDriver: boolean;
  tripStatus: string;
}): boolean {
  return input.tripViewActive && !input.tripHasDriver && isTripStatusSearching(input.tripStatus);
}

export { findTripOfRequest } from '../../request/lostTrip';
