/**
 * The running tow trip on the home tab: cancel before and after a driver, the countdown, the
 * server's answers to a cancel, completion into the trip detail and the rating, the back key over
 * all of it, and a trip brought back after a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownAlertText, takeAlerts } from '../../jest/alerts';
import { deferred } from '../../jest/async';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import type { RoomCallbacks } from '../realtime/tripSocket';
import type { RouteResult } from '../services/mapService';
import { STORAGE_KEYS } from '../storage/keys';
import { HomeScreen } from './HomeScreen';

// The web alert module is used here, and the tests read what it shows through shownAlertText.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// Left without an implementation because beforeEach resets it and installs one that captures the
// callbacks.
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../services/faultCatalogue', () => ({
  ...jest.requireActual('../services/faultCatalogue'),
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getServiceByLocationAndFaults: jest.fn(async () => ({})),
  rateService: jest.fn(async () => ({ success: true })),
}));
// Only the cancel request is replaced; the other exports of the module stay real.
jest.mock('../services/riderCancel', () => ({
  ...jest.requireActual('../services/riderCancel'),
  cancelTripAsClient: jest.fn(),
}));

const { getRoute } = jest.requireMock('../services/mapService') as { getRoute: jest.Mock };
const { cancelTripAsClient } = jest.requireMock('../services/riderCancel') as {
  cancelTripAsClient: jest.Mock;
};
const { rateService } = jest.requireMock('../services/tripService') as { rateService: jest.Mock };
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
/**
 * Callbacks of the room currently followed, or null when none is. The tests play the server by
 * calling them, so room! throws if the screen has not subscribed yet.
 */
let room: RoomCallbacks | null = null;

/**
 * makeFix takes latitude first, as the trip record's fields do, while the map positions below put
 * longitude first: this same point is [-82.383, 23.1367] in LINE.
 */
const HERE = makeFix(23.1367, -82.383);
const CAPITOLIO = { center: [-82.3597, 23.1352] as [number, number], place_name: 'Capitolio' };
const LINE = { type: 'LineString' as const, coordinates: [[-82.383, 23.1367], CAPITOLIO.center] };
const ROUTE: RouteResult = { geometry: LINE, distance: 3100, duration: 600 };
const SEARCHING = {
  uuid: 'T1',
  status: 'SEARCHING_DRIVER',
  pickup_lat: 23.1367,
  pickup_lng: -82.383,
};
/**
 * The spread comes first so that the later status replaces SEARCHING_DRIVER. The two driver ids
 * differ on purpose for the checks: a rating must go to P1, the profile, and not to D1.
 */
const WITH_DRIVER = {
  ...SEARCHING,
  status: 'DRIVER_ASSIGNED',
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  driver_last_name: 'Pérez',
};

beforeEach(() => {
  fakeLocation.current = HERE;
  getRoute.mockReset().mockResolvedValue(ROUTE);
  cancelTripAsClient.mockReset().mockResolvedValue(undefined);
  // Only cleared, not reset: its success answer comes from the mock factory and a reset would
  // remove it. The mocks above are reset because tests change their answers, and each gets its
  // default back here.
  rateService.mockClear();
  room = null;
  // The unsubscribe empties room whichever trip it belonged to, so an old room has to be left
  // before the next one is joined; the other order would wipe the new callbacks.
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {
      room = null;
    };
  });
  // Empties the alerts left by an earlier test, so that a null from shownAlertText means this test
  // raised none.
  takeAlerts();
});
// Some tests switch to fake timers; restoring here also covers a test that failed halfway.
afterEach(() => jest.useRealTimers());

const mount = () => renderHome((register) => <HomeScreen registerHardwareBack={register} />);

