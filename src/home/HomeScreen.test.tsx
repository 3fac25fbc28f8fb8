/*
 * Drives the mounted home screen with presses and back-key calls, then checks the request state,
 * the visible controls and AsyncStorage. Modules that would reach a server are mocked, while
 * request state is read and changed through homeRequest(). A test mounts first, acts, and awaits
 * settleHome where the outcome depends on asynchronous work. The search answer is set anew before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import type { Place } from '../services/mapService';
import { HomeScreen } from './HomeScreen';
import { SERVICE_MODE_KEY } from './serviceModeStorage';

// Jest hoists mock calls above the imports, so the factory loads its helpers with
// jest.requireActual instead of using imported names.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// The mock returns a function because a subscription hands back its unsubscribe.
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
// The getRoute promise never settles, so no route arrives by itself; the back key test sets a
// geometry by hand. searchAddress has no answer until beforeEach gives it one.
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  searchAddress: jest.fn(),
  getRoute: jest.fn(() => new Promise(() => {})),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
/**
 * requireMock returns the same mocked module that the screen imports, so answers set on this
 * function reach the screen.
 */
const { searchAddress } = jest.requireMock('../services/mapService') as {
  searchAddress: jest.Mock<Promise<Place[]>>;
};

const CAPITOLIO: Place = {
  id: 'capitolio',
  place_name: 'Capitolio Nacional, Paseo del Prado, La Habana',
  center: [-82.3597, 23.1352],
};
const ROUTE = {
  type: 'LineString',
  coordinates: [
    [-82.38, 23.13],
    [-82.3597, 23.1352],
  ],
};

// mockReset removes the implementation along with the recorded calls, so the default answer has to
// be set again after it.
beforeEach(() => {
  searchAddress.mockReset();
  searchAddress.mockResolvedValue([CAPITOLIO]);
});

const mount = (options?: Parameters<typeof renderHome>[1]) =>
  renderHome((register) => <HomeScreen registerHardwareBack={register} />, options);

/**
 * Works only while the bar can open the dialog, so no trip id may be held. The 450 ms pass in real
 * time, inside act, to let the search run and its result render before result 0 is pressed.
 */
async function searchAndChoose(text: string) {
  fireEvent.press(screen.getByTestId('home-search-bar'));
  fireEvent.changeText(screen.getByTestId('address-search-input'), text);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 450));
  });
  fireEvent.press(screen.getByTestId('address-search-result-0'));
  await settleHome();
}

describe('the home tab frame', () => {
  it('searches a destination from the bar, shows it there and clears it with the request', async () => {
    await mount();
    const bar = screen.getByTestId('home-search-bar');
    expect(bar).toHaveTextContent('¿A dónde llevamos su vehículo?');
    expect(screen.getByTestId('mode-switch-pill')).toBeTruthy();

    await searchAndChoose('Capitolio');
    // toEqual fails on an extra defined property, so the id of the search result must not enter
    // the request.
    expect(homeRequest().destination).toEqual({
      center: CAPITOLIO.center,
      place_name: CAPITOLIO.place_name,
    });
    expect(screen.queryByTestId('address-search-modal')).toBeNull();
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent(CAPITOLIO.place_name);
    // With a destination the mode switch is gone.
    expect(screen.queryByTestId('mode-switch-pill')).toBeNull();

    fireEvent.press(screen.getByTestId('home-search-clear'));
    await settleHome();
    expect(homeRequest().destination).toBeNull();
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent(
      '¿A dónde llevamos su vehículo?',
    );
    expect(screen.getByTestId('mode-switch-pill')).toBeTruthy();
  });

  it('opens nothing and offers no clear button while a trip id is held', async () => {
    await mount();
    // Destination and trip id are both set: a destination alone does show the clear button, so its
    // absence below comes from the trip id.
    act(() => {
      homeRequest().setDestinationState({ center: CAPITOLIO.center, place_name: 'Capitolio' });
      homeRequest().setCurrentTripUuid('T1');
    });
    await settleHome();
    fireEvent.press(screen.getByTestId('home-search-bar'));
    expect(screen.queryByTestId('address-search-modal')).toBeNull();
    expect(screen.queryByTestId('home-search-clear')).toBeNull();
  });

  it('switches the service line with the pill and stores it; a stored line is taken at mount', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('mode-switch-pill'));
    await settleHome();
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent(
      '¿A dónde llevamos el contenedor?',
    );
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('container_tow');
    screen.unmount();

    await mount();
    expect(screen.getByTestId('home-search-bar')).toHaveTextContent(
      '¿A dónde llevamos el contenedor?',
    );
    // The label names the mode a press would switch to, not the current one.
    expect(screen.getByLabelText('Cambiar a trevanduro')).toBeTruthy();
  });

  it('answers the back key: the dialog first, then the prepared request, then nothing', async () => {
    const { backHandler } = await mount();
    // backHandler() fetches the handler registered at that moment and the second call runs it. It
    // is fetched anew for each press; false means the press was not used.
    expect(backHandler()!()).toBe(false);

    fireEvent.press(screen.getByTestId('home-search-bar'));
    expect(screen.getByTestId('address-search-modal')).toBeTruthy();
    act(() => {
      expect(backHandler()!()).toBe(true);
    });
    expect(screen.queryByTestId('address-search-modal')).toBeNull();

    act(() => {
      homeRequest().setDestinationState({ center: CAPITOLIO.center, place_name: 'Capitolio' });
      homeRequest().setRouteGeometryState(ROUTE);
    });
    act(() => {
      expect(backHandler()!()).toBe(true);
    });
    await settleHome();
    expect(homeRequest().destination).toBeNull();
    expect(homeRequest().routeGeometry).toBeNull();
    expect(backHandler()!()).toBe(false);

    screen.unmount();
    // Unmounting must withdraw the handler, or a press would reach a screen that is gone.
    expect(backHandler()).toBeNull();
  });

  it('keeps the vehicle choice within the active vehicles of the profile', async () => {
    // The stored choice V1 is inactive, so it is dropped, and V2 is not picked in its place. V2
    // has no is_active field, yet choosing it holds.
    await AsyncStorage.setItem('@trevanduro_last_vehicle_uuid', 'V1');
    await mount({
      user: {
        uuid: 'client-1',
        vehicles: [
          { uuid: 'V1', brand: 'Lada', is_active: false },
          { uuid: 'V2', brand: 'Geely' },
        ],
      },
    });
    expect(homeRequest().selectedVehicleId).toBeNull();
    act(() => homeRequest().selectVehicle('V2'));
    await settleHome();
    expect(homeRequest().selectedVehicleId).toBe('V2');
  });
});
