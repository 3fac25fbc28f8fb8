/**
 * The app's one realtime socket and its rooms. Holders and screens join a room per trip or
 * container uuid; each incoming event turns into REST re-fetches of the record and of the
 * driver's position, handed to the room's callbacks. The socket opens on demand, joins every
 * room again whenever it opens, and reconnects with a doubling delay while a room is registered.
 * It carries no credential: rooms are joined by uuid alone.
 */
import {
  getContainerDriverLocation,
  getContainerTransportDetail,
  type ContainerTransport,
} from '../services/containerService';
import { subscribeConnectionRecovered } from '../services/connectivity';
import { epochMsFromNumber } from '../services/timestamps';
import { tripHasAssignedDriver, type Trip } from '../services/tripRecords';
import { getDriverLocation, getTripAvailable } from '../services/tripService';
import { resolveWebSocketTripsUrl } from './socketUrl';
import {
  isWsDebugEnabled,
  wsDebugLog,
  wsDebugPatchState,
  wsDebugReadyState,
  type WsDebugState,
} from './wsDebug';
import { isRecord, numberOf, trimmedText } from '../services/looseRecord';

export { resolveWebSocketTripsUrl } from './socketUrl';

/** A driver position; `updatedAt` in epoch milliseconds. */
export interface DriverLocation {
  lat: number;
  lng: number;
  updatedAt: number;
}

/** An incoming event: one JSON object with a text "type". */
export type SocketMessage = Record<string, unknown> & { type: string };

/** What the status, completed and cancelled callbacks receive. */
export interface RoomStatusEvent {
  /** Trip rooms: the message's trip uuid, else the room's. */
  trip_uuid?: string;
  /** Container rooms: the message's container uuid, else the room's. */
  container_uuid?: string;
  status?: string;
}

/** Callbacks of a room subscription; each is optional. */
export interface RoomCallbacks {
  /** Trip rooms: a trip record, re-fetched or carried by the event. */
  onTripData?: (trip: Trip) => void;
  /** Trip rooms: the accepted trip's record, or the event when no record came. */
  onAccepted?: (tripOrMessage: Trip | SocketMessage) => void;
  onStatus?: (event: RoomStatusEvent) => void;
  /** Trip rooms. */
  onCompleted?: (event: RoomStatusEvent) => void;
  onCancelled?: (event: RoomStatusEvent) => void;
  /** Trip rooms: the whole "search_expanded" event. */
  onSearchExpanded?: (message: SocketMessage) => void;
  onDriverLocation?: (location: DriverLocation) => void;
  /** Container rooms: a re-fetched container record. */
  onContainerData?: (container: ContainerTransport) => void;
  /** Container rooms: the whole "container_assigned" event. */
  onAssigned?: (message: SocketMessage) => void;
}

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

type RoomKind = 'trip' | 'container';

interface SocketRoom {
  kind: RoomKind;
  uuid: string;
  callbacks: RoomCallbacks;
  handleMessage: (type: string, message: SocketMessage) => void;
}

type OutboundMessage =
  | { type: 'join_trip' | 'leave_trip'; trip_uuid: string }
  | { type: 'join_container' | 'leave_container'; container_uuid: string };

const OPEN = 1;
const MAX_RECONNECT_ATTEMPTS = 10;
const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 30000;
const SERVER_ERROR_CLOSE = 1011;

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
const CONTAINER_WITH_DRIVER = new Set([
  'DRIVER_ASSIGNED',
  'DRIVER_ON_THE_WAY',
  'ARRIVED',
  'SERVICE_STARTED',
]);

const noop = () => {};

let socketFactory: WebSocketFactory | null = null;
let socket: SocketLike | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectAttempts = 0;
const tripRooms = new Map<string, SocketRoom>();
const containerRooms = new Map<string, SocketRoom>();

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

