/**
 * Readers of the server's tow-trip records. The same fact may arrive under two or three
 * spellings, flat or nested, as a number or as text; each reader tries the spellings in a fixed
 * order. "A, else B" takes B only when A is absent or null, so an empty text stops the search
 * unless the reader asks for a non-blank value. Every reader is pure, never throws, and gives a
 * fixed empty result for anything that is not a record.
 */
import { tripTotalFromRecord } from './pricing';
import {
  SEARCHING_TRIP_STATUSES,
  TRIP_STATUS,
  isTripStatusDriverPresent,
  isTripStatusFinalized,
  normalizeTripStatus,
} from './tripStatus';
import {
  asRecord,
  isRecord,
  nonBlankText,
  textOf,
  trimmedText,
  type LooseRecord,
} from './looseRecord';

/** A number as the server sends it: a number, or text (possibly with a "," decimal mark). */
export type NumberLike = number | string;

type Loose<T> = T | null | undefined;

export interface TripPoint {
  lat?: Loose<NumberLike>;
  lng?: Loose<NumberLike>;
  [key: string]: unknown;
}

export interface TripDriverPerson {
  first_name?: Loose<string>;
  last_name?: Loose<string>;
  phone_number?: Loose<string>;
  phone?: Loose<string>;
  mobile?: Loose<string>;
  [key: string]: unknown;
}

export interface TripDriverVehicle {
  brand?: Loose<string>;
  model?: Loose<string>;
  plate_number?: Loose<string>;
  [key: string]: unknown;
}

/** The nested driver some answers carry; read where the flat driver field is absent. */
export interface TripDriver {
  uuid?: Loose<string>;
  driver_uuid?: Loose<string>;
  firstname?: Loose<string>;
  lastname?: Loose<string>;
  name?: Loose<string>;
  phone_number?: Loose<string>;
  phone?: Loose<string>;
  mobile?: Loose<string>;
  rating_avg?: Loose<NumberLike>;
  average_rating?: Loose<NumberLike>;
  profile_photo_url?: Loose<string>;
  user?: Loose<TripDriverPerson>;
  vehicle?: Loose<TripDriverVehicle>;
  [key: string]: unknown;
}

export interface CompletedTripInfo {
  real_km_completed?: Loose<NumberLike>;
  total_price?: Loose<NumberLike>;
  [key: string]: unknown;
}

/** The nested copy of the fare fields, read where the flat field is absent. */
export interface NestedTripFare {
  planned_km?: Loose<NumberLike>;
  km?: Loose<NumberLike>;
  price_km?: Loose<NumberLike>;
  estimated_total?: Loose<NumberLike>;
  is_night_hours?: Loose<boolean>;
  percent_night_hours?: Loose<NumberLike>;
  [key: string]: unknown;
}

export interface TripFault {
  name?: Loose<string>;
  [key: string]: unknown;
}

