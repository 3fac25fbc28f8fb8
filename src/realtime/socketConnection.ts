/**
 * The one socket: opened on demand, joining every registered room again whenever it opens, and
 * reconnected with a doubling delay while a room is registered. Once the network is back it
 * starts over at once. Only the current socket's events count; a replaced one changes nothing.
 */
import { subscribeConnectionRecovered } from '../services/connectivity';
import {
  dispatchSocketFrame,
  fetchContainerAndNotify,
  fetchTripAndNotify,
  launch,
} from './socketDispatch';
import {
  hasRooms,
  joinMessage,
  registeredRooms,
  roomCounts,
  type OutboundMessage,
  type SocketRoom,
} from './socketRooms';
import { resolveWebSocketTripsUrl } from './socketUrl';
import {
  isWsDebugEnabled,
  wsDebugLog,
  wsDebugPatchState,
  wsDebugReadyState,
  type WsDebugState,
} from './wsDebug';

/** What the module needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string; wasClean?: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type WebSocketFactory = new (url: string) => SocketLike;

/** The WebSocket readyState of an open socket. */
export const SOCKET_OPEN = 1;
const MAX_RECONNECT_ATTEMPTS = 10;
const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 30000;
const SERVER_ERROR_CLOSE = 1011;

let socketFactory: WebSocketFactory | null = null;
let socket: SocketLike | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectAttempts = 0;

/** Replaces the WebSocket class (tests); null goes back to the platform's own. */
export function setWebSocketFactory(factory: WebSocketFactory | null): void {
  socketFactory = factory;
}

function createSocket(url: string): SocketLike {
  const Factory =
    socketFactory ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket ?? null;
  if (!Factory) throw new Error('WebSocket no disponible');
  return new Factory(url);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Copies the channel's state into the diagnostic log (returns at once while it is off). */
export function syncDebug(extra?: Partial<WsDebugState>): void {
  if (!isWsDebugEnabled()) return;
  wsDebugPatchState({
    url: resolveWebSocketTripsUrl(),
    reconnectAttempts,
    ...roomCounts(),
    ...extra,
  });
  wsDebugReadyState(socket);
}

/** Sends on the open socket; a message while it is not open is dropped (rooms join on open). */
export function sendMessage(message: OutboundMessage): void {
  const current = socket;
  if (!current || current.readyState !== SOCKET_OPEN) {
    if (isWsDebugEnabled()) wsDebugLog('warn', 'send omitido (no OPEN)', message.type);
    return;
  }
  const text = JSON.stringify(message);
  try {
    current.send(text);
    if (isWsDebugEnabled()) {
      wsDebugLog('send', `→ ${message.type}`, text.slice(0, 200));
      wsDebugPatchState({ lastSentType: message.type });
    }
  } catch (error) {
    console.warn('[ws] Error enviando:', error);
    if (isWsDebugEnabled()) wsDebugLog('error', 'send falló', errorText(error));
  }
}

function scheduleReconnect(): void {
  if (reconnectTimer !== null) return;
  if (reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
    console.warn('[ws] Máximo de reintentos alcanzado');
    if (isWsDebugEnabled()) wsDebugLog('error', 'Máximo de reintentos alcanzado');
    return;
  }
  const delay = Math.min(BASE_DELAY_MS * 2 ** reconnectAttempts, MAX_DELAY_MS);
  reconnectAttempts += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, delay);
  if (isWsDebugEnabled()) {
    wsDebugLog('warn', `Reconectar en ${delay}ms`, `intento ${reconnectAttempts}`);
    syncDebug();
  }
}

