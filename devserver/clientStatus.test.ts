/** @jest-environment node */
import type { DevServer } from './server';
import { api, control, signInSeedClient, startTestServer } from './testing';

/**
 * Changes an account's status through the control API and checks the effect through the client
 * API. The tests share one server, reset before each of them, so a suspension does not leak into
 * the next test.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

it('suspends and restores an account by phone; the profile answer carries the status', async () => {
  const tokens = await signInSeedClient(server);
  // Asks the server again on each call with the first access token, so it also shows that this
  // token outlives the suspension.
  const profileStatus = async () =>
    (await api(server, 'GET', 'clients/profile/', { token: tokens.access })).body.client.status;

  const suspended = await control(server, 'POST', 'clients/52345678/suspend');
  expect(suspended.status).toBe(200);
  expect(suspended.body).toMatchObject({ phone_number: '+5352345678', status: 'suspended' });
  expect(await profileStatus()).toBe('suspended');

  // The session goes on: a suspended client still signs in and reads the profile.
  const again = await signInSeedClient(server);
  expect(again.access).toEqual(expect.any(String));

  // The same client as above, now named with the country prefix: both forms must find it.
  await control(server, 'POST', 'clients/+5352345678/restore');
  expect(await profileStatus()).toBe('active');

  // An unknown number and a text that is no number are both answered with 404.
  expect((await control(server, 'POST', 'clients/55500000/suspend')).status).toBe(404);
  expect((await control(server, 'POST', 'clients/abc/restore')).status).toBe(404);
});

it('a reset brings the seed client back as active', async () => {
  await control(server, 'POST', 'clients/52345678/suspend');
  await control(server, 'POST', 'reset');
  // Signs in after the reset, so the token belongs to the restored state.
  const tokens = await signInSeedClient(server);
  const profile = await api(server, 'GET', 'clients/profile/', { token: tokens.access });
  expect(profile.body.client.status).toBe('active');
});
