/*
 * Runs the container tracking screen inside a real navigation stack and checks what the client
 * sees, what is sent and where the screen leads. Server calls, alerts and links are mocked, while
 * the socket and the map are fakes driven by hand. The usual path is `openOn`, which loads a
 * record, opens the socket and finishes the map style, followed by `receive`, which plays a
 * message from the room. Such a message can make the screen read the record again, so a test sets
 * the next answer of `detail` before sending it. Mocks, sockets and clock are shared and renewed
 * around each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { FakeSocket } from '../../jest/fakes/socket';
import { deferred, flush } from '../../jest/async';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { Text } from '../components/Text';
import { ConnectionErrorProvider } from '../connection/ConnectionErrorProvider';
import type { RootStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/links';
import { disconnectSocket, setWebSocketFactory } from '../realtime/tripSocket';
import { hasActiveTripInProgress } from '../services/activeTrips';
import {
  cancelContainerTransport,
  getContainerTransportDetail,
  type ContainerTransport,
} from '../services/containerService';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { getRoute } from '../services/mapService';
import { rateService } from '../services/tripService';
import { ContainerTrackingScreen } from './ContainerTrackingScreen';
import { getCachedContainerDetail, setCachedContainerDetail } from './offlineCaches';

// Spreading the real module keeps its other exports working. The driver's location request answers
// null, so in these tests a driver position comes from room messages alone.
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransportDetail: jest.fn(),
  getContainerDriverLocation: jest.fn(async () => null),
  cancelContainerTransport: jest.fn(),
}));
// `getRoute` has no answer here; `beforeEach` gives it one, because its `mockReset` would wipe an
// implementation written in this factory.
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(),
}));
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  rateService: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/links', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
}));

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outside variable. It is
 * read when the sheet renders, long after this line has run, and it is an object so that the
 * factory and the tests share one count.
 */
const mockRenders = { sheet: 0 };
// Counts every drawing of the sheet's place in the screen: a redraw of the screen draws it too.
jest.mock('./TrackingSheet', () => {
  // Required inside the factory because `jest.mock` is hoisted above the imports and may not use
  // them.
  const actual = jest.requireActual('./TrackingSheet');
  const react = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoized, so a redraw of the screen hands the Profiler new props and is
    // counted even if the sheet inside has nothing to draw. Updates that start within the sheet
    // are counted too. A count of 0 therefore means that neither happened.
    TrackingSheet: (props: object) =>
      react.createElement(
        react.Profiler,
        { id: 'sheet', onRender: () => (mockRenders.sheet += 1) },
        react.createElement(actual.TrackingSheet, props),
      ),
  };
});

/**
 * These six names are the mocked functions themselves under their jest types, so setting an answer
 * on one changes what the screen receives.
 */
const detail = jest.mocked(getContainerTransportDetail);
const cancel = jest.mocked(cancelContainerTransport);
const route = jest.mocked(getRoute);
const rate = jest.mocked(rateService);
const alert = jest.mocked(showAlert);
const open = jest.mocked(openUrl);

/**
 * Looked up at each call, so after a reconnection it gives the newest socket. Before the screen
 * has asked for a connection there is none, and using the result throws.
 */
const socket = () => FakeSocket.instances[FakeSocket.instances.length - 1];

/**
 * Delivers the message as JSON text, the form a socket hands over. The flush inside `act` lets the
 * work started by the message finish, including a new read of the record, so the expectations that
 * follow see the settled screen. To look at the state before that read ends, a test makes `detail`
 * return a deferred promise.
 */
async function receive(message: object) {
  await act(async () => {
    socket().onmessage?.({ data: JSON.stringify(message) });
    await flush(20);
  });
}

/**
 * The fake clock starts here. Room messages carry `updated_at` in seconds, hence `NOW / 1000` in
 * the tests, while the clock counts milliseconds.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const UUID = 'c1';

/**
 * The origin is given as text and the destination as numbers, so the tests that open on this
 * record cover both forms. The map and the route take longitude first: this origin is expected as
 * [-82.7538, 22.9905].
 */
const ORIGIN = { origin_lat: '22.9905', origin_lng: '-82.7538' };
const DROP = { drop_lat: 23.0556, drop_lng: -82.4133 };

/**
 * A transport under way with a driver, unless overridden. Overrides replace whole fields and are
 * not merged: `driver: {}` removes the name and the phone too, and `driver_uuid` has to be cleared
 * separately.
 */
const record = (fields: Partial<ContainerTransport> = {}): ContainerTransport => ({
  uuid: UUID,
  container_code: 'CNT-000001',
  container_type: '40 pies',
  status: 'DRIVER_ON_THE_WAY',
  ...ORIGIN,
  ...DROP,
  driver_uuid: 'd1',
  driver: { uuid: 'd1', first_name: 'Lázaro', last_name: 'Mesa', phone_number: '+53 5 123 4567' },
  driver_rating_avg: 4.8,
  ...fields,
});

/**
 * Has a code but no `response`, which sets it apart from the errors below that carry a status and
 * a body from the server.
 */