/** A trip created for now, followed in its room; `trip` is the room's first record. */
async function runningTrip(trip: Record<string, unknown> | null = SEARCHING, uuid = 'T1') {
  const view = await mount();
  // The destination goes in and settles first, so the mocked route is in place before the id and
  // the step turn the request into a running trip.
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  act(() => {
    // An empty uuid leaves the step at "buscando" with no trip id, the state in which there is
    // nothing to cancel on the server.
    if (uuid) homeRequest().setCurrentTripUuid(uuid);
    homeRequest().setSolicitudStep('buscando');
  });
  await settleHome();
  // Needs the settle above, during which the screen joins the room. Passing null skips the record;
  // leaving the argument out sends SEARCHING.
  if (trip) act(() => room!.onTripData!(trip as never));
  await settleHome();
  return view;
}

/**
 * Looked up again at each use, since the button changes its text and disappears. The query gives
 * null when it is absent, where a get would throw.
 */
const cancelButton = () => screen.queryByTestId('trip-sheet-cancel');

describe('cancelling the trip', () => {
  it('before a driver is "Cancelar solicitud", behind the busy overlay, and clears the map', async () => {
    // An answer held open makes the state between the press and the server's reply observable:
    // overlay shown, cancel button gone.
    const answer = deferred<void>();
    cancelTripAsClient.mockReturnValue(answer.promise);
    await runningTrip();
    expect(cancelButton()).toHaveTextContent('Cancelar solicitud');
    fireEvent.press(cancelButton()!);
    // The second argument depends on the driver: "searching" before one is assigned, "with_reason"
    // plus a reason object afterwards.
    expect(cancelTripAsClient).toHaveBeenCalledWith('T1', 'searching');
    expect(screen.getByTestId('home-busy-overlay')).toHaveTextContent('Cancelando…');
    expect(cancelButton()).toBeNull();

    // The async act lets the code waiting on the promise run and render before the checks.
    await act(async () => answer.resolve());
    await settleHome();
    expect(homeRequest()).toMatchObject({ currentTripUuid: null, destination: null });
    expect(screen.queryByTestId('trip-sheet')).toBeNull();
    expect(screen.queryByTestId('home-busy-overlay')).toBeNull();
  });

  it('with a driver counts a minute down, cancels with the reason of the window, and then offers nothing', async () => {
    // Set before mounting so that the countdown starts on the fake clock. nextTick stays real
    // because promise settling that relies on it would otherwise hang.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // Rejects once only and carries no response, which is what separates a lost connection from a
    // refusal by the server.
    cancelTripAsClient.mockRejectedValueOnce(new Error('Network Error'));
    await runningTrip(WITH_DRIVER);
    expect(cancelButton()).toHaveTextContent('Cancelar viaje (01:00)');
    // The window is 60 seconds: after 30 of them the label reads 00:30.
    act(() => jest.advanceTimersByTime(30_000));
    expect(cancelButton()).toHaveTextContent('Cancelar viaje (00:30)');

    // A failure without an answer from the server keeps the trip and its cancel.
    fireEvent.press(cancelButton()!);
    expect(cancelTripAsClient).toHaveBeenCalledWith('T1', 'with_reason', {
      reason: 'Cancelado por el cliente',
      reason_code: 'client_cancel_window',
    });
    await settleHome();
    expect(shownAlertText()).toBeNull();
    expect(homeRequest().currentTripUuid).toBe('T1');
    // Settling may let one second tick, so both readings are accepted; the point is that the
    // failed cancel neither restarted nor stopped the countdown.
    expect(cancelButton()).toHaveTextContent(/Cancelar viaje \(00:(29|30)\)/);

    // With the 30 seconds before, 59 have passed and 00:01 is left. One more second reaches 60 and
    // removes the button, while the driver card stays.
    act(() => jest.advanceTimersByTime(29_000));
    expect(cancelButton()).toHaveTextContent('Cancelar viaje (00:01)');
    act(() => jest.advanceTimersByTime(1_000));
    expect(cancelButton()).toBeNull();
    expect(screen.getByTestId('trip-sheet-driver-card')).toBeTruthy();
  });

  // Both outcomes would normally clear the request, so each could wipe out the new trip if it were
  // applied without checking which trip it belongs to.
  it.each([
    ['a success', (answer: ReturnType<typeof deferred<void>>) => answer.resolve()],
    [
      'a "no longer active" refusal',
      (answer: ReturnType<typeof deferred<void>>) =>
        answer.reject(
          Object.assign(new Error('Request failed'), {
            response: { status: 400, data: { detail: 'El viaje ya no está activo.' } },
          }),
        ),
    ],
  ])('answered late with %s after a new order leaves the new trip alone', async (_case, settle) => {
    const answer = deferred<void>();
    cancelTripAsClient.mockReturnValue(answer.promise);
    await runningTrip();
    fireEvent.press(cancelButton()!);
    // The server acted and the room says so before the answer comes back.
    act(() => room!.onCancelled!({ trip_uuid: 'T1', status: 'CANCELLED_BY_CLIENT' }));
    await settleHome();
    // The cancelled event has cleared the request, so the second order starts again from a
    // destination while the answer for T1 is still open.
    act(() => homeRequest().setDestinationState(CAPITOLIO));
    await settleHome();
    act(() => {
      homeRequest().setCurrentTripUuid('T2');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    act(() => room!.onTripData!({ ...SEARCHING, uuid: 'T2' } as never));
    await settleHome();
    // The overlay belongs to the cancel of T1 and must not cover T2, even though that call has not
    // returned.
    expect(screen.queryByTestId('home-busy-overlay')).toBeNull();
    expect(cancelButton()).toHaveTextContent('Cancelar solicitud');

    // Only now does the answer for T1 arrive. T2 must keep its id and step, and even the refusal
    // must raise no alert, unlike the same refusal for the current trip in the next test.
    await act(async () => settle(answer));
    await settleHome();
    expect(homeRequest()).toMatchObject({ currentTripUuid: 'T2', solicitudStep: 'buscando' });
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
    expect(shownAlertText()).toBeNull();
  });

  it('answered "no longer active" clears the request and says so', async () => {
    // A 400 with this detail means the server has already ended the trip, so the request is
    // cleared with an alert. The plain network error earlier had no response and kept the trip
    // silently.
    cancelTripAsClient.mockRejectedValue(
      Object.assign(new Error('Request failed'), {
        response: { status: 400, data: { detail: 'El viaje ya no está activa.' } },
      }),
    );
    await runningTrip();
    fireEvent.press(cancelButton()!);
    await settleHome();
    expect(shownAlertText()).toEqual({
      title: 'Viaje ya finalizado',
      message: 'Este viaje ya no está activo. Se actualizó su pantalla.',
    });
    expect(homeRequest().currentTripUuid).toBeNull();
  });

  it('without a trip id says that there is no trip to cancel and leaves the search', async () => {
    // No id and no record: the press must close the search locally, since there is nothing to send
    // to the server.
    await runningTrip(null, '');
    fireEvent.press(cancelButton()!);
    await settleHome();
    expect(shownAlertText()).toEqual({
      title: 'No se puede cancelar',
      message: 'No hay un viaje activo para cancelar.',
    });
    expect(cancelTripAsClient).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trip-sheet')).toBeNull();
  });
});

describe('a completed trip', () => {
  it('shows its detail in the tab; "Omitir" keeps it, a rating clears the request', async () => {
    await runningTrip({ ...WITH_DRIVER, status: 'SERVICE_STARTED' });
    // The event carries just an id and a status; the full record that follows brings the driver's
    // name and profile, used by the detail and the rating.
    act(() => room!.onCompleted!({ trip_uuid: 'T1', status: 'SERVICE_COMPLETED' }));
    act(() => room!.onTripData!({ ...WITH_DRIVER, status: 'SERVICE_COMPLETED' } as never));
    await settleHome();
    expect(screen.queryByTestId('trip-sheet')).toBeNull();
    expect(screen.getByTestId('trip-detail-sheet')).toBeTruthy();
    // The map's zoom control goes away while the detail is open.
    expect(screen.queryByLabelText('Acercar mapa')).toBeNull();

    fireEvent.press(screen.getByTestId('trip-detail-rate'));
    expect(screen.getByTestId('rating-headline')).toHaveTextContent('Califique a Ana Pérez');
    // Skipping closes only the dialog. The detail stays, so the rating can be opened a second time
    // below.
    fireEvent.press(screen.getByTestId('rating-skip'));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.getByTestId('trip-detail-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trip-detail-rate'));
    fireEvent.press(screen.getByTestId('rating-star-5'));
    fireEvent.press(screen.getByTestId('rating-submit'));
    await settleHome();
    // user_to is the driver_profile_uuid of the record, P1. objectContaining leaves other fields
    // of the payload free.
    expect(rateService).toHaveBeenCalledWith(
      expect.objectContaining({ trip_uuid: 'T1', score: 5, user_to: 'P1', rating_type: 'driver' }),
    );
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.queryByTestId('trip-detail-sheet')).toBeNull();
    expect(homeRequest()).toMatchObject({ currentTripUuid: null, destination: null });
  });

  it('known only from the driver snapshot shows the detail under the trip id; "Cerrar" clears', async () => {
    // The room sends no record here, so the driver snapshot set below is the only source. Its uuid
    // is overwritten with undefined after the spread, which forces the detail to take its id from
    // currentTripUuid.
    await runningTrip(null);
    act(() => {
      homeRequest().setAcceptedTripData({
        ...WITH_DRIVER,
        uuid: undefined,
        status: 'SERVICE_COMPLETED',
      });
    });
    await settleHome();
    expect(screen.getByTestId('trip-detail-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-detail-close-button'));
    await settleHome();
    expect(screen.queryByTestId('trip-detail-sheet')).toBeNull();
    expect(homeRequest().currentTripUuid).toBeNull();
  });
});

