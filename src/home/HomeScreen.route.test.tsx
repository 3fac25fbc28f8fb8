/*
 * Renders the home screen against mocked services and checks what it does with a trip: tracing the
 * route to a destination, polling and drawing nearby trucks, and collecting the vehicle and
 * schedule for a tow request. Tests drive it through the shared request state, presses, fake
 * location fixes and the room callbacks captured at subscription, then read the result from that
 * state, the rendered nodes and the recorded camera and service calls. The setup before each test
 * restores default answers, so a test must override them before the action that triggers the
 * request, and let pending promises settle before it asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/async';
import { moveAppTo } from '../../jest/fakes/appState';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { HOME_CLIENT, homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import type { RoomCallbacks } from '../realtime/tripSocket';
import { CONFIG_STORAGE_KEY } from '../services/config';
import type { RouteResult } from '../services/mapService';
import type { NearbyDriversBody } from '../services/nearbyDrivers';
import { HomeScreen } from './HomeScreen';

// Jest hoists these mock calls above the imports, so a factory cannot use imported bindings and
// has to load what it needs itself. The other exports of the auth module stay real.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../services/nearbyDrivers', () => ({ getNearbyDrivers: jest.fn() }));
// The route and geocoding mocks have no answer here because the setup below gives them one before
// each test, while the address search keeps its empty list throughout.
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  searchAddress: jest.fn(async () => []),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(),
}));

/**
 * requireMock hands back the same mock functions that the screen imports, so an answer programmed
 * on these handles is the one the screen receives.
 */
const mapService = jest.requireMock('../services/mapService') as {
  getRoute: jest.Mock<Promise<RouteResult | null>>;
  reverseGeocode: jest.Mock<Promise<string>>;
};
const { getNearbyDrivers } = jest.requireMock('../services/nearbyDrivers') as {
  getNearbyDrivers: jest.Mock<Promise<NearbyDriversBody>>;
};
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
/**
 * Holds the callbacks of the current room subscription, which lets a test play the server by
 * calling them. It is null until the screen subscribes and again after it unsubscribes, so tests
 * must settle the subscription before using it.
 */
let room: RoomCallbacks | null = null;

const HERE = makeFix(23.1367, -82.383);
/**
 * The same point as HERE in map order, longitude first, whereas makeFix takes latitude first.
 * Swapping the two would break the expected getRoute arguments.
 */
const CLIENT: [number, number] = [-82.383, 23.1367];
const CAPITOLIO: [number, number] = [-82.3597, 23.1352];
const LINE = { type: 'LineString' as const, coordinates: [CLIENT, [-82.37, 23.136], CAPITOLIO] };

/**
 * The duration is a fixed 999 so that a screen copying it would fail the test: the expected
 * minutes have to come from the distance.
 */
function route(metres: number, line = LINE): RouteResult {
  return { geometry: line, distance: metres, duration: 999 };
}
function networkError() {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', isNetworkError: true });
}

beforeEach(() => {
  fakeLocation.current = HERE;
  // A reset removes implementations as well as unused one-time answers, so nothing queued by one
  // test leaks into the next. It also leaves the mock returning undefined, which is why a default
  // follows each reset.
  mapService.getRoute.mockReset();
  mapService.getRoute.mockResolvedValue(route(12500));
  mapService.reverseGeocode.mockReset();
  mapService.reverseGeocode.mockResolvedValue('Calle 23, Vedado');
  getNearbyDrivers.mockReset();
  getNearbyDrivers.mockResolvedValue({ drivers: [] });
  room = null;
  subscribeTripRoom.mockReset();
  // Keeps the callbacks and returns an unsubscribe function that forgets them, so an event sent
  // after the screen has left the room fails instead of passing unnoticed.
  subscribeTripRoom.mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {
      room = null;
    };
  });
});
// Some tests switch to fake timers, and the scheduling test waits on a real setTimeout that would
// never fire if the fake clock were left installed.
afterEach(() => jest.useRealTimers());

const mount = (options?: Parameters<typeof renderHome>[1], visible = true) =>
  renderHome(
    (register) => <HomeScreen registerHardwareBack={register} isTabVisible={visible} />,
    options,
  );

