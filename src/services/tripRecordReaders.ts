/**
 * Small readers of tow-trip records shared by the trip modules, and the readers of the tow truck,
 * the schedule and the detail call's body. Each tries the spellings in a fixed order and never
 * throws.
 */
import { TRIP_STATUS, isTripStatusFinalized, normalizeTripStatus } from './tripStatus';
import { asRecord, isRecord, nonBlankText, textOf, type LooseRecord } from './looseRecord';
import type { Trip } from './tripRecordTypes';

/** The tow truck as the screens show it; null where the record says nothing. */
export interface VehicleDisplayFields {
  brand: string | null;
  model: string | null;
  plate: string | null;
  vehicleType: string | null;
}

/** Whether the value reads as text with something other than blanks. */
export function isNonBlank(value: unknown): boolean {
  return nonBlankText(value) !== null;
}

/** The value when it is a present primitive, as text; null otherwise. */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  return textOf(value);
}

/** Sets the key only when the value says something; "nothing" leaves the copy as it was. */
export function setWhenPresent(target: LooseRecord, key: string, value: unknown): void {
  if (value !== undefined && value !== null) target[key] = value;
}

/** The name of the first listed fault, when the record lists any. */
export function firstFaultName(record: LooseRecord): unknown {
  const faults = record.faults;
  if (!Array.isArray(faults)) return undefined;
  return asRecord(faults[0])?.name;
}

/** Brand and model joined by one blank, or null when both are empty. */
export function joinBrandModel(brand: unknown, model: unknown): string | null {
  const joined = `${textOf(brand)} ${textOf(model)}`.trim();
  return joined || null;
}

/** The tow truck as the screens show it. */
export function resolveVehicleDisplayFields(record: unknown): VehicleDisplayFields {
  if (!isRecord(record)) return { brand: null, model: null, plate: null, vehicleType: null };
  const vehicle = asRecord(asRecord(record.driver)?.vehicle);
  const brand = textOrNull(record.driver_vehicle_brand ?? vehicle?.brand);
  const model = textOrNull(record.driver_vehicle_model ?? vehicle?.model);
  const plate = textOrNull(record.driver_plate_number ?? vehicle?.plate_number);
  const vehicleType = textOrNull(record.vehicle_type) ?? joinBrandModel(brand, model);
  return { brand, model, plate, vehicleType };
}

/** A scheduled trip that still waits for its time (status "REQUESTING"). */
export function isTripScheduledPending(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const status = normalizeTripStatus(record.status);
  if (isTripStatusFinalized(status)) return false;
  const scheduled = record.is_scheduled === true || isNonBlank(record.scheduled_at);
  return scheduled && status === TRIP_STATUS.REQUESTING;
}

/** The trip inside the body of the detail call, or null when the body holds none. */
export function extractTripFromAvailableResponse(body: unknown): Trip | null {
  if (!isRecord(body)) return null;
  if (isRecord(body.trip)) return body.trip as Trip;
  if (isRecord(body.Trip)) return body.Trip as Trip;
  const dataTrip = asRecord(body.data)?.trip;
  if (isRecord(dataTrip)) return dataTrip as Trip;
  const looksLikeTrip = ['trip_uuid', 'uuid', 'pickup', 'status'].some((key) => body[key] != null);
  return looksLikeTrip ? (body as Trip) : null;
}
