/**
 * Reading what the socket receives: a frame becomes an event (one JSON object with a text
 * "type"), and the event's room keys, driver position and status are read from the spellings the
 * server uses, flat or nested. Every reader is pure and never throws.
 */
import { epochMsFromNumber } from '../services/timestamps';
import type { Trip } from '../services/tripRecords';
import { isRecord, numberOf, trimmedText } from '../services/looseRecord';

/** A driver position; `updatedAt` in epoch milliseconds. */
export interface DriverLocation {
  lat: number;
  lng: number;
  updatedAt: number;
}

/** An incoming event: one JSON object with a text "type". */
export type SocketMessage = Record<string, unknown> & { type: string };

/** The event a frame carries (JSON text or an already parsed value), or null when it is none. */
export function parseSocketMessage(data: unknown): SocketMessage | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(message) || typeof message.type !== 'string') return null;
  return message as SocketMessage;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value at a path of keys, when every step is an object holding the key. */
function valueAt(source: Record<string, unknown>, path: readonly string[]): unknown {
  let current: unknown = source;
  for (const key of path) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, key)) {
      return undefined;
    }
    current = current[key];
  }
  return current;
}

function firstPresent(source: Record<string, unknown>, paths: readonly string[][]): unknown {
  for (const path of paths) {
    const value = valueAt(source, path);
    if (isPresent(value)) return value;
  }
  return undefined;
}

const TRIP_KEY_PATHS = [
  ['trip_uuid'],
  ['tripUuid'],
  ['trip', 'uuid'],
  ['trip', 'trip_uuid'],
  ['payload', 'trip_uuid'],
  ['payload', 'tripUuid'],
];
const CONTAINER_KEY_PATHS = [
  ['container_uuid'],
  ['containerUuid'],
  ['payload', 'container_uuid'],
  ['payload', 'containerUuid'],
];

/** The trip uuid an event names, trimmed; "" when it names none. */
export function messageTripKey(message: SocketMessage): string {
  return trimmedText(firstPresent(message, TRIP_KEY_PATHS));
}

/** The container uuid an event names, trimmed; "" when it names none. */
export function messageContainerKey(message: SocketMessage): string {
  return trimmedText(firstPresent(message, CONTAINER_KEY_PATHS));
}

/** The event's status when it is text. */
export function messageStatus(message: SocketMessage): string | undefined {
  return typeof message.status === 'string' ? message.status : undefined;
}

function locationPaths(short: string, long: string): string[][] {
  return [
    [short],
    [long],
    ['location', short],
    ['location', long],
    ['loc', short],
    ['loc', long],
    ['loc', 'location', short],
    ['loc', 'location', long],
  ];
}
const LAT_PATHS = locationPaths('lat', 'latitude');
const LNG_PATHS = locationPaths('lng', 'longitude');

/** A driver position from a socket event or a REST body, or null when it has none. */
export function parseDriverLocationPayload(payload: unknown): DriverLocation | null {
  if (!isRecord(payload)) return null;
  const lat = numberOf(firstPresent(payload, LAT_PATHS));
  const lng = numberOf(firstPresent(payload, LNG_PATHS));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const stamp = payload.updated_at ?? payload.updatedAt;
  let updatedAt = Date.now();
  if (isPresent(stamp)) {
    const value = numberOf(stamp);
    if (Number.isFinite(value)) updatedAt = epochMsFromNumber(value);
  }
  return { lat, lng, updatedAt };
}

const CONTAINER_WITH_DRIVER = new Set([
  'DRIVER_ASSIGNED',
  'DRIVER_ON_THE_WAY',
  'ARRIVED',
  'SERVICE_STARTED',
]);

/** A container with a driver on the job: an active status and a driver id. */
export function containerHasAssignedDriver(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const status = trimmedText(record.status).toUpperCase();
  if (!CONTAINER_WITH_DRIVER.has(status)) return false;
  return (
    trimmedText(record.driver_uuid) !== '' ||
    trimmedText(valueAt(record, ['driver', 'uuid'])) !== ''
  );
}

/** The keys by which a record counts as a trip (the detail answer's own test). */
const TRIP_RECORD_KEYS = ['trip_uuid', 'uuid', 'pickup', 'status'] as const;

function isTripRecord(value: unknown): value is Trip {
  return isRecord(value) && TRIP_RECORD_KEYS.some((key) => isPresent(value[key]));
}

/**
 * The trip of a detail answer: its "trip" member when that is itself a trip, else the answer.
 * A trip record also carries "trip" as its nested copy of the fare fields (planned km, rate,
 * night surcharge), which has none of those keys and must not stand in for the trip.
 */
export function tripRecordOf(answer: unknown): Trip | null {
  if (!isRecord(answer)) return null;
  const inner = answer.trip;
  if (isTripRecord(inner)) return inner;
  return answer as Trip;
}
