/**
 * What a driver position costs the home tab, in renders: the position arrives from the trip room
 * with the re-fetch that it causes, which answers the same trip. Counted with React's Profiler
 * and counting stand-ins of the parts, never timed.
 */
import { act } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { View } from 'react-native';

import { renderCounts as mockRenders, resetRenderCounts } from '../../jest/renderCounts';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import { TabBar } from '../navigation/TabBar';
import type { RoomCallbacks } from '../realtime/tripSocket';
import type { RouteResult } from '../services/mapService';
import { HomeScreen } from './HomeScreen';

/** The real component, counting each of its renders in `mockRenders` (usable in a mock factory). */
function mockCounted<P extends object>(name: string, component: unknown): ComponentType<P> {
  return jest.requireActual('../../jest/renderCounts').counted(name, component);
}

jest.mock('./TripSheetArrivalLine', () => {
  const actual = jest.requireActual('./TripSheetArrivalLine');
  return {
    ...actual,
    TripSheetArrivalLine: mockCounted('arrivalLine', actual.TripSheetArrivalLine),
  };
});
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

const { getRoute } = jest.requireMock('../services/mapService') as { getRoute: jest.Mock };
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
let room: RoomCallbacks;

const Home = mockCounted<Parameters<typeof HomeScreen>[0]>('home', HomeScreen);
const CAPITOLIO = { center: [-82.3597, 23.1352] as [number, number], place_name: 'Capitolio' };
const ROUTE: RouteResult = {
  geometry: { type: 'LineString', coordinates: [[-82.383, 23.1367], CAPITOLIO.center] },
  distance: 3100,
  duration: 600,
};
const TRIP = {
  uuid: 'T1',
  status: 'DRIVER_ON_THE_WAY',
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  pickup_lat: 23.1367,
  pickup_lng: -82.383,
};

let tabBarCommits = 0;

beforeEach(() => {
  fakeLocation.current = makeFix(23.1367, -82.383);
  getRoute.mockReset().mockResolvedValue(ROUTE);
  tabBarCommits = 0;
  resetRenderCounts();
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {};
  });
});

it('a driver position with a re-fetch of the same trip draws the marker and the arrival line once each, the tab at most once, the tab bar never', async () => {
  // The tab with the tab bar beside it, as the main screen lays them out.
  await renderHome((register) => (
    <View style={{ flex: 1 }}>
      <Home registerHardwareBack={register} />
      <Profiler id="tabBar" onRender={() => (tabBarCommits += 1)}>
        <TabBar activeTab="inicio" onTabPress={() => {}} notificationsBadge={2} />
      </Profiler>
    </View>
  ));
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  act(() => {
    homeRequest().setCurrentTripUuid('T1');
    homeRequest().setSolicitudStep('buscando');
  });
  await settleHome();
  act(() => room.onTripData!({ ...TRIP } as never));
  act(() => room.onDriverLocation!({ lat: 23.15, lng: -82.39, updatedAt: 0 }));
  await settleHome();
  expect(mockRenders.arrivalLine).toBeGreaterThan(0);

  const before = { ...mockRenders };
  const markerBefore = mapKitFake.markerCommits('driverMarker');
  const tabBarBefore = tabBarCommits;
  const positions = 20;
  for (let i = 1; i <= positions; i += 1) {
    act(() => room.onDriverLocation!({ lat: 23.15 - i / 2000, lng: -82.39, updatedAt: i }));
    act(() => room.onTripData!({ ...TRIP } as never));
    await settleHome(3);
  }

  expect(mapKitFake.markerCommits('driverMarker') - markerBefore).toBe(positions);
  expect(mockRenders.arrivalLine - before.arrivalLine).toBe(positions);
  expect(mockRenders.home - before.home).toBeLessThanOrEqual(positions);
  expect(tabBarCommits - tabBarBefore).toBe(0);
});