/** The server's record of one tow trip (snake_case JSON, loosely shaped). */
export interface Trip {
  uuid?: Loose<string>;
  trip_uuid?: Loose<string>;
  id?: Loose<string | number>;
  trip_code?: Loose<string>;
  status?: Loose<string>;
  is_scheduled?: Loose<boolean>;
  scheduled_at?: Loose<string>;
  created_at?: Loose<string | number>;
  pickup_at?: Loose<string>;
  pickup?: Loose<TripPoint>;
  pickup_lat?: Loose<NumberLike>;
  pickup_lng?: Loose<NumberLike>;
  pickup_address?: Loose<string>;
  dropoff?: Loose<TripPoint>;
  drop_lat?: Loose<NumberLike>;
  drop_lng?: Loose<NumberLike>;
  drop_address?: Loose<string>;
  price_km?: Loose<NumberLike>;
  estimated_total?: Loose<NumberLike>;
  price?: Loose<NumberLike>;
  planned_km?: Loose<NumberLike>;
  route_km?: Loose<NumberLike>;
  km?: Loose<NumberLike>;
  real_km_completed?: Loose<NumberLike>;
  actual_km?: Loose<NumberLike>;
  completed_trip?: Loose<CompletedTripInfo>;
  is_night_hours?: Loose<boolean>;
  percent_night_hours?: Loose<NumberLike>;
  trip?: Loose<NestedTripFare>;
  search_expand_count?: Loose<number>;
  search_radius_km?: Loose<NumberLike>;
  driver_profile_uuid?: Loose<string>;
  driverProfileUuid?: Loose<string>;
  driver_profile?: Loose<{ uuid?: Loose<string>; [key: string]: unknown }>;
  driver_uuid?: Loose<string>;
  driverUuid?: Loose<string>;
  driver_first_name?: Loose<string>;
  driver_firstname?: Loose<string>;
  driver_last_name?: Loose<string>;
  driver_lastname?: Loose<string>;
  driver_name?: Loose<string>;
  driver_phone_number?: Loose<string>;
  driver_phone?: Loose<string>;
  driver_phone_number_e164?: Loose<string>;
  driver_rating_avg?: Loose<NumberLike>;
  driver_profile_photo_url?: Loose<string>;
  driver_photo_url?: Loose<string>;
  driver_plate_number?: Loose<string>;
  driver_vehicle_brand?: Loose<string>;
  driver_vehicle_model?: Loose<string>;
  vehicle_type?: Loose<string>;
  driver?: Loose<TripDriver>;
  client_first_name?: Loose<string>;
  client_firstname?: Loose<string>;
  client_last_name?: Loose<string>;
  client_lastname?: Loose<string>;
  breakdown?: Loose<string>;
  faults?: Loose<TripFault[]>;
  breakdown_notes?: Loose<string>;
  last_cancellation?: Loose<{ reason?: Loose<string>; [key: string]: unknown }>;
  [key: string]: unknown;
}

/**
 * The driver snapshot of the running tow trip, merged from every trip payload. Holders may merge
 * further trip fields into it (a widened search republishes the whole trip).
 */
export interface AcceptedTripData {
  driver_uuid?: Loose<string>;
  driver_profile_uuid?: Loose<string>;
  driver_first_name?: Loose<string>;
  driver_last_name?: Loose<string>;
  driver_firstname?: Loose<string>;
  driver_lastname?: Loose<string>;
  driver_plate_number?: Loose<string>;
  driver_vehicle_brand?: Loose<string>;
  driver_vehicle_model?: Loose<string>;
  driver_rating_avg?: Loose<NumberLike>;
  driver_photo_url?: Loose<string>;
  driver_profile_photo_url?: Loose<string>;
  status?: Loose<string>;
  search_expand_count?: Loose<number>;
  search_radius_km?: Loose<NumberLike>;
  [key: string]: unknown;
}

/** One page of the client's trips. */
export interface TripListPage {
  results?: Loose<Trip[]>;
  total_pages?: Loose<number>;
  [key: string]: unknown;
}

export interface VehicleDisplayFields {
  brand: string | null;
  model: string | null;
  plate: string | null;
  vehicleType: string | null;
}

/** A distance as stored on the record (number or text, not parsed), or null. */
export type StoredKm = NumberLike | null;

export interface TripDetailPriceKmFields {
  price: number;
  km: StoredKm;
  plannedKm: StoredKm;
}

/** One entry of the fault catalogue, as far as the fault summary reads it. */
export interface FaultNameEntry {
  uuid?: unknown;
  name?: unknown;
}

/** Names of an older fault list, used when no catalogue is at hand. */
export const BUILT_IN_FAULT_NAMES: Readonly<Record<string, string>> = {
  mecanica: 'Motor / Arranque',
  electrico: 'Problema Eléctrico',
  neumatico: 'Neumático Pinchado',
  combustible: 'Falta de Combustible',
  accidente: 'Accidente',
  bateria: 'Batería Descargada',
};