describe('the back key over a trip', () => {
  it('closes the rating, then folds the detail, then closes it with the request', async () => {
    // The first record is already completed, so the detail opens without a running phase.
    const { backHandler } = await runningTrip({ ...WITH_DRIVER, status: 'SERVICE_COMPLETED' });
    fireEvent.press(screen.getByTestId('trip-detail-rate'));
    // Runs the handler inside act and carries its answer out through a variable. Comparing with
    // true makes a missing return value count as an unused press.
    const press = () => {
      let used = false;
      act(() => {
        used = backHandler()!() === true;
      });
      return used;
    };
    expect(press()).toBe(true);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.getByTestId('trip-detail-sheet')).toBeTruthy();
    // One layer goes per press: the rating closed first, this press folds the detail to its handle
    // and keeps the trip, the next one clears the request, and the last finds nothing to do.
    expect(press()).toBe(true);
    expect(screen.getByTestId('trip-detail-handle')).toBeTruthy();
    expect(homeRequest().currentTripUuid).toBe('T1');
    expect(press()).toBe(true);
    await settleHome();
    expect(screen.queryByTestId('trip-detail-sheet')).toBeNull();
    expect(homeRequest().currentTripUuid).toBeNull();
    expect(press()).toBe(false);
  });

  it('folds the trip sheet, then cancels a search without asking; a closed window only uses the press', async () => {
    const { backHandler } = await runningTrip();
    // void drops the handler's boolean, so the act callback returns nothing. This first press only
    // folds the sheet to its strip; the cancel belongs to the second.
    act(() => void backHandler()!());
    expect(screen.getByTestId('trip-sheet-strip')).toBeTruthy();
    expect(cancelTripAsClient).not.toHaveBeenCalled();
    act(() => void backHandler()!());
    await settleHome();
    expect(cancelTripAsClient).toHaveBeenCalledWith('T1', 'searching');
    expect(homeRequest().currentTripUuid).toBeNull();

    // A driver seen before the restart, without the moment: no cancel, the press is still used.
    await AsyncStorage.clear();
    screen.unmount();
    // mockClear forgets the call made for T1 but keeps the resolved answer, so the check at the
    // end counts calls for the restored trip alone.
    cancelTripAsClient.mockClear();
    // Stored without driverAssignedAtMs, so there is no moment from which a cancel window could
    // run.
    await AsyncStorage.setItem(
      STORAGE_KEYS.riderSolicitud.key,
      JSON.stringify({
        destination: CAPITOLIO,
        routeGeometry: LINE,
        currentTripUuid: 'T2',
        solicitudStep: 'buscando',
        acceptedTripData: { ...WITH_DRIVER, uuid: 'T2', status: 'DRIVER_ON_THE_WAY' },
      }),
    );
    const again = await mount();
    // This press folds the restored sheet; the next one meets the closed window. It must still
    // report true, since false would pass the key on.
    act(() => void again.backHandler()!());
    let used = false;
    act(() => {
      used = again.backHandler()!() === true;
    });
    expect(used).toBe(true);
    expect(cancelTripAsClient).not.toHaveBeenCalled();
    expect(homeRequest().currentTripUuid).toBe('T2');
  });
});

