/**
 * When and how the client may cancel a tow trip. While no driver is assigned a trip may be
 * cancelled at any time (endpoint without reason); once a driver is assigned only for one minute
 * after the app saw the assignment (endpoint with reason); never once the trip is final. The
 * server sometimes disagrees about which endpoint applies and says so in its answer: the cancel
 * then tries the other endpoint once.
 */
import { api } from './api';
import type { RequestOptions } from './apiTypes';
import { tripHasAssignedDriver, type AcceptedTripData, type Trip } from './tripRecords';
import { toPathSegment } from './pathSegment';
import { isTripStatusFinalized, isTripStatusWithDriver, normalizeTripStatus } from './tripStatus';
import { asRecord, isRecord, type LooseRecord } from './looseRecord';

export const RIDER_CANCEL_WITH_DRIVER_WINDOW_MS = 60000;
export const DEFAULT_RIDER_CANCEL_REASON = 'Cancelado por el cliente';
export const DEFAULT_RIDER_CANCEL_REASON_CODE = 'client_cancel';

/** "searching": endpoint without reason; "with_reason": endpoint with reason. */
export type RiderCancelApiMode = 'searching' | 'with_reason';

export interface RiderCancelRuleInput {
  hasDriver?: boolean;
  /** Device time (epoch ms) at which the app first saw the driver; missing closes the window. */
  driverAssignedAtMs?: number | null;
  /** Default: the current time. */
  now?: number;
}

export interface RiderCancelModeInput extends RiderCancelRuleInput {
  statusRaw?: unknown;
}

/** The cancel state of the running trip. */
export interface CancelContext {
  /** The trip detail's status, else the driver snapshot's, as it came. */
  statusRaw: string | null;
  hasDriver: boolean;
  mode: RiderCancelApiMode | null;
  canCancel: boolean;
  /** With a driver: what is left of the window; without one: null. */
  cancelWindowRemainingMs: number | null;
}

export interface CancelReason {
  reason?: string | null;
  reason_code?: string | null;
}

const NOT_ACTIVE_MARKERS = [
  'no se puede cancelar',
  'ya no está activa',
  'ya no esta activa',
  'service_completed',
];
const REASON_REQUIRED_CODE = 'reason_required';
const REASON_REQUIRED_MARKERS = ['motivo de cancelación', 'motivo de cancelacion'];
const DRIVER_ONLY_MARKER = 'solo se puede cancelar con motivo cuando hay conductor';

function currentTime(now: unknown): number {
  return typeof now === 'number' && Number.isFinite(now) ? now : Date.now();
}

/** What is left of the cancel window, 0 or more; a missing assignment time gives 0. */
export function getRiderCancelWindowRemainingMs(
  driverAssignedAtMs: number | null | undefined,
  now: number = Date.now(),
): number {
  if (
    typeof driverAssignedAtMs !== 'number' ||
    !Number.isFinite(driverAssignedAtMs) ||
    driverAssignedAtMs <= 0
  ) {
    return 0;
  }
  return Math.max(0, RIDER_CANCEL_WITH_DRIVER_WINDOW_MS - (currentTime(now) - driverAssignedAtMs));
}

/** Whether the client may still cancel a trip in this status. */
export function canClientCancelRiderTrip(
  status: unknown,
  { hasDriver = false, driverAssignedAtMs, now }: RiderCancelRuleInput = {},
): boolean {
  const normalized = normalizeTripStatus(status);
  if (normalized !== '' && isTripStatusFinalized(normalized)) return false;
  if (hasDriver) return getRiderCancelWindowRemainingMs(driverAssignedAtMs, currentTime(now)) > 0;
  return true;
}

/** The endpoint that applies, or null when cancelling is not allowed. */
export function getRiderCancelApiMode({
  statusRaw,
  hasDriver = false,
  driverAssignedAtMs,
  now,
}: RiderCancelModeInput = {}): RiderCancelApiMode | null {
  if (!canClientCancelRiderTrip(statusRaw, { hasDriver, driverAssignedAtMs, now })) return null;
  return hasDriver || isTripStatusWithDriver(statusRaw) ? 'with_reason' : 'searching';
}

