/*
 * Drives the offline map download against a fake map kit. A test sets which packs the fake holds,
 * starts a run, sends the progress or error events the run waits for, and then looks at the kit
 * calls, the stored record and the logged warnings. The light pack is finished before the dark one
 * is touched, so events have to come in that order. A run that waits on a pack has no time limit:
 * the test must supply an event or a complete status before it awaits the run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flush } from '../../jest/async';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { offlineManager } from '../platform/mapKit';
import { STORAGE_KEYS } from '../storage/keys';
import { MAP_STYLE_DARK, MAP_STYLE_LIGHT } from '../theme/palette';
import { isCompleteStatus, prefetchMapOfflineCache } from './mapOfflineCache';

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only when their
 * names start with "mock", so the prefix has to stay.
 */
let mockAccessToken = 'pk.test.token';
// Only the token is read here; a getter lets one test take it away.
jest.mock('../settings', () => ({
  get MAPBOX_ACCESS_TOKEN() {
    return mockAccessToken;
  },
}));

const LIGHT = 'trevanduro-cuba-light-v1';
const DARK = 'trevanduro-cuba-dark-v1';
const offline = mapKitFake.offline;

/**
 * Reads the completion record back from storage; null means that no run has got as far as writing
 * it.
 */
async function stamp(): Promise<{ version: number; completedAt: string } | null> {
  const text = await AsyncStorage.getItem(STORAGE_KEYS.mapOfflinePrefetch.key);
  return text === null ? null : JSON.parse(text);
}

/** Starts a run and tells when it has ended. */
function startRun() {
  // The flag lets a test see that the run is still waiting without awaiting it, which would hang
  // until the next pack event.
  let ended = false;
  const run = prefetchMapOfflineCache().then(() => {
    ended = true;
  });
  return { run, ended: () => ended };
}

/**
 * Reduces the fake's log to the calls that start a download, in order. The first argument of
 * createPack is an options object, so its name is taken; resume is logged with the pack name
 * itself.
 */
