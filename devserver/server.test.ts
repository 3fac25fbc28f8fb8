/** @jest-environment node */
import type { DevServer } from './server';
import { api, control, download, signInSeedClient, SocketClient, startTestServer } from './testing';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// All tests share one server, so each starts from the seed; the test that expects exactly three
// plates would fail if vehicles added elsewhere stayed. Tests that need tokens sign in themselves.
beforeEach(() => server.control.reset());

describe('bad requests get an answer, never a crash', () => {
  it.each([
    ['malformed JSON', 'POST', 'users/login-password/', '{"phone_number": ', 400, 'parse_error'],
    ['a JSON list', 'POST', 'users/login-password/', '[1, 2]', 400, 'parse_error'],
    ['an unknown path', 'GET', 'nada/', undefined, 404, 'not_found'],
    ['a path without its final slash', 'GET', 'config', undefined, 404, 'not_found'],
    ['a wrong method', 'PUT', 'trips/mine/', '{}', 405, 'method_not_allowed'],
  ])('%s', async (_case, method, path, body, status, code) => {
    const answer = await api(server, method, path, { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code, error: expect.any(String) });
    // A second, valid request proves the process survived the bad one; the first answer alone
    // would not show that.
    expect((await api(server, 'GET', 'config/')).status).toBe(200);
  });

  it('lists every problem of a refused body', async () => {
    const tokens = await signInSeedClient(server);
    const answer = await api(server, 'POST', 'trips/', {
      token: tokens.access,
      body: { pickup_lat: 'norte', drop_lat: 95 },
    });
    expect(answer.status).toBe(400);
    // The body has two bad coordinates and leaves other fields out, so four or more entries show
    // that validation collects problems instead of stopping at the first one.
    expect(answer.body.detail.length).toBeGreaterThanOrEqual(4);
    expect(answer.body.pickup_lat).toEqual(['Debe ser un número.']);
    expect(answer.body.drop_lat).toEqual(['Debe ser como máximo 90.']);
  });

  it('answers broken escapes in paths', async () => {
    // The last escape, %A, has one hex digit instead of two, so decodeURIComponent throws.
    // serveMedia catches that and looks up an id that matches no image, hence 404, while the API
    // answers the same text with 400.
    expect((await download(`${server.url}/media/%E0%A4%A`)).status).toBe(404);
    expect((await api(server, 'GET', 'trips/available/%E0%A4%A/')).status).toBe(400);
    expect((await api(server, 'GET', 'config/')).status).toBe(200);
  });

  it('says which method a path takes', async () => {
    const answer = await api(server, 'DELETE', 'config/');
    expect(answer.headers.allow).toBe('GET');
  });
});

it('cuts every API request and the socket during an outage, then answers again', async () => {
  const socket = await SocketClient.open(server);
  // The listener must be in place before the outage starts; a close event fired earlier would be
  // missed and the await below would hang until the test times out.
  const closed = new Promise((resolve) => socket.ws.once('close', resolve));
  await control(server, 'POST', 'outage', { ms: 300 });
  await closed;
  // With no mode given the connection is destroyed without an answer, so the call rejects instead
  // of resolving with a status.
  await expect(api(server, 'GET', 'config/')).rejects.toThrow();
  await expect(SocketClient.open(server)).rejects.toThrow();
  await new Promise((r) => setTimeout(r, 350));
  expect((await api(server, 'GET', 'config/')).status).toBe(200);
  (await SocketClient.open(server)).close();
});

it('holds every API answer back while a delay is set, then answers at once again', async () => {
  await control(server, 'POST', 'api-delay', { delay_ms: 300 });
  const started = Date.now();
  expect((await api(server, 'GET', 'config/')).status).toBe(200);
  // The bound is 10 ms below the delay, which leaves room for timers and clock readings that round
  // differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  await control(server, 'POST', 'api-delay', { delay_ms: 0 });
  const again = Date.now();
  expect((await api(server, 'GET', 'config/')).status).toBe(200);
  expect(Date.now() - again).toBeLessThan(290);
});

it('with handle_first acts on a request at once and holds only its answer back', async () => {
  const tokens = await signInSeedClient(server);
  const service = server.backend.store.services.find((s) => s.line === 'tow');
  const before = server.backend.store.trips.size;
  await control(server, 'POST', 'api-delay', { delay_ms: 400, handle_first: true });
  const started = Date.now();
  // Not awaited here: the test has to look at the store while the answer is pending.
  const answer = api(server, 'POST', 'trips/', {
    token: tokens.access,
    body: {
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      drop_lat: 23.1352,
      drop_lng: -82.3597,
      service_type_uuid: service?.uuid,
      km: 3,
    },
  });
  await new Promise((r) => setTimeout(r, 150));
  // The trip exists while its answer is still held back.
  expect(server.backend.store.trips.size).toBe(before + 1);
  expect((await answer).status).toBe(201);
  expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  await control(server, 'POST', 'api-delay', { delay_ms: 0 });
});

