/** @jest-environment node */
import { SEED_IDS, SEED_OPEN_TRIP_COUNT, SEED_TRIP_COUNT } from '../seed';
import type { DevServer } from '../server';
import {
  api,
  control,
  joinRoom,
  signInSeedClient,
  SocketClient,
  startTestServer,
  type Tokens,
} from '../testing';

/**
 * Covers roadside trips from quote to rating, along with widening a search, cancelling and
 * multipart requests. The tests act as the client through the API and as the driver through the
 * control endpoints, and compare what both report with the events received in the trip's room.
 * State is reset and the client signed in before each test, so counts can be checked against the
 * seed constants. Where events matter, the socket joins the room before the action that sends
 * them.
 */
let server: DevServer;
let tokens: Tokens;
let socket: SocketClient | null = null;

beforeAll(async () => {
  server = await startTestServer({ session: { rotateEvery: 0 } });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  tokens = await signInSeedClient(server);
});
afterEach(() => {
  socket?.close();
  socket = null;
});

/**
 * A complete tow request that the tests share. Prices and distance are text while coordinates are
 * numbers, so both ways of sending a number are covered.
 */
const request = {
  pickup_lat: 23.1367,
  pickup_lng: -82.383,
  pickup_address: 'Calle 23 y L',
  drop_lat: 23.1136,
  drop_lng: -82.3666,
  drop_address: 'Taller El Cerro',
  vehicle_uuid: SEED_IDS.vehicleCorolla,
  service_type_uuid: SEED_IDS.serviceTow,
  price_base: '0',
  price_km: '1500.00',
  km: '3.4',
  is_night_hours: false,
  percent_night_hours: '20',
  fault_uuids: [SEED_IDS.faultEngine],
};

/**
 * Values in extra are spread last and so override the shared request, for example to test another
 * drop address.
 */