const networkError = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests navigate and read the stack from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * One entry for each time the history screen is mounted, holding its route params. The final stack
 * looks the same after one reset or two; the length of this list tells them apart.
 */
const historyMounts: unknown[] = [];
function HistoryStandIn() {
  const params = useRoute<RouteProp<RootStackParamList, 'MisViajes'>>().params;
  useEffect(() => {
    historyMounts.push(params);
    // Recorded once per mount: a second reset would mount it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>Historial</Text>;
}
function MainStandIn() {
  const params = useRoute<RouteProp<RootStackParamList, 'Main'>>().params;
  return <Text>Principal {params?.initialTab ?? ''}</Text>;
}

/**
 * `Main` is declared first and so is the initial screen. Tracking is then opened over it, which
 * gives the back key and the close button a screen to return to. The connection provider wraps the
 * stack because its dialog and offline flag take part in the offline tests.
 */
function renderTracking(params: RootStackParamList['ContainerTracking'] = { containerUuid: UUID }) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <ConnectionErrorProvider>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainStandIn} />
          <Stack.Screen name="MisViajes" component={HistoryStandIn} />
          <Stack.Screen name="ContainerTracking" component={ContainerTrackingScreen} />
        </Stack.Navigator>
      </ConnectionErrorProvider>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('ContainerTracking', params));
}

/**
 * Lets pending promises finish inside `act`, so that the state updates they cause are applied
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    await flush(20);
  });
}

/** Opens the screen on a record, with the socket open and the map drawn. */
async function openOn(shown: ContainerTransport, params?: RootStackParamList['ContainerTracking']) {
  // Set before rendering, since the screen loads as soon as it mounts. It is a lasting answer, so
  // later reads get this same record until a test replaces it.
  detail.mockResolvedValue(shown);
  renderTracking(params);
  await settle();
  // Comes after the first settling because the fake socket has to exist before it can be opened.
  act(() => socket().open());
  mapKitFake.finishStyleLoad();
  await settle();
}

/**
 * A route without params is a bare name and one with params a pair, so the result reads like
 * ['Main', ['MisViajes', { ... }]]. Expectations have to use the same mixed form.
 */
const stack = () =>
  navigationRef.getRootState()?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));
/**
 * `getByTestId` throws when the element is absent, so a press also proves that the button is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const text = (testID: string) => screen.getByTestId(testID);
/**
 * Gives null for a marker that is not drawn, so absence can be expected directly.
 */
const marker = (id: string) => screen.queryByTestId(id);

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real so that promise work can go on while the clock stands
  // still. Dates and timeouts move with `advanceTimersByTime`.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // Empties the list of sockets; otherwise `socket()` could return one from an earlier test, and
  // the check that no socket was made would fail.
  FakeSocket.reset();
  setWebSocketFactory(FakeSocket);
  historyMounts.length = 0;
  mockRenders.sheet = 0;
  // `mockReset` also drops queued one-time answers, so an answer that one test did not use cannot
  // reach the next.
  detail.mockReset();
  cancel.mockReset();
  rate.mockReset();
  alert.mockReset();
  // Cleared and not reset: the calls are forgotten but the answer of true from the mock factory
  // stays.
  open.mockClear();
  // The distance is in metres: 12345 is shown as "12.3 km". A test that wants no route overrides
  // this with null.
  route.mockReset().mockResolvedValue({
    geometry: {
      type: 'LineString',
      coordinates: [
        [-82.7, 23],
        [-82.5, 23.02],
      ],
    },
    distance: 12345,
    duration: 900,
  });
});

afterEach(() => {
  // The connection is ended while the fake factory is still in place; then the fake and the clock
  // are taken out.
  disconnectSocket();
  setWebSocketFactory(null);
  jest.useRealTimers();
});

