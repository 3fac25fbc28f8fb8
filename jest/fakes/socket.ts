/**
 * A WebSocket that a test opens and feeds by hand, for the trip and container rooms. Give it to
 * the socket module with `setWebSocketFactory(FakeSocket)`; each new socket is kept in
 * `FakeSocket.instances` (cleared by `FakeSocket.reset()`), and what the app sends is kept both
 * parsed (`sent`) and as the frames' own text (`sentText`).
 */
export type RoomMessage = { type: string; trip_uuid?: string; container_uuid?: string };

/** What a close event carries. */
export interface CloseInit {
  code?: number;
  reason?: string;
  wasClean?: boolean;
}

export class FakeSocket {
  static instances: FakeSocket[] = [];
  /** How many of the next sockets fail to open: their constructor throws, as a bad URL does. */
  static failNext = 0;

  static reset(): void {
    FakeSocket.instances = [];
    FakeSocket.failNext = 0;
  }

  /** The newest socket; a test that needs one fails clearly when none was opened. */
  static get last(): FakeSocket {
    const socket = FakeSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  readyState = 0;
  sent: RoomMessage[] = [];
  sentText: string[] = [];
  /** How many times the app called `close()`. */
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: CloseInit) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    if (FakeSocket.failNext > 0) {
      FakeSocket.failNext -= 1;
      throw new Error('no se pudo');
    }
    FakeSocket.instances.push(this);
  }

  send(text: string): void {
    this.sentText.push(text);
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The connection goes away from the far side (by default as a network loss does). */
  drop(init: CloseInit = { code: 1006, reason: '', wasClean: false }): void {
    this.readyState = 3;
    this.onclose?.(init);
  }

  fail(): void {
    this.onerror?.({});
  }

  /** An incoming frame: a text goes as it is (for broken frames), anything else as JSON. */
  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}
