/*
 * Exercises the offline copies of the history's first page and of single container records through
 * AsyncStorage: what is written, what damaged data reads back as, how the bound evicts, and what a
 * logout leaves behind. Most tests write through the setters and then check both the raw stored
 * text and the getter's answer, so the storage format and the reading rules are pinned separately.
 * Failures are injected by making one AsyncStorage call reject, after which the real behaviour
 * resumes within the same test. The clock is frozen before each test, which makes every write time
 * predictable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { wipeStorageForLogout } from '../auth/authPreferences';
import { STORAGE_KEY_PREFIXES, STORAGE_KEYS } from '../storage/keys';
import type { HistoryItem } from './historyItem';
import {
  CONTAINER_DETAIL_CACHE_LIMIT,
  CONTAINER_DETAIL_INDEX_KEY,
  CONTAINER_DETAIL_KEY_PREFIX,
  MY_TRIPS_CACHE_KEY,
  getCachedContainerDetail,
  getCachedMyTrips,
  setCachedContainerDetail,
  setCachedMyTrips,
} from './offlineCaches';

jest.mock('../platform/appInfo', () => ({ getInstallTime: jest.fn(async () => null) }));

/**
 * Written exactly as `toISOString` prints it, milliseconds included, because the tests compare
 * `cachedAt` as text.
 */
const NOW = '2024-05-01T10:00:00.000Z';
const ITEMS: HistoryItem[] = [
  { uuid: 'c1', status: 'REQUESTING', _isContainer: true },
  { uuid: 't1', status: 'SERVICE_COMPLETED', _isContainer: false },
];

beforeEach(() => {
  // Freezes `Date` at NOW. `nextTick` and `setImmediate` stay real so that async work relying on
  // them can finish without the test advancing the timers.
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate'] });
  // The failure cases make the cache code warn on purpose; this keeps that out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lists ids from the keys actually in storage, not from the index, so a record dropped from the
 * index but never removed would still be counted. The order is alphabetical, not the order of
 * writing.
 */
async function storedIds(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys())
    .filter((key) => key.startsWith(CONTAINER_DETAIL_KEY_PREFIX))
    .map((key) => key.slice(CONTAINER_DETAIL_KEY_PREFIX.length))
    .sort();
}

describe('history cache', () => {
  it('round-trips the first page under its key, with the write time', async () => {
    await setCachedMyTrips({ items: ITEMS, page: 1, totalPages: 4 });
    // The key is spelled out instead of taken from the constant: renaming it would orphan copies
    // already on phones, and this assertion would then fail.
    expect(JSON.parse((await AsyncStorage.getItem('@trevanduro/my_trips_cache'))!)).toEqual({
      items: ITEMS,
      page: 1,
      totalPages: 4,
      cachedAt: NOW,
    });
    expect(await getCachedMyTrips()).toEqual({
      items: ITEMS,
      page: 1,
      totalPages: 4,
      cachedAt: NOW,
    });
  });

  it('stores an empty list, defaults the pages to 1 and ignores anything but a list', async () => {
    await setCachedMyTrips({ items: [] });
    expect(await getCachedMyTrips()).toEqual({ items: [], page: 1, totalPages: 1, cachedAt: NOW });
    // Both calls return before touching storage, so the empty list written above is what the last
    // read finds.
    await setCachedMyTrips({ items: { not: 'a list' } });
    await setCachedMyTrips({ items: null });
    expect((await getCachedMyTrips())?.items).toEqual([]);
  });

  it.each([
    ['no key', null],
    ['blank text', '  '],
    ['not JSON', '{oops'],
    ['items not a list', '{"items":{"0":{}},"page":1}'],
    ['a bare list', '[]'],
    ['JSON null', 'null'],
  ])('reads %s as no copy and leaves it in place', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(MY_TRIPS_CACHE_KEY, stored);
    expect(await getCachedMyTrips()).toBeNull();
    // Reading has no side effect: an unreadable copy stays until the next successful write
    // replaces it. For the "no key" case this checks that the read created nothing.
    expect(await AsyncStorage.getItem(MY_TRIPS_CACHE_KEY)).toBe(stored);
  });

  // Only a literal `true` keeps the container flag, so 'yes' becomes false. Page '2' is text and
  // -3 is below 1, so both become 1, and the absent write time reads as empty text.
  it('reads damaged fields safely: entries that are no record dropped, flags and pages mended', async () => {
    await AsyncStorage.setItem(
      MY_TRIPS_CACHE_KEY,
      JSON.stringify({
        items: [null, 'x', { uuid: 'a', _isContainer: 'yes' }, { uuid: 'b', _isContainer: true }],
        page: '2',
        totalPages: -3,
      }),
    );
    expect(await getCachedMyTrips()).toEqual({
      items: [
        { uuid: 'a', _isContainer: false },
        { uuid: 'b', _isContainer: true },
      ],
      page: 1,
      totalPages: 1,
      cachedAt: '',
    });
  });

  it('never fails: a failed read is no copy, a failed write is ignored', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getCachedMyTrips()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(setCachedMyTrips({ items: ITEMS })).resolves.toBeUndefined();
    // The read works again here, since only one rejection was queued; null now shows that the
    // rejected write stored nothing.
    expect(await getCachedMyTrips()).toBeNull();
  });
});

