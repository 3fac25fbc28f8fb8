import Constants from 'expo-constants';

// Types only: on web './appInfo' resolves back to this file.
import type { AppVersionInfo } from './appInfo';
import { nonBlank } from './looseRecord';

export type { AppVersionInfo };

/** A browser cannot tell a phone from an emulator. */
export function isPhysicalDevice(): boolean | null {
  return null;
}

export function getPushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return nonBlank(extra?.eas?.projectId) ?? nonBlank(Constants.easConfig?.projectId);
}

/** A browser has no install time. */
export async function getInstallTime(): Promise<Date | number | null> {
  return null;
}

/** A browser build has no OS record of itself: the app config's version, no build number. */
export function getAppVersionInfo(): AppVersionInfo {
  return { version: nonBlank(Constants.expoConfig?.version), buildNumber: null };
}
