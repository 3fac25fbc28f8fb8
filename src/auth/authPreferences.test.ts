/*
 * Checks the stored sign-in preferences against two stores: the flags and install stamp in
 * AsyncStorage, the session and remembered credentials in secure storage. The install time is the
 * one mocked module, so each test decides what the OS reports. `seedSignInKeys` lays down a full
 * set of keys, the call under test runs, and `signInKeysLeft` reads back what survived in both
 * stores. The reinstall check and the logout wipe differ in what they spare: the first drops the
 * preferences with the session, the second keeps them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getInstallTime } from '../platform/appInfo';
import { getSecureItem, setSecureItem } from '../platform/secureStorage';
import {
  DEVICE_OTP_VERIFIED_KEY,
  getRememberedCredentials,
  getRememberMe,
  INSTALL_TIME_KEY,
  isDeviceOtpVerified,
  markDeviceOtpVerified,
  normalizeInstallTime,
  persistRememberedPassword,
  reconcileClientInstallSession,
  REMEMBER_ME_KEY,
  REMEMBERED_CREDENTIALS_KEY,
  restoreAuthPreferenceKeys,
  setRememberMe,
  snapshotAuthPreferenceKeys,
  stampClientInstallTime,
  wipeStorageForLogout,
} from './authPreferences';
import { STORAGE_KEYS } from '../storage/keys';
import { AUTH_STORAGE_KEY } from './storedAuth';

// Jest hoists this call above the imports, so the preferences module already receives the mocked
// `getInstallTime` when it loads.
jest.mock('../platform/appInfo', () => ({ getInstallTime: jest.fn() }));

const installTime = getInstallTime as jest.MockedFunction<typeof getInstallTime>;
/**
 * Milliseconds since the epoch; the stamp is stored as this number's decimal text.
 */
const INSTALLED_MS = 1_700_000_000_000;
const SESSION = JSON.stringify({ tokens: { access: 'a', refresh: 'r' }, user: { uuid: 'u1' } });

/** Lays down a full set of sign-in keys, as an earlier run (or a restored backup) leaves them. */
async function seedSignInKeys(stamp: string | null) {
  // A null stamp leaves the key unset, which is how the check recognises a first launch.
  if (stamp !== null) await AsyncStorage.setItem(INSTALL_TIME_KEY, stamp);
  await AsyncStorage.setItem(DEVICE_OTP_VERIFIED_KEY, '1');
  await AsyncStorage.setItem(REMEMBER_ME_KEY, '1');
  await setSecureItem(AUTH_STORAGE_KEY, SESSION);
  await setSecureItem(REMEMBERED_CREDENTIALS_KEY, '{"phone":"53500001","password":"clave123"}');
}

/**
 * Reads each key from the store it was seeded in; an absent key comes back as null, which is what
 * `WIPED` expects.
 */
async function signInKeysLeft() {
  return {
    stamp: await AsyncStorage.getItem(INSTALL_TIME_KEY),
    verified: await AsyncStorage.getItem(DEVICE_OTP_VERIFIED_KEY),
    remember: await AsyncStorage.getItem(REMEMBER_ME_KEY),
    session: await getSecureItem(AUTH_STORAGE_KEY),
    credentials: await getSecureItem(REMEMBERED_CREDENTIALS_KEY),
  };
}

/**
 * Leaves out the stamp, because its expected value differs from test to test.
 */
const WIPED = { verified: null, remember: null, session: null, credentials: null };

beforeEach(() => {
  // Drops answers set by the previous test, such as a null install time or a rejection still
  // queued.
  installTime.mockReset();
  installTime.mockResolvedValue(new Date(INSTALLED_MS));
});

