/*
 * Exercises the request provider on its own: restoring and storing the request, deciding whose it
 * is, following its trip room and telling its readers about changes. Session, trip socket, alerts
 * and fault catalogue are replaced, while storage is a mock that really keeps values. A typical
 * test puts a request in storage, mounts the provider, ends the session's loading by a sign-in or
 * sign-out and lets the promises settle. It then acts through the latest context value or the
 * callbacks of the recorded room, and compares the state, the open rooms and the stored copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';

import { deferred, flush } from '../../jest/async';
import { resetSession, setSession, signIn, signOut } from '../../jest/sessionStub';
import type { RoomCallbacks } from '../realtime/tripSocket';
import { hasActiveTripInProgress } from '../services/activeTrips';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { LAST_VEHICLE_KEY, REQUEST_SESSION_KEY, buildRequestSession } from './requestSession';
import { INITIAL_SOLICITUD } from './solicitudState';
import { SolicitudProvider, useSolicitud, useSolicitudField } from './SolicitudProvider';
import type { SolicitudContextValue, SolicitudFields } from './solicitudTypes';
import { useRiderCancelWindow } from './useRiderCancelWindow';

jest.mock('../auth/AuthProvider', () => ({
  useAuth: jest.requireActual('../../jest/sessionStub').useSessionStub,
}));
// Returns nothing as it stands; beforeEach gives it the implementation that records rooms.
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));

const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
const catalogue = jest.requireMock('../services/faultCatalogue') as {
  getCachedFaults: jest.Mock;
  prefetchFaults: jest.Mock;
};
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

const NOW = 1_700_000_000_000;
const ASSIGNED = { uuid: 'T1', status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D1' };

/**
 * One subscription made by the provider. It stays in the list after its remover has run, marked as
 * left, so a test can still call its callbacks late.
 */
interface Room {
  uuid: string;
  callbacks: RoomCallbacks;
  left: boolean;
}
let rooms: Room[] = [];
const openRooms = () => rooms.filter((room) => !room.left).map((room) => room.uuid);
/**
 * The newest open room of that uuid. It matters when two mounted providers follow the same trip;
 * with no open room the result is undefined despite the assertion.
 */
const room = (uuid = 'T1') => rooms.filter((r) => r.uuid === uuid && !r.left).at(-1)!;

let latest: SolicitudContextValue;
function Probe() {
  const value = useSolicitud();
  useEffect(() => {
    latest = value;
  });
  return null;
}

function mount(children: ReactNode = <Probe />) {
  return render(<SolicitudProvider>{children}</SolicitudProvider>);
}

async function settle() {
  await act(async () => {
    await flush(10);
  });
}

/**
 * A stored request for trip T1 at the searching step unless the fields say otherwise. A null
 * clientUuid gives a copy that names no owner.
 */
function storedRequest(fields: Partial<SolicitudFields>, clientUuid: string | null = null) {
  return JSON.stringify(
    buildRequestSession(
      { ...INITIAL_SOLICITUD, currentTripUuid: 'T1', solicitudStep: 'buscando', ...fields },
      clientUuid,
    ),
  );
}

async function storedNow(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(REQUEST_SESSION_KEY);
  return text === null ? null : JSON.parse(text);
}

/** Session-key writes and removes, in the order they were asked for. */
function sessionSteps(): string[] {
  // Jest numbers calls across its mocks in one sequence, so writes and removes taken from two
  // mocks can be merged by that number. Calls for other keys, such as the remembered vehicle, are
  // left out.
  const steps: [number, string][] = [
    ...storage.setItem.mock.calls
      .map((call, i) => [call, storage.setItem.mock.invocationCallOrder[i]] as const)
      .filter(([call]) => call[0] === REQUEST_SESSION_KEY)
      .map(
        ([call, order]) =>
          [order, `write ${JSON.parse(call[1]).currentTripUuid}`] as [number, string],
      ),
    ...storage.removeItem.mock.calls
      .map((call, i) => [call, storage.removeItem.mock.invocationCallOrder[i]] as const)
      .filter(([call]) => call[0] === REQUEST_SESSION_KEY)
      .map(([, order]) => [order, 'remove'] as [number, string]),
  ];
  return steps.sort((a, b) => a[0] - b[0]).map(([, step]) => step);
}

