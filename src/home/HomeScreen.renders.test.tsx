/**
 * What a driver position costs the home tab, in renders: the position arrives from the trip room
 * with the re-fetch that it causes, which answers the same trip. Counted with React's Profiler
 * and counting stand-ins of the parts, never timed.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { counted, renderCounts as mockRenders, resetRenderCounts } from '../../jest/renderCounts';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import {
  renderHome,
  ROUTE_TO_CAPITOLIO,
  settleHome,
  startSearchingTrip,
  TRIP_WITH_DRIVER,
} from '../../jest/homeHarness';
import { TabBar } from '../navigation/TabBar';
import type { RoomCallbacks } from '../realtime/tripSocket';
import { HomeScreen } from './HomeScreen';

// Wraps the real arrival line in a counter; the last argument is the key under which its renders
// are read below.
jest.mock('./trip/TripSheetArrivalLine', () =>
  jest
    .requireActual('../../jest/renderCounts')
    .countedModule('src/home/trip/TripSheetArrivalLine', 'TripSheetArrivalLine', 'arrivalLine'),
);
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

/**
 * Made once at module level: a wrapper created during a render would be a new component type each
 * time, and React would mount the tab afresh.
 */
const Home = counted<Parameters<typeof HomeScreen>[0]>('home', HomeScreen);

/**
 * Raised by the Profiler each time something inside it renders in a commit.
 */
let tabBarCommits = 0;

beforeEach(() => {
  fakeLocation.current = makeFix(23.1367, -82.383);
  getRoute.mockReset().mockResolvedValue(ROUTE_TO_CAPITOLIO);
  tabBarCommits = 0;
  resetRenderCounts();
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    // Leaving does nothing here, so `room` keeps the callbacks of the last join.
    return () => {};
  });
});

it('a driver position with a re-fetch of the same trip draws the marker and the arrival line once each, the tab and the tab bar never', async () => {
  // The tab with the tab bar beside it, as the main screen lays them out.
  await renderHome((register) => (
    <View style={{ flex: 1 }}>
      <Home registerHardwareBack={register} />
      <Profiler id="tabBar" onRender={() => (tabBarCommits += 1)}>
        <TabBar activeTab="inicio" onTabPress={() => {}} notificationsBadge={2} />
      </Profiler>
    </View>
  ));
  await startSearchingTrip();
  act(() => room.onTripData!({ ...TRIP_WITH_DRIVER } as never));
  act(() => room.onDriverLocation!({ lat: 23.15, lng: -82.39, updatedAt: 0 }));
  await settleHome();
  // Guards the measurement: if the arrival line had not been drawn at all, the differences below
  // would say nothing about it.
  expect(mockRenders.arrivalLine).toBeGreaterThan(0);

  // A copy, because the counters go on changing in the same object.
  const before = { ...mockRenders };
  const markerBefore = mapKitFake.markerCommits('driverMarker');
  const tabBarBefore = tabBarCommits;
  const positions = 20;
  // Each position is 0.0005 degrees south of the last, from 23.15 down to 23.14, with a rising
  // time, so none of the twenty repeats another.
  for (let i = 1; i <= positions; i += 1) {
    act(() => room.onDriverLocation!({ lat: 23.15 - i / 2000, lng: -82.39, updatedAt: i }));
    // Spread into a new object each time: the values are the same but the identity is not, as with
    // an answer fetched again. Comparing by identity alone would draw the tab twenty times.
    act(() => room.onTripData!({ ...TRIP_WITH_DRIVER } as never));
    await settleHome(3);
  }

  // Exact equality works both ways: fewer commits would mean a lost position, more a wasted draw.
  expect(mapKitFake.markerCommits('driverMarker') - markerBefore).toBe(positions);
  expect(mockRenders.arrivalLine - before.arrivalLine).toBe(positions);
  // The first renders lie before the snapshot, so zero means that the positions and the repeated
  // trips caused none.
  expect(mockRenders.home - before.home).toBe(0);
  expect(tabBarCommits - tabBarBefore).toBe(0);
});
