/**
 * The tow request on the home tab: the faults confirmed, the first quote and its re-quotes, the
 * request button posting an immediate or a scheduled trip, a create call whose answer is lost,
 * and the widening of a long driver search.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAlert, shownAlertText, takeAlerts } from '../../jest/alerts';
import { deferred } from '../../jest/async';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import { setAuthToken } from '../services/api';
import type { RouteResult } from '../services/mapService';
import { STORAGE_KEYS } from '../storage/keys';
import { HomeScreen } from './HomeScreen';

jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// Joining gives back a function that does nothing, and no test here sends room events; trip states
// are written through homeRequest instead.
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../services/faultCatalogue', () => ({
  ...jest.requireActual('../services/faultCatalogue'),
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => [{ uuid: 'battery', name: 'Batería Descargada' }]),
}));
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
// The functions named here are under the tests' control; whatever else the module exports stays
// real.
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getFaults: jest.fn(async () => [{ uuid: 'battery', name: 'Batería Descargada' }]),
  getServiceByLocationAndFaults: jest.fn(),
  createTrip: jest.fn(),
  getMyTrips: jest.fn(),
  expandTripSearch: jest.fn(),
}));
// Only the announcing of an error is replaced, so it can be counted. The rest of the module, with
// the notice of recovery, stays real.
jest.mock('../services/connectivity', () => ({
  ...jest.requireActual('../services/connectivity'),
  notifyConnectionError: jest.fn(),
}));

const trips = jest.requireMock('../services/tripService') as Record<string, jest.Mock>;
const { getRoute } = jest.requireMock('../services/mapService') as { getRoute: jest.Mock };
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
const { notifyConnectionError } = jest.requireMock('../services/connectivity') as {
  notifyConnectionError: jest.Mock;
};

const HERE = makeFix(23.1367, -82.383);
const CAPITOLIO = { center: [-82.3597, 23.1352] as [number, number], place_name: 'Capitolio' };
/**
 * Distances come in metres: 12500 here appears as km 12.5 in both the quote request and the posted
 * trip.
 */
const ROUTE: RouteResult = {
  geometry: { type: 'LineString', coordinates: [[-82.383, 23.1367], CAPITOLIO.center] },
  distance: 12500,
  duration: 900,
};
const NO_SERVICE = 'No se pudo obtener el servicio. Intente de nuevo.';
/**
 * The price is a number here and is posted as the string '1500' in price_km.
 */
const SERVICE = { uuid: 'svc-1', name: 'Remolque', price: 1500, estimated_total: 18750 };

/**
 * A time-out in the form Axios gives it: a code and no `response`. The missing response makes it a
 * lost answer, not a refusal.
 */
function networkError() {
  return Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
}

beforeEach(() => {
  fakeLocation.current = HERE;
  getRoute.mockReset().mockResolvedValue(ROUTE);
  // mockReset also discards one-time answers that a test queued and did not use up, which would
  // otherwise reach the next test.
  for (const name of ['getServiceByLocationAndFaults', 'createTrip', 'getMyTrips']) {
    trips[name].mockReset();
  }
  trips.expandTripSearch.mockReset();
  trips.getServiceByLocationAndFaults.mockResolvedValue({ service: SERVICE });
  trips.createTrip.mockResolvedValue({ trip: { uuid: 'T1', status: 'SEARCHING_DRIVER' } });
  notifyConnectionError.mockReset();
  // Cleared, not reset: a reset would also remove the implementation, and joining would no longer
  // return a function for leaving.
  subscribeTripRoom.mockClear();
  takeAlerts();
});
afterEach(() => jest.useRealTimers());

/**
 * The destination is set only after mounting, and settling lets the mocked route arrive, which the
 * quote needs for its length.
 */
async function mountWithRoute() {
  const view = await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  return view;
}

/** The vehicle step's continue, a fault, "Continuar con la solicitud". */
async function confirmFault() {
  fireEvent.press(screen.getByTestId('vehicle-sheet-continue'));
  // The fault cards belong to the next step, so the tab has to settle before one can be pressed.
  await settleHome();
  fireEvent.press(screen.getByTestId('fault-card-battery'));
  fireEvent.press(screen.getByTestId('fault-continue'));
  await settleHome();
}

