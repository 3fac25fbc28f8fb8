/**
 * The home tab on a small phone: a 320 x 568 screen leaves the tab 503 points between the status
 * bar and the tab bar. Each sheet keeps within what the tab leaves it below its top bar, the tab
 * reserves the height the sheet really takes, and the map's controls and camera insets stay on
 * the map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import type { RoomCallbacks } from '../realtime/tripSocket';
import type { RouteResult } from '../services/mapService';
import { HomeScreen } from './HomeScreen';

jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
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
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerPorts: jest.fn(async () => []),
}));

const { getRoute } = jest.requireMock('../services/mapService') as { getRoute: jest.Mock };
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
let room: RoomCallbacks | null = null;

const HERE = makeFix(23.1367, -82.383);
const CAPITOLIO = { center: [-82.3597, 23.1352] as [number, number], place_name: 'Capitolio' };
const LINE = { type: 'LineString' as const, coordinates: [[-82.383, 23.1367], CAPITOLIO.center] };
const ROUTE: RouteResult = { geometry: LINE, distance: 3100, duration: 600 };
const QUOTE = { uuid: 'svc-1', name: 'Remolque', price: 1500, estimated_total: 18750 };

/** The tab of a 320 x 568 phone: the screen less the tab bar (the web build has no insets). */
const SMALL_TAB = 503;
/** Below the search bar (12 + 56) and a gap of 8. */
const BELOW_SEARCH_BAR = SMALL_TAB - 76;

beforeEach(() => {
  jest.useFakeTimers();
  fakeLocation.current = HERE;
  getRoute.mockReset().mockResolvedValue(ROUTE);
  room = null;
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {
      room = null;
    };
  });
});
afterEach(() => jest.useRealTimers());

function layOut(testID: string, height: number, width = 320) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** A sheet's maximum height once its animation has run. */
function maxHeightOf(testID: string): unknown {
  act(() => jest.advanceTimersByTime(300));
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).maxHeight;
}

const lastPaddingBottom = () => mapKitFake.lastCameraCall('setCamera')?.padding?.paddingBottom;

async function smallTabWithRoute() {
  await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  layOut('home-screen', SMALL_TAB);
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  expect(screen.getByTestId('vehicle-sheet')).toBeTruthy();
}

describe('the tow sheet on a small phone', () => {
  it('stands below the search bar with its switch, and the controls wait until it folds', async () => {
    await smallTabWithRoute();
    // The switch "Ahora" / "Programar viaje", 60 high with its margin: the sheet has the rest.
    layOut('request-mode-switch-frame', 60);
    expect(maxHeightOf('vehicle-sheet')).toBe(BELOW_SEARCH_BAR - 60);

    // As laid out, switch and sheet take 432: the tab keeps the client above them, within the
    // map, and the controls, which do not fit above them, wait.
    mapKitFake.clearCameraCalls();
    layOut('home-request-layer', 432);
    expect(lastPaddingBottom()).toBe(SMALL_TAB - 100 - 80);
    expect(screen.queryByTestId('map-zoom-in')).toBeNull();

    // Folded, the map is free again, with its controls above the sheet.
    fireEvent.press(screen.getByTestId('vehicle-sheet-handle'));
    layOut('home-request-layer', 132);
    expect(lastPaddingBottom()).toBe(152);
    expect(screen.getByTestId('map-zoom-in')).toBeTruthy();
  });

  it('keeps the summary below the search bar, its request button out of the scrolling body', async () => {
    await smallTabWithRoute();
    act(() => homeRequest().setServiceQuote(QUOTE as never));
    await settleHome();
    expect(screen.queryByTestId('request-mode-switch')).toBeNull();
    expect(maxHeightOf('vehicle-sheet')).toBe(BELOW_SEARCH_BAR);
    const body = screen.getByTestId('vehicle-sheet-body');
    expect(StyleSheet.flatten(body.props.style).flexShrink).toBe(1);
    expect(body).toContainElement(screen.getByTestId('summary-amount'));
    expect(body).not.toContainElement(screen.getByTestId('summary-request-button'));
  });

  it('on a common phone keeps its own heights', async () => {
    await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
    layOut('home-screen', 779, 390);
    act(() => homeRequest().setDestinationState(CAPITOLIO));
    await settleHome();
    layOut('request-mode-switch-frame', 60);
    expect(maxHeightOf('vehicle-sheet')).toBe(520);
  });

  it('does not frame a new route behind the open sheet, whatever height it was laid out at', async () => {
    await smallTabWithRoute();
    layOut('home-request-layer', 432);
    mapKitFake.clearCameraCalls();
    getRoute.mockResolvedValue({ ...ROUTE, distance: 4200 });
    act(() => fakeLocation.emit(makeFix(23.137, -82.3832)));
    await settleHome();
    expect(homeRequest().routeDistance).toBe(4.2);
    expect(mapKitFake.lastCameraCall('fitBounds')).toBeUndefined();

    // Folded, the next route is framed above it, within the map.
    fireEvent.press(screen.getByTestId('vehicle-sheet-handle'));
    layOut('home-request-layer', 132);
    getRoute.mockResolvedValue({ ...ROUTE, distance: 4300 });
    act(() => fakeLocation.emit(makeFix(23.1375, -82.3835)));
    await settleHome();
    expect(mapKitFake.lastCameraCall('fitBounds')?.padding).toEqual([100, 40, 152, 40]);
  });
});

describe('the trip sheet on a small phone', () => {
  it('leaves the controls and a strip of map above it, and the tab reserves what it takes', async () => {
    await smallTabWithRoute();
    act(() => {
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    act(() => room!.onTripData!({ uuid: 'T1', status: 'SEARCHING_DRIVER' } as never));
    await settleHome();

    // 503 less the live pill (48 and a gap of 8), the controls (148) and their gap (10).
    const tripRoom = SMALL_TAB - 56 - 148 - 10;
    expect(maxHeightOf('trip-sheet')).toBe(tripRoom);
    expect(lastPaddingBottom()).toBe(tripRoom + 20);
    const controls = screen.getByTestId('map-zoom-in');
    expect(controls).toBeTruthy();
    // The cancel stays under the scrolling body.
    expect(screen.getByTestId('trip-sheet-scroll')).not.toContainElement(
      screen.getByTestId('trip-sheet-cancel'),
    );
  });
});

describe('the container sheet on a small phone', () => {
  it('at step 3 stays below the top of the tab with its handle and close cross', async () => {
    await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
    layOut('home-screen', SMALL_TAB);
    fireEvent.press(screen.getByTestId('mode-switch-pill'));
    await settleHome();
    fireEvent.press(screen.getByTestId('container-teaser'));
    await settleHome();
    // The search bar gives way while the form is open: the sheet may rise to 8 below the top.
    expect(maxHeightOf('container-sheet')).toBe(SMALL_TAB - 8);
    expect(screen.getByTestId('container-sheet-handle')).toBeTruthy();
    expect(screen.getByTestId('container-sheet-close')).toBeTruthy();
  });
});
