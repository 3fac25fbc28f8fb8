/**
 * What the trip detail shows of one loosely shaped trip record: its status and label, heading,
 * date, service, driver, vehicle and payment. Pure readers; a reader takes the first field that
 * is present (neither absent nor null).
 */
import { asRecord, numberOf, trimmedText } from '../services/looseRecord';
import { resolveCompletedTripPaymentBreakdown, type PaymentBreakdown } from '../services/pricing';
import { formatServerDate } from '../services/timestamps';
import {
  resolveTripDetailPriceKmFields,
  resolveVehicleDisplayFields,
  tripDriverProfileUuid,
  tripHasAssignedDriver,
} from '../services/tripRecords';
import { TRIP_STATUS, normalizeTripStatus } from '../services/tripStatus';
import { resolveDriverPhotoUrl, resolveDriverRating } from './personProfile';

export type TripDetailTone = 'success' | 'alert';

export interface TripDetailStatus {
  /** Upper case, trimmed. */
  status: string;
  completed: boolean;
  cancelled: boolean;
  label: string;
  tone: TripDetailTone;
}

export interface TripDetailPayment {
  /** "Tarifa por km", when the record's rate reads as a number above 0. */
  priceKm: number | null;
  /** The summary of a completed trip, when it has real km, agreed km or an agreed total. */
  completedSummary: PaymentBreakdown | null;
  /** The trip total; the one shown when there is no completed summary. */
  total: number | null;
  /** The distance in km, when known. */
  distanceKm: number | null;
}

