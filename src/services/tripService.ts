/**
 * The tow-trip endpoints: quote, creation (JSON, or multipart with a photo of the fault), detail,
 * search widening, driver position, the client's trips and rating. Cancelling lives in
 * riderCancel. Every call goes through `api`, so its headers, time-out and error rules apply;
 * nothing here retries or caches.
 */
import { buildMultipartForm, type MultipartPart } from '../platform/multipart';
import { toPathSegment } from './pathSegment';
import { api, UPLOAD_TIMEOUT_MS } from './api';
import type { RequestOptions } from './apiTypes';
import { getFaultsWithCache, type FaultType } from './faultCatalogue';
import { havanaTimeOfDay } from './havanaTime';
import type { QuoteFareFields } from './pricing';
import { extractTripFromAvailableResponse, type Trip, type TripListPage } from './tripRecords';
import { isRecord, nonBlankText, type LooseRecord } from './looseRecord';

export { quoteTotalFromService } from './pricing';
export { BUILT_IN_FAULT_NAMES, getBreakdownFromFalla } from './tripRecords';
export type { FaultType } from './faultCatalogue';
export type { Trip, TripListPage } from './tripRecords';

type Loose<T> = T | null | undefined;

/** The quoted service: the `service` object of the quote answer. */
export interface ServiceQuote extends QuoteFareFields {
  /** Becomes `service_type_uuid` of the trip; a quote without it is no quote. */
  uuid?: Loose<string>;
  name?: Loose<string>;
  /** Per-km rate in CUP, first choice. */
  price?: Loose<number | string>;
  /** Per-km rate in CUP, second choice. */
  price_km?: Loose<number | string>;
  estimated_total?: Loose<number | string>;
  min_trip_base_fare?: Loose<number | string>;
  is_night_hours?: Loose<boolean>;
  percent_night_hours?: Loose<number | string>;
  [key: string]: unknown;
}

export interface ServiceQuoteRequest {
  lat: number;
  lng: number;
  /** Fault-type ids; anything that is not a list goes out as the empty list. */
  fault_uuids?: unknown;
  /** "HH:mm" in Cuba; the current Cuban time when absent or empty. */
  schedule_time?: Loose<string>;
  /** Route distance; left out when absent, sent when it reads as a number of at least 0. */
  km?: number | string | null;
}

export interface ServiceQuoteResponse {
  service?: Loose<ServiceQuote>;
  [key: string]: unknown;
}

/** What the home tab hands to `createTrip`. */
export interface TripCreateRequest {
  pickup_lat: number;
  pickup_lng: number;
  pickup_address?: Loose<string>;
  drop_lat: number;
  drop_lng: number;
  drop_address?: Loose<string>;
  vehicle_uuid?: Loose<string>;
  service_type_uuid: string;
  /** Per-km rate (`derivePriceKmForTrip` of the quote). */
  price_km?: Loose<string | number>;
  /** Route distance in km. */
  km?: Loose<number>;
  is_night_hours?: Loose<boolean | string | number>;
  percent_night_hours?: Loose<number | string>;
  fault_uuids?: Loose<readonly string[]>;
  /** Local file URI of the fault photo; a non-blank value sends the trip as a multipart form. */
  state_photos?: Loose<string>;
  /** The scheduled instant as ISO-8601 UTC text, only for a scheduled request. */
  scheduled_at?: Loose<string>;
}

/** The created trip, bare or under `trip`. */
export interface TripCreateResponse extends Trip {
  trip?: Loose<Trip>;
}

export interface ExpandTripSearchResponse {
  /** The republished trip. */
  trip?: Loose<Trip>;
  [key: string]: unknown;
}

export interface TripDetailOptions {
  skipGlobalConnectionError?: boolean;
}

export interface ExpandSearchOptions extends TripDetailOptions {
  /** A 500 answer shows no alert: the repeating caller shows it once per run of failures. */
  skipServerErrorAlert?: boolean;
}

export interface MyTripsOptions {
  page?: number;
  page_size?: number;
  skipGlobalConnectionError?: boolean;
  /** Sent as given (the logout clean-up names the old session's "Authorization"). */
  headers?: Record<string, string>;
  /** The call belongs to an ended session (the logout clean-up; see `RequestOptions`). */
  endedSession?: boolean;
}

export interface RateServiceRequest {
  trip_uuid?: Loose<string>;
  container_uuid?: Loose<string>;
  score: number;
  comment?: Loose<string>;
  rating_type: string;
  /** Profile id of the rated person. */
  user_to: Loose<string>;
}

const PHOTO_FILE_NAME = 'state_photos.jpg';
const PHOTO_TYPE = 'image/jpeg';

/** The time of day in Cuba ("HH:mm") of the instant; the current time when it is no date. */
export function scheduleTimeInCuba(value?: Date | string | number | null): string {
  return havanaTimeOfDay(value);
}

