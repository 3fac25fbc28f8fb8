import Constants from 'expo-constants';
import {
  getInstallationTimeAsync,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';
import { isDevice } from 'expo-device';

import { nonBlank } from './looseRecord';

/** True on a physical phone, false on an emulator, null when the platform cannot tell. */
export function isPhysicalDevice(): boolean | null {
  return typeof isDevice === 'boolean' ? isDevice : null;
}

/** The build's push project id (EAS project), or null when the build has none. */
export function getPushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return nonBlank(extra?.eas?.projectId) ?? nonBlank(Constants.easConfig?.projectId);
}

/**
 * When the OS installed this app, or null when it does not say (or says an invalid time). A read
 * that fails rejects: the reinstall check must tell "no answer" from "unknown", since it treats
 * a failure as a reinstall.
 */
export async function getInstallTime(): Promise<Date | number | null> {
  const installed: unknown = await getInstallationTimeAsync();
  if (installed instanceof Date) return Number.isFinite(installed.getTime()) ? installed : null;
  if (typeof installed === 'number') return Number.isFinite(installed) ? installed : null;
  return null;
}

export interface AppVersionInfo {
  /** The version text of the build, or null when it gives none. */
  version: string | null;
  /** The Android build number (version code), or null when the build gives none. */
  buildNumber: string | null;
}

/** The installed build's version and build number, as the OS reports them. */
export function getAppVersionInfo(): AppVersionInfo {
  return { version: nonBlank(nativeApplicationVersion), buildNumber: nonBlank(nativeBuildVersion) };
}
