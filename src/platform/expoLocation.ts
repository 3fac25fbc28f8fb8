/**
 * The device's location service over expo-location, shared by the device and the web binding
 * (in the browser expo-location runs on the page's geolocation). Only `./location` imports it.
 */
import {
  LocationAccuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationOptions,
} from 'expo-location';

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** "highest" for a one-off fix, "bestForNavigation" for following the device. */
export type LocationAccuracyLevel = 'highest' | 'bestForNavigation';

/** One fix as the location service delivers it. */
export interface LocationFix {
  coords: {
    latitude: number;
    longitude: number;
    /** Metres; the platform may not report it. */
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Epoch milliseconds. */
  timestamp: number;
}

/** How a fix or a watch is asked for. */
export interface FixRequest {
  accuracy?: LocationAccuracyLevel;
  /** The system may ask the user to turn on the device's location settings. */
  mayShowSettingsDialog?: boolean;
  /** A watch delivers at most one fix per this many milliseconds. */
  timeIntervalMs?: number;
  /** A watch delivers a fix only after a move of at least this many metres. */
  distanceIntervalM?: number;
}

/** Limits of the last-known fix. */
export interface LastKnownRequest {
  maxAgeMs?: number;
  requiredAccuracyM?: number;
}

/** A running position watch. */
export interface FixWatch {
  remove(): void;
}

const ACCURACY: Record<LocationAccuracyLevel, LocationAccuracy> = {
  highest: LocationAccuracy.Highest,
  bestForNavigation: LocationAccuracy.BestForNavigation,
};

function statusOf(answer: { status?: unknown }): LocationPermissionStatus {
  if (answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

function optionsOf(request: FixRequest): LocationOptions {
  const options: LocationOptions = {};
  if (request.accuracy) options.accuracy = ACCURACY[request.accuracy];
  if (request.mayShowSettingsDialog !== undefined) {
    options.mayShowUserSettingsDialog = request.mayShowSettingsDialog;
  }
  if (request.timeIntervalMs !== undefined) options.timeInterval = request.timeIntervalMs;
  if (request.distanceIntervalM !== undefined) options.distanceInterval = request.distanceIntervalM;
  return options;
}

/** The foreground permission as it stands, without asking. */
export async function readLocationPermission(): Promise<LocationPermissionStatus> {
  return statusOf(await getForegroundPermissionsAsync());
}

/** Asks for the foreground permission; the system prompts only while the user has not decided. */
export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  return statusOf(await requestForegroundPermissionsAsync());
}

/**
 * Asks the system to switch on network-assisted location (it may show its dialog). Only Android
 * offers it; elsewhere this resolves at once. Rejects when the user declines.
 */
export async function enableNetworkAssistedLocation(): Promise<void> {
  await enableNetworkProviderAsync();
}

/** The last fix the system holds within the limits, or null. */
export async function readLastKnownFix(
  request: LastKnownRequest = {},
): Promise<LocationFix | null> {
  return getLastKnownPositionAsync({
    maxAge: request.maxAgeMs,
    requiredAccuracy: request.requiredAccuracyM,
  });
}

/** One fresh fix; rejects without permission, with location services off or without a fix. */
export async function readCurrentFix(request: FixRequest = {}): Promise<LocationFix> {
  return getCurrentPositionAsync(optionsOf(request));
}

/** Starts a continuous watch; `onFix` gets every fix until the watch is removed. */
export async function startFixWatch(
  request: FixRequest,
  onFix: (fix: LocationFix) => void,
): Promise<FixWatch> {
  const subscription = await watchPositionAsync(optionsOf(request), onFix);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      subscription.remove();
    },
  };
}