const DEFAULT_DRIVER_NAME = 'Conductor';

function hasKey(record: LooseRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isNonBlank(value: unknown): boolean {
  return nonBlankText(value) !== null;
}

/** The value when it is a present primitive, as text; null otherwise. */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  return textOf(value);
}

function storedKm(value: unknown): StoredKm {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Sets the key only when the value says something; "nothing" leaves the copy as it was. */
function setWhenPresent(target: LooseRecord, key: string, value: unknown): void {
  if (value !== undefined && value !== null) target[key] = value;
}

function firstFaultName(record: LooseRecord): unknown {
  const faults = record.faults;
  if (!Array.isArray(faults)) return undefined;
  return asRecord(faults[0])?.name;
}

/** The trimmed id under which the driver is rated, or null. */
export function tripDriverProfileUuid(record: unknown): string | null {
  if (!isRecord(record)) return null;
  // A blank driver_profile_uuid ends this step: the later spellings are not tried.
  const profileId = trimmedText(
    record.driver_profile_uuid ?? record.driverProfileUuid ?? asRecord(record.driver_profile)?.uuid,
  );
  if (profileId) return profileId;
  const driver = asRecord(record.driver);
  const nestedId = trimmedText(driver?.uuid ?? driver?.driver_uuid);
  if (nestedId) return nestedId;
  const driverId = trimmedText(record.driver_uuid ?? record.driverUuid);
  if (!driverId) return null;
  // The server sends the profile key (even null) with the names when the driver has no profile
  // yet: the bare driver id is then not a profile id.
  if (
    (hasKey(record, 'driver_profile_uuid') || hasKey(record, 'driverProfileUuid')) &&
    (record.driver_firstname != null || record.driver_lastname != null)
  ) {
    return null;
  }
  return driverId;
}

/** Whether the trip (or the driver snapshot) shows an assigned driver. */
export function tripHasAssignedDriver(record: unknown): boolean {
  if (!isRecord(record)) return false;
  if (tripDriverProfileUuid(record)) return true;
  const status = normalizeTripStatus(record.status);
  if ((SEARCHING_TRIP_STATUSES as readonly string[]).includes(status)) return false;
  if (isTripStatusDriverPresent(status)) return true;
  return (
    isNonBlank(record.driver_firstname) ||
    isNonBlank(record.driver_first_name) ||
    isNonBlank(asRecord(record.driver)?.firstname)
  );
}

/** The driver's name to show, else the fallback ("Conductor" unless one is given). */
export function tripDriverDisplayName(
  record: unknown,
  fallback: string = DEFAULT_DRIVER_NAME,
): string {
  if (!isRecord(record)) return fallback;
  const driver = asRecord(record.driver);
  const first = trimmedText(
    record.driver_firstname ?? record.driver_first_name ?? driver?.firstname,
  );
  const last = trimmedText(record.driver_lastname ?? record.driver_last_name ?? driver?.lastname);
  const joined = [first, last].filter(Boolean).join(' ');
  if (joined) return joined;
  const fullName = trimmedText(record.driver_name ?? driver?.name);
  return fullName || fallback;
}

/** Brand and model joined by one blank, or null when both are empty. */
function joinBrandModel(brand: unknown, model: unknown): string | null {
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

/** The flattened record the history's detail view shows right away, from a list item. */
export function buildModalTripFromListItem(item: unknown): Trip {
  if (!isRecord(item)) return {};
  const driver = asRecord(item.driver);
  const person = asRecord(driver?.user) ?? driver;
  const vehicle = resolveVehicleDisplayFields(item);
  const priceKm = resolveTripDetailPriceKmFields(item);
  const out: LooseRecord = { ...item };

  setWhenPresent(out, 'uuid', item.uuid ?? item.id);
  setWhenPresent(out, 'trip_uuid', item.trip_uuid ?? item.uuid ?? item.id);
  setWhenPresent(
    out,
    'driver_first_name',
    item.driver_first_name ?? item.driver_firstname ?? person?.first_name,
  );
  setWhenPresent(
    out,
    'driver_last_name',
    item.driver_last_name ?? item.driver_lastname ?? person?.last_name,
  );
  setWhenPresent(out, 'driver_uuid', item.driver_uuid ?? driver?.uuid);
  setWhenPresent(
    out,
    'driver_profile_uuid',
    item.driver_profile_uuid ?? item.driverProfileUuid ?? driver?.uuid,
  );
  setWhenPresent(
    out,
    'driver_phone_number',
    item.driver_phone_number ??
      item.driver_phone ??
      driver?.phone_number ??
      driver?.phone ??
      person?.phone_number ??
      person?.phone,
  );
  setWhenPresent(
    out,
    'driver_rating_avg',
    item.driver_rating_avg ?? driver?.rating_avg ?? driver?.average_rating,
  );
  out.driver_profile_photo_url =
    item.driver_profile_photo_url ?? item.driver_photo_url ?? driver?.profile_photo_url ?? null;
  setWhenPresent(out, 'driver_plate_number', vehicle.plate);
  setWhenPresent(out, 'driver_vehicle_brand', vehicle.brand);
  setWhenPresent(out, 'driver_vehicle_model', vehicle.model);
  const driverVehicle = asRecord(driver?.vehicle);
  const vehicleType =
    vehicle.vehicleType ??
    (driverVehicle ? joinBrandModel(driverVehicle.brand, driverVehicle.model) : null);
  setWhenPresent(out, 'vehicle_type', vehicleType);
  out.price = priceKm.price;
  setWhenPresent(out, 'planned_km', priceKm.plannedKm);
  setWhenPresent(out, 'km', priceKm.plannedKm ?? priceKm.km);
  setWhenPresent(out, 'client_first_name', item.client_first_name ?? item.client_firstname);
  setWhenPresent(out, 'client_last_name', item.client_last_name ?? item.client_lastname);
  setWhenPresent(out, 'breakdown', item.breakdown ?? firstFaultName(item) ?? item.breakdown_notes);
  return out as Trip;
}

/**
 * The detail view's record once the detail call answered: the list item's copy overlaid with the
 * fetched trip (a field the fetched trip carries wins, even null), with the shown fields falling
 * back to the list item's copy.
 */
export function mergeTripDetailForModal(item: unknown, fetched: unknown): Trip {
  const base = buildModalTripFromListItem(item);
  if (!isRecord(fetched)) return base;
  const merged: LooseRecord = { ...base, ...fetched };
  setWhenPresent(merged, 'uuid', fetched.uuid ?? fetched.trip_uuid ?? base.uuid);
  setWhenPresent(merged, 'trip_uuid', fetched.trip_uuid ?? fetched.uuid ?? base.trip_uuid);

  const { price, plannedKm } = resolveTripDetailPriceKmFields(merged);
  const vehicle = resolveVehicleDisplayFields(merged);
  const mergedDriver = asRecord(merged.driver);
  const out: LooseRecord = { ...merged, price };
  setWhenPresent(out, 'planned_km', plannedKm);
  setWhenPresent(out, 'km', plannedKm ?? merged.km);
  setWhenPresent(
    out,
    'driver_first_name',
    merged.driver_first_name ?? merged.driver_firstname ?? base.driver_first_name,
  );
  setWhenPresent(
    out,
    'driver_last_name',
    merged.driver_last_name ?? merged.driver_lastname ?? base.driver_last_name,
  );
  setWhenPresent(
    out,
    'client_first_name',
    merged.client_first_name ?? merged.client_firstname ?? base.client_first_name,
  );
  setWhenPresent(
    out,
    'client_last_name',
    merged.client_last_name ?? merged.client_lastname ?? base.client_last_name,
  );
  setWhenPresent(
    out,
    'breakdown',
    merged.breakdown ?? firstFaultName(merged) ?? merged.breakdown_notes ?? base.breakdown,
  );
  setWhenPresent(out, 'driver_plate_number', vehicle.plate ?? base.driver_plate_number);
  setWhenPresent(out, 'driver_vehicle_brand', vehicle.brand ?? base.driver_vehicle_brand);
  setWhenPresent(out, 'driver_vehicle_model', vehicle.model ?? base.driver_vehicle_model);
  setWhenPresent(out, 'vehicle_type', vehicle.vehicleType ?? base.vehicle_type);
  setWhenPresent(
    out,
    'driver_rating_avg',
    merged.driver_rating_avg ?? mergedDriver?.average_rating ?? base.driver_rating_avg,
  );
  setWhenPresent(
    out,
    'driver_profile_photo_url',
    merged.driver_profile_photo_url ??
      merged.driver_photo_url ??
      mergedDriver?.profile_photo_url ??
      base.driver_profile_photo_url,
  );
  return out as Trip;
}

/** Fields of a payload copied into the driver snapshot under the same name when not null. */
const SNAPSHOT_COPIED_FIELDS = [
  'driver_firstname',
  'driver_lastname',
  'driver_plate_number',
  'driver_vehicle_brand',
  'driver_vehicle_model',
  'driver_rating_avg',
  'driver_photo_url',
  'driver_profile_photo_url',
  'status',
] as const;

/**
 * Merges what a trip payload tells of the driver (and the status) into the previous snapshot.
 * What the payload lacks keeps its previous value; nothing is removed.
 */
export function syncRiderAcceptedTripFromPayload(
  payload: unknown,
  previous: AcceptedTripData | null = null,
): AcceptedTripData | null {
  if (!isRecord(payload)) return previous ?? null;
  if (!tripHasAssignedDriver(payload) && normalizeTripStatus(payload.status) === '') {
    return previous ?? null;
  }
  const next: AcceptedTripData = { ...(previous ?? {}) };
  const profileId = tripDriverProfileUuid(payload);
  if (profileId) {
    next.driver_uuid = profileId;
    next.driver_profile_uuid = profileId;
  } else {
    const driverId = trimmedText(payload.driver_uuid);
    if (driverId && !hasKey(payload, 'driver_profile_uuid')) next.driver_uuid = driverId;
  }
  const driver = asRecord(payload.driver);
  setWhenPresent(
    next,
    'driver_first_name',
    payload.driver_first_name ?? payload.driver_firstname ?? driver?.firstname,
  );
  setWhenPresent(
    next,
    'driver_last_name',
    payload.driver_last_name ?? payload.driver_lastname ?? driver?.lastname,
  );
  for (const field of SNAPSHOT_COPIED_FIELDS) setWhenPresent(next, field, payload[field]);
  return next;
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

/**
 * The one-line summary of the chosen faults: their names joined by " / ", "" when none. Names
 * come from the catalogue when one is at hand, else from the built-in table; an id without a name
 * stands as itself. The client's notes stay out of the summary.
 */
export function getBreakdownFromFalla(
  faultIds: unknown,
  _notes?: unknown,
  catalogue?: readonly FaultNameEntry[] | null,
): string {
  const names = new Map<string, string>();
  if (Array.isArray(catalogue) && catalogue.length > 0) {
    for (const entry of catalogue) {
      if (!isRecord(entry)) continue;
      const id = textOf(entry.uuid);
      const name = textOf(entry.name);
      if (id && name.trim() && !names.has(id)) names.set(id, name);
    }
  } else {
    for (const [id, name] of Object.entries(BUILT_IN_FAULT_NAMES)) names.set(id, name);
  }
  if (!Array.isArray(faultIds)) return '';
  return faultIds
    .map((value) => textOf(value))
    .filter((id) => id.trim() !== '')
    .map((id) => names.get(id) ?? id)
    .join(' / ');
}
