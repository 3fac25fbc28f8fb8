/**
 * The realtime socket at /ws/trips/: clients join rooms by trip or container uuid (no
 * credential, as the app sends none) and receive the JSON events of those rooms.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Logger } from './log';

export type RoomKind = 'trip' | 'container';

/**
 * The kind prefix keeps a trip and a container apart even if they share a uuid: "trip:abc" and
 * "container:abc" are two rooms.
 */
export function roomName(kind: RoomKind, uuid: string): string {
  return `${kind}:${uuid}`;
}

/**
 * Each message type maps to the room kind, the field that carries the uuid, and whether to enter
 * or leave. A new room action needs only a row here, because receive() reads everything from this
 * table.
 */
const JOIN: Record<string, { kind: RoomKind; key: string; join: boolean }> = {
  join_trip: { kind: 'trip', key: 'trip_uuid', join: true },
  leave_trip: { kind: 'trip', key: 'trip_uuid', join: false },
  join_container: { kind: 'container', key: 'container_uuid', join: true },
  leave_container: { kind: 'container', key: 'container_uuid', join: false },
};

/**
 * A peer that falls silent is cut at the second sweep after its last pong, so roughly 30 to 60
 * seconds later.
 */
const HEARTBEAT_MS = 30000;
const MAX_MESSAGE_BYTES = 16 * 1024;

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /**
   * rooms and joined mirror each other, room to sockets and socket to rooms, so join() and leave()
   * must update both. The keys of joined also serve as the list of connections for sweep(),
   * connectionCount() and dropAll().
   */
  private readonly rooms = new Map<string, Set<WebSocket>>();
  private readonly joined = new Map<WebSocket, Set<string>>();
  /**
   * Sockets that have answered since the last sweep. Being weak, the set needs no clean-up in
   * forget().
   */
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;
  /** While true, new sockets are refused (an outage played by the control API). */
  refusing = false;

  constructor(private readonly log: Logger) {
    this.wss.on('connection', (ws) => this.accept(ws));
    this.heartbeat = setInterval(() => this.sweep(), HEARTBEAT_MS);
    // Without unref the timer alone would keep the process running.
    this.heartbeat.unref();
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      let pathname = '';
      try {
        // The base is there only because req.url is a relative path; its host plays no part in the
        // check.
        pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      } catch {
        // Falls through to the refusal below.
      }
      if ((pathname !== '/ws/trips/' && pathname !== '/ws/trips') || this.refusing) {
        socket.destroy();
        return;
      }
      // In noServer mode the library does not emit "connection" by itself; without this emit
      // accept() would never run.
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  private accept(ws: WebSocket): void {
    // The empty set must exist before the first message, since join() skips the bookkeeping for a
    // socket that is not in joined.
    this.joined.set(ws, new Set());
    // A new socket starts as alive, otherwise the first sweep would cut it before it was ever
    // pinged.
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    ws.on('message', (data, isBinary) => this.receive(ws, data, isBinary));
    ws.on('close', () => this.forget(ws));
    // An error is usually followed by "close", so forget() can run twice; the second run finds no
    // rooms and changes nothing.
    ws.on('error', () => this.forget(ws));
  }

  private receive(ws: WebSocket, data: RawData, isBinary: boolean): void {
    let message: unknown;
    try {
      // A binary frame becomes an empty string, which JSON.parse rejects, so it gets the same
      // error answer as broken JSON.
      message = JSON.parse(isBinary ? '' : data.toString());
    } catch {
      this.send(ws, { type: 'error', message: 'Mensaje no válido: se espera JSON.' });
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      this.send(ws, { type: 'error', message: 'Mensaje no válido.' });
      return;
    }
    const record = message as Record<string, unknown>;
    const action = typeof record.type === 'string' ? JOIN[record.type] : undefined;
    if (!action) {
      this.send(ws, { type: 'error', message: 'Tipo de mensaje desconocido.' });
      return;
    }
    const uuid =
      typeof record[action.key] === 'string' ? (record[action.key] as string).trim() : '';
    if (uuid === '') {
      this.send(ws, { type: 'error', message: `Falta "${action.key}".` });
      return;
    }
    const room = roomName(action.kind, uuid);
    if (action.join) this.join(ws, room);
    else this.leave(ws, room);
  }

  private join(ws: WebSocket, room: string): void {
    const members = this.rooms.get(room) ?? new Set<WebSocket>();
    members.add(ws);
    this.rooms.set(room, members);
    this.joined.get(ws)?.add(room);
  }

  private leave(ws: WebSocket, room: string): void {
    const members = this.rooms.get(room);
    members?.delete(ws);
    // Empty rooms are removed, so roomSizes() lists only rooms with members and the map does not
    // grow with every uuid ever joined.
    if (members && members.size === 0) this.rooms.delete(room);
    this.joined.get(ws)?.delete(room);
  }

  private forget(ws: WebSocket): void {
    // leave() deletes from the very set this loop walks; a JavaScript Set allows that without
    // skipping the remaining rooms.
    for (const room of this.joined.get(ws) ?? []) this.leave(ws, room);
    this.joined.delete(ws);
  }

  private send(ws: WebSocket, message: Record<string, unknown>): void {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(JSON.stringify(message), (error) => {
      if (error) this.log.warn('[ws] send failed:', error.message);
    });
  }

  private sweep(): void {
    for (const ws of this.joined.keys()) {
      // Sweep 1 clears the mark and pings; a pong puts the mark back. If it is still missing at
      // sweep 2, the peer is taken for dead and terminated, and its "close" event then clears its
      // rooms.
      if (!this.alive.has(ws)) {
        ws.terminate();
        continue;
      }
      this.alive.delete(ws);
      ws.ping();
    }
  }

  /** Sends one event to every socket in the room; gives how many received it. */
  broadcast(kind: RoomKind, uuid: string, message: Record<string, unknown>): number {
    const members = this.rooms.get(roomName(kind, uuid));
    if (!members) return 0;
    for (const ws of members) this.send(ws, message);
    return members.size;
  }

  /** Room name to member count, for the control API. */
  roomSizes(): Record<string, number> {
    const sizes: Record<string, number> = {};
    for (const [room, members] of this.rooms) sizes[room] = members.size;
    return sizes;
  }

  connectionCount(): number {
    return this.joined.size;
  }

  /** Cuts every open socket (an outage, or shutting down). */
  dropAll(): void {
    for (const ws of [...this.joined.keys()]) ws.terminate();
  }

  close(): void {
    // Stops the timer, cuts the clients, then closes the socket server. The HTTP server given to
    // attach() is left running for its owner to close.
    clearInterval(this.heartbeat);
    this.dropAll();
    this.wss.close();
  }
}