describe('the quote', () => {
  it('is asked twice after the faults (the first, then the re-quote its storing brings), again on a mode change, never for a moved position', async () => {
    // Two different totals show which answer is held at the end: 18750 from the first, 19000 from
    // the re-quote.
    trips.getServiceByLocationAndFaults
      .mockResolvedValueOnce({ service: SERVICE })
      .mockResolvedValueOnce({ service: { ...SERVICE, estimated_total: 19000 } });
    await mountWithRoute();
    await confirmFault();

    expect(trips.getServiceByLocationAndFaults).toHaveBeenCalledTimes(2);
    // The immediate request carries no schedule_time, and its km is 12500 / 1000.
    expect(trips.getServiceByLocationAndFaults).toHaveBeenNthCalledWith(1, {
      lat: 23.1367,
      lng: -82.383,
      fault_uuids: ['battery'],
      schedule_time: undefined,
      km: 12.5,
    });
    expect(homeRequest().serviceQuote).toEqual({ ...SERVICE, estimated_total: 19000 });
    expect(screen.getByTestId('summary-faults')).toHaveTextContent('Batería Descargada');
    expect(screen.queryByTestId('request-mode-switch')).toBeNull();

    // The device moves: the route is traced again to the same length, the quote is not asked.
    act(() => fakeLocation.emit(makeFix(23.137, -82.3832)));
    await settleHome();
    // The route was traced a second time, but its length is still 12.5 km, so nothing the price
    // depends on has changed.
    expect(getRoute).toHaveBeenCalledTimes(2);
    expect(trips.getServiceByLocationAndFaults).toHaveBeenCalledTimes(2);

    act(() => {
      homeRequest().setRequestMode('scheduled');
      homeRequest().setScheduledAt('2026-01-15T02:30:00.000Z');
    });
    await settleHome();
    expect(trips.getServiceByLocationAndFaults).toHaveBeenCalledTimes(3);
    // 02:30 UTC is 21:30 of the evening before at five hours behind UTC, Cuba's winter time. The
    // latitude is the moved one: a re-quote uses the position of its own moment.
    expect(trips.getServiceByLocationAndFaults).toHaveBeenLastCalledWith(
      expect.objectContaining({ lat: 23.137, schedule_time: '21:30' }),
    );
  });

  // A quote without a uuid counts as a failure with a fixed text. For errors the server's detail
  // comes before the error's own message.
  it.each([
    ['an answer without a service id', { service: { name: 'x' } }, NO_SERVICE],
    [
      'an error with a detail',
      Object.assign(new Error('Request failed'), { response: { data: { detail: 'Sin grúas' } } }),
      'Sin grúas',
    ],
    ['an error without a body', new Error('Network Error'), 'Network Error'],
  ])('%s says so and leaves the vehicle step', async (_case, answer, message) => {
    // The failing answer stands for all calls, not just one, so an unwanted retry would show in
    // the count and not succeed by accident.
    if (answer instanceof Error) trips.getServiceByLocationAndFaults.mockRejectedValue(answer);
    else trips.getServiceByLocationAndFaults.mockResolvedValue(answer);
    await mountWithRoute();
    await confirmFault();
    expect(shownAlertText()).toEqual({ title: 'Cotización', message });
    expect(homeRequest().serviceQuote).toBeNull();
    expect(screen.getByTestId('vehicle-sheet-continue')).toBeTruthy();
    expect(screen.queryByTestId('home-busy-overlay')).toBeNull();
    // A failed first quote is not asked again by itself; the client is back at the vehicle step
    // and has to continue from there.
    expect(trips.getServiceByLocationAndFaults).toHaveBeenCalledTimes(1);
  });
});

describe('a new destination with a quote held', () => {
  // Ends right after the tap without settling, so that callers can look at the state before the
  // new route and its quote arrive.
  async function quotedThenMoved() {
    await mountWithRoute();
    await confirmFault();
    expect(homeRequest().serviceQuote).toEqual(SERVICE);
    // The sheet folded, a tap on the map sets another destination.
    fireEvent.press(screen.getByTestId('vehicle-sheet-handle'));
    // The new length has to be in place before the tap, which starts the tracing: 20000 m gives
    // the km 20 expected below.
    getRoute.mockResolvedValue({ ...ROUTE, distance: 20000 });
    act(() => mapKitFake.pressMap([-82.4, 23.1]));
  }

  it('drops the old quote at once and asks for its own as a first quote does', async () => {
    const answer = deferred<unknown>();
    // Three answers in order: the first quote, the re-quote that its storing brings, and the held
    // one for the new destination. The reset also removes the default answer set before each test.
    trips.getServiceByLocationAndFaults.mockReset().mockResolvedValueOnce({ service: SERVICE });
    trips.getServiceByLocationAndFaults.mockResolvedValueOnce({ service: SERVICE });
    trips.getServiceByLocationAndFaults.mockReturnValueOnce(answer.promise);
    await quotedThenMoved();
    // Checked before settling: the old price goes with the tap itself, not when a new one arrives.
    expect(homeRequest().serviceQuote).toBeNull();
    await settleHome();
    expect(trips.getServiceByLocationAndFaults).toHaveBeenLastCalledWith(
      expect.objectContaining({ fault_uuids: ['battery'], km: 20 }),
    );
    expect(screen.getByTestId('home-busy-overlay')).toHaveTextContent(
      'Calculando precio del servicio…',
    );
    // Without a quote for this destination there is no button, so the old price cannot be posted
    // with the new endpoints.
    expect(screen.queryByTestId('summary-request-button')).toBeNull();

    const own = { ...SERVICE, uuid: 'svc-2', estimated_total: 30000 };
    // Storing the new quote brings a re-quote as the first one did, so later calls need an answer
    // too; it is the same quote, and the result stays stable.
    trips.getServiceByLocationAndFaults.mockResolvedValue({ service: own });
    await act(async () => answer.resolve({ service: own }));
    await settleHome();
    expect(homeRequest().serviceQuote).toEqual(own);
    expect(screen.getByTestId('summary-request-button')).toBeTruthy();
  });

  it('whose own quote fails says so as the first quote does and cannot be posted', async () => {
    // The first quote and its re-quote succeed; whatever is asked after the move fails.
    trips.getServiceByLocationAndFaults
      .mockReset()
      .mockResolvedValueOnce({ service: SERVICE })
      .mockResolvedValueOnce({ service: SERVICE })
      .mockRejectedValue(
        Object.assign(new Error('Request failed'), { response: { data: { detail: 'Sin grúas' } } }),
      );
    await quotedThenMoved();
    await settleHome();
    expect(shownAlertText()).toEqual({ title: 'Cotización', message: 'Sin grúas' });
    expect(homeRequest().serviceQuote).toBeNull();
    expect(screen.getByTestId('vehicle-sheet')).toBeTruthy();
    // Neither the old amount nor the button may come back after the failure, though the sheet
    // itself stays open.
    expect(screen.queryByTestId('summary-amount')).toBeNull();
    expect(screen.queryByTestId('summary-request-button')).toBeNull();
  });
});

