/**
 * The rules of a trip's driver: under which id the driver is rated, whether one is assigned, the
 * name to show, and the driver snapshot of the running trip merged from every payload.
 */
import {
  SEARCHING_TRIP_STATUSES,
  isTripStatusDriverPresent,
  normalizeTripStatus,
} from './tripStatus';
import { asRecord, isRecord, trimmedText, type LooseRecord } from './looseRecord';
import { isNonBlank, setWhenPresent } from './tripRecordReaders';
import type { AcceptedTripData } from './tripRecordTypes';

const DEFAULT_DRIVER_NAME = 'Conductor';

function hasKey(record: LooseRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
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