// ---------------------------------------------------------------------------------------------
// Small readers of loose records

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value at a path of keys, when every step is an object holding the key. */
function valueAt(source: Record<string, unknown>, path: readonly string[]): unknown {
  let current: unknown = source;
  for (const key of path) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, key)) {
      return undefined;
    }
    current = current[key];
  }
  return current;
}

function firstPresent(source: Record<string, unknown>, paths: readonly string[][]): unknown {
  for (const path of paths) {
    const value = valueAt(source, path);
    if (present(value)) return value;
  }
  return undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function isNotFound(error: unknown): boolean {
  return isRecord(error) && isRecord(error.response) && error.response.status === 404;
}

const TRIP_KEY_PATHS = [
  ['trip_uuid'],
  ['tripUuid'],
  ['trip', 'uuid'],
  ['trip', 'trip_uuid'],
  ['payload', 'trip_uuid'],
  ['payload', 'tripUuid'],
];
const CONTAINER_KEY_PATHS = [
  ['container_uuid'],
  ['containerUuid'],
  ['payload', 'container_uuid'],
  ['payload', 'containerUuid'],
];

function locationPaths(short: string, long: string): string[][] {
  return [
    [short],
    [long],
    ['location', short],
    ['location', long],
    ['loc', short],
    ['loc', long],
    ['loc', 'location', short],
    ['loc', 'location', long],
  ];
}
const LAT_PATHS = locationPaths('lat', 'latitude');
const LNG_PATHS = locationPaths('lng', 'longitude');

/** A driver position from a socket event or a REST body, or null when it has none. */
export function parseDriverLocationPayload(payload: unknown): DriverLocation | null {
  if (!isRecord(payload)) return null;
  const lat = numberOf(firstPresent(payload, LAT_PATHS));
  const lng = numberOf(firstPresent(payload, LNG_PATHS));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const stamp = payload.updated_at ?? payload.updatedAt;
  let updatedAt = Date.now();
  if (present(stamp)) {
    const value = numberOf(stamp);
    if (Number.isFinite(value)) updatedAt = epochMsFromNumber(value);
  }
  return { lat, lng, updatedAt };
}

/** A container with a driver on the job: an active status and a driver id. */
function containerHasAssignedDriver(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const status = trimmedText(record.status).toUpperCase();
  if (!CONTAINER_WITH_DRIVER.has(status)) return false;
  return (
    trimmedText(record.driver_uuid) !== '' ||
    trimmedText(valueAt(record, ['driver', 'uuid'])) !== ''
  );
}

// ---------------------------------------------------------------------------------------------
// Diagnostic log (each call returns at once while the switch is off)

function syncDebug(extra?: Partial<WsDebugState>): void {
  if (!isWsDebugEnabled()) return;
  wsDebugPatchState({
    url: resolveWebSocketTripsUrl(),
    reconnectAttempts,
    activeTripRooms: tripRooms.size,
    activeContainerRooms: containerRooms.size,
    ...extra,
  });
  wsDebugReadyState(socket);
}

// ---------------------------------------------------------------------------------------------
// Socket

function send(message: OutboundMessage): void {
  const current = socket;
  if (!current || current.readyState !== OPEN) {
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

function joinMessage(room: SocketRoom): OutboundMessage {
  return room.kind === 'trip'
    ? { type: 'join_trip', trip_uuid: room.uuid }
    : { type: 'join_container', container_uuid: room.uuid };
}

function leaveMessage(room: SocketRoom): OutboundMessage {
  return room.kind === 'trip'
    ? { type: 'leave_trip', trip_uuid: room.uuid }
    : { type: 'leave_container', container_uuid: room.uuid };
}

function hasRooms(): boolean {
  return tripRooms.size > 0 || containerRooms.size > 0;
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
  if (socket && socket.readyState === OPEN) return socket;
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
    // Joins sent while the socket was connecting were dropped; every room is joined here.
    for (const room of tripRooms.values()) send(joinMessage(room));
    for (const room of containerRooms.values()) send(joinMessage(room));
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
    handleFrame(event?.data);
  };

  return created;
}

/** The current socket in whatever state, else a new one. */
function getSocket(): SocketLike | null {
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
  return socket !== null && socket.readyState === OPEN;
}

/** The socket address as it would be computed now. */
export function getSocketUrl(): string {
  return resolveWebSocketTripsUrl();
}

// Once the network is back (the REST client saw an answer again), a channel that gave up or is
// waiting out a long delay starts over, so following a driver resumes.
subscribeConnectionRecovered(() => {
  if (!hasRooms() || isSocketConnected()) return;
  reconnectAttempts = 0;
  if (socket) return;
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  connect();
});

// ---------------------------------------------------------------------------------------------
// Dispatch

function roomFor(
  rooms: Map<string, SocketRoom>,
  key: string,
  singleRoomFallback: boolean,
): SocketRoom | undefined {
  if (key !== '') return rooms.get(key);
  if (singleRoomFallback && rooms.size === 1) return rooms.values().next().value;
  return undefined;
}

function handleFrame(data: unknown): void {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
  }
  if (!isRecord(message) || typeof message.type !== 'string') return;
  const event = message as SocketMessage;
  const { type } = event;

  if (isWsDebugEnabled()) {
    const text = typeof data === 'string' ? data : JSON.stringify(event);
    wsDebugLog('recv', `← ${type}`, text.slice(0, 200));
    wsDebugPatchState({ lastMessageType: type });
  }

  if (type === 'new_trip') return;
  const tripKey = trimmedText(firstPresent(event, TRIP_KEY_PATHS));
  const containerKey = trimmedText(firstPresent(event, CONTAINER_KEY_PATHS));
  // A position that names no room at all goes to the one room of each kind there is; one that
  // names a trip or a container belongs to that room alone (a tow truck's position is no
  // container's, and another trip's is not this trip's).
  const unaddressedPosition = type === 'driver_location' && tripKey === '' && containerKey === '';
  const tripRoom = CONTAINER_ONLY_TYPES.has(type)
    ? undefined
    : roomFor(tripRooms, tripKey, unaddressedPosition);
  const containerRoom = TRIP_ONLY_TYPES.has(type)
    ? undefined
    : roomFor(containerRooms, containerKey, unaddressedPosition);

  try {
    tripRoom?.handleMessage(type, event);
    containerRoom?.handleMessage(type, event);
  } catch (error) {
    console.warn('[ws] Error en handler de mensaje:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Rooms

/** Whether the room is still the one registered under its uuid (not left, not replaced). */
function isCurrent(room: SocketRoom): boolean {
  const rooms = room.kind === 'trip' ? tripRooms : containerRooms;
  return rooms.get(room.uuid) === room;
}

/** Runs a re-fetch in the background; a callback that throws is logged, not left unhandled. */
function launch(work: Promise<void>): void {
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

function statusOf(message: SocketMessage): string | undefined {
  return typeof message.status === 'string' ? message.status : undefined;
}

function tripEvent(room: SocketRoom, message: SocketMessage): RoomStatusEvent {
  return { trip_uuid: trimmedText(message.trip_uuid) || room.uuid, status: statusOf(message) };
}

function containerEvent(room: SocketRoom, message: SocketMessage): RoomStatusEvent {
  return {
    container_uuid: trimmedText(message.container_uuid) || room.uuid,
    status: statusOf(message),
  };
}

/** The keys by which a record counts as a trip (the detail answer's own test). */
const TRIP_RECORD_KEYS = ['trip_uuid', 'uuid', 'pickup', 'status'] as const;

function isTripRecord(value: unknown): value is Trip {
  return isRecord(value) && TRIP_RECORD_KEYS.some((key) => present(value[key]));
}

/**
 * The trip of a detail answer: its "trip" member when that is itself a trip, else the answer.
 * A trip record also carries "trip" as its nested copy of the fare fields (planned km, rate,
 * night surcharge), which has none of those keys and must not stand in for the trip.
 */
function tripRecordOf(answer: unknown): Trip | null {
  if (!isRecord(answer)) return null;
  const inner = answer.trip;
  if (isTripRecord(inner)) return inner;
  return answer as Trip;
}

async function fetchDriverLocationAndNotify(room: SocketRoom): Promise<void> {
  let answer: unknown;
  try {
    answer = await getDriverLocation(room.uuid);
  } catch (error) {
    if (!isNotFound(error)) console.warn('[ws] Error cargando driver location:', error);
    return;
  }
  if (present(answer) && isCurrent(room)) notifyDriverLocation(room, answer);
}

async function fetchTripAndNotify(room: SocketRoom, withDriver: boolean): Promise<void> {
  let record: Trip | null;
  try {
    record = tripRecordOf(await getTripAvailable(room.uuid));
  } catch (error) {
    console.warn('[ws] Error cargando trip available:', error);
    return;
  }
  if (!isCurrent(room)) return;
  if (record) room.callbacks.onTripData?.(record);
  if (withDriver && record && tripHasAssignedDriver(record)) {
    await fetchDriverLocationAndNotify(room);
  }
}

async function fetchAcceptedTrip(room: SocketRoom, message: SocketMessage): Promise<void> {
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
  if (record) room.callbacks.onTripData?.(record);
  room.callbacks.onAccepted?.(record ?? message);
  if (tripHasAssignedDriver(record ?? message)) await fetchDriverLocationAndNotify(room);
}

function handleTripMessage(room: SocketRoom, type: string, message: SocketMessage): void {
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
      if (isRecord(message.trip)) callbacks.onTripData?.(message.trip as Trip);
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
  if (present(answer) && isCurrent(room)) notifyDriverLocation(room, answer);
}

async function fetchContainerAndNotify(room: SocketRoom, withDriver: boolean): Promise<void> {
  let record: ContainerTransport | null | undefined;
  try {
    record = await getContainerTransportDetail(room.uuid);
  } catch (error) {
    console.warn('[ws] Error loading container detail:', error);
    return;
  }
  if (!isCurrent(room) || !isRecord(record)) return;
  room.callbacks.onContainerData?.(record);
  if (withDriver) await fetchContainerDriverLocationAndNotify(room, record);
}

function handleContainerMessage(room: SocketRoom, type: string, message: SocketMessage): void {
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

function subscribeRoom(
  kind: RoomKind,
  uuidInput: string | null | undefined,
  callbacks: RoomCallbacks,
): () => void {
  const uuid = trimmedText(uuidInput);
  if (uuid === '') return noop;
  const rooms = kind === 'trip' ? tripRooms : containerRooms;
  const current = getSocket();
  const room: SocketRoom = {
    kind,
    uuid,
    callbacks,
    handleMessage: (type, message) =>
      kind === 'trip'
        ? handleTripMessage(room, type, message)
        : handleContainerMessage(room, type, message),
  };
  rooms.set(uuid, room);
  if (isWsDebugEnabled()) {
    syncDebug();
    wsDebugLog('info', kind === 'trip' ? 'join_trip' : 'join_container', uuid);
  }
  send(joinMessage(room));
  if (current && current.readyState === OPEN) {
    launch(kind === 'trip' ? fetchTripAndNotify(room, true) : fetchContainerAndNotify(room, true));
  }

  return () => {
    // A newer subscription to the same uuid (another screen following it) stays registered.
    if (rooms.get(uuid) !== room) return;
    rooms.delete(uuid);
    if (isWsDebugEnabled()) {
      syncDebug();
      wsDebugLog('info', kind === 'trip' ? 'leave_trip' : 'leave_container', uuid);
    }
    send(leaveMessage(room));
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
