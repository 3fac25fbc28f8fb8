// A moving driver on the home tab: the main screen (tabs and tab bar) with a running trip, fed
// driver positions through a fake WebSocket; each position makes the trip room re-fetch the trip,
// which answers the same trip again. Counts the renders per position of HomeScreen's root, the
// trip sheet, the tab bar, the driver marker and the arrival line, and reads node's heap (after a
// forced collection) after 100 and after 1000 positions.
import { act } from '@testing-library/react-native';

import { FakeSocket } from '../jest/fakes/socket';
import { flush } from '../jest/async';
import { fakeLocation, makeFix } from '../jest/fakes/location';
import { mapKitFake } from '../jest/fakes/mapKit';
import {
  renderHome,
  ROUTE_TO_CAPITOLIO,
  settleHome,
  startSearchingTrip,
  TRIP_WITH_DRIVER,
} from '../jest/homeHarness';
import { renderCounts, resetRenderCounts } from '../jest/renderCounts';
import { MainScreen } from '../src/app/MainScreen';
import { disconnectSocket, setWebSocketFactory } from '../src/realtime/tripSocket';
import { getDriverLocation, getTripAvailable } from '../src/services/tripService';
import { writeFigures } from './benchResults';

jest.mock('../src/home/HomeScreen', () =>
  jest
    .requireActual('../jest/renderCounts')
    .countedModule('src/home/HomeScreen', 'HomeScreen', 'home'),
);
jest.mock('../src/home/trip/BuscandoConductorSheet', () =>
  jest
    .requireActual('../jest/renderCounts')
    .countedModule('src/home/trip/BuscandoConductorSheet', 'BuscandoConductorSheet', 'sheet'),
);
jest.mock('../src/home/trip/TripSheetArrivalLine', () =>
  jest
    .requireActual('../jest/renderCounts')
    .countedModule('src/home/trip/TripSheetArrivalLine', 'TripSheetArrivalLine', 'arrivalLine'),
);
jest.mock('../src/navigation/TabBar', () =>
  jest
    .requireActual('../jest/renderCounts')
    .countedModule('src/navigation/TabBar', 'TabBar', 'tabBar'),
);
jest.mock('../src/auth/AuthProvider', () => ({
  ...jest.requireActual('../src/auth/AuthProvider'),
  useAuth: () => jest.requireActual('../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../src/notifications/NotificationsProvider', () => ({
  useNotifications: () => ({ unreadCount: 2 }),
}));
jest.mock('../src/services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../src/services/faultCatalogue', () => ({
  ...jest.requireActual('../src/services/faultCatalogue'),
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../src/services/mapService', () => ({
  ...jest.requireActual('../src/services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
jest.mock('../src/services/tripService', () => ({
  ...jest.requireActual('../src/services/tripService'),
  getTripAvailable: jest.fn(),
  getDriverLocation: jest.fn(),
}));

const TRIP = {
  ...TRIP_WITH_DRIVER,
  driver_last_name: 'Pérez',
  price_km: 1000,
  planned_km: 3.1,
};

let sent = 0;

/** One position from the driver, coming closer along a line; then its re-fetch lands. */
async function position(): Promise<void> {
  sent += 1;
  const lat = 23.16 - (sent % 400) / 20000;
  act(() =>
    FakeSocket.last.receive({ type: 'driver_location', trip_uuid: 'T1', lat, lng: -82.39 }),
  );
  await act(async () => {
    await flush(6);
  });
}

function heapAfterCollection(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with node --expose-gc (npm run bench does)');
  // Jest's mocks keep every call they see (the test set-up's performance.now is one, called by
  // React's scheduler on every render): that record is the test's, not the app's.
  jest.clearAllMocks();
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

const counts = () => ({
  home: renderCounts.home ?? 0,
  sheet: renderCounts.sheet ?? 0,
  tabBar: renderCounts.tabBar ?? 0,
  arrivalLine: renderCounts.arrivalLine ?? 0,
  marker: mapKitFake.markerCommits('driverMarker'),
});

beforeEach(() => {
  fakeLocation.current = makeFix(23.1367, -82.383);
  jest.requireMock('../src/services/mapService').getRoute.mockResolvedValue(ROUTE_TO_CAPITOLIO);
  // Every re-fetch answers the same trip, as a new object.
  jest.mocked(getTripAvailable).mockImplementation(async () => ({ ...TRIP }));
  jest.mocked(getDriverLocation).mockResolvedValue({ lat: 23.16, lng: -82.39 });
  setWebSocketFactory(FakeSocket);
  resetRenderCounts();
});
afterEach(() => {
  disconnectSocket();
  setWebSocketFactory(null);
});

it('measures a moving driver on the home tab', async () => {
  const view = await renderHome(() => <MainScreen />);
  await startSearchingTrip();
  act(() => FakeSocket.last.open());
  await settleHome();
  // The first positions draw the driver and the line; the counting starts after the heap's
  // reference at 100.
  for (let i = 0; i < 5; i += 1) await position();
  expect(view.getByTestId('trip-sheet-arrival-line')).toBeTruthy();
  expect(mapKitFake.markerCommits('driverMarker')).toBeGreaterThan(0);

  while (sent < 100) await position();
  const heapAt100 = heapAfterCollection();

  const before = counts();
  const positions = 200;
  for (let i = 0; i < positions; i += 1) await position();
  const after = counts();
  const per = (key: keyof typeof before) => (after[key] - before[key]) / positions;

  while (sent < 1000) await position();
  const heapAt1000 = heapAfterCollection();

  writeFigures('driver', {
    homeRendersPerPosition: per('home'),
    sheetRendersPerPosition: per('sheet'),
    tabBarRendersPerPosition: per('tabBar'),
    markerRendersPerPosition: per('marker'),
    arrivalLineRendersPerPosition: per('arrivalLine'),
    heapAt100,
    heapAt1000,
  });
  view.unmount();
});