beforeEach(() => {
  resetSession();
  rooms = [];
  // Drops the recorded calls together with the implementation; the next lines install one that
  // fills the new rooms list.
  subscribeTripRoom.mockReset();
  showAlert.mockClear();
  subscribeTripRoom.mockImplementation((uuid: string, callbacks: RoomCallbacks) => {
    const entry = { uuid, callbacks, left: false };
    rooms.push(entry);
    return () => {
      entry.left = true;
    };
  });
  // Clears the recorded calls but keeps the implementations, so storage goes on working.
  storage.setItem.mockClear();
  storage.removeItem.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('restore at start', () => {
  it('waits for the session, then brings back a running trip, writes it back and rejoins its room', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({ tripDetail: ASSIGNED }));
    await AsyncStorage.setItem(LAST_VEHICLE_KEY, 'V1');
    // Forgets the writes made by the setup itself.
    storage.setItem.mockClear();
    mount();
    await settle();
    // The session is still loading, so the stored trip is not shown and no room is joined yet.
    expect(latest.currentTripUuid).toBeNull();
    expect(subscribeTripRoom).not.toHaveBeenCalled();

    act(() => signIn('A'));
    await settle();
    // The stored trip has a driver but no moment of assignment, and gets 0 in its place: a moment
    // so far back that the cancel window is closed, rather than opened again by the restart.
    expect(latest).toMatchObject({
      currentTripUuid: 'T1',
      solicitudStep: 'buscando',
      tripDetail: ASSIGNED,
      selectedVehicleId: 'V1',
      driverAssignedAtMs: 0,
    });
    expect(openRooms()).toEqual(['T1']);
    // Written back at once, now naming the client it belongs to.
    expect(await storedNow()).toMatchObject({ currentTripUuid: 'T1', clientUuid: 'A' });
  });

  it('writes nothing before the stored copy has been read, then stores from the restore on', async () => {
    const read = deferred<string | null>();
    // Holds back the next storage read until the test resolves it.
    storage.getItem.mockImplementationOnce(() => read.promise);
    mount();
    act(() => signIn('A'));
    // Changes made while the read is pending stay in memory; writing them now could destroy a
    // stored trip nobody has read yet.
    act(() => {
      latest.setCurrentTripUuid('T2');
      latest.setSolicitudStep('buscando');
    });
    await settle();
    expect(sessionSteps()).toEqual([]);

    await act(async () => {
      read.resolve(null);
      await flush(10);
    });
    // The two changes end in a single write, and the empty answer of the read doesn't undo them.
    expect(sessionSteps()).toEqual(['write T2']);
    expect(await storedNow()).toMatchObject({ currentTripUuid: 'T2', solicitudStep: 'buscando' });
  });

  it('a failed read starts empty without removing the stored copy', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({}));
    storage.getItem.mockImplementationOnce(async () => {
      throw new Error('disco');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    act(() => signIn('A'));
    await settle();
    expect(latest.currentTripUuid).toBeNull();
    // Failing to read is not the same as finding nothing: the copy may still be good, so it stays
    // until a new change replaces it.
    expect(await storedNow()).not.toBeNull();

    act(() => latest.setCurrentTripUuid('T3'));
    await settle();
    expect(await storedNow()).toMatchObject({ currentTripUuid: 'T3' });
    warn.mockRestore();
  });

  it('an unreadable or finished stored request is removed; the remembered vehicle stays selected', async () => {
    // With no trip id and a step before the search there is no running request to bring back, so
    // the copy is removed. The vehicle has its own key and survives.
    await AsyncStorage.setItem(
      REQUEST_SESSION_KEY,
      storedRequest({ currentTripUuid: null, solicitudStep: 'vehicle' }),
    );
    await AsyncStorage.setItem(LAST_VEHICLE_KEY, 'V1');
    mount();
    act(() => signOut());
    await settle();
    expect(await storedNow()).toBeNull();
    expect(latest.selectedVehicleId).toBe('V1');
    expect(subscribeTripRoom).not.toHaveBeenCalled();
  });
});

