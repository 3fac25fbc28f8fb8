/**
 * The stored copy of the running tow request: which fields go into it, when the request counts as
 * active (only then is a copy kept), and how a stored copy is read back. Pure functions; the
 * holder does the storage calls.
 */
import { finiteNumberOf, isRecord, nonBlank } from '../services/looseRecord';
import { tripHasAssignedDriver } from '../services/tripRecords';
import { STORAGE_KEYS } from '../storage/keys';
import { readUnconfirmedTrip, type UnconfirmedTrip } from './lostTrip';
import type { RequestStep, SolicitudFields } from './solicitudTypes';

export const REQUEST_SESSION_KEY = STORAGE_KEYS.riderSolicitud.key;
export const LAST_VEHICLE_KEY = STORAGE_KEYS.lastVehicleUuid.key;

/** The stored fields, in the order they are written. */
export const STORED_FIELDS = [
  'destination',
  'routeGeometry',
  'routeDistance',
  'routeDuration',
  'originAddress',
  'destinationAddress',
  'selectedVehicleId',
  'incidencias',
  'notas',
  'selectedGruaId',
  'serviceQuote',
  'requestMode',
  'scheduledAt',
  'currentTripUuid',
  'solicitudStep',
  'acceptedTripData',
  'driverLocation',
  'tripDetail',
  'driverAssignedAtMs',
] as const satisfies readonly (keyof SolicitudFields)[];

export type StoredField = (typeof STORED_FIELDS)[number];

/**
 * The stored copy. `clientUuid` names the client the request belongs to, so that on a shared
 * phone the next client never sees or acts on it; a copy without it belongs to whoever signs in.
 */
export type RequestSession = Pick<SolicitudFields, StoredField> & {
  clientUuid: string | null;
  /** A post whose answer was lost (see lostTrip); kept until its fate is known. */
  unconfirmedTrip?: UnconfirmedTrip | null;
};

/** What a stored text turned out to hold. */
export type StoredRequestReading =
  /** Nothing stored. */
  | { kind: 'none' }
  /** Unreadable, or a request that is no longer running: the key is removed. */
  | { kind: 'discard' }
  | {
      kind: 'request';
      fields: Partial<SolicitudFields>;
      ownerUuid: string | null;
      /** Whether either restored trip record shows an assigned driver. */
      hadDriver: boolean;
      /** A post of the request whose answer was lost, when one is stored. */
      unconfirmed?: UnconfirmedTrip | null;
    };

/** Text form of an id that may come as a number. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

interface ActivityFields {
  currentTripUuid?: unknown;
  solicitudStep?: unknown;
  acceptedTripData?: unknown;
  tripDetail?: unknown;
}

/** A trip exists or is being searched for: only then is a copy kept. */
export function isRequestActive(fields: ActivityFields): boolean {
  const { currentTripUuid, solicitudStep, acceptedTripData, tripDetail } = fields;
  return (
    (currentTripUuid !== null && currentTripUuid !== undefined) ||
    solicitudStep === 'buscando' ||
    (isRecord(acceptedTripData) && nonBlank(acceptedTripData.uuid) !== null) ||
    (isRecord(tripDetail) && nonBlank(tripDetail.uuid) !== null)
  );
}

export function buildRequestSession(
  fields: SolicitudFields,
  ownerUuid: string | null,
  unconfirmed: UnconfirmedTrip | null = null,
): RequestSession {
  const session: Partial<RequestSession> = {};
  for (const field of STORED_FIELDS) {
    (session as Record<string, unknown>)[field] = fields[field];
  }
  session.clientUuid = ownerUuid;
  if (unconfirmed) session.unconfirmedTrip = unconfirmed;
  return session as RequestSession;
}

function readStep(value: unknown): RequestStep {
  // "resumen_precio" is a step of an older version; it prepared the request like "vehicle".
  return value === 'buscando' ? 'buscando' : 'vehicle';
}

/** Each stored field that is present and of its type; the rest keep their initial values. */
function restoredFields(stored: Record<string, unknown>): Partial<SolicitudFields> {
  const out: Partial<SolicitudFields> = {};
  const asRecord = <T>(value: unknown) => (isRecord(value) ? (value as T) : undefined);
  const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const asNumber = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  const put = <K extends keyof SolicitudFields>(key: K, value: SolicitudFields[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };

  put('destination', asRecord(stored.destination));
  put('routeGeometry', asRecord(stored.routeGeometry));
  put('routeDistance', asNumber(stored.routeDistance));
  put('routeDuration', asNumber(stored.routeDuration));
  put('originAddress', asText(stored.originAddress));
  put('destinationAddress', asText(stored.destinationAddress));
  put('selectedVehicleId', idText(stored.selectedVehicleId) ?? undefined);
  if (Array.isArray(stored.incidencias)) {
    put(
      'incidencias',
      stored.incidencias.map(idText).filter((id): id is string => id !== null),
    );
  }
  put('notas', asText(stored.notas));
  put('selectedGruaId', asText(stored.selectedGruaId));
  put('serviceQuote', asRecord(stored.serviceQuote));
  if (stored.requestMode !== undefined && stored.requestMode !== null) {
    put('requestMode', stored.requestMode === 'scheduled' ? 'scheduled' : 'now');
  }
  put('scheduledAt', asText(stored.scheduledAt));
  put('currentTripUuid', idText(stored.currentTripUuid) ?? undefined);
  if (stored.solicitudStep !== undefined && stored.solicitudStep !== null) {
    put('solicitudStep', readStep(stored.solicitudStep));
  }
  put('acceptedTripData', asRecord(stored.acceptedTripData));
  put('driverLocation', asRecord(stored.driverLocation));
  put('tripDetail', asRecord(stored.tripDetail));
  return out;
}

/** Reads the stored copy; never throws. */
export function readStoredRequest(text: string | null | undefined): StoredRequestReading {
  if (text === null || text === undefined) return { kind: 'none' };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { kind: 'discard' };
  }
  if (!isRecord(stored)) return { kind: 'discard' };
  const unconfirmed = readUnconfirmedTrip(stored.unconfirmedTrip);
  // A prepared request is kept only while a post of it may have been registered.
  if (!isRequestActive(stored) && !unconfirmed) return { kind: 'discard' };

  const fields = restoredFields(stored);
  const hadDriver =
    tripHasAssignedDriver(fields.tripDetail) || tripHasAssignedDriver(fields.acceptedTripData);
  // A driver without a stored moment closes the cancel window: 0, never "now".
  fields.driverAssignedAtMs = finiteNumberOf(stored.driverAssignedAtMs) ?? (hadDriver ? 0 : null);
  const owner = stored.clientUuid;
  return {
    kind: 'request',
    fields,
    ownerUuid: nonBlank(owner),
    hadDriver,
    unconfirmed,
  };
}

/** The remembered last vehicle, or null. */
export function readStoredLastVehicle(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}
