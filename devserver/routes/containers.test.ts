/** @jest-environment node */
import { SEED_IDS } from '../seed';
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
 * Runs container transports through booking, status changes, rescheduling and cancelling. The
 * client side is played through the API, the driver side through the control endpoints, and the
 * resulting events are read from a socket that has joined the transport's room. One server serves
 * the whole suite, with its state reset and a new sign-in before each test. A test that expects
 * events must join the room before it triggers them.
 */
let server: DevServer;
let tokens: Tokens;
/**
 * Stays null in tests that open no socket; the optional call in afterEach relies on that.
 */
let socket: SocketClient | null = null;

beforeAll(async () => {
  server = await startTestServer({ session: { rotateEvery: 0 } });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  tokens = await signInSeedClient(server);
});
// Closing the socket after each test keeps a connection from outliving the state it was opened on.
afterEach(() => {
  socket?.close();
  socket = null;
});

/**
 * Computed at call time, and 48 hours lies well inside the accepted range of now to 90 days ahead.
 */
const inTwoDays = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

/**
 * Books a valid transport and returns its view for the test to work on. Coordinates and distance
 * are sent as text, so this also covers the reading of numbers from strings. The 201 check makes a
 * failed booking show up here and not in a later step.
 */
async function createContainer() {
  const answer = await api(server, 'POST', 'containers/', {
    token: tokens.access,
    body: {
      container_type: '40 pies',
      pickup_at: inTwoDays(),
      origin_port_uuid: SEED_IDS.portMariel,
      origin_address: 'Puerto de Mariel',
      origin_lat: '22.9905',
      origin_lng: '-82.7538',
      destination_address: 'Boyeros',
      drop_lat: '23.0333',
      drop_lng: '-82.4',
      route_distance_km: '48.60',
      route_duration_min: 63,
    },
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

// No token is passed, so the list of ports must be readable without signing in.
it('lists the ports with server ids and coordinates', async () => {
  const ports = await api(server, 'GET', 'containers/ports/');
  expect(ports.body[0]).toEqual({
    uuid: SEED_IDS.portMariel,
    name: 'Puerto de Mariel',
    code: 'MAR',
    lat: 22.9905,
    lng: -82.7538,
  });
});

it('the control state tells from which port and for when a transport was booked', async () => {
  const created = await createContainer();
  const { containers } = (await control(server, 'GET', 'state')).body;
  // The pickup time is compared with the one in the creation answer, as calling inTwoDays() again
  // would give a later instant.
  expect(containers.find((c: { uuid: string }) => c.uuid === created.uuid)).toMatchObject({
    status: 'REQUESTING',
    origin_port_uuid: SEED_IDS.portMariel,
    pickup_at: created.pickup_at,
  });
});

it('moves a transport through its statuses with events and driver positions in its room', async () => {
  const created = await createContainer();
  expect(created).toMatchObject({ status: 'REQUESTING', origin_port_name: 'Puerto de Mariel' });
  socket = await SocketClient.open(server);
  // Joined before the driver accepts, so that the assignment event reaches this socket.
  await joinRoom(server, socket, 'container', created.uuid);

  await control(server, 'POST', `containers/${created.uuid}/accept`);
  const assigned = await socket.next((m) => m.type === 'container_assigned');
  expect(assigned).toMatchObject({ container_uuid: created.uuid, status: 'DRIVER_ASSIGNED' });

  await control(server, 'POST', `containers/${created.uuid}/location`, { lat: 23.0, lng: -82.6 });
  // The predicate includes the latitude, so a position event other than the posted one can't
  // satisfy the wait.
  expect(await socket.next((m) => m.type === 'driver_location' && m.lat === 23.0)).toMatchObject({
    container_uuid: created.uuid,
    lng: -82.6,
  });

  // The order follows the life of a transport. Each event is awaited before the next action, which
  // ties every status to the action that caused it; completion too arrives as a container_status
  // event.
  for (const [action, status] of [
    ['arrived', 'ARRIVED'],
    ['start', 'SERVICE_STARTED'],
    ['complete', 'SERVICE_COMPLETED'],
  ]) {
    await control(server, 'POST', `containers/${created.uuid}/${action}`);
    expect(await socket.next((m) => m.type === 'container_status')).toMatchObject({ status });
  }
  const detail = await api(server, 'GET', `containers/${created.uuid}/`, { token: tokens.access });
  expect(detail.body).toMatchObject({
    status: 'SERVICE_COMPLETED',
    driver_uuid: assigned.driver_uuid,
  });
});

// Covers three cases in turn: a past time, an allowed move, and a transport whose status no longer
// permits one.
it('moves the pickup time while allowed and refuses a past one', async () => {
  const created = await createContainer();
  const path = `containers/${created.uuid}/pickup-at/`;
  // One hour back is far beyond the two minutes of clock slack the server grants.
  const past = await api(server, 'POST', path, {
    token: tokens.access,
    body: { pickup_at: new Date(Date.now() - 3600 * 1000).toISOString() },
  });
  expect(past.status).toBe(400);
  expect(past.body.pickup_at).toEqual(['La fecha de recogida debe ser futura.']);
  const later = inTwoDays();
  const moved = await api(server, 'POST', path, {
    token: tokens.access,
    body: { pickup_at: later },
  });
  expect(moved.body.pickup_at).toBe(later);

  // The seeded transport has already started, so its status locks the pickup time even though the
  // new time itself is valid.
  const started = `containers/${SEED_IDS.containerStarted}/pickup-at/`;
  const locked = await api(server, 'POST', started, {
    token: tokens.access,
    body: { pickup_at: later },
  });
  expect(locked.status).toBe(400);
  expect(locked.body.detail).toEqual(expect.any(String));
});

it('cancels with the client reason and tells the room', async () => {
  const created = await createContainer();
  socket = await SocketClient.open(server);
  await joinRoom(server, socket, 'container', created.uuid);
  const answer = await api(server, 'POST', `containers/${created.uuid}/cancel/`, {
    token: tokens.access,
    body: { cancellation_reason: 'La espera es demasiado larga (wait_too_long)' },
  });
  expect(answer.body).toMatchObject({ status: 'CANCELLED_BY_CLIENT' });
  expect(await socket.next((m) => m.type === 'container_cancelled')).toMatchObject({
    cancellation_reason: 'La espera es demasiado larga (wait_too_long)',
  });
  // The first cancel made the status final, so a second one is refused. The empty body is not the
  // cause, as the reason is optional.
  const again = await api(server, 'POST', `containers/${created.uuid}/cancel/`, {
    token: tokens.access,
    body: {},
  });
  expect(again.status).toBe(400);
});
