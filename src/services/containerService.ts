/**
 * Container transports: pickup ports, the request, the client's transports and one transport's
 * detail, cancelling, moving the pickup time and the driver's position, plus the status tests and
 * record readers the screens use. Paths live under "containers/"; statuses are trip statuses.
 */
import { toPathSegment } from './pathSegment';
import { api } from './api';
import type { RequestOptions } from './apiTypes';
import { toUtcIsoString } from './havanaTime';
import { parseTimestampMs } from './timestamps';
import { TRIP_STATUS, isTripStatusFinalized, normalizeTripStatus } from './tripStatus';
import { asRecord, isRecord, nonBlankText, trimmedText, type LooseRecord } from './looseRecord';

type Loose<T> = T | null | undefined;

/** A pickup port. `coordinates` are [longitude, latitude]. */
export interface Port {
  id: string;
  name: string;
  /** Only ports from the server carry one. */
  code?: string;
  coordinates: [number, number] | null;
}

/** The container request as the home tab's form builds it. */
export interface ContainerRequest {
  containerType: string;
  /** Pickup instant, ISO-8601 UTC text. */
  pickupAt: string;
  /** The chosen port's id; null for a pickup point chosen on the map. */
  originPortUuid?: Loose<string>;
  originAddress?: Loose<string>;
  originLat?: Loose<number>;
  originLng?: Loose<number>;
  destinationAddress?: Loose<string>;
  dropLat?: Loose<number>;
  dropLng?: Loose<number>;
  routeDistanceKm?: Loose<number>;
  routeDurationMin?: Loose<number>;
}

export interface ContainerDriver {
  uuid?: Loose<string>;
  first_name?: Loose<string>;
  firstname?: Loose<string>;
  driver_first_name?: Loose<string>;
  last_name?: Loose<string>;
  lastname?: Loose<string>;
  driver_last_name?: Loose<string>;
  phone_number?: Loose<string>;
  profile_photo_url?: Loose<string>;
  average_rating?: Loose<number | string>;
  [key: string]: unknown;
}

/** The server's record of one container transport. */
export interface ContainerTransport {
  uuid?: Loose<string>;
  container_uuid?: Loose<string>;
  container_code?: Loose<string>;
  container_type?: Loose<string>;
  status?: Loose<string>;
  origin_address?: Loose<string>;
  origin_port_name?: Loose<string>;
  origin_lat?: Loose<number | string>;
  origin_lng?: Loose<number | string>;
  destination_address?: Loose<string>;
  drop_address?: Loose<string>;
  drop_lat?: Loose<number | string>;
  drop_lng?: Loose<number | string>;
  route_distance_km?: Loose<number | string>;
  route_duration_min?: Loose<number>;
  price_total?: Loose<number | string>;
  pickup_at?: Loose<string>;
  created_at?: Loose<string>;
  driver_uuid?: Loose<string>;
  driver?: Loose<ContainerDriver>;
  driver_name?: Loose<string>;
  driver_first_name?: Loose<string>;
  driver_last_name?: Loose<string>;
  driver_phone?: Loose<string>;
  driver_profile_photo_url?: Loose<string>;
  driver_photo_url?: Loose<string>;
  driver_rating_avg?: Loose<number | string>;
  driver_average_rating?: Loose<number | string>;
  cancellation_reason?: Loose<string>;
  [key: string]: unknown;
}

/** The list answer: a bare list, or a page whose `results` is the list. */
export type ContainerTransportList =
  ContainerTransport[] | { results?: Loose<ContainerTransport[]>; [key: string]: unknown };

export interface ContainerListOptions {
  skipGlobalConnectionError?: boolean;
  /** Sent as given (the logout clean-up names the old session's "Authorization"). */
  headers?: Record<string, string>;
  /** The call belongs to an ended session (the logout clean-up; see `RequestOptions`). */
  endedSession?: boolean;
}

export interface ContainerDetailOptions {
  skipGlobalConnectionError?: boolean;
}

