import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { STORAGE_KEYS } from '../storage/keys';
// Types only: on web './appInfo' resolves back to this file.
import type { AppVersionInfo } from './appInfo';
import { nonBlank } from './looseRecord';

const FIRST_RUN_KEY = STORAGE_KEYS.webFirstRun.key;

export type { AppVersionInfo };

/** A browser cannot tell a phone from an emulator. */
export function isPhysicalDevice(): boolean | null {
  return null;
}

export function getPushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return nonBlank(extra?.eas?.projectId) ?? nonBlank(Constants.easConfig?.projectId);
}

/**
 * A browser has no OS install record; its own notion of an installation is this site's storage.
 * The first start stamps the time in it and every later start reads it back, so a reload is the
 * same installation and cleared site data is a new one. A storage failure rejects, which the
 * reinstall check treats as a reinstall.
 */
export async function getInstallTime(): Promise<Date | number | null> {
  const stored = await AsyncStorage.getItem(FIRST_RUN_KEY);
  const ms = stored === null ? Number.NaN : Number(stored);
  if (Number.isFinite(ms) && ms > 0) return ms;
  const now = Date.now();
  await AsyncStorage.setItem(FIRST_RUN_KEY, String(now));
  return now;
}

/** A browser build has no OS record of itself: the app config's version, no build number. */
export function getAppVersionInfo(): AppVersionInfo {
  return { version: nonBlank(Constants.expoConfig?.version), buildNumber: null };
}
