/*
 * Checks the request reducer and the running-service report as pure functions: each test builds
 * its own starting state, sends actions through the reducer one by one and compares the state that
 * comes out. Time is an argument, so expected moments are exact and no fake clock is needed. The
 * trip fixtures are shared by the tests and some assertions compare them by identity, so neither
 * the tests nor the reducer may mutate them. Checks made with toBe on a whole state prove that an
 * action with nothing new returns the very object it was given.
 */
import { hasRunningService } from './runningService';
import { solicitudReducer } from './solicitudReducer';
import {
  INITIAL_SOLICITUD,
  fieldUpdated,
  initialSolicitudState,
  type SolicitudAction,
  type SolicitudState,
} from './solicitudState';
import type { SolicitudFields } from './solicitudTypes';

/**
 * Stands in for the client's clock. It has to be positive, because an assignment moment of 0 or
 * less does not count as already held.
 */
const NOW = 1_700_000_000_000;
/**
 * Carries no driver fields, and the tests rely on it being read as a trip without a driver.
 */
const SEARCHING = { uuid: 'T1', status: 'SEARCHING_DRIVER' };
const ASSIGNED = {
  uuid: 'T1',
  status: 'DRIVER_ASSIGNED',
  driver_uuid: 'D1',
  driver_first_name: 'Ana',
  driver_plate_number: 'P-1',
};

/**
 * Starts from a restored holder that is searching for trip T1. Passing a record with a driver in
 * request does not set hadDriver; a test that needs the driver to be already known must say so in
 * extra, otherwise the next change of the records counts as the assignment.
 */
function restoredState(
  request: Partial<SolicitudFields> = {},
  extra: Partial<SolicitudState> = {},
) {
  // The restored flag matters: without it the reducer skips tracking the assignment moment. Since
  // extra is spread last, a request given there would replace the merged one whole.
  return {
    ...initialSolicitudState,
    restored: true,
    request: { ...INITIAL_SOLICITUD, currentTripUuid: 'T1', solicitudStep: 'buscando', ...request },
    ...extra,
  } as SolicitudState;
}

/**
 * Each step is a pair of an action and an optional clock reading; a step without a reading happens
 * at NOW.
 */
function run(state: SolicitudState, ...steps: [SolicitudAction, number?][]): SolicitudState {
  return steps.reduce((s, [action, now = NOW]) => solicitudReducer(s, action, now), state);
}

