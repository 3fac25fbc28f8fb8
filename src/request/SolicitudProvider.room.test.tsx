/*
 * Follows one trip through the request provider and the real socket module, with a fake socket
 * underneath and the session, trip service and fault catalogue replaced. The request is restored
 * from storage, a socket event brings the driver, and the provider is then unmounted and mounted
 * again. Storage and the signed-in session carry over between the two mounts, while the socket is
 * closed by hand. The faked clock moves in known steps, so the moment of assignment can be
 * compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FakeSocket } from '../../jest/fakes/socket';
import { flush } from '../../jest/async';
import { resetSession, signIn } from '../../jest/sessionStub';
import { disconnectSocket, setWebSocketFactory } from '../realtime/tripSocket';
import { REQUEST_SESSION_KEY, buildRequestSession } from './requestSession';
import { INITIAL_SOLICITUD } from './solicitudState';
import { SolicitudProvider, useSolicitud } from './SolicitudProvider';
import type { SolicitudContextValue } from './solicitudTypes';

jest.mock('../auth/AuthProvider', () => ({
  useAuth: jest.requireActual('../../jest/sessionStub').useSessionStub,
}));
jest.mock('../services/tripService', () => ({
  getTripAvailable: jest.fn(),
  getDriverLocation: jest.fn(),
}));
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));

const trips = jest.requireMock('../services/tripService') as {
  getTripAvailable: jest.Mock;
  getDriverLocation: jest.Mock;
};

const NOW = 1_700_000_000_000;
const SEARCHING = { uuid: 'T1', status: 'SEARCHING_DRIVER' };
const ASSIGNED = {
  uuid: 'T1',
  status: 'DRIVER_ASSIGNED',
  driver_uuid: 'D1',
  driver_first_name: 'Ana',
};

/**
 * Holds the context value of the latest render; the probe's effect has no dependency list and so
 * runs after each one.
 */
let latest: SolicitudContextValue;
function Probe() {
  const value = useSolicitud();
  useEffect(() => {
    latest = value;
  });
  return null;
}

/**
 * Lets pending promises, such as storage reads and re-fetches, finish inside act, so their state
 * changes are rendered before the next expectation.
 */
async function settle() {
  await act(async () => {
    await flush(10);
  });
}

const lastSocket = () => FakeSocket.instances[FakeSocket.instances.length - 1];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetSession();
  FakeSocket.reset();
  setWebSocketFactory(FakeSocket);
  trips.getTripAvailable.mockResolvedValue(ASSIGNED);
  // Coordinates come as text and without a moment: the provider is expected to hold numbers,
  // stamped with the current clock.
  trips.getDriverLocation.mockResolvedValue({ lat: '23.1', lng: '-82.3' });
});

afterEach(() => {
  // The socket belongs to the module, not to the provider, and would otherwise live on into the
  // next test.
  disconnectSocket();
  setWebSocketFactory(null);
  jest.useRealTimers();
});

it('a restart mid-trip brings the request back, rejoins its room and keeps the assignment moment', async () => {
  await AsyncStorage.setItem(
    REQUEST_SESSION_KEY,
    JSON.stringify(
      buildRequestSession(
        {
          ...INITIAL_SOLICITUD,
          currentTripUuid: 'T1',
          solicitudStep: 'buscando',
          tripDetail: SEARCHING,
        },
        'A',
      ),
    ),
  );
  const first = render(
    <SolicitudProvider>
      <Probe />
    </SolicitudProvider>,
  );
  act(() => signIn('A'));
  await settle();
  act(() => lastSocket().open());
  expect(lastSocket().sent).toEqual([{ type: 'join_trip', trip_uuid: 'T1' }]);

  // The driver accepts ten seconds in: the room re-fetches the trip and the driver's position.
  jest.setSystemTime(NOW + 10_000);
  // The event names only the trip; the driver's data comes from the mocked fetches it sets off.
  act(() => lastSocket().receive({ type: 'trip_accepted', trip_uuid: 'T1' }));
  await settle();
  expect(latest).toMatchObject({
    tripDetail: ASSIGNED,
    acceptedTripData: { driver_uuid: 'D1', driver_first_name: 'Ana', status: 'DRIVER_ASSIGNED' },
    driverLocation: { lat: 23.1, lng: -82.3, updatedAt: NOW + 10_000 },
    driverAssignedAtMs: NOW + 10_000,
  });

  // The app is killed and started again half a minute later.
  first.unmount();
  // Unmounting leaves the room but not the socket; closing it makes the second start open a new
  // one, as a new process would.
  disconnectSocket();
  jest.setSystemTime(NOW + 40_000);
  render(
    <SolicitudProvider>
      <Probe />
    </SolicitudProvider>,
  );
  await settle();
  // No sign-in is needed here, as the session is still that of client A. The moment stays at ten
  // seconds although the clock says forty: it comes from storage and is not stamped again.
  expect(latest).toMatchObject({
    currentTripUuid: 'T1',
    tripDetail: ASSIGNED,
    driverAssignedAtMs: NOW + 10_000,
  });
  act(() => lastSocket().open());
  expect(lastSocket().sent).toEqual([{ type: 'join_trip', trip_uuid: 'T1' }]);

  trips.getTripAvailable.mockResolvedValue({ ...ASSIGNED, status: 'ARRIVED' });
  act(() => lastSocket().receive({ type: 'trip_status', trip_uuid: 'T1', status: 'ARRIVED' }));
  await settle();
  expect(latest.tripDetail?.status).toBe('ARRIVED');
  // A later status with the same driver must not move the moment of assignment.
  expect(latest.driverAssignedAtMs).toBe(NOW + 10_000);
});
