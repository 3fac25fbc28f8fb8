/*
 * Drives the realtime client for trip and container rooms through a fake socket and checks joins,
 * REST re-reads, retry delays, event dispatch, position parsing and the diagnostic log. A typical
 * case subscribes a room, makes the fake socket open, receive or drop, then flushes promises so
 * that the mocked services answer before the callbacks are inspected. Rooms, socket and retry
 * counter outlive a single call, so every test loads fresh module copies. Retry delays run on a
 * fake clock that the tests advance by hand.
 */
import { flush } from '../../jest/async';
import { FakeSocket } from '../../jest/fakes/socket';

// Jest lifts these mocks above the imports, so the client never loads the real services. The bare
// functions return undefined until beforeEach gives them answers.
jest.mock('../services/tripService', () => ({
  getTripAvailable: jest.fn(),
  getDriverLocation: jest.fn(),
}));
jest.mock('../services/containerService', () => ({
  getContainerTransportDetail: jest.fn(),
  getContainerDriverLocation: jest.fn(),
}));

/**
 * These aliases are types and load nothing at run time; the modules themselves are required in
 * beforeEach, after the registry has been reset.
 */
type SocketModule = typeof import('./tripSocket');
type DebugModule = typeof import('./wsDebug');
type ConnectivityModule = typeof import('../services/connectivity');

let ws: SocketModule;
let debug: DebugModule;
let connectivity: ConnectivityModule;
let trips: { getTripAvailable: jest.Mock; getDriverLocation: jest.Mock };
let containers: { getContainerTransportDetail: jest.Mock; getContainerDriverLocation: jest.Mock };
let warn: jest.SpyInstance;

/**
 * Both records carry a driver id and a status under which the client goes on to read the driver's
 * position. Dropping either field would silence the position callbacks that many cases expect.
 */
const ASSIGNED_TRIP = { uuid: 'T1', status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D1' };
const ASSIGNED_CONTAINER = { uuid: 'C1', status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D9' };
/**
 * The stamp is in seconds; callbacks receive it in milliseconds, as 1_700_000_000_000.
 */
const POSITION = { lat: 23.1, lng: -82.3, updated_at: 1_700_000_000 };

/**
 * Keeps the first argument of each warning, its fixed text. A case that cares about later
 * arguments, such as a close reason, inspects the spy itself.
 */
function warnings(): string[] {
  return warn.mock.calls.map((call) => String(call[0]));
}

// The order matters. The registry is reset before the modules are required, so the client, the
// connectivity module and the mocked services belong to one fresh set, and the answers stubbed
// here are those the client gets. FakeSocket is imported once at the top and keeps its instance
// list across registry resets, hence its own reset. The factory has to be set before a test
// subscribes, because subscribing already opens a socket.
beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  FakeSocket.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ws = jest.requireActual<SocketModule>('./tripSocket');
  debug = jest.requireActual<DebugModule>('./wsDebug');
  connectivity = jest.requireActual<ConnectivityModule>('../services/connectivity');
  trips = jest.requireMock('../services/tripService');
  containers = jest.requireMock('../services/containerService');
  trips.getTripAvailable.mockResolvedValue(ASSIGNED_TRIP);
  trips.getDriverLocation.mockResolvedValue({ lat: 1, lng: 2, updated_at: 1_700_000_000_000 });
  containers.getContainerTransportDetail.mockResolvedValue(ASSIGNED_CONTAINER);
  // Has no stamp, unlike the trip position, so expectations on it compare lat and lng and leave
  // updatedAt open.
  containers.getContainerDriverLocation.mockResolvedValue({ lat: 3, lng: 4 });
  ws.setWebSocketFactory(FakeSocket);
});

// Disconnecting comes first, so a pending retry is cancelled while the fake clock that holds it is
// still installed.
afterEach(() => {
  ws.disconnectSocket();
  warn.mockRestore();
  jest.useRealTimers();
});