describe('storage steps', () => {
  it('land in the order of the changes even when a write is slow', async () => {
    mount();
    act(() => signIn('A'));
    await settle();
    // Taken before the gate is queued, so the delayed call can still do the real write.
    const realSetItem = storage.setItem.getMockImplementation()!;
    const gate = deferred();
    // Only the first write waits. If the second did not queue behind it, the older copy would land
    // last and the distance of 12 would be lost.
    storage.setItem.mockImplementationOnce(async (key, value) => {
      await gate.promise;
      return realSetItem(key, value);
    });
    // Separate act calls, so that the provider sees two changes and not one.
    act(() => latest.setCurrentTripUuid('T1'));
    act(() => latest.setRouteDistanceState(12));
    await settle();
    await act(async () => {
      gate.resolve();
      await flush(10);
    });
    expect(await storedNow()).toMatchObject({ currentTripUuid: 'T1', routeDistance: 12 });
  });

  it('keep the held trip when a re-fetch says nothing new: no write, no render', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({ tripDetail: ASSIGNED }, 'A'));
    let renders = 0;
    mount(
      <Profiler id="reader" onRender={() => (renders += 1)}>
        <Probe />
      </Profiler>,
    );
    act(() => signIn('A'));
    await settle();
    // The stored request holds no accepted-trip snapshot, so this first answer may still change
    // something; the baseline is taken after it.
    act(() => room().callbacks.onTripData?.({ ...ASSIGNED }));
    await settle();
    const held = latest.tripDetail;
    const heldSnapshot = latest.acceptedTripData;
    const before = renders;
    storage.setItem.mockClear();

    // Equal content in a new object. The provider must compare by content and keep the object it
    // holds, which the toBe checks below prove by identity.
    act(() => room().callbacks.onTripData?.({ ...ASSIGNED }));
    await settle();
    expect(latest.tripDetail).toBe(held);
    expect(latest.acceptedTripData).toBe(heldSnapshot);
    expect(renders).toBe(before);
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('whose request it is', () => {
  // The columns are the label, who is signed in at the start, who is signed in later, and the trip
  // expected to remain. In the third row the request of A is restored with nobody signed in, then
  // B signs in: the trip, its room and its stored copy go.
  it.each([
    ['restored while another client is signed in', 'B', 'B', null],
    ['restored while its client is signed in', 'A', 'A', 'T1'],
    ['restored signed out, then another client signs in', null, 'B', null],
    ['restored signed out, then its client signs in', null, 'A', 'T1'],
  ])('a stored request of client A %s', async (_label, atStart, later, tripUuid) => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({}, 'A'));
    mount();
    act(() => (atStart ? signIn(atStart) : signOut()));
    await settle();
    if (later !== atStart) {
      // With nobody signed in the request is kept and its room followed; the next sign-in decides
      // whether it stays.
      expect(openRooms()).toEqual(['T1']);
      act(() => signIn(later));
      await settle();
    }
    expect(latest.currentTripUuid).toBe(tripUuid);
    expect(openRooms()).toEqual(tripUuid ? ['T1'] : []);
    expect((await storedNow())?.currentTripUuid ?? null).toBe(tripUuid);
  });
});

describe('the session', () => {
  it('ending clears the request, leaves the room and keeps the remembered vehicle', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({ tripDetail: ASSIGNED }));
    mount();
    act(() => signIn('A'));
    await settle();
    act(() => latest.selectVehicle('V7'));
    expect(openRooms()).toEqual(['T1']);

    act(() => signOut());
    await settle();
    // The whole state goes back to its initial values except the vehicle, which belongs to the
    // device's memory and not to the request.
    expect(latest).toMatchObject({ ...INITIAL_SOLICITUD, selectedVehicleId: 'V7' });
    expect(openRooms()).toEqual([]);
    expect(await storedNow()).toBeNull();
    expect(await AsyncStorage.getItem(LAST_VEHICLE_KEY)).toBe('V7');
  });

  it('ending while the stored copy is still being read drops what the read brings', async () => {
    const read = deferred<string | null>();
    storage.getItem.mockImplementationOnce(() => read.promise);
    mount();
    act(() => signIn('A'));
    // The session ends before the read has answered. The late answer names client A and holds a
    // running trip, yet must not bring it back.
    act(() => signOut());
    await act(async () => {
      read.resolve(storedRequest({ tripDetail: ASSIGNED }, 'A'));
      await flush(10);
    });
    expect(latest.currentTripUuid).toBeNull();
    expect(subscribeTripRoom).not.toHaveBeenCalled();
  });

  it('a start signed out clears nothing', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({}));
    mount();
    // Loading ends with nobody signed in. No session was there to end, so this must not count as a
    // sign-out that clears the request.
    act(() => setSession({ isLoading: false }));
    await settle();
    expect(latest.currentTripUuid).toBe('T1');
  });
});