export interface TripDetailView {
  status: TripDetailStatus;
  tripId: string | null;
  heading: string;
  date: string;
  time: string;
  serviceName: string;
  pickupAddress: string;
  dropAddress: string;
  driverName: string;
  /** A driver has (or had) the trip; before that no driver card is drawn. */
  driverAssigned: boolean;
  driverPhotoUrl: string | null;
  driverRating: unknown;
  /** The driver's profile uuid, under which the rating is sent. */
  personToRate: string | null;
  driverPhone: string;
  cancellationReason: string;
  vehicle: string;
  plate: string;
  payment: TripDetailPayment;
  isNightHours: boolean;
  percentNightHours: unknown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

export function tripDetailStatus(trip: unknown): TripDetailStatus {
  const status = normalizeTripStatus(asRecord(trip)?.status);
  const completed = status === TRIP_STATUS.SERVICE_COMPLETED;
  const cancelled = status.includes('CANCEL') || status === TRIP_STATUS.NO_DRIVER_FOUND;
  let label = 'En curso';
  if (completed) label = 'Completado';
  else if (status === TRIP_STATUS.CANCELLED_BY_CLIENT) label = 'Cancelado por usted';
  else if (status === TRIP_STATUS.CANCELLED_BY_DRIVER) label = 'Cancelado por el conductor';
  else if (status === TRIP_STATUS.NO_DRIVER_FOUND) label = 'Sin conductor disponible';
  else if (cancelled) label = 'Cancelado';
  return { status, completed, cancelled, label, tone: cancelled ? 'alert' : 'success' };
}

/** The trip's id: `uuid`, else `trip_uuid`, else `id`; null when that is empty. */
export function tripDetailId(trip: unknown): string | null {
  const record = asRecord(trip);
  if (!record) return null;
  const id = trimmedText(firstPresent(record.uuid, record.trip_uuid, record.id));
  return id || null;
}

/** `trip_code`, else "#" and the first 8 characters of the id, else "Viaje". */
export function tripDetailHeading(trip: unknown): string {
  const code = trimmedText(asRecord(trip)?.trip_code);
  if (code) return code;
  const id = tripDetailId(trip);
  return id ? `#${id.slice(0, 8)}` : 'Viaje';
}

/** The driver's first and last name, each of two spellings; "Conductor" without either. */
export function tripDetailDriverName(trip: unknown): string {
  const record = asRecord(trip);
  if (!record) return 'Conductor';
  const first = trimmedText(firstPresent(record.driver_first_name, record.driver_firstname));
  const last = trimmedText(firstPresent(record.driver_last_name, record.driver_lastname));
  return [first, last].filter(Boolean).join(' ') || 'Conductor';
}

/** The fault summary as the service name; a blank summary shows the generic name. */
export function tripDetailServiceName(trip: unknown): string {
  const record = asRecord(trip);
  if (!record) return 'Servicio de grúa';
  const faults = Array.isArray(record.faults) ? record.faults : [];
  const name = trimmedText(
    firstPresent(record.breakdown, asRecord(faults[0])?.name, record.breakdown_notes),
  );
  return name || 'Servicio de grúa';
}

/** Brand and model, else the brand, else the type, else "—"; and the plate ("" without one). */
export function tripDetailVehicle(trip: unknown): { vehicle: string; plate: string } {
  const fields = resolveVehicleDisplayFields(trip);
  const brand = trimmedText(fields.brand);
  const model = trimmedText(fields.model);
  const type = trimmedText(fields.vehicleType);
  const vehicle = brand && model ? `${brand} ${model}` : brand || type || '—';
  return { vehicle, plate: trimmedText(fields.plate) };
}

/** The per-km rate read as a plain number (no decimal comma here); null unless above 0. */
function priceKmOf(value: unknown): number | null {
  const rate = numberOf(value);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** A distance as stored: the first comma read as the decimal mark; null when not a number. */
function kmOf(value: unknown): number | null {
  const text = trimmedText(value);
  if (text === '') return null;
  const km = Number(text.replace(',', '.'));
  return Number.isFinite(km) ? km : null;
}

export function tripDetailPayment(trip: unknown, completed: boolean): TripDetailPayment {
  const { price, km } = resolveTripDetailPriceKmFields(trip);
  const breakdown = resolveCompletedTripPaymentBreakdown(trip);
  const hasSummary =
    breakdown.realKm !== null || breakdown.agreedKm !== null || breakdown.agreedTotal !== null;
  return {
    priceKm: priceKmOf(asRecord(trip)?.price_km),
    completedSummary: completed && hasSummary ? breakdown : null,
    total: Number.isFinite(price) ? price : null,
    distanceKm: kmOf(km),
  };
}

let dateFormat: Intl.DateTimeFormat | null | undefined;
let timeFormat: Intl.DateTimeFormat | null | undefined;

function formatter(kind: 'date' | 'time'): Intl.DateTimeFormat | null {
  try {
    if (kind === 'date') {
      dateFormat ??= new Intl.DateTimeFormat('es', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
      });
      return dateFormat;
    }
    timeFormat ??= new Intl.DateTimeFormat('es', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    return timeFormat;
  } catch {
    return null;
  }
}

/**
 * The creation date ("05 mar 2024") in the device's time zone. A number below 10^12 counts as
 * seconds; a text that reads as no instant, or an instant a date cannot hold, shows "—", as a
 * missing one does.
 */
export function formatDate(createdAt: unknown): string {
  return formatServerDate(createdAt, formatter('date'));
}

/** The creation time ("14:05"), two-digit hour and minute on the 24-hour clock. */
export function formatTime(createdAt: unknown): string {
  return formatServerDate(createdAt, formatter('time'));
}

/** Everything the detail shows of the record. */
export function readTripDetail(trip: unknown): TripDetailView {
  const record = asRecord(trip) ?? {};
  const status = tripDetailStatus(record);
  const { vehicle, plate } = tripDetailVehicle(record);
  return {
    status,
    tripId: tripDetailId(record),
    heading: tripDetailHeading(record),
    date: formatDate(record.created_at),
    time: formatTime(record.created_at),
    serviceName: tripDetailServiceName(record),
    pickupAddress: trimmedText(record.pickup_address),
    dropAddress: trimmedText(record.drop_address),
    driverName: tripDetailDriverName(record),
    driverAssigned: tripHasAssignedDriver(record),
    driverPhotoUrl: resolveDriverPhotoUrl(record),
    driverRating: resolveDriverRating(record),
    personToRate: tripDriverProfileUuid(record),
    driverPhone: trimmedText(record.driver_phone_number),
    cancellationReason: trimmedText(asRecord(record.last_cancellation)?.reason),
    vehicle,
    plate,
    payment: tripDetailPayment(record, status.completed),
    isNightHours: record.is_night_hours === true,
    percentNightHours: record.percent_night_hours,
  };
}

export type TripDetailLayout = 'modal' | 'inTab';

/** The main tab bar's height above the bottom inset. */
const TAB_BAR_HEIGHT = 52;
export const TRIP_DETAIL_COLLAPSED_HEIGHT = 88;

export interface TripDetailHeights {
  /** The sheet's own bottom inner space. */
  bottomSpace: number;
  /** The sheet's height while expanded. */
  expanded: number;
}

/**
 * The expanded sheet fills the window below the top inset, less a bottom reserve (the tab bar
 * and its inset inside a tab, the inset alone in a dialog) and 8 points.
 */
export function tripDetailHeights(
  windowHeight: number,
  insets: { top: number; bottom: number },
  layout: TripDetailLayout,
): TripDetailHeights {
  const bottomSpace = Math.max(insets.bottom, layout === 'inTab' ? 8 : 12);
  const reserve = layout === 'inTab' ? TAB_BAR_HEIGHT + bottomSpace : bottomSpace;
  return {
    bottomSpace,
    expanded: Math.max(
      TRIP_DETAIL_COLLAPSED_HEIGHT,
      Math.round(windowHeight - insets.top - reserve - 8),
    ),
  };
}
