/**
 * What a tow trip costs and how far it goes, as the detail view and the history show it.
 */
import { tripTotalFromRecord } from './pricing';
import { TRIP_STATUS, normalizeTripStatus } from './tripStatus';
import { asRecord, isRecord, trimmedText } from './looseRecord';
import { isNonBlank } from './tripRecordReaders';
import type { NumberLike } from './tripRecordTypes';

/** A distance as stored on the record (number or text, not parsed), or null. */
export type StoredKm = NumberLike | null;

export interface TripDetailPriceKmFields {
  price: number;
  km: StoredKm;
  plannedKm: StoredKm;
}

function storedKm(value: unknown): StoredKm {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function firstNonBlank(...values: unknown[]): unknown {
  return values.find(isNonBlank);
}

/** The price and distances of the detail view; distances come back as stored. */
export function resolveTripDetailPriceKmFields(record: unknown): TripDetailPriceKmFields {
  if (!isRecord(record)) return { price: 0, km: null, plannedKm: null };
  const plannedKm = storedKm(firstNonBlank(record.planned_km, record.route_km) ?? record.km);
  const realKm = asRecord(record.completed_trip)?.real_km_completed;
  const completed = normalizeTripStatus(record.status) === TRIP_STATUS.SERVICE_COMPLETED;
  return {
    price: tripTotalFromRecord(record),
    km: completed && isNonBlank(realKm) ? storedKm(realKm) : plannedKm,
    plannedKm,
  };
}

/** The history's total of a trip, rounded up to 100; 0 when none can be derived. */
export function tripListTotalPrice(record: unknown): number {
  return tripTotalFromRecord(record);
}

/** The real distance of a completed trip as trimmed text, or null. */
export function tripListKmCompleted(record: unknown): string | null {
  if (!isRecord(record)) return null;
  if (normalizeTripStatus(record.status) !== TRIP_STATUS.SERVICE_COMPLETED) return null;
  const realKm = trimmedText(asRecord(record.completed_trip)?.real_km_completed);
  return realKm || null;
}