describe('a trip restored after a restart', () => {
  it('comes back with its driver and room, and the window goes on from the stored moment', async () => {
    // Written before mounting, because the screen restores its request at mount. Assigned 20
    // seconds ago out of 60, the trip has 40 left, or 39 if a second passes while mounting.
    await AsyncStorage.setItem(
      STORAGE_KEYS.riderSolicitud.key,
      JSON.stringify({
        destination: CAPITOLIO,
        routeGeometry: LINE,
        routeDistance: 3.1,
        currentTripUuid: 'T1',
        solicitudStep: 'buscando',
        acceptedTripData: { ...WITH_DRIVER, status: 'DRIVER_ON_THE_WAY' },
        tripDetail: { ...WITH_DRIVER, status: 'DRIVER_ON_THE_WAY' },
        driverLocation: { lat: 23.15, lng: -82.39, updatedAt: Date.now() },
        driverAssignedAtMs: Date.now() - 20_000,
      }),
    );
    await mount();
    // No test code sets the id here, so joining the room proves that it came from storage.
    expect(subscribeTripRoom).toHaveBeenCalledWith('T1', expect.anything());
    expect(screen.getByTestId('trip-sheet-driver-card')).toBeTruthy();
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(/min/);
    expect(screen.getByTestId('driverMarker')).toBeTruthy();
    expect(cancelButton()).toHaveTextContent(/Cancelar viaje \(00:(39|40)\)/);
  });

  it('a widened search restored comes back widened, counting from zero', async () => {
    // One expansion in the stored record is enough to show the 10 km text. Nothing stored tells
    // when the search began, hence the 00:00.
    await AsyncStorage.setItem(
      STORAGE_KEYS.riderSolicitud.key,
      JSON.stringify({
        destination: CAPITOLIO,
        routeGeometry: LINE,
        currentTripUuid: 'T1',
        solicitudStep: 'buscando',
        tripDetail: { ...SEARCHING, search_expand_count: 1 },
      }),
    );
    await mount();
    expect(screen.getByTestId('trip-sheet-widened')).toHaveTextContent(/radio de 10 km/);
    expect(screen.getByTestId('trip-sheet-elapsed')).toHaveTextContent('00:00');
  });
});

