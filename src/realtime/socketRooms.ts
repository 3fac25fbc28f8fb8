/**
 * The registry of joined rooms: one per trip uuid and one per container uuid, each with the
 * callbacks of whoever follows it. A newer subscription to a uuid replaces the older one; a room
 * that was left or replaced is no longer current, so late answers for it are dropped.
 */
import type { ContainerTransport } from '../services/containerService';
import type { Trip } from '../services/tripRecords';
import type { DriverLocation, SocketMessage } from './socketMessage';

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

export type RoomKind = 'trip' | 'container';

export interface SocketRoom {
  kind: RoomKind;
  uuid: string;
  callbacks: RoomCallbacks;
  handleMessage: (type: string, message: SocketMessage) => void;
  /**
   * Re-fetches of the room's record, numbered as they start: records carry no update time, so
   * an answer of a fetch that started before the one last delivered is older and is dropped.
   */
  fetches: { started: number; delivered: number };
  /** The room was joined on an open socket once: the next open is a rejoin. */
  joined: boolean;
}

/** Numbers a re-fetch of the room's record as it starts. */
export function startFetch(room: SocketRoom): number {
  room.fetches.started += 1;
  return room.fetches.started;
}

/** A record the event itself carried is newer than every re-fetch started before it. */
export function deliverCarried(room: SocketRoom): void {
  room.fetches.started += 1;
  room.fetches.delivered = room.fetches.started;
}

/**
 * Whether the answer of re-fetch `ticket` may reach the callbacks: not when a fetch that started
 * later has delivered already (its record is the newer one).
 */
export function deliverFetch(room: SocketRoom, ticket: number): boolean {
  if (ticket < room.fetches.delivered) return false;
  room.fetches.delivered = ticket;
  return true;
}

/** What the app sends on the socket: joining and leaving rooms. */
export type OutboundMessage =
  | { type: 'join_trip' | 'leave_trip'; trip_uuid: string }
  | { type: 'join_container' | 'leave_container'; container_uuid: string };

const tripRooms = new Map<string, SocketRoom>();
const containerRooms = new Map<string, SocketRoom>();

function roomsOf(kind: RoomKind): Map<string, SocketRoom> {
  return kind === 'trip' ? tripRooms : containerRooms;
}

/** Registers the room under its uuid, replacing any earlier room of that uuid. */
export function registerRoom(room: SocketRoom): void {
  roomsOf(room.kind).set(room.uuid, room);
}

/** Removes the room when it is still the current one; false when it was left or replaced. */
export function unregisterRoom(room: SocketRoom): boolean {
  if (!isCurrent(room)) return false;
  roomsOf(room.kind).delete(room.uuid);
  return true;
}

/** Whether the room is still the one registered under its uuid (not left, not replaced). */
export function isCurrent(room: SocketRoom): boolean {
  return roomsOf(room.kind).get(room.uuid) === room;
}

export function hasRooms(): boolean {
  return tripRooms.size > 0 || containerRooms.size > 0;
}

export function roomCounts(): { activeTripRooms: number; activeContainerRooms: number } {
  return { activeTripRooms: tripRooms.size, activeContainerRooms: containerRooms.size };
}

/** Every registered room: the trip rooms first, then the container rooms. */
export function* registeredRooms(): Generator<SocketRoom> {
  yield* tripRooms.values();
  yield* containerRooms.values();
}

/**
 * The room of a kind an event is for: the one registered under the key it names; with no key,
 * the only room of that kind when the fallback is allowed and there is just one.
 */
export function roomFor(
  kind: RoomKind,
  key: string,
  singleRoomFallback: boolean,
): SocketRoom | undefined {
  const rooms = roomsOf(kind);
  if (key !== '') return rooms.get(key);
  if (singleRoomFallback && rooms.size === 1) return rooms.values().next().value;
  return undefined;
}

export function joinMessage(room: SocketRoom): OutboundMessage {
  return room.kind === 'trip'
    ? { type: 'join_trip', trip_uuid: room.uuid }
    : { type: 'join_container', container_uuid: room.uuid };
}

export function leaveMessage(room: SocketRoom): OutboundMessage {
  return room.kind === 'trip'
    ? { type: 'leave_trip', trip_uuid: room.uuid }
    : { type: 'leave_container', container_uuid: room.uuid };
}