describe('while the first quote is computed', () => {
  it.each([
    ['the request emptied meanwhile', () => homeRequest().clearSolicitud()],
    [
      'another destination chosen meanwhile',
      () => homeRequest().setDestinationState({ center: [-82.4, 23.1], place_name: 'Vedado' }),
    ],
  ])('the back key changes nothing, and a late answer for %s is dropped', async (_case, change) => {
    // Only the first quote is held back. Any further call would get the ordinary quote at once,
    // which the null expected at the end would expose.
    const answer = deferred<unknown>();
    trips.getServiceByLocationAndFaults.mockReturnValueOnce(answer.promise);
    const { backHandler } = await mountWithRoute();
    await confirmFault();
    expect(screen.getByTestId('home-busy-overlay')).toHaveTextContent(
      'Calculando precio del servicio…',
    );
    // The handler's answer is kept in a variable because act does not pass it on. True means that
    // the key was consumed and goes no further.
    let used = false;
    act(() => {
      used = backHandler()!() === true;
    });
    expect(used).toBe(true);
    expect(homeRequest().destination).toEqual(CAPITOLIO);

    // The change comes before the answer, which makes the answer late: it was asked for a request
    // that no longer exists in that form.
    act(change);
    await act(async () => answer.resolve({ service: SERVICE }));
    await settleHome();
    expect(homeRequest().serviceQuote).toBeNull();
    expect(shownAlertText()).toBeNull();
    // The overlay has to go although the answer was dropped; left up, it would cover the tab for
    // good.
    expect(screen.queryByTestId('home-busy-overlay')).toBeNull();
  });
});

