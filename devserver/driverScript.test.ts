/** @jest-environment node */
import { SEED_IDS } from './seed';
import type { DevServer } from './server';
import { api, joinRoom, signInSeedClient, SocketClient, startTestServer } from './testing';

/**
 * Runs the scripted driver against a real test server, creating trips through the API and
 * following them by socket events or in the store. The tests share one server and its state is not
 * reset between them, so each refers to its trip by the uuid it got on creation.
 */
let server: DevServer;

beforeAll(async () => {
  // The accept delay is much longer than the other steps, which leaves time to open the socket and
  // join the room before the first event.
  server = await startTestServer({
    driverScript: true,
    driverScriptTiming: { acceptDelayMs: 200, departDelayMs: 20, steps: 2, stepMs: 20 },
  });
});
afterAll(() => server.close());

it('accepts a tow requested for now and drives to the client', async () => {
  const tokens = await signInSeedClient(server);
  const created = await api(server, 'POST', 'trips/', {
    token: tokens.access,
    body: {
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      drop_lat: 23.1136,
      drop_lng: -82.3666,
      service_type_uuid: SEED_IDS.serviceTow,
      km: 3.4,
      fault_uuids: [SEED_IDS.faultEngine],
    },
  });
  const socket = await SocketClient.open(server);
  await joinRoom(server, socket, 'trip', created.body.uuid);
  expect(await socket.next((m) => m.type === 'trip_accepted')).toMatchObject({
    trip_uuid: created.body.uuid,
  });
  expect(await socket.next((m) => m.type === 'trip_status')).toMatchObject({
    status: 'DRIVER_ON_THE_WAY',
  });
  expect(await socket.next((m) => m.type === 'trip_status')).toMatchObject({ status: 'ARRIVED' });
  // The waits above matched other message types, so the driver's positions are still pending; the
  // last must be exactly the pickup point.
  const last = socket
    .pending()
    .filter((m) => m.type === 'driver_location')
    .pop();
  expect(last).toMatchObject({ lat: 23.1367, lng: -82.383 });
  socket.close();
});

it('leaves scheduled requests alone', async () => {
  const tokens = await signInSeedClient(server);
  const scheduledAt = new Date(Date.now() + 3 * 3600 * 1000).toISOString();
  const created = await api(server, 'POST', 'trips/', {
    token: tokens.access,
    body: {
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      drop_lat: 23.1136,
      drop_lng: -82.3666,
      service_type_uuid: SEED_IDS.serviceTow,
      km: 3.4,
      scheduled_at: scheduledAt,
    },
  });
  expect(created.body).toMatchObject({ status: 'REQUESTING', is_scheduled: true });
  // Waiting 300 ms outlasts the 200 ms accept delay, so a trip still REQUESTING was passed over,
  // not merely checked too early.
  await new Promise((r) => setTimeout(r, 300));
  expect(server.backend.store.trips.get(created.body.uuid)?.status).toBe('REQUESTING');
});