/** Statuses in which the client may still move the pickup time. */
const PICKUP_CHANGE_STATUSES: readonly string[] = [
  TRIP_STATUS.REQUESTING,
  TRIP_STATUS.SEARCHING_DRIVER,
  TRIP_STATUS.DRIVER_ASSIGNED,
  TRIP_STATUS.DRIVER_ON_THE_WAY,
  TRIP_STATUS.ARRIVED,
];

const OVERDUE_AFTER_MS = 24 * 60 * 60 * 1000;

/** The first value that gives non-blank text, as that text; null when none does. */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = nonBlankText(value);
    if (text !== null) return text;
  }
  return null;
}

/** Container uuids come from push data too: encode them; a blank one sends nothing. */
function containerPath(uuid: unknown, rest = ''): string {
  return `containers/${toPathSegment(uuid, 'del transporte')}/${rest}`;
}

// ---------------------------------------------------------------------------------------------
// Record readers

/** The transport's id: `uuid`, else `container_uuid`; null when neither is set. */
export function containerTransportId(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return firstText(record.uuid, record.container_uuid);
}

/** `container_code`, else "#" and the first 8 characters of the id; null without either. */
export function containerDisplayCode(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const code = firstText(record.container_code);
  if (code) return code;
  const id = containerTransportId(record);
  return id ? `#${id.slice(0, 8)}` : null;
}

/** The pickup place: `origin_address`, else `origin_port_name`. */
export function containerOriginAddress(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return firstText(record.origin_address, record.origin_port_name);
}

/** The destination: `destination_address`, else `drop_address`. */
export function containerDestinationAddress(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return firstText(record.destination_address, record.drop_address);
}

/** The assigned driver (also the person a rating goes to): `driver_uuid`, else `driver`.`uuid`. */
export function containerDriverUuid(record: unknown): string | null {
  if (!isRecord(record)) return null;
  return firstText(record.driver_uuid, asRecord(record.driver)?.uuid);
}

// ---------------------------------------------------------------------------------------------
// Status tests

/** Completed, cancelled by either side, or no driver found. */
export function isContainerStatusFinalized(status: unknown): boolean {
  return isTripStatusFinalized(status);
}

/** A transport that still waits for its pickup time (status "REQUESTING"). */
export function isContainerScheduledPending(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const status = normalizeTripStatus(record.status);
  return !isTripStatusFinalized(status) && status === TRIP_STATUS.REQUESTING;
}

/** An open transport whose pickup time passed more than 24 hours ago. */
export function isContainerPickupOverdue(record: unknown, now: number = Date.now()): boolean {
  if (!isRecord(record) || isTripStatusFinalized(record.status)) return false;
  if (typeof record.pickup_at !== 'string' || record.pickup_at.trim() === '') return false;
  const pickupMs = parseTimestampMs(record.pickup_at);
  return pickupMs !== null && now - pickupMs > OVERDUE_AFTER_MS;
}

/** Whether the pickup time may still change in this status. */
export function canClientChangeContainerPickupAt(status: unknown): boolean {
  return PICKUP_CHANGE_STATUSES.includes(normalizeTripStatus(status));
}

// ---------------------------------------------------------------------------------------------
// Ports

/** A coordinate of a port item: null when absent, blank or the number 0; NaN when unreadable. */
function portCoordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === 0) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : Number(value);
  return typeof value === 'number' ? value : NaN;
}

/** The port of a list item; null for an item that cannot be placed on the map. */
function portFromItem(item: unknown): Port | null {
  if (!isRecord(item)) return null;
  const lat = portCoordinate(item.lat);
  const lng = portCoordinate(item.lng);
  const placed = lat !== null && lng !== null;
  // A port with an unreadable coordinate would put NaN into the map and the request.
  if (placed && (!Number.isFinite(lat) || !Number.isFinite(lng))) return null;
  const port: Port = {
    id: trimmedText(item.uuid),
    name: typeof item.name === 'string' ? item.name : trimmedText(item.name),
    coordinates: placed ? [lng, lat] : null,
  };
  if (item.code !== undefined && item.code !== null) port.code = String(item.code);
  return port;
}

