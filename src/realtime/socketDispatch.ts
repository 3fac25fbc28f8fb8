/**
 * What an incoming event does: it reaches the room it names (a trip room, a container room, or
 * both for a driver position), and each room turns it into REST re-fetches of its record and of
 * the driver's position, handed to the room's callbacks. Answers for a room that was left or
 * replaced meanwhile are dropped.
 */
import {
  getContainerDriverLocation,
  getContainerTransportDetail,
  type ContainerTransport,
} from '../services/containerService';
import { isRecord, trimmedText } from '../services/looseRecord';
import { tripHasAssignedDriver, type Trip } from '../services/tripRecords';
import { getDriverLocation, getTripAvailable } from '../services/tripService';
import {
  containerHasAssignedDriver,
  isPresent,
  messageContainerKey,
  messageStatus,
  messageTripKey,
  parseDriverLocationPayload,
  parseSocketMessage,
  tripRecordOf,
  type SocketMessage,
} from './socketMessage';
import {
  deliverCarried,
  deliverFetch,
  isCurrent,
  roomFor,
  startFetch,
  type RoomStatusEvent,
  type SocketRoom,
} from './socketRooms';
import { isWsDebugEnabled, wsDebugLog, wsDebugPatchState } from './wsDebug';

const TRIP_ONLY_TYPES = new Set([
  'trip_created',
  'trip_accepted',
  'trip_status',
  'trip_completed',
  'trip_cancelled',
]);
const CONTAINER_ONLY_TYPES = new Set([
  'container_assigned',
  'container_status',
  'container_cancelled',
]);

function isNotFound(error: unknown): boolean {
  return isRecord(error) && isRecord(error.response) && error.response.status === 404;
}

/** Hands one received frame to the rooms it is for; a frame that is no event is ignored. */
export function dispatchSocketFrame(data: unknown): void {
  const event = parseSocketMessage(data);
  if (!event) return;
  const { type } = event;

  if (isWsDebugEnabled()) {
    const text = typeof data === 'string' ? data : JSON.stringify(event);
    wsDebugLog('recv', `← ${type}`, text.slice(0, 200));
    wsDebugPatchState({ lastMessageType: type });
  }

  if (type === 'new_trip') return;
  const tripKey = messageTripKey(event);
  const containerKey = messageContainerKey(event);
  // A position that names no room at all goes to the one room of each kind there is; one that
  // names a trip or a container belongs to that room alone (a tow truck's position is no
  // container's, and another trip's is not this trip's).
  const unaddressedPosition = type === 'driver_location' && tripKey === '' && containerKey === '';
  const tripRoom = CONTAINER_ONLY_TYPES.has(type)
    ? undefined
    : roomFor('trip', tripKey, unaddressedPosition);
  const containerRoom = TRIP_ONLY_TYPES.has(type)
    ? undefined
    : roomFor('container', containerKey, unaddressedPosition);

  try {
    tripRoom?.handleMessage(type, event);
    containerRoom?.handleMessage(type, event);
  } catch (error) {
    console.warn('[ws] Error en handler de mensaje:', error);
  }
}

/** Runs a re-fetch in the background; a callback that throws is logged, not left unhandled. */
export function launch(work: Promise<void>): void {
  work.catch((error: unknown) => {
    console.warn('[ws] Error en handler de mensaje:', error);
  });
}

/** Parses the position and hands it to the room; false when nothing was delivered. */
function notifyDriverLocation(room: SocketRoom, payload: unknown): boolean {
  const { onDriverLocation } = room.callbacks;
  if (!onDriverLocation) return false;
  const location = parseDriverLocationPayload(payload);
  if (!location) return false;
  onDriverLocation(location);
  return true;
}

function tripEvent(room: SocketRoom, message: SocketMessage): RoomStatusEvent {
  return { trip_uuid: trimmedText(message.trip_uuid) || room.uuid, status: messageStatus(message) };
}

function containerEvent(room: SocketRoom, message: SocketMessage): RoomStatusEvent {
  return {
    container_uuid: trimmedText(message.container_uuid) || room.uuid,
    status: messageStatus(message),
  };
}

// ---------------------------------------------------------------------------------------------
// Trip rooms

async function fetchDriverLocationAndNotify(room: SocketRoom): Promise<void> {
  let answer: unknown;
  try {
    answer = await getDriverLocation(room.uuid);
  } catch (error) {
    if (!isNotFound(error)) console.warn('[ws] Error cargando driver location:', error);
    return;
  }
  if (isPresent(answer) && isCurrent(room)) notifyDriverLocation(room, answer);
}

