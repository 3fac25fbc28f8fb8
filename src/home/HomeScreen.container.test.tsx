/*
 * Renders the real HomeScreen and drives a container request by pressing its buttons and the fake
 * map. The map, container and trip services keep their real helpers, while the calls listed in the
 * mocks answer with what beforeEach or a single test sets. Tests seed the storage and mount
 * through mountInContainerLine, then await settleHome where answers have to land and settleSheet
 * where the sheet has to finish moving. Outcomes are read from the screen, from the arguments the
 * mocks received and from the shared request state that homeRequest returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/async';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import { showAlert } from '../platform/alert';
import type { ContainerRequest, Port } from '../services/containerService';
import type { RouteResult } from '../services/mapService';
import { formatAppCurrency } from '../services/pricing';
import type { ServiceQuoteResponse } from '../services/tripService';
import { HomeScreen } from './HomeScreen';
import { SERVICE_MODE_KEY } from './serviceModeStorage';
import { CONTAINER_REQUEST_KEY } from './container/containerSeedStorage';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name; it has
// to require what it needs itself.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// Subscribing returns a function that does nothing, so a caller can still unsubscribe.
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
// The two functions are bare here and would return undefined; beforeEach gives them their answers
// before each test.
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerPorts: jest.fn(),
  createContainerTransport: jest.fn(),
}));
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getServiceByLocationAndFaults: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const mapService = jest.requireMock('../services/mapService') as {
  getRoute: jest.Mock<Promise<RouteResult | null>>;
  reverseGeocode: jest.Mock<Promise<string>>;
};
const containers = jest.requireMock('../services/containerService') as {
  getContainerPorts: jest.Mock<Promise<Port[]>>;
  createContainerTransport: jest.Mock<Promise<unknown>, [ContainerRequest]>;
};
const { getServiceByLocationAndFaults: quote } = jest.requireMock('../services/tripService') as {
  getServiceByLocationAndFaults: jest.Mock<Promise<ServiceQuoteResponse>>;
};
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Coordinates are longitude first, then latitude. The eight decimals are deliberate test data: the
 * sent request is expected with seven, so the rounding shows.
 */
const MARIEL: Port = {
  id: 'b6f1c0de-0000-4000-8000-000000000001',
  name: 'Terminal de Mariel',
  code: 'MAR',
  coordinates: [-82.75381234, 22.99051111],
};
const CAPITOLIO: [number, number] = [-82.3597, 23.1352];
/** 15:30 UTC on a May day is 11:30 in Havana. */
const PICKUP = '2030-05-11T15:30:00.000Z';
const LINE = { type: 'LineString' as const, coordinates: [MARIEL.coordinates!, CAPITOLIO] };

// mockReset also drops one-time answers that a test queued but did not use, so none leaks into the
// next test. The alert needs only its calls forgotten, as it has no answer to set again.
beforeEach(() => {
  fakeLocation.current = makeFix(23.1367, -82.383);
  mapService.getRoute.mockReset();
  // The distance is in metres: 12500 becomes the 12.5 km expected in the quote and in the sent
  // request. The duration is not what gets sent: 38 minutes are expected there, which neither 999
  // minutes nor 999 seconds (about 17 minutes) would give.
  mapService.getRoute.mockResolvedValue({ geometry: LINE, distance: 12500, duration: 999 });
  mapService.reverseGeocode.mockReset();
  mapService.reverseGeocode.mockResolvedValue('Calle 23, Vedado');
  containers.getContainerPorts.mockReset();
  containers.getContainerPorts.mockResolvedValue([MARIEL]);
  containers.createContainerTransport.mockReset();
  containers.createContainerTransport.mockResolvedValue({ uuid: 'C1', status: 'REQUESTING' });
  quote.mockReset();
  quote.mockResolvedValue({ service: { uuid: 'svc-container', price: 1500 } });
  alert.mockClear();
});

