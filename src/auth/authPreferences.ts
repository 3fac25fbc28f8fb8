import AsyncStorage from '@react-native-async-storage/async-storage';

import { getInstallTime } from '../platform/appInfo';
import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';
import { digitsOf, isRecord, numberOf, textOf } from '../services/looseRecord';
import {
  isSecureStorageKey,
  keysRemovedOnReinstall,
  keysSurvivingLogout,
  STORAGE_KEYS,
  type StoredKey,
} from '../storage/keys';
import { AUTH_STORAGE_KEY } from './storedAuth';

/**
 * Sign-in state that belongs to the phone rather than to one session: the remember choice, the
 * remembered phone and password, the "this phone was verified by a code" flag and the stamp of the
 * app's install time. None of the preference operations ever fails towards its caller.
 */

export const INSTALL_TIME_KEY = STORAGE_KEYS.installTime.key;
export const DEVICE_OTP_VERIFIED_KEY = STORAGE_KEYS.deviceOtpVerified.key;
export const REMEMBER_ME_KEY = STORAGE_KEYS.rememberMe.key;
/** In secure storage. */
export const REMEMBERED_CREDENTIALS_KEY = STORAGE_KEYS.rememberedCredentials.key;

/** What survives a logout, in registry order: install time, verified flag, remember-me, credentials. */
export const AUTH_LOGOUT_PRESERVE_KEYS: readonly string[] = keysSurvivingLogout().map(
  (entry) => entry.key,
);

/** What a detected reinstall removes, in registry order; the install stamp is not among them. */
export const REINSTALL_KEYS: readonly string[] = keysRemovedOnReinstall().map((entry) => entry.key);

/** Secure storage cannot be cleared as a whole: the wipe removes its keys one by one. */
const SECURE_KEYS_WIPED_AT_LOGOUT: readonly string[] = Object.values(STORAGE_KEYS)
  .filter((entry: StoredKey) => entry.store === 'secure' && !entry.survivesLogout)
  .map((entry) => entry.key);

const isSecureKey = isSecureStorageKey;

async function readKey(key: string): Promise<string | null> {
  return isSecureKey(key) ? getSecureItem(key) : AsyncStorage.getItem(key);
}

/** Removes every key from its own place, trying all of them; rejects when any removal failed. */
async function removeKeys(keys: readonly string[]): Promise<void> {
  const plain = keys.filter((key) => !isSecureKey(key));
  const secure = keys.filter(isSecureKey);
  const results = await Promise.allSettled([
    plain.length > 0 ? AsyncStorage.multiRemove([...plain]) : Promise.resolve(),
    ...secure.map((key) => removeSecureItem(key)),
  ]);
  const failed = results.find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failed) throw failed.reason;
}