/**
 * Sets the destination straight in the request state, bypassing search and map, then lets the
 * resulting requests settle. It also returns when a route answer is still pending, which the
 * replaced-destination test relies on.
 */
async function choose(place: { center: [number, number]; place_name: string }) {
  act(() => homeRequest().setDestinationState(place));
  await settleHome();
}

describe('the route to the destination', () => {
  it('is traced from the client, kept as km and minutes at 20 km/h, framed, and not asked again for the same point', async () => {
    await mount();
    // Camera moves made while mounting are discarded, so the fitBounds found below belongs to the
    // route.
    mapKitFake.clearCameraCalls();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio Nacional' });

    expect(mapService.getRoute).toHaveBeenCalledTimes(1);
    expect(mapService.getRoute).toHaveBeenLastCalledWith(CLIENT, CAPITOLIO);
    // 12500 m becomes 12.5 km, and at 20 km/h that takes 0.625 h, or 37.5 minutes, which is kept
    // as 38.
    expect(homeRequest()).toMatchObject({
      routeGeometry: LINE,
      routeDistance: 12.5,
      routeDuration: 38,
      originAddress: 'Calle 23, Vedado',
      destinationAddress: 'Capitolio Nacional',
    });
    // The corners are the extremes of the line: the north-east takes the largest longitude and
    // latitude (-82.3597, 23.1367), the south-west the smallest (-82.383, 23.1352). The middle
    // point lies inside and moves neither.
    expect(mapKitFake.cameraCalls().find((call) => call.kind === 'fitBounds')).toEqual({
      kind: 'fitBounds',
      ne: [-82.3597, 23.1367],
      sw: [-82.383, 23.1352],
      padding: [100, 40, 60, 40],
      animationDuration: 800,
    });
    expect(screen.getByTestId('route-card-origin')).toHaveTextContent('Calle 23, Vedado');
    expect(screen.getByTestId('sheet-distance')).toHaveTextContent('12.5 km');

    // The same point again changes nothing; a move asks again, and the expanded sheet is not
    // covered by a new framing.
    act(() => fakeLocation.emit(makeFix(23.1367, -82.383, { accuracy: 4 })));
    await settleHome();
    expect(mapService.getRoute).toHaveBeenCalledTimes(1);
    expect(mapService.reverseGeocode).toHaveBeenCalledTimes(1);
    mapKitFake.clearCameraCalls();
    act(() => fakeLocation.emit(makeFix(23.137, -82.3832)));
    await settleHome();
    expect(mapService.getRoute).toHaveBeenCalledTimes(2);
    expect(mapKitFake.lastCameraCall('fitBounds')).toBeUndefined();
  });

  it('drops the answer of a destination replaced meanwhile and shows the pill until the new one arrives', async () => {
    const first = deferred<RouteResult | null>();
    const second = deferred<RouteResult | null>();
    // One-time answers are used in call order, so the first destination waits on one promise and
    // its replacement on the other, and the test decides which answer arrives when.
    mapService.getRoute.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    expect(screen.getByTestId('route-loading-pill')).toHaveTextContent('Trazando ruta…');
    await choose({ center: [-82.35, 23.14], place_name: 'Plaza de Armas' });
    // The outdated answer arrives while the second request is still open. Accepting it would store
    // 99 km for a destination that is no longer selected and hide the pill too early.
    await act(async () => {
      first.resolve(route(99000));
    });
    expect(homeRequest().routeGeometry).toBeNull();
    expect(screen.getByTestId('route-loading-pill')).toBeTruthy();
    await act(async () => {
      second.resolve(route(3000));
    });
    expect(homeRequest().routeDistance).toBe(3);
    expect(screen.queryByTestId('route-loading-pill')).toBeNull();
  });

  it.each<[string, () => Promise<RouteResult | null>]>([
    ['refused (4xx)', async () => null],
    ['answered without a route', async () => null],
  ])('a route %s is cleared without a word', async (_case, answer) => {
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    // Choosing the destination already stored the default route, so the null answer goes to the
    // second request, caused by the move. The test therefore proves that a held route is removed,
    // not merely that none was set.
    mapService.getRoute.mockImplementationOnce(answer);
    act(() => fakeLocation.emit(makeFix(23.14, -82.39)));
    await settleHome();
    expect(homeRequest().routeGeometry).toBeNull();
    expect(homeRequest().routeDistance).toBe(0);
    expect(screen.queryByTestId('connection-error-modal')).toBeNull();
  });

  it('opens the connection modal on a network failure, and its retry asks again with nothing changed', async () => {
    // The rejection applies to one call, so the retry falls through to the default 12500 m route
    // and ends at 12.5 km.
    mapService.getRoute.mockRejectedValueOnce(networkError());
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    expect(screen.getByTestId('connection-error-title')).toHaveTextContent('Sin conexión');
    expect(screen.getByTestId('connection-error-message')).toHaveTextContent(
      'Se necesita conexión a internet para trazar la ruta. Compruebe su conexión e inténtelo de nuevo.',
    );
    expect(homeRequest().routeGeometry).toBeNull();

    fireEvent.press(screen.getByTestId('connection-error-retry'));
    await settleHome();
    expect(mapService.getRoute).toHaveBeenCalledTimes(2);
    expect(homeRequest().routeDistance).toBe(12.5);
  });

  it('without the connection-error holder a failed route shows nothing', async () => {
    mapService.getRoute.mockRejectedValueOnce(networkError());
    await mount({ withoutConnectionHolder: true });
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    expect(screen.queryByTestId('connection-error-modal')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('names a tapped point by its address, keeps "Punto seleccionado" when the lookup fails, and "Mi ubicación" for the client', async () => {
    const lookup = deferred<string>();
    // Lookups are told apart by longitude: the tapped point waits for the deferred name while the
    // client's own address resolves at once.
    mapService.reverseGeocode.mockImplementation(async (lng: unknown) =>
      lng === CAPITOLIO[0] ? lookup.promise : 'Calle 23, Vedado',
    );
    await mount();
    await settleHome();
    mapKitFake.pressMap(CAPITOLIO);
    await settleHome();
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent('Punto seleccionado');
    await act(async () => lookup.resolve('Paseo del Prado, La Habana'));
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent('Paseo del Prado, La Habana');

    // From here every lookup fails, which covers both the newly tapped point and the client's next
    // position, and each must fall back to its own label.
    mapService.reverseGeocode.mockRejectedValue(networkError());
    fireEvent.press(screen.getByTestId('vehicle-sheet-handle'));
    mapKitFake.pressMap([-82.35, 23.14]);
    await settleHome();
    expect(homeRequest().destinationAddress).toBe('Punto seleccionado');
    act(() => fakeLocation.emit(makeFix(23.14, -82.39)));
    await settleHome();
    expect(homeRequest().originAddress).toBe('Mi ubicación');
  });

  it('keeps the held route once the service has started until the driver position is known', async () => {
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    // The trip id, step and status are set in one act so the screen sees them together. With no
    // driver position yet, the started service must neither clear the line nor request another
    // one.
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
      homeRequest().setAcceptedTripData({ status: 'SERVICE_STARTED', driver_uuid: 'D1' });
    });
    await settleHome();
    expect(homeRequest().routeGeometry).toEqual(LINE);
    expect(mapService.getRoute).toHaveBeenCalledTimes(1);

    // Now the tow runs from the driver: each position is a new route from there.
    act(() => room!.onDriverLocation!({ lat: 23.12, lng: -82.4 } as never));
    await settleHome();
    expect(mapService.getRoute).toHaveBeenLastCalledWith([-82.4, 23.12], CAPITOLIO);
  });
});

describe('nearby tow trucks', () => {
  // The three entries cover the filter: D1 matches the vehicle line, D2 belongs to the container
  // line and must not be drawn, and D3 has no modalidad and text coordinates, yet is drawn at
  // numeric ones.
  const TRUCKS: NearbyDriversBody = {
    drivers: [
      { driver_uuid: 'D1', lat: 23.14, lng: -82.38, modalidad: 'vehiculo' },
      { driver_uuid: 'D2', lat: 23.15, lng: -82.37, modalidad: 'contenedor' },
      { driver_uuid: 'D3', lat: '23.13', lng: '-82.39' },
    ],
  };

  it('are asked at once and every 4000 ms with the stored radius, and drawn', async () => {
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ geohash_radius_km: '7.5' }));
    getNearbyDrivers.mockResolvedValue(TRUCKS);
    // The fake clock has to be installed before mounting, otherwise the polling interval would be
    // created on the real one and advancing time would not trigger it.
    jest.useFakeTimers();
    await mount();
    await settleHome();
    expect(getNearbyDrivers).toHaveBeenCalledWith(23.1367, -82.383, {
      modalidad: 'vehiculo',
      radiusKm: 7.5,
    });
    expect(screen.getByTestId('nearby-driver-D1')).toBeTruthy();
    expect(screen.getByTestId('nearby-driver-D3').props.coordinate).toEqual([-82.39, 23.13]);
    expect(screen.queryByTestId('nearby-driver-D2')).toBeNull();

    // Later counts are relative to this one, so the test does not depend on how many requests
    // mounting causes.
    const calls = getNearbyDrivers.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(getNearbyDrivers).toHaveBeenCalledTimes(calls + 1);
    // Returning to the foreground asks immediately: the clock has not moved since the last poll,
    // so the second extra call comes from the app state change.
    moveAppTo('background');
    moveAppTo('active');
    expect(getNearbyDrivers).toHaveBeenCalledTimes(calls + 2);
  });

  // Zero, a missing value and unparsable text all end as null rather than as 0 or NaN in the
  // request.
  it.each([
    ['a radius of 0', { geohash_radius_km: 0 }],
    ['no radius', {}],
    ['a radius that is no number', { geohash_radius_km: 'cinco' }],
  ])('send no radius for %s', async (_case, config) => {
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, JSON.stringify(config));
    await mount();
    await settleHome();
    expect(getNearbyDrivers).toHaveBeenLastCalledWith(23.1367, -82.383, {
      modalidad: 'vehiculo',
      radiusKm: null,
    });
  });

  it('stop and vanish in the container line and once a driver position is known; nothing signed out', async () => {
    getNearbyDrivers.mockResolvedValue(TRUCKS);
    jest.useFakeTimers();
    await mount();
    await settleHome();
    expect(screen.getByTestId('nearby-driver-D1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mode-switch-pill'));
    await settleHome();
    expect(screen.queryByTestId('nearby-driver-D1')).toBeNull();
    const calls = getNearbyDrivers.mock.calls.length;
    await act(async () => {
      // 12000 ms spans three polling periods, so an unchanged count shows that polling has stopped
      // and not just that the markers are hidden.
      jest.advanceTimersByTime(12000);
    });
    expect(getNearbyDrivers).toHaveBeenCalledTimes(calls);

    fireEvent.press(screen.getByTestId('mode-switch-pill'));
    await settleHome();
    expect(screen.getByTestId('nearby-driver-D1')).toBeTruthy();
    act(() => homeRequest().setCurrentTripUuid('T1'));
    await settleHome();
    act(() => room!.onDriverLocation!({ lat: 23.12, lng: -82.4 } as never));
    await settleHome();
    expect(screen.queryByTestId('nearby-driver-D1')).toBeNull();
    // The first screen is unmounted before the count is cleared, so its polling cannot add calls
    // to the signed-out check. mockClear forgets calls but keeps the answer with the trucks.
    screen.unmount();

    getNearbyDrivers.mockClear();
    await mount({ user: null });
    await settleHome();
    expect(getNearbyDrivers).not.toHaveBeenCalled();
  });

  it('are refreshed when the tab shows again, and a failure keeps the list', async () => {
    getNearbyDrivers.mockResolvedValue(TRUCKS);
    const { rerenderHome } = await mount();
    await settleHome();
    const calls = getNearbyDrivers.mock.calls.length;
    // The failure is set up before the tab is hidden, so the refresh on showing it again is the
    // call that rejects, and D1 must survive from the earlier answer.
    getNearbyDrivers.mockRejectedValue(new Error('Network Error'));
    rerenderHome(() => <HomeScreen isTabVisible={false} />);
    await settleHome();
    expect(getNearbyDrivers).toHaveBeenCalledTimes(calls);
    rerenderHome(() => <HomeScreen isTabVisible />);
    await settleHome();
    expect(getNearbyDrivers).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getByTestId('nearby-driver-D1')).toBeTruthy();
  });
});

