/** @jest-environment node */
import type { RoomCallbacks } from '../../src/realtime/tripSocket';
import type { TripCreateRequest } from '../../src/services/tripService';
import { SEED_IDS, SEED_TRIP_COUNT } from '../seed';
import { download, signInSeedClient } from '../testing';
import {
  currentAlertTitle,
  holdSession,
  JPEG_BYTES,
  playDriver,
  resetRun,
  roomJoined,
  serveFiles,
  startAppAgainstDevServer,
  stopRun,
  waitUntil,
  type ContractRun,
} from './harness';

let run: ContractRun;

beforeAll(async () => {
  run = await startAppAgainstDevServer();
});
afterAll(() => stopRun(run));
beforeEach(async () => {
  resetRun(run);
  holdSession(run.app, await signInSeedClient(run.server));
});
// An unexpected alert fails the test that raised it, even if the calls themselves gave the right
// results.
afterEach(() => {
  expect(currentAlertTitle(run.app)).toBeNull();
});

const HOME = { lat: 23.1367, lng: -82.383 };

/** A quote and the request that the home tab builds from it. */
async function quoteAndRequest(extra: Partial<TripCreateRequest> = {}) {
  const { trips } = run.app;
  const answer = await trips.getServiceByLocationAndFaults({
    ...HOME,
    fault_uuids: [SEED_IDS.faultEngine],
    km: 12.34,
  });
  const quote = answer.service!;
  const request: TripCreateRequest = {
    pickup_lat: HOME.lat,
    pickup_lng: HOME.lng,
    pickup_address: ' Calle 23 y L, Vedado ',
    drop_lat: 23.1136,
    drop_lng: -82.3666,
    drop_address: 'Taller El Cerro',
    vehicle_uuid: SEED_IDS.vehicleCorolla,
    service_type_uuid: quote.uuid as string,
    price_km: trips.derivePriceKmForTrip(quote),
    km: 12.34,
    is_night_hours: quote.is_night_hours,
    percent_night_hours: quote.percent_night_hours ?? 0,
    fault_uuids: [SEED_IDS.faultEngine, SEED_IDS.faultBattery],
    ...extra,
  };
  return { quote, request };
}

async function createTrip(extra: Partial<TripCreateRequest> = {}): Promise<string> {
  const { request } = await quoteAndRequest(extra);
  const created = await run.app.trips.createTrip(request);
  // The new id is accepted in any of three places, tried in this order. The type check below stops
  // the test here if none of them holds one.
  const id = created.trip?.uuid ?? created.uuid ?? created.trip_uuid;
  expect(typeof id).toBe('string');
  return id as string;
}

type Seen = { what: string; value: unknown };

/** Joins the trip room with every callback recording what it gets. */
async function followTrip(uuid: string) {
  const seen: Seen[] = [];
  const record =
    (what: string) =>
    (value: unknown): void => {
      seen.push({ what, value });
    };
  const callbacks: RoomCallbacks = {
    onTripData: record('tripData'),
    onAccepted: record('accepted'),
    onStatus: record('status'),
    onCompleted: record('completed'),
    onCancelled: record('cancelled'),
    onSearchExpanded: record('searchExpanded'),
    onDriverLocation: record('driverLocation'),
  };
  const leave = run.app.socket.subscribeTripRoom(uuid, callbacks);
  await waitUntil(() => roomJoined(run.server, 'trip', uuid), 'the trip room join');
  const of = (what: string) =>
    seen.filter((s) => s.what === what).map((s) => s.value as Record<string, unknown>);
  // Counts how many values of each callback have been handed out. After two status values were
  // taken the count is 2, so the next request waits for a third and returns index 2.
  const taken = new Map<string, number>();
  /** The next value of that callback not taken yet, once it has come. */
  const next = async (what: string) => {
    const index = taken.get(what) ?? 0;
    await waitUntil(() => of(what).length > index, what);
    taken.set(what, index + 1);
    return of(what)[index];
  };
  /** The first value of that callback, old or new, that passes the test. */
  const find = async (what: string, test: (value: Record<string, unknown>) => boolean) => {
    await waitUntil(() => of(what).some(test), what);
    return of(what).find(test) as Record<string, unknown>;
  };
  return { of, next, find, leave };
}

