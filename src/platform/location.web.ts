import { distanceMetres } from './geoDistance';
import type { FixRequest, FixWatch, LocationFix } from './expoLocation';

// The rest of the binding is expo-location's, which runs on the page's geolocation.
export {
  enableNetworkAssistedLocation,
  readCurrentFix,
  readLastKnownFix,
  readLocationPermission,
  requestLocationPermission,
  type FixRequest,
  type FixWatch,
  type LastKnownRequest,
  type LocationAccuracyLevel,
  type LocationFix,
  type LocationPermissionStatus,
} from './expoLocation';

/** A browser has no settings page of the app: the permission is the site's, in the browser. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

function fixOf(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

/**
 * The position watch on the page's own geolocation. expo-location's browser watch is not used:
 * it files its fixes under its own count of watches, which stops matching the page's watch ids
 * as soon as another watch is open (the map kit's location manager keeps one), and then it ends
 * its watch at the first fix, so the app never heard of a move. The browser ignores the time and
 * distance intervals, so they are kept here as the device keeps them: a fix within the distance
 * of the last one delivered is left out, and one within the interval waits until it has passed
 * (the newest waiting one is delivered then, none is lost for good).
 */
export async function startFixWatch(
  request: FixRequest,
  onFix: (fix: LocationFix) => void,
): Promise<FixWatch> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) throw new Error('Geolocation is not available in this browser');
  const intervalMs = Math.max(0, request.timeIntervalMs ?? 0);
  const distanceM = Math.max(0, request.distanceIntervalM ?? 0);
  let last: LocationFix | null = null;
  let lastAt = 0;
  let waiting: LocationFix | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let removed = false;
  let warned = false;

  const deliver = (fix: LocationFix) => {
    last = fix;
    lastAt = Date.now();
    onFix(fix);
  };
  const offer = (fix: LocationFix) => {
    if (removed) return;
    if (last && distanceM > 0) {
      const moved = distanceMetres(
        [last.coords.longitude, last.coords.latitude],
        [fix.coords.longitude, fix.coords.latitude],
      );
      if (moved < distanceM) return;
    }
    const wait = last ? lastAt + intervalMs - Date.now() : 0;
    if (wait <= 0) {
      deliver(fix);
      return;
    }
    waiting = fix;
    timer ??= setTimeout(() => {
      timer = null;
      const next = waiting;
      waiting = null;
      if (next && !removed) deliver(next);
    }, wait);
  };

  const id = geolocation.watchPosition(
    (position) => offer(fixOf(position)),
    (error) => {
      if (warned) return;
      warned = true;
      console.warn('[location] El navegador no da la ubicación:', error.code, error.message);
    },
    {
      enableHighAccuracy: request.accuracy !== undefined,
      maximumAge: 0,
    },
  );
  return {
    remove() {
      if (removed) return;
      removed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      waiting = null;
      geolocation.clearWatch(id);
    },
  };
}