describe('preferences', () => {
  it('read and write the remember choice and the verified flag', async () => {
    expect(await getRememberMe()).toBe(false);
    expect(await isDeviceOtpVerified()).toBe(false);
    await setRememberMe(true);
    await markDeviceOtpVerified();
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    expect(await getRememberMe()).toBe(true);
    expect(await isDeviceOtpVerified()).toBe(true);
    await setRememberMe(false);
    // Unticking writes '0' instead of removing the key; both an unset key and '0' read as false.
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('0');
    expect(await getRememberMe()).toBe(false);
  });

  it('never fail towards their callers', async () => {
    // Each rejection applies to one call only. A failed read counts as not remembered, and a
    // failed write still resolves.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getRememberMe()).toBe(false);
    await expect(setRememberMe(true)).resolves.toBeUndefined();
  });

  it.each([
    [
      'digits only from a formatted phone',
      '{"phone":"+53 5-350 0001","password":"clave123"}',
      { phone: '5353500001', password: 'clave123' },
    ],
    ['no password', '{"phone":"53500001"}', null],
    ['an empty phone', '{"phone":"","password":"x"}', null],
    ['text that is no JSON', '{phone', null],
    ['a JSON list', '[1,2]', null],
  ])('remembered credentials: %s', async (_case, stored, expected) => {
    // Written directly, past `persistRememberedPassword`, so the reader has to cope with the raw
    // text by itself.
    await setSecureItem(REMEMBERED_CREDENTIALS_KEY, stored);
    expect(await getRememberedCredentials()).toEqual(expected);
  });

  it('keeps an earlier pair when remembering with an empty password, forgets it when unticked', async () => {
    await persistRememberedPassword(true, '+53 53500001', 'clave123');
    // An empty password leaves the whole pair alone: the phone stays 5353500001 and is not
    // replaced by 53500001.
    await persistRememberedPassword(true, '53500001', '');
    expect(await getRememberedCredentials()).toEqual({ phone: '5353500001', password: 'clave123' });
    // Unticking deletes the pair even though a password is passed along.
    await persistRememberedPassword(false, '53500001', 'clave123');
    expect(await getSecureItem(REMEMBERED_CREDENTIALS_KEY)).toBeNull();
  });

  it('snapshot lists only keys that hold a value, in order, and restores them to their places', async () => {
    await AsyncStorage.setItem(REMEMBER_ME_KEY, '1');
    await setSecureItem(REMEMBERED_CREDENTIALS_KEY, '{"phone":"1","password":"p"}');
    await AsyncStorage.setItem(INSTALL_TIME_KEY, '5');
    const snapshot = await snapshotAuthPreferenceKeys();
    // The stamp was written last but is listed first, so the order is the snapshot's own. The
    // verified flag was never set and doesn't appear.
    expect(snapshot.map(([key]) => key)).toEqual([
      INSTALL_TIME_KEY,
      REMEMBER_ME_KEY,
      REMEMBERED_CREDENTIALS_KEY,
    ]);
    await AsyncStorage.clear();
    // A different value is put in place first, so the restore has to overwrite and not merely fill
    // a gap.
    await setSecureItem(REMEMBERED_CREDENTIALS_KEY, 'other');
    await restoreAuthPreferenceKeys(snapshot);
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    expect(await getSecureItem(REMEMBERED_CREDENTIALS_KEY)).toBe('{"phone":"1","password":"p"}');
    // The credentials never land in the key-value storage.
    expect(await AsyncStorage.getItem(REMEMBERED_CREDENTIALS_KEY)).toBeNull();
  });
});

describe('install time', () => {
  // Dates, numbers and padded numeric text all become milliseconds. Zero, negatives, NaN, invalid
  // dates and other text become null, so a caller has one value to test for an unknown time.
  it.each([
    [new Date(INSTALLED_MS), INSTALLED_MS],
    [INSTALLED_MS, INSTALLED_MS],
    [` ${INSTALLED_MS} `, INSTALLED_MS],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [new Date(Number.NaN), null],
    ['', null],
    ['soon', null],
    [null, null],
    [undefined, null],
  ])('normalises %p to %p', (value, expected) => {
    expect(normalizeInstallTime(value)).toBe(expected);
  });

  it('is stamped when known, not when the OS does not say', async () => {
    await stampClientInstallTime();
    expect(await AsyncStorage.getItem(INSTALL_TIME_KEY)).toBe(String(INSTALLED_MS));
    // Clears the stamp from the first half, which would otherwise still be there for the null
    // check below.
    await AsyncStorage.clear();
    installTime.mockResolvedValue(null);
    await stampClientInstallTime();
    expect(await AsyncStorage.getItem(INSTALL_TIME_KEY)).toBeNull();
  });
});

