/**
 * A client signs out while an answer of theirs is still on its way: the answer must leave nothing
 * on the phone for the next client (the history's first page, a followed transport's record and
 * the index of those records).
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { deferred, flush } from '../../jest/async';
import { FakeSocket } from '../../jest/fakes/socket';
import { renderWithProviders } from '../../jest/render';
import type { RootStackParamList } from '../navigation/routes';
import { disconnectSocket, setWebSocketFactory } from '../realtime/tripSocket';
import { setAuthToken } from '../services/api';
import {
  getContainerTransportDetail,
  getContainerTransports,
  type ContainerTransport,
} from '../services/containerService';
import { getMyTrips, type Trip } from '../services/tripService';
import { ContainerTrackingScreen } from './ContainerTrackingScreen';
import { MisViajesScreen } from './MisViajesScreen';
import {
  CONTAINER_DETAIL_INDEX_KEY,
  CONTAINER_DETAIL_KEY_PREFIX,
  MY_TRIPS_CACHE_KEY,
} from './offlineCaches';

// Jest's Babel plugin lifts the `jest.mock` calls above the imports, so the screens get the
// replaced functions. `requireActual` keeps the rest of each module real; a bare `jest.fn()`
// returns undefined until a test gives it an answer.
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getMyTrips: jest.fn(),
  getTripAvailable: jest.fn(async () => null),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransports: jest.fn(),
  getContainerTransportDetail: jest.fn(),
  getContainerDriverLocation: jest.fn(async () => null),
}));
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(async () => null),
}));

const myTrips = jest.mocked(getMyTrips);
const containers = jest.mocked(getContainerTransports);
const detail = jest.mocked(getContainerTransportDetail);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const transport = (fields: Partial<ContainerTransport> = {}): ContainerTransport => ({
  uuid: 'c1',
  container_code: 'CNT-A',
  status: 'DRIVER_ON_THE_WAY',
  driver_uuid: 'd1',
  ...fields,
});

/**
 * The history is the navigator's first screen, so it mounts in the tracking tests too, before
 * `navigate` puts the tracking screen on top.
 */
function render(
  name: 'MisViajes' | 'ContainerTracking',
  params?: RootStackParamList['ContainerTracking'],
) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MisViajes" component={MisViajesScreen} />
        <Stack.Screen name="ContainerTracking" component={ContainerTrackingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate(name, params as never));
}

/**
 * Waits inside `act`, so state updates from answered promises are applied before the test goes on.
 */
async function settle() {
  await act(async () => {
    await flush(20);
  });
}

/** The client signs out: the session ends and the phone's stored data is wiped. */
async function signOut() {
  // The token goes first, then the storage. The wipe leaves the store empty, so a key found later
  // was written after the sign-out.
  setAuthToken(null);
  await AsyncStorage.clear();
}

const storedContainerKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter(
    (key) => key.startsWith(CONTAINER_DETAIL_KEY_PREFIX) || key === CONTAINER_DETAIL_INDEX_KEY,
  );

beforeEach(async () => {
  // Timers stand still, but `nextTick` and `setImmediate` stay real so that asynchronous work
  // waiting on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  FakeSocket.reset();
  // Set before any render, so that a socket opened by a screen is a `FakeSocket` the test can
  // drive.
  setWebSocketFactory(FakeSocket);
  // `mockReset` also clears call counts and unused answers, so the count of two in the last test
  // covers that test alone.
  myTrips.mockReset();
  containers.mockReset().mockResolvedValue([]);
  detail.mockReset();
  setAuthToken('client-a');
  await AsyncStorage.clear();
});

afterEach(() => {
  disconnectSocket();
  setWebSocketFactory(null);
  setAuthToken(null);
  jest.useRealTimers();
});

it('the history’s first page answered after a sign-out stores nothing', async () => {
  const page = deferred<{ results: Trip[]; total_pages: number }>();
  myTrips.mockReturnValue(page.promise);
  render('MisViajes');
  // The request must be out before the sign-out, or the test would not cover an answer already on
  // its way.
  await settle();
  await signOut();
  await act(async () => {
    page.resolve({ results: [{ uuid: 't-a', status: 'SERVICE_COMPLETED' }], total_pages: 1 });
    await flush(20);
  });
  expect(await AsyncStorage.getItem(MY_TRIPS_CACHE_KEY)).toBeNull();
});

it('the tracking load answered after a sign-out stores neither the record nor the index', async () => {
  const answer = deferred<ContainerTransport>();
  detail.mockReturnValue(answer.promise);
  render('ContainerTracking', { containerUuid: 'c1' });
  await settle();
  await signOut();
  await act(async () => {
    answer.resolve(transport());
    await flush(20);
  });
  expect(await storedContainerKeys()).toEqual([]);
});

it('a record the tracking room brings after a sign-out stores neither the record nor the index', async () => {
  // The first load fails and brings no record, which leaves the room's re-fetch as the one source
  // of something to store.
  detail.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
  render('ContainerTracking', { containerUuid: 'c1' });
  await settle();
  const refetch = deferred<ContainerTransport>();
  // Set once the failed load has used up its one-time rejection; this pending promise serves the
  // re-fetch.
  detail.mockReturnValue(refetch.promise);
  const socket = FakeSocket.instances[FakeSocket.instances.length - 1];
  act(() => socket.open());
  // The status message makes the screen fetch the record again, and that request is still open
  // when the client signs out.
  act(() => socket.receive({ type: 'container_status', container_uuid: 'c1', status: 'ARRIVED' }));
  await settle();
  await signOut();
  await act(async () => {
    refetch.resolve(transport({ status: 'ARRIVED' }));
    await flush(20);
  });
  // Two calls, the failed load and the re-fetch, show that the record was asked for. Without this
  // check an empty key list would also pass if the message had been ignored.
  expect(detail).toHaveBeenCalledTimes(2);
  expect(await storedContainerKeys()).toEqual([]);
});