it('with a path holds only the answers of that path back', async () => {
  const tokens = await signInSeedClient(server);
  // The path is given with a leading slash and no final one; the state call below reports it as
  // clients/vehicles/, so it is normalised on the way in.
  await control(server, 'POST', 'api-delay', {
    delay_ms: 400,
    handle_first: true,
    path: '/clients/vehicles',
  });
  const started = Date.now();
  const added = api(server, 'POST', 'clients/vehicles/', {
    token: tokens.access,
    body: { plate_number: 'P445566', brand: 'Kia', model: 'Rio' },
  });
  await new Promise((r) => setTimeout(r, 100));
  // Another path answers at once, and already shows the vehicle whose answer is held.
  const profile = await api(server, 'GET', 'clients/profile/', { token: tokens.access });
  // Measured from the start of the held POST, so the 100 ms wait and the profile call together
  // must stay under the 400 ms hold.
  expect(Date.now() - started).toBeLessThan(390);
  expect(
    profile.body.client.vehicles.map((v: { plate_number: string }) => v.plate_number),
  ).toContain('P445566');
  expect((await added).status).toBe(201);
  expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  const state = await control(server, 'GET', 'state');
  expect(state.body.api_delay_path).toBe('clients/vehicles/');
  expect(
    state.body.clients[0].vehicles.map((v: { plate_number: string }) => v.plate_number),
  ).toEqual(['P123456', 'B789012', 'P445566']);
  await control(server, 'POST', 'api-delay', { delay_ms: 0 });
});

it('holds back only the requests a delay names, as many as it counts, and reports the answers held', async () => {
  await control(server, 'POST', 'api-delay', {
    delay_ms: 300,
    handle_first: true,
    method: 'GET',
    path: 'config',
    count: 1,
  });
  const held = api(server, 'GET', 'config/');
  await new Promise((r) => setTimeout(r, 100));
  // Control calls are not subject to the delay, so the state can be read while the answer to
  // config/ is still held.
  expect((await control(server, 'GET', 'state')).body).toMatchObject({ api_answers_held: 1 });
  // Another path goes at once; the counted request was the only one held.
  let started = Date.now();
  expect((await api(server, 'GET', 'config/faults/')).status).toBeLessThan(500);
  expect(Date.now() - started).toBeLessThan(250);
  expect((await held).status).toBe(200);
  // With its count of one used up the delay is switched off, which shows as api_delay_ms 0, and no
  // answer is waiting any more.
  expect((await control(server, 'GET', 'state')).body).toMatchObject({
    api_delay_ms: 0,
    api_answers_held: 0,
  });
  started = Date.now();
  expect((await api(server, 'GET', 'config/')).status).toBe(200);
  expect(Date.now() - started).toBeLessThan(250);
});

it('answers 503 during a refusing outage', async () => {
  await control(server, 'POST', 'outage', { ms: 5000, mode: 'refuse' });
  expect((await api(server, 'GET', 'config/')).status).toBe(503);
  // Control paths stay reachable during an outage, which is what lets this call end the 5000 ms
  // one early.
  await control(server, 'POST', 'outage', { ms: 0 });
  expect((await api(server, 'GET', 'config/')).status).toBe(200);
});

it('refuses control calls made by a page of another origin', async () => {
  const answer = await control(server, 'POST', 'reset', {}, { Origin: 'https://example.com' });
  expect(answer.status).toBe(403);
  const own = await control(server, 'POST', 'reset', {}, { Origin: server.url });
  expect(own.status).toBe(200);
});

it('puts the seed back on reset', async () => {
  const tokens = await signInSeedClient(server);
  await api(
    server,
    'DELETE',
    `vehicles/${server.backend.store.clientByPhone('+5352345678')?.vehicles[0].uuid}/delete/`,
    {
      token: tokens.access,
    },
  );
  await control(server, 'POST', 'reset');
  // The reset drops the sessions too, so the token issued before it is refused and a new sign-in
  // is needed.
  expect((await api(server, 'GET', 'clients/profile/', { token: tokens.access })).status).toBe(401);
  const fresh = await signInSeedClient(server);
  const profile = await api(server, 'GET', 'clients/profile/', { token: fresh.access });
  // The seeded client has two vehicles; one was deleted above, so finding two again shows the seed
  // was restored.
  expect(profile.body.client.vehicles).toHaveLength(2);
});

it('ignores socket frames it cannot read and keeps the connection', async () => {
  const socket = await SocketClient.open(server);
  socket.ws.send('not json');
  expect(await socket.next()).toMatchObject({ type: 'error' });
  // Valid JSON, but it names no trip to join; it must get an error frame just like unparseable
  // text.
  socket.send({ type: 'join_trip' });
  expect(await socket.next()).toMatchObject({ type: 'error' });
  expect(socket.ws.readyState).toBe(socket.ws.OPEN);
  socket.close();
});
