import { api } from '../services/api';
import type { RequestOptions } from '../services/apiTypes';
import { cancelContainerTransport, getContainerTransports } from '../services/containerService';
import { cancelTripAsClient } from '../services/riderCancel';
import { getMyTrips } from '../services/tripService';
import { isTripStatusFinalized, normalizeTripStatus, TRIP_STATUS } from '../services/tripStatus';
import { asRecord, isRecord, nonBlankText, trimmedText } from '../services/looseRecord';

/** Why the app cancels what a client left running when signing out. */
export const SESSION_CLEANUP_REASON = 'Cierre de sesión (limpieza automática)';
export const SESSION_CLEANUP_REASON_CODE = 'session_cleanup';

const CLEAR_ACTIVE_SERVICES_PATH = 'clients/clear-active-services/';
const TRIP_PAGE_SIZE = 50;

/** Container statuses that a client may still cancel. */
const OPEN_CONTAINER_STATUSES: readonly string[] = [
  TRIP_STATUS.REQUESTING,
  TRIP_STATUS.SEARCHING_DRIVER,
  TRIP_STATUS.DRIVER_ASSIGNED,
  TRIP_STATUS.DRIVER_ON_THE_WAY,
  TRIP_STATUS.ARRIVED,
  TRIP_STATUS.SERVICE_STARTED,
];

type UnknownRecord = Record<string, unknown>;

function isFilled(value: unknown): boolean {
  return nonBlankText(value) !== null;
}

function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The trips of a history page: its `results`, else the answer itself when it is a list. */
export function tripItemsOf(answer: unknown): UnknownRecord[] {
  if (isRecord(answer) && Array.isArray(answer.results)) return listOf(answer.results);
  return listOf(answer);
}

/** The containers of a list answer: the answer when it is a list, else its `results`. */
export function containerItemsOf(answer: unknown): UnknownRecord[] {
  if (Array.isArray(answer)) return listOf(answer);
  return isRecord(answer) ? listOf(answer.results) : [];
}

export function tripHasAnyDriver(trip: UnknownRecord): boolean {
  const driver = asRecord(trip.driver);
  return (
    isFilled(trip.driver_uuid) ||
    isFilled(trip.driver_profile_uuid) ||
    isFilled(driver?.uuid) ||
    isFilled(trip.driver_firstname)
  );
}

async function cancelOpenTrips(options: RequestOptions): Promise<void> {
  let trips: UnknownRecord[];
  try {
    trips = tripItemsOf(
      await getMyTrips({
        page: 1,
        page_size: TRIP_PAGE_SIZE,
        skipGlobalConnectionError: true,
        headers: options.headers,
        endedSession: true,
      }),
    );
  } catch {
    return;
  }
  for (const trip of trips) {
    const status = normalizeTripStatus(trip.status);
    // An unknown status counts as open: better one needless cancel than a trip left running.
    if (status === '' || isTripStatusFinalized(status)) continue;
    const id = trimmedText(trip.uuid ?? trip.trip_uuid ?? trip.id);
    if (id === '') continue;
    try {
      if (tripHasAnyDriver(trip)) {
        await cancelTripAsClient(
          id,
          'with_reason',
          { reason: SESSION_CLEANUP_REASON, reason_code: SESSION_CLEANUP_REASON_CODE },
          options,
        );
      } else {
        await cancelTripAsClient(id, 'searching', undefined, options);
      }
    } catch {
      // Nobody is there to tell; the next trip follows.
    }
  }
}

async function cancelOpenContainers(options: RequestOptions): Promise<void> {
  let containers: UnknownRecord[];
  try {
    containers = containerItemsOf(
      await getContainerTransports({
        skipGlobalConnectionError: true,
        headers: options.headers,
        endedSession: true,
      }),
    );
  } catch {
    containers = [];
  }
  const seen = new Set<string>();
  for (const container of containers) {
    const id = trimmedText(container.uuid ?? container.container_uuid);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    if (!OPEN_CONTAINER_STATUSES.includes(normalizeTripStatus(container.status))) continue;
    try {
      await cancelContainerTransport(id, SESSION_CLEANUP_REASON, options);
    } catch {
      // Ignored like every failure of the clean-up.
    }
  }
}

/**
 * After a logout, cancels on the server what the client who left still had running. Every call
 * carries the ended session's own bearer header and is marked as that session's, so the shared
 * REST client neither lends it the held refresh token nor adopts a token rotated for it, a client
 * who signs in meanwhile is neither charged with these calls nor has its own services cancelled,
 * and no failure reaches the screen (its client has left). Without a token nothing is sent.
 * Never rejects.
 */
export async function clearStaleClientActiveServices(
  accessToken: string | null | undefined,
): Promise<void> {
  if (typeof accessToken !== 'string' || accessToken.trim() === '') return;
  const options: RequestOptions = {
    headers: { Authorization: `Bearer ${accessToken}` },
    endedSession: true,
  };
  try {
    await api.post(
      CLEAR_ACTIVE_SERVICES_PATH,
      { reason: SESSION_CLEANUP_REASON, reason_code: SESSION_CLEANUP_REASON_CODE },
      { ...options, skipGlobalConnectionError: true },
    );
    return;
  } catch {
    // The server could not do it: cancel what can be seen from here.
  }
  await Promise.all([
    cancelOpenTrips(options).catch(() => {}),
    cancelOpenContainers(options).catch(() => {}),
  ]);
}