describe('quote', () => {
  it('quotes the tow with the rate the create call sends and a total the app shows as is', async () => {
    const { quote } = await quoteAndRequest();
    expect(quote).toMatchObject({ uuid: SEED_IDS.serviceTow, name: 'Grúa estándar' });
    expect(run.app.trips.derivePriceKmForTrip(quote)).toBe('1500.00');
    // 1500 CUP/km × 12.34 km = 18510, rounded up to 18600 (22300 with the night surcharge).
    const total = run.app.trips.quoteTotalFromService(quote, 12.34);
    // No schedule is sent, so the expected total depends on the hour at which the test runs. The
    // surcharge comes before the rounding: 18510 × 1.2 = 22212, which goes up to 22300. Rounding
    // first would give 18600 × 1.2 = 22320 and end at 22400.
    expect(total).toBe(quote.is_night_hours ? 22300 : 18600);
  });

  it('applies the night surcharge for a night time of day in Cuba', async () => {
    // In January Cuba is five hours behind UTC, so 02:15Z is 21:15 there on the evening before. A
    // fixed time makes the night result independent of when the test runs.
    const answer = await run.app.trips.getServiceByLocationAndFaults({
      ...HOME,
      fault_uuids: [SEED_IDS.faultEngine],
      schedule_time: run.app.trips.scheduleTimeInCuba('2026-01-15T02:15:00Z'),
      km: 12.34,
    });
    expect(answer.service).toMatchObject({ is_night_hours: true, percent_night_hours: 20 });
    expect(run.app.trips.quoteTotalFromService(answer.service, 12.34)).toBe(22300);
  });

  it('refuses a hidden fault with a 400 naming it', async () => {
    await expect(
      run.app.trips.getServiceByLocationAndFaults({
        ...HOME,
        fault_uuids: [SEED_IDS.faultKeysHidden],
      }),
    ).rejects.toMatchObject({
      response: { status: 400, data: { fault_uuids: expect.any(Array) } },
    });
  });
});

describe('creating a trip', () => {
  it('creates from JSON a trip that searches a driver, with the request as the detail reads it', async () => {
    const uuid = await createTrip();
    const detail = await run.app.trips.getTripAvailable(uuid);
    // The address was sent with outer spaces and must come back without them, while the distance
    // must come back as a number.
    expect(detail).toMatchObject({
      uuid,
      status: 'SEARCHING_DRIVER',
      pickup_address: 'Calle 23 y L, Vedado',
      vehicle_uuid: SEED_IDS.vehicleCorolla,
      planned_km: 12.34,
      breakdown: 'Motor / Arranque / Batería Descargada',
    });
    // The app builds the same text from the fault ids and the fault list, so its wording and
    // separator must stay equal to the server's breakdown.
    expect(
      run.app.trips.getBreakdownFromFalla(
        [SEED_IDS.faultEngine, SEED_IDS.faultBattery],
        '',
        await run.app.trips.getFaults(),
      ),
    ).toBe(detail?.breakdown);
    // No driver yet: no position, quietly.
    expect(await run.app.trips.getDriverLocation(uuid)).toBeNull();
  });

  it('sends a trip with a photo of the fault as a multipart form that the server stores', async () => {
    // Makes the file address readable as JPEG bytes while the trip is created. It is undone in the
    // finally block, so a failed creation does not leave it in place for later tests.
    const restore = serveFiles({ 'file:///cache/falla.jpg': JPEG_BYTES });
    let uuid: string;
    try {
      uuid = await createTrip({ state_photos: 'file:///cache/falla.jpg' });
    } finally {
      restore();
    }
    const detail = await run.app.trips.getTripAvailable(uuid);
    // Form fields travel as text, so these checks show that the distance is turned back into a
    // number and that both fault ids survive the form.
    expect(detail).toMatchObject({ status: 'SEARCHING_DRIVER', planned_km: 12.34 });
    expect(detail?.faults).toHaveLength(2);
    const photo = await download(String(detail?.state_photos));
    expect(photo).toMatchObject({ status: 200, type: 'image/jpeg' });
  });

  it('creates a scheduled trip that waits in REQUESTING', async () => {
    const at = new Date(Date.now() + 26 * 3600 * 1000);
    // Moves on to the next half hour: 10:12 becomes 10:30 and 10:45 becomes 11:00, since 60
    // minutes carry over into the next hour. An exact 10:30 also moves to 11:00. Seconds and
    // milliseconds are cleared, so the time can be compared as an exact string later.
    at.setUTCMinutes(at.getUTCMinutes() < 30 ? 30 : 60, 0, 0);
    const uuid = await createTrip({ scheduled_at: at.toISOString() });
    const detail = await run.app.trips.getTripAvailable(uuid);
    expect(detail).toMatchObject({ status: 'REQUESTING', is_scheduled: true });
    expect(detail?.scheduled_at).toBe(at.toISOString());
  });

  it('passes a refusal on with the server text for the log', async () => {
    // The override replaces the quoted service id, so everything but that field is valid and the
    // refusal must name it.
    const { request } = await quoteAndRequest({ service_type_uuid: 'no-such-service' });
    await expect(run.app.trips.createTrip(request)).rejects.toMatchObject({
      response: { status: 400, data: { service_type_uuid: expect.any(Array) } },
    });
  });
});

