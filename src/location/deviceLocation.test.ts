/*
 * Checks the position rules against a fake location service: tests set its answers through fields,
 * place an Error in one to make that call fail, and read from its asked record what was requested.
 * The acceptance rule is a pure function and is tested by table, while the permission, first-fix
 * and watch functions run against the fake. Requests are counted from zero and fields are set only
 * where needed, so the tests rely on the fake being reset between them.
 */
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import {
  CURRENT_POSITION_OPTIONS,
  WATCH_POSITION_OPTIONS,
  applyLastKnownPosition,
  ensureForegroundLocationPermission,
  getBootstrapPosition,
  getCurrentPosition,
  prepareHighAccuracyLocation,
  readForegroundLocationPermission,
  shouldAcceptLocationUpdate,
  watchPosition,
  type DevicePosition,
} from './deviceLocation';

const HAVANA = makeFix(23.1136, -82.3666);

/** Degrees of longitude on the equator that the haversine rule measures as `metres`. */
function equatorLng(metres: number): number {
  // Distance divided by the earth's radius is the angle in radians, then turned into degrees:
  // 50000 m gives about 0.4497. The edge test at 50000 m needs distanceMetres to use the same
  // radius.
  return (metres / 6371000) * (180 / Math.PI);
}

describe('shouldAcceptLocationUpdate', () => {
  // Held at 0, 0 so that a row's longitude alone sets the distance. Its own accuracy plays no
  // part, as the rule reads only the new fix's figure.
  const held = makeFix(0, 0, { accuracy: 5 });

  // Each row is label, held fix, new fix and expected answer. Validity is decided first, then
  // distance, then accuracy. Longitude 0.1 is about 11 km away, so an accuracy of 900 is not
  // looked at; longitude 1 is about 111 km away and needs a finite figure of at most 50.
  it.each([
    ['any valid fix while none is held', null, makeFix(23.1, -82.3, { accuracy: 5000 }), true],
    ['a held fix without coordinates counts as none', { coords: {} }, makeFix(1, 1), true],
    ['latitude 91, even with none held', null, makeFix(91, 0), false],
    ['a longitude that is not finite', held, makeFix(0, Number.POSITIVE_INFINITY), false],
    ['a longitude beyond 180', held, makeFix(0, 180.5), false],
    ['no fix at all', held, null, false],
    ['a fix without coords', held, { timestamp: 1 }, false],
    [
      'text coordinates',
      null,
      { coords: { latitude: '23', longitude: '-82' }, timestamp: 1 },
      false,
    ],
    ['close by, poor accuracy', held, makeFix(0, 0.1, { accuracy: 900 }), true],
    ['49.9 km away, no accuracy', held, makeFix(0, equatorLng(49900), { accuracy: null }), true],
    ['50.1 km away with 50 m', held, makeFix(0, equatorLng(50100), { accuracy: 50 }), true],
    ['50.1 km away with 50.5 m', held, makeFix(0, equatorLng(50100), { accuracy: 50.5 }), false],
    ['a jump with an accuracy that is not a number', held, makeFix(0, 1, { accuracy: NaN }), false],
    ['a jump without an accuracy figure', held, makeFix(0, 1, { accuracy: null }), false],
    ['60 km with 80 m', held, makeFix(0, equatorLng(60000), { accuracy: 80 }), false],
    ['60 km with 40 m', held, makeFix(0, equatorLng(60000), { accuracy: 40 }), true],
  ])('%s', (_label, current, next, accepted) => {
    // The casts let rows carry shapes the type forbids, such as text coordinates, because the rule
    // checks them at run time.
    expect(
      shouldAcceptLocationUpdate(current as DevicePosition | null, next as DevicePosition | null),
    ).toBe(accepted);
  });

  it('takes a fix exactly 50000 m away whatever its accuracy', () => {
    // The distance limit is inclusive, so the missing accuracy is not consulted.
    const edge = makeFix(0, equatorLng(50000), { accuracy: null });
    expect(shouldAcceptLocationUpdate(held, edge)).toBe(true);
  });
});

describe('prepareHighAccuracyLocation', () => {
  it('asks for the permission, then for network-assisted location', async () => {
    fakeLocation.permission = 'undetermined';
    await expect(prepareHighAccuracyLocation()).resolves.toBe(true);
    expect(fakeLocation.asked.permissionPrompts).toBe(1);
    expect(fakeLocation.asked.networkAssist).toBe(1);
  });

  it('gives false without asking for the network provider when refused', async () => {
    fakeLocation.permission = 'undetermined';
    fakeLocation.promptAnswer = 'denied';
    // The refusal returns before the network step, which is why that counter stays at zero.
    await expect(prepareHighAccuracyLocation()).resolves.toBe(false);
    expect(fakeLocation.asked.networkAssist).toBe(0);
  });

  it('counts a permission that cannot be read or asked for as not granted', async () => {
    // One error hits both calls, yet they answer differently: the read turns it into undetermined,
    // the request into false.
    fakeLocation.permissionError = new Error('navigator.permissions API is not available');
    await expect(readForegroundLocationPermission()).resolves.toBe('undetermined');
    await expect(ensureForegroundLocationPermission()).resolves.toBe(false);
    await expect(prepareHighAccuracyLocation()).resolves.toBe(false);
    expect(fakeLocation.asked.networkAssist).toBe(0);
  });

  it('ignores a declined or missing network provider', async () => {
    fakeLocation.networkAssist = new Error('Location settings are not satisfied');
    // The permission alone decides the result; an error from the network step is caught and
    // dropped.
    await expect(prepareHighAccuracyLocation()).resolves.toBe(true);
  });
});