/** The night surcharge percent as the text the create call sends; "0" when it reads as none. */
export function normalizePercentNightHours(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.max(value, 0)) : '0';
  if (typeof value !== 'string') return '0';
  const text = value.trim();
  if (text === '') return '0';
  const percent = Number(text.replace(',', '.'));
  return Number.isFinite(percent) && percent >= 0 ? String(percent) : '0';
}

/** The per-km rate of a quote as text: `price`, else `price_km`, else "0". */
export function derivePriceKmForTrip(quote: Loose<ServiceQuote>): string {
  if (!isRecord(quote)) return '0';
  return nonBlankText(quote.price) ?? nonBlankText(quote.price_km) ?? '0';
}

/** The quote of a service for a position, faults, time of day and distance. */
export async function getServiceByLocationAndFaults({
  lat,
  lng,
  fault_uuids,
  schedule_time,
  km,
}: ServiceQuoteRequest): Promise<ServiceQuoteResponse> {
  const body: LooseRecord = {
    lat,
    lng,
    fault_uuids: Array.isArray(fault_uuids) ? fault_uuids : [],
    schedule_time:
      typeof schedule_time === 'string' && schedule_time.trim() !== ''
        ? schedule_time
        : scheduleTimeInCuba(),
  };
  if (km !== undefined) {
    // The server's own rule: null and "" count as a distance of 0.
    const distance = Number(km);
    if (Number.isFinite(distance) && distance >= 0) body.km = distance;
  }
  const { data } = await api.post<ServiceQuoteResponse>('services/by-location-and-faults/', body);
  return data;
}

function nightFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

function numberText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return String(value);
}

/** The JSON body of a trip without a photo. */
function tripJsonBody(request: TripCreateRequest): LooseRecord {
  const pickupAddress = (request.pickup_address ?? '').trim();
  const dropAddress = (request.drop_address ?? '').trim();
  const vehicleUuid = nonBlankText(request.vehicle_uuid);
  const faults = Array.isArray(request.fault_uuids) ? request.fault_uuids : [];
  const scheduledAt = nonBlankText(request.scheduled_at);

  const body: LooseRecord = { pickup_lat: request.pickup_lat, pickup_lng: request.pickup_lng };
  if (pickupAddress) body.pickup_address = pickupAddress;
  body.drop_lat = request.drop_lat;
  body.drop_lng = request.drop_lng;
  if (dropAddress) body.drop_address = dropAddress;
  body.service_type_uuid = request.service_type_uuid;
  body.price_base = '0';
  body.price_km = numberText(request.price_km);
  body.km = numberText(request.km);
  body.is_night_hours = nightFlag(request.is_night_hours);
  body.percent_night_hours = normalizePercentNightHours(request.percent_night_hours);
  if (vehicleUuid) body.vehicle_uuid = request.vehicle_uuid;
  if (faults.length > 0) body.fault_uuids = faults;
  if (scheduledAt) body.scheduled_at = request.scheduled_at;
  return body;
}

/** The ordered parts of a trip with a photo; the photo goes last. */
function tripFormParts(request: TripCreateRequest, photoUri: string): MultipartPart[] {
  const pickupAddress = (request.pickup_address ?? '').trim();
  const dropAddress = (request.drop_address ?? '').trim();
  const vehicleUuid = nonBlankText(request.vehicle_uuid);
  const faults = Array.isArray(request.fault_uuids) ? request.fault_uuids : [];
  const scheduledAt = nonBlankText(request.scheduled_at);

  const parts: MultipartPart[] = [
    { name: 'pickup_lat', value: String(request.pickup_lat) },
    { name: 'pickup_lng', value: String(request.pickup_lng) },
  ];
  if (pickupAddress) parts.push({ name: 'pickup_address', value: pickupAddress });
  parts.push({ name: 'drop_lat', value: String(request.drop_lat) });
  parts.push({ name: 'drop_lng', value: String(request.drop_lng) });
  if (dropAddress) parts.push({ name: 'drop_address', value: dropAddress });
  if (vehicleUuid) parts.push({ name: 'vehicle_uuid', value: String(request.vehicle_uuid) });
  parts.push(
    { name: 'service_type_uuid', value: String(request.service_type_uuid) },
    { name: 'price_base', value: '0' },
    { name: 'price_km', value: numberText(request.price_km) },
    { name: 'km', value: numberText(request.km) },
    { name: 'is_night_hours', value: nightFlag(request.is_night_hours) ? 'true' : 'false' },
    {
      name: 'percent_night_hours',
      value: normalizePercentNightHours(request.percent_night_hours),
    },
  );
  if (scheduledAt) parts.push({ name: 'scheduled_at', value: String(request.scheduled_at) });
  for (const faultId of faults) parts.push({ name: 'fault_uuids[]', value: String(faultId) });
  parts.push({
    name: 'state_photos',
    file: { uri: photoUri, name: PHOTO_FILE_NAME, type: PHOTO_TYPE },
  });
  return parts;
}