describe('room events into the request', () => {
  it('trip data replaces the detail and merges the driver into the snapshot', () => {
    const state = run(restoredState(), [{ type: 'roomTripData', trip: ASSIGNED }]);
    // Identity, not equality: the payload itself becomes the detail, without a copy.
    expect(state.request.tripDetail).toBe(ASSIGNED);
    // The payload has no driver_profile_uuid; the snapshot gets it from driver_uuid while merging.
    expect(state.request.acceptedTripData).toMatchObject({
      driver_uuid: 'D1',
      driver_profile_uuid: 'D1',
      driver_first_name: 'Ana',
      driver_plate_number: 'P-1',
      status: 'DRIVER_ASSIGNED',
    });
  });

  it('a re-fetched trip equal to the held one keeps the held objects and the same state', () => {
    const first = run(restoredState(), [{ type: 'roomTripData', trip: ASSIGNED }]);
    // The copy is a new object with equal content, and the clock has moved by 5 ms. The structural
    // comparison keeps both held records, so no field changes and the later clock reading leaves
    // no trace in the state.
    const again = solicitudReducer(first, { type: 'roomTripData', trip: { ...ASSIGNED } }, NOW + 5);
    expect(again).toBe(first);
  });

  // Each row gives a label, the starting fields, the action, then the status expected on the
  // detail and on the snapshot. A null stands for a record that is still missing, since a status
  // or a widened search never creates a snapshot. In the completion row the two differ: the event
  // marks the snapshot, and the detail waits for the re-fetch.
  it.each([
    [
      'a status before any record leaves both null',
      {},
      { type: 'roomStatus', status: 'ARRIVED' },
      null,
      null,
    ],
    [
      'a status replaces the status on both records',
      { tripDetail: SEARCHING, acceptedTripData: { status: 'SEARCHING_DRIVER' } },
      { type: 'roomStatus', status: 'ARRIVED' },
      'ARRIVED',
      'ARRIVED',
    ],
    [
      'an empty status changes nothing',
      { tripDetail: SEARCHING },
      { type: 'roomStatus', status: '' },
      'SEARCHING_DRIVER',
      null,
    ],
    [
      'completion marks the snapshot before the re-fetch, not the detail',
      { tripDetail: ASSIGNED, acceptedTripData: { driver_uuid: 'D1', status: 'ARRIVED' } },
      { type: 'roomCompleted' },
      'DRIVER_ASSIGNED',
      'SERVICE_COMPLETED',
    ],
    [
      'a widened search carrying a trip replaces the detail and lays it over the snapshot',
      { tripDetail: SEARCHING, acceptedTripData: { status: 'SEARCHING_DRIVER' } },
      {
        type: 'roomSearchExpanded',
        message: { trip: { uuid: 'T1', status: 'REQUESTING', search_expand_count: 1 } },
      },
      'REQUESTING',
      'REQUESTING',
    ],
    [
      'a widened search without a trip changes nothing',
      { tripDetail: SEARCHING },
      { type: 'roomSearchExpanded', message: { type: 'search_expanded' } },
      'SEARCHING_DRIVER',
      null,
    ],
  ] as [string, Partial<SolicitudFields>, SolicitudAction, string | null, string | null][])(
    '%s',
    (_label, request, action, detailStatus, snapshotStatus) => {
      const state = run(restoredState(request), [action]);
      expect(state.request.tripDetail?.status ?? null).toBe(detailStatus);
      expect(state.request.acceptedTripData?.status ?? null).toBe(snapshotStatus);
    },
  );

  // Numeric text is converted, so '23.1' is stored as 23.1. One unusable coordinate, NaN or an
  // empty string, rejects the whole position, and the location stays null as it started.
  it.each([
    [
      { lat: '23.1', lng: '-82.3' },
      { lat: 23.1, lng: -82.3, updatedAt: NOW },
    ],
    [{ lat: 23.1, lng: Number.NaN }, null],
    [{ lat: '', lng: 1 }, null],
  ])('a driver position %j is kept with the client time as %j', (position, expected) => {
    const state = run(restoredState(), [{ type: 'roomDriverLocation', ...position }]);
    expect(state.request.driverLocation).toEqual(expected);
  });
});

describe('the assignment moment', () => {
  // Follows one moment through its life: stamped at NOW, untouched by the status change 10 seconds
  // later because hadDriver is already true, cleared, then stamped afresh at NOW + 30_000.
  it('stamps the first record with a driver, keeps it, clears it when the driver goes, restamps', () => {
    let state = run(
      restoredState({ tripDetail: SEARCHING }),
      [{ type: 'roomTripData', trip: ASSIGNED }, NOW],
      [{ type: 'roomStatus', status: 'DRIVER_ON_THE_WAY' }, NOW + 10_000],
    );
    expect(state.request.driverAssignedAtMs).toBe(NOW);

    // The snapshot never forgets a merged driver; only replacing both records drops it.
    state = run(
      state,
      [{ type: 'tripDetailSet', trip: SEARCHING }, NOW + 20_000],
      [{ type: 'acceptedTripDataSet', update: null }, NOW + 20_000],
    );
    // Replacing the detail alone would still leave NOW here, because D1 remains on the snapshot;
    // the second step removes the last record with a driver.
    expect(state.request.driverAssignedAtMs).toBeNull();

    state = run(state, [{ type: 'roomAccepted', payload: ASSIGNED }, NOW + 30_000]);
    expect(state.request.driverAssignedAtMs).toBe(NOW + 30_000);
  });

  // With hadDriver true neither the stamping nor the clearing branch runs, so 0 survives. Were
  // hadDriver false, 0 would not count as a held moment and NOW would replace it.
  it('a restored 0 stays 0 while the driver stays', () => {
    const state = run(
      restoredState({ tripDetail: ASSIGNED, driverAssignedAtMs: 0 }, { hadDriver: true }),
      [{ type: 'roomTripData', trip: { ...ASSIGNED, status: 'ARRIVED' } }],
    );
    expect(state.request.driverAssignedAtMs).toBe(0);
  });

  // The trip is still stored; what waits for the restore is the moment and the hadDriver flag, so
  // the stored copy can supply them first.
  it('is not tracked before the start-up read has finished', () => {
    const state = run({ ...initialSolicitudState }, [{ type: 'roomTripData', trip: ASSIGNED }]);
    expect(state.request.driverAssignedAtMs).toBeNull();
    expect(state.hadDriver).toBe(false);
  });
});