/** The pickup ports, in the server's order. A body that is not a list fails. */
export async function getContainerPorts({
  skipGlobalConnectionError = false,
}: { skipGlobalConnectionError?: boolean } = {}): Promise<Port[]> {
  const { data } = await api.get<unknown>('containers/ports/', { skipGlobalConnectionError });
  if (!Array.isArray(data)) throw new Error('La lista de puertos no es válida.');
  return data.map(portFromItem).filter((port): port is Port => port !== null);
}

// ---------------------------------------------------------------------------------------------
// Requests

/** A coordinate as decimal text; null when absent, 0 or not a finite number. */
function coordinateText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : null;
}

function isPresentNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The wire body of a container request, in the server's field order. */
function containerRequestToWire(request: ContainerRequest): LooseRecord {
  return {
    container_type: request.containerType,
    pickup_at: request.pickupAt,
    origin_port_uuid: firstText(request.originPortUuid) === null ? null : request.originPortUuid,
    origin_address: request.originAddress || '',
    origin_lat: coordinateText(request.originLat),
    origin_lng: coordinateText(request.originLng),
    destination_address: request.destinationAddress || '',
    drop_lat: coordinateText(request.dropLat),
    drop_lng: coordinateText(request.dropLng),
    route_distance_km: isPresentNumber(request.routeDistanceKm)
      ? request.routeDistanceKm.toFixed(2)
      : '0',
    route_duration_min: isPresentNumber(request.routeDurationMin)
      ? Math.trunc(request.routeDurationMin)
      : 0,
  };
}

/** Sends the container request; resolves with the created transport. */
export async function createContainerTransport(
  request: ContainerRequest,
): Promise<ContainerTransport> {
  try {
    const { data } = await api.post<ContainerTransport>(
      'containers/',
      containerRequestToWire(request),
    );
    return data;
  } catch (error) {
    const answer = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
    const hasBody = answer !== undefined && answer !== null && answer !== '';
    console.error(
      '[containerTransport] Error:',
      hasBody ? answer : isRecord(error) ? error.message : error,
    );
    throw error;
  }
}

/** The client's transports: a list, or a page whose `results` is the list. */
export async function getContainerTransports({
  skipGlobalConnectionError = false,
  headers,
  endedSession,
}: ContainerListOptions = {}): Promise<ContainerTransportList> {
  const options: RequestOptions = { skipGlobalConnectionError };
  if (headers) options.headers = headers;
  if (endedSession) options.endedSession = true;
  const { data } = await api.get<ContainerTransportList>('containers/', options);
  return data;
}

/** One transport's detail. */
export async function getContainerTransportDetail(
  uuid: string,
  { skipGlobalConnectionError = false }: ContainerDetailOptions = {},
): Promise<ContainerTransport> {
  const path = containerPath(uuid);
  const { data } = await api.get<ContainerTransport>(path, { skipGlobalConnectionError });
  return data;
}

/** Cancels the transport with the client's reason (default the empty text). */
export async function cancelContainerTransport(
  uuid: string,
  reason: string = '',
  requestOptions?: RequestOptions,
): Promise<unknown> {
  const path = containerPath(uuid, 'cancel/');
  const { data } = await api.post<unknown>(
    path,
    { cancellation_reason: reason ?? '' },
    requestOptions,
  );
  return data;
}

/** Moves the pickup time; resolves with the updated transport. */
export async function updateContainerPickupAt(
  uuid: string,
  pickupAt: Date | string | number,
): Promise<ContainerTransport> {
  const path = containerPath(uuid, 'pickup-at/');
  const pickupIso = toUtcIsoString(pickupAt);
  if (pickupIso === null) throw new Error('La hora de recogida no es válida.');
  const { data } = await api.post<ContainerTransport>(path, { pickup_at: pickupIso });
  return data;
}

/** The driver's last position (the body's `location`), or null; quiet on failure. */
export async function getContainerDriverLocation(uuid: string): Promise<unknown> {
  const path = containerPath(uuid, 'driver-location/');
  const { data } = await api.get<unknown>(path, {
    skipGlobalConnectionError: true,
    skipApiErrorLog: true,
  });
  return isRecord(data) ? (data.location ?? null) : null;
}