function logCreateTripFailure(error: unknown): void {
  const answer = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  let detail: unknown;
  if (answer !== undefined && answer !== null && answer !== '') {
    try {
      detail = JSON.stringify(answer, null, 2);
    } catch {
      detail = String(answer);
    }
  } else {
    detail = isRecord(error) ? error.message : error;
  }
  console.error('[createTrip] Respuesta de error del backend:', detail);
}

/** Creates the trip: a JSON body, or a multipart form when a photo of the fault is attached. */
export async function createTrip(request: TripCreateRequest): Promise<TripCreateResponse> {
  try {
    const photoUri = typeof request.state_photos === 'string' ? request.state_photos.trim() : '';
    const body = photoUri
      ? await buildMultipartForm(tripFormParts(request, photoUri))
      : tripJsonBody(request);
    // A photo of the fault is several megabytes: a slow link needs longer than the usual 15 s.
    const options: RequestOptions = photoUri ? { timeout: UPLOAD_TIMEOUT_MS } : {};
    const { data } = await api.post<TripCreateResponse>('trips/', body, options);
    return data;
  } catch (error) {
    logCreateTripFailure(error);
    throw error;
  }
}

/**
 * The trip's detail, with `uuid` set to its `trip_uuid`, else its `uuid`, else the id asked for;
 * null when the answer holds no trip.
 */
export async function getTripAvailable(
  uuid: string,
  { skipGlobalConnectionError = false }: TripDetailOptions = {},
): Promise<Trip | null> {
  const segment = toPathSegment(uuid, 'del viaje');
  const { data } = await api.get<unknown>(`trips/available/${segment}/`, {
    skipGlobalConnectionError,
  });
  const trip = extractTripFromAvailableResponse(data);
  if (trip === null) return null;
  const id = nonBlankText(trip.trip_uuid) ?? nonBlankText(trip.uuid) ?? nonBlankText(uuid);
  return { ...trip, uuid: id };
}

/**
 * Widens the running driver search; the answer's `trip` is the republished trip. The search timer
 * repeats the call each second while it fails, so its caller may skip the connection-error event
 * and the server-error alert and raise each itself once per run of failures.
 */
export async function expandTripSearch(
  uuid: string,
  { skipGlobalConnectionError = false, skipServerErrorAlert = false }: ExpandSearchOptions = {},
): Promise<ExpandTripSearchResponse> {
  const segment = toPathSegment(uuid, 'del viaje');
  const { data } = await api.post<ExpandTripSearchResponse>(
    `trips/expand-search/${segment}/`,
    {},
    { skipGlobalConnectionError, skipServerErrorAlert },
  );
  return data;
}

function httpStatusOf(error: unknown): number | undefined {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  return typeof error.response.status === 'number' ? error.response.status : undefined;
}

/**
 * The driver's last position as the server sends it (the body's `location`, else the body);
 * null while the driver has none yet (404), without an error log.
 */
export async function getDriverLocation(uuid: string): Promise<unknown> {
  const segment = toPathSegment(uuid, 'del viaje');
  try {
    const { data } = await api.get<unknown>(`trips/${segment}/driver-location/`, {
      skipApiErrorLog: true,
    });
    if (isRecord(data) && data.location !== undefined && data.location !== null) {
      return data.location;
    }
    return data;
  } catch (error) {
    if (httpStatusOf(error) === 404) return null;
    throw error;
  }
}

/** One page of the client's trips. */
export async function getMyTrips({
  page = 1,
  page_size = 10,
  skipGlobalConnectionError = false,
  headers,
  endedSession,
}: MyTripsOptions = {}): Promise<TripListPage> {
  const options: RequestOptions = { params: { page, page_size }, skipGlobalConnectionError };
  if (headers) options.headers = headers;
  if (endedSession) options.endedSession = true;
  const { data } = await api.get<TripListPage>('trips/mine/', options);
  return data;
}

/** Rates the driver of a trip or container transport; the score is held between 1 and 5. */
export async function rateService({
  trip_uuid,
  container_uuid,
  score,
  comment,
  rating_type,
  user_to,
}: RateServiceRequest): Promise<unknown> {
  if (typeof score !== 'number' || !Number.isFinite(score)) {
    throw new Error('La calificación no es válida.');
  }
  const body: LooseRecord = {
    score: Math.min(5, Math.max(1, score)),
    comment: comment ?? '',
    rating_type,
    user_to,
  };
  if (nonBlankText(trip_uuid)) body.trip_uuid = trip_uuid;
  if (nonBlankText(container_uuid)) body.container_uuid = container_uuid;
  const { data } = await api.post<unknown>('ratings/rate-service/', body);
  return data;
}

/** The fault catalogue, falling back to its cache; never fails. */
export function getFaults(): Promise<FaultType[]> {
  return getFaultsWithCache();
}
