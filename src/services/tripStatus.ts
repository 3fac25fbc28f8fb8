/**
 * Trip statuses, shared by tow trips and container transports.
 *
 * The server is not strict about case or surrounding blanks, so every test here compares the
 * normalised text (trimmed, upper case). A missing status normalises to the empty text: such a
 * trip is treated as still open (never final). A value outside the ten is kept as it came and
 * belongs to no group.
 */

export const TRIP_STATUS = {
  REQUESTING: 'REQUESTING',
  SEARCHING_DRIVER: 'SEARCHING_DRIVER',
  DRIVER_ASSIGNED: 'DRIVER_ASSIGNED',
  DRIVER_ON_THE_WAY: 'DRIVER_ON_THE_WAY',
  ARRIVED: 'ARRIVED',
  SERVICE_STARTED: 'SERVICE_STARTED',
  SERVICE_COMPLETED: 'SERVICE_COMPLETED',
  CANCELLED_BY_CLIENT: 'CANCELLED_BY_CLIENT',
  CANCELLED_BY_DRIVER: 'CANCELLED_BY_DRIVER',
  NO_DRIVER_FOUND: 'NO_DRIVER_FOUND',
} as const;

export type TripStatus = (typeof TRIP_STATUS)[keyof typeof TRIP_STATUS];

/** The ten statuses in the order a trip moves through them, the three ends last. */
export const TRIP_STATUSES: readonly TripStatus[] = Object.values(TRIP_STATUS);

/** Nothing more happens to a trip in one of these. */
export const FINAL_TRIP_STATUSES: readonly TripStatus[] = [
  TRIP_STATUS.SERVICE_COMPLETED,
  TRIP_STATUS.CANCELLED_BY_CLIENT,
  TRIP_STATUS.CANCELLED_BY_DRIVER,
  TRIP_STATUS.NO_DRIVER_FOUND,
];

/** A driver has the trip and the service is not over yet. */
export const WITH_DRIVER_TRIP_STATUSES: readonly TripStatus[] = [
  TRIP_STATUS.DRIVER_ASSIGNED,
  TRIP_STATUS.DRIVER_ON_THE_WAY,
  TRIP_STATUS.ARRIVED,
  TRIP_STATUS.SERVICE_STARTED,
];

/** Statuses that imply a driver is (or was) on the trip, completion included. */
export const DRIVER_PRESENT_TRIP_STATUSES: readonly TripStatus[] = [
  ...WITH_DRIVER_TRIP_STATUSES,
  TRIP_STATUS.SERVICE_COMPLETED,
];

/** The server is still looking for a driver (a scheduled trip waits in "REQUESTING"). */
export const SEARCHING_TRIP_STATUSES: readonly TripStatus[] = [
  TRIP_STATUS.REQUESTING,
  TRIP_STATUS.SEARCHING_DRIVER,
];

/** The status as text, trimmed and upper-cased; absent, null or non-text values give "". */
export function normalizeTripStatus(status: unknown): string {
  if (typeof status === 'string') return status.trim().toUpperCase();
  if (typeof status === 'number' || typeof status === 'boolean') {
    return String(status).trim().toUpperCase();
  }
  return '';
}

function inGroup(group: readonly string[], status: unknown): boolean {
  return group.includes(normalizeTripStatus(status));
}

/** True when the value, once normalised, is one of the ten known statuses. */
export function isTripStatus(status: unknown): boolean {
  return inGroup(TRIP_STATUSES, status);
}

/** Completed, cancelled by either side, or no driver found. The empty status is never final. */
export function isTripStatusFinalized(status: unknown): boolean {
  return inGroup(FINAL_TRIP_STATUSES, status);
}

/** "DRIVER_ASSIGNED" to "SERVICE_STARTED". */
export function isTripStatusWithDriver(status: unknown): boolean {
  return inGroup(WITH_DRIVER_TRIP_STATUSES, status);
}

/** The with-driver statuses and "SERVICE_COMPLETED". */
export function isTripStatusDriverPresent(status: unknown): boolean {
  return inGroup(DRIVER_PRESENT_TRIP_STATUSES, status);
}

/**
 * "REQUESTING", "SEARCHING_DRIVER" or the empty status: a trip whose status is missing counts as
 * still searching. Use `SEARCHING_TRIP_STATUSES` where only the two named values may match.
 */
export function isTripStatusSearching(status: unknown): boolean {
  const normalized = normalizeTripStatus(status);
  return normalized === '' || SEARCHING_TRIP_STATUSES.includes(normalized as TripStatus);
}