/**
 * getByTestId throws when the element is missing, so each press also checks that its button is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Lets the sheet's 250 ms height animation run to its end. */
async function settleSheet() {
  // Waits 300 ms of real time, a little over the animation; under fake timers this promise would
  // stay pending. The act wrapper lets React apply the updates made meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/** The container line with the older app's stored form (type and time). */
async function mountInContainerLine() {
  // Written before the render, so the screen finds the service mode and the half-filled form when
  // it mounts.
  await AsyncStorage.multiSet([
    [SERVICE_MODE_KEY, 'container_tow'],
    [CONTAINER_REQUEST_KEY, JSON.stringify({ containerType: '40 pies', pickupAt: PICKUP })],
  ]);
  // The screen hands its back-key handler to register; the tests get it from the result's
  // backHandler and call it in place of the hardware key.
  const result = await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  await settleHome();
  return result;
}

/** Port, type and time, then a tapped destination on step 3. */
async function fillUpToDestination(portId = MARIEL.id) {
  // Expects the screen as mountInContainerLine leaves it. The second "next" passes step 2
  // untouched, because the type and time came from storage.
  press('container-teaser');
  press('container-sheet-port-select');
  press(`container-port-${portId}`);
  press('container-sheet-next');
  press('container-sheet-next');
  await settleHome();
  mapKitFake.pressMap(CAPITOLIO);
  await settleHome();
  await settleSheet();
}

describe('the container request on the home tab', () => {
  it('from the teaser to a sent request: server ports, route from the port, estimate at the pickup time, preview, sent dialog, history', async () => {
    await mountInContainerLine();
    expect(screen.getByTestId('container-teaser')).toHaveTextContent(
      'Traslado de contenedoresToque para comenzar la solicitudComenzar',
    );
    press('container-teaser');
    expect(screen.getByTestId('container-sheet-step-title')).toHaveTextContent('Punto de recogida');
    // The server's list replaced the built-in one.
    press('container-sheet-port-select');
    expect(screen.queryByTestId('container-port-havana')).toBeNull();
    press(`container-port-${MARIEL.id}`);
    expect(screen.getByTestId('containerOriginMarker')).toBeTruthy();
    press('container-sheet-next');
    // The type was never pressed in this test: its selection shows that the stored form was read
    // back.
    expect(
      screen.getByTestId('container-sheet-type-40-pies').props.accessibilityState,
    ).toMatchObject({ selected: true });
    press('container-sheet-next');
    await settleHome();
    // Without a route yet the estimate is asked with no distance; no faults, the pickup's hour.
    expect(quote).toHaveBeenLastCalledWith({
      lat: 22.99051111,
      lng: -82.75381234,
      fault_uuids: [],
      schedule_time: '11:30',
      km: 0,
    });

    // Forgets earlier camera moves, so the fitBounds found below can only come from the tap on the
    // destination.
    mapKitFake.clearCameraCalls();
    mapKitFake.pressMap(CAPITOLIO);
    await settleHome();
    expect(mapService.getRoute).toHaveBeenLastCalledWith(MARIEL.coordinates, CAPITOLIO);
    expect(quote).toHaveBeenLastCalledWith(expect.objectContaining({ km: 12.5 }));
    // Both ends on step 3: the compact preview with the whole route in view.
    expect(screen.getByTestId('container-sheet-compact')).toBeTruthy();
    // 1500 for 12.5 km makes 18750; the amount expected on screen is 18800, that product brought
    // up to a whole hundred.
    expect(screen.getByTestId('container-sheet-estimate')).toHaveTextContent(
      formatAppCurrency(18800),
    );
    expect(mapKitFake.lastCameraCall('fitBounds')).toMatchObject({
      padding: 120,
      animationDuration: 800,
    });

    press('container-sheet-save');
    await settleHome();
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(1);
    // The whole payload is compared, so an extra field with a value fails too. The port's position
    // arrives with seven decimals: 22.99051111 goes out as 22.9905111 and -82.75381234 as
    // -82.7538123.
    expect(containers.createContainerTransport.mock.calls[0][0]).toEqual({
      containerType: '40 pies',
      pickupAt: PICKUP,
      originPortUuid: MARIEL.id,
      originAddress: 'Terminal de Mariel',
      originLat: 22.9905111,
      originLng: -82.7538123,
      destinationAddress: 'Calle 23, Vedado',
      dropLat: 23.1352,
      dropLng: -82.3597,
      routeDistanceKm: 12.5,
      routeDurationMin: 38,
    });
    // The tab is back at the teaser of the container line, under the dialog.
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
    expect(screen.getByTestId('container-teaser')).toBeTruthy();
    expect(screen.queryByTestId('container-sheet')).toBeNull();
    expect(homeRequest().destination).toBeNull();
    expect(homeRequest().routeGeometry).toBeNull();
    // Sending removes the stored form but keeps the chosen line, so the next request starts empty
    // in container mode.
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('container_tow');
    expect(await AsyncStorage.getItem(CONTAINER_REQUEST_KEY)).toBeNull();

    press('container-sent-view-services');
    await settleHome();
    expect(screen.getByTestId('history-stub')).toBeTruthy();
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();
  });

  it('the back key on the open sheet without a destination closes it to the teaser', async () => {
    const { backHandler } = await mountInContainerLine();
    press('container-teaser');
    expect(screen.getByTestId('container-sheet-body')).toBeTruthy();
    act(() => {
      // True means the screen used the press itself; false leaves it to whoever called the
      // handler.
      expect(backHandler()!()).toBe(true);
    });
    expect(screen.queryByTestId('container-sheet-body')).toBeNull();
    expect(screen.getByTestId('container-teaser')).toBeTruthy();
    // On the teaser the press is the main screen's again.
    act(() => {
      expect(backHandler()!()).toBe(false);
    });
  });

  it('a pickup tapped on the map: the sheet folds for the tap, the point is named by its address, the back key ends a pick', async () => {
    const { backHandler } = await mountInContainerLine();
    press('container-teaser');
    press('container-sheet-method-map');
    press('container-sheet-map-pickup-button');
    expect(screen.getByText('Toque el mapa para marcar el punto de recogida')).toBeTruthy();
    expect(screen.getByTestId('container-sheet-picking-hint')).toBeTruthy();
    await settleSheet();
    act(() => {
      // The first press ends only the pick: the hint goes, while the sheet's body is open again
      // below.
      expect(backHandler()!()).toBe(true);
    });
    expect(screen.queryByTestId('container-sheet-picking-hint')).toBeNull();
    expect(screen.getByTestId('container-sheet-body')).toBeTruthy();

    press('container-sheet-map-pickup-button');
    mapKitFake.pressMap([-82.4, 23.1]);
    await settleHome();
    // Longitude goes first here too, and the options ask for a failure where no address is found.
    expect(mapService.reverseGeocode).toHaveBeenCalledWith(-82.4, 23.1, { whenNoAddress: 'fail' });
    expect(screen.getByTestId('container-sheet-map-pickup-label')).toHaveTextContent(
      'Calle 23, Vedado',
    );
    expect(screen.getByTestId('container-sheet-body')).toBeTruthy();
    // The marker stands on the tapped point itself, not on a port.
    expect(screen.getByTestId('containerOriginMarker').props.coordinate).toEqual([-82.4, 23.1]);
    await settleSheet();
  });

  it('a failed send says so once, logs no request headers, and keeps the form for another try', async () => {
    // Left pending so that the second press falls while the first send is still running. It serves
    // one call only; the retry at the end gets the normal answer from beforeEach.
    const sending = deferred<unknown>();
    containers.createContainerTransport.mockReturnValueOnce(sending.promise);
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await mountInContainerLine();
    await fillUpToDestination();

    press('container-sheet-save');
    // Must have no effect: one request is expected in spite of two presses.
    press('container-sheet-save');
    await settleHome();
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('container-sheet-save-spinner')).toBeTruthy();

    // Shaped like the HTTP client's error, with the request headers attached, so that logging the
    // whole object would expose the token and fail the check below.
    const error = Object.assign(new Error('Request failed with status code 400'), {
      config: { headers: { Authorization: 'Bearer secret-access' } },
      response: { status: 400, data: { pickup_at: ['La fecha de recogida debe ser futura.'] } },
    });
    await act(async () => sending.reject(error));
    await settleHome();
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudo crear la solicitud de contenedor.');
    // Four separate arguments are logged: a label, the message, the status and the response body
    // as JSON text.
    expect(errorLog).toHaveBeenCalledWith(
      '[HomeScreen] Error creating container transport:',
      'Request failed with status code 400',
      400,
      '{"pickup_at":["La fecha de recogida debe ser futura."]}',
    );
    // Every logged call is turned into text first, so a token nested deep inside an object would
    // be found as well.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('secret-access');
    errorLog.mockRestore();
    // Nothing stuck: the button answers again and the form is as it was.
    expect(screen.queryByTestId('container-sheet-save-spinner')).toBeNull();
    expect(homeRequest().destination?.center).toEqual(CAPITOLIO);
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();

    // Pressed without filling in anything again, which works only if the failed send left the form
    // complete.
    press('container-sheet-save');
    await settleHome();
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
  });

  // A row holds the case's name, the step that spoils a finished form, and the title and message
  // of the alert expected for it.
  it.each<[string, () => void, string, string]>([
    [
      'a pickup time passed while the form was open',
      () => {
        // Puts the clock one minute past the pickup, at 15:31 UTC.
        jest.spyOn(Date, 'now').mockReturnValue(Date.parse(PICKUP) + 60_000);
      },
      'Fecha inválida',
      'La recogida debe ser en una fecha y hora futura.',
    ],
    [
      'a route without distance yet',
      () => act(() => homeRequest().setRouteDistanceState(0)),
      'Ruta en cálculo',
      'Espere a que se calcule la distancia entre recogida y destino, o revise ambos puntos.',
    ],
  ])('sends nothing for %s', async (_case, arrange, title, message) => {
    // The form is filled while still valid and spoilt only afterwards, so it is the check at
    // sending that has to stop it.
    await mountInContainerLine();
    await fillUpToDestination();
    arrange();
    press('container-sheet-save');
    // The shifted clock is needed for the press alone; real time is back before the screen
    // settles.
    jest.restoreAllMocks();
    await settleHome();
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(containers.createContainerTransport).not.toHaveBeenCalled();
  });

  it('keeps the built-in ports when the server has none, and the back key closes the sent dialog', async () => {
    // One-time answers are used in order: the first request for ports fails, which leaves the
    // built-in list in place, and the second gets the server's port.
    containers.getContainerPorts.mockRejectedValueOnce(new Error('Network Error'));
    // Asked again before the send: the built-in port goes out as the server's port of its name.
    containers.getContainerPorts.mockResolvedValueOnce([{ ...MARIEL, name: 'Puerto de Mariel' }]);
    const { backHandler } = await mountInContainerLine();
    await fillUpToDestination('havana-mariel');
    press('container-sheet-save');
    await settleHome();
    // The uuid is the server's, but the position stays the built-in port's: 22.9905 and not the
    // 22.9905111 that the server's coordinates would give.
    expect(containers.createContainerTransport.mock.calls[0][0]).toMatchObject({
      originPortUuid: MARIEL.id,
      originAddress: 'Puerto de Mariel',
      originLat: 22.9905,
      originLng: -82.7538,
    });
    // With the dialog open the press is used up by closing it, and the teaser underneath remains.
    act(() => {
      expect(backHandler()!()).toBe(true);
    });
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();
    expect(screen.getByTestId('container-teaser')).toBeTruthy();
  });
});