/** The cancel state of the running trip from its detail and the driver snapshot. */
export function resolveRiderCancelContext(
  tripDetail: Trip | null | undefined,
  acceptedTripData: AcceptedTripData | null | undefined,
  { driverAssignedAtMs, now }: Omit<RiderCancelRuleInput, 'hasDriver'> = {},
): CancelContext {
  const at = currentTime(now);
  const detail = asRecord(tripDetail);
  const accepted = asRecord(acceptedTripData);
  const status: unknown = detail?.status ?? accepted?.status;
  const statusRaw = typeof status === 'string' ? status : null;
  const hasDriver = tripHasAssignedDriver(detail) || tripHasAssignedDriver(accepted);
  const mode = getRiderCancelApiMode({ statusRaw, hasDriver, driverAssignedAtMs, now: at });
  return {
    statusRaw,
    hasDriver,
    mode,
    canCancel: mode !== null,
    cancelWindowRemainingMs: hasDriver
      ? getRiderCancelWindowRemainingMs(driverAssignedAtMs, at)
      : null,
  };
}

/** Cancels a trip that is still looking for a driver (endpoint without reason). */
export async function cancelTripWhileSearching(
  tripId: string,
  requestOptions?: RequestOptions,
): Promise<void> {
  const segment = toPathSegment(tripId, 'del viaje');
  await api.post(`trips/cancel/${segment}/`, {}, requestOptions);
}

/** Cancels a trip with a reason (and a code when one is given). */
export async function cancelTripWithReason(
  tripId: string,
  { reason, reason_code }: CancelReason = {},
  requestOptions?: RequestOptions,
): Promise<void> {
  const segment = toPathSegment(tripId, 'del viaje');
  const body: LooseRecord = { reason: reason == null ? '' : String(reason) };
  const code = typeof reason_code === 'string' ? reason_code.trim() : '';
  if (code) body.reason_code = code;
  await api.post(`trips/cancel-with-reason/${segment}/`, body, requestOptions);
}

function lowerText(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase();
  if (Array.isArray(value)) return value.map(lowerText).filter(Boolean).join(' ');
  return '';
}

/** The error body's `code`, and its `error`, `detail` and the error's message as one text. */
function readCancelError(error: unknown): { code: string; text: string } {
  const record = isRecord(error) ? error : {};
  const answer = isRecord(record.response) ? record.response : {};
  const body = isRecord(answer.data) ? answer.data : {};
  const text = [body.error, body.detail, record.message]
    .map(lowerText)
    .filter((part) => part !== '')
    .join(' ');
  return { code: lowerText(body.code), text };
}

/**
 * Cancels the running trip in the given mode. When the server answers that the other endpoint is
 * needed, that one is tried once; its outcome is the outcome. Resolves when a call succeeded,
 * rejects with the error of the last call otherwise.
 */
export async function cancelTripAsClient(
  tripId: string,
  mode: RiderCancelApiMode | null | undefined,
  { reason, reason_code }: CancelReason = {},
  requestOptions?: RequestOptions,
): Promise<void> {
  // A missing id fails here, before any call and without a fall-back.
  toPathSegment(tripId, 'del viaje');
  const body: CancelReason = {
    reason:
      typeof reason === 'string' && reason.trim() !== '' ? reason : DEFAULT_RIDER_CANCEL_REASON,
    reason_code:
      typeof reason_code === 'string' && reason_code.trim() !== ''
        ? reason_code
        : DEFAULT_RIDER_CANCEL_REASON_CODE,
  };
  const send = (sendMode: RiderCancelApiMode | null | undefined) =>
    sendMode === 'with_reason'
      ? cancelTripWithReason(tripId, body, requestOptions)
      : cancelTripWhileSearching(tripId, requestOptions);

  try {
    await send(mode);
  } catch (error) {
    const { code, text } = readCancelError(error);
    if (
      mode === 'searching' &&
      (code === REASON_REQUIRED_CODE || REASON_REQUIRED_MARKERS.some((m) => text.includes(m)))
    ) {
      console.warn('[cancelTrip] El servidor pide motivo; se cancela con motivo.');
      await send('with_reason');
      return;
    }
    if (mode === 'with_reason' && text.includes(DRIVER_ONLY_MARKER)) {
      console.warn('[cancelTrip] El viaje no tiene conductor; se cancela sin motivo.');
      await send('searching');
      return;
    }
    throw error;
  }
}

/** Whether a cancel failed because the trip is no longer active. */
export function isRiderCancelTripNotActiveError(error: unknown): boolean {
  const { text } = readCancelError(error);
  return NOT_ACTIVE_MARKERS.some((marker) => text.includes(marker));
}
