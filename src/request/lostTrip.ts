/**
 * A trip whose create call got no answer: the server may have registered it all the same. The
 * request holder keeps such a post as an "unconfirmed" mark (in the stored copy too) until the
 * client's trips say what became of it. Pure functions; the checks run in unconfirmedTripCheck.
 */
import { isRecord, nonBlankText } from '../services/looseRecord';
import type { Trip } from '../services/tripRecords';
import type { TripCreateRequest } from '../services/tripService';
import { isTripStatusFinalized, normalizeTripStatus } from '../services/tripStatus';
import { extractDropoffCoords, extractPickupCoords } from '../trip/arrivalEstimates';
import type { SolicitudFields } from './solicitudTypes';

/** A post whose fate is not known yet. */
export interface UnconfirmedTrip {
  /** What was posted. */
  request: TripCreateRequest;
  /** The request's own fields as posted, so a trip found later is followed with them. */
  posted: Partial<SolicitudFields>;
  /** Epoch ms at which the create call failed without an answer. */
  failedAt: number;
}

export const SCHEDULED_TRIP_ALERT = {
  title: 'Viaje programado',
  message: 'Su solicitud quedó registrada. Buscaremos conductor según la hora programada.',
} as const;

/** HTTP statuses of a gateway that answered for a server it could not reach in time. */
const GATEWAY_STATUSES = new Set([502, 504]);

/**
 * Whether a failed create call may have been acted on: no answer at all (a time-out, a dropped
 * connection) or a gateway's answer (the server behind it may have committed the trip).
 */
export function isLostAnswer(error: unknown, isNetworkFailure: (error: unknown) => boolean) {
  if (isNetworkFailure(error)) return true;
  const response = isRecord(error) && isRecord(error.response) ? error.response : null;
  return response !== null && GATEWAY_STATUSES.has(Number(response.status));
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonBlankText(value);
}

/** The created trip's id: the nested trip's `uuid`, else `uuid`, `trip_uuid`, `id`. */
export function createdTripId(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const nested = isRecord(answer.trip) ? idText(answer.trip.uuid) : null;
  return nested ?? idText(answer.uuid) ?? idText(answer.trip_uuid) ?? idText(answer.id);
}

/** Degrees within which a stored point counts as the one sent (servers round to ~1 m). */
const SAME_POINT_DEG = 1e-5;

function samePoint(point: { lat: number; lng: number } | null, lat: number, lng: number): boolean {
  return (
    point !== null &&
    Math.abs(point.lat - lat) <= SAME_POINT_DEG &&
    Math.abs(point.lng - lng) <= SAME_POINT_DEG
  );
}

function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/**
 * Among the client's trips, the open one that this request created: the same pickup and drop
 * points and the same scheduled instant (none for an immediate request). Used when the create
 * call got no answer, to learn whether the server registered the trip all the same.
 */
export function findTripOfRequest(
  trips: unknown,
  request: TripCreateRequest,
): { uuid: string; trip: Trip } | null {
  if (!Array.isArray(trips)) return null;
  const wantedAt = instantOf(request.scheduled_at);
  for (const item of trips) {
    if (!isRecord(item)) continue;
    const status = normalizeTripStatus(item.status);
    if (status !== '' && isTripStatusFinalized(status)) continue;
    if (!samePoint(extractPickupCoords(item), request.pickup_lat, request.pickup_lng)) continue;
    const drop = extractDropoffCoords(item);
    if (!samePoint(drop, request.drop_lat, request.drop_lng)) continue;
    if (instantOf(item.scheduled_at) !== wantedAt) continue;
    const uuid = createdTripId(item);
    if (uuid) return { uuid, trip: item as Trip };
  }
  return null;
}

/** A stored mark read back, or null when it is not one. */
export function readUnconfirmedTrip(value: unknown): UnconfirmedTrip | null {
  if (!isRecord(value) || !isRecord(value.request)) return null;
  const request = value.request as unknown as TripCreateRequest;
  const numbers = [request.pickup_lat, request.pickup_lng, request.drop_lat, request.drop_lng];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  const failedAt = Number(value.failedAt);
  return {
    request,
    posted: isRecord(value.posted) ? (value.posted as Partial<SolicitudFields>) : {},
    failedAt: Number.isFinite(failedAt) ? failedAt : 0,
  };
}