describe('a trip whose route cannot be traced', () => {
  // Leaves out routeGeometry, so the screen has to ask for the route itself. The assignment time
  // is taken when this is called, so it belongs right before the mount; extra comes last and can
  // override a field.
  const stored = (extra: Record<string, unknown>) =>
    AsyncStorage.setItem(
      STORAGE_KEYS.riderSolicitud.key,
      JSON.stringify({
        destination: CAPITOLIO,
        routeDistance: 3.1,
        currentTripUuid: 'T1',
        solicitudStep: 'buscando',
        acceptedTripData: { ...WITH_DRIVER, status: 'DRIVER_ON_THE_WAY' },
        tripDetail: { ...WITH_DRIVER, status: 'DRIVER_ON_THE_WAY' },
        driverAssignedAtMs: Date.now() - 20_000,
        ...extra,
      }),
    );

  // A route can be missing through a rejected call or through a null result, and the trip has to
  // survive both alike.
  it.each([
    ['without a connection', () => getRoute.mockRejectedValue(new Error('Network Error'))],
    ['with an empty answer', () => getRoute.mockResolvedValue(null)],
  ])(
    'restored %s before any route was drawn still shows the sheet, the driver, "Llamar", the cancel and its countdown',
    async (_case, answer) => {
      // Has to run inside the test, after beforeEach has put the working route back.
      answer();
      await stored({});
      const { backHandler } = await mount();
      // The two checks together show that a route was asked for and none was stored, so the sheet
      // below cannot depend on one.
      expect(getRoute).toHaveBeenCalled();
      expect(homeRequest().routeGeometry).toBeNull();
      expect(screen.getByTestId('trip-sheet')).toBeTruthy();
      expect(screen.getByTestId('trip-sheet-driver-card')).toBeTruthy();
      expect(screen.getByTestId('trip-sheet-call')).toHaveTextContent('Llamar');
      expect(cancelButton()).toHaveTextContent(/Cancelar viaje \(00:(39|40)\)/);
      expect(screen.getByTestId('live-pill')).toBeTruthy();
      // The back key folds the sheet instead of offering to leave the app.
      let used = false;
      act(() => {
        used = backHandler()!() === true;
      });
      expect(used).toBe(true);
      expect(screen.getByTestId('trip-sheet-strip')).toBeTruthy();
    },
  );

  it('a search whose route goes keeps counting instead of starting from zero', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await runningTrip();
    // Advances one second at a time and settles in between, so each tick is rendered before the
    // next: five rounds give 00:05.
    for (let second = 0; second < 5; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(3);
    }
    expect(screen.getByTestId('trip-sheet-elapsed')).toHaveTextContent('00:05');
    // Set before the geometry is removed, so that a new request for the route fails and the trip
    // stays without a line.
    getRoute.mockRejectedValue(new Error('Network Error'));
    act(() => homeRequest().setRouteGeometryState(null));
    await settleHome();
    // One second after 00:05 must read 00:06; a sheet mounted anew when the route went would show
    // 00:01.
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(3);
    expect(screen.getByTestId('trip-sheet-elapsed')).toHaveTextContent('00:06');
    expect(cancelButton()).toHaveTextContent('Cancelar solicitud');
  });
});

