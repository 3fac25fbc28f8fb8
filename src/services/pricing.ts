/**
 * Fares and money display. Every amount is CUP, shown as whole pesos rounded up to the next
 * multiple of 100. For a quote the server's estimate wins over the app's fare rule; for a trip
 * record the app recomputes the agreed total from the record's rate and planned distance and only
 * falls back to the server's amounts when it cannot. All functions are pure and never throw.
 */
import { TRIP_STATUS, normalizeTripStatus } from './tripStatus';
import { asRecord, isRecord, type LooseRecord } from './looseRecord';

export const APP_CURRENCY_CODE = 'CUP';
export const APP_CURRENCY_LOCALE = 'es-CU';
export const DEFAULT_MIN_TRIP_BASE_FARE = 10000;

/** The payment summary of a trip. The client pays the agreed total, whatever the real distance. */
export interface PaymentBreakdown {
  isCompleted: boolean;
  agreedKm: number | null;
  agreedTotal: number | null;
  realKm: number | null;
  /** Always equal to `agreedTotal`. */
  finalTotal: number | null;
}

/** The fields of a service quote that the fare rule reads (numbers may arrive as text). */
export interface QuoteFareFields {
  price?: unknown;
  price_km?: unknown;
  estimated_total?: unknown;
  min_trip_base_fare?: unknown;
  is_night_hours?: unknown;
  percent_night_hours?: unknown;
}

export interface TripTotalInput {
  /** Per-km rate; a "," decimal mark is not accepted. */
  priceKm?: unknown;
  /** Distance in km; a "," decimal mark is not accepted. */
  km?: unknown;
  /** Only the boolean true turns the surcharge on. */
  isNightHours?: unknown;
  percentNightHours?: unknown;
  /** Absent or unreadable: 10000; 0 means no minimum. */
  minBaseFare?: unknown;
}

export interface RiderTripPayInput {
  serviceQuote?: QuoteFareFields | null;
  routeDistance?: unknown;
  tripDetail?: unknown;
  acceptedTripData?: unknown;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && !value.trim());
}

/**
 * Number() of numbers and texts only; anything else is not a number. Unlike `numberOf`, a blank
 * text reads as 0: money rules show an empty amount as 0.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** Like `toNumber`, but the first "," of a text reads as the decimal mark. */