describe('the views before the tracking', () => {
  it('without a transport: the notice and "Volver"; nothing loads, nothing is joined', async () => {
    // The object replaces the default params as a whole, so `containerUuid` is missing here while
    // the source tab is still given.
    renderTracking({ sourceTab: 'notificaciones' });
    await settle();
    expect(text('tracking-no-container')).toHaveTextContent(/^No se proporcionó el contenedor\./);
    expect(detail).not.toHaveBeenCalled();
    expect(FakeSocket.instances).toHaveLength(0);
    expect(hasActiveTripInProgress()).toBe(false);
    expect(screen.getByTestId('tab-notificaciones')).toBeSelected();
    fireEvent.press(screen.getByText('Volver'));
    expect(stack()).toEqual(['Main']);
  });

  it('offline without a saved copy: the spinner, the failure view, and "Reintentar" loads again', async () => {
    // Held open so that the spinner can be seen before the failure. An answer that was already
    // settled would leave no dependable moment to look at it.
    const first = deferred<ContainerTransport>();
    detail.mockReturnValueOnce(first.promise);
    renderTracking();
    expect(text('tracking-loading')).toHaveTextContent('Cargando seguimiento...');
    expect(detail).toHaveBeenCalledWith(UUID, { skipGlobalConnectionError: true });
    await act(async () => {
      first.reject(networkError());
      await flush(20);
    });
    expect(
      screen.getByText(
        'No se pudo cargar el seguimiento. Compruebe su conexión e inténtelo de nuevo.',
      ),
    ).toBeTruthy();
    // Queued before "Reintentar" is pressed, because the press starts the load at once. The
    // spinner is then checked while this second promise is still pending.
    const second = deferred<ContainerTransport>();
    detail.mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByTestId('tracking-loading')).toBeTruthy();
    await act(async () => {
      second.resolve(record());
      await flush(20);
    });
    expect(text('tracking-status-title')).toHaveTextContent('Conductor en camino');
  });

  it('a record from the room brings the tracking view back over the failure view', async () => {
    // The failure is logged, so the spy both keeps the output quiet and shows that the server's
    // body is what gets logged, not the whole error.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    detail.mockRejectedValueOnce(
      Object.assign(new Error('Request failed'), {
        response: { status: 404, data: { detail: 'No' } },
      }),
    );
    renderTracking();
    await settle();
    expect(warn).toHaveBeenCalledWith('[ContainerTracking] Error loading:', { detail: 'No' });
    expect(screen.getByTestId('tracking-failed')).toBeTruthy();
    // The one-time refusal is used up by the first load. This answer has to be ready before the
    // room speaks, as the message leads to another read.
    detail.mockResolvedValue(record({ status: 'ARRIVED' }));
    act(() => socket().open());
    await receive({ type: 'container_status', container_uuid: UUID, status: 'ARRIVED' });
    expect(text('tracking-status-title')).toHaveTextContent('Llegó');
    warn.mockRestore();
  });
});

