/*
 * Runs the diagnostic log with its switch turned on, fed by the real socket module over a fake
 * socket that the tests move by hand. Each test loads new copies of both modules, which share one
 * log, so the expected entries can be listed from the very first. The clock is faked too: the
 * delayed save and the reconnect wait until a test advances it. What was logged is then read back
 * through the snapshot, the stored copy and the text report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// With the switch off the log writers return at once and there would be no entries to compare.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  WS_DEBUG_ENABLED: true,
}));
jest.mock('../services/tripService', () => ({
  getTripAvailable: jest.fn(async () => null),
  getDriverLocation: jest.fn(async () => null),
}));
jest.mock('../services/containerService', () => ({
  getContainerTransportDetail: jest.fn(async () => ({})),
  getContainerDriverLocation: jest.fn(async () => null),
}));

type SocketModule = typeof import('./tripSocket');
type DebugModule = typeof import('./wsDebug');

/**
 * Fires no event of its own: a test sets readyState and then calls the handler, in that order, as
 * a real socket has already changed state when its event arrives.
 */
class FakeSocket {
  static last: FakeSocket;
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string; wasClean?: boolean }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send() {}
  close() {
    this.readyState = 3;
  }
}

let ws: SocketModule;
let debug: DebugModule;

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the module registry, so log, state and entry counter start anew; the two modules
  // loaded below then share the same wsDebug instance.
  jest.resetModules();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  debug = jest.requireActual<DebugModule>('./wsDebug');
  ws = jest.requireActual<SocketModule>('./tripSocket');
  ws.setWebSocketFactory(FakeSocket);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function messages(): string[] {
  return debug.getWsDebugSnapshot().logs.map((entry) => `${entry.level} ${entry.message}`);
}

it('records a socket lifetime and saves it for a later run', async () => {
  const heard: number[] = [];
  const stop = debug.subscribeWsDebug((snapshot) => heard.push(snapshot.logs.length));
  // A new listener gets the current snapshot at once; it holds the one entry written while
  // tripSocket loaded.
  expect(heard).toEqual([1]);

  const remove = ws.subscribeTripRoom('T1');
  const socket = FakeSocket.last;
  socket.readyState = 1;
  socket.onopen?.({});
  socket.onmessage?.({ data: '{"type":"trip_cancelled","trip_uuid":"T1"}' });
  socket.readyState = 3;
  // The room is still registered at this point, so the close plans a reconnect, 1000 ms for the
  // first attempt.
  socket.onclose?.({ code: 4000, reason: '', wasClean: false });
  remove();
  stop();
  // Taken when the listener is already removed; the entry written by disconnectSocket must not
  // raise it.
  const heardBeforeStop = heard.length;
  ws.disconnectSocket();

  expect(messages()).toEqual([
    'info WS debug activo',
    'info Abriendo WebSocket',
    'info join_trip',
    'warn send omitido (no OPEN)',
    'ok Conectado (onopen)',
    'send → join_trip',
    'recv ← trip_cancelled',
    'warn onclose',
    'warn Reconectar en 1000ms',
    'info leave_trip',
    'warn send omitido (no OPEN)',
    'info disconnect()',
  ]);
  expect(heard.length).toBe(heardBeforeStop);
  const { state, logs } = debug.getWsDebugSnapshot();
  expect(logs.find((entry) => entry.message === 'onclose')?.detail).toBe(
    'code=4000 reason=(vacío) wasClean=false',
  );
  expect(state).toMatchObject({
    url: 'wss://api.dolvane24hr.com/ws/trips/',
    readyState: 'NONE',
    connected: false,
    reconnectAttempts: 1,
    activeTripRooms: 0,
    lastCloseCode: 4000,
    lastCloseReason: null,
    lastMessageType: 'trip_cancelled',
    lastSentType: 'join_trip',
  });
  // The faked clock stands still, so the time part of the ids is equal and the counter alone tells
  // them apart.
  expect(new Set(logs.map((entry) => entry.id)).size).toBe(logs.length);

  // The save runs 1000 ms after the first change and writes what the log holds by then, including
  // the last entry.
  jest.advanceTimersByTime(1000);
  await Promise.resolve();
  const saved = await debug.loadWsDebugFromStorage();
  expect(saved?.logs.map((entry) => entry.message)).toContain('disconnect()');
  expect(saved?.state.lastCloseCode).toBe(4000);
});

it('clears the log to a single entry and writes the report lines', async () => {
  ws.connectSocket();
  debug.clearWsDebugLogs();
  // Clearing logs its own entry after emptying the list, so one is left, not none.
  expect(messages()).toEqual(['info Log limpiado']);

  const report = (await debug.copyWsDebugReportText()).split('\n');
  expect(report[0]).toBe('=== Trevanduro Client WS Debug ===');
  expect(report).toContain('readyState: CONNECTING');
  // With no close yet the code shows as a dash and the missing reason as nothing, which leaves the
  // blank at the end.
  expect(report).toContain('lastClose: — ');
  expect(report).toContain('SOCKET_VPS: https://api.dolvane24hr.com');
  expect(report[report.length - 2]).toBe('--- log ---');
  expect(report[report.length - 1]).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z \[info\] Log limpiado$/);
});

it('reads nothing from a stored value that is not a saved log', async () => {
  await AsyncStorage.setItem('@trevanduro/ws_debug_log_v1', 'not json');
  await expect(debug.loadWsDebugFromStorage()).resolves.toBeNull();
});