describe('the request operations', () => {
  // Deselecting with null empties the selection but not lastVehicleId, which is why V1 comes back
  // after the clear.
  it('clears to the initial request, selecting the remembered vehicle again', () => {
    const state = run(
      restoredState(
        { tripDetail: ASSIGNED, faults: [{ uuid: 'f', name: 'F' }] },
        { ownerUuid: 'C1' },
      ),
      [{ type: 'vehicleSelected', id: 'V1' }],
      [{ type: 'vehicleSelected', id: null }],
      [{ type: 'cleared' }],
    );
    expect(state.request).toEqual({ ...INITIAL_SOLICITUD, selectedVehicleId: 'V1' });
    expect(state.lastVehicleId).toBe('V1');
    expect(state).toMatchObject({ hadDriver: false, ownerUuid: null });
  });

  // V1 is the remembered vehicle in each row. The wanted id wins if listed, then V1 if listed,
  // then null; a null list means there is nothing to check against, so V9 is taken as given.
  it.each([
    ['the wanted vehicle when listed', 'V2', ['V1', 'V2'], 'V2'],
    ['the remembered one when the wanted is gone', 'V9', ['V1', 'V2'], 'V1'],
    ['none when neither is listed', 'V9', ['V2'], null],
    ['the given id without a list', 'V9', null, 'V9'],
  ])('reconciling the vehicle selects %s', (_label, id, listed, expected) => {
    const vehicles = listed?.map((uuid) => ({ uuid })) ?? null;
    const state = run(
      restoredState(),
      [{ type: 'vehicleSelected', id: 'V1' }],
      [{ type: 'vehicleReconciled', id, vehicles }],
    );
    expect(state.request.selectedVehicleId).toBe(expected);
  });

  it('keeps the fault photo unless a photo argument is given', () => {
    let state = run(restoredState(), [
      { type: 'faultChosen', faultIds: ['f1'], notes: 'n', photo: { uri: 'file:///a.jpg' } },
    ]);
    state = run(state, [{ type: 'faultChosen', faultIds: ['f2'], notes: null }]);
    expect(state.request).toMatchObject({
      incidencias: ['f2'],
      notas: 'n',
      faultPhotoUri: 'file:///a.jpg',
    });
    // A photo object with a null uri removes the photo, whereas leaving the photo out, as in the
    // step before, keeps it. Null fault ids and notes likewise mean no change.
    state = run(state, [
      { type: 'faultChosen', faultIds: null, notes: null, photo: { uri: null } },
    ]);
    expect(state.request.faultPhotoUri).toBeNull();
  });

  // The distance starts at 0, so the function gives 2. Setting 2 again finds no changed field and
  // returns the same state object.
  it('applies a function of the previous value and leaves an unchanged value alone', () => {
    const state = run(restoredState(), [fieldUpdated('routeDistance', (km) => km + 2)]);
    expect(state.request.routeDistance).toBe(2);
    expect(solicitudReducer(state, fieldUpdated('routeDistance', 2), NOW)).toBe(state);
  });

  // The first load fills the list, so the second, marked onlyWhenEmpty, is ignored even though its
  // content differs.
  it('only lets the cached catalogue in while the held one is empty', () => {
    const fresh = [{ uuid: 'f1', name: 'Motor' }];
    const state = run(
      restoredState(),
      [{ type: 'faultsLoaded', faults: fresh, onlyWhenEmpty: false }],
      [{ type: 'faultsLoaded', faults: [{ uuid: 'old', name: 'Viejo' }], onlyWhenEmpty: true }],
    );
    expect(state.request.faults).toEqual(fresh);
  });
});

