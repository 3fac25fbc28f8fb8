/*
 * Runs the history screen in a real native stack, with the service calls mocked, a fake socket and
 * a fixed clock. A test first sets the answers, then opens the screen, because loading starts as
 * it mounts, and then lets pending promises finish before it looks at the cards. Socket messages
 * and hardware back presses are injected from outside, and the effects are read from the drawn
 * cards, the sent room messages and the current route. The mocks, the socket list and the tracking
 * events live at module level, so they are reset before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FakeSocket } from '../../jest/fakes/socket';
import { deferred, flush } from '../../jest/async';
import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { Text } from '../components/Text';
import type { RootStackParamList } from '../navigation/routes';
import {
  disconnectSocket,
  setWebSocketFactory,
  subscribeContainerRoom,
  type RoomStatusEvent,
} from '../realtime/tripSocket';
import {
  getContainerTransportDetail,
  getContainerTransports,
  updateContainerPickupAt,
  type ContainerTransport,
} from '../services/containerService';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { getMyTrips, getTripAvailable, type Trip } from '../services/tripService';
import { toHistoryItem } from './historyItem';
import { formatListDate } from './listFormat';
import { MisViajesScreen } from './MisViajesScreen';
import { getCachedMyTrips, setCachedMyTrips } from './offlineCaches';

// The rest of the module stays real and just these calls are replaced. The list and detail calls
// have no answer of their own, so each test or the setup below must give one.
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getMyTrips: jest.fn(),
  getTripAvailable: jest.fn(),
  getDriverLocation: jest.fn(async () => null),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransports: jest.fn(),
  getContainerTransportDetail: jest.fn(),
  getContainerDriverLocation: jest.fn(async () => null),
  updateContainerPickupAt: jest.fn(),
}));

// Container rows and the container sheet are counted with React's Profiler: one entry a commit.
const mockCommits: string[] = [];
// Jest moves this call above the imports, so the factory has to load React itself and may refer to
// outer variables only when their names start with "mock". The commit list is touched when a row
// draws, long after it has been created.
jest.mock('./ContainerCard', () => {
  const { Profiler, createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./ContainerCard')>('./ContainerCard');
  function CountedContainerCard(props: Parameters<typeof actual.ContainerCard>[0]) {
    return createElement(
      Profiler,
      { id: `row:${String(props.container.uuid)}`, onRender: (id: string) => mockCommits.push(id) },
      createElement(actual.ContainerCard, props),
    );
  }
  // The memo repeats the real card's own behaviour. Without it the wrapper would run whenever the
  // list drew the row, and a commit could be counted although the card itself had skipped the
  // update.
  return { ContainerCard: memo(CountedContainerCard) };
});
jest.mock('./ContainerDetailsModal', () => {
  const { Profiler, createElement } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('./ContainerDetailsModal')>('./ContainerDetailsModal');
  return {
    ...actual,
    // Unlike the row wrapper this one has no memo, so a redraw coming from its parent is counted
    // too. An empty log therefore means that nothing made the sheet draw.
    ContainerDetailsModal: (props: Parameters<typeof actual.ContainerDetailsModal>[0]) =>
      createElement(
        Profiler,
        { id: 'sheet', onRender: (id: string) => mockCommits.push(id) },
        createElement(actual.ContainerDetailsModal, props),
      ),
  };
});

const myTrips = jest.mocked(getMyTrips);
const containerList = jest.mocked(getContainerTransports);
const containerDetail = jest.mocked(getContainerTransportDetail);
const tripDetail = jest.mocked(getTripAvailable);
const pickupChange = jest.mocked(updateContainerPickupAt);

/**
 * The newest socket is looked up on every call, since a test may hold none until the screen
 * connects and a reconnection would add another.
 */
const socket = () => FakeSocket.instances[FakeSocket.instances.length - 1];
/**
 * Turns each sent message into a short text such as "join_container:c1", so that order and repeats
 * can be compared in one array.
 */
const roomMessages = () => socket().sent.map((m) => `${m.type}:${m.container_uuid}`);

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Negative hours lie in the future: with the clock at 12:00 on 10 March, hoursAgo(-24) is 12:00 on
 * 11 March and hoursAgo(30) is 06:00 on 9 March.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600 * 1000).toISOString();

/**
 * By default a trip is completed and two days old, which places it under "finalizados" unless a
 * test overrides the status.
 */