describe('following a trip in its room', () => {
  it('receives acceptance, statuses, positions and completion while the driver plays it, then rates', async () => {
    const uuid = await createTrip();
    const room = await followTrip(uuid);
    try {
      // The driver is named here because the acceptance is checked for his first name.
      await playDriver(run.server, 'trips', uuid, 'accept', { driver_uuid: SEED_IDS.driverCarlos });
      const accepted = await room.next('accepted');
      expect(accepted).toMatchObject({
        uuid,
        status: 'DRIVER_ASSIGNED',
        driver_firstname: 'Carlos',
      });
      // The room reads the trip when the socket opens, then again on the acceptance.
      const tripData = await room.find('tripData', (t) => t.status === 'DRIVER_ASSIGNED');
      expect(tripData).toMatchObject({ uuid, status: 'DRIVER_ASSIGNED' });
      // The accept pushes the truck's first position; the room also re-fetches it over REST.
      const first = await room.next('driverLocation');
      expect(first).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
      // The position's time has to be in epoch milliseconds and close to now. A value in seconds
      // would miss by far more than the 5000 allowed.
      expect(Math.abs(Number(first.updatedAt) - Date.now())).toBeLessThan(5000);

      await playDriver(run.server, 'trips', uuid, 'on-the-way');
      // Each step's event is awaited before the next step is played, which ties every status to
      // the action that caused it. The exact comparison also rejects extra fields in the event.
      expect(await room.next('status')).toEqual({ trip_uuid: uuid, status: 'DRIVER_ON_THE_WAY' });

      await playDriver(run.server, 'trips', uuid, 'location', { lat: 23.13, lng: -82.38 });
      // Searches by value because the pushed first position and its re-fetch may both have arrived
      // by now, so the next one in line need not be the new one.
      expect(await room.find('driverLocation', (p) => p.lat === 23.13)).toMatchObject({
        lat: 23.13,
        lng: -82.38,
      });

      await playDriver(run.server, 'trips', uuid, 'arrived');
      expect(await room.next('status')).toEqual({ trip_uuid: uuid, status: 'ARRIVED' });
      await playDriver(run.server, 'trips', uuid, 'start');
      expect(await room.next('status')).toEqual({ trip_uuid: uuid, status: 'SERVICE_STARTED' });
      await playDriver(run.server, 'trips', uuid, 'complete', { real_km: 13.1 });
      expect(await room.next('completed')).toEqual({
        trip_uuid: uuid,
        status: 'SERVICE_COMPLETED',
      });
      await room.find('tripData', (t) => t.status === 'SERVICE_COMPLETED');
    } finally {
      room.leave();
    }
    // Leaving reaches the server over the socket, so its effect is waited for rather than checked
    // at once.
    await waitUntil(() => !roomJoined(run.server, 'trip', uuid), 'the trip room leave');

    const completed = await run.app.trips.getTripAvailable(uuid);
    expect(completed).toMatchObject({
      completed_trip: { real_km_completed: 13.1 },
      driver_profile_uuid: expect.any(String),
    });
    // A score of 7 is out of range and must be stored as 5. The rated person is given by the
    // driver profile id that the trip detail supplies.
    const rating = await run.app.trips.rateService({
      trip_uuid: uuid,
      score: 7,
      comment: 'Muy amable',
      rating_type: 'driver',
      user_to: completed?.driver_profile_uuid as string,
    });
    expect(rating).toMatchObject({ success: true, rating: { score: 5, trip_uuid: uuid } });
    // A second rating for the same trip is refused, even with another score, so it cannot replace
    // the first.
    await expect(
      run.app.trips.rateService({
        trip_uuid: uuid,
        score: 4,
        rating_type: 'driver',
        user_to: completed?.driver_profile_uuid as string,
      }),
    ).rejects.toMatchObject({ response: { status: 400, data: { code: 'already_rated' } } });
  });

  it('joins before the socket opened, reads the trip once it opens, and hands a widened search to the room', async () => {
    const uuid = await createTrip();
    const room = await followTrip(uuid);
    try {
      // The first record comes from the read made when the socket opens, with the search not
      // widened yet. The second, taken further down, must carry the raised count.
      expect(await room.next('tripData')).toMatchObject({ uuid, status: 'SEARCHING_DRIVER' });
      const answer = await run.app.trips.expandTripSearch(uuid);
      expect(answer.trip).toMatchObject({ search_expand_count: 1, search_radius_km: 10 });
      const expanded = await room.next('searchExpanded');
      expect(expanded).toMatchObject({ type: 'search_expanded', trip_uuid: uuid });
      expect(await room.next('tripData')).toMatchObject({ uuid, search_expand_count: 1 });
      // The read on open and the record the event carried.
      expect(room.of('tripData')).toHaveLength(2);
    } finally {
      room.leave();
    }
  });

  it('gets a first re-fetch with the driver position when it joins over an open socket', async () => {
    const uuid = await createTrip();
    // The driver accepts before the app joins, so this room cannot learn of it from the acceptance
    // event. The assigned status and the position have to come from the fetch made on joining.
    await playDriver(run.server, 'trips', uuid, 'accept');
    run.app.socket.connectSocket();
    // The socket must be open before the room is joined, otherwise the read on opening would
    // supply the data and this path would go untested.
    await waitUntil(() => run.app.socket.isSocketConnected(), 'the socket to open');
    const room = await followTrip(uuid);
    try {
      expect(await room.next('tripData')).toMatchObject({ uuid, status: 'DRIVER_ASSIGNED' });
      expect(await room.next('driverLocation')).toMatchObject({ lat: expect.any(Number) });
    } finally {
      room.leave();
    }
  });
});

