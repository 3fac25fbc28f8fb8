/**
 * A WebSocket that a test opens and feeds by hand, for the trip and container rooms. Give it to
 * the socket module with `setWebSocketFactory(FakeSocket)`; each new socket is kept in
 * `FakeSocket.instances` (cleared by `FakeSocket.reset()`), and what the app sends is kept parsed.
 */
export type RoomMessage = { type: string; trip_uuid?: string; container_uuid?: string };

export class FakeSocket {
  static instances: FakeSocket[] = [];

  static reset(): void {
    FakeSocket.instances = [];
  }

  /** The newest socket; a test that needs one fails clearly when none was opened. */
  static get last(): FakeSocket {
    const socket = FakeSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  readyState = 0;
  sent: RoomMessage[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.instances.push(this);
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}