describe('joining rooms', () => {
  // The remover is a callable function even when nothing was joined, so a caller can run its
  // cleanup without checking the uuid first.
  it.each([[''], ['   '], [undefined], [null]])(
    'a blank uuid (%j) opens nothing and its remover does nothing',
    (uuid) => {
      const remove = ws.subscribeTripRoom(uuid);
      remove();
      ws.subscribeContainerRoom(uuid)();
      expect(FakeSocket.instances).toHaveLength(0);
    },
  );

  it('joins while connecting on open, and reads the trip and its driver then', async () => {
    const onTripData = jest.fn();
    // The spaces around the uuid are deliberate: the join frame and the REST call below both use
    // the trimmed "T1".
    ws.subscribeTripRoom('  T1  ', { onTripData });
    const socket = FakeSocket.last;
    expect(socket.url).toBe('wss://api.dolvane24hr.com/ws/trips/');
    expect(socket.sentText).toHaveLength(0);
    // The first read waits for the open. A record read before the join could miss a change that
    // falls between the two.
    expect(trips.getTripAvailable).not.toHaveBeenCalled();

    socket.open();
    // Several promise steps have to settle here: the record arrives first, and the position
    // request follows from its status and driver.
    await flush(10);
    expect(socket.sentText).toEqual(['{"type":"join_trip","trip_uuid":"T1"}']);
    expect(trips.getTripAvailable).toHaveBeenCalledTimes(1);
    expect(onTripData).toHaveBeenCalledWith(ASSIGNED_TRIP);
    expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
    expect(ws.isSocketConnected()).toBe(true);
  });

  it('joins at once while open and re-fetches the record and the driver position', async () => {
    // Connecting without a room still opens a socket, which lets the subscriptions below take the
    // path for an open connection.
    ws.connectSocket();
    FakeSocket.last.open();
    const onTripData = jest.fn();
    const onTripPosition = jest.fn();
    const onContainerData = jest.fn();
    const onContainerPosition = jest.fn();

    ws.subscribeTripRoom('T1', { onTripData, onDriverLocation: onTripPosition });
    ws.subscribeContainerRoom('C1', {
      onContainerData,
      onDriverLocation: onContainerPosition,
    });
    expect(FakeSocket.last.sent).toEqual([
      { type: 'join_trip', trip_uuid: 'T1' },
      { type: 'join_container', container_uuid: 'C1' },
    ]);
    await flush(10);

    expect(trips.getTripAvailable).toHaveBeenCalledWith('T1');
    expect(onTripData).toHaveBeenCalledWith(ASSIGNED_TRIP);
    expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
    expect(onTripPosition).toHaveBeenCalledWith({ lat: 1, lng: 2, updatedAt: 1_700_000_000_000 });
    expect(containers.getContainerTransportDetail).toHaveBeenCalledTimes(1);
    expect(onContainerData).toHaveBeenCalledWith(ASSIGNED_CONTAINER);
    expect(containers.getContainerDriverLocation).toHaveBeenCalledWith('C1');
    expect(onContainerPosition).toHaveBeenCalledWith(expect.objectContaining({ lat: 3, lng: 4 }));
  });

  it('fetches no container position for a driver status that does not count or without a driver id', async () => {
    // Serves the read made on joining; the answer queued further down serves the read caused by
    // container_status. This one has a driver id but a status that rules a position out, the later
    // one has no driver id, so the two conditions are tested apart.
    containers.getContainerTransportDetail.mockResolvedValueOnce({
      status: 'SERVICE_COMPLETED',
      driver_uuid: 'D9',
    });
    ws.connectSocket();
    FakeSocket.last.open();
    ws.subscribeContainerRoom('C1', { onDriverLocation: jest.fn() });
    await flush(10);
    containers.getContainerTransportDetail.mockResolvedValueOnce({ status: 'ARRIVED' });
    FakeSocket.last.receive({ type: 'container_status', container_uuid: 'C1' });
    await flush(10);
    expect(containers.getContainerDriverLocation).not.toHaveBeenCalled();
  });

  it('a second subscription replaces the first; only its own remover leaves', async () => {
    ws.connectSocket();
    const socket = FakeSocket.last;
    socket.open();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = ws.subscribeContainerRoom('C1', { onCancelled: first });
    const removeSecond = ws.subscribeContainerRoom('C1', { onCancelled: second });

    // This remover belongs to a subscription that has been replaced. If it still left the room, a
    // screen cleaning up late would cut off the one that took over.
    removeFirst();
    socket.receive({ type: 'container_cancelled', container_uuid: 'C1', status: 'CANCELLED' });
    expect(first).not.toHaveBeenCalled();
    // The callback gets the event without its "type" member.
    expect(second).toHaveBeenCalledWith({ container_uuid: 'C1', status: 'CANCELLED' });
    expect(socket.sent.filter((m) => m.type === 'leave_container')).toHaveLength(0);

    removeSecond();
    // The repeated call checks that a remover works once: the count below allows a single leave
    // frame.
    removeSecond();
    expect(socket.sent.slice(-1)).toEqual([{ type: 'leave_container', container_uuid: 'C1' }]);
    expect(socket.sentText.filter((text) => text.includes('leave_container'))).toHaveLength(1);
  });

  it('drops re-fetch results that arrive after the room was left', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise executor runs synchronously, so "answer" holds the real resolver before the
    // client asks for the trip. That lets the test leave the room while the read is still under
    // way.
    trips.getTripAvailable.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    ws.connectSocket();
    FakeSocket.last.open();
    const onTripData = jest.fn();
    const remove = ws.subscribeTripRoom('T1', { onTripData });
    remove();
    answer(ASSIGNED_TRIP);
    await flush(10);
    expect(onTripData).not.toHaveBeenCalled();
    // The late answer also ends the chain: no position is requested for a room that nobody holds.
    expect(trips.getDriverLocation).not.toHaveBeenCalled();
  });
});