describe('losing the connection', () => {
  it('raises one connection event, signals the recovery once, and the room is joined again', async () => {
    const { connectivity, trips, socket } = run.app;
    const uuid = await createTrip();
    const room = await followTrip(uuid);
    const events: unknown[] = [];
    let recoveries = 0;
    connectivity.setOnConnectionError((event: unknown) => events.push(event));
    const unsubscribe = connectivity.subscribeConnectionRecovered(() => {
      recoveries += 1;
    });
    try {
      // The outage is given a minute, far longer than the steps need, and is ended by hand below,
      // so it cannot run out in the middle of the checks.
      run.server.control.startOutage(60000, 'drop');
      await waitUntil(() => !socket.isSocketConnected(), 'the socket to drop');
      // The rejection is kept as a value because both its shape and the app's own classification
      // of it are checked.
      const failure = await trips.getMyTrips().catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
      expect(connectivity.isNetworkFailure(failure)).toBe(true);
      // The socket has dropped and a request has failed, yet exactly one event may be raised.
      expect(events).toEqual([{ variant: 'network', hasActiveTrip: false, message: null }]);

      run.server.control.endOutage();
      // The list now holds the seeded trips and the one created here, in pages of ten.
      await expect(trips.getMyTrips()).resolves.toMatchObject({
        total_pages: Math.ceil((SEED_TRIP_COUNT + 1) / 10),
      });
      // A second success after the outage must not signal the recovery again, so the count stays
      // at 1.
      await trips.getMyTrips();
      expect(recoveries).toBe(1);
      // The recovery opens the socket again at once and the room is rejoined.
      await waitUntil(() => roomJoined(run.server, 'trip', uuid), 'the room rejoined', 2500);
      // Played after the rejoin to prove that the callbacks registered before the outage still
      // receive events.
      await playDriver(run.server, 'trips', uuid, 'accept');
      expect(await room.next('accepted')).toMatchObject({ uuid, status: 'DRIVER_ASSIGNED' });
    } finally {
      // The listeners belong to the app instance shared by the tests, so they are removed even
      // when a check fails.
      unsubscribe();
      connectivity.setOnConnectionError(null);
      room.leave();
    }
  });

  it('rejects a refused answer (503) with its body, without a connection event or an alert', async () => {
    const { connectivity, trips } = run.app;
    const events: unknown[] = [];
    connectivity.setOnConnectionError((event: unknown) => events.push(event));
    // In this mode the server still answers, with a 503. The failure therefore has a response and
    // must not be treated as a lost connection.
    run.server.control.startOutage(60000, 'refuse');
    try {
      await expect(trips.getMyTrips()).rejects.toMatchObject({
        response: { status: 503, data: { code: 'service_unavailable' } },
      });
    } finally {
      // Ended in the finally block, because the next test begins by signing in against the same
      // server.
      run.server.control.endOutage();
      connectivity.setOnConnectionError(null);
    }
    expect(events).toEqual([]);
  });
});