function connect(): SocketLike | null {
  if (socket && socket.readyState === SOCKET_OPEN) return socket;
  if (socket) {
    // From here on the old socket's events change nothing (see the identity checks below).
    const replaced = socket;
    socket = null;
    try {
      replaced.close();
    } catch {
      // Already closing or closed.
    }
  }

  const url = resolveWebSocketTripsUrl();
  const debug = isWsDebugEnabled();
  if (debug) {
    wsDebugLog('info', 'Abriendo WebSocket', url);
    wsDebugPatchState({ url });
  }

  let created: SocketLike;
  try {
    created = createSocket(url);
  } catch (error) {
    console.warn('[ws] No se pudo crear el cliente:', error);
    if (debug) {
      wsDebugLog('error', 'No se pudo crear WebSocket', errorText(error));
      wsDebugPatchState({ lastError: errorText(error) });
    }
    scheduleReconnect();
    return null;
  }
  socket = created;
  if (debug) wsDebugReadyState(created);

  created.onopen = () => {
    if (socket !== created) return;
    reconnectAttempts = 0;
    if (isWsDebugEnabled()) {
      wsDebugLog('ok', 'Conectado (onopen)');
      wsDebugPatchState({ lastOpenAt: new Date().toISOString(), lastError: null, connected: true });
      syncDebug();
    }
    // Joins sent while the socket was connecting were dropped; every room is joined here, and
    // what events said while the socket was down (they are lost) is read again: a trip always
    // (a trip restored at start-up holds the stored record), a container on a rejoin (its
    // screen has just loaded it when it first joins).
    for (const room of registeredRooms()) {
      sendMessage(joinMessage(room));
      if (room.kind === 'trip' || room.joined) rereadRoom(room);
      room.joined = true;
    }
  };

  created.onclose = (event) => {
    if (socket !== created) return;
    const code = event?.code;
    const reason = typeof event?.reason === 'string' ? event.reason : '';
    if (code === SERVER_ERROR_CLOSE) {
      console.warn(
        '[ws] Código 1011 = el servidor cerró la conexión (error interno o auth). Motivo:',
        reason || 'ninguno',
      );
    }
    socket = null;
    if (isWsDebugEnabled()) {
      wsDebugLog(
        'warn',
        'onclose',
        `code=${code ?? '?'} reason=${reason || '(vacío)'} wasClean=${event?.wasClean}`,
      );
      wsDebugPatchState({
        lastCloseCode: typeof code === 'number' ? code : null,
        lastCloseReason: reason || null,
        lastCloseAt: new Date().toISOString(),
        connected: false,
      });
      syncDebug();
    }
    if (hasRooms()) scheduleReconnect();
  };

  created.onerror = () => {
    if (socket !== created || !isWsDebugEnabled()) return;
    wsDebugLog('error', 'onerror', url);
    wsDebugPatchState({ lastError: 'WebSocket onerror', connected: false });
    wsDebugReadyState(created);
  };

  created.onmessage = (event) => {
    if (socket !== created) return;
    dispatchSocketFrame(event?.data);
  };

  return created;
}

/**
 * Reads a room's record and driver position again, as a join does on an open socket. Records
 * carry no update time; the room drops an answer older than one it delivered.
 */
function rereadRoom(room: SocketRoom): void {
  launch(
    room.kind === 'trip' ? fetchTripAndNotify(room, true) : fetchContainerAndNotify(room, true),
  );
}

/** The current socket in whatever state, else a new one. */
export function getSocket(): SocketLike | null {
  return socket ?? connect();
}

/** Opens the socket unless it is open already. */
export function connectSocket(): void {
  connect();
  if (isWsDebugEnabled()) {
    wsDebugLog('info', 'connectSocket()');
    syncDebug();
  }
}

/** Cancels a pending reconnect and closes the socket; the rooms and the attempt counter stay. */
export function disconnectSocket(): void {
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  const current = socket;
  socket = null;
  if (current) {
    try {
      current.close();
    } catch {
      // A socket that cannot close is dropped all the same.
    }
  }
  if (isWsDebugEnabled()) {
    wsDebugLog('info', 'disconnect()');
    syncDebug({ connected: false, readyState: 'CLOSED' });
  }
}

export function isSocketConnected(): boolean {
  return socket !== null && socket.readyState === SOCKET_OPEN;
}

/** The socket address as it would be computed now. */
export function getSocketUrl(): string {
  return resolveWebSocketTripsUrl();
}

// Once the network is back (the REST client saw an answer again), every trip room is read again
// (the re-fetches of events received meanwhile failed; the screens that follow containers load
// their own on a recovery), and a channel that gave up or is waiting out a long delay starts
// over, so following a driver resumes.
subscribeConnectionRecovered(() => {
  if (!hasRooms()) return;
  for (const room of registeredRooms()) if (room.kind === 'trip') rereadRoom(room);
  if (isSocketConnected()) return;
  reconnectAttempts = 0;
  if (socket) return;
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  connect();
});