describe('the tow request sheet', () => {
  // V2 is marked inactive and left out of the saved count, while V1 has no is_active field and
  // still counts, hence "1 guardados".
  const VEHICLES = [
    { uuid: 'V1', brand: 'Toyota', model: 'Corolla', plate_number: 'P123456' },
    { uuid: 'V2', brand: 'Lada', model: '2107', plate_number: 'B111', is_active: false },
  ];

  it('shows the vehicle step with the route and opens the vehicle form from it', async () => {
    await mount({ user: { ...HOME_CLIENT, vehicles: VEHICLES } });
    expect(screen.queryByTestId('vehicle-sheet')).toBeNull();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    expect(screen.getByTestId('vehicle-sheet-count')).toHaveTextContent('1 guardados');
    fireEvent.press(screen.getByTestId('vehicle-card-V1'));
    await settleHome();
    expect(homeRequest().selectedVehicleId).toBe('V1');
    expect(screen.getByText('Continuar con solicitud')).toBeTruthy();

    fireEvent.press(screen.getByText('Añadir vehículo'));
    await settleHome();
    expect(screen.getByTestId('vehicle-form-stub')).toBeTruthy();
  });

  it('schedules the request for the half hour picked in "Programar viaje", and "Ahora" undoes it', async () => {
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio' });
    fireEvent.press(screen.getByTestId('request-mode-scheduled'));
    expect(homeRequest().requestMode).toBe('scheduled');
    expect(screen.getByTestId('schedule-trip-dialog-title')).toHaveTextContent('Programar viaje');
    expect(screen.getByTestId('request-mode-when-text')).toHaveTextContent(
      'Seleccionar fecha y hora',
    );

    // "Cancelar" keeps the mode without a time.
    fireEvent.press(screen.getByTestId('schedule-trip-dialog-cancel'));
    expect(screen.queryByTestId('schedule-trip-dialog')).toBeNull();
    expect(homeRequest()).toMatchObject({ requestMode: 'scheduled', scheduledAt: null });

    fireEvent.press(screen.getByTestId('request-mode-when'));
    // Three days ahead keeps the chosen time in the future whichever half hour the dialog
    // proposes.
    const day = new Date(Date.now() + 3 * 86_400_000);
    // The day key is built from local date parts, with months counted from 1 and padded, so 5
    // January ends in "-01-05". An ISO string would use the UTC day, which can differ near
    // midnight.
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(
      day.getDate(),
    ).padStart(2, '0')}`;
    // Three days can cross at most one month boundary, so a single page forward is enough to reach
    // the day.
    if (day.getMonth() !== new Date().getMonth()) {
      fireEvent.press(screen.getByTestId('date-time-picker-next-month'));
    }
    fireEvent.press(screen.getByTestId(`date-time-picker-day-${key}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('schedule-trip-dialog-save'));
      // The wait is inside act so that state updates made within that second after saving are
      // applied before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    expect(screen.queryByTestId('schedule-trip-dialog')).toBeNull();
    const scheduledAt = new Date(homeRequest().scheduledAt!);
    expect(scheduledAt.getUTCSeconds()).toBe(0);
    // The minutes are read in UTC, and both values also fit a zone with a half-hour offset: 10:00
    // local at +5:30 is 04:30 UTC.
    expect([0, 30]).toContain(scheduledAt.getUTCMinutes());
    expect(scheduledAt.getTime()).toBeGreaterThan(Date.now());

    fireEvent.press(screen.getByTestId('request-mode-now'));
    expect(homeRequest()).toMatchObject({ requestMode: 'now', scheduledAt: null });
  });
});