describe('the trip room', () => {
  // Leaves a provider mounted with T1 running for client A. A test that needs the fake clock must
  // turn it on before calling this.
  async function runningTrip() {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({}, 'A'));
    mount();
    act(() => signIn('A'));
    await settle();
  }

  // The second column is the title and text of the alert, or null where the request is cleared in
  // silence: the client's own cancellation and one without a status.
  it.each<[string | undefined, [string, string] | null]>([
    ['cancelled_by_driver', ['Viaje cancelado', 'El conductor canceló el viaje.']],
    [
      'no_driver_found',
      ['No se encontró conductor', 'No hubo grúas disponibles. Puede intentar de nuevo.'],
    ],
    ['CANCELLED_BY_CLIENT', null],
    [undefined, null],
  ])('a cancellation with status %p clears the request (announced: %p)', async (status, shown) => {
    await runningTrip();
    act(() => room().callbacks.onCancelled?.({ trip_uuid: 'T1', status }));
    await settle();
    expect(latest.currentTripUuid).toBeNull();
    expect(openRooms()).toEqual([]);
    expect(await storedNow()).toBeNull();
    if (shown) {
      expect(showAlert).toHaveBeenCalledWith(...shown, [{ text: 'Entendido' }]);
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
    showAlert.mockClear();
  });

  it('a new trip id leaves the old room before joining the new one; late answers change nothing', async () => {
    await runningTrip();
    // Kept by reference, since room() finds open rooms only and this one is about to be left.
    const old = room('T1');
    act(() => latest.setCurrentTripUuid('T2'));
    expect(old.left).toBe(true);
    expect(openRooms()).toEqual(['T2']);
    // The answer belongs to T1 while T2 is the current trip; accepting it would show the old
    // driver on the new request.
    act(() => old.callbacks.onTripData?.(ASSIGNED));
    expect(latest.tripDetail).toBeNull();
  });

  it('a driver position re-renders its reader only, not the readers of the trip or the step', async () => {
    // Fixes the clock, so the moment stamped on a position can be compared with NOW.
    jest.useFakeTimers({ now: NOW });
    await runningTrip();
    const renders: Record<string, number> = { trip: 0, step: 0, position: 0 };
    function Reader({ field }: { field: 'tripDetail' | 'solicitudStep' | 'driverLocation' }) {
      useSolicitudField(field);
      return null;
    }
    const count = (id: string) => () => (renders[id] += 1);
    // A second provider beside the one from runningTrip. Both restore T1 from the same storage,
    // and room() returns the newer subscription, so the positions below reach the provider that
    // holds the counted readers.
    mount(
      <>
        <Probe />
        <Profiler id="trip" onRender={count('trip')}>
          <Reader field="tripDetail" />
        </Profiler>
        <Profiler id="step" onRender={count('step')}>
          <Reader field="solicitudStep" />
        </Profiler>
        <Profiler id="position" onRender={count('position')}>
          <Reader field="driverLocation" />
        </Profiler>
      </>,
    );
    await settle();
    // Mounting and restoring also render, so the counts are compared with this baseline and not
    // with zero.
    const before = { ...renders };
    act(() => room().callbacks.onDriverLocation?.({ lat: 23.1, lng: -82.3, updatedAt: 1 }));
    act(() => room().callbacks.onDriverLocation?.({ lat: 23.2, lng: -82.3, updatedAt: 2 }));
    // Two positions give two renders of the position reader; the trip and step counts must stay
    // where they were.
    expect(renders).toEqual({ ...before, position: before.position + 2 });
    // The last position wins, and its moment is the clock's NOW instead of the 2 that came with
    // it.
    expect(latest.driverLocation).toEqual({ lat: 23.2, lng: -82.3, updatedAt: NOW });
  });
});

