import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import type * as LocationModule from './location';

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
    expo.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(location.readLocationPermission()).resolves.toBe(expected);
    await expect(location.requestLocationPermission()).resolves.toBe(expected);
  });

  it('hands the accuracy levels, intervals, settings dialog and last-known limits over', async () => {
    const fix = { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 };
    expo.getCurrentPositionAsync.mockResolvedValue(fix as never);
    await expect(
      location.readCurrentFix({ accuracy: 'highest', mayShowSettingsDialog: true }),
    ).resolves.toBe(fix);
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
