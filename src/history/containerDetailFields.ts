/**
 * What the container detail sheet shows of a transport, and the message of a refused pickup
 * change, as plain functions over the loose server record.
 */
import {
  canClientChangeContainerPickupAt,
  containerDriverUuid,
  containerOriginAddress,
  type ContainerTransport,
} from '../services/containerService';
import { isRecord, nonBlankText, textOf, trimmedText } from '../services/looseRecord';
import { isNetworkFailure } from '../services/connectivity';
import { formatServerDate, serverDate } from '../services/timestamps';
import { TRIP_STATUS } from '../services/tripStatus';
import { roundUpToScheduledHalfHour } from '../scheduling/scheduledHalfHour';
import { badgeStatus } from './statusBadges';
import { containerTypeLabel, formatContainerKm } from './listFormat';

let dateTimeFormat: Intl.DateTimeFormat | null = null;

/** "5 de marzo de 2024, 14:07" in the phone's local time; "—" for no instant. */
export function formatDateTime(value: unknown): string {
  dateTimeFormat ??= new Intl.DateTimeFormat('es-ES', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return formatServerDate(value, dateTimeFormat);
}

export interface ContainerDetailFields {
  /** The status upper-cased, as the badge and the sections compare it. */
  status: string;
  title: string;
  cancelled: boolean;
  completed: boolean;
  started: boolean;
  canChangePickup: boolean;
  typeLabel: string;
  /** `pickup_at`, else `created_at`, as it came. */
  pickupValue: unknown;
  pickupText: string;
  origin: string;
  destination: string;
  /** "12.5 km", or null. */
  distance: string | null;
  /** "~25 min", or null. */
  duration: string | null;
  driverId: string | null;
  driverName: string;
  /** The cancellation heading, chosen by the status as received. */
  cancellationTitle: string;
  cancellationReason: string;
  /** `price_total` when present. */
  priceTotal: unknown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function cancellationTitle(status: unknown): string {
  switch (status) {
    case TRIP_STATUS.CANCELLED_BY_DRIVER:
      return 'Cancelado por el conductor';
    case TRIP_STATUS.CANCELLED_BY_CLIENT:
      return 'Cancelado por el cliente';
    case TRIP_STATUS.NO_DRIVER_FOUND:
      return 'Sin conductor disponible';
    default:
      return 'Cancelado';
  }
}

function durationText(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : `~${text} min`;
}

export function containerDetailFields(record: ContainerTransport): ContainerDetailFields {
  const status = badgeStatus(record.status);
  const pickupValue = present(record.pickup_at) ? record.pickup_at : record.created_at;
  return {
    status,
    title: nonBlankText(record.container_code) ?? 'Contenedor',
    cancelled: status.includes('CANCEL') || status === TRIP_STATUS.NO_DRIVER_FOUND,
    completed: status === TRIP_STATUS.SERVICE_COMPLETED,
    started: status === TRIP_STATUS.SERVICE_STARTED,
    canChangePickup: canClientChangeContainerPickupAt(status),
    typeLabel: containerTypeLabel(record.container_type),
    pickupValue,
    pickupText: formatDateTime(pickupValue),
    origin: containerOriginAddress(record) ?? 'Origen no indicado',
    // The sheet reads `destination_address` alone; the list card also falls back to `drop_address`.
    destination: nonBlankText(record.destination_address) ?? 'Destino no indicado',
    distance: present(record.route_distance_km)
      ? formatContainerKm(record.route_distance_km)
      : null,
    duration: durationText(record.route_duration_min),
    driverId: containerDriverUuid(record),
    driverName: nonBlankText(record.driver_name) ?? 'Conductor',
    cancellationTitle: cancellationTitle(record.status),
    cancellationReason: nonBlankText(record.cancellation_reason) ?? '—',
    priceTotal: present(record.price_total) ? record.price_total : null,
  };
}

export const PICKUP_TIMEOUT_MESSAGE =
  'El servidor no respondió a tiempo. Revise la fecha de recogida antes de intentarlo de nuevo.';
export const PICKUP_OFFLINE_MESSAGE =
  'Sin conexión con el servidor. Revise la fecha de recogida antes de intentarlo de nuevo.';
export const PICKUP_CHANGE_FAILED = 'No se pudo cambiar la fecha.';

/** The HTTP library's own sentence for an error answer, which is no message for the client. */
const LIBRARY_STATUS_MESSAGE = /^Request failed with status code \d+$/;

/** The failure's own message, in Spanish when the call got no answer; null for none. */
function ownMessage(error: unknown): string | null {
  if (!isRecord(error)) return null;
  if (isNetworkFailure(error)) {
    return error.code === 'ECONNABORTED' ? PICKUP_TIMEOUT_MESSAGE : PICKUP_OFFLINE_MESSAGE;
  }
  const message = trimmedText(error.message);
  return message !== '' && !LIBRARY_STATUS_MESSAGE.test(message) ? textOf(error.message) : null;
}

/**
 * The message of a refused pickup change: the answer's `detail`, else the first entry of its
 * `pickup_at` list, else the failure's own message (a call without an answer says so in Spanish:
 * the server may have moved the time all the same); else "No se pudo cambiar la fecha.".
 */
export function pickupChangeErrorMessage(error: unknown): string {
  const response = isRecord(error) && isRecord(error.response) ? error.response : null;
  const body = response && isRecord(response.data) ? response.data : null;
  const pickupProblems = Array.isArray(body?.pickup_at) ? body.pickup_at : [];
  for (const candidate of [body?.detail, pickupProblems[0]]) {
    if (trimmedText(candidate) !== '') return textOf(candidate);
  }
  return ownMessage(error) ?? PICKUP_CHANGE_FAILED;
}

/** Where the pickup editor opens: the pickup instant, else now, moved up to the half hour. */
export function initialPickupEditorValue(record: ContainerTransport, now: Date = new Date()): Date {
  const fields = containerDetailFields(record);
  return roundUpToScheduledHalfHour(serverDate(fields.pickupValue) ?? now);
}