describe('the request button', () => {
  it('posts an immediate trip and starts the driver search with the quote kept', async () => {
    await mountWithRoute();
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();

    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    // Everything comes from what the tab holds: the device position with its geocoded address, the
    // destination, the quote's uuid and price, and the route's length. There is no scheduled_at
    // value, as the trip is immediate.
    expect(trips.createTrip).toHaveBeenCalledWith({
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      pickup_address: 'Calle 23, Vedado',
      drop_lat: 23.1352,
      drop_lng: -82.3597,
      drop_address: 'Capitolio',
      service_type_uuid: 'svc-1',
      price_km: '1500',
      km: 12.5,
      is_night_hours: false,
      percent_night_hours: 0,
      fault_uuids: ['battery'],
    });
    // Faults and quote stay with the request after posting; they are not emptied along with the
    // vehicle step.
    expect(homeRequest()).toMatchObject({
      currentTripUuid: 'T1',
      solicitudStep: 'buscando',
      incidencias: ['battery'],
      serviceQuote: expect.objectContaining({ uuid: 'svc-1' }),
    });
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-sheet')).toBeNull();
    expect(subscribeTripRoom).toHaveBeenCalledWith('T1', expect.anything());
  });

  it('a scheduled trip ends with its alert and an empty map, no room joined', async () => {
    // This answer has the trip's fields at the top level, while the default one wraps them in
    // `trip`. Both forms have to be understood.
    trips.createTrip.mockResolvedValue({ uuid: 'S1', status: 'REQUESTING' });
    await mountWithRoute();
    // The mode is set before the faults are confirmed, so the quotes are already asked for the
    // scheduled time.
    act(() => {
      homeRequest().setRequestMode('scheduled');
      homeRequest().setScheduledAt('2026-03-08T05:00:00.000Z');
    });
    await confirmFault();
    expect(screen.getByTestId('summary-request-button')).toHaveTextContent('Programar viaje');
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();

    expect(trips.createTrip).toHaveBeenCalledWith(
      expect.objectContaining({ scheduled_at: '2026-03-08T05:00:00.000Z' }),
    );
    expect(shownAlertText()).toEqual({
      title: 'Viaje programado',
      message: 'Su solicitud quedó registrada. Buscaremos conductor según la hora programada.',
    });
    // The whole request is emptied and the mode goes back to 'now', so the next request does not
    // start out as a scheduled one.
    expect(homeRequest()).toMatchObject({
      destination: null,
      requestMode: 'now',
      currentTripUuid: null,
      serviceQuote: null,
      incidencias: [],
    });
    expect(screen.queryByTestId('vehicle-sheet')).toBeNull();
    expect(screen.queryByTestId('trip-sheet')).toBeNull();
    expect(subscribeTripRoom).not.toHaveBeenCalled();
  });

  // The text comes from the body's `error` or `detail`, and a fixed sentence covers a body with
  // neither.
  it.each([
    [
      'a 503',
      { status: 503, data: { error: 'Servicio no disponible temporalmente.' } },
      'Servicio no disponible temporalmente.',
    ],
    [
      "a 400 with the server's detail",
      { status: 400, data: { detail: 'La hora programada ya pasó.' } },
      'La hora programada ya pasó.',
    ],
    [
      'a 400 without a text',
      { status: 400, data: {} },
      'No se pudo registrar su solicitud. Inténtelo de nuevo.',
    ],
  ])(
    'a refusal (%s) says why, changes nothing and can be pressed again',
    async (_case, response, message) => {
      // Refused once only: the second press falls back to the default answer and gets T1.
      trips.createTrip.mockRejectedValueOnce(
        Object.assign(new Error('Request failed'), { response }),
      );
      await mountWithRoute();
      await confirmFault();
      fireEvent.press(screen.getByTestId('summary-request-button'));
      await settleHome();
      expect(shownAlertText()).toEqual({ title: 'Solicitud no enviada', message });
      // A refusal is a definite answer, the 503 included, so the client's trips are not searched
      // for one that may have been registered.
      expect(trips.getMyTrips).not.toHaveBeenCalled();
      expect(homeRequest().solicitudStep).toBe('vehicle');
      expect(screen.queryByTestId('summary-request-spinner')).toBeNull();
      // The alert is closed so that the second press starts from the tab as the client would see
      // it.
      closeAlert();

      fireEvent.press(screen.getByTestId('summary-request-button'));
      await settleHome();
      expect(trips.createTrip).toHaveBeenCalledTimes(2);
      expect(homeRequest().currentTripUuid).toBe('T1');
    },
  );

  it('a server error already announced by the REST client gets no second alert', async () => {
    // An error with neither a response nor a connection code. The step stays at 'vehicle', as
    // after a refusal, but without an alert of its own.
    trips.createTrip.mockRejectedValueOnce(new Error('Error 500'));
    await mountWithRoute();
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    expect(shownAlertText()).toBeNull();
    expect(homeRequest().solicitudStep).toBe('vehicle');
  });
});

describe('while the trip is being posted', () => {
  it('the back key is taken and changes nothing, the clear is disabled, and the created trip is followed with its own endpoints', async () => {
    // The post is held open, so everything pressed until it resolves happens while the server may
    // already be creating the trip.
    const answer = deferred<unknown>();
    trips.createTrip.mockReturnValue(answer.promise);
    const { backHandler } = await mountWithRoute();
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    expect(screen.getByTestId('summary-request-spinner')).toBeTruthy();

    let used = false;
    act(() => {
      used = backHandler()!() === true;
    });
    expect(used).toBe(true);
    // Clearing and reopening the search are both tried; either would change the endpoints under a
    // trip that is already on its way.
    fireEvent.press(screen.getByTestId('home-search-clear'));
    fireEvent.press(screen.getByTestId('home-search-bar'));
    await settleHome();
    expect(homeRequest().destination).toEqual(CAPITOLIO);
    expect(screen.queryByTestId('address-search-modal')).toBeNull();
    // A tap on the map with the sheet folded would set another destination.
    fireEvent.press(screen.getByTestId('vehicle-sheet-handle'));
    act(() => mapKitFake.pressMap([-82.4, 23.1]));
    await settleHome();

    await act(async () => answer.resolve({ trip: { uuid: 'T1', status: 'SEARCHING_DRIVER' } }));
    await settleHome();
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    // The destination is still the one that was posted. Had the tap been taken, the tab would
    // follow T1 with endpoints the server does not know.
    expect(homeRequest()).toMatchObject({
      currentTripUuid: 'T1',
      solicitudStep: 'buscando',
      destination: CAPITOLIO,
      serviceQuote: expect.objectContaining({ uuid: 'svc-1' }),
      incidencias: ['battery'],
    });
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
  });
});