describe('reinstall check', () => {
  it('first launch: removes restored sign-in keys and writes the stamp', async () => {
    await seedSignInKeys(null);
    // Without a stamp the keys can't be tied to this installation, so they are removed even though
    // the session looks complete.
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: true, firstLaunch: true });
    expect(await signInKeysLeft()).toEqual({ stamp: String(INSTALLED_MS), ...WIPED });
  });

  it('same installation: nothing is removed', async () => {
    await seedSignInKeys(String(INSTALLED_MS));
    const before = await signInKeysLeft();
    // The stored text and the reported time give the same number, so the session survives an
    // ordinary restart.
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: false });
    expect(await signInKeysLeft()).toEqual(before);
  });

  it('another installation: removes the keys and stamps the new time', async () => {
    await seedSignInKeys('1600000000000');
    // The stamp 1600000000000 differs from 1700000000000, so this is a reinstall, but not a first
    // launch because a stamp existed.
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: true });
    expect(await signInKeysLeft()).toEqual({ stamp: String(INSTALLED_MS), ...WIPED });
  });

  it('no install time and no session: nothing is removed', async () => {
    installTime.mockResolvedValue(null);
    await AsyncStorage.setItem(REMEMBER_ME_KEY, '1');
    // With no install time to compare, the outcome depends on whether a session is stored; here
    // there is none, so the remember choice stays.
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: false });
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
  });

  it('no install time with a stored session: the session and the preferences go', async () => {
    installTime.mockResolvedValue(null);
    await seedSignInKeys('123');
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: true });
    // The stamp is not among the reinstall keys.
    expect(await signInKeysLeft()).toEqual({ stamp: '123', ...WIPED });
  });

  it('a failing check removes the keys; when the removal fails too it says not reinstalled', async () => {
    await seedSignInKeys(String(INSTALLED_MS));
    // Rejects once, so the check fails although the stamp matches. Removing the keys is the
    // fallback, which costs the user a new sign-in.
    installTime.mockRejectedValueOnce(new Error('os'));
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: true });
    expect(await signInKeysLeft()).toEqual({ stamp: String(INSTALLED_MS), ...WIPED });

    // The first rejection is used up by now, so it is queued again, this time with the removal
    // failing as well. The check still resolves and doesn't reject.
    installTime.mockRejectedValueOnce(new Error('os'));
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    expect(await reconcileClientInstallSession()).toEqual({ reinstalled: false });
  });
});

describe('logout wipe', () => {
  it('keeps only the sign-in preferences and the stamp', async () => {
    await seedSignInKeys('1600000000000');
    // Keys outside the sign-in set, which must all disappear with the wipe.
    await AsyncStorage.multiSet([
      ['@trevanduro_theme_mode', 'dark'],
      ['@trevanduro/my_trips_cache', '[]'],
      ['@trevanduro_rider_solicitud', '{}'],
    ]);
    await wipeStorageForLogout();
    expect(await signInKeysLeft()).toEqual({
      stamp: String(INSTALLED_MS),
      verified: '1',
      remember: '1',
      session: null,
      credentials: '{"phone":"53500001","password":"clave123"}',
    });
    // Both sides are sorted because the key order doesn't matter. The credentials are not in this
    // list, as they live in secure storage.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [INSTALL_TIME_KEY, DEVICE_OTP_VERIFIED_KEY, REMEMBER_ME_KEY].sort(),
    );
  });

  it('follows the registry: every registered key goes unless it survives logout', async () => {
    // Driven by the registry, so a newly registered key is covered without touching this test.
    const entries = Object.values(STORAGE_KEYS);
    for (const entry of entries) {
      // The value contains its own key, so a value restored under the wrong key would be noticed.
      const value = `valor de ${entry.key}`;
      if (entry.store === 'secure') await setSecureItem(entry.key, value);
      else await AsyncStorage.setItem(entry.key, value);
    }
    await wipeStorageForLogout();
    for (const entry of entries) {
      const left =
        entry.store === 'secure'
          ? await getSecureItem(entry.key)
          : await AsyncStorage.getItem(entry.key);
      let expected: string | null = entry.survivesLogout ? `valor de ${entry.key}` : null;
      // The stamp is the exception: it holds the current install time after the wipe, not the
      // seeded text.
      if (entry.key === INSTALL_TIME_KEY) expected = String(INSTALLED_MS);
      // The key is compared along with the value so that a failure names the entry.
      expect([entry.key, left]).toEqual([entry.key, expected]);
    }
  });

  it('writes the preferences back even when the clear fails, then reports the failure', async () => {
    await seedSignInKeys(null);
    const failure = new Error('disk');
    // Simulates a clear that removes one preference and then throws, so the remember choice can
    // only come back by being written again.
    jest.spyOn(AsyncStorage, 'clear').mockImplementationOnce(async () => {
      await AsyncStorage.multiRemove([REMEMBER_ME_KEY]);
      throw failure;
    });
    // The same error object must reach the caller, after the preferences are back and the session
    // is gone.
    await expect(wipeStorageForLogout()).rejects.toBe(failure);
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    expect(await getSecureItem(AUTH_STORAGE_KEY)).toBeNull();
  });
});
