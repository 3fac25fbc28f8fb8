/**
 * Every change of the running tow request, as a pure reducer over a typed action union. The
 * current client time comes in as an argument, so the assignment moment is testable without a
 * clock. The holder dispatches; storage, the trip room and the timers live in its hooks.
 */
import { finiteNumberOf, isRecord, nonBlank } from '../services/looseRecord';
import { syncRiderAcceptedTripFromPayload, tripHasAssignedDriver } from '../services/tripRecords';
import { TRIP_STATUS, isTripStatusFinalized, normalizeTripStatus } from '../services/tripStatus';
import { isRequestActive } from './requestSession';
import { keepWhenSame } from './sameRecord';
import {
  INITIAL_SOLICITUD,
  POSTED_FIELDS,
  type SolicitudAction,
  type SolicitudState,
} from './solicitudState';
import type { AcceptedTripData, FaultType, SolicitudFields, Trip, Updater } from './solicitudTypes';

function apply<T>(update: Updater<T>, previous: T): T {
  return typeof update === 'function' ? (update as (p: T) => T)(previous) : update;
}

function idText(id: string | number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

function uuidText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The fields of a record that say something: an absent or null field never erases one held. */
function presentFields(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** The trip's fields laid over the driver snapshot (a widened search republishes the trip). */
export function layTripOverSnapshot(
  trip: Trip,
  previous: AcceptedTripData | null,
): AcceptedTripData | null {
  return previous ? { ...previous, ...presentFields(trip) } : null;
}

/** The trip's fields laid over the trip record held (none held: the trip itself). */
function layTripOverRecord(trip: Trip, held: Trip | null): Trip {
  return held ? ({ ...held, ...presentFields(trip) } as Trip) : trip;
}

/**
 * A widened search as the widening call answered it: applied only to the trip still held, while
 * it has no driver (a late answer carries the driverless record of before the acceptance).
 */
function searchWidened(state: SolicitudState, tripUuid: string, trip: Trip): SolicitudState {
  const { request } = state;
  if (request.currentTripUuid !== tripUuid) return state;
  if (
    tripHasAssignedDriver(request.tripDetail) ||
    tripHasAssignedDriver(request.acceptedTripData)
  ) {
    return state;
  }
  const named = nonBlank(trip.uuid) ?? nonBlank(trip.trip_uuid);
  if (named !== null && named !== tripUuid) return state;
  return setTripRecords(
    state,
    layTripOverRecord(trip, request.tripDetail),
    layTripOverSnapshot(trip, request.acceptedTripData),
  );
}

function withStatus<T extends { status?: unknown }>(record: T | null, status: string): T | null {
  return record ? { ...record, status } : null;
}

function setRequest(state: SolicitudState, changes: Partial<SolicitudFields>): SolicitudState {
  const { request } = state;
  const changed = (Object.keys(changes) as (keyof SolicitudFields)[]).some(
    (key) => !Object.is(request[key], changes[key]),
  );
  return changed ? { ...state, request: { ...request, ...changes } } : state;
}

/**
 * A final status is final: a record that would step a finished trip back to a running status (a
 * re-fetch answered late, a status event overtaken) leaves the held one as it is.
 */
function keepFinal<T extends { status?: unknown }>(held: T | null, next: T | null): T | null {
  if (!held || !next) return next;
  const heldStatus = normalizeTripStatus(held.status);
  if (heldStatus === '' || !isTripStatusFinalized(heldStatus)) return next;
  const nextStatus = normalizeTripStatus(next.status);
  return nextStatus !== '' && isTripStatusFinalized(nextStatus) ? next : held;
}

/** New trip records, each kept as held when it says nothing new or would undo a final status. */
function setTripRecords(
  state: SolicitudState,
  tripDetail: Trip | null,
  acceptedTripData: AcceptedTripData | null,
): SolicitudState {
  const { request } = state;
  return setRequest(state, {
    tripDetail: keepWhenSame(request.tripDetail, keepFinal(request.tripDetail, tripDetail)),
    acceptedTripData: keepWhenSame(
      request.acceptedTripData,
      keepFinal(request.acceptedTripData, acceptedTripData),
    ),
  });
}

/** A trip payload: it becomes the detail, and what it tells of the driver joins the snapshot. */
function tripPayload(state: SolicitudState, payload: unknown): SolicitudState {
  const trip = isRecord(payload) ? (payload as Trip) : null;
  return setTripRecords(
    state,
    trip,
    syncRiderAcceptedTripFromPayload(payload, state.request.acceptedTripData),
  );
}

function tripCreated(
  state: SolicitudState,
  uuid: string | null,
  posted: Partial<SolicitudFields>,
): SolicitudState {
  const { request } = state;
  const changes: Partial<SolicitudFields> = { currentTripUuid: uuid, solicitudStep: 'buscando' };
  for (const field of POSTED_FIELDS) {
    if (!(field in posted)) continue;
    (changes as Record<string, unknown>)[field] = keepWhenSame(request[field], posted[field]);
  }
  return setRequest(state, changes);
}

function cleared(state: SolicitudState): SolicitudState {
  return {
    ...state,
    request: { ...INITIAL_SOLICITUD, selectedVehicleId: state.lastVehicleId },
    hadDriver: false,
    ownerUuid: null,
  };
}

function restored(
  state: SolicitudState,
  action: Extract<SolicitudAction, { type: 'restored' }>,
): SolicitudState {
  const { reading, sessionUuid } = action;
  // A vehicle chosen before the read finished is newer than the remembered one.
  const lastVehicleId = state.lastVehicleId ?? action.lastVehicleId;
  let next: SolicitudState = {
    ...state,
    restored: true,
    lastVehicleId,
    ownerUuid: state.ownerUuid ?? sessionUuid,
  };
  const foreign =
    reading.kind === 'request' &&
    reading.ownerUuid !== null &&
    sessionUuid !== null &&
    reading.ownerUuid !== sessionUuid;
  if (reading.kind === 'request' && !foreign) {
    next = {
      ...next,
      request: { ...next.request, ...reading.fields },
      unconfirmed: next.unconfirmed ?? reading.unconfirmed ?? null,
      hadDriver: reading.hadDriver,
      // A copy that names no client belongs to the one signed in now, if any.
      ownerUuid: reading.ownerUuid ?? next.ownerUuid,
    };
  }
  const vehicle = next.request.selectedVehicleId;
  if (lastVehicleId !== null && (vehicle === null || vehicle === '')) {
    next = { ...next, request: { ...next.request, selectedVehicleId: lastVehicleId } };
  }
  return next;
}

function reduce(state: SolicitudState, action: SolicitudAction, now: number): SolicitudState {
  const { request } = state;
  switch (action.type) {
    case 'fieldUpdated': {
      const previous = request[action.field];
      const value = apply(action.update as Updater<typeof previous>, previous);
      return setRequest(state, { [action.field]: value });
    }
    case 'vehicleSelected': {
      const id = idText(action.id);
      const next = setRequest(state, { selectedVehicleId: id });
      if (id === null || id === '' || id === state.lastVehicleId) return next;
      return { ...next, lastVehicleId: id };
    }
    case 'vehicleReconciled': {
      const wanted = idText(action.id);
      if (!Array.isArray(action.vehicles)) {
        return wanted === null ? state : setRequest(state, { selectedVehicleId: wanted });
      }
      const ids = new Set(
        action.vehicles
          .map((vehicle) => (isRecord(vehicle) ? uuidText(vehicle.uuid) : null))
          .filter((id): id is string => id !== null && id !== ''),
      );
      let pick = wanted;
      if (
        (pick === null || !ids.has(pick)) &&
        state.lastVehicleId &&
        ids.has(state.lastVehicleId)
      ) {
        pick = state.lastVehicleId;
      }
      return setRequest(state, { selectedVehicleId: pick !== null && ids.has(pick) ? pick : null });
    }
    case 'faultChosen': {
      const changes: Partial<SolicitudFields> = {};
      if (action.faultIds !== null && action.faultIds !== undefined) {
        changes.incidencias = [...action.faultIds];
      }
      if (action.notes !== null && action.notes !== undefined) changes.notas = action.notes;
      if (action.photo) changes.faultPhotoUri = action.photo.uri ? action.photo.uri : null;
      return setRequest(state, changes);
    }
    case 'faultsSet':
      return setRequest(state, {
        faults: Array.isArray(action.faults) ? (action.faults as FaultType[]) : [],
      });
    case 'faultsLoaded': {
      const faults = action.faults;
      if (!faults || faults.length === 0) return state;
      if (action.onlyWhenEmpty && request.faults.length > 0) return state;
      return setRequest(state, { faults: keepWhenSame(request.faults, [...faults]) });
    }
    case 'tripDetailSet':
      return setTripRecords(state, action.trip ?? null, request.acceptedTripData);
    case 'acceptedTripDataSet': {
      const { update } = action;
      const value = typeof update === 'function' ? update(request.acceptedTripData) : update;
      return setTripRecords(state, request.tripDetail, value ?? null);
    }
    case 'roomTripData':
    case 'roomAccepted':
      return tripPayload(state, action.type === 'roomTripData' ? action.trip : action.payload);
    case 'roomStatus': {
      const status = action.status;
      if (typeof status !== 'string' || status.trim() === '') return state;
      return setTripRecords(
        state,
        withStatus(request.tripDetail, status),
        withStatus(request.acceptedTripData, status),
      );
    }
    case 'roomCompleted':
      return setTripRecords(
        state,
        request.tripDetail,
        withStatus(request.acceptedTripData, TRIP_STATUS.SERVICE_COMPLETED),
      );
    case 'roomDriverLocation': {
      const lat = finiteNumberOf(action.lat);
      const lng = finiteNumberOf(action.lng);
      if (lat === null || lng === null) return state;
      // The client's clock, not the position's own time: the screens judge freshness by it.
      return setRequest(state, { driverLocation: { lat, lng, updatedAt: now } });
    }
    case 'roomSearchExpanded': {
      const trip = isRecord(action.message) ? action.message.trip : undefined;
      if (!isRecord(trip)) return state;
      return setTripRecords(
        state,
        layTripOverRecord(trip as Trip, request.tripDetail),
        layTripOverSnapshot(trip as Trip, request.acceptedTripData),
      );
    }
    case 'searchWidened':
      return searchWidened(state, action.tripUuid, action.trip);
    case 'tripCreated':
      return tripCreated(state, action.uuid, action.posted);
    case 'unconfirmedMarked':
      return { ...state, unconfirmed: action.mark };
    case 'unconfirmedSettled':
      return state.unconfirmed ? { ...state, unconfirmed: null } : state;
    case 'unconfirmedFound': {
      const mark = state.unconfirmed;
      if (!mark) return state;
      return { ...tripCreated(state, action.uuid, mark.posted), unconfirmed: null };
    }
    case 'cleared':
      return cleared(state);
    case 'restored':
      return restored(state, action);
    case 'ownerChecked': {
      if (state.ownerUuid === action.sessionUuid) return state;
      if (state.ownerUuid === null || (!isRequestActive(request) && !state.unconfirmed)) {
        return { ...state, ownerUuid: action.sessionUuid };
      }
      // Another client's request on a shared phone: forgotten here, left alone on the server.
      return { ...cleared(state), unconfirmed: null };
    }
    default:
      return state;
  }
}

/**
 * Once restored, any change of the trip records may start or end the assignment moment: the
 * first record that shows a driver stamps the client's clock (a positive moment already held
 * stays), and a driver that is gone from both records clears it.
 */
function trackAssignment(
  previous: SolicitudState,
  next: SolicitudState,
  now: number,
): SolicitudState {
  if (!next.restored || !previous.restored) return next;
  const { tripDetail, acceptedTripData, driverAssignedAtMs } = next.request;
  if (
    tripDetail === previous.request.tripDetail &&
    acceptedTripData === previous.request.acceptedTripData
  ) {
    return next;
  }
  const present = tripHasAssignedDriver(tripDetail) || tripHasAssignedDriver(acceptedTripData);
  let at = driverAssignedAtMs;
  if (present && !next.hadDriver) {
    const held = typeof at === 'number' && Number.isFinite(at) && at > 0;
    if (!held) at = now;
  } else if (!present && next.hadDriver) {
    at = null;
  }
  const withTime = setRequest(next, { driverAssignedAtMs: at });
  return withTime.hadDriver === present ? withTime : { ...withTime, hadDriver: present };
}

export function solicitudReducer(
  state: SolicitudState,
  action: SolicitudAction,
  now: number,
): SolicitudState {
  const next = reduce(state, action, now);
  if (next === state || action.type === 'cleared' || action.type === 'restored') return next;
  return trackAssignment(state, next, now);
}