const trip = (uuid: string, fields: Partial<Trip> = {}): Trip => ({
  uuid,
  trip_code: `TRV-${uuid}`,
  status: 'SERVICE_COMPLETED',
  created_at: hoursAgo(48),
  ...fields,
});
/**
 * By default a transport is waiting with its pickup a day ahead, so it is neither overdue nor
 * finished. A past pickup moves it to "vencidos".
 */
const container = (uuid: string, fields: Partial<ContainerTransport> = {}): ContainerTransport => ({
  uuid,
  container_code: `CNT-${uuid}`,
  status: 'REQUESTING',
  pickup_at: hoursAgo(-24),
  ...fields,
});

/**
 * The error has a network code and no response, which leads to the offline texts. A refusal by the
 * server is built with a response instead.
 */
const networkError = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The room callback reads this variable at the time of the event, so replacing the array before
 * each test does not leave it pushing into an old one.
 */
let trackingEvents: RoomStatusEvent[] = [];
/** The tracking screen's part in this story: it follows the room of its container. */
function TrackingStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'ContainerTracking'>>();
  const uuid = route.params?.containerUuid;
  // The function returned by the subscription becomes the effect's cleanup, so the room is given
  // up when this screen unmounts or its container changes.
  useEffect(
    () => subscribeContainerRoom(uuid, { onStatus: (event) => trackingEvents.push(event) }),
    [uuid],
  );
  return <Text>Seguimiento {uuid}</Text>;
}

function MainStandIn() {
  return <Text>Pantalla principal</Text>;
}

/**
 * Opens the history from the main screen, as the app does: the navigation container is there
 * first (so the screen's back handler comes after the container's, as on the device).
 */
function renderHistory(params?: RootStackParamList['MisViajes']) {
  const view = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStandIn} />
        <Stack.Screen name="MisViajes" component={MisViajesScreen} />
        <Stack.Screen name="ContainerTracking" component={TrackingStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation has to wait until the container has mounted and the ref is attached, so it cannot
  // be moved before the render.
  act(() => navigationRef.navigate('MisViajes', params));
  return view;
}

/**
 * Waits inside act, so the state updates caused by resolved promises are applied before the next
 * assertion.
 */
async function settle() {
  await act(async () => {
    await flush(20);
  });
}

/**
 * The answers are lasting, not single ones, because opening with route parameters loads page 1
 * twice.
 */
function answerWith(trips: Trip[], containers: ContainerTransport[], totalPages = 1) {
  myTrips.mockResolvedValue({ results: trips, total_pages: totalPages });
  containerList.mockResolvedValue(containers);
}

/**
 * The pattern takes whole cards and leaves out their parts: "trip-card-t1" matches,
 * "trip-card-t1-date" does not. Ids in these tests must therefore contain no hyphen. The result
 * keeps the drawn order and is empty when there are no cards.
 */
const shownCards = () =>
  screen
    .queryAllByTestId(/^(trip|container)-card-[^-]+$/)
    .map((card) => card.props.testID as string);

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // The clock and ordinary timers are controlled by the tests, while nextTick and setImmediate
  // stay real so that code waiting on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  FakeSocket.reset();
  trackingEvents = [];
  setWebSocketFactory(FakeSocket);
  // A reset also discards answers queued for a single call, so one left unused by a test cannot be
  // served to the next.
  myTrips.mockReset();
  containerList.mockReset();
  // The default detail is a waiting transport with the requested id. Socket events make the screen
  // fetch this record again, so a test about another status has to override it or the fetched one
  // would undo the change.
  containerDetail.mockReset().mockImplementation(async (uuid) => container(uuid));
  tripDetail.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  // The connection belongs to the socket module and not to a render, so it is closed before the
  // fake factory is taken away.
  disconnectSocket();
  setWebSocketFactory(null);
  jest.useRealTimers();
});