describe('reconnecting', () => {
  it('rejoins every room on a new open, trips first, and reads every record and driver again', async () => {
    const onContainerData = jest.fn();
    const onTripData = jest.fn();
    // The container is subscribed before the trips on purpose. The expected frames list the trips
    // first, so the rejoin order cannot come from the order of subscription across the two kinds.
    ws.subscribeContainerRoom('C1', { onContainerData, onDriverLocation: jest.fn() });
    ws.subscribeTripRoom('T1', { onTripData });
    // Has no callbacks, yet its record is read again after the reconnect like that of T1.
    ws.subscribeTripRoom('T2');
    FakeSocket.last.open();
    await flush(10);
    FakeSocket.last.drop();
    expect(ws.isSocketConnected()).toBe(false);
    // Clears the recorded calls but keeps the stubbed answers, so the counts below cover the
    // second connection alone.
    jest.clearAllMocks();

    // What happened while the socket was down is known only by reading it again.
    const completed = { ...ASSIGNED_TRIP, status: 'SERVICE_COMPLETED' };
    trips.getTripAvailable.mockResolvedValue(completed);
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.instances).toHaveLength(2);
    FakeSocket.last.open();
    await flush(10);
    expect(FakeSocket.last.sent).toEqual([
      { type: 'join_trip', trip_uuid: 'T1' },
      { type: 'join_trip', trip_uuid: 'T2' },
      { type: 'join_container', container_uuid: 'C1' },
    ]);
    expect(trips.getTripAvailable.mock.calls).toEqual([['T1'], ['T2']]);
    expect(onTripData).toHaveBeenCalledWith(completed);
    expect(containers.getContainerTransportDetail).toHaveBeenCalledWith('C1');
    expect(onContainerData).toHaveBeenCalledWith(ASSIGNED_CONTAINER);
    expect(containers.getContainerDriverLocation).toHaveBeenCalledWith('C1');
  });

  it('reads every room again when the connection comes back, open socket or not', async () => {
    const onTripData = jest.fn();
    ws.subscribeTripRoom('T1', { onTripData });
    FakeSocket.last.open();
    await flush(10);
    jest.clearAllMocks();

    // The socket stayed up while the REST calls failed: the re-fetches of its events were lost.
    connectivity.notifyConnectionError({});
    connectivity.notifyConnectionRecovered();
    await flush(10);
    // Recovery reads the rooms over REST and leaves the open socket in place; a second instance
    // would mean a needless reconnect.
    expect(FakeSocket.instances).toHaveLength(1);
    expect(trips.getTripAvailable).toHaveBeenCalledWith('T1');
    expect(onTripData).toHaveBeenCalledTimes(1);
    expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
  });

  // None of the sockets in the loop ever opens, so the attempt counter keeps growing. The delay
  // starts at 1000 ms and doubles to 16000; the next step would be 32000 and is cut to 30000,
  // which then holds for attempts six to ten.
  it('doubles the delay up to 30 s, stops after ten attempts, and starts over after an open', () => {
    ws.subscribeTripRoom('T1');
    const delays: number[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const before = FakeSocket.instances.length;
      FakeSocket.last.drop();
      let waited = 0;
      // Advances in whole seconds until a new socket appears, so a delay is measured to the
      // nearest second above it.
      while (FakeSocket.instances.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]);

    // This is the eleventh socket: the first one plus ten retries. Its drop leaves no timer behind
    // and logs the give-up warning once.
    FakeSocket.last.drop();
    expect(jest.getTimerCount()).toBe(0);
    expect(warnings().filter((w) => w === '[ws] Máximo de reintentos alcanzado')).toHaveLength(1);

    // A later connect makes exactly one more attempt; its failure schedules nothing.
    ws.connectSocket();
    FakeSocket.last.drop();
    expect(jest.getTimerCount()).toBe(0);
    expect(warnings().filter((w) => w === '[ws] Máximo de reintentos alcanzado')).toHaveLength(2);

    // An open resets the counter, which a mere connect does not. The 999 ms and 1 ms steps then
    // pin the next delay to exactly 1000 ms.
    ws.connectSocket();
    FakeSocket.last.open();
    FakeSocket.last.drop();
    jest.advanceTimersByTime(999);
    const count = FakeSocket.instances.length;
    jest.advanceTimersByTime(1);
    expect(FakeSocket.instances).toHaveLength(count + 1);
  });

  it('schedules nothing for a clean close without rooms, but retries a failed creation anyway', () => {
    ws.connectSocket();
    FakeSocket.last.open();
    FakeSocket.last.drop({ code: 1000, reason: '', wasClean: true });
    expect(jest.getTimerCount()).toBe(0);

    // Makes the next construction fail, so no close event will ever arrive to start a retry; the
    // client has to schedule one itself, even with no room registered. The failed attempt adds no
    // instance, so the count of 2 is the first socket plus the retry.
    FakeSocket.failNext = 1;
    ws.connectSocket();
    expect(warnings()).toContain('[ws] No se pudo crear el cliente:');
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.instances).toHaveLength(2);
  });

  it('warns on a server-error close with its reason', () => {
    ws.subscribeTripRoom('T1');
    // The empty reason is replaced by "ninguno" in the warning.
    FakeSocket.last.drop({ code: 1011, reason: '', wasClean: false });
    expect(warn).toHaveBeenCalledWith(
      '[ws] Código 1011 = el servidor cerró la conexión (error interno o auth). Motivo:',
      'ninguno',
    );
  });

  it('ignores the events of a socket replaced while it was connecting', async () => {
    ws.subscribeTripRoom('T1');
    const first = FakeSocket.last;
    first.open();
    first.drop();
    // Subscribing opens a socket at once, while the retry timer started by the drop is still
    // running. When that timer fires at 1000 ms, it closes this connecting socket and puts another
    // in its place.
    ws.subscribeTripRoom('T2');
    const replaced = FakeSocket.last;
    expect(replaced).not.toBe(first);

    jest.advanceTimersByTime(1000);
    const current = FakeSocket.last;
    expect(current).not.toBe(replaced);
    expect(replaced.closeCalls).toBe(1);

    // Late events of the replaced socket must have no effect: its open may send no join, and its
    // drop may not schedule a retry beside the current connection.
    replaced.open();
    replaced.receive({ type: 'trip_cancelled', trip_uuid: 'T1' });
    replaced.drop();
    expect(replaced.sentText).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);

    current.open();
    expect(current.sent).toEqual([
      { type: 'join_trip', trip_uuid: 'T1' },
      { type: 'join_trip', trip_uuid: 'T2' },
    ]);
  });

  it('disconnect cancels a pending attempt and keeps the rooms for the next connect', () => {
    ws.subscribeTripRoom('T1');
    FakeSocket.last.drop();
    ws.disconnectSocket();
    // Twice the longest retry delay, so an attempt that survived the disconnect would show up as a
    // second instance.
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.instances).toHaveLength(1);

    // No new subscription is made here; the join frame below comes from the room kept through the
    // disconnect.
    ws.connectSocket();
    FakeSocket.last.open();
    expect(FakeSocket.last.sent).toEqual([{ type: 'join_trip', trip_uuid: 'T1' }]);
  });

  it('starts over when the connection comes back after giving up, only while a room is registered', () => {
    const remove = ws.subscribeTripRoom('T1');
    // Runs eleven times: ten drops that each lead to a retry and a last one that finds the limit
    // reached. Advancing 30000 ms covers the longest delay, so every scheduled attempt has fired
    // before the next drop.
    for (let attempt = 0; attempt <= 10; attempt += 1) {
      FakeSocket.last.drop();
      jest.advanceTimersByTime(30000);
    }
    expect(jest.getTimerCount()).toBe(0);
    const given = FakeSocket.instances.length;

    connectivity.notifyConnectionError({});
    connectivity.notifyConnectionRecovered();
    expect(FakeSocket.instances).toHaveLength(given + 1);
    FakeSocket.last.drop();
    // The counter started over: the first delay again.
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.instances).toHaveLength(given + 2);

    // With the last room gone, the same pair of error and recovery opens no socket, so the count
    // stays at given + 2.
    remove();
    FakeSocket.last.drop();
    connectivity.notifyConnectionError({});
    connectivity.notifyConnectionRecovered();
    expect(FakeSocket.instances).toHaveLength(given + 2);
  });
});