describe('an answer that comes after the client signed out', () => {
  // The token outlives a test, so it is taken away again even when one fails.
  afterEach(() => setAuthToken(null));

  // The cases are given as functions, because the deferred answer they settle is created inside
  // the test.
  it.each([
    [
      'the created trip',
      (answer: ReturnType<typeof deferred<unknown>>) =>
        answer.resolve({ trip: { uuid: 'T1', status: 'SEARCHING_DRIVER' } }),
    ],
    [
      'a lost answer',
      (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(networkError()),
    ],
  ])('%s is not followed, marked or looked for', async (_case, settle) => {
    // A session has to exist when the trip is posted, so that signing out really changes it before
    // the answer comes.
    setAuthToken('client-a');
    const answer = deferred<unknown>();
    trips.createTrip.mockReturnValue(answer.promise);
    await mountWithRoute();
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    // Signing out ends the session and empties the request.
    act(() => {
      setAuthToken(null);
      homeRequest().clearSolicitud();
    });
    await act(async () => settle(answer));
    await settleHome();
    expect(homeRequest()).toMatchObject({ currentTripUuid: null, solicitudStep: 'vehicle' });
    expect(homeRequest().destination).toBeNull();
    // In a running session a lost answer leads to a search of the client's trips. Here that would
    // look in nobody's account, or in the next client's.
    expect(trips.getMyTrips).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trip-sheet')).toBeNull();
  });
});

describe('the chosen vehicle', () => {
  it('with no saved vehicle left is none: "Continuar sin vehículo", and the stored choice is neither posted nor forgotten', async () => {
    // Stored before mounting, when the tab reads it. V9 names a vehicle that is not among the
    // saved ones.
    await AsyncStorage.setItem(STORAGE_KEYS.lastVehicleUuid.key, 'V9');
    await mountWithRoute();
    expect(homeRequest().selectedVehicleId).toBeNull();
    expect(screen.getByTestId('vehicle-sheet-count')).toHaveTextContent('0 guardados');
    expect(screen.getByTestId('vehicle-sheet-continue')).toHaveTextContent(
      'Continuar sin vehículo',
    );
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    // The property must be absent altogether: posting V9 would attach a vehicle that the client
    // was not shown.
    expect(trips.createTrip.mock.calls[0][0]).not.toHaveProperty('vehicle_uuid');
    // The choice stays in storage, so it can apply again if the vehicle is listed later.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.lastVehicleUuid.key)).toBe('V9');
  });
});

describe('a create call whose answer is lost', () => {
  // Has the same pickup and drop as the posted request and a status still searching. Both are
  // needed for it to be recognised as the lost trip.
  const registered = {
    uuid: 'T7',
    status: 'SEARCHING_DRIVER',
    pickup_lat: 23.1367,
    pickup_lng: -82.383,
    drop_lat: 23.1352,
    drop_lng: -82.3597,
  };
  // With nothing stored this gives null, on which toHaveProperty fails even when negated, so those
  // checks also require that a request was stored.
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.riderSolicitud.key)) ?? 'null');
  /** Past the short wait after the failure, in which a missing trip is looked for once more. */
  const pastTheWait = async () => {
    act(() => jest.advanceTimersByTime(5000));
    await settleHome();
  };

  // The clock is faked to get past the wait quickly. nextTick and setImmediate stay real, so
  // asynchronous work still moves on while the clock stands.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  async function pressAfterQuote() {
    await mountWithRoute();
    await confirmFault();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
  }

  it('follows the trip the server registered all the same, without posting twice', async () => {
    trips.createTrip.mockRejectedValue(networkError());
    // The trip with another drop (22 instead of 23.1352) is listed first, so simply taking the
    // first result would follow the wrong one.
    trips.getMyTrips.mockResolvedValue({
      results: [{ ...registered, uuid: 'OLD', drop_lat: 22 }, registered],
    });
    await pressAfterQuote();
    // The search leaves out the global connection notice, since this flow tells the client about
    // the failure itself.
    expect(trips.getMyTrips).toHaveBeenCalledWith({
      page: 1,
      page_size: 10,
      skipGlobalConnectionError: true,
    });
    expect(homeRequest()).toMatchObject({ currentTripUuid: 'T7', solicitudStep: 'buscando' });
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    expect(shownAlertText()).toBeNull();
    // Once the trip is followed the mark must go, or a later start would search for a trip that is
    // already known.
    expect(await stored()).not.toHaveProperty('unconfirmedTrip');
  });

  // These carry a response, yet it comes from a gateway in between, so the server behind it may
  // have registered the trip. A 503 is treated as a refusal instead.
  it.each([
    [
      'a gateway time-out',
      Object.assign(new Error('Request failed'), { response: { status: 504, data: '<html>' } }),
    ],
    [
      'a bad gateway',
      Object.assign(new Error('Request failed'), { response: { status: 502, data: {} } }),
    ],
  ])('takes %s for an answer that may have been acted on', async (_case, error) => {
    trips.createTrip.mockRejectedValue(error);
    trips.getMyTrips.mockResolvedValue({ results: [registered] });
    await pressAfterQuote();
    expect(homeRequest().currentTripUuid).toBe('T7');
    // Every post would fail here, so a second attempt would show up in this count.
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
  });

  it('a listing that misses a trip a slow server commits a moment later looks again after a short wait', async () => {
    trips.createTrip.mockRejectedValue(networkError());
    // The first listing is empty and all later ones hold the trip, as when the server commits it
    // between the two looks.
    trips.getMyTrips
      .mockResolvedValueOnce({ results: [] })
      .mockResolvedValue({ results: [registered] });
    await pressAfterQuote();
    expect(homeRequest().currentTripUuid).toBeNull();
    // The spinner stays through the wait: the outcome is still open, and a press now could post
    // the same trip twice.
    expect(screen.getByTestId('summary-request-spinner')).toBeTruthy();
    await pastTheWait();
    expect(trips.getMyTrips).toHaveBeenCalledTimes(2);
    expect(homeRequest()).toMatchObject({ currentTripUuid: 'T7', solicitudStep: 'buscando' });
    expect(shownAlertText()).toBeNull();
  });

  it('not among the trips, also after the wait, says that nothing was registered; the next press posts', async () => {
    trips.createTrip.mockRejectedValueOnce(networkError());
    // The endpoints match but the trip is cancelled, so it is not taken for the lost one.
    trips.getMyTrips.mockResolvedValue({
      results: [{ ...registered, status: 'CANCELLED_BY_CLIENT' }],
    });
    await pressAfterQuote();
    // One empty listing is not enough to say that nothing was registered; the alert waits for the
    // second look.
    expect(shownAlertText()).toBeNull();
    await pastTheWait();
    expect(shownAlertText()?.title).toBe('Solicitud no enviada');
    expect(homeRequest().solicitudStep).toBe('vehicle');
    closeAlert();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    // Still the two looks from before: the question was settled by then, so this press posts
    // without searching again.
    expect(trips.getMyTrips).toHaveBeenCalledTimes(2);
    expect(homeRequest().currentTripUuid).toBe('T1');
  });

  it('with the trips unreadable tells the client, keeps the mark in the stored request, and looks again before the next post', async () => {
    trips.createTrip.mockRejectedValueOnce(networkError());
    // The first read fails, so it is unknown whether the trip exists; later reads succeed and find
    // nothing.
    trips.getMyTrips.mockRejectedValueOnce(networkError()).mockResolvedValue({ results: [] });
    await pressAfterQuote();
    // A title of its own: with the trips unreadable the client cannot be told that nothing was
    // sent.
    expect(shownAlertText()?.title).toBe('Solicitud sin confirmar');
    expect(homeRequest().solicitudStep).toBe('vehicle');
    expect(screen.queryByTestId('summary-request-spinner')).toBeNull();
    // The mark keeps the request as it was posted, so that a trip found later can be compared with
    // it even after a restart.
    expect(await stored()).toMatchObject({
      currentTripUuid: null,
      destination: CAPITOLIO,
      unconfirmedTrip: { request: expect.objectContaining({ drop_lat: 23.1352 }) },
    });
    closeAlert();

    // The trip was not registered after all: this press posts it, once.
    await pastTheWait();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    // One failed read after the lost answer and one empty listing on this press. Only after that
    // listing does the second post go out.
    expect(trips.getMyTrips).toHaveBeenCalledTimes(2);
    expect(trips.createTrip).toHaveBeenCalledTimes(2);
    expect(homeRequest().currentTripUuid).toBe('T1');
  });

  it('an earlier lost answer found on the next press is followed instead of posting', async () => {
    trips.createTrip.mockRejectedValueOnce(networkError());
    // The failed read leaves the mark, and the search on the next press then finds the trip.
    trips.getMyTrips
      .mockRejectedValueOnce(networkError())
      .mockResolvedValueOnce({ results: [registered] });
    await pressAfterQuote();
    closeAlert();
    fireEvent.press(screen.getByTestId('summary-request-button'));
    await settleHome();
    // The count stays at the lost post: the search comes before posting, so the client does not
    // end up with two trips.
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    expect(homeRequest().currentTripUuid).toBe('T7');
  });

  it('left unconfirmed is looked for again after a restart and when the connection comes back', async () => {
    trips.createTrip.mockRejectedValueOnce(networkError());
    // All reads fail until the connection returns below, so the trip remains unconfirmed across
    // the restart.
    trips.getMyTrips.mockRejectedValue(networkError());
    await pressAfterQuote();
    expect(shownAlertText()?.title).toBe('Solicitud sin confirmar');
    closeAlert();
    // Only the component tree goes; what was written to storage remains for the next mounting.
    screen.unmount();

    // A restart: the stored request and its mark come back, the trips are still unreadable.
    await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
    // The second call is made by the restart itself, with no press, because the stored request
    // came back with its mark.
    expect(trips.getMyTrips).toHaveBeenCalledTimes(2);
    expect(homeRequest()).toMatchObject({ currentTripUuid: null, destination: CAPITOLIO });
    expect(screen.getByTestId('summary-request-button')).toBeTruthy();

    // The link comes back: the trip registered by the lost post is followed.
    trips.getMyTrips.mockResolvedValue({ results: [registered] });
    // The real module is needed here: the mocked notifyConnectionError records its call but leaves
    // the connection state alone, so the recovery would have nothing to end.
    const connectivity = jest.requireActual('../services/connectivity');
    act(() => {
      connectivity.notifyConnectionError({});
      connectivity.notifyConnectionRecovered();
    });
    await settleHome();
    expect(homeRequest()).toMatchObject({ currentTripUuid: 'T7', solicitudStep: 'buscando' });
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
    expect(trips.createTrip).toHaveBeenCalledTimes(1);
    // Storage is checked as well as the state, since another restart has to find T7 and no mark.
    expect(await stored()).toMatchObject({ currentTripUuid: 'T7' });
    expect(await stored()).not.toHaveProperty('unconfirmedTrip');
  });
});

