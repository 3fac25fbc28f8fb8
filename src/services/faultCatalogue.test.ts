/*
 * Drives the fault catalogue through the real `api` client with its transport replaced by a stub,
 * so no request leaves the process. A test sets `answer` to choose what the next request gets,
 * while `sent` collects the requests made; both start afresh before each test. The tests then
 * compare the returned list, the text stored under the cache key and the number of requests. Tests
 * that need a cached list make one successful fetch first and change `answer` afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { api, setAuthToken } from './api';
import { notifyConnectionRecovered, setOnConnectionError } from './connectivity';
import {
  FAULTS_CACHE_KEY,
  getCachedFaults,
  getFaultsWithCache,
  prefetchFaults,
  readFaultList,
} from './faultCatalogue';

/**
 * Read by the adapter at request time, so a test may change it between two calls.
 */
let answer: { data: unknown } | 'offline';
let sent: InternalAxiosRequestConfig[];

/**
 * Replaces the transport alone: the config recorded here is what `api` built, which lets tests
 * check the URL and flags. The offline error carries no response, as when no server was reached.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  return { data: answer.data, status: 200, statusText: 'OK', headers: {}, config };
};

const tyre = { uuid: 'f1', name: 'Ponchera', icon: 'tire', status: 'VISIBLE' };
const battery = { uuid: 'f2', name: 'Batería', icon: 'battery' };
const hidden = { uuid: 'f3', name: 'Oculta', icon: 'x', status: 'HIDDEN' };
/**
 * Hidden as well: the status is compared exactly with "VISIBLE", so lower case does not count.
 * `battery` has no status at all and is shown.
 */
const lower = { uuid: 'f4', name: 'Minúsculas', icon: 'y', status: 'visible' };

async function storedCache(): Promise<{ faults: unknown[]; cachedAt: string } | null> {
  const text = await AsyncStorage.getItem(FAULTS_CACHE_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  api.defaults.adapter = adapter;
  sent = [];
  answer = { data: { faults: [tyre, battery] } };
});

afterEach(() => {
  setAuthToken(null);
  setOnConnectionError(null);
  notifyConnectionRecovered();
});

describe('reading the catalogue answer', () => {
  // `results` is tried only when `faults` is null or missing. An object in `faults` is neither, so
  // it is kept, fails the list check and gives an empty list.
  it.each<[string, unknown, unknown[]]>([
    ['faults', { faults: [tyre, hidden], results: [battery] }, [tyre]],
    ['results when faults is missing', { results: [battery, lower] }, [battery]],
    ['results when faults is null', { faults: null, results: [tyre] }, [tyre]],
    ['a plain list', [hidden, battery, tyre], [battery, tyre]],
    ['an empty status as visible', [{ ...battery, status: '' }], [{ ...battery, status: '' }]],
    ['nothing from a text', '<html></html>', []],
    ['nothing when faults is not a list', { faults: { a: tyre } }, []],
    ['no broken entries', [null, 'x', tyre], [tyre]],
  ])('takes %s', (_, body, expected) => {
    expect(readFaultList(body)).toEqual(expected);
  });
});

describe('getFaultsWithCache and prefetchFaults', () => {
  it.each([
    ['getFaultsWithCache', getFaultsWithCache],
    ['prefetchFaults', prefetchFaults],
  ])(
    '%s fetches "trips/faults/" without an event and caches the visible list',
    async (_, fetch) => {
      // The hidden entry is dropped before the write, so two of these three entries reach the
      // cache.
      answer = { data: [tyre, hidden, battery] };
      await expect(fetch()).resolves.toEqual([tyre, battery]);
      expect(sent[0].url).toBe('trips/faults/');
      expect(sent[0].skipGlobalConnectionError).toBe(true);
      const cache = await storedCache();
      expect(cache?.faults).toEqual([tyre, battery]);
      // A missing `cachedAt` becomes '' here, which parses to NaN and fails the check.
      expect(Number.isNaN(Date.parse(cache?.cachedAt ?? ''))).toBe(false);
    },
  );

  it('an answer whose entries are all hidden leaves the cache and gives the cached list', async () => {
    await getFaultsWithCache();
    const before = await AsyncStorage.getItem(FAULTS_CACHE_KEY);
    // Both entries are filtered out, so the fetch counts as empty: nothing is written and the
    // cached list is returned.
    answer = { data: { faults: [hidden, lower] } };
    await expect(getFaultsWithCache()).resolves.toEqual([tyre, battery]);
    // Compares the whole stored text, including `cachedAt`, so a rewrite of the same faults at a
    // later time would show.
    expect(await AsyncStorage.getItem(FAULTS_CACHE_KEY)).toBe(before);
  });

  it('offline gives the cached list', async () => {
    await getFaultsWithCache();
    answer = 'offline';
    await expect(getFaultsWithCache()).resolves.toEqual([tyre, battery]);
  });

  it('with no cache and no network gives an empty list and raises no connection-error event', async () => {
    const onError = jest.fn();
    setOnConnectionError(onError);
    setAuthToken('access-1');
    answer = 'offline';
    await expect(prefetchFaults()).resolves.toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('calls made while one is under way share its request and cache write; later calls ask again', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The mock may already hold calls from earlier tests, so the writes are counted as a
    // difference.
    const writesBefore = setItem.mock.calls.length;
    const first = prefetchFaults();
    const second = prefetchFaults();
    // The very same promise, not merely an equal result: the second call starts nothing of its
    // own.
    expect(second).toBe(first);
    await expect(Promise.all([first, second])).resolves.toEqual([
      [tyre, battery],
      [tyre, battery],
    ]);
    expect(sent).toHaveLength(1);
    expect(setItem.mock.calls.length - writesBefore).toBe(1);

    // The shared promise is cleared in `finally`, before its awaiters continue, so this call finds
    // none under way and sends a second request.
    answer = { data: [battery] };
    await expect(prefetchFaults()).resolves.toEqual([battery]);
    expect(sent).toHaveLength(2);
  });

  it('a failed cache write still gives the fresh list', async () => {
    // Rejects one write only; `writeCache` swallows the error and the fetched list is still
    // returned.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(getFaultsWithCache()).resolves.toEqual([tyre, battery]);
  });
});

describe('getCachedFaults', () => {
  // The rows reach null by different routes: no text, a list of length 0, a parse error, `faults`
  // that is not a list, and a bare list with no `faults`.
  it.each([
    ['absent', null],
    ['an empty list', JSON.stringify({ faults: [], cachedAt: '2026-01-01T00:00:00.000Z' })],
    ['not JSON', '{'],
    ['without a list', JSON.stringify({ faults: 'x' })],
    ['a bare list', JSON.stringify([tyre])],
  ])('gives null when the cache is %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(FAULTS_CACHE_KEY, stored);
    await expect(getCachedFaults()).resolves.toBeNull();
  });

  it('an empty cached list counts as no cache', async () => {
    await AsyncStorage.setItem(FAULTS_CACHE_KEY, JSON.stringify({ faults: [], cachedAt: '' }));
    answer = 'offline';
    await expect(getFaultsWithCache()).resolves.toEqual([]);
  });

  it('gives the cached list', async () => {
    await getFaultsWithCache();
    await expect(getCachedFaults()).resolves.toEqual([tyre, battery]);
  });
});