export async function isDeviceOtpVerified(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(DEVICE_OTP_VERIFIED_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function markDeviceOtpVerified(): Promise<void> {
  try {
    await AsyncStorage.setItem(DEVICE_OTP_VERIFIED_KEY, '1');
  } catch {
    // A lost flag only means the next sign-in proves the phone again.
  }
}

export async function getRememberMe(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(REMEMBER_ME_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function setRememberMe(on: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(REMEMBER_ME_KEY, on ? '1' : '0');
  } catch {
    // Without the stored choice the next start simply begins signed out.
  }
}

export interface RememberedCredentials {
  /** Digits only. */
  phone: string;
  password: string;
}

/** The remembered phone (digits) and password when both are non-empty; else null. */
export async function getRememberedCredentials(): Promise<RememberedCredentials | null> {
  try {
    const text = await getSecureItem(REMEMBERED_CREDENTIALS_KEY);
    if (text === null || text === '') return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return null;
    const phone = digitsOf(parsed.phone);
    const password = textOf(parsed.password);
    return phone !== '' && password !== '' ? { phone, password } : null;
  } catch {
    return null;
  }
}

/**
 * Remember off: forgets the pair. Remember on: keeps the phone's digits and the password when
 * both are non-empty, else leaves an earlier pair as it was.
 */
export async function persistRememberedPassword(
  remember: boolean,
  phone: unknown,
  password: unknown,
): Promise<void> {
  try {
    if (!remember) {
      await removeSecureItem(REMEMBERED_CREDENTIALS_KEY);
      return;
    }
    const digits = digitsOf(phone);
    const secret = textOf(password);
    if (digits === '' || secret === '') return;
    await setSecureItem(
      REMEMBERED_CREDENTIALS_KEY,
      JSON.stringify({ phone: digits, password: secret }),
    );
  } catch {
    // The sign-in screen simply opens empty next time.
  }
}

export type StoredPair = readonly [key: string, value: string];

/** The preserved keys that hold a value, in their order; a key whose read fails is left out. */
export async function snapshotAuthPreferenceKeys(): Promise<StoredPair[]> {
  const pairs: StoredPair[] = [];
  for (const key of AUTH_LOGOUT_PRESERVE_KEYS) {
    try {
      const value = await readKey(key);
      if (value !== null) pairs.push([key, value]);
    } catch {
      // Left out: nothing better can be written back for it.
    }
  }
  return pairs;
}

/** Writes the pairs back, each to its own place (key-value ones in one multi-write). */
export async function restoreAuthPreferenceKeys(pairs: readonly StoredPair[]): Promise<void> {
  if (!Array.isArray(pairs) || pairs.length === 0) return;
  const plain = pairs.filter(([key]) => !isSecureKey(key)).map(([key, value]) => [key, value]);
  const secure = pairs.filter(([key]) => isSecureKey(key));
  await Promise.allSettled([
    plain.length > 0 ? AsyncStorage.multiSet(plain as [string, string][]) : Promise.resolve(),
    ...secure.map(([key, value]) => setSecureItem(key, value)),
  ]);
}

/**
 * The OS install time in milliseconds: a date gives its time, a number or numeric text gives
 * itself when finite and above 0; anything else is unavailable (null).
 */
export function normalizeInstallTime(value: unknown): number | null {
  const ms = value instanceof Date ? value.getTime() : numberOf(value);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

async function readInstallTime(): Promise<number | null> {
  return normalizeInstallTime(await getInstallTime());
}

export async function stampClientInstallTime(): Promise<void> {
  try {
    const installMs = await readInstallTime();
    if (installMs !== null) await AsyncStorage.setItem(INSTALL_TIME_KEY, String(installMs));
  } catch {
    // Next launch tells again.
  }
}

export type InstallCheckResult =
  { reinstalled: boolean } | { reinstalled: true; firstLaunch: true };

/**
 * Reinstall detection, run once at start-up before anything reads the session. A backup restored
 * onto a fresh install brings old sign-in keys along; they must not sign anybody in.
 */
export async function reconcileClientInstallSession(): Promise<InstallCheckResult> {
  try {
    const installMs = await readInstallTime();
    if (installMs === null) {
      if ((await getSecureItem(AUTH_STORAGE_KEY)) === null) return { reinstalled: false };
      await removeKeys(REINSTALL_KEYS);
      return { reinstalled: true };
    }
    const current = String(installMs);
    const stamp = await AsyncStorage.getItem(INSTALL_TIME_KEY);
    if (stamp === current) return { reinstalled: false };
    await removeKeys(REINSTALL_KEYS);
    await AsyncStorage.setItem(INSTALL_TIME_KEY, current);
    return stamp === null ? { reinstalled: true, firstLaunch: true } : { reinstalled: true };
  } catch {
    try {
      await removeKeys(REINSTALL_KEYS);
      return { reinstalled: true };
    } catch {
      return { reinstalled: false };
    }
  }
}

/**
 * The logout wipe: everything stored goes except the sign-in preferences and the install stamp,
 * the remembered session included. The preferences are written back and the stamp renewed even
 * when the clear fails half-way; the failure is then passed on for the caller to log.
 */
export async function wipeStorageForLogout(): Promise<void> {
  const snapshot = await snapshotAuthPreferenceKeys();
  const failures: unknown[] = [];
  try {
    await AsyncStorage.clear();
  } catch (error) {
    failures.push(error);
  }
  for (const key of SECURE_KEYS_WIPED_AT_LOGOUT) {
    try {
      await removeSecureItem(key);
    } catch (error) {
      failures.push(error);
    }
  }
  await restoreAuthPreferenceKeys(snapshot);
  await stampClientInstallTime();
  if (failures.length > 0) throw failures[0];
}