function toNumberWithComma(value: unknown): number {
  return typeof value === 'string' ? Number(value.replace(',', '.')) : toNumber(value);
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** The amount rounded up to the next multiple of 100; 0 for nothing, 0 or less, or non-numbers. */
export function roundTripMoney(amount: unknown): number {
  const value = toNumberWithComma(amount ?? 0);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.ceil(value / 100) * 100;
}

/** A money field of a record: null when absent, blank or not a number ("," not accepted). */
export function parseTripMoney(value: unknown): number | null {
  if (isBlank(value)) return null;
  const amount = toNumber(value);
  return Number.isFinite(amount) ? roundTripMoney(amount) : null;
}

/** A distance field of a record: null when absent, blank or not a number ("," accepted). */
export function parseTripKm(value: unknown): number | null {
  if (isBlank(value)) return null;
  const km = toNumberWithComma(value);
  return Number.isFinite(km) ? km : null;
}

/** The minimum base fare of a quote; 10000 unless it is a number of at least 0. */
export function parseMinTripBaseFare(value: unknown): number {
  if (isBlank(value)) return DEFAULT_MIN_TRIP_BASE_FARE;
  const fare = toNumber(value);
  return Number.isFinite(fare) && fare >= 0 ? fare : DEFAULT_MIN_TRIP_BASE_FARE;
}

let currencyFormat: Intl.NumberFormat | null | undefined;

function formatWholeNumber(value: number): string {
  if (currencyFormat === undefined) {
    try {
      currencyFormat = new Intl.NumberFormat(APP_CURRENCY_LOCALE, { maximumFractionDigits: 0 });
    } catch {
      currencyFormat = null;
    }
  }
  return currencyFormat ? currencyFormat.format(value) : String(value);
}

/**
 * The amount as shown to the client: rounded up to 100, grouped the "es-CU" way, then " CUP".
 * Absent, empty, 0 and negative amounts show as 0; only a non-numeric amount shows "—".
 */
export function formatAppCurrency(amount: unknown): string {
  if (!Number.isFinite(toNumberWithComma(amount ?? 0))) return '—';
  return `${formatWholeNumber(roundTripMoney(amount))} ${APP_CURRENCY_CODE}`;
}

/**
 * The fare rule: rate × distance, at least the minimum base fare, plus the night surcharge on top
 * of that, rounded up once at the end.
 */
export function computeTripTotal({
  priceKm,
  km,
  isNightHours = false,
  percentNightHours = 0,
  minBaseFare,
}: TripTotalInput): number {
  const rate = finiteOr(toNumber(priceKm), 0);
  const distance = finiteOr(toNumber(km), 0);
  const minimum = parseMinTripBaseFare(minBaseFare);
  let fare = rate * distance;
  if (minimum > 0) fare = Math.max(minimum, fare);
  const percent = finiteOr(toNumber(percentNightHours), 0);
  if (isNightHours === true && percent > 0) fare = fare + (fare * percent) / 100;
  return roundTripMoney(fare);
}

/** The total of a quote for a distance: the server's estimate when readable, else the fare rule. */
export function quoteTotalFromService(
  quote: QuoteFareFields | null | undefined,
  km: unknown,
): number | null {
  if (!isRecord(quote)) return null;
  const estimate = parseTripMoney(quote.estimated_total);
  if (estimate !== null) return estimate;
  return computeTripTotal({
    priceKm: quote.price ?? quote.price_km,
    km,
    isNightHours: quote.is_night_hours,
    percentNightHours: quote.percent_night_hours ?? 0,
    minBaseFare: quote.min_trip_base_fare,
  });
}

/** Completed by status, or carrying the server's completion record. */
export function isTripCompletedRecord(record: unknown): boolean {
  if (!isRecord(record)) return false;
  return (
    normalizeTripStatus(record.status) === TRIP_STATUS.SERVICE_COMPLETED ||
    isRecord(record.completed_trip)
  );
}

/** The distance actually driven, from the completion record or the flat fields. */
export function tripRealKmFromRecord(record: unknown): number | null {
  if (!isRecord(record)) return null;
  const completed = asRecord(record.completed_trip);
  return parseTripKm(completed?.real_km_completed ?? record.real_km_completed ?? record.actual_km);
}

/** The agreed (planned) distance of a trip record, or null. */
export function tripPlannedKmFromRecord(record: unknown): number | null {
  if (!isRecord(record)) return null;
  const nested = asRecord(record.trip);
  const planned = parseTripKm(
    record.planned_km ?? record.route_km ?? nested?.planned_km ?? nested?.km,
  );
  if (planned !== null && planned > 0) return planned;
  const km = parseTripKm(record.km);
  if (km === null) return null;
  if (!isTripCompletedRecord(record)) return km;
  // On a completed record whose km equals the real distance, km holds the real distance and the
  // planned one is not on the record.
  const realKm = tripRealKmFromRecord(record);
  return realKm === null || realKm !== km ? km : null;
}

/** Rate and night fields of a record, flat first, then the nested `trip` copy. */
function recordFareFields(record: LooseRecord): Omit<TripTotalInput, 'km' | 'minBaseFare'> {
  const nested = asRecord(record.trip);
  return {
    priceKm: record.price_km ?? nested?.price_km,
    isNightHours: record.is_night_hours ?? nested?.is_night_hours,
    percentNightHours: record.percent_night_hours ?? nested?.percent_night_hours ?? 0,
  };
}

/** The agreed total of a trip record, or null when nothing on it gives one. */
export function tripQuotedTotalFromRecord(record: unknown): number | null {
  if (!isRecord(record)) return null;
  const km = tripPlannedKmFromRecord(record);
  if (km !== null && km > 0) {
    // Records carry no minimum of their own: the default one applies.
    const total = computeTripTotal({ ...recordFareFields(record), km });
    if (total > 0) return total;
  }
  const estimate = parseTripMoney(record.estimated_total ?? asRecord(record.trip)?.estimated_total);
  if (estimate !== null && estimate > 0) return estimate;
  const price = record.price;
  if (!isBlank(price)) {
    const value = toNumber(price);
    if (Number.isFinite(value) && value > 0) return roundTripMoney(value);
  }
  return null;
}

/** The total of any trip record (history list, detail view); 0 for a non-record. */
export function tripTotalFromRecord(record: unknown): number {
  if (!isRecord(record)) return 0;
  const agreed = tripQuotedTotalFromRecord(record);
  if (agreed !== null && agreed > 0) return agreed;
  const completed = asRecord(record.completed_trip);
  if (
    normalizeTripStatus(record.status) === TRIP_STATUS.SERVICE_COMPLETED &&
    !isBlank(completed?.total_price)
  ) {
    const closing = roundTripMoney(completed?.total_price);
    if (closing > 0) return closing;
  }
  const km =
    tripPlannedKmFromRecord(record) ??
    completed?.real_km_completed ??
    record.km ??
    record.route_km ??
    record.actual_km ??
    0;
  return computeTripTotal({ ...recordFareFields(record), km });
}

/** The payment summary of a trip record. */
export function resolveCompletedTripPaymentBreakdown(record: unknown): PaymentBreakdown {
  if (!isRecord(record)) {
    return {
      isCompleted: false,
      agreedKm: null,
      agreedTotal: null,
      realKm: null,
      finalTotal: null,
    };
  }
  const agreedTotal = tripQuotedTotalFromRecord(record);
  return {
    isCompleted: isTripCompletedRecord(record),
    agreedKm: tripPlannedKmFromRecord(record),
    agreedTotal,
    realKm: tripRealKmFromRecord(record),
    finalTotal: agreedTotal,
  };
}

function nonEmptyRecord(value: unknown): LooseRecord | undefined {
  return isRecord(value) && Object.keys(value).length > 0 ? value : undefined;
}

/** The amount to pay shown for the running tow trip, or null when nothing gives one yet. */
export function resolveRiderTripPayAmount({
  serviceQuote,
  routeDistance,
  tripDetail,
  acceptedTripData,
}: RiderTripPayInput): number | null {
  const record = nonEmptyRecord(tripDetail) ?? nonEmptyRecord(acceptedTripData);
  if (record) {
    const agreed = tripQuotedTotalFromRecord(record);
    if (agreed !== null && agreed > 0) return agreed;
    const completed = asRecord(record.completed_trip);
    if (
      record.estimated_total != null ||
      record.price_km != null ||
      !isBlank(record.price) ||
      completed?.total_price != null
    ) {
      return tripTotalFromRecord(record);
    }
  }
  if (isRecord(serviceQuote)) return quoteTotalFromService(serviceQuote, routeDistance);
  return null;
}