describe('dispatch', () => {
  type Calls = Record<string, jest.Mock>;
  let tripCalls: Calls;
  let containerCalls: Calls;

  function callbacks(names: string[]): Calls {
    return Object.fromEntries(names.map((name) => [name, jest.fn()]));
  }

  // Opens the socket before subscribing, so both rooms join and read at once. Those first reads
  // are flushed and their calls cleared, which leaves the counts in a test to the event it sends.
  // Awaiting this helper matters: a join read still under way would be counted as a re-fetch.
  async function openWithRooms() {
    ws.connectSocket();
    FakeSocket.last.open();
    tripCalls = callbacks([
      'onTripData',
      'onAccepted',
      'onStatus',
      'onCompleted',
      'onCancelled',
      'onSearchExpanded',
      'onDriverLocation',
    ]);
    containerCalls = callbacks([
      'onContainerData',
      'onAssigned',
      'onStatus',
      'onCancelled',
      'onDriverLocation',
    ]);
    ws.subscribeTripRoom('T1', tripCalls);
    ws.subscribeContainerRoom('C1', containerCalls);
    await flush(10);
    jest.clearAllMocks();
  }

  // Lists the names in the order in which the callbacks were declared in openWithRooms, not the
  // order of the calls. Expected lists have to follow that declaration order.
  function called(calls: Calls): string[] {
    return Object.keys(calls).filter((name) => calls[name].mock.calls.length > 0);
  }

  // The two kinds differ on cancellation: trip_cancelled reads nothing again, container_cancelled
  // does. Accepted, assigned and status events also deliver a position, while completion and
  // cancellation do not. An unknown type calls nothing.
  it.each([
    ['new_trip', 0, 0, [], []],
    ['trip_created', 1, 0, ['onTripData'], []],
    ['trip_accepted', 1, 0, ['onTripData', 'onAccepted', 'onDriverLocation'], []],
    ['trip_status', 1, 0, ['onTripData', 'onStatus', 'onDriverLocation'], []],
    ['trip_completed', 1, 0, ['onTripData', 'onCompleted'], []],
    ['trip_cancelled', 0, 0, ['onCancelled'], []],
    ['container_assigned', 0, 1, [], ['onContainerData', 'onAssigned', 'onDriverLocation']],
    ['container_status', 0, 1, [], ['onContainerData', 'onStatus', 'onDriverLocation']],
    ['container_cancelled', 0, 1, [], ['onContainerData', 'onCancelled']],
    ['search_expanded', 0, 0, ['onSearchExpanded'], []],
    [
      'driver_location',
      1,
      1,
      ['onTripData', 'onDriverLocation'],
      ['onContainerData', 'onDriverLocation'],
    ],
    ['something_else', 0, 0, [], []],
  ])(
    '%s: %i trip and %i container re-fetches',
    async (type, tripFetches, containerFetches, tripCallbacks, containerCallbacks) => {
      await openWithRooms();
      // Every event names both rooms and carries a position, so a callback in a room that its type
      // does not concern would appear in the lists.
      FakeSocket.last.receive({ type, trip_uuid: 'T1', container_uuid: 'C1', ...POSITION });
      await flush(10);
      expect(trips.getTripAvailable).toHaveBeenCalledTimes(tripFetches);
      expect(containers.getContainerTransportDetail).toHaveBeenCalledTimes(containerFetches);
      expect(called(tripCalls)).toEqual(tripCallbacks);
      expect(called(containerCalls)).toEqual(containerCallbacks);
    },
  );

  it('uses the position carried by the event and falls back to the REST position without one', async () => {
    await openWithRooms();
    FakeSocket.last.receive({ type: 'driver_location', trip_uuid: 'T1', ...POSITION });
    await flush(10);
    expect(tripCalls.onDriverLocation).toHaveBeenCalledWith({
      lat: 23.1,
      lng: -82.3,
      updatedAt: 1_700_000_000_000,
    });
    expect(trips.getDriverLocation).not.toHaveBeenCalled();

    // Without lat the event holds no usable position, so the client asks REST and delivers 1, 2
    // instead.
    FakeSocket.last.receive({ type: 'driver_location', trip_uuid: 'T1', lng: -82.3 });
    await flush(10);
    expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
    expect(tripCalls.onDriverLocation).toHaveBeenLastCalledWith(
      expect.objectContaining({ lat: 1, lng: 2 }),
    );
  });

  it('calls onStatus before the re-fetched record arrives', async () => {
    await openWithRooms();
    FakeSocket.last.receive({ type: 'trip_status', trip_uuid: 'T1', status: 'ARRIVED' });
    // Checked before any flush: the status callback runs while the frame is being handled, so a
    // screen can react without waiting for REST.
    expect(tripCalls.onStatus).toHaveBeenCalledWith({ trip_uuid: 'T1', status: 'ARRIVED' });
    expect(tripCalls.onTripData).not.toHaveBeenCalled();
    await flush(10);
    expect(tripCalls.onTripData).toHaveBeenCalled();
  });

  it('calls onAccepted with the event when the trip fetch fails', async () => {
    await openWithRooms();
    // Fails one read only. The acceptance must still reach its callback, so the event itself,
    // "type" included, stands in for the record, and the position is read although no record came
    // back to name a driver.
    trips.getTripAvailable.mockRejectedValueOnce(new Error('Network Error'));
    const message = { type: 'trip_accepted', trip_uuid: 'T1', status: 'DRIVER_ASSIGNED' };
    FakeSocket.last.receive(message);
    await flush(10);
    expect(warnings()).toContain('[ws] Error cargando trip available:');
    expect(tripCalls.onAccepted).toHaveBeenCalledWith(message);
    expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
  });

  it('drops a re-fetched record whose fetch started before the one last delivered', async () => {
    await openWithRooms();
    const answers: ((value: unknown) => void)[] = [];
    // Both services share this one list, so an index is the place of a read in the order of the
    // four events: 0 and 1 for the trip, 2 and 3 for the container.
    const pending = () => new Promise((resolve) => answers.push(resolve));
    trips.getTripAvailable.mockImplementation(pending);
    containers.getContainerTransportDetail.mockImplementation(pending);
    // A position (its fetch starts first), then the completion (its fetch starts second).
    FakeSocket.last.receive({ type: 'driver_location', trip_uuid: 'T1', lat: 1, lng: 2 });
    FakeSocket.last.receive({ type: 'trip_completed', trip_uuid: 'T1' });
    FakeSocket.last.receive({ type: 'container_status', container_uuid: 'C1' });
    FakeSocket.last.receive({ type: 'container_status', container_uuid: 'C1' });
    expect(answers).toHaveLength(4);
    // The newer read of each room is answered first, the older one after it. Delivering the older
    // answer as well would take a finished service back to SERVICE_STARTED.
    answers[1]({ uuid: 'T1', status: 'SERVICE_COMPLETED' });
    answers[3]({ uuid: 'C1', status: 'SERVICE_COMPLETED' });
    await flush(10);
    answers[0]({ uuid: 'T1', status: 'SERVICE_STARTED' });
    answers[2]({ uuid: 'C1', status: 'SERVICE_STARTED' });
    await flush(10);
    expect(tripCalls.onTripData.mock.calls).toEqual([
      [{ uuid: 'T1', status: 'SERVICE_COMPLETED' }],
    ]);
    expect(containerCalls.onContainerData.mock.calls).toEqual([
      [{ uuid: 'C1', status: 'SERVICE_COMPLETED' }],
    ]);
  });

  it('drops a re-fetch started before a record the event carried', async () => {
    await openWithRooms();
    let answer: (value: unknown) => void = () => {};
    trips.getTripAvailable.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Starts the read that stays open. The next event brings a record of its own with a count of
    // 1, which counts as newer, so the late answer with a count of 0 is dropped.
    FakeSocket.last.receive({ type: 'trip_status', trip_uuid: 'T1', status: 'SEARCHING_DRIVER' });
    const widened = { uuid: 'T1', status: 'SEARCHING_DRIVER', search_expand_count: 1 };
    FakeSocket.last.receive({ type: 'search_expanded', trip_uuid: 'T1', trip: widened });
    answer({ uuid: 'T1', status: 'SEARCHING_DRIVER', search_expand_count: 0 });
    await flush(10);
    expect(tripCalls.onTripData.mock.calls).toEqual([[widened]]);
  });

  it('hands a widened trip of search_expanded to onTripData', async () => {
    await openWithRooms();
    const trip = { uuid: 'T1', status: 'SEARCHING' };
    FakeSocket.last.receive({ type: 'search_expanded', trip_uuid: 'T1', trip });
    expect(tripCalls.onTripData).toHaveBeenCalledWith(trip);
    expect(tripCalls.onSearchExpanded).toHaveBeenCalled();
  });

  it.each([
    ['trip_status', 'onTripData'],
    ['trip_accepted', 'onAccepted'],
  ])(
    'hands %s the re-fetched trip, not the nested fare copy that the trip carries as "trip"',
    async (type, callback) => {
      await openWithRooms();
      // The inner "trip" has fares but no uuid, status or driver_uuid. Unwrapping it would hand
      // callbacks a record without an identity and leave nothing to trigger the position read.
      const fetched = {
        uuid: 'T1',
        status: 'DRIVER_ASSIGNED',
        driver_uuid: 'D1',
        trip: { planned_km: 12.34, price_km: '1500', estimated_total: 22300 },
      };
      trips.getTripAvailable.mockResolvedValueOnce(fetched);
      FakeSocket.last.receive({ type, trip_uuid: 'T1', status: 'DRIVER_ASSIGNED' });
      await flush(10);
      expect(tripCalls[callback]).toHaveBeenCalledWith(fetched);
      expect(trips.getDriverLocation).toHaveBeenCalledWith('T1');
    },
  );

  it('still takes a wrapped trip from the answer\'s "trip" member', async () => {
    await openWithRooms();
    // Here the outer answer has no uuid or status of its own, so the inner member is the record.
    const inner = { uuid: 'T1', status: 'ARRIVED' };
    trips.getTripAvailable.mockResolvedValueOnce({ success: true, trip: inner });
    FakeSocket.last.receive({ type: 'trip_created', trip_uuid: 'T1' });
    await flush(10);
    expect(tripCalls.onTripData).toHaveBeenCalledWith(inner);
  });

  it('ignores frames that are not JSON objects with a text type, and survives a throwing handler', async () => {
    await openWithRooms();
    const socket = FakeSocket.last;
    // Three different failures: text that does not parse, JSON that is an array, and an object
    // whose type is a number. They are dropped without a warning.
    socket.receive('not json');
    socket.receive('[1,2]');
    socket.receive({ type: 7, trip_uuid: 'T1' });
    expect(warn).not.toHaveBeenCalled();

    // The throw ends the dispatch of that one message, so onSearchExpanded is never reached. The
    // error is caught and logged, and the following frame is delivered as usual.
    tripCalls.onTripData.mockImplementation(() => {
      throw new Error('boom');
    });
    socket.receive({
      type: 'search_expanded',
      trip_uuid: 'T1',
      container_uuid: 'C1',
      trip: { uuid: 'T1' },
    });
    expect(warnings()).toContain('[ws] Error en handler de mensaje:');
    expect(tripCalls.onSearchExpanded).not.toHaveBeenCalled();

    socket.receive({ type: 'trip_cancelled', trip_uuid: 'T1' });
    expect(tripCalls.onCancelled).toHaveBeenCalled();
  });
});