describe('whose request it is', () => {
  const reading = {
    kind: 'request' as const,
    fields: { currentTripUuid: 'T1', solicitudStep: 'buscando' as const },
    ownerUuid: 'A',
    hadDriver: false,
  };

  // The stored copy belongs to client A. It is dropped only when a different client is signed in;
  // with nobody signed in there is no one to compare with, and it is kept.
  it.each([
    ['signed out', null, 'T1'],
    ['as its client', 'A', 'T1'],
    ['as another client', 'B', null],
  ])('a stored request restored while %s', (_label, sessionUuid, tripUuid) => {
    const state = solicitudReducer(
      initialSolicitudState,
      { type: 'restored', reading, lastVehicleId: 'V1', sessionUuid },
      NOW,
    );
    // Holds for the refused copy too: the restore still finishes and the remembered vehicle is
    // still selected.
    expect(state.restored).toBe(true);
    expect(state.request.currentTripUuid).toBe(tripUuid);
    expect(state.request.selectedVehicleId).toBe('V1');
  });

  it('an unowned request is adopted; another client signing in drops it', () => {
    let state = restoredState();
    state = run(state, [{ type: 'ownerChecked', sessionUuid: 'A' }]);
    expect(state.ownerUuid).toBe('A');
    state = run(state, [{ type: 'ownerChecked', sessionUuid: 'B' }]);
    expect(state.request.currentTripUuid).toBeNull();
    // Dropping the request leaves it unowned instead of giving it to B at once; a further owner
    // check would adopt it for B.
    expect(state.ownerUuid).toBeNull();
  });

  // With no trip and a step before the search the request is not active, so the faults already
  // loaded stay and just the owner changes.
  it('a prepared request without a trip simply changes hands', () => {
    const faults = [{ uuid: 'f', name: 'F' }];
    const state = run(
      restoredState(
        { currentTripUuid: null, solicitudStep: 'vehicle', faults },
        { ownerUuid: 'A' },
      ),
      [{ type: 'ownerChecked', sessionUuid: 'B' }],
    );
    expect(state.ownerUuid).toBe('B');
    expect(state.request.faults).toBe(faults);
  });
});

describe('the running-service report', () => {
  // Each row sets one field on an otherwise initial request, so one condition decides it. Status
  // text is normalized first, which is why 'arrived' counts; a completed status also counts while
  // its record is held, but REQUESTING does not.
  it.each([
    [{}, false],
    [{ currentTripUuid: 'T1' }, true],
    [{ solicitudStep: 'buscando' }, true],
    [{ acceptedTripData: { driver_uuid: 'D1' } }, true],
    [{ tripDetail: { status: 'arrived' } }, true],
    [{ tripDetail: { status: 'SEARCHING_DRIVER' } }, true],
    [{ tripDetail: { status: 'REQUESTING' } }, false],
    [{ tripDetail: { status: 'SERVICE_COMPLETED' } }, true],
  ] as [Partial<SolicitudFields>, boolean][])('%j: %p', (fields, expected) => {
    expect(hasRunningService({ ...INITIAL_SOLICITUD, ...fields })).toBe(expected);
  });
});