/** Re-fetches the trip for its room, and the driver's position when asked and assigned. */
export async function fetchTripAndNotify(room: SocketRoom, withDriver: boolean): Promise<void> {
  const ticket = startFetch(room);
  let record: Trip | null;
  try {
    record = tripRecordOf(await getTripAvailable(room.uuid));
  } catch (error) {
    console.warn('[ws] Error cargando trip available:', error);
    return;
  }
  if (!isCurrent(room)) return;
  if (record && !deliverFetch(room, ticket)) return;
  if (record) room.callbacks.onTripData?.(record);
  if (withDriver && record && tripHasAssignedDriver(record)) {
    await fetchDriverLocationAndNotify(room);
  }
}

async function fetchAcceptedTrip(room: SocketRoom, message: SocketMessage): Promise<void> {
  const ticket = startFetch(room);
  let record: Trip | null;
  try {
    record = tripRecordOf(await getTripAvailable(room.uuid));
  } catch (error) {
    console.warn('[ws] Error cargando trip available:', error);
    if (!isCurrent(room)) return;
    room.callbacks.onAccepted?.(message);
    if (tripHasAssignedDriver(message)) await fetchDriverLocationAndNotify(room);
    return;
  }
  if (!isCurrent(room)) return;
  // An older record than one delivered already: the acceptance is told with the event alone.
  if (record && !deliverFetch(room, ticket)) record = null;
  if (record) room.callbacks.onTripData?.(record);
  room.callbacks.onAccepted?.(record ?? message);
  if (tripHasAssignedDriver(record ?? message)) await fetchDriverLocationAndNotify(room);
}

/** What an event does in a trip room. */
export function handleTripMessage(room: SocketRoom, type: string, message: SocketMessage): void {
  const { callbacks } = room;
  switch (type) {
    case 'trip_created':
      launch(fetchTripAndNotify(room, false));
      break;
    case 'trip_accepted':
      launch(fetchAcceptedTrip(room, message));
      break;
    case 'trip_status':
      launch(fetchTripAndNotify(room, true));
      callbacks.onStatus?.(tripEvent(room, message));
      break;
    case 'trip_completed':
      launch(fetchTripAndNotify(room, false));
      callbacks.onCompleted?.(tripEvent(room, message));
      break;
    case 'trip_cancelled':
      callbacks.onCancelled?.(tripEvent(room, message));
      break;
    case 'search_expanded':
      if (isRecord(message.trip)) {
        deliverCarried(room);
        callbacks.onTripData?.(message.trip as Trip);
      }
      callbacks.onSearchExpanded?.(message);
      break;
    case 'driver_location':
      if (!notifyDriverLocation(room, message)) launch(fetchDriverLocationAndNotify(room));
      launch(fetchTripAndNotify(room, false));
      break;
    default:
      break;
  }
}

// ---------------------------------------------------------------------------------------------
// Container rooms

async function fetchContainerDriverLocationAndNotify(
  room: SocketRoom,
  given?: unknown,
): Promise<void> {
  let record = given;
  if (!isRecord(record) || Object.keys(record).length === 0) {
    try {
      record = await getContainerTransportDetail(room.uuid);
    } catch {
      return;
    }
  }
  if (!containerHasAssignedDriver(record)) return;
  let answer: unknown;
  try {
    answer = await getContainerDriverLocation(room.uuid);
  } catch (error) {
    console.warn('[ws] Error loading container driver location:', error);
    return;
  }
  if (isPresent(answer) && isCurrent(room)) notifyDriverLocation(room, answer);
}

/** Re-fetches the container for its room, and the driver's position when asked and assigned. */
export async function fetchContainerAndNotify(
  room: SocketRoom,
  withDriver: boolean,
): Promise<void> {
  const ticket = startFetch(room);
  let record: ContainerTransport | null | undefined;
  try {
    record = await getContainerTransportDetail(room.uuid);
  } catch (error) {
    console.warn('[ws] Error loading container detail:', error);
    return;
  }
  if (!isCurrent(room) || !isRecord(record) || !deliverFetch(room, ticket)) return;
  room.callbacks.onContainerData?.(record);
  if (withDriver) await fetchContainerDriverLocationAndNotify(room, record);
}

/** What an event does in a container room. */
export function handleContainerMessage(
  room: SocketRoom,
  type: string,
  message: SocketMessage,
): void {
  const { callbacks } = room;
  switch (type) {
    case 'container_assigned':
      launch(fetchContainerAndNotify(room, true));
      callbacks.onAssigned?.(message);
      break;
    case 'container_status':
      launch(fetchContainerAndNotify(room, true));
      callbacks.onStatus?.(containerEvent(room, message));
      break;
    case 'container_cancelled':
      launch(fetchContainerAndNotify(room, false));
      callbacks.onCancelled?.(containerEvent(room, message));
      break;
    case 'driver_location':
      if (!notifyDriverLocation(room, message)) {
        launch(fetchContainerDriverLocationAndNotify(room));
      }
      launch(fetchContainerAndNotify(room, false));
      break;
    default:
      break;
  }
}
