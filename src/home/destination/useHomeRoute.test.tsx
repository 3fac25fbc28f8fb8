// The route and the addresses of both ends, on the tab, over a slow link with a restless GPS.
import { act, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/async';
import { fakeLocation, makeFix } from '../../../jest/fakes/location';
import { mapKitFake } from '../../../jest/fakes/mapKit';
import { homeRequest, renderHome, settleHome } from '../../../jest/homeHarness';
import type { RouteResult } from '../../services/mapService';
import { HomeScreen } from '../HomeScreen';

// The mock factories reach their helpers through `jest.requireActual` inside the function, because
// Jest hoists `jest.mock` above the imports and nothing imported here can be relied on yet.
jest.mock('../../auth/AuthProvider', () => ({
  ...jest.requireActual('../../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
// `getRoute` and `reverseGeocode` have no default answer: unprimed, they return undefined and the
// hook's `.then` on it throws. Each test must prime them before a destination or a fix makes the
// hook ask.
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  searchAddress: jest.fn(async () => []),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(),
}));

const mapService = jest.requireMock('../../services/mapService') as {
  getRoute: jest.Mock<Promise<RouteResult | null>, [unknown, unknown]>;
  reverseGeocode: jest.Mock<Promise<string>, [unknown, unknown, { whenNoAddress?: string }?]>;
};

const BASE = { latitude: 23.1367, longitude: -82.383 };
/** About 6 m of latitude: what a GPS standing still wanders by. */
const WANDER_DEG = 6 / 111_320;
const CAPITOLIO: [number, number] = [-82.3597, 23.1352];
/** Far out at sea: the map service has no address there. */
const SEA: [number, number] = [-84.5, 19.9];

/**
 * The odd `duration` must not show up in the request: the hook passes only `distance` to
 * `routeFieldsOf` and takes both held values from there.
 */
function route(metres: number, from: unknown = [BASE.longitude, BASE.latitude]): RouteResult {
  return {
    geometry: { type: 'LineString', coordinates: [from as number[], CAPITOLIO] },
    distance: metres,
    duration: 999,
  };
}

/** An answer that comes `ms` late (on the fake clock). */
function late<T>(value: T | Error, ms = 3000): Promise<T> {
  // The delay starts when this is called, so mocks use it inside `mockImplementation`: every
  // request then gets its own wait instead of sharing one promise.
  return new Promise((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await settleHome();
}

/** The device standing still: a fix 6 m off every 2 s, `seconds` long. */
async function wander(seconds: number) {
  // Odd steps stand 6 m north and even ones at the base (t=2 north, t=4 base), so each fix differs
  // from the one before and changes the route's inputs.
  for (let t = 2; t <= seconds; t += 2) {
    const north = (t / 2) % 2 === 1 ? WANDER_DEG : 0;
    act(() => fakeLocation.emit(makeFix(BASE.latitude + north, BASE.longitude, { accuracy: 8 })));
    await advance(2000);
  }
}

function networkError() {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', isNetworkError: true });
}

const mount = () => renderHome((register) => <HomeScreen registerHardwareBack={register} />);

/**
 * Writes straight to the request holder, without the search dialog. A named place is used as its
 * own address, so the `reverseGeocode` calls that follow are for the origin alone.
 */
async function choose(place: { center: [number, number]; place_name: string }) {
  act(() => homeRequest().setDestinationState(place));
  await settleHome();
}

// `mockReset` also drops unused `Once` answers, which would otherwise be served to the next test.
beforeEach(() => {
  fakeLocation.current = makeFix(BASE.latitude, BASE.longitude);
  mapService.getRoute.mockReset();
  mapService.reverseGeocode.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the route over a slow link with a restless GPS', () => {
  it('arrives with the origin address while every fix asks again and each answer is 3 s late', async () => {
    // The fake clock must be in place before mounting, so that the timers of the late answers run
    // on it.
    jest.useFakeTimers();
    mapService.getRoute.mockImplementation((from) => late(route(12500, from)));
    mapService.reverseGeocode.mockImplementation(() => late('Calle 23, Vedado'));
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio Nacional' });
    expect(screen.getByTestId('route-loading-pill')).toBeTruthy();

    // Fifteen fixes 2 s apart against answers 3 s late: a newer request has always started before
    // an answer lands. Dropping answers on that ground would leave the route empty for the whole
    // walk.
    await wander(30);
    // Every accepted fix asked again, and the answers that came were applied.
    expect(mapService.getRoute.mock.calls.length).toBeGreaterThanOrEqual(15);
    expect(homeRequest()).toMatchObject({
      routeDistance: 12.5,
      routeDuration: 38,
      originAddress: 'Calle 23, Vedado',
      destinationAddress: 'Capitolio Nacional',
    });
    expect(homeRequest().routeGeometry).not.toBeNull();
    // Requests may still be on their way here. The pill goes because it compares the destination
    // and retry answered for, which a new fix leaves unchanged.
    expect(screen.queryByTestId('route-loading-pill')).toBeNull();
  });

  it('applies the newest answer that came: an older one arriving after it changes nothing', async () => {
    const first = deferred<RouteResult | null>();
    const second = deferred<RouteResult | null>();
    const firstAddress = deferred<string>();
    const secondAddress = deferred<string>();
    // The first two requests stay open until the test resolves them; the later fixes get the 3000
    // m route at once.
    mapService.getRoute
      .mockResolvedValue(route(3000))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    mapService.reverseGeocode
      .mockReturnValueOnce(firstAddress.promise)
      .mockReturnValueOnce(secondAddress.promise);
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio Nacional' });
    act(() => fakeLocation.emit(makeFix(BASE.latitude + WANDER_DEG, BASE.longitude)));
    await settleHome();
    expect(mapService.getRoute).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(route(3000)));
    expect(homeRequest().routeDistance).toBe(3);
    // Ticket 1 arrives when ticket 2 is already applied, so its 9000 m are ignored and the
    // distance stays 3.
    await act(async () => first.resolve(route(9000)));
    expect(homeRequest().routeDistance).toBe(3);

    // The origin's lookups follow the same rule (the second was asked when the route came).
    expect(mapService.reverseGeocode).toHaveBeenCalledTimes(1);
    // The client point changes, which starts the second origin lookup while the first is still
    // open.
    act(() => fakeLocation.emit(makeFix(BASE.latitude, BASE.longitude)));
    await settleHome();
    await act(async () => secondAddress.resolve('Calle L, Vedado'));
    await act(async () => firstAddress.resolve('Calle 23, Vedado'));
    expect(homeRequest().originAddress).toBe('Calle L, Vedado');

    // A lookup that fails leaves the known address alone ("Mi ubicación" only without one).
    mapService.reverseGeocode.mockRejectedValueOnce(networkError());
    act(() => fakeLocation.emit(makeFix(BASE.latitude + WANDER_DEG, BASE.longitude)));
    await settleHome();
    expect(homeRequest().originAddress).toBe('Calle L, Vedado');
  });

  // Each answer is a function, so a rejection exists only once the hook asks and is handled there.
  // The last column says whether the connection modal must open.
  it.each<[string, () => Promise<RouteResult | null>, boolean]>([
    ['an answer without a route', async () => null, false],
    ['a refused request', async () => Promise.reject(new Error('Request failed')), false],
    ['a network failure', async () => Promise.reject(networkError()), true],
  ])('keeps the route of a running trip on %s', async (_case, answer, modal) => {
    mapService.getRoute.mockResolvedValue(route(12500));
    mapService.reverseGeocode.mockResolvedValue('Calle 23, Vedado');
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio Nacional' });
    // The trip id is what makes a failed answer keep the route. The new step also asks for the
    // route again, so settling first leaves the `Once` answer below for the next fix.
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    const held = homeRequest().routeGeometry;
    expect(held).not.toBeNull();

    mapService.getRoute.mockImplementationOnce(answer);
    act(() => fakeLocation.emit(makeFix(BASE.latitude + WANDER_DEG, BASE.longitude)));
    await settleHome();
    expect(homeRequest()).toMatchObject({ routeGeometry: held, routeDistance: 12.5 });
    expect(screen.queryByTestId('connection-error-modal') !== null).toBe(modal);
  });
});

describe('the addresses of both ends', () => {
  /** The map service's answer where it has no address: the label of the client's position. */
  function noAddressAt(point: [number, number]) {
    // Points are told apart by longitude alone, which is enough because the client and the sea
    // point differ in it.
    mapService.reverseGeocode.mockImplementation(async (lng, _lat, options) => {
      if (lng !== point[0]) return 'Calle 23, Vedado';
      if (options?.whenNoAddress === 'fail') {
        throw Object.assign(new Error('No address for the point'), { code: 'NO_ADDRESS' });
      }
      return 'Mi ubicación';
    });
  }

  it('names a tapped point without an address "Punto seleccionado", never "Mi ubicación"', async () => {
    mapService.getRoute.mockResolvedValue(route(250000));
    noAddressAt(SEA);
    await mount();
    mapKitFake.pressMap(SEA);
    await settleHome();
    expect(homeRequest().destination).toEqual({ center: SEA, place_name: 'Punto seleccionado' });
    expect(homeRequest().destinationAddress).toBe('Punto seleccionado');
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent('Punto seleccionado');
    // The origin's lookup carries the client's longitude, so it gets the street even though the
    // destination has no address.
    expect(homeRequest().originAddress).toBe('Calle 23, Vedado');
  });

  it('keeps "Mi ubicación" for the client where the client has no address', async () => {
    mapService.getRoute.mockResolvedValue(route(3000));
    noAddressAt([BASE.longitude, BASE.latitude]);
    await mount();
    await choose({ center: CAPITOLIO, place_name: 'Capitolio Nacional' });
    expect(homeRequest().originAddress).toBe('Mi ubicación');
    // The origin is asked without `whenNoAddress`, so the label comes as a normal answer and not
    // through the failure path.
    expect(mapService.reverseGeocode).toHaveBeenLastCalledWith(BASE.longitude, BASE.latitude);
  });
});