function packCalls() {
  return offline
    .calls()
    .filter(([method]) => method === 'createPack' || method === 'resume')
    .map(([method, arg]) => [
      method,
      method === 'createPack' ? (arg as { name: string }).name : arg,
    ]);
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A fixed clock makes the completedAt of the record an exact value to compare with.
  jest.useFakeTimers({ now: new Date('2026-03-08T05:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('prefetchMapOfflineCache', () => {
  it('on a first start creates the light pack, downloads it, then the dark one, then stamps the record', async () => {
    const { run, ended } = startRun();
    await flush(20);

    // Both limits are set before any pack is asked for or created, so they already hold for the
    // first download.
    expect(offline.calls().slice(0, 2)).toEqual([
      ['setTileCountLimit', 75000],
      ['setProgressEventThrottle', 750],
    ]);
    const create = offline.calls().find(([method]) => method === 'createPack')?.[1];
    expect(create).toEqual({
      name: LIGHT,
      styleURL: MAP_STYLE_LIGHT,
      bounds: [
        [-74, 23.35],
        [-85, 19.75],
      ],
      minZoom: 6,
      maxZoom: 13,
      metadata: { region: 'cuba', version: 1 },
    });
    expect(offline.hasPack(DARK)).toBe(false);

    // Progress short of complete keeps the run waiting on the light pack.
    offline.progress(LIGHT, { state: 'active', percentage: 40 });
    await flush(20);
    expect(offline.hasPack(DARK)).toBe(false);

    offline.progress(LIGHT, { state: 'complete', percentage: 100 });
    await flush(20);
    expect(offline.isSubscribed(LIGHT)).toBe(false);
    const darkCreate = offline.calls().filter(([method]) => method === 'createPack')[1]?.[1];
    expect(darkCreate).toMatchObject({ name: DARK, styleURL: MAP_STYLE_DARK });
    // The light pack alone is not enough: the record is written only after both packs are done.
    expect(await stamp()).toBeNull();

    // 100 % counts as done before the kit calls the pack complete.
    offline.progress(DARK, { state: 'active', percentage: 100 });
    await run;
    expect(ended()).toBe(true);
    expect(await stamp()).toEqual({ version: 1, completedAt: '2026-03-08T05:00:00.000Z' });
    expect(packCalls()).toEqual([
      ['createPack', LIGHT],
      ['createPack', DARK],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first check fails on the dark pack, so the run goes through the list: the light pack
  // returns early without a download or a subscription, and only the dark one is resumed and
  // waited for.
  it('leaves a finished light pack alone and resumes the interrupted dark one', async () => {
    offline.setPack(LIGHT, { state: 'complete', percentage: 100 });
    offline.setPack(DARK, { state: 'inactive', percentage: 35 });

    const { run, ended } = startRun();
    await flush(30);
    expect(packCalls()).toEqual([['resume', DARK]]);
    expect(offline.isSubscribed(DARK)).toBe(true);
    expect(ended()).toBe(false);

    offline.progress(DARK, { state: 'complete', percentage: 100 });
    await run;
    expect(await stamp()).toMatchObject({ version: 1 });
    // The subscription is removed once, before the wait ends.
    expect(offline.calls().filter(([method]) => method === 'unsubscribe')).toEqual([
      ['unsubscribe', DARK],
    ]);
  });

  // The old record does not shorten the run, because the packs themselves are asked. The dark pack
  // is inactive but at 100 %, which counts as complete, so only the time in the record changes.
  it('with both packs complete downloads nothing and renews the stamp', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEYS.mapOfflinePrefetch.key,
      JSON.stringify({ version: 1, completedAt: '2026-01-01T00:00:00.000Z' }),
    );
    offline.setPack(LIGHT, { state: 'complete', percentage: 100 });
    offline.setPack(DARK, { state: 'inactive', percentage: 100 });

    await prefetchMapOfflineCache();
    expect(packCalls()).toEqual([]);
    expect(offline.calls().some(([method]) => method === 'subscribe')).toBe(false);
    expect(await stamp()).toEqual({ version: 1, completedAt: '2026-03-08T05:00:00.000Z' });
  });

  // The second value is the state in which the refused pack turns up when it is looked up again.
  // At 100 % the run moves on at once; at 60 % it is resumed and waited for like any unfinished
  // pack.
  it.each([
    ['complete', { state: 'complete', percentage: 100 }, []],
    ['unfinished', { state: 'inactive', percentage: 60 }, [['resume', LIGHT]]],
  ] as const)(
    'uses a pack the kit says "already exists" (%s)',
    async (_label, appears, expectedResume) => {
      offline.setPack(DARK, { state: 'complete', percentage: 100 });
      offline.refuseNextCreate(`Offline pack with name ${LIGHT} already exists.`, appears);

      const { run } = startRun();
      await flush(30);
      expect(packCalls()).toEqual([['createPack', LIGHT], ...expectedResume]);
      // Only the resumed pack has a wait to end; in the complete case there is no subscription to
      // send to.
      if (expectedResume.length > 0)
        offline.progress(LIGHT, { state: 'complete', percentage: 100 });
      await run;
      expect(await stamp()).not.toBeNull();
      expect(warn).not.toHaveBeenCalled();
    },
  );

  // No state is given for the pack, so the second lookup finds nothing and the kit's own error is
  // thrown on instead of waiting for a pack that is not there.
  it('fails the run when the pack that "already exists" still cannot be found', async () => {
    offline.refuseNextCreate('Offline pack with name x already exists.');
    await prefetchMapOfflineCache();
    expect(warn).toHaveBeenCalledWith(
      '[mapOfflineCache] prefetch failed:',
      'Offline pack with name x already exists.',
    );
    expect(await stamp()).toBeNull();
  });

  it('a download error of the light pack ends the run: no dark pack, no stamp', async () => {
    const { run } = startRun();
    await flush(20);
    offline.error(LIGHT, 'Tile limit exceeded');
    // The first error has already settled the wait and removed the subscription, so neither this
    // error nor the completion after it can log again or let the run go on.
    offline.error(LIGHT, 'a later error is ignored');
    offline.progress(LIGHT, { state: 'complete', percentage: 100 });
    await run;

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[mapOfflineCache] prefetch failed:', 'Tile limit exceeded');
    expect(offline.hasPack(DARK)).toBe(false);
    expect(await stamp()).toBeNull();
  });

  it('an error without a message names the pack', async () => {
    offline.setPack(LIGHT, { state: 'inactive', percentage: 10 });
    const { run } = startRun();
    await flush(30);
    offline.error(LIGHT);
    await run;
    expect(warn).toHaveBeenCalledWith(
      '[mapOfflineCache] prefetch failed:',
      `Error descargando ${LIGHT}`,
    );
  });

  // The three failures strike at different steps: the check before any download, the creation
  // (whose message lacks "already exists", so it is thrown on) and the resume. The last one throws
  // a plain string, which is logged as it is.
  it.each([
    ['getPack', new Error('database locked'), 'database locked'],
    ['createPack', new Error('no space left'), 'no space left'],
    ['resume', 'plain failure', 'plain failure'],
  ] as const)('a failing %s is logged and swallowed', async (method, error, logged) => {
    // Without an unfinished pack the run would create one and never reach resume.
    if (method === 'resume') offline.setPack(LIGHT, { state: 'inactive', percentage: 10 });
    offline.failNext(method, error);
    await expect(prefetchMapOfflineCache()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[mapOfflineCache] prefetch failed:', logged);
    expect(await stamp()).toBeNull();
  });

  it('a storage failure on the stamp is logged and leaves the packs as they are', async () => {
    offline.setPack(LIGHT, { state: 'complete', percentage: 100 });
    offline.setPack(DARK, { state: 'complete', percentage: 100 });
    // Both packs are complete, so writing the record is the only step left that can fail.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await prefetchMapOfflineCache();
    expect(warn).toHaveBeenCalledWith('[mapOfflineCache] prefetch failed:', 'disk full');
    expect(offline.hasPack(LIGHT)).toBe(true);
  });

  it('a pack that finished before the wait subscribed does not keep the run waiting', async () => {
    offline.setPack(LIGHT, { state: 'inactive', percentage: 90 });
    offline.setPack(DARK, { state: 'complete', percentage: 100 });
    // The last tiles arrive between the resume and the subscription: no event is left to hear.
    const subscribe = offlineManager.subscribe;
    // The real subscribe was read before the spy replaced it; calling it through offlineManager in
    // here would end up in the spy again.
    const spy = jest
      .spyOn(offlineManager, 'subscribe')
      .mockImplementation(async (name, ...rest) => {
        offline.setPack(name, { state: 'complete', percentage: 100 });
        return subscribe(name, ...rest);
      });
    await prefetchMapOfflineCache();
    spy.mockRestore();
    // The wait ended through the status read after subscribing: the pack was resumed at 90 % and
    // no progress event was sent by the test.
    expect(packCalls()).toEqual([['resume', LIGHT]]);
    expect(offline.isSubscribed(LIGHT)).toBe(false);
    expect(await stamp()).not.toBeNull();
  });
});

describe('isCompleteStatus', () => {
  // Either sign is enough: the state "complete" counts even at 0 %, and 100 % or more counts in
  // another state, while 99.9 % does not.
  it.each([
    ['complete', 0, true],
    ['active', 100, true],
    ['active', 120, true],
    ['active', 99.9, false],
    ['inactive', 0, false],
    ['unknown', 0, false],
  ] as const)('%s at %p %% is complete: %p', (state, percentage, expected) => {
    expect(isCompleteStatus({ state, percentage })).toBe(expected);
  });
});

describe('without an access token', () => {
  afterEach(() => {
    // The token is shared by the whole module, so it is put back for tests that run after this
    // one.
    mockAccessToken = 'pk.test.token';
  });

  it('does nothing', async () => {
    mockAccessToken = '';
    await prefetchMapOfflineCache();
    // An empty list shows that the run returns before even the two limits are set on the kit.
    expect(offline.calls()).toEqual([]);
    expect(await stamp()).toBeNull();
  });
});