describe('the widening call answered', () => {
  // The null driver_uuid is deliberate input: null fields are skipped when laid over a record, so
  // it must not turn up in the results below.
  const WIDENED = {
    uuid: 'T1',
    status: 'SEARCHING_DRIVER',
    search_expand_count: 1,
    driver_uuid: null,
  };

  // search_radius_km is missing from the answer and must survive, while search_expand_count is
  // added to both records.
  it('lays only the fields it carries over the driverless trip still held', () => {
    const state = run(
      restoredState({
        tripDetail: { ...SEARCHING, search_radius_km: 5 },
        acceptedTripData: SEARCHING,
      }),
      [{ type: 'searchWidened', tripUuid: 'T1', trip: WIDENED }],
    );
    expect(state.request.tripDetail).toEqual({
      ...SEARCHING,
      search_radius_km: 5,
      search_expand_count: 1,
    });
    expect(state.request.acceptedTripData).toEqual({ ...SEARCHING, search_expand_count: 1 });
  });

  // The action is for T1 throughout, and each row trips one guard: the held trip, a driver on
  // either record, or the uuid inside the answer.
  it.each<[string, Partial<SolicitudFields>, Record<string, unknown>]>([
    ['another trip is held', { currentTripUuid: 'T2', tripDetail: SEARCHING }, WIDENED],
    ['the trip has a driver', { tripDetail: ASSIGNED }, WIDENED],
    ['the driver is on the snapshot only', { acceptedTripData: ASSIGNED }, WIDENED],
    ['the answer names another trip', { tripDetail: SEARCHING }, { ...WIDENED, uuid: 'T0' }],
    ['no trip is held any more', { currentTripUuid: null }, WIDENED],
  ])('changes nothing when %s', (_case, request, trip) => {
    const before = restoredState(request);
    expect(run(before, [{ type: 'searchWidened', tripUuid: 'T1', trip }])).toBe(before);
  });
});

describe('a final status is final', () => {
  const COMPLETED = { ...ASSIGNED, status: 'SERVICE_COMPLETED' };
  const STARTED = { ...ASSIGNED, status: 'SERVICE_STARTED' };

  // Both held records are already completed. A status event builds copies with the running status,
  // and these are refused just like whole records; a record without a status is not final either,
  // so it cannot replace a completed one.
  it.each<[string, SolicitudAction]>([
    ['a late re-fetch', { type: 'roomTripData', trip: STARTED }],
    ['a late acceptance', { type: 'roomAccepted', payload: STARTED }],
    ['an overtaken status event', { type: 'roomStatus', status: 'SERVICE_STARTED' }],
    ['a record without a status', { type: 'roomTripData', trip: { uuid: 'T1' } }],
  ])('%s does not step a completed trip back', (_case, action) => {
    const before = restoredState({ tripDetail: COMPLETED, acceptedTripData: COMPLETED });
    expect(run(before, [action]).request).toMatchObject({
      tripDetail: { status: 'SERVICE_COMPLETED' },
      acceptedTripData: { status: 'SERVICE_COMPLETED' },
    });
  });

  // After the completion event the snapshot is completed while the detail still says started. The
  // late re-fetch may not undo the snapshot, and a re-fetch that itself reads completed then
  // brings the detail level.
  it('the completion event, then a re-fetch started before it, ends completed', () => {
    const state = run(
      restoredState(),
      [{ type: 'roomTripData', trip: STARTED }],
      [{ type: 'roomCompleted' }],
      [{ type: 'roomTripData', trip: STARTED }],
    );
    expect(state.request.acceptedTripData).toMatchObject({ status: 'SERVICE_COMPLETED' });
    const completed = run(state, [{ type: 'roomTripData', trip: COMPLETED }]);
    expect(completed.request.tripDetail).toMatchObject({ status: 'SERVICE_COMPLETED' });
  });

  // The guard blocks a step from final back to running, not from one final status to another, so
  // the newer record replaces the held one.
  it('one final status may still follow another (a completion read after a cancel stays)', () => {
    const cancelled = { ...SEARCHING, status: 'NO_DRIVER_FOUND' };
    const state = run(restoredState({ tripDetail: cancelled }), [
      { type: 'roomTripData', trip: { ...cancelled, status: 'CANCELLED_BY_CLIENT' } },
    ]);
    expect(state.request.tripDetail).toMatchObject({ status: 'CANCELLED_BY_CLIENT' });
  });
});