describe('the widening of a long driver search', () => {
  it('asks after 300 s without the global event, raises it once per run of lost answers, and shows the widened radius', async () => {
    // nextTick stays real so that the mocked answers can still be worked through while the clock
    // is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    trips.expandTripSearch.mockRejectedValue(networkError());
    await mountWithRoute();
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();

    // One second at a time, settled after each, so that a lost answer is handled before the next
    // tick. Advancing 303 s in one go would run the ticks with no answer processed between them.
    for (let second = 0; second < 303; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(3);
    }
    // From 300 s on a failed request is repeated with the ticks, so a few seconds past the limit
    // give at least three calls.
    expect(trips.expandTripSearch.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(trips.expandTripSearch).toHaveBeenLastCalledWith('T1', {
      skipGlobalConnectionError: true,
      skipServerErrorAlert: true,
    });
    // Several answers were lost but one notice was raised: the run is what counts, not the single
    // failure.
    expect(notifyConnectionError).toHaveBeenCalledTimes(1);
    expect(notifyConnectionError).toHaveBeenCalledWith({ variant: 'network', hasActiveTrip: true });

    // An answer ends the run; the next lost one is told again.
    trips.expandTripSearch.mockRejectedValueOnce(
      Object.assign(new Error('Request failed'), { response: { status: 400, data: {} } }),
    );
    // This tick uses up the 400. It is a failure too, but the server was reached, so it ends the
    // run; the tick after it meets the lost answer again.
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(3);
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(3);
    expect(notifyConnectionError).toHaveBeenCalledTimes(2);

    trips.expandTripSearch.mockResolvedValue({
      trip: { uuid: 'T1', status: 'SEARCHING_DRIVER', search_expand_count: 1, search_radius_km: 8 },
    });
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(5);
    expect(homeRequest().tripDetail).toMatchObject({ search_expand_count: 1 });
    // The radius shown is search_radius_km from the answer.
    expect(screen.getByTestId('trip-sheet-widened')).toHaveTextContent(/radio de 8 km/);
    // The count of elapsed time starts again at zero with the widened search.
    expect(screen.getByTestId('trip-sheet-elapsed')).toHaveTextContent('00:00');
    const calls = trips.expandTripSearch.mock.calls.length;
    act(() => jest.advanceTimersByTime(5000));
    await settleHome(3);
    // After a success the wait begins anew, so five more seconds bring no further request.
    expect(trips.expandTripSearch).toHaveBeenCalledTimes(calls);
  });
});

describe('a widening answered with a server error', () => {
  it('shows one alert per run of failures, not one per second', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // An error without a response or a connection code, which is announced as a server error and
    // not as a lost connection.
    trips.expandTripSearch.mockRejectedValue(new Error('Error 500'));
    await mountWithRoute();
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    let shown = 0;
    for (let second = 0; second < 306; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(2);
      // The alert is closed as soon as it is counted; left open, the same one would be counted
      // again every second.
      if (shownAlertText()) {
        expect(shownAlertText()).toEqual({
          title: 'Error del servidor',
          message: 'Ha ocurrido un error en el servidor. Por favor, intente más tarde.',
        });
        shown += 1;
        closeAlert();
      }
    }
    // Shows that the single alert covers repeated failures and is not due to a single request.
    expect(trips.expandTripSearch.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(trips.expandTripSearch).toHaveBeenLastCalledWith('T1', {
      skipGlobalConnectionError: true,
      skipServerErrorAlert: true,
    });
    expect(shown).toBe(1);

    // An answer ends the run; the next server error is told again.
    trips.expandTripSearch.mockRejectedValueOnce(networkError());
    // The first of these ticks takes the queued network error and the others the standing server
    // error. The 400 queued afterwards then ends the run, and one more tick brings the server
    // error that is announced.
    for (let second = 0; second < 3; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(2);
    }
    trips.expandTripSearch.mockRejectedValueOnce(
      Object.assign(new Error('Request failed'), { response: { status: 400, data: {} } }),
    );
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(2);
    act(() => jest.advanceTimersByTime(1000));
    await settleHome(2);
    expect(shownAlertText()?.title).toBe('Error del servidor');
  });
});

describe('a late answer of the widening', () => {
  // The driver fields are explicitly null. Merged over a trip that has a driver by now, they would
  // wipe that driver out.
  const WIDENED = {
    uuid: 'T1',
    status: 'SEARCHING_DRIVER',
    search_expand_count: 1,
    driver_uuid: null,
    driver_profile_uuid: null,
    driver_first_name: null,
  };

  // Leaves the tab with one widening request under way and gives its answer to the caller, who
  // first changes the trip and then resolves it.
  async function searchUntilWidening() {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const answer = deferred<unknown>();
    trips.expandTripSearch.mockReturnValue(answer.promise);
    await mountWithRoute();
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
      // The trip detail is written by hand, as no room event delivers it here.
      homeRequest().setTripDetail({ uuid: 'T1', status: 'SEARCHING_DRIVER' });
    });
    await settleHome();
    // 301 ticks take the search just past the 300 s after which it is widened.
    for (let second = 0; second < 301; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(2);
    }
    expect(trips.expandTripSearch).toHaveBeenCalledTimes(1);
    return answer;
  }

  it('after the driver accepted lays nothing over the driver, and the cancel window stays', async () => {
    const answer = await searchUntilWidening();
    const driver = {
      uuid: 'T1',
      status: 'DRIVER_ASSIGNED',
      driver_uuid: 'D1',
      driver_profile_uuid: 'P1',
      driver_first_name: 'Ana',
    };
    // The driver is stored in both places before the old answer arrives, as both are checked for
    // being overwritten.
    act(() => {
      homeRequest().setTripDetail(driver);
      homeRequest().setAcceptedTripData(driver);
    });
    await settleHome();
    // Remembered to be compared after the late answer: the cancel window depends on this moment,
    // so setting it again would give the client a new one.
    const assignedAt = homeRequest().driverAssignedAtMs;
    expect(assignedAt).toBeGreaterThan(0);

    await act(async () => answer.resolve({ trip: WIDENED }));
    await settleHome();
    // The status stays DRIVER_ASSIGNED too; falling back to the answer's SEARCHING_DRIVER would
    // show a search that is over.
    expect(homeRequest().tripDetail).toMatchObject({
      driver_uuid: 'D1',
      status: 'DRIVER_ASSIGNED',
    });
    expect(homeRequest().acceptedTripData).toMatchObject({
      driver_uuid: 'D1',
      driver_first_name: 'Ana',
    });
    expect(homeRequest().driverAssignedAtMs).toBe(assignedAt);
    expect(screen.getByTestId('trip-sheet-cancel')).toHaveTextContent(/Cancelar viaje/);
  });

  it('of a trip cancelled since is not written into the next trip, which is widened in its turn', async () => {
    const answer = await searchUntilWidening();
    // The first trip ends while its widening is still unanswered, and T2 then takes its place in
    // the same mounted tab.
    act(() => homeRequest().clearSolicitud());
    await settleHome();
    act(() => homeRequest().setDestinationState(CAPITOLIO));
    await settleHome();
    act(() => {
      homeRequest().setCurrentTripUuid('T2');
      homeRequest().setSolicitudStep('buscando');
      homeRequest().setTripDetail({ uuid: 'T2', status: 'SEARCHING_DRIVER' });
    });
    await settleHome();

    await act(async () => answer.resolve({ trip: WIDENED }));
    await settleHome();
    // An exact comparison: a single field of T1's answer, such as search_expand_count, would fail
    // it.
    expect(homeRequest().tripDetail).toEqual({ uuid: 'T2', status: 'SEARCHING_DRIVER' });
    expect(screen.queryByTestId('trip-sheet-widened')).toBeNull();
    expect(screen.getByTestId('trip-sheet-elapsed')).toHaveTextContent('00:00');

    // The answer now carries T2's own uuid, which ties it to the trip that is held.
    trips.expandTripSearch.mockResolvedValue({ trip: { ...WIDENED, uuid: 'T2' } });
    // T2 gets a full 300 s of its own. If the unanswered request of T1 still blocked the widening,
    // the last call would be for T1.
    for (let second = 0; second < 301; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleHome(2);
    }
    expect(trips.expandTripSearch).toHaveBeenLastCalledWith('T2', expect.anything());
    expect(screen.getByTestId('trip-sheet-widened')).toBeTruthy();
  });
});