describe('the tracking view by status', () => {
  // All rows use the full default record, so a hidden driver section follows from the status and
  // not from missing data: "REQUESTING" hides a driver that the record does have. The last row is
  // a status outside the known ones: it gets the title "Solicitando" and keeps the driver and the
  // go-to controls, but offers no cancel.
  it.each([
    // status, title, phase, driver section, cancel button, go-to
    ['REQUESTING', 'Solicitando', null, false, true, true],
    ['DRIVER_ASSIGNED', 'Conductor asignado', 'En camino al punto de recogida', true, true, true],
    ['ARRIVED', 'Llegó', 'Llegó al punto de recogida', true, true, true],
    ['CANCELLED_BY_DRIVER', 'Cancelado por el conductor', null, false, false, false],
    ['en_ruta', 'Solicitando', null, true, false, true],
  ])(
    '%s: "%s", phase %p, driver %p, cancel %p, go-to %p',
    async (status, title, phase, driver, canCancel, goTo) => {
      await openOn(record({ status }));
      expect(text('tracking-status-title')).toHaveTextContent(title);
      expect(text('tracking-type')).toHaveTextContent('Contenedor 40 pies');
      // A missing phase line gives undefined, which is turned into null to match the table.
      expect(screen.queryByTestId('tracking-phase')?.props.children ?? null).toBe(phase);
      expect(screen.queryByTestId('tracking-driver') !== null).toBe(driver);
      expect(screen.queryByTestId('tracking-cancel') !== null).toBe(canCancel);
      expect(screen.queryByTestId('tracking-locate') !== null).toBe(goTo);
      expect(screen.queryByTestId('tracking-go-to-chip') !== null).toBe(goTo);
      // Origin to destination, drawn with its distance.
      expect(route).toHaveBeenLastCalledWith([-82.7538, 22.9905], [-82.4133, 23.0556]);
      expect(text('tracking-distance')).toHaveTextContent('Distancia: 12.3 km');
      expect(marker('originMarker')).toBeTruthy();
      expect(marker('destMarker')).toBeTruthy();
      // The line's container stays mounted with or without a route, so its opacity is what tells
      // them apart: 1 here, 0 in the test without points.
      expect(screen.getByTestId('routeLineContainer').props.style.lineOpacity).toBe(1);
    },
  );

  it('shows the driver as "Lázaro M." with his rating, and calls and messages him with the "+"', async () => {
    await openOn(record());
    expect(text('tracking-driver-card')).toHaveTextContent(/Lázaro M\./);
    expect(text('tracking-driver-card')).toHaveTextContent(/4\.8/);
    press('tracking-driver-call');
    press('tracking-driver-sms');
    // The spaces of "+53 5 123 4567" are removed and the "+" is kept. Comparing the whole list of
    // calls also shows that each press opened exactly one link.
    expect(open.mock.calls).toEqual([['tel:+5351234567'], ['sms:+5351234567']]);
  });

  it('a driver without a phone: the buttons do nothing and say nothing', async () => {
    // The override replaces the whole driver, leaving no `phone_number` in it, and `driver_phone`
    // is null, so the record holds no number in either place.
    await openOn(record({ driver: { uuid: 'd1', first_name: 'Ana' }, driver_phone: null }));
    press('tracking-driver-call');
    press('tracking-driver-sms');
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('no points and no position: the camera rests on the default point; no markers, no route', async () => {
    route.mockResolvedValue(null);
    // Null and the empty string both stand for a missing coordinate. The empty one matters because
    // `Number('')` is 0: read carelessly, it would put the destination at latitude 0, longitude 0
    // and draw a marker there.
    await openOn(record({ origin_lat: null, origin_lng: null, drop_lat: '', drop_lng: '' }));
    expect(mapKitFake.lastCameraCall('setCamera')).toMatchObject({
      centerCoordinate: [-77.7812, 21.5218],
      zoomLevel: 12,
      animationDuration: 800,
    });
    expect(route).not.toHaveBeenCalled();
    expect(marker('originMarker')).toBeNull();
    expect(marker('driverMarker')).toBeNull();
    expect(screen.queryByTestId('tracking-locate')).toBeNull();
    expect(screen.queryByTestId('tracking-distance')).toBeNull();
    expect(screen.getByTestId('routeLineContainer').props.style.lineOpacity).toBe(0);
    // The client's own position is always on, in the theme's primary colour.
    expect(screen.getByTestId('map-user-location').props.pulsing).toEqual({
      isEnabled: true,
      color: '#E2B057',
      radius: 50,
    });
  });

  it('the sheet folds to its headline and opens again; the loading cover goes with the first style', async () => {
    // Goes without `openOn`, which finishes the map style itself and would take the loading cover
    // away before it could be checked.
    detail.mockResolvedValue(record());
    renderTracking();
    await settle();
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    mapKitFake.finishStyleLoad();
    expect(screen.queryByText('Cargando mapa…')).toBeNull();
    expect(text('tracking-sheet-handle').props.accessibilityLabel).toBe('Replegar para ver mapa');
    press('tracking-sheet-handle');
    expect(text('tracking-headline')).toHaveTextContent('En camino al punto de recogida');
    expect(text('tracking-sheet-handle').props.accessibilityLabel).toBe('Desplegar seguimiento');
    press('tracking-sheet-folded');
    expect(screen.getByTestId('tracking-status-title')).toBeTruthy();
  });
});

describe('the open sheet on a small phone', () => {
  it('leaves the top bar and the locate button on screen, the locate button standing on it', async () => {
    await openOn(record());
    // A height limit can sit in any of several merged styles, so they are flattened first. Both
    // readers are functions because the values are compared before and after the layout changes.
    const sheetMax = () => StyleSheet.flatten(screen.getByTestId('tracking-sheet').props.style);
    const locateBottom = () =>
      StyleSheet.flatten(screen.getByTestId('tracking-locate').props.style).bottom;
    // Not measured yet: the full height with the driver section.
    expect(locateBottom()).toBe(420 + 16);
    // Layout is not measured in the test renderer, so the size of a small screen is reported by
    // hand. With 516 the sheet may take 516 − 60 − 64 = 392, and the button stands 16 above it, at
    // 408.
    fireEvent(screen.getByTestId('tracking-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 516 } },
    });
    // 516 less the top bar (60) and the locate button over the sheet (64).
    expect(locateBottom()).toBe(392 + 16);
    // The button has its new place at once, whereas the sheet's limit is read after 300 ms of fake
    // time have let its change of height run out.
    act(() => jest.advanceTimersByTime(300));
    expect(sheetMax().maxHeight).toBe(392);
  });
});

describe('the room', () => {
  it('positions move the driver marker, the route, the camera and the go-to target', async () => {
    // With the service started the load travels with the driver. As long as he has no position,
    // the container has none either and there is nothing to go to.
    await openOn(record({ status: 'SERVICE_STARTED' }));
    // Started without a position: no container on the map, so no go-to controls.
    expect(marker('containerMarker')).toBeNull();
    expect(screen.queryByTestId('tracking-locate')).toBeNull();

    await receive({
      type: 'driver_location',
      container_uuid: UUID,
      lat: 23.01,
      lng: -82.6,
      updated_at: NOW / 1000,
    });
    expect(marker('driverMarker')?.props.coordinate).toEqual([-82.6, 23.01]);
    // The container rides with the driver: one marker, the driver's, carrying the package.
    expect(marker('containerMarker')).toBeNull();
    // The route now starts at the driver and no longer at the origin; the destination is
    // unchanged.
    expect(route).toHaveBeenLastCalledWith([-82.6, 23.01], [-82.4133, 23.0556]);
    expect(mapKitFake.lastCameraCall('fitBounds')).toMatchObject({
      padding: 60,
      animationDuration: 800,
    });
    press('tracking-locate');
    expect(mapKitFake.lastCameraCall('setCamera')).toMatchObject({
      centerCoordinate: [-82.6, 23.01],
      zoomLevel: 15,
    });

    // Coordinates sent as text and without `updated_at` have to work like the numeric ones; the
    // marker is expected at numbers.
    await receive({ type: 'driver_location', container_uuid: UUID, lat: '23.02', lng: '-82.55' });
    expect(marker('driverMarker')?.props.coordinate).toEqual([-82.55, 23.02]);
  });

  it('the driver position goes stale 25 to 30 seconds after the last one', async () => {
    await openOn(record({ status: 'ARRIVED' }));
    // The driver at the pickup point: his marker alone.
    await receive({
      type: 'driver_location',
      container_uuid: UUID,
      lat: 22.9905,
      lng: -82.7538,
      updated_at: NOW / 1000,
    });
    expect(marker('containerMarker')).toBeNull();
    // The age is looked at on a five-second clock, so the notice comes at a tick and not at an
    // exact second. After 25000 ms it is still absent; 5000 ms more, at 30 seconds, it is there.
    act(() => jest.advanceTimersByTime(25000));
    expect(screen.queryByTestId('tracking-stale-notice')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(text('tracking-stale-notice')).toHaveTextContent(
      'Ubicación del conductor desactualizada. Reintentando conexión…',
    );
    // Has no `updated_at`, yet it ends the notice: a position without a time counts as fresh when
    // it arrives.
    await receive({ type: 'driver_location', container_uuid: UUID, lat: 23, lng: -82.7 });
    expect(screen.queryByTestId('tracking-stale-notice')).toBeNull();
    // The container waits at the origin while the driver is elsewhere.
    expect(marker('containerMarker')?.props.coordinate).toEqual([-82.7538, 22.9905]);
  });

  it('a cancel shows as the client’s at once, then with the server’s status; the record is saved', async () => {
    await openOn(record());
    expect(hasActiveTripInProgress()).toBe(true);
    // Keeps the read that follows the message pending, so the status taken from the message alone
    // can be seen before the server's record replaces it.
    const refetch = deferred<ContainerTransport>();
    detail.mockReturnValueOnce(refetch.promise);
    await receive({ type: 'container_cancelled', container_uuid: UUID });
    expect(text('tracking-status-title')).toHaveTextContent('Cancelado');
    // The service stops counting as active with the message itself, without waiting for the
    // record.
    expect(hasActiveTripInProgress()).toBe(false);
    await act(async () => {
      refetch.resolve(record({ status: 'CANCELLED_BY_DRIVER' }));
      await flush(20);
    });
    expect(text('tracking-status-title')).toHaveTextContent('Cancelado por el conductor');
    expect(screen.queryByTestId('tracking-cancel')).toBeNull();
    // The saved copy must hold the server's status and not the provisional one, or a later offline
    // opening would name the wrong side as the canceller.
    expect((await getCachedContainerDetail(UUID))?.status).toBe('CANCELLED_BY_DRIVER');
  });

  it('a status event without a status reads as "REQUESTING" until the record comes', async () => {
    await openOn(record());
    const refetch = deferred<ContainerTransport>();
    detail.mockReturnValueOnce(refetch.promise);
    await receive({ type: 'container_status', container_uuid: UUID });
    // The provisional title is a fallback, not a step back in the transport: the pending read
    // corrects it to "Llegó" below.
    expect(text('tracking-status-title')).toHaveTextContent('Solicitando');
    await act(async () => {
      refetch.resolve(record({ status: 'ARRIVED' }));
      await flush(20);
    });
    expect(text('tracking-status-title')).toHaveTextContent('Llegó');
  });

  it('a new position draws the driver marker and the route, not the screen, the sheet or the other markers', async () => {
    await openOn(record({ status: 'ARRIVED' }));
    await receive({ type: 'driver_location', container_uuid: UUID, lat: 23, lng: -82.7 });
    // Counting starts after the first position, because that one puts the driver marker on the
    // map. From then on a position should just move it.
    mapKitFake.clearMarkerCommits();
    mockRenders.sheet = 0;
    const writes = jest.spyOn(AsyncStorage, 'multiSet');
    // Writes of the records so far finish first.
    await settle();
    await settle();
    writes.mockClear();
    // The room fetches the record after each position: the same content changes nothing.
    await receive({ type: 'driver_location', container_uuid: UUID, lat: 23.001, lng: -82.69 });
    await receive({ type: 'driver_location', container_uuid: UUID, lat: 23.002, lng: -82.68 });
    // Two messages, two commits: the marker is drawn once for each position, and the record read
    // after it adds no drawing of its own.
    expect(mapKitFake.markerCommits('driverMarker')).toBe(2);
    expect(mapKitFake.markerCommits('originMarker')).toBe(0);
    expect(mapKitFake.markerCommits('destMarker')).toBe(0);
    expect(mapKitFake.markerCommits('containerMarker')).toBe(0);
    expect(mockRenders.sheet).toBe(0);
    // Nor is the unchanged record saved again.
    expect(writes).not.toHaveBeenCalled();
    // The five-second clock draws nothing while the position stays fresh.
    act(() => jest.advanceTimersByTime(10000));
    expect(mockRenders.sheet).toBe(0);
  });
});

describe('offline', () => {
  it('opened offline with a saved copy: shown at once with the notice; a later load clears it', async () => {
    await setCachedContainerDetail(UUID, record({ status: 'ARRIVED' }));
    detail.mockRejectedValue(networkError());
    renderTracking();
    await settle();
    expect(text('tracking-status-title')).toHaveTextContent('Llegó');
    expect(text('tracking-offline-notice')).toHaveTextContent(
      'Sin conexión. El seguimiento en tiempo real no está disponible; se mostrará la última información guardada.',
    );
    detail.mockResolvedValue(record({ status: 'ARRIVED' }));
    await act(async () => {
      // The pair plays an outage and its end. The end is what makes the screen load again, so the
      // successful answer is set before it.
      notifyConnectionError({ hasActiveTrip: hasActiveTripInProgress() });
      notifyConnectionRecovered();
      await flush(20);
    });
    expect(screen.queryByTestId('tracking-offline-notice')).toBeNull();
  });

  it.each([
    [
      'a record from the room',
      { type: 'container_status', container_uuid: UUID, status: 'ARRIVED' },
    ],
    [
      'a live driver position',
      { type: 'driver_location', container_uuid: UUID, lat: 23, lng: -82.7 },
    ],
  ])(
    'opened from the cached history during an outage: %s ends the notice',
    async (_label, message) => {
      // The saved copy is written first and the load made to fail, so the screen starts from the
      // cache with its notice. Either kind of message must then end it, since both show that live
      // data is arriving again.
      await setCachedContainerDetail(UUID, record({ status: 'ARRIVED' }));
      detail.mockRejectedValue(networkError());
      renderTracking({ containerUuid: UUID, offlineHint: true });
      await settle();
      expect(screen.getByTestId('tracking-offline-notice')).toBeTruthy();
      // The link is back: the socket opens and the room speaks.
      detail.mockResolvedValue(record({ status: 'ARRIVED' }));
      act(() => socket().open());
      await receive(message);
      expect(screen.queryByTestId('tracking-offline-notice')).toBeNull();
    },
  );

  it('a cancellation seen live is not undone by a recovery load that falls back to the saved copy', async () => {
    await openOn(record({ status: 'ARRIVED' }));
    // The saved copy is the opening's record; the room then tells of the cancellation.
    detail.mockRejectedValue(networkError());
    await receive({ type: 'container_cancelled', container_uuid: UUID });
    expect(text('tracking-status-title')).toHaveTextContent('Cancelado');
    // The recovery load fails too and falls back to the saved copy, which still says "ARRIVED".
    // The status seen live has to win, or the cancel button would return for a transport that is
    // over.
    await act(async () => {
      notifyConnectionError({ hasActiveTrip: hasActiveTripInProgress() });
      notifyConnectionRecovered();
      await flush(20);
    });
    expect(text('tracking-status-title')).toHaveTextContent('Cancelado');
    expect(screen.queryByTestId('tracking-cancel')).toBeNull();
  });

  // Columns: label, extra params, whether an outage is raised, status, whether the notice is
  // expected. The last row shows that the flag alone is not enough: while a driver is still being
  // searched for there is no live position to miss.
  it.each([
    ['the app-wide offline flag', {}, true, 'DRIVER_ASSIGNED', true],
    // The hint stands for the opener's offline copy only until the server answers.
    [
      'the opener’s hint, once the server answered',
      { offlineHint: true },
      false,
      'SERVICE_STARTED',
      false,
    ],
    [
      'a hint that is not exactly true',
      { offlineHint: 'true' as unknown as boolean },
      false,
      'ARRIVED',
      false,
    ],
    ['the offline flag before a driver', {}, true, 'SEARCHING_DRIVER', false],
  ])('%s: notice %p', async (_label, extra, offline, status, shown) => {
    await openOn(record({ status }), { containerUuid: UUID, ...extra });
    if (offline) {
      // As the REST client raises it: asking the registry whether a service is running.
      act(() => notifyConnectionError({ hasActiveTrip: hasActiveTripInProgress() }));
      // A transport under way counts as a running service in the modal's wording.
      expect(text('connection-error-title')).toHaveTextContent('Sin conexión');
      // Closes the dialog without ending the outage: the offline flag stays raised, which is what
      // the notice is checked against.
      press('connection-error-continue');
    }
    expect(screen.queryByTestId('tracking-offline-notice') !== null).toBe(shown);
    // The offline notice takes the place of the stale one, so the client is not told of the same
    // outage twice.
    if (shown) expect(screen.queryByTestId('tracking-stale-notice')).toBeNull();
  });

  it('a cached record read after the server’s answer does not replace it', async () => {
    // The cache and the server hold different statuses, so the title shows which one won. The
    // server's answer must stay, whichever of the two reads ends last.
    await setCachedContainerDetail(UUID, record({ status: 'ARRIVED' }));
    detail.mockResolvedValue(record({ status: 'SERVICE_STARTED' }));
    renderTracking();
    await settle();
    expect(text('tracking-status-title')).toHaveTextContent('Servicio iniciado');
    expect(screen.queryByTestId('tracking-offline-notice')).toBeNull();
  });
});

describe('cancel with a reason', () => {
  // A listed reason goes straight from the choice to the confirmation, while a custom one needs
  // "continue" in between. The last press sends the request, so `cancel` must have its answer
  // before this is called.
  async function confirmFirstReason() {
    press('tracking-cancel');
    expect(text('cancel-reasons-title')).toHaveTextContent('Cancelar transporte');
    press('cancel-reason-wait_too_long');
    press('cancel-reasons-confirm-button');
  }

  it('sends the reason, shows the sending state, and leaves the screen on success', async () => {
    await openOn(record());
    const answer = deferred<unknown>();
    cancel.mockReturnValue(answer.promise);
    await confirmFirstReason();
    // A listed reason is sent as its text followed by its code in brackets; the custom reason in
    // the next test goes without a code.
    expect(cancel).toHaveBeenCalledWith(UUID, 'La espera es demasiado larga (wait_too_long)');
    expect(screen.getByTestId('cancel-reasons-sending')).toBeTruthy();
    // While sending, the back key and the sheet's close change nothing.
    pressHardwareBack();
    expect(screen.getByTestId('cancel-reasons-sending')).toBeTruthy();
    await act(async () => {
      answer.resolve({});
      await flush(20);
    });
    expect(stack()).toEqual(['Main']);
    expect(hasActiveTripInProgress()).toBe(false);
  });

  it('a custom reason is sent alone; a failure alerts and keeps the confirmation to try again', async () => {
    await openOn(record());
    // `detail` still answers with the running transport from `openOn`. The cancellation is thus
    // known not to have happened, which gives the plain failure text and not the one about an
    // unconfirmed result.
    cancel.mockRejectedValueOnce(networkError());
    press('tracking-cancel');
    press('cancel-reason-other');
    fireEvent.changeText(screen.getByTestId('cancel-reasons-custom-input'), '  Ya no lo necesito ');
    press('cancel-reasons-continue');
    press('cancel-reasons-confirm-button');
    await settle();
    // The blanks around the typed text are trimmed before sending.
    expect(cancel).toHaveBeenCalledWith(UUID, 'Ya no lo necesito');
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudo cancelar. Inténtelo de nuevo.');
    expect(text('cancel-reasons-chosen')).toHaveTextContent('Ya no lo necesito');
    cancel.mockResolvedValueOnce({});
    press('cancel-reasons-confirm-button');
    await settle();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['Main']);
  });

  it.each([
    ['an answer lost after the server acted', networkError()],
    [
      'a retry refused because it is already cancelled',
      Object.assign(new Error('Request failed with status code 400'), {
        response: { status: 400, data: { detail: 'El transporte ya fue cancelado.' } },
      }),
    ],
  ])(
    '%s: the transport is read again and, cancelled, the screen leaves as on success',
    async (_label, failure) => {
      await openOn(record());
      cancel.mockRejectedValueOnce(failure);
      // Changed after opening, because a screen opened on a cancelled transport would offer no
      // cancel button to press. The failed request is then judged by this record and not by its
      // error.
      detail.mockResolvedValue(record({ status: 'CANCELLED_BY_CLIENT' }));
      await confirmFirstReason();
      await settle();
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
      expect(stack()).toEqual(['Main']);
    },
  );

  it('no answer and no way to read the transport: the client is told it may have gone through', async () => {
    await openOn(record());
    cancel.mockRejectedValueOnce(networkError());
    // With the request unanswered and the transport unreadable, neither outcome is known. The
    // wording therefore differs from the plain failure, and the confirmation stays open for
    // another try.
    detail.mockRejectedValue(networkError());
    await confirmFirstReason();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'No se pudo confirmar la cancelación. Compruebe su conexión e inténtelo de nuevo.',
    );
    expect(screen.getByTestId('cancel-reasons-confirm')).toBeTruthy();
  });

  it('the back key closes the sheet first, then leaves the screen', async () => {
    await openOn(record());
    press('tracking-cancel');
    // The stack must not change on the first press: the open sheet takes the back key, and the
    // second press reaches the screen.
    pressHardwareBack();
    expect(screen.queryByTestId('cancel-reasons-sheet')).toBeNull();
    expect(screen.getByTestId('tracking-view')).toBeTruthy();
    pressHardwareBack();
    expect(stack()).toEqual(['Main']);
  });
});

describe('completion', () => {
  // The end of the stack expected after completion, in the form `stack()` gives; its second
  // element doubles as the params the history screen should have been mounted with.
  const finished = [['MisViajes', { serviceDivision: 'contenedor', subTab: 'finalizados' }]];

  it('rated: the dialog, the rating, and one reset to the finished containers', async () => {
    await openOn(record());
    // Has to be completed before the message arrives, since the read that follows would otherwise
    // bring the running status back.
    detail.mockResolvedValue(record({ status: 'SERVICE_COMPLETED' }));
    await receive({ type: 'container_status', container_uuid: UUID, status: 'SERVICE_COMPLETED' });
    expect(screen.queryByTestId('tracking-sheet')).toBeNull();
    expect(screen.queryByTestId('tracking-locate')).toBeNull();
    expect(text('service-completed-title')).toHaveTextContent('Viaje finalizado');
    expect(text('service-completed-subtitle')).toHaveTextContent(
      'El transporte de contenedor ha finalizado correctamente.',
    );
    expect(hasActiveTripInProgress()).toBe(false);
    // The completion dialog ignores the back key.
    pressHardwareBack();
    expect(text('service-completed-button')).toHaveTextContent('Calificar servicio');

    rate.mockResolvedValue({});
    press('service-completed-button');
    expect(text('rating-subline')).toHaveTextContent('Transporte de contenedor · Lázaro M.');
    press('rating-star-4');
    press('rating-submit');
    await settle();
    expect(rate).toHaveBeenCalledWith(
      expect.objectContaining({
        container_uuid: UUID,
        user_to: 'd1',
        score: 4,
        rating_type: 'driver',
      }),
    );
    // Tracking is gone and `Main` lies under the history, so going back from there cannot reopen a
    // finished transport.
    expect(stack()).toEqual(['Main', ...finished]);
    expect(historyMounts).toEqual([finished[0][1]]);
  });

  it.each([
    ['the rating skipped', () => press('rating-skip')],
    ['the back key on the rating', () => pressHardwareBack()],
  ])('%s: the same reset', async (_label, leaveRating) => {
    // Opens on a transport already completed, so the dialog does not depend on seeing the change
    // of status live.
    await openOn(record({ status: 'SERVICE_COMPLETED' }));
    press('service-completed-button');
    leaveRating();
    await settle();
    expect(stack()).toEqual(['Main', ...finished]);
    expect(historyMounts).toHaveLength(1);
  });

  it('without a driver to rate: "Ver servicios completados" goes straight to the history', async () => {
    // Both the id and the driver object are emptied. With nobody to rate, the button changes its
    // label and skips the rating.
    await openOn(record({ status: 'SERVICE_COMPLETED', driver_uuid: null, driver: {} }));
    expect(text('service-completed-button')).toHaveTextContent('Ver servicios completados');
    press('service-completed-button');
    expect(stack()).toEqual(['Main', ...finished]);
  });

  it('a tab pressed while completed goes to the finished containers, whatever the tab', async () => {
    await openOn(record({ status: 'SERVICE_COMPLETED' }));
    // On a running transport this same tab leads to the main screen, as the test under "leaving"
    // shows; completion overrides that target.
    press('tab-inicio');
    expect(stack()).toEqual(['Main', ...finished]);
  });
});

describe('leaving', () => {
  it('a tab press replaces the stack by the main screen on that tab', async () => {
    await openOn(record(), { containerUuid: UUID, sourceTab: 'notificaciones' });
    expect(screen.getByTestId('tab-notificaciones')).toBeSelected();
    press('tab-inicio');
    // A single route remains, so the back key cannot return to the tracking; the pressed tab
    // travels in the params.
    expect(stack()).toEqual([['Main', { initialTab: 'inicio' }]]);
  });

  it('the close button goes back and ends the service report', async () => {
    await openOn(record());
    press('tracking-close');
    expect(stack()).toEqual(['Main']);
    expect(hasActiveTripInProgress()).toBe(false);
    // Leaving the room is the last message on the socket, so nothing is sent for this transport
    // after the screen has closed.
    expect(socket().sent.at(-1)).toEqual({ type: 'leave_container', container_uuid: UUID });
  });
});

describe('another transport', () => {
  it('opened over the shown one: the old room is left and its late answer dropped', async () => {
    const late = deferred<ContainerTransport>();
    // The first transport's load is left pending on purpose and answered after the second is on
    // screen. Were that answer accepted, the title would turn to "Servicio iniciado" while the
    // second transport is followed.
    detail.mockReturnValueOnce(late.promise);
    renderTracking();
    await settle();
    act(() => socket().open());
    detail.mockResolvedValueOnce(
      record({ uuid: 'c2', status: 'ARRIVED', container_code: 'CNT-2' }),
    );
    act(() => navigationRef.navigate('ContainerTracking', { containerUuid: 'c2' }));
    await settle();
    await act(async () => {
      late.resolve(record({ status: 'SERVICE_STARTED' }));
      await flush(20);
    });
    expect(text('tracking-code')).toHaveTextContent('CNT-2');
    expect(text('tracking-status-title')).toHaveTextContent('Llegó');
    expect(socket().sent).toContainEqual({ type: 'leave_container', container_uuid: UUID });
    // The join of the new room is the last message sent; a leave sent after it would show the
    // rooms being changed in the wrong order.
    expect(socket().sent.at(-1)).toEqual({ type: 'join_container', container_uuid: 'c2' });
  });
});

describe('the render count', () => {
  // Guards the counter itself. The test of new positions expects 0 drawings, which a counter that
  // never moved would also satisfy; here a known redraw has to raise it.
  it('counts a redraw of the screen at the sheet’s place', async () => {
    await openOn(record());
    const before = mockRenders.sheet;
    act(() => notifyConnectionError({ hasActiveTrip: true }));
    press('connection-error-continue');
    // The offline flag changes the screen: the sheet's place is drawn again.
    expect(mockRenders.sheet).toBeGreaterThan(before);
  });
});