describe('which room a driver position reaches', () => {
  const position = { type: 'driver_location', ...POSITION };

  // A position without a key goes to a room only when it is the sole one of its kind: one trip and
  // one container both get it, two trips get nothing, since either could be meant. Once a key is
  // present it decides alone, and a uuid that matches no room reaches nobody. Keys are also found
  // under another spelling, inside "payload" and inside the trip record, and are trimmed.
  it.each([
    ['no key, two trip rooms', ['T1', 'T2'], [], {}, [], []],
    ['no key, one trip room', ['T1'], [], {}, ['T1'], []],
    ['no key, one room of each kind', ['T1'], ['C1'], {}, ['T1'], ['C1']],
    ['names only the container', ['T1'], ['C1'], { container_uuid: 'C1' }, [], ['C1']],
    ['names only the trip', ['T1'], ['C1'], { tripUuid: ' T1 ' }, ['T1'], []],
    ['names another trip', ['T1'], ['C1'], { trip_uuid: 'T9' }, [], []],
    ['names another container', ['T1'], ['C1'], { payload: { container_uuid: 'C9' } }, [], []],
    ['names the trip inside its record', ['T1', 'T2'], [], { trip: { uuid: 'T2' } }, ['T2'], []],
  ])('%s', (_, tripIds, containerIds, keys, tripsReached, containersReached) => {
    ws.connectSocket();
    FakeSocket.last.open();
    const reached: string[] = [];
    for (const id of tripIds) {
      ws.subscribeTripRoom(id, { onDriverLocation: () => reached.push(`trip:${id}`) });
    }
    for (const id of containerIds) {
      ws.subscribeContainerRoom(id, { onDriverLocation: () => reached.push(`container:${id}`) });
    }
    // No flush follows, because a position carried by the event is delivered while the frame is
    // handled. REST answers from the joins have not arrived yet and cannot add entries.
    FakeSocket.last.receive({ ...position, ...keys });
    expect(reached).toEqual([
      ...tripsReached.map((id) => `trip:${id}`),
      ...containersReached.map((id) => `container:${id}`),
    ]);
  });

  // Unlike a driver position, this event is not given to the only room when it names none.
  it('gives search_expanded without a key to no room', () => {
    ws.connectSocket();
    FakeSocket.last.open();
    const onSearchExpanded = jest.fn();
    ws.subscribeTripRoom('T1', { onSearchExpanded });
    FakeSocket.last.receive({ type: 'search_expanded' });
    expect(onSearchExpanded).not.toHaveBeenCalled();
  });
});