describe('divisions, sub-tabs and paging', () => {
  it('with no entries: a spinner during the first load, then "remolque", "solicitados"', async () => {
    // The pending promise holds the first load open, which makes the spinner observable before the
    // empty answer arrives. Zero total pages must be accepted as well.
    const trips = deferred<{ results: Trip[]; total_pages: number }>();
    myTrips.mockReturnValue(trips.promise);
    containerList.mockResolvedValue({ results: [] });
    renderHistory();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => {
      trips.resolve({ results: [], total_pages: 0 });
      await flush(20);
    });
    expect(screen.getByTestId('history-division-remolque')).toBeSelected();
    expect(screen.getByTestId('history-empty')).toHaveTextContent(
      'No tiene servicios solicitados.',
    );
    expect(myTrips).toHaveBeenCalledWith({
      page: 1,
      page_size: 50,
      skipGlobalConnectionError: true,
    });
    expect(containerList).toHaveBeenCalledWith({ skipGlobalConnectionError: true });
  });

  it('opens on the newer line, switches and remembers the sub-tab of each division', async () => {
    // The waiting transport is dated 24 hours ahead, later than the scheduled trip at 10 hours
    // ahead, and the screen opens on the containers.
    answerWith(
      [trip('done'), trip('sched', { status: 'REQUESTING', scheduled_at: hoursAgo(-10) })],
      [container('wait'), container('late', { pickup_at: hoursAgo(30) })],
    );
    renderHistory();
    await settle();
    expect(shownCards()).toEqual(['container-card-wait']);
    press('history-subtab-vencidos');
    expect(shownCards()).toEqual(['container-card-late']);
    // The other division still shows its own first sub-tab, so the choice of "vencidos" was kept
    // for containers alone and is found again on return.
    press('history-division-remolque');
    expect(screen.getByTestId('history-empty')).toHaveTextContent(
      'No tiene servicios solicitados.',
    );
    press('history-subtab-programados');
    expect(shownCards()).toEqual(['trip-card-sched']);
    press('history-division-contenedor');
    expect(shownCards()).toEqual(['container-card-late']);
  });

  it('pages on reaching the end, merges without repeats and stops at the last page', async () => {
    // Trip t2 is on both pages, and t3 from page 2 is newer than it. The expected order t1, t3, t2
    // (1, 2 and 3 hours old) shows that the merge drops the repeat and sorts again instead of
    // appending.
    const pages: Record<number, Trip[]> = {
      1: [trip('t1', { created_at: hoursAgo(1) }), trip('t2', { created_at: hoursAgo(3) })],
      2: [trip('t2', { created_at: hoursAgo(3) }), trip('t3', { created_at: hoursAgo(2) })],
    };
    myTrips.mockImplementation(async ({ page = 1 } = {}) => ({
      results: pages[page],
      total_pages: 2,
    }));
    containerList.mockResolvedValue([]);
    renderHistory({ serviceDivision: 'remolque', subTab: 'finalizados' });
    await settle();
    // Opening makes more than one load here, so the later counts are taken relative to this
    // number.
    const calls = myTrips.mock.calls.length;
    const list = () => screen.getByTestId('history-list');
    // The act is not awaited, so the request is still pending and the footer spinner can be seen.
    act(() => list().props.onEndReached());
    expect(screen.getByTestId('history-loading-more')).toBeTruthy();
    // The list asks again before the answer is drawn: no second request.
    const onEndReached = list().props.onEndReached;
    // The handler captured before the answer is called after it, within the same act. It still
    // belongs to the earlier draw, so the guard against a second request cannot rely on that
    // draw's values alone.
    await act(async () => {
      await flush(20);
      onEndReached();
    });
    await settle();
    expect(myTrips).toHaveBeenCalledTimes(calls + 1);
    expect(myTrips).toHaveBeenLastCalledWith({
      page: 2,
      page_size: 50,
      skipGlobalConnectionError: true,
    });
    // Only page 1 brings the containers.
    expect(containerList).toHaveBeenCalledTimes(calls);
    expect(shownCards()).toEqual(['trip-card-t1', 'trip-card-t3', 'trip-card-t2']);
    // Page 2 of 2 has been loaded, so reaching the end again must send nothing.
    act(() => screen.getByTestId('history-list').props.onEndReached());
    await settle();
    expect(myTrips).toHaveBeenCalledTimes(calls + 1);
    expect(screen.queryByTestId('history-loading-more')).toBeNull();
  });

  it('a slow first page answered after a newer one is dropped, and the newer one is stored', async () => {
    const slow = deferred<{ results: Trip[]; total_pages: number }>();
    // Answers are handed out in call order: the load on opening takes the slow one, and the reload
    // after the connection returns takes the fresh one.
    myTrips
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ results: [trip('fresh')], total_pages: 1 });
    containerList.mockResolvedValue([]);
    renderHistory();
    await settle();
    // The connection comes back while the first answer is still on its way.
    act(() => {
      notifyConnectionError();
      notifyConnectionRecovered();
    });
    await settle();
    press('history-division-remolque');
    press('history-subtab-finalizados');
    expect(shownCards()).toEqual(['trip-card-fresh']);
    await act(async () => {
      slow.resolve({ results: [trip('stale')], total_pages: 1 });
      await flush(20);
    });
    expect(shownCards()).toEqual(['trip-card-fresh']);
    // The stored copy is checked as well as the list, since a late answer could otherwise spoil
    // the next offline start without showing on screen.
    expect((await getCachedMyTrips())?.items.map((item) => item.uuid)).toEqual(['fresh']);
  });
});

