/*
 * Checks how the install time is read on the device and in the browser. The device version asks
 * the OS, mocked here, and turns an unusable answer into null; the browser version stores the time
 * of its first start and returns that later. In both, a failed read rejects instead of giving
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getInstallationTimeAsync } from 'expo-application';

import { STORAGE_KEYS } from '../storage/keys';
import { getInstallTime } from './appInfo';

jest.mock('expo-application', () => ({
  getInstallationTimeAsync: jest.fn(),
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

const osInstallTime = jest.mocked(getInstallationTimeAsync);
/**
 * Loaded by its full name, so both versions can be tested side by side.
 */
const web = jest.requireActual<typeof import('./appInfo.web')>('./appInfo.web');
const FIRST_RUN_KEY = STORAGE_KEYS.webFirstRun.key;

describe('install time on the device', () => {
  it.each([
    [new Date(1_700_000_000_000), new Date(1_700_000_000_000)],
    [new Date(Number.NaN), null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('reads %p as %p', async (reported, expected) => {
    // The cast lets the table feed answers that the declared type rules out, such as undefined.
    osInstallTime.mockResolvedValueOnce(reported as Date);
    await expect(getInstallTime()).resolves.toEqual(expected);
  });

  it('passes a failed read on, so that it counts as a reinstall', async () => {
    const failure = new Error('package manager');
    osInstallTime.mockRejectedValueOnce(failure);
    await expect(getInstallTime()).rejects.toBe(failure);
  });
});

describe('install time in the browser', () => {
  beforeEach(async () => {
    // A stamp left by one test would otherwise count as an earlier start in the next.
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('is the first start, stamped once and read back on every later start', async () => {
    jest.spyOn(Date, 'now').mockReturnValueOnce(1_700_000_000_000);
    await expect(web.getInstallTime()).resolves.toBe(1_700_000_000_000);
    expect(await AsyncStorage.getItem(FIRST_RUN_KEY)).toBe('1700000000000');
    // The clock has moved on, so getting the old time again shows that it came from storage.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await expect(web.getInstallTime()).resolves.toBe(1_700_000_000_000);
  });

  it('stamps afresh over a value that is no time', async () => {
    await AsyncStorage.setItem(FIRST_RUN_KEY, 'roto');
    jest.spyOn(Date, 'now').mockReturnValueOnce(1_750_000_000_000);
    await expect(web.getInstallTime()).resolves.toBe(1_750_000_000_000);
  });

  it('rejects when the storage cannot be read', async () => {
    const failure = new Error('storage disabled');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(web.getInstallTime()).rejects.toBe(failure);
  });
});