describe('parseDriverLocationPayload', () => {
  const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);

  // Runs after the outer beforeEach, which has already installed the fake clock. Fixing the time
  // makes the fallback for a missing or unreadable stamp comparable exactly.
  beforeEach(() => {
    jest.setSystemTime(NOW);
  });

  // Latitude and longitude are looked up separately: with a null lat at the top and 5 under
  // "location", the result mixes 5 with the top-level lng of 2. Null moves the search on, but a
  // present value that is not a number ends it, so lat "x" gives null even though "location" holds
  // a 1. A bad stamp is milder: the current time replaces it and the position is kept.
  it.each([
    [
      'seconds',
      { lat: 1, lng: 2, updated_at: 1_700_000_000 },
      { lat: 1, lng: 2, updatedAt: 1_700_000_000_000 },
    ],
    [
      'milliseconds',
      { lat: 1, lng: 2, updatedAt: 1_700_000_000_000 },
      { lat: 1, lng: 2, updatedAt: 1_700_000_000_000 },
    ],
    [
      'numeric texts',
      { lat: '23.5', lng: ' -82.1 ', updated_at: '1700000000' },
      { lat: 23.5, lng: -82.1, updatedAt: 1_700_000_000_000 },
    ],
    [
      'a stamp that is not a number',
      { lat: 1, lng: 2, updated_at: 'ayer' },
      { lat: 1, lng: 2, updatedAt: NOW },
    ],
    ['no stamp', { latitude: 1, longitude: 2 }, { lat: 1, lng: 2, updatedAt: NOW }],
    [
      'top level wins',
      { lat: 1, lng: 2, location: { lat: 9, lng: 9 } },
      { lat: 1, lng: 2, updatedAt: NOW },
    ],
    [
      'null skips to the next path',
      { lat: null, lng: 2, location: { lat: 5 } },
      { lat: 5, lng: 2, updatedAt: NOW },
    ],
    [
      'deepest path',
      { loc: { location: { latitude: 7, longitude: 8 } } },
      { lat: 7, lng: 8, updatedAt: NOW },
    ],
    ['missing latitude', { lng: 2 }, null],
    ['blank latitude', { lat: ' ', lng: 2 }, null],
    ['first present value is not a number', { lat: 'x', location: { lat: 1 }, lng: 2 }, null],
    ['not an object', 'lat=1', null],
    ['null', null, null],
  ])('%s', (_, payload, expected) => {
    expect(ws.parseDriverLocationPayload(payload)).toEqual(expected);
  });
});