describe('container detail cache', () => {
  it('round-trips one record per transport; a second write replaces the first', async () => {
    await setCachedContainerDetail('u1', { uuid: 'u1', status: 'REQUESTING' });
    await setCachedContainerDetail('u1', { uuid: 'u1', status: 'SERVICE_STARTED' });
    await setCachedContainerDetail('u2', { uuid: 'u2' });
    expect(JSON.parse((await AsyncStorage.getItem('@trevanduro/container_detail/u1'))!)).toEqual({
      detail: { uuid: 'u1', status: 'SERVICE_STARTED' },
      cachedAt: NOW,
    });
    expect(await getCachedContainerDetail('u1')).toEqual({ uuid: 'u1', status: 'SERVICE_STARTED' });
    expect(await getCachedContainerDetail('u2')).toEqual({ uuid: 'u2' });
    expect(await getCachedContainerDetail('u3')).toBeNull();
  });

  it('neither reads nor writes without a uuid or a record', async () => {
    // Puts a record under the bare prefix, the very key a blank uuid would build. Without the
    // blank check the two reads below would find it.
    await AsyncStorage.setItem(CONTAINER_DETAIL_KEY_PREFIX, '{"detail":{"uuid":"x"}}');
    expect(await getCachedContainerDetail('')).toBeNull();
    expect(await getCachedContainerDetail('  ')).toBeNull();
    await setCachedContainerDetail('', { uuid: 'x' });
    await setCachedContainerDetail('u1', null as never);
    await setCachedContainerDetail('u1', 'text' as never);
    expect(await AsyncStorage.getAllKeys()).toEqual([CONTAINER_DETAIL_KEY_PREFIX]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no detail', '{"cachedAt":"x"}'],
    ['a detail that is no record', '{"detail":"u1"}'],
  ])('reads %s as none', async (_case, stored) => {
    await AsyncStorage.setItem(`${CONTAINER_DETAIL_KEY_PREFIX}u1`, stored);
    expect(await getCachedContainerDetail('u1')).toBeNull();
  });

  it('never fails: failed reads give none, failed writes are ignored and later writes still run', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getCachedContainerDetail('u1')).resolves.toBeNull();
    // Record and index go in a single `multiSet`, so this one rejection stops both. The write
    // queue continues from the caught promise, which is why the write of u2 still runs afterwards.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('full'));
    await expect(setCachedContainerDetail('u1', { uuid: 'u1' })).resolves.toBeUndefined();
    expect(await getCachedContainerDetail('u1')).toBeNull();
    await setCachedContainerDetail('u2', { uuid: 'u2' });
    expect(await getCachedContainerDetail('u2')).toEqual({ uuid: 'u2' });
  });

  // With a limit of 50, i runs from 0 to 51. After i = 48 the rewrite moves u0 behind u48, leaving
  // 49 ids with u1 the oldest. u49 fills the bound, u50 evicts u1 and u51 evicts u2, so u0 and u3
  // to u51 remain.
  it('keeps the most recently written records only; a rewrite counts as recent', async () => {
    const total = CONTAINER_DETAIL_CACHE_LIMIT + 2;
    for (let i = 0; i < total; i += 1) {
      await setCachedContainerDetail(`u${i}`, { uuid: `u${i}` });
      // u0 is written again just before the bound is reached: it outlives u1 and u2.
      if (i === CONTAINER_DETAIL_CACHE_LIMIT - 2) await setCachedContainerDetail('u0', { n: 2 });
    }
    const ids = await storedIds();
    expect(ids).toHaveLength(CONTAINER_DETAIL_CACHE_LIMIT);
    expect(ids).not.toContain('u1');
    expect(ids).not.toContain('u2');
    expect(await getCachedContainerDetail('u0')).toEqual({ n: 2 });
    expect(JSON.parse((await AsyncStorage.getItem(CONTAINER_DETAIL_INDEX_KEY))!)).toHaveLength(
      CONTAINER_DETAIL_CACHE_LIMIT,
    );
  });

  // Five writes start without waiting for each other. Unqueued, they could all read the same empty
  // index and the last one would overwrite the rest; queued, they also keep the order of the
  // calls.
  it('overlapping writes lose no id from the index', async () => {
    await Promise.all(
      Array.from({ length: 5 }, (_, i) => setCachedContainerDetail(`p${i}`, { uuid: `p${i}` })),
    );
    expect(JSON.parse((await AsyncStorage.getItem(CONTAINER_DETAIL_INDEX_KEY))!)).toEqual([
      'p0',
      'p1',
      'p2',
      'p3',
      'p4',
    ]);
  });

  // The stored index is valid JSON but no list, so the ids come from the 50 record keys. Adding
  // the new one makes 51 and evicts one. Which old record goes depends on the order `getAllKeys`
  // returns, so only the count and the new id are checked.
  it('rebuilds a missing or damaged index from the stored records, so none escapes the bound', async () => {
    const entries: [string, string][] = Array.from(
      { length: CONTAINER_DETAIL_CACHE_LIMIT },
      (_, i) => [`${CONTAINER_DETAIL_KEY_PREFIX}old${i}`, '{"detail":{}}'],
    );
    await AsyncStorage.multiSet([...entries, [CONTAINER_DETAIL_INDEX_KEY, '{"damaged":true}']]);
    await setCachedContainerDetail('new', { uuid: 'new' });
    const ids = await storedIds();
    expect(ids).toHaveLength(CONTAINER_DETAIL_CACHE_LIMIT);
    expect(ids).toContain('new');
  });

  it('writes nothing the guard refuses, also when it turns while the index is read', async () => {
    let held = false;
    await setCachedMyTrips({ items: ITEMS }, () => held);
    await setCachedContainerDetail('c1', { uuid: 'c1' }, () => held);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    held = true;
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // The guard passes its first check, then turns false during the index read. The null result
    // leads to a rebuild from no keys, and the second check, just before storing, is what stops c2
    // from being written.
    read.mockImplementationOnce(async () => {
      // The client signs out while the index is being read.
      held = false;
      return null;
    });
    await setCachedContainerDetail('c2', { uuid: 'c2' }, () => held);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the record when the index cannot be read', async () => {
    // The rejected call is the index read, the first `getItem` of a container write. The record is
    // then stored alone, without an index, and the next write can rebuild one from the keys.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await setCachedContainerDetail('u1', { uuid: 'u1' });
    expect(await getCachedContainerDetail('u1')).toEqual({ uuid: 'u1' });
  });
});

describe('logout', () => {
  it('the registry marks every cache key as wiped at logout', () => {
    expect(STORAGE_KEYS.myTripsCache).toEqual({
      key: MY_TRIPS_CACHE_KEY,
      store: 'async',
      survivesLogout: false,
    });
    expect(STORAGE_KEYS.containerDetailIndex.survivesLogout).toBe(false);
    expect(STORAGE_KEY_PREFIXES.containerDetail).toEqual({
      key: '@trevanduro/container_detail/',
      store: 'async',
      survivesLogout: false,
    });
  });

  it('the logout wipe removes the history copy, every container record and the index', async () => {
    await setCachedMyTrips({ items: ITEMS });
    await setCachedContainerDetail('u1', { uuid: 'u1' });
    await setCachedContainerDetail('u2', { uuid: 'u2' });
    await wipeStorageForLogout();
    const left = await AsyncStorage.getAllKeys();
    // Only keys under the app's own prefix must be gone; anything else in storage is outside this
    // check.
    expect(left.filter((key) => key.startsWith('@trevanduro/'))).toEqual([]);
    expect(await getCachedMyTrips()).toBeNull();
    expect(await getCachedContainerDetail('u1')).toBeNull();
  });
});
