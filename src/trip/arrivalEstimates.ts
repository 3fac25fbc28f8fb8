/**
 * Arrival estimates of a tow trip, worked out by the app itself from straight-line distances and
 * two fixed speeds (no routing service is asked). Pure functions; "nothing" is null.
 */
import { distanceMetres } from '../platform/geoDistance';
import { isRecord } from '../services/looseRecord';
import type { Place } from '../services/mapService';

/** The driver's speed on the way to the client's pickup point, km/h. */
export const ETA_SPEED_TO_CLIENT_KMH = 30;
/** The speed while the client's vehicle is towed to the destination, km/h. */
export const ETA_SPEED_TOWING_KMH = 20;
/** The speed used when a caller gives none, km/h. */
export const DEFAULT_ETA_SPEED_KMH = 30;

/** A point in decimal degrees. */
export interface EtaPoint {
  lat: number;
  lng: number;
}

export interface EtaToTargetInput {
  fromLat?: unknown;
  fromLng?: unknown;
  targetCoords?: EtaPoint | null;
  fallbackDistanceKm?: unknown;
  speedKmh?: number;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Great-circle distance in km between two points given in degrees (haversine). */
export function haversineDistanceKm(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  return distanceMetres([lng1, lat1], [lng2, lat2]) / 1000;
}

/** Whole minutes, at least 1 and always rounded up; null unless both values are above 0. */
export function estimateEtaMinutesFromDistanceKm(
  distanceKm: unknown,
  speedKmh: unknown = DEFAULT_ETA_SPEED_KMH,
): number | null {
  if (!isFiniteNumber(distanceKm) || !isFiniteNumber(speedKmh)) return null;
  if (distanceKm <= 0 || speedKmh <= 0) return null;
  return Math.max(1, Math.ceil((distanceKm / speedKmh) * 60));
}

/** "45 min", "1 h", "2 h 5 min"; null for anything that is not a number above 0. */
export function formatEtaMinutesLabel(minutes: unknown): string | null {
  if (!isFiniteNumber(minutes) || minutes <= 0) return null;
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** A coordinate as the server sends it (number or numeric text); null for anything else. */
function coordinate(value: unknown): number | null {
  if (isFiniteNumber(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** The first value that is present (neither absent nor null). */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function pointOf(lat: unknown, lng: unknown): EtaPoint | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

/** The trip's pickup point: `pickup.lat`/`pickup.lng`, else `pickup_lat`/`pickup_lng`. */
export function extractPickupCoords(trip: unknown): EtaPoint | null {
  if (!isRecord(trip)) return null;
  const pickup = isRecord(trip.pickup) ? trip.pickup : {};
  return pointOf(
    firstPresent(pickup.lat, trip.pickup_lat),
    firstPresent(pickup.lng, trip.pickup_lng),
  );
}

/**
 * The trip's drop point: `dropoff.lat`/`dropoff.lng`, else `drop_lat`/`drop_lng`, else the centre
 * ([lng, lat]) of the destination the client chose.
 */
export function extractDropoffCoords(
  trip: unknown,
  destination?: Pick<Place, 'center'> | null,
): EtaPoint | null {
  const record = isRecord(trip) ? trip : {};
  const dropoff = isRecord(record.dropoff) ? record.dropoff : {};
  const center: unknown[] =
    isRecord(destination) && Array.isArray(destination.center) ? destination.center : [];
  return pointOf(
    firstPresent(dropoff.lat, record.drop_lat, center[1]),
    firstPresent(dropoff.lng, record.drop_lng, center[0]),
  );
}

/**
 * Minutes from the origin to the target at the speed. With a usable origin and a target the
 * straight-line estimate stands, even when it is null (origin on the target); only without them
 * is the fall-back distance used.
 */
export function resolveEtaMinutesToTarget({
  fromLat,
  fromLng,
  targetCoords,
  fallbackDistanceKm,
  speedKmh = DEFAULT_ETA_SPEED_KMH,
}: EtaToTargetInput): number | null {
  if (isFiniteNumber(fromLat) && isFiniteNumber(fromLng) && targetCoords) {
    const km = haversineDistanceKm(fromLat, fromLng, targetCoords.lat, targetCoords.lng);
    return estimateEtaMinutesFromDistanceKm(km, speedKmh);
  }
  if (isFiniteNumber(fallbackDistanceKm) && fallbackDistanceKm > 0) {
    return estimateEtaMinutesFromDistanceKm(fallbackDistanceKm, speedKmh);
  }
  return null;
}
