/*
 * Runs the configuration loader through the real REST client, with its interceptors, and replaces
 * the transport alone. Each test sets the shared `answer`, the fake adapter turns it into a
 * response or an axios error and records the request in `sent`, and the results are read back from
 * the call and from AsyncStorage. The value readers are then checked on plain objects, without any
 * request. Client, bearer and connection handler are shared between tests, so the hooks reset them
 * around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { api, setAuthToken } from './api';
import {
  CONFIG_STORAGE_KEY,
  getDriverSearchRadiusKmFromConfig,
  getExchangeRatesFromConfig,
  getGeohashRadiusKm,
  getStoredConfig,
  getSupportPhoneFromSystemConfig,
  loadSystemConfig,
  type SystemConfig,
} from './config';
import { notifyConnectionRecovered, setOnConnectionError } from './connectivity';

type Answer = { status: number; data: unknown } | 'offline';

/**
 * Read when a request is made, so a test can replace the default from `beforeEach` up to the
 * moment it calls the loader.
 */
let answer: Answer;
let sent: InternalAxiosRequestConfig[];
let errorLog: jest.SpyInstance;

/**
 * Axios applies its status check inside its built-in adapters, so this one must itself reject
 * error statuses for the client's failure interceptor to run.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  // Carries no response, which is how the client tells a lost connection from an error answer.
  if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  // With empty headers no rotated access token is found, so the bearer stays as the test set it.
  const response = { ...answer, statusText: '', headers: {}, config };
  if (answer.status >= 400) {
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  }
  return response;
};

/**
 * The radius is text and the phone is padded on purpose: finding them unchanged in storage shows
 * that converting and trimming are left to the readers.
 */
const GOOD = { geohash_radius_km: '7', support_phone: ' 555 ', min_trip_base_fare: 3000 };

beforeEach(() => {
  // Error answers are written to the developer log; keep the test output clean.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  api.defaults.adapter = adapter;
  sent = [];
  answer = { status: 200, data: GOOD };
});

afterEach(() => {
  errorLog.mockRestore();
  // Drops the bearer that the failure rows set, so that the next test starts signed out.
  setAuthToken(null);
  setOnConnectionError(null);
  notifyConnectionRecovered();
});

describe('loadSystemConfig', () => {
  it('fetches "config/" without a connection-error event and stores the body whole', async () => {
    await expect(loadSystemConfig()).resolves.toEqual(GOOD);
    expect(sent[0].url).toBe('config/');
    expect(sent[0].method).toBe('get');
    // Checked on the request itself, because "config" is also among the client's exempt paths: no
    // event would be raised even without this option.
    expect(sent[0].skipGlobalConnectionError).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(CONFIG_STORAGE_KEY)) ?? '')).toEqual(GOOD);
    await expect(getStoredConfig()).resolves.toEqual(GOOD);
  });

  it.each<[string, Answer]>([
    ['a missing body', { status: 200, data: undefined }],
    ['a null body', { status: 200, data: null }],
    ['an HTML page answered with 200', { status: 200, data: '<html>Portal Wi-Fi</html>' }],
    ['a list', { status: 200, data: [{ geohash_radius_km: 9 }] }],
    ['a number', { status: 200, data: 42 }],
    ['an error status', { status: 404, data: { detail: 'no' } }],
    ['no answer', 'offline'],
  ])('with %s gives null and keeps the last good copy', async (_, given) => {
    // A good copy must exist beforehand, or the later check could not tell a kept copy from one
    // never written.
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, JSON.stringify(GOOD));
    const onError = jest.fn();
    setOnConnectionError(onError);
    // The client raises connection errors only while a bearer is held; signed out, the silent
    // handler below would prove nothing.
    setAuthToken('access-1');
    answer = given;
    await expect(loadSystemConfig()).resolves.toBeNull();
    await expect(getStoredConfig()).resolves.toEqual(GOOD);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives null when the copy cannot be stored', async () => {
    // Only the next write fails. The answer is still the good 200, so the null comes from the
    // storage failure alone.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(loadSystemConfig()).resolves.toBeNull();
  });
});

