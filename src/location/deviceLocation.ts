/**
 * The rules around the phone's location service that the home tab follows: the permission,
 * high-accuracy positioning, a quick first position (a recent last-known fix, else a fresh one),
 * a fresh fix, the position watch, and which new fix may replace the one held.
 */
import { distanceMetres } from '../platform/geoDistance';
import {
  enableNetworkAssistedLocation,
  readCurrentFix,
  readLastKnownFix,
  readLocationPermission,
  requestLocationPermission,
  startFixWatch,
  type FixRequest,
  type FixWatch,
  type LocationFix,
  type LocationPermissionStatus,
} from '../platform/location';

/** One fix: `coords` with `latitude`, `longitude` (degrees) and `accuracy` (metres, may be absent). */
export type DevicePosition = LocationFix;

export type PositionRequest = FixRequest;
export type PositionSubscription = FixWatch;

/** Setter of the held position that takes an update function, as React's state setter does. */
export type PositionSetter<S extends DevicePosition | null | undefined> = (
  update: (held: S) => S,
) => void;

/** A fresh fix at the highest accuracy; the settings dialog may be shown. */
export const CURRENT_POSITION_OPTIONS: Readonly<PositionRequest> = Object.freeze({
  accuracy: 'highest',
  mayShowSettingsDialog: true,
});

/** Following the device: navigation accuracy, at most every 2000 ms and every 5 m. */
export const WATCH_POSITION_OPTIONS: Readonly<PositionRequest> = Object.freeze({
  accuracy: 'bestForNavigation',
  timeIntervalMs: 2000,
  distanceIntervalM: 5,
  mayShowSettingsDialog: true,
});

const LAST_KNOWN_MAX_AGE_MS = 60000;
const LAST_KNOWN_REQUIRED_ACCURACY_M = 150;
/** A new fix this close to the held one is always taken. */
const JUMP_DISTANCE_M = 50000;
/** A farther fix needs a reported accuracy of at most this. */
const JUMP_REQUIRED_ACCURACY_M = 50;

type Coords = { latitude?: unknown; longitude?: unknown; accuracy?: unknown };

function coordsOf(position: unknown): Coords | null {
  if (typeof position !== 'object' || position === null) return null;
  const { coords } = position as { coords?: unknown };
  return typeof coords === 'object' && coords !== null ? (coords as Coords) : null;
}

function isValidCoords(coords: Coords | null): coords is { latitude: number; longitude: number } {
  if (!coords) return false;
  const { latitude, longitude } = coords;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function isAcceptableLastKnown(position: unknown): position is DevicePosition {
  const coords = coordsOf(position);
  if (!isValidCoords(coords)) return false;
  const { accuracy } = coords as Coords;
  return (
    typeof accuracy !== 'number' ||
    !Number.isFinite(accuracy) ||
    accuracy <= LAST_KNOWN_REQUIRED_ACCURACY_M
  );
}

/** The last-known fix within 60 s and 150 m, or null; a failing query counts as none. */
async function queryLastKnown(): Promise<DevicePosition | null> {
  try {
    const fix = await readLastKnownFix({
      maxAgeMs: LAST_KNOWN_MAX_AGE_MS,
      requiredAccuracyM: LAST_KNOWN_REQUIRED_ACCURACY_M,
    });
    return isAcceptableLastKnown(fix) ? fix : null;
  } catch {
    return null;
  }
}

/**
 * Asks for the foreground permission (prompting only while undecided); true when granted. A
 * request that fails (a browser without the permissions interface) counts as not granted.
 */
export async function ensureForegroundLocationPermission(): Promise<boolean> {
  try {
    return (await requestLocationPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * The foreground permission as it stands, without asking. A read that fails counts as not
 * granted, so the tab asks and, refused, shows why it needs the location.
 */
export async function readForegroundLocationPermission(): Promise<LocationPermissionStatus> {
  try {
    return await readLocationPermission();
  } catch {
    return 'undetermined';
  }
}

/**
 * The permission, then network-assisted location where the platform offers it (a refusal or a
 * failure there is ignored). False only when the permission is refused.
 */
export async function prepareHighAccuracyLocation(): Promise<boolean> {
  if (!(await ensureForegroundLocationPermission())) return false;
  try {
    await enableNetworkAssistedLocation();
  } catch {
    // The fix still comes from GPS alone.
  }
  return true;
}

/** One fresh fix at the highest accuracy; the given options win. Fails as the platform fails. */
export async function getCurrentPosition(options: PositionRequest = {}): Promise<DevicePosition> {
  return readCurrentFix({ ...CURRENT_POSITION_OPTIONS, ...options });
}

/** A recent last-known fix when there is a usable one, else a fresh fix. */
export async function getBootstrapPosition(): Promise<DevicePosition> {
  const lastKnown = await queryLastKnown();
  return lastKnown ?? getCurrentPosition();
}

/**
 * Offers the last-known fix to the holder: it is taken only while no position with coordinates
 * is held, so a position that arrived first from elsewhere stays. Never fails.
 */
export async function applyLastKnownPosition<S extends DevicePosition | null | undefined>(
  setPosition: PositionSetter<S>,
): Promise<void> {
  const lastKnown = await queryLastKnown();
  if (!lastKnown) return;
  try {
    setPosition((held) => (isValidCoords(coordsOf(held)) ? held : (lastKnown as S)));
  } catch {
    // The holder went away meanwhile.
  }
}

/** Follows the device; removing the subscription stops the watch. A failed start rejects. */
export async function watchPosition(
  onPosition: (position: DevicePosition) => void,
  options: PositionRequest = WATCH_POSITION_OPTIONS,
): Promise<PositionSubscription> {
  return startFixWatch(options, onPosition);
}

/**
 * Whether the new fix may replace the held one: it needs valid coordinates; anything goes while
 * none is held and within 50 km of the held one; a jump farther than that needs a reported
 * accuracy of at most 50 m (a fix without an accuracy figure could be a stale network guess).
 */
export function shouldAcceptLocationUpdate(
  held: DevicePosition | null | undefined,
  next: DevicePosition | null | undefined,
): boolean {
  const nextCoords = coordsOf(next);
  if (!isValidCoords(nextCoords)) return false;
  const heldCoords = coordsOf(held);
  if (!isValidCoords(heldCoords)) return true;
  const moved = distanceMetres(
    [heldCoords.longitude, heldCoords.latitude],
    [nextCoords.longitude, nextCoords.latitude],
  );
  if (moved <= JUMP_DISTANCE_M) return true;
  const { accuracy } = nextCoords as Coords;
  return (
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    accuracy <= JUMP_REQUIRED_ACCURACY_M
  );
}