describe('diagnostic log with its switch off', () => {
  it('stays in its initial state through a whole socket lifetime', async () => {
    // Taken before any socket exists, as the reference for the comparison after a full run of
    // open, message, error, drop, retry and disconnect.
    const initial = debug.getWsDebugSnapshot();
    expect(initial.logs).toEqual([]);

    const remove = ws.subscribeTripRoom('T1', { onDriverLocation: jest.fn() });
    FakeSocket.last.open();
    FakeSocket.last.receive({ type: 'driver_location', trip_uuid: 'T1', ...POSITION });
    FakeSocket.last.fail();
    FakeSocket.last.drop();
    jest.advanceTimersByTime(1000);
    FakeSocket.last.open();
    remove();
    ws.disconnectSocket();
    debug.clearWsDebugLogs();
    await flush(10);

    expect(debug.getWsDebugSnapshot()).toEqual(initial);
    expect(initial.state.readyState).toBe('IDLE');
    await expect(debug.loadWsDebugFromStorage()).resolves.toBeNull();
    const report = await debug.copyWsDebugReportText();
    // The dash shows that the drop above was not recorded, and the report ending at its log
    // heading shows that no entry was written.
    expect(report).toMatch(/\nlastClose: — \n/);
    expect(report.endsWith('\n--- log ---')).toBe(true);
  });
});