describe('cancelling as the client', () => {
  it('cancels a trip that searches, with the room told', async () => {
    const uuid = await createTrip();
    const room = await followTrip(uuid);
    try {
      await run.app.cancel.cancelTripAsClient(uuid, 'searching');
      expect(await room.next('cancelled')).toEqual({
        trip_uuid: uuid,
        status: 'CANCELLED_BY_CLIENT',
      });
    } finally {
      room.leave();
    }
  });

  it('cancels with the reason in the window after a driver took it', async () => {
    const uuid = await createTrip();
    await playDriver(run.server, 'trips', uuid, 'accept');
    const detail = await run.app.trips.getTripAvailable(uuid);
    // The assignment is put ten seconds back, which still lies inside the period in which the
    // client may cancel. The mode found here is passed on to the cancellation, so the decision and
    // the call are tested together.
    const context = run.app.cancel.resolveRiderCancelContext(detail, null, {
      driverAssignedAtMs: Date.now() - 10000,
    });
    expect(context).toMatchObject({ hasDriver: true, mode: 'with_reason', canCancel: true });
    await run.app.cancel.cancelTripAsClient(uuid, context.mode, {
      reason: 'Cancelado por el cliente',
      reason_code: 'client_cancel_window',
    });
    expect(await run.app.trips.getTripAvailable(uuid)).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
      last_cancellation: {
        reason: 'Cancelado por el cliente',
        reason_code: 'client_cancel_window',
      },
    });
  });

  it('falls back to the reason endpoint when the server asks for a reason', async () => {
    const uuid = await createTrip();
    await playDriver(run.server, 'trips', uuid, 'accept');
    // The app still believes the trip searches; the server knows a driver took it.
    await run.app.cancel.cancelTripAsClient(uuid, 'searching');
    // The caller gave no reason, so the text and code stored with the trip are the ones the app
    // fills in for the second attempt.
    expect(await run.app.trips.getTripAvailable(uuid)).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
      last_cancellation: { reason: 'Cancelado por el cliente', reason_code: 'client_cancel' },
    });
  });

  it('falls back to the endpoint without reason when the trip has no driver', async () => {
    const uuid = await createTrip();
    // The reverse mismatch: the app expects a driver, but the trip is still searching. The check
    // looks at the final status and leaves the given reason out.
    await run.app.cancel.cancelTripAsClient(uuid, 'with_reason', { reason: 'Ya no hace falta' });
    expect(await run.app.trips.getTripAvailable(uuid)).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
    });
  });

  it('recognises the answer for a trip that is no longer active', async () => {
    const uuid = await createTrip();
    // Ends the search without a driver, so the trip is already closed when the client tries to
    // cancel it.
    await playDriver(run.server, 'trips', uuid, 'no-driver');
    const failure = await run.app.cancel.cancelTripAsClient(uuid, 'searching').catch((e) => e);
    expect(failure).toMatchObject({ response: { status: 400 } });
    expect(run.app.cancel.isRiderCancelTripNotActiveError(failure)).toBe(true);
  });
});

describe('the client trip list', () => {
  it('pages the trips newest first with the records the history reads', async () => {
    const uuid = await createTrip();
    // The trip created above is added to the seeded ones, and being the newest it must come first.
    const listed = SEED_TRIP_COUNT + 1;
    const page = await run.app.trips.getMyTrips();
    expect(page).toMatchObject({ total_pages: Math.ceil(listed / 10) });
    expect(page.results?.[0]).toMatchObject({ uuid, status: 'SEARCHING_DRIVER' });
    expect(page.results).toHaveLength(10);

    const last = await run.app.trips.getMyTrips({ page: 2, page_size: 50 });
    expect(last).toMatchObject({ total_pages: 2 });
    // The second page of fifty holds the remainder. This and the two pages expected above hold
    // while the list has between 51 and 100 trips, so the seed has to stay within that range.
    expect(last.results).toHaveLength(listed - 50);
    // Looked up by id on the first page of fifty, so this seeded trip has to stay among the fifty
    // newest.
    const completed = (await run.app.trips.getMyTrips({ page: 1, page_size: 50 })).results?.find(
      (t) => t.uuid === 'a1b2c3d4-0000-4000-9000-000000000001',
    );
    expect(completed).toMatchObject({
      status: 'SERVICE_COMPLETED',
      completed_trip: { real_km_completed: 13.2 },
      driver_first_name: 'Carlos',
    });
  });
});