describe('a running trip while the location permission is refused', () => {
  it('keeps its sheet and cancel reachable, with a way to ask for the permission again', async () => {
    // Both are refused: the permission as it stands and the answer to a prompt, so asking at mount
    // cannot grant it.
    fakeLocation.permission = 'denied';
    fakeLocation.promptAnswer = 'denied';
    await AsyncStorage.setItem(
      STORAGE_KEYS.riderSolicitud.key,
      JSON.stringify({
        destination: CAPITOLIO,
        routeGeometry: LINE,
        currentTripUuid: 'T1',
        solicitudStep: 'buscando',
        tripDetail: SEARCHING,
      }),
    );
    await mount();
    // With a trip running, the refusal shows as a banner beside the sheet and not as the full
    // screen that would hide the cancel.
    expect(screen.queryByTestId('location-required-screen')).toBeNull();
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
    expect(screen.getByTestId('location-required-banner')).toHaveTextContent(/Ubicación necesaria/);

    // Changes only the fake's state; the press on the banner is what makes the screen look at the
    // permission again.
    fakeLocation.permission = 'granted';
    fireEvent.press(screen.getByTestId('location-banner-activate'));
    await settleHome();
    expect(screen.queryByTestId('location-required-banner')).toBeNull();

    // The cancel is pressed for real, since a visible button alone would not prove that it still
    // works.
    fireEvent.press(cancelButton()!);
    await settleHome();
    expect(cancelTripAsClient).toHaveBeenCalledWith('T1', 'searching');
  });
});