describe('first and fresh positions', () => {
  beforeEach(() => {
    // The fresh fix that each fallback should land on, recognised by identity through toBe.
    fakeLocation.current = HAVANA;
  });

  // The last column tells whether the last-known fix is used. The 150 m limit is inclusive, and a
  // missing figure passes here, unlike after a long jump in shouldAcceptLocationUpdate. The module
  // does not check the age of the returned fix, so the 61 s row rests on the maxAgeMs handed to
  // the query.
  it.each([
    ['59 s old with 120 m is used', { accuracy: 120, ageMs: 59000 }, true],
    ['exactly 150 m is used', { accuracy: 150, ageMs: 1000 }, true],
    ['no accuracy figure is used', { accuracy: null, ageMs: 1000 }, true],
    ['151 m is not used', { accuracy: 151, ageMs: 1000 }, false],
    ['61 s old is not used', { accuracy: 10, ageMs: 61000 }, false],
  ])('a last-known fix %s', async (_label, shape, used) => {
    const lastKnown = makeFix(23.05, -82.4, shape);
    fakeLocation.lastKnown = lastKnown;
    await expect(getBootstrapPosition()).resolves.toBe(used ? lastKnown : HAVANA);
    expect(fakeLocation.asked.lastKnown).toEqual([{ maxAgeMs: 60000, requiredAccuracyM: 150 }]);
    expect(fakeLocation.asked.current).toEqual(used ? [] : [CURRENT_POSITION_OPTIONS]);
  });

  it('checks the last-known fix itself, not only the platform limits', async () => {
    // The platform's limits say nothing of the coordinates.
    fakeLocation.lastKnown = makeFix(95, 0);
    // Latitude 95 is beyond 90, so isAcceptableLastKnown drops the fix and a fresh one is
    // requested.
    await expect(getBootstrapPosition()).resolves.toBe(HAVANA);
  });

  it('falls back to a fresh fix when the last-known query fails, and fails with it', async () => {
    fakeLocation.lastKnown = new Error('boom');
    await expect(getBootstrapPosition()).resolves.toBe(HAVANA);
    // A failed last-known query counts as none, but nothing stands behind the fresh fix, so its
    // error reaches the caller.
    fakeLocation.current = new Error('Location services are off');
    await expect(getBootstrapPosition()).rejects.toThrow('Location services are off');
  });

  it('asks a fresh fix at the highest accuracy, the caller’s options winning', async () => {
    await getCurrentPosition();
    // Given options are spread over the defaults, so each one replaces only its own key.
    await getCurrentPosition({ accuracy: 'bestForNavigation', mayShowSettingsDialog: false });
    expect(fakeLocation.asked.current).toEqual([
      { accuracy: 'highest', mayShowSettingsDialog: true },
      { accuracy: 'bestForNavigation', mayShowSettingsDialog: false },
    ]);
  });
});

describe('applyLastKnownPosition', () => {
  // Acts like React's state setter but applies the update function at once, so the result can be
  // read right after the await.
  function holder(initial: DevicePosition | null) {
    let held = initial;
    const set = (update: (h: DevicePosition | null) => DevicePosition | null) => {
      held = update(held);
    };
    return { set, get: () => held };
  }

  it('takes the last-known fix only while nothing usable is held', async () => {
    const lastKnown = makeFix(23.05, -82.4, { ageMs: 5000 });
    fakeLocation.lastKnown = lastKnown;

    const empty = holder(null);
    await applyLastKnownPosition(empty.set);
    expect(empty.get()).toBe(lastKnown);

    const held = holder(HAVANA);
    await applyLastKnownPosition(held.set);
    // The update returns the held object itself when its coordinates are valid.
    expect(held.get()).toBe(HAVANA);
  });

  it('never fails: an unusable fix, a failed query or a gone holder change nothing', async () => {
    const h = holder(null);
    // 400 m is over the 150 m limit, so the query gives null and the setter is not called.
    fakeLocation.lastKnown = makeFix(23, -82, { accuracy: 400 });
    await applyLastKnownPosition(h.set);
    fakeLocation.lastKnown = new Error('boom');
    await applyLastKnownPosition(h.set);
    expect(h.get()).toBeNull();
    fakeLocation.lastKnown = HAVANA;
    await expect(
      applyLastKnownPosition(() => {
        // The query succeeds this time, so the setter is reached and its throw has to be caught
        // for the promise to resolve.
        throw new Error('unmounted');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('watchPosition', () => {
  it('follows the device with the navigation options until removed', async () => {
    const seen: DevicePosition[] = [];
    const subscription = await watchPosition((fix) => seen.push(fix));
    expect(fakeLocation.activeWatches().map((w) => w.request)).toEqual([WATCH_POSITION_OPTIONS]);
    expect(WATCH_POSITION_OPTIONS).toEqual({
      accuracy: 'bestForNavigation',
      timeIntervalMs: 2000,
      distanceIntervalM: 5,
      mayShowSettingsDialog: true,
    });
    fakeLocation.emit(HAVANA);
    subscription.remove();
    // Sent after the removal, so it must not appear in seen.
    fakeLocation.emit(makeFix(23.2, -82.3));
    expect(seen).toEqual([HAVANA]);
    expect(fakeLocation.activeWatches()).toHaveLength(0);
  });

  it('hands a failed start to the caller', async () => {
    fakeLocation.watchStart = new Error('Not authorized to use location services');
    // Unlike the last-known query, a failed start is not caught in the module; the caller has to
    // handle it.
    await expect(watchPosition(() => {})).rejects.toThrow('Not authorized');
  });
});
