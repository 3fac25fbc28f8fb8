/**
 * The app's one realtime socket and its rooms. Holders and screens join a room per trip or
 * container uuid; each incoming event turns into REST re-fetches of the record and of the
 * driver's position, handed to the room's callbacks. The socket opens on demand, joins every
 * room again whenever it opens, and reconnects with a doubling delay while a room is registered.
 * It carries no credential: rooms are joined by uuid alone.
 *
 * This module joins and leaves rooms and is the one the app imports; the socket itself is in
 * socketConnection, the registry in socketRooms, the readers of incoming events in
 * socketMessage and what each event does in socketDispatch.
 */
import { trimmedText } from '../services/looseRecord';
import { getSocket, SOCKET_OPEN, sendMessage, syncDebug } from './socketConnection';
import {
  fetchContainerAndNotify,
  fetchTripAndNotify,
  handleContainerMessage,
  handleTripMessage,
  launch,
} from './socketDispatch';
import {
  joinMessage,
  leaveMessage,
  registerRoom,
  unregisterRoom,
  type RoomCallbacks,
  type RoomKind,
  type SocketRoom,
} from './socketRooms';
import { resolveWebSocketTripsUrl } from './socketUrl';
import { isWsDebugEnabled, wsDebugLog } from './wsDebug';

export { resolveWebSocketTripsUrl } from './socketUrl';
export {
  connectSocket,
  disconnectSocket,
  getSocketUrl,
  isSocketConnected,
  setWebSocketFactory,
  type SocketLike,
  type WebSocketFactory,
} from './socketConnection';
export {
  parseDriverLocationPayload,
  type DriverLocation,
  type SocketMessage,
} from './socketMessage';
export type { RoomCallbacks, RoomStatusEvent } from './socketRooms';

const noop = () => {};

function subscribeRoom(
  kind: RoomKind,
  uuidInput: string | null | undefined,
  callbacks: RoomCallbacks,
): () => void {
  const uuid = trimmedText(uuidInput);
  if (uuid === '') return noop;
  const current = getSocket();
  const room: SocketRoom = {
    kind,
    uuid,
    callbacks,
    fetches: { started: 0, delivered: 0 },
    joined: false,
    handleMessage: (type, message) =>
      kind === 'trip'
        ? handleTripMessage(room, type, message)
        : handleContainerMessage(room, type, message),
  };
  registerRoom(room);
  if (isWsDebugEnabled()) {
    syncDebug();
    wsDebugLog('info', kind === 'trip' ? 'join_trip' : 'join_container', uuid);
  }
  sendMessage(joinMessage(room));
  if (current && current.readyState === SOCKET_OPEN) {
    room.joined = true;
    launch(kind === 'trip' ? fetchTripAndNotify(room, true) : fetchContainerAndNotify(room, true));
  }

  return () => {
    // A newer subscription to the same uuid (another screen following it) stays registered.
    if (!unregisterRoom(room)) return;
    if (isWsDebugEnabled()) {
      syncDebug();
      wsDebugLog('info', kind === 'trip' ? 'leave_trip' : 'leave_container', uuid);
    }
    sendMessage(leaveMessage(room));
  };
}

/** Joins the room of a trip; returns the remover. A blank uuid joins nothing. */
export function subscribeTripRoom(
  tripUuid: string | null | undefined,
  callbacks: RoomCallbacks = {},
): () => void {
  return subscribeRoom('trip', tripUuid, callbacks);
}

/** Joins the room of a container transport; returns the remover. A blank uuid joins nothing. */
export function subscribeContainerRoom(
  containerUuid: string | null | undefined,
  callbacks: RoomCallbacks = {},
): () => void {
  return subscribeRoom('container', containerUuid, callbacks);
}

if (isWsDebugEnabled()) {
  wsDebugLog('info', 'WS debug activo', `url=${resolveWebSocketTripsUrl()}`);
  syncDebug();
}
