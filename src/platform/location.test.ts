/*
 * Tests both location bindings. The device one is checked for how it translates requests and
 * answers to and from a mocked expo-location. The browser one runs on a hand-made geolocation: a
 * map of open watches receives each simulated move, and fake time drives the interval. Its tests
 * rely on the map, the id counter and the clock being set up afresh each time.
 */
import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import type * as LocationModule from './location';

// The two numbers only need to differ, so that the later checks can tell which accuracy level was
// passed.
jest.mock('expo-location', () => ({
  LocationAccuracy: { Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

// jest/setup.ts puts the fake in place of this module; here the real binding is under test.
const location = jest.requireActual<typeof LocationModule>('./location');
const expo = jest.mocked(ExpoLocation);

describe('location binding', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    [undefined, 'undetermined'],
  ])('reads the permission %p as %p, asked or not', async (status, expected) => {
    // Both calls get the same answer because both go through statusOf, which turns anything but
    // granted or denied into undetermined.
    expo.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(location.readLocationPermission()).resolves.toBe(expected);
    await expect(location.requestLocationPermission()).resolves.toBe(expected);
  });

  it('hands the accuracy levels, intervals, settings dialog and last-known limits over', async () => {
    const fix = { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 };
    expo.getCurrentPositionAsync.mockResolvedValue(fix as never);
    // toBe asks for the very same object: the device binding passes the fix through without
    // copying it.
    await expect(
      location.readCurrentFix({ accuracy: 'highest', mayShowSettingsDialog: true }),
    ).resolves.toBe(fix);
    // Interval keys are left out when the request has none, so expo-location sees just these two
    // options.
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 5,
      mayShowUserSettingsDialog: true,
    });
    await location.readLastKnownFix({ maxAgeMs: 60000, requiredAccuracyM: 150 });
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({
      maxAge: 60000,
      requiredAccuracy: 150,
    });

    const remove = jest.fn();
    expo.watchPositionAsync.mockResolvedValue({ remove } as never);
    const onFix = jest.fn();
    const watch = await location.startFixWatch(
      { accuracy: 'bestForNavigation', timeIntervalMs: 2000, distanceIntervalM: 5 },
      onFix,
    );
    expect(expo.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 6, timeInterval: 2000, distanceInterval: 5 },
      onFix,
    );
    watch.remove();
    // The second call must do nothing: the wrapper remembers the removal, so the subscription
    // underneath is released once.
    watch.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('opens the app settings page and tells when it could not', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(location.openAppSettings()).resolves.toBe(true);
    openSettings.mockRejectedValue(new Error('no settings'));
    await expect(location.openAppSettings()).resolves.toBe(false);
  });
});

describe('browser binding of the position watch', () => {
  type Success = (position: GeolocationPosition) => void;
  let watches: Map<number, Success>;
  let nextId: number;
  // Deleting from the map makes a cleared watch deaf to later moves, as in a browser. The function
  // looks up the current map at each call, so it keeps working after beforeEach replaces it.
  const clearWatch = jest.fn((id: number) => watches.delete(id));

  const web = () => jest.requireActual<typeof LocationModule>('./location.web');
  // Latitude comes first here, whereas distanceMetres takes longitude first.
  const at = (latitude: number, longitude: number, timestamp = Date.now()) =>
    ({
      coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
      timestamp,
    }) as unknown as GeolocationPosition;
  /** The page's geolocation moves: every open watch hears it. */
  const move = (position: GeolocationPosition) => {
    // The loop runs over a copy, so a callback may open or clear watches without disturbing it.
    for (const success of [...watches.values()]) success(position);
  };
  const request = { accuracy: 'bestForNavigation', timeIntervalMs: 2000, distanceIntervalM: 5 };

  beforeEach(() => {
    // The watch computes the remaining wait from Date.now and sits it out with setTimeout. Jest's
    // modern fake timers move both together, so no real time has to pass.
    jest.useFakeTimers();
    watches = new Map();
    nextId = 1;
    // mockClear forgets the calls but keeps the implementation; mockReset would stop cleared
    // watches from leaving the map.
    clearWatch.mockClear();
    const geolocation = {
      watchPosition: jest.fn((success: Success) => {
        const id = nextId;
        nextId += 1;
        watches.set(id, success);
        return id;
      }),
      clearWatch,
    };
    // The property stays configurable so that afterEach, and the test without geolocation, can
    // define it again.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
  });

  it("delivers the page's fixes although the map kit holds a watch of its own", async () => {
    // This foreign watch takes id 1 and the app's gets id 2, so counting one's own watches would
    // not match the page's ids.
    navigator.geolocation.watchPosition(() => {});
    const onFix = jest.fn();
    await web().startFixWatch(request as never, onFix);
    move(at(23.1367, -82.383));
    // The first fix has no predecessor to measure distance or time from, so it is delivered at
    // once.
    expect(onFix).toHaveBeenCalledTimes(1);
    expect(onFix.mock.calls[0][0].coords).toMatchObject({ latitude: 23.1367, longitude: -82.383 });
  });

  it('keeps to the distance and time intervals like the device, holding back no last fix', async () => {
    const onFix = jest.fn();
    await web().startFixWatch(request as never, onFix);
    move(at(23.1367, -82.383));
    // 3 m on: not delivered; 6 m on, within 2 s: delivered when the interval is over.
    move(at(23.1367 + 3 / 111_320, -82.383));
    // Distance is measured from the last delivered fix, not from the skipped one: about 6 m passes
    // the 5 m limit, while 3 m from the skipped position would not.
    move(at(23.1367 + 6 / 111_320, -82.383));
    expect(onFix).toHaveBeenCalledTimes(1);
    // No time has passed since the first delivery, so the wait is the full 2000 ms and the timer
    // fires exactly here.
    jest.advanceTimersByTime(2000);
    expect(onFix).toHaveBeenCalledTimes(2);
    expect(onFix.mock.calls[1][0].coords.latitude).toBeCloseTo(23.1367 + 6 / 111_320, 9);
  });

  it('stops on remove, a held fix included, and fails without geolocation', async () => {
    const onFix = jest.fn();
    const watch = await web().startFixWatch(request as never, onFix);
    move(at(23.1367, -82.383));
    // This fix is some 370 m away but inside the interval, so it is waiting on the timer when the
    // watch is removed.
    move(at(23.14, -82.383));
    watch.remove();
    jest.advanceTimersByTime(5000);
    move(at(23.15, -82.383));
    expect(onFix).toHaveBeenCalledTimes(1);
    // The counter restarts at 1 for each test, and this one opens a single watch.
    expect(clearWatch).toHaveBeenCalledWith(1);

    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    // The function is async, so its throw arrives as a rejected promise.
    await expect(web().startFixWatch(request as never, onFix)).rejects.toThrow();
  });
});
