/** @jest-environment node */
import { SEED_IDS, SEED_OPEN_TRIP_COUNT } from '../seed';
import { api as callApi, signInSeedClient, type Tokens } from '../testing';
import {
  holdSession,
  playDriver,
  resetRun,
  startAppAgainstDevServer,
  stopRun,
  type ContractRun,
} from './harness';

let run: ContractRun;

beforeAll(async () => {
  // Every authorised answer rotates the access token: the clean-up runs for an ended session
  // whose rotations must not reach the session held meanwhile.
  run = await startAppAgainstDevServer({ session: { rotateEvery: 1 } });
});
afterAll(() => stopRun(run));
beforeEach(() => resetRun(run));

const CLEANUP_REASON = 'Cierre de sesión (limpieza automática)';
const CLIENT = SEED_IDS.client;

/** A tow for now, searching, created over the wire by the session. */
async function requestTow(tokens: Tokens): Promise<string> {
  const answer = await callApi(run.server, 'POST', 'trips/', {
    token: tokens.access,
    refresh: tokens.refresh,
    body: {
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      drop_lat: 23.1136,
      drop_lng: -82.3666,
      service_type_uuid: SEED_IDS.serviceTow,
      price_base: '0',
      price_km: '1500',
      km: '3.4',
      is_night_hours: false,
      percent_night_hours: '20',
      fault_uuids: [SEED_IDS.faultEngine],
    },
  });
  expect(answer.status).toBe(201);
  return answer.body.uuid as string;
}

/**
 * Reads the server's store directly. A service counts as open unless its status is one of the four
 * listed, so a trip waiting for its schedule or already given to a driver is included.
 */
function openServices(clientUuid: string) {
  const { store } = run.server;
  const open = (status: string) =>
    ![
      'SERVICE_COMPLETED',
      'CANCELLED_BY_CLIENT',
      'CANCELLED_BY_DRIVER',
      'NO_DRIVER_FOUND',
    ].includes(status);
  return {
    trips: store.tripsOf(clientUuid).filter((t) => open(t.status)),
    containers: store.containersOf(clientUuid).filter((c) => open(c.status)),
  };
}

/** Signs another client in and holds that session, as after a quick sign-in on the same phone. */
async function holdAnotherSession(): Promise<Tokens> {
  const answer = await run.app.user.requestCode({ phone_number: '+5353500001', role: 'client' });
  const tokens = answer.data.tokens!;
  holdSession(run.app, tokens);
  return tokens;
}

it('asks the server to clear the ended session’s services, with that session’s own bearer', async () => {
  const old = await signInSeedClient(run.server);
  const searching = await requestTow(old);
  const withDriver = await requestTow(old);
  await playDriver(run.server, 'trips', withDriver, 'accept');
  // The two tows come on top of the seeded open trips, and the accepted one still counts as open.
  expect(openServices(CLIENT).trips).toHaveLength(SEED_OPEN_TRIP_COUNT + 2);

  const held = await holdAnotherSession();
  const otherClient = run.server.store.clientByPhone('+5353500001')!.uuid;
  const theirs = await requestTow(held);

  // The app now holds the other session, so the clean-up has to work with the token passed in.
  // That token is the one from the sign-in, not one from a later rotation.
  await run.app.cleanup.clearStaleClientActiveServices(old.access);

  expect(openServices(CLIENT)).toEqual({ trips: [], containers: [] });
  const { store } = run.server;
  for (const uuid of [searching, withDriver]) {
    expect(store.trips.get(uuid)).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
      cancellation: { reason: CLEANUP_REASON, reason_code: 'session_cleanup' },
    });
  }
  expect(store.containers.get(SEED_IDS.containerStarted)).toMatchObject({
    status: 'CANCELLED_BY_CLIENT',
    cancellation_reason: CLEANUP_REASON,
  });
  // The session held meanwhile keeps its own token and its services.
  expect(run.app.api.getAuthToken()).toBe(held.access);
  expect(store.trips.get(theirs)?.status).toBe('SEARCHING_DRIVER');
  expect(openServices(otherClient).trips).toHaveLength(1);
});

it('cancels the open trips and containers itself when the clear call fails', async () => {
  const old = await signInSeedClient(run.server);
  const searching = await requestTow(old);
  const withDriver = await requestTow(old);
  await playDriver(run.server, 'trips', withDriver, 'accept');
  // With no session held, the clean-up has nothing but its argument to authorise the
  // cancellations.
  run.app.api.setAuthToken(null);
  run.app.api.setRefreshToken(null);

  const { api } = run.app.api;
  // The real method is taken and bound before the spy replaces it. Calling api.post inside the
  // mock would reach the mock again and recurse without end.
  const post = api.post.bind(api);
  const spy = jest.spyOn(api, 'post').mockImplementation((path, ...rest) => {
    // Just this path fails, with an error shaped like a lost connection. Other posts go through to
    // the server, so the one-by-one cancellations can succeed.
    if (path === 'clients/clear-active-services/') {
      return Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    }
    return post(path, ...rest);
  });
  try {
    await run.app.cleanup.clearStaleClientActiveServices(old.access);
  } finally {
    // The client object is shared by the tests of this run, so the failing path must not outlive
    // this one.
    spy.mockRestore();
  }

  expect(openServices(CLIENT)).toEqual({ trips: [], containers: [] });
  const { store } = run.server;
  // Without a driver the endpoint without reason; with one, the clean-up reason.
  expect(store.trips.get(searching)?.cancellation).toMatchObject({ reason_code: 'client_cancel' });
  expect(store.trips.get(withDriver)?.cancellation).toMatchObject({
    reason: CLEANUP_REASON,
    reason_code: 'session_cleanup',
  });
  // The seeded scheduled trip waited without a driver.
  expect(store.trips.get('a1b2c3d4-0000-4000-9000-000000000005')?.status).toBe(
    'CANCELLED_BY_CLIENT',
  );
  expect(store.containers.get(SEED_IDS.containerStarted)).toMatchObject({
    status: 'CANCELLED_BY_CLIENT',
    cancellation_reason: CLEANUP_REASON,
  });
  // Finished services stay as they were.
  expect(store.containers.get('c0a7e000-0000-4000-b000-000000000001')?.status).toBe(
    'SERVICE_COMPLETED',
  );
  // The cancellations were answered with rotation switched on, yet the app must not adopt a token
  // for a session that has ended.
  expect(run.app.api.getAuthToken()).toBeNull();
});

it('sends nothing without a token', async () => {
  // Taken before the call, because a service that got cancelled would drop out of the second list
  // and break the equality.
  const before = openServices(CLIENT);
  await run.app.cleanup.clearStaleClientActiveServices('');
  expect(openServices(CLIENT)).toEqual(before);
});