describe('offline', () => {
  it('shows the stored copy at once, then the notice; "Reintentar" asks for page 1 again', async () => {
    // The store holds history items rather than raw trips, so the record is converted first, with
    // false because it is not a container.
    await setCachedMyTrips({
      items: [toHistoryItem(trip('cached'), false)],
      page: 1,
      totalPages: 1,
    });
    // This promise can only be rejected. While it is pending the stored trip is on screen without
    // a notice, and the failure then adds the notice but keeps the card.
    const first = deferred<never>();
    myTrips.mockReturnValueOnce(first.promise);
    containerList.mockResolvedValue([]);
    renderHistory();
    await settle();
    press('history-subtab-finalizados');
    expect(shownCards()).toEqual(['trip-card-cached']);
    expect(screen.queryByTestId('history-notice')).toBeNull();

    await act(async () => {
      first.reject(networkError());
      await flush(20);
    });
    expect(screen.getByTestId('history-notice-text')).toHaveTextContent(
      'Sin conexión. Mostrando los últimos datos guardados.',
    );
    expect(shownCards()).toEqual(['trip-card-cached']);

    // The answer is queued before the press, because the retry starts its request straight away.
    myTrips.mockResolvedValueOnce({ results: [trip('live')], total_pages: 1 });
    press('history-notice-retry');
    await settle();
    expect(screen.queryByTestId('history-notice')).toBeNull();
    expect(shownCards()).toEqual(['trip-card-live']);
  });

  it('without a stored copy: the alert notice above the empty text', async () => {
    myTrips.mockRejectedValue(networkError());
    containerList.mockResolvedValue([]);
    renderHistory();
    await settle();
    expect(screen.getByTestId('history-notice-text')).toHaveTextContent(
      'Sin conexión. No hay datos guardados para mostrar.',
    );
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  it('a failed containers request fails the page with the server’s text', async () => {
    // The trips succeed and the containers are refused, and the page still counts as failed. The
    // error carries a response, so its own detail is shown in place of an offline text.
    myTrips.mockResolvedValue({ results: [trip('t1')], total_pages: 1 });
    containerList.mockRejectedValue(
      Object.assign(new Error('Request failed'), {
        response: { status: 403, data: { detail: 'Sin permiso' } },
      }),
    );
    renderHistory();
    await settle();
    expect(screen.getByTestId('history-notice-text')).toHaveTextContent('Sin permiso');
    expect(shownCards()).toEqual([]);
  });
});

describe('live rooms and the tracking screen', () => {
  async function openWithRooms() {
    // One waiting, one started and one completed transport: the first two are unfinished and need
    // a room, the third must not get one.
    answerWith(
      [],
      [
        container('c2'),
        container('c1', { status: 'SERVICE_STARTED' }),
        container('c0', { status: 'SERVICE_COMPLETED' }),
      ],
    );
    renderHistory();
    await settle();
    // The joins are read from the socket only after it has opened and the screen has settled.
    act(() => socket().open());
    await settle();
  }

  it('joins one room per unfinished transport; a completion moves it and leaves its room', async () => {
    await openWithRooms();
    // The rooms are joined as c1, c2 although the list shows c2 first, so the order of the cards
    // does not decide the order of the joins.
    expect(roomMessages()).toEqual(['join_container:c1', 'join_container:c2']);
    expect(shownCards()).toEqual(['container-card-c2', 'container-card-c1']);

    // The event also triggers a fetch, whose answer must agree with it. The default record would
    // bring c1 back as waiting.
    containerDetail.mockImplementation(async (uuid) =>
      container(uuid, { status: uuid === 'c1' ? 'SERVICE_COMPLETED' : 'REQUESTING' }),
    );
    act(() =>
      socket().receive({
        type: 'container_status',
        container_uuid: 'c1',
        status: 'SERVICE_COMPLETED',
      }),
    );
    await settle();
    expect(shownCards()).toEqual(['container-card-c2']);
    // The first two messages are the original joins. When the set of unfinished transports
    // changes, both rooms are left and the one that remains is joined again.
    expect(roomMessages().slice(2)).toEqual([
      'leave_container:c1',
      'leave_container:c2',
      'join_container:c2',
    ]);
    press('history-subtab-finalizados');
    expect(shownCards()).toEqual(['container-card-c1', 'container-card-c0']);
  });

  it('a cancellation shows at once; the room re-fetch then brings the server’s record', async () => {
    await openWithRooms();
    // Holding back the answer for c2 separates the two steps: the label first comes from the event
    // alone, and later from the fetched record, which has a different final status.
    const final = deferred<ContainerTransport>();
    containerDetail.mockImplementation((uuid) =>
      uuid === 'c2'
        ? final.promise
        : Promise.resolve(container(uuid, { status: 'SERVICE_STARTED' })),
    );
    act(() => socket().receive({ type: 'container_cancelled', container_uuid: 'c2' }));
    press('history-subtab-finalizados');
    expect(screen.getByTestId('container-card-c2-badge-label')).toHaveTextContent('CANCELADO');
    // Out of the set at once, its room is left; the final record still arrives.
    expect(roomMessages()).toContain('leave_container:c2');
    await act(async () => {
      final.resolve(container('c2', { status: 'NO_DRIVER_FOUND' }));
      await flush(20);
    });
    expect(screen.getByTestId('container-card-c2-badge-label')).toHaveTextContent('SIN CONDUCTOR');
  });

  it('hands the room to the tracking screen and takes it back', async () => {
    await openWithRooms();
    press('container-card-c1-seguir');
    await settle();
    expect(screen.getByText('Seguimiento c1')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      containerUuid: 'c1',
      offlineHint: false,
      sourceTab: 'perfil',
    });
    // The tracking screen's room holds while it shows, whatever order the leave and join took.
    act(() =>
      socket().receive({ type: 'container_status', container_uuid: 'c1', status: 'ARRIVED' }),
    );
    await settle();
    // Exactly one event with two fields is expected: the message type is stripped, and the history
    // screen's leave did not cost the tracking screen its room.
    expect(trackingEvents).toEqual([{ container_uuid: 'c1', status: 'ARRIVED' }]);

    pressHardwareBack();
    await settle();
    expect(screen.queryByText('Seguimiento c1')).toBeNull();
    // Back in front, the history's own room receives the transport again.
    containerDetail.mockImplementation(async (uuid) =>
      container(uuid, { status: 'SERVICE_STARTED' }),
    );
    act(() =>
      socket().receive({
        type: 'container_status',
        container_uuid: 'c2',
        status: 'SERVICE_STARTED',
      }),
    );
    act(() =>
      socket().receive({
        type: 'container_status',
        container_uuid: 'c1',
        status: 'DRIVER_ON_THE_WAY',
      }),
    );
    await settle();
    // The count stays at 1 because the tracking screen's subscription ended with it, while the
    // cards below show that the history is receiving events again.
    expect(trackingEvents).toHaveLength(1);
    expect(screen.getByTestId('container-card-c1-badge-label')).toHaveTextContent('EN CURSO');
    expect(screen.getByTestId('container-card-c2-seguir')).toBeTruthy();
  });

  it('a driver position whose re-fetch brings the same record draws neither the row nor the sheet', async () => {
    // The driver is built anew on each call, so the fetched records are equal in content but never
    // the same object. The test passes only if the screen compares contents before it replaces a
    // record.
    const driver = () => ({ uuid: 'd1', first_name: 'Lázaro', vehicle: { plate_number: 'P1' } });
    const started = (uuid: string) =>
      container(uuid, { status: 'SERVICE_STARTED', driver: driver() });
    containerDetail.mockImplementation(async (uuid) => started(uuid));
    answerWith([], [started('c1')]);
    renderHistory();
    await settle();
    act(() => socket().open());
    press('container-card-c1');
    await settle();
    expect(screen.getByTestId('container-detail-follow')).toBeTruthy();

    const position = { type: 'driver_location', container_uuid: 'c1', lat: 23.1, lng: -82.3 };
    // Emptied after the list and the sheet have been drawn, so that just the commits caused by the
    // positions are counted. The array itself is kept, because the mocked components push into it.
    mockCommits.length = 0;
    for (let i = 0; i < 3; i += 1) {
      act(() => socket().receive(position));
      await settle();
    }
    // One fetch for opening the sheet and one for each of the three positions make at least 4.
    // Without this check, an empty commit log could simply mean that no event had arrived.
    expect(containerDetail.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(mockCommits).toEqual([]);

    // A record that did change still reaches both.
    containerDetail.mockImplementation(async (uuid) =>
      container(uuid, { status: 'SERVICE_STARTED', driver: { ...driver(), first_name: 'Raúl' } }),
    );
    act(() => socket().receive(position));
    await settle();
    expect(mockCommits).toEqual(expect.arrayContaining(['row:c1', 'sheet']));
  });

  it('leaves every room on unmount', async () => {
    await openWithRooms();
    screen.unmount();
    expect(roomMessages().slice(-2)).toEqual(['leave_container:c1', 'leave_container:c2']);
  });
});

describe('the container detail', () => {
  it('shows the list copy, then the fetched record; a pickup change reloads page 1', async () => {
    answerWith([], [container('c1', { container_code: 'LIST' })]);
    const fetched = deferred<ContainerTransport>();
    renderHistory();
    await settle();
    // Queued for one call after the list has settled, so the press receives it and any later fetch
    // falls back to the default record.
    containerDetail.mockReturnValueOnce(fetched.promise);
    press('container-card-c1');
    expect(screen.getByText('Cargando detalle…')).toBeTruthy();
    await act(async () => {
      fetched.resolve(container('c1', { container_code: 'FETCHED', origin_address: 'Mariel' }));
      await flush(20);
    });
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('FETCHED');
    expect(screen.getByTestId('container-detail-origin')).toHaveTextContent('Mariel');

    // Fifty hours ahead of the fixed clock is 14:00 UTC on 12 March, different from the original
    // pickup at 24 hours ahead.
    const moved = hoursAgo(-50);
    pickupChange.mockResolvedValueOnce(
      container('c1', { container_code: 'MOVED', pickup_at: moved }),
    );
    const loads = myTrips.mock.calls.length;
    const reload = deferred<ContainerTransport[]>();
    // The reload is held open so that the new date on the row can be seen to come from the answer
    // to the change, before the list is fetched again.
    containerList.mockReturnValueOnce(reload.promise);
    press('container-detail-change-pickup');
    await settle();
    press('container-pickup-editor-save');
    await act(async () => {
      // Timers are faked, so a delay of up to a second in the saving path passes only when the
      // clock is moved by hand.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(pickupChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('MOVED');
    expect(screen.getByTestId('container-card-c1-date')).toHaveTextContent(formatListDate(moved));
    expect(myTrips).toHaveBeenCalledTimes(loads + 1);
    expect(myTrips).toHaveBeenLastCalledWith({
      page: 1,
      page_size: 50,
      skipGlobalConnectionError: true,
    });
    await act(async () => {
      reload.resolve([container('c1', { container_code: 'SERVER', pickup_at: moved })]);
      await flush(20);
    });
    // The reloaded list has the last word: its code replaces the one from the pickup answer.
    expect(screen.getByTestId('container-card-c1-code')).toHaveTextContent('SERVER');

    // Back closes the sheet first, then leaves the screen.
    pressHardwareBack();
    expect(screen.queryByTestId('container-detail-sheet')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MisViajes');
    pressHardwareBack();
    await settle();
    expect(screen.getByText('Pantalla principal')).toBeTruthy();
  });

  it('a failed fetch falls back to the list copy, and a late answer of a closed sheet is dropped', async () => {
    answerWith(
      [],
      [container('c1', { container_code: 'LIST' }), container('c2', { container_code: 'OTHER' })],
    );
    renderHistory();
    await settle();
    const late = deferred<ContainerTransport>();
    // The first press uses up this pending answer before the rejection is queued, so c1 stays
    // unanswered and c2 fails.
    containerDetail.mockReturnValueOnce(late.promise);
    press('container-card-c1');
    press('container-detail-close');
    containerDetail.mockRejectedValueOnce(networkError());
    press('container-card-c2');
    await settle();
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('OTHER');
    await act(async () => {
      late.resolve(container('c1', { container_code: 'LATE' }));
      await flush(20);
    });
    // The answer for c1 arrives while the sheet shows c2, and must not replace its contents.
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('OTHER');
  });
});

describe('the trip detail', () => {
  it('shows the list copy, then the fetched trip; its rating opens over it and back closes one at a time', async () => {
    answerWith([trip('t1', { driver_first_name: 'Carlos' })], []);
    const fetched = deferred<Trip | null>();
    tripDetail.mockReturnValueOnce(fetched.promise);
    renderHistory({ serviceDivision: 'remolque', subTab: 'finalizados' });
    await settle();
    press('trip-card-t1');
    // The heading comes from the list copy while the fetch is pending, so the sheet is usable
    // before the answer.
    expect(screen.getByTestId('trip-detail-heading')).toHaveTextContent('TRV-t1');
    expect(screen.getByTestId('trip-detail-loading')).toBeTruthy();
    expect(tripDetail).toHaveBeenCalledWith('t1', { skipGlobalConnectionError: true });
    await act(async () => {
      fetched.resolve(
        trip('t1', {
          trip_code: 'TRV-FETCHED',
          driver_profile_uuid: 'drv-profile',
          driver_first_name: 'Carlos',
          driver_last_name: 'Rodríguez',
        }),
      );
      await flush(20);
    });
    expect(screen.getByTestId('trip-detail-heading')).toHaveTextContent('TRV-FETCHED');
    press('trip-detail-rate');
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();

    // Three layers are open, and each press must close just the top one: the rating, then the
    // trip, then the screen itself.
    pressHardwareBack();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.getByTestId('trip-detail-heading')).toBeTruthy();
    pressHardwareBack();
    expect(screen.queryByTestId('trip-detail-heading')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MisViajes');
    pressHardwareBack();
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  });

  it('a failed fetch keeps the list copy; a late answer for a trip closed meanwhile is dropped', async () => {
    answerWith([trip('t1'), trip('t2', { created_at: hoursAgo(50) })], []);
    renderHistory({ serviceDivision: 'remolque', subTab: 'finalizados' });
    await settle();
    const late = deferred<Trip | null>();
    // The two queued answers follow the order of the presses: t1 gets the pending one and t2 the
    // failure.
    tripDetail.mockReturnValueOnce(late.promise).mockRejectedValueOnce(networkError());
    press('trip-card-t1');
    press('trip-detail-close');
    press('trip-card-t2');
    await settle();
    expect(screen.getByTestId('trip-detail-heading')).toHaveTextContent('TRV-t2');
    await act(async () => {
      late.resolve(trip('t1', { trip_code: 'LATE' }));
      await flush(20);
    });
    expect(screen.getByTestId('trip-detail-heading')).toHaveTextContent('TRV-t2');
    // The failed fetch must also end the loading state, or the list copy would stay under a
    // spinner.
    expect(screen.queryByTestId('trip-detail-loading')).toBeNull();
  });
});

describe('route parameters', () => {
  it('from the tracking screen: that division and sub-tab, a reload on every focus, the client’s switch stays', async () => {
    answerWith(
      [trip('t1', { status: 'SEARCHING_DRIVER' })],
      [container('c1', { status: 'SERVICE_COMPLETED' })],
    );
    renderHistory({ serviceDivision: 'contenedor', subTab: 'finalizados' });
    await settle();
    expect(shownCards()).toEqual(['container-card-c1']);
    // The mount load and the first focus's refresh.
    expect(myTrips).toHaveBeenCalledTimes(2);
    press('history-division-remolque');
    // The trip is still searching for a driver, yet it shows at once. The sub-tab from the
    // parameters was applied to containers only, and this division kept "solicitados".
    expect(shownCards()).toEqual(['trip-card-t1']);

    act(() => navigationRef.navigate('ContainerTracking', { containerUuid: 'c1' }));
    await settle();
    pressHardwareBack();
    await settle();
    // The third load comes from the screen regaining focus, on top of the two made on opening.
    expect(myTrips).toHaveBeenCalledTimes(3);
    // The parameters still name the container division at this point, so they must not be applied
    // again on focus over the client's own choice.
    expect(screen.getByTestId('history-division-remolque')).toBeSelected();
  });
});