async function createTrip(extra: Record<string, unknown> = {}) {
  const answer = await api(server, 'POST', 'trips/', {
    token: tokens.access,
    body: { ...request, ...extra },
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

// The schedule time fixes the hour at 21:15, so the result doesn't depend on when the test runs.
// 12.34 km at 1500 is 18510, and 20 percent more is 22212; the expected 22300 shows that the
// quoted total is not that bare product.
it('quotes a tow with the night surcharge of the Cuban clock', async () => {
  const answer = await api(server, 'POST', 'services/by-location-and-faults/', {
    token: tokens.access,
    body: {
      lat: 23.13,
      lng: -82.38,
      fault_uuids: [SEED_IDS.faultEngine],
      schedule_time: '21:15',
      km: 12.34,
    },
  });
  expect(answer.body.service).toMatchObject({
    uuid: SEED_IDS.serviceTow,
    price: '1500.00',
    is_night_hours: true,
    percent_night_hours: 20,
    estimated_total: 22300,
  });
  // A fault that isn't on offer is refused under fault_uuids, with one problem for the one id
  // sent.
  const hidden = await api(server, 'POST', 'services/by-location-and-faults/', {
    token: tokens.access,
    body: { lat: 23.13, lng: -82.38, fault_uuids: [SEED_IDS.faultKeysHidden] },
  });
  expect(hidden.status).toBe(400);
  expect(hidden.body.fault_uuids).toHaveLength(1);
});

// Walks one trip through its whole life. The steps depend on each other: each control action needs
// the status left by the one before, and the rating at the end needs a completed trip with a
// driver.
it('follows a trip from the request to completion through the room and the control API', async () => {
  const trip = await createTrip();
  expect(trip).toMatchObject({
    status: 'SEARCHING_DRIVER',
    trip_uuid: trip.uuid,
    is_scheduled: false,
  });
  socket = await SocketClient.open(server);
  // The room is joined while the trip is still searching, so the acceptance event can't be missed.
  await joinRoom(server, socket, 'trip', trip.uuid);

  // 'latest' stands in for the uuid here; the event below confirms that it picked the trip just
  // created.
  const accepted = await control(server, 'POST', 'trips/latest/accept', {});
  expect(accepted.body.status).toBe('DRIVER_ASSIGNED');
  const event = await socket.next((m) => m.type === 'trip_accepted');
  expect(event).toMatchObject({ trip_uuid: trip.uuid, driver_uuid: SEED_IDS.driverCarlos });
  expect((event.trip as Record<string, unknown>).driver_first_name).toBe('Carlos');
  // Accepting also sends a first driver position. It is consumed here so that it isn't counted
  // among the three positions of the drive below.
  const start = await socket.next((m) => m.type === 'driver_location');
  expect(start).toMatchObject({ trip_uuid: trip.uuid, lat: expect.any(Number) });

  await control(server, 'POST', `trips/${trip.uuid}/on-the-way`);
  expect(await socket.next((m) => m.type === 'trip_status')).toMatchObject({
    status: 'DRIVER_ON_THE_WAY',
  });

  // Three steps 20 ms apart keep the simulated drive short. It ends exactly at the pickup point
  // and moves the trip to ARRIVED without a separate control call.
  await control(server, 'POST', `trips/${trip.uuid}/drive`, {
    to: 'pickup',
    steps: 3,
    interval_ms: 20,
  });
  const positions = [];
  // Awaits the positions one after another, so the array keeps their order and index 2 is the end
  // of the drive.
  for (let i = 0; i < 3; i += 1)
    positions.push(
      await socket.next((m) => m.type === 'driver_location' && m.trip_uuid === trip.uuid),
    );
  expect(positions[2]).toMatchObject({ lat: request.pickup_lat, lng: request.pickup_lng });
  // Shows that the time is in seconds: a present-day value is about 1.7e9 in seconds but about
  // 1.7e12 in milliseconds.
  expect(positions[2].updated_at).toBeLessThan(1e12);
  expect(await socket.next((m) => m.type === 'trip_status')).toMatchObject({ status: 'ARRIVED' });

  // The position read over HTTP must agree with the last one sent to the room.
  const where = await api(server, 'GET', `trips/${trip.uuid}/driver-location/`, {
    token: tokens.access,
  });
  expect(where.body.location).toMatchObject({ lat: request.pickup_lat, lng: request.pickup_lng });

  await control(server, 'POST', `trips/${trip.uuid}/start`);
  await control(server, 'POST', `trips/${trip.uuid}/complete`, { real_km: 3.9 });
  expect(await socket.next((m) => m.type === 'trip_completed')).toMatchObject({
    status: 'SERVICE_COMPLETED',
  });
  const detail = await api(server, 'GET', `trips/available/${trip.uuid}/`, {
    token: tokens.access,
  });
  // The driven 3.9 km is recorded, yet the price stays at the total estimated for the requested
  // 3.4 km.
  expect(detail.body.trip.completed_trip).toEqual({
    real_km_completed: 3.9,
    total_price: trip.estimated_total,
  });

  // Rates the driver by the profile uuid taken from the trip detail; only the score varies between
  // calls.
  const rate = (score: number) =>
    api(server, 'POST', 'ratings/rate-service/', {
      token: tokens.access,
      body: {
        score,
        comment: '',
        rating_type: 'driver',
        user_to: detail.body.trip.driver_profile_uuid,
        trip_uuid: trip.uuid,
      },
    });
  expect((await rate(5)).status).toBe(201);
  // The second score is itself valid, so the refusal can come only from the service being rated
  // already.
  expect((await rate(4)).body.code).toBe('already_rated');
});

// Overrides the drop address to check that the control state repeats the posted texts unchanged.
it('shows the addresses a trip was posted with in the control state', async () => {
  const trip = await createTrip({ drop_address: 'Punto seleccionado' });
  const { body } = await control(server, 'GET', 'state');
  expect(body.trips.find((t: { uuid: string }) => t.uuid === trip.uuid)).toMatchObject({
    pickup_address: 'Calle 23 y L',
    drop_address: 'Punto seleccionado',
  });
});

// Tells two refusals apart: completing a trip that is still searching conflicts with its status
// and gives 409, while an action that doesn't exist gives 404.
it('refuses moves that the status does not allow', async () => {
  const trip = await createTrip();
  const answer = await control(server, 'POST', `trips/${trip.uuid}/complete`);
  expect(answer.status).toBe(409);
  expect((await control(server, 'POST', `trips/${trip.uuid}/fly`)).status).toBe(404);
});

// One widening raises the counter to 1 and the radius to 10, and the room hears of it. Ending the
// search without a driver arrives as trip_cancelled; the status NO_DRIVER_FOUND tells it from a
// cancellation by the client.
it('widens a search and tells the room, then ends it without a driver', async () => {
  const trip = await createTrip();
  socket = await SocketClient.open(server);
  await joinRoom(server, socket, 'trip', trip.uuid);
  const widened = await api(server, 'POST', `trips/expand-search/${trip.uuid}/`, {
    token: tokens.access,
    body: {},
  });
  expect(widened.body.trip).toMatchObject({ search_expand_count: 1, search_radius_km: 10 });
  expect(await socket.next((m) => m.type === 'search_expanded')).toMatchObject({
    search_expand_count: 1,
  });
  await control(server, 'POST', `trips/${trip.uuid}/no-driver`);
  expect(await socket.next((m) => m.type === 'trip_cancelled')).toMatchObject({
    status: 'NO_DRIVER_FOUND',
  });
});

describe('cancelling', () => {
  // Picks between the two cancel endpoints: one takes a reason and its code, the other an empty
  // body.
  const cancel = (uuid: string, withReason: boolean) =>
    api(
      server,
      'POST',
      withReason ? `trips/cancel-with-reason/${uuid}/` : `trips/cancel/${uuid}/`,
      {
        token: tokens.access,
        body: withReason
          ? { reason: 'Cancelado por el cliente', reason_code: 'client_cancel_window' }
          : {},
      },
    );

  // Tries both endpoints on both sides of the assignment. A refused cancel leaves the trip as it
  // was, so the same trip can then be cancelled by the right endpoint.
  it('asks for a reason once a driver is assigned, and for none before', async () => {
    const searching = await createTrip();
    expect((await cancel(searching.uuid, true)).body.error).toMatch(
      /solo se puede cancelar con motivo cuando hay conductor/i,
    );
    expect((await cancel(searching.uuid, false)).body.trip.status).toBe('CANCELLED_BY_CLIENT');

    // A new trip is needed because the first one is cancelled by now.
    const assigned = await createTrip();
    await control(server, 'POST', `trips/${assigned.uuid}/accept`);
    expect((await cancel(assigned.uuid, false)).body.code).toBe('reason_required');
    const done = await cancel(assigned.uuid, true);
    expect(done.body.trip).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
      last_cancellation: { reason: 'Cancelado por el cliente' },
    });
    // The reason is given this time too, so what is refused is the trip's final status.
    expect((await cancel(assigned.uuid, true)).body.error).toMatch(/ya no está activ/);
  });

  it('clears every open service after logout', async () => {
    await createTrip();
    const answer = await api(server, 'POST', 'clients/clear-active-services/', {
      token: tokens.access,
      body: { reason: 'Cierre de sesión (limpieza automática)', reason_code: 'session_cleanup' },
    });
    // The trip made above adds one to the seeded open ones, while the three containers come from
    // the seed alone. Comparing lengths shows that finished services are left out.
    expect(answer.body.cancelled_trips).toHaveLength(SEED_OPEN_TRIP_COUNT + 1);
    expect(answer.body.cancelled_containers).toHaveLength(3);
  });
});

// In a form each value arrives as text, including the boolean and the numbers, and the list of
// faults is sent by repeating 'fault_uuids[]'. The names in the answer show that both entries were
// kept, in the order sent.
it('takes a multipart request with the fault photo and lists it first', async () => {
  const answer = await api(server, 'POST', 'trips/', {
    token: tokens.access,
    form: {
      fields: [
        ['pickup_lat', '23.1367'],
        ['pickup_lng', '-82.383'],
        ['drop_lat', '23.1136'],
        ['drop_lng', '-82.3666'],
        ['service_type_uuid', SEED_IDS.serviceTow],
        ['price_base', '0'],
        ['price_km', '1500'],
        ['km', '12.5'],
        ['is_night_hours', 'false'],
        ['percent_night_hours', '20'],
        ['fault_uuids[]', SEED_IDS.faultEngine],
        ['fault_uuids[]', SEED_IDS.faultTire],
      ],
      files: [
        {
          field: 'state_photos',
          filename: 'state_photos.jpg',
          type: 'image/jpeg',
          data: Buffer.from('jpeg'),
        },
      ],
    },
  });
  expect(answer.status).toBe(201);
  expect(answer.body.faults.map((f: { name: string }) => f.name)).toEqual([
    'Motor / Arranque',
    'Neumático Pinchado',
  ]);
  // The uploaded photo comes back as a single media URL, not as a list.
  expect(answer.body.state_photos).toMatch(/\/media\//);
  const page = await api(server, 'GET', 'trips/mine/?page=1&page_size=50', {
    token: tokens.access,
  });
  // The new trip adds one to the seeded count, and the page total is that count divided by 50,
  // rounded up.
  expect(page.body).toMatchObject({
    count: SEED_TRIP_COUNT + 1,
    total_pages: Math.ceil((SEED_TRIP_COUNT + 1) / 50),
  });
  // The list starts with the newest trip, so the one just created must be at index 0.
  expect(page.body.results[0].uuid).toBe(answer.body.uuid);
});