describe('the cancel window across a restart', () => {
  // Feeds the provider's fields to the cancel-window hook, as a screen would, and hands the result
  // out after each render.
  function Window() {
    const { tripDetail, acceptedTripData, driverAssignedAtMs } = useSolicitud();
    const value = useRiderCancelWindow({ tripDetail, acceptedTripData, driverAssignedAtMs });
    useEffect(() => {
      windowState = value;
    });
    return null;
  }
  let windowState: ReturnType<typeof useRiderCancelWindow>;

  // The window lasts 60 seconds from the assignment: 20 already gone leave 40. A driver without a
  // stored moment counts as assigned long ago, so nothing is left.
  it.each([
    ['a stored moment 20 s ago leaves 40 s', NOW - 20_000, true, 40],
    ['a driver with no stored moment is closed', null, false, 0],
  ])('%s', async (_label, storedAt, canCancel, remainingSec) => {
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.setItem(
      REQUEST_SESSION_KEY,
      storedRequest({ tripDetail: ASSIGNED, driverAssignedAtMs: storedAt }, 'A'),
    );
    mount(<Window />);
    act(() => signIn('A'));
    await settle();
    expect(windowState).toMatchObject({ hasDriver: true, canCancel, remainingSec });
  });
});

describe('around the request', () => {
  it('loads the cached catalogue, then the fresh one, and again after a connection recovery', async () => {
    const cached = [{ uuid: 'c', name: 'Cache' }];
    const fresh = [{ uuid: 'f', name: 'Fresca' }];
    const later = [{ uuid: 'g', name: 'Nueva' }];
    catalogue.getCachedFaults.mockResolvedValueOnce(cached);
    // The fetch stays open, so the cached list can be seen before the fresh one replaces it.
    const fetched = deferred<unknown>();
    catalogue.prefetchFaults.mockReturnValueOnce(fetched.promise);
    mount();
    await settle();
    expect(latest.faults).toEqual(cached);
    await act(async () => {
      fetched.resolve(fresh);
      await flush();
    });
    expect(latest.faults).toEqual(fresh);

    catalogue.prefetchFaults.mockResolvedValueOnce(later);
    await act(async () => {
      // An error followed by a recovery stands for a connection lost and regained, which must
      // fetch the catalogue again.
      notifyConnectionError();
      notifyConnectionRecovered();
      await flush();
    });
    expect(latest.faults).toEqual(later);
  });

  it('reports a running service to the active-trip registry while mounted', async () => {
    await AsyncStorage.setItem(REQUEST_SESSION_KEY, storedRequest({}, 'A'));
    const view = mount();
    act(() => signIn('A'));
    await settle();
    expect(hasActiveTripInProgress()).toBe(true);
    act(() => latest.clearSolicitud());
    expect(hasActiveTripInProgress()).toBe(false);
    // The searching step counts as a running service even without a trip id.
    act(() => latest.setSolicitudStep('buscando'));
    expect(hasActiveTripInProgress()).toBe(true);
    // The step is still set here, so the registry turns false because of the unmount alone.
    view.unmount();
    expect(hasActiveTripInProgress()).toBe(false);
  });

  // Operations keep their identity while the value around them changes, so effects and memos that
  // depend on one don't run again at each change.
  it('keeps every operation the same across changes', async () => {
    mount();
    await settle();
    const first = latest;
    act(() => latest.setOriginAddressState('Calle 23'));
    expect(latest).not.toBe(first);
    expect(latest.originAddress).toBe('Calle 23');
    expect(latest.clearSolicitud).toBe(first.clearSolicitud);
    expect(latest.setDestinationState).toBe(first.setDestinationState);
  });

  it('refuses to be read outside its provider', () => {
    // React reports an error thrown while rendering to console.error; silenced for this expected
    // one and restored below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSolicitud())).toThrow(
      'useSolicitud must be used within SolicitudProvider',
    );
    jest.mocked(console.error).mockRestore();
  });
});
