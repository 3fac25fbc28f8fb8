/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEED_IDS } from '../seed';
import { signInSeedClient } from '../testing';
import {
  holdSession,
  resetRun,
  startAppAgainstDevServer,
  stopRun,
  type ContractRun,
} from './harness';

/**
 * Drives the app's configuration, fault, notification, nearby and push services against a real
 * local server and checks both the answers and what the app keeps on the device. The server and
 * the loaded app modules are shared by the tests. Before each one the run is reset and signed out,
 * so a test that needs a session holds one itself. Tests that cut the connection restore it in a
 * finally block, so that a failed assertion does not spoil the tests after it.
 */
let run: ContractRun;

beforeAll(async () => {
  run = await startAppAgainstDevServer({ session: { rotateEvery: 0 } });
});
afterAll(() => stopRun(run));
beforeEach(() => resetRun(run));

describe('system configuration', () => {
  it('stores the configuration whole and its readers find radius, support phone and rates', async () => {
    const { config } = run.app;
    const loaded = await config.loadSystemConfig();
    expect(loaded).not.toBeNull();

    const stored = await config.getStoredConfig();
    expect(stored).toEqual(loaded);
    // Reads the raw entry as well as going through the reader, so a reader answering from memory
    // alone would not pass. A missing entry parses to null and fails the comparison.
    expect(JSON.parse((await AsyncStorage.getItem(config.CONFIG_STORAGE_KEY)) ?? 'null')).toEqual(
      loaded,
    );
    // The readers get the stored copy, so this also shows that nothing they need was lost on the
    // way through storage.
    expect(config.getDriverSearchRadiusKmFromConfig(stored)).toBe(5);
    expect(config.getSupportPhoneFromSystemConfig(stored)).toBe('+5378662024');
    expect(config.getExchangeRatesFromConfig(stored)).toEqual({
      USD: 1,
      CUP: 120,
      EUR: 0.92,
      CAD: 1.37,
      MXN: 17.2,
      GBP: 0.79,
      MLC: 1,
    });
  });

  it('keeps the stored copy when the server cannot be reached, without a connection event', async () => {
    const { config, api, connectivity } = run.app;
    // Must come before the outage: it fills the copy that the test expects to survive.
    await config.loadSystemConfig();
    const before = await config.getStoredConfig();
    const events: unknown[] = [];
    const { setOnConnectionError } = connectivity;
    setOnConnectionError((event: unknown) => events.push(event));
    // A session is held so that the last assertion means something: a failed load must not sign
    // the client out.
    holdSession(run.app, await signInSeedClient(run.server));
    run.server.control.startOutage(2000, 'drop');
    try {
      // The failure shows as null rather than a throw, and the stored copy is not handed back in
      // its place.
      expect(await config.loadSystemConfig()).toBeNull();
    } finally {
      run.server.control.endOutage();
      // The listener lives in the app's module and resetRun does not clear it, so it would go on
      // receiving events from later tests.
      setOnConnectionError(null);
    }
    expect(await config.getStoredConfig()).toEqual(before);
    expect(events).toEqual([]);
    expect(api.getAuthToken()).not.toBeNull();
  });
});

describe('fault catalogue', () => {
  it('keeps only the visible faults, in order, and caches them for offline use', async () => {
    const { faults } = run.app;
    // Called without signing in: the catalogue needs no session.
    const list = await faults.prefetchFaults();
    expect(list.map((f) => f.uuid)).toEqual([
      SEED_IDS.faultEngine,
      SEED_IDS.faultElectric,
      SEED_IDS.faultTire,
      SEED_IDS.faultFuel,
      SEED_IDS.faultAccident,
      SEED_IDS.faultBattery,
    ]);
    expect(list[0]).toMatchObject({ name: 'Motor / Arranque', icon: 'Wrench' });
    expect(await faults.getCachedFaults()).toEqual(list);

    run.server.control.startOutage(2000, 'drop');
    try {
      // With the connection dropped, the list can only come from what prefetchFaults cached above.
      expect(await run.app.trips.getFaults()).toEqual(list);
    } finally {
      run.server.control.endOutage();
    }
  });
});

describe('notifications', () => {
  it('lists the newest first and marks one read', async () => {
    const { notifications } = run.app;
    holdSession(run.app, await signInSeedClient(run.server));
    const answer = await notifications.getNotifications();
    const list = notifications.readNotificationList(answer.data);
    expect(list.map((n) => n.title)).toEqual([
      'Transporte en curso',
      'Servicio 24/7',
      'Complete su perfil',
      'Servicio completado',
      'Conductor asignado',
    ]);
    // The newest entry, which the seed leaves unread.
    const unread = list[0];
    expect(unread).toMatchObject({ type: 'servicio', is_read: false, read_at: null });

    const marked = await notifications.markNotificationRead(unread.uuid as string);
    expect(marked).toMatchObject({ success: true, notification: { is_read: true } });
    // Fetched again, so the read mark is shown to be kept by the server and not just echoed in the
    // answer to the marking call.
    const again = notifications.readNotificationList((await notifications.getNotifications()).data);
    expect(again[0]).toMatchObject({ uuid: unread.uuid, is_read: true });
  });

  it('answers 404 for a notification of nobody and sends nothing signed out', async () => {
    const { notifications } = run.app;
    holdSession(run.app, await signInSeedClient(run.server));
    await expect(notifications.markNotificationRead('no-such-id')).rejects.toMatchObject({
      response: { status: 404 },
    });
    // Without a token the rejection is matched by the app's own message, not by a response status
    // as above.
    run.app.api.setAuthToken(null);
    await expect(notifications.markNotificationRead('x')).rejects.toThrow('No hay sesión');
  });
});

describe('around the client', () => {
  it('lists the free tow trucks near a point within the radius', async () => {
    holdSession(run.app, await signInSeedClient(run.server));
    // Latitude comes first here, unlike the [lng, lat] pairs used for ports.
    const body = await run.app.nearby.getNearbyDrivers(23.1367, -82.383, {
      modalidad: 'vehiculo',
      radiusKm: 5,
    });
    expect(body.drivers).toHaveLength(2);
    expect(body.drivers?.[0]).toMatchObject({
      driver_uuid: SEED_IDS.driverCarlos,
      lat: expect.any(Number),
      lng: expect.any(Number),
      modalidad: 'vehiculo',
    });
    // Zero must count as a real radius; if it were taken as missing and replaced by a default such
    // as 5, trucks could appear in the list.
    const none = await run.app.nearby.getNearbyDrivers(23.1367, -82.383, { radiusKm: 0 });
    expect(none.drivers).toEqual([]);
  });

  it('registers the device for pushes with the token just received', async () => {
    const tokens = await signInSeedClient(run.server);
    // The token is passed in directly and holdSession is not called, so the registration cannot
    // lean on a token stored in the app.
    const answer = await run.app.push.registerDevice('ExponentPushToken[contract]', tokens.access);
    expect(answer.status).toBe(201);
    // Compares the whole device list, so a second or leftover registration would fail the test as
    // well.
    expect([...run.server.store.devices.values()]).toEqual([
      expect.objectContaining({
        client_uuid: SEED_IDS.client,
        expo_push_token: 'ExponentPushToken[contract]',
        device_type: 'android',
      }),
    ]);
  });
});