describe('getStoredConfig', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{nope'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"config"'],
  ])('gives null when the copy is %s', async (_, stored) => {
    // The absent row writes nothing and needs storage to hold no copy when it starts.
    if (stored !== null) await AsyncStorage.setItem(CONFIG_STORAGE_KEY, stored);
    await expect(getStoredConfig()).resolves.toBeNull();
  });

  it('gives null when reading fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    await expect(getStoredConfig()).resolves.toBeNull();
  });
});

describe('readers', () => {
  // Columns are the raw value, the search radius and the direct reading. Unusable values give 5 in
  // the second and null in the third: 0 and -1 are not positive, and true is refused although
  // Number(true) is 1.
  it.each<[unknown, number, number | null]>([
    [8, 8, 8],
    ['2.5', 2.5, 2.5],
    [' 3 ', 3, 3],
    [0, 5, null],
    [-1, 5, null],
    ['abc', 5, null],
    ['', 5, null],
    [Infinity, 5, null],
    [undefined, 5, null],
    [true, 5, null],
  ])(
    'geohash_radius_km %p gives the search radius %p (direct reading %p)',
    (value, radius, direct) => {
      const config = { geohash_radius_km: value } as SystemConfig;
      expect(getDriverSearchRadiusKmFromConfig(config)).toBe(radius);
      expect(getGeohashRadiusKm(config)).toBe(direct);
    },
  );

  it('gives the default radius without a configuration', () => {
    expect(getDriverSearchRadiusKmFromConfig(null)).toBe(5);
  });

  // Outer spaces go and inner ones stay; a number becomes text, while an object is refused rather
  // than written out.
  it.each<[unknown, string | null]>([
    [' +53 7 555 0000 ', '+53 7 555 0000'],
    [78665544, '78665544'],
    ['   ', null],
    [undefined, null],
    [{ phone: 1 }, null],
  ])('support_phone %p reads as %p', (value, expected) => {
    expect(getSupportPhoneFromSystemConfig({ support_phone: value } as SystemConfig)).toBe(
      expected,
    );
    expect(getSupportPhoneFromSystemConfig(null)).toBeNull();
  });

  // In the first row USD 3 gives way to 1, '0.92' becomes 0.92, and 0, -2 and 'x' drop out, as
  // does XYZ despite its valid 9. The two sources are never merged: with nested CUP 400 present,
  // the flat EUR 0.9 is ignored.
  it.each<[string, SystemConfig | null, Record<string, number>]>([
    [
      'the nested rates, valid ones only, USD always 1',
      { exchange_rates: { USD: 3, CUP: 420, EUR: '0.92', CAD: 0, MXN: -2, GBP: 'x', XYZ: 9 } },
      { USD: 1, CUP: 420, EUR: 0.92 },
    ],
    [
      'the flat fields when the nested rates are missing',
      { fx_rate_cup: '410', fx_rate_mlc: 250, fx_rate_eur: null },
      { USD: 1, CUP: 410, MLC: 250 },
    ],
    [
      'the flat fields when the nested rates are not an object',
      { exchange_rates: [1, 2] as unknown as Record<string, unknown>, fx_rate_gbp: 0.8 },
      { USD: 1, GBP: 0.8 },
    ],
    [
      'only the nested rates when both are there',
      { exchange_rates: { CUP: 400 }, fx_rate_eur: 0.9 },
      { USD: 1, CUP: 400 },
    ],
    ['USD alone without a configuration', null, { USD: 1 }],
  ])('exchange rates: %s', (_, config, expected) => {
    // `toEqual` fails on an extra rate but overlooks a key whose value is undefined.
    expect(getExchangeRatesFromConfig(config)).toEqual(expected);
  });
});
