/**
 * The kit's location manager in the browser: the page's geolocation. Starting the manager, a
 * mounted location puck and a camera that follows the user each keep a watch of the position
 * open; it is cleared when none of them needs it any more.
 */
import type { MapLocation, MapLocationManager } from './mapKit.types';
import { distanceMetres } from './geoDistance';

type Listener = (location: MapLocation) => void;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toLocation(position: GeolocationPosition): MapLocation {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? undefined,
      altitude: coords.altitude ?? undefined,
      heading: coords.heading ?? undefined,
      course: coords.heading ?? undefined,
      speed: coords.speed ?? undefined,
    },
    timestamp: position.timestamp,
  };
}

export function createWebLocationManager(): MapLocationManager & {
  /** Keeps the watch open for a puck or a following camera; call the returned release once. */
  hold(): () => void;
} {
  const listeners = new Set<Listener>();
  let last: MapLocation | null = null;
  let lastSent: MapLocation | null = null;
  let watchId: number | null = null;
  let started = false;
  let holds = 0;
  let minDisplacement = 0;
  let warned = false;

  const deliver = (location: MapLocation) => {
    last = location;
    if (lastSent && minDisplacement > 0) {
      const moved = distanceMetres(
        [lastSent.coords.longitude, lastSent.coords.latitude],
        [location.coords.longitude, location.coords.latitude],
      );
      if (moved < minDisplacement) return;
    }
    lastSent = location;
    for (const listener of [...listeners]) listener(location);
  };

  const sync = () => {
    const geo = geolocation();
    const wanted = started || holds > 0;
    if (wanted && watchId === null && geo) {
      watchId = geo.watchPosition(
        (position) => deliver(toLocation(position)),
        (error) => {
          if (warned) return;
          warned = true;
          console.warn('[map] Ubicación del navegador no disponible:', error.code, error.message);
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    } else if (!wanted && watchId !== null) {
      geo?.clearWatch(watchId);
      watchId = null;
      lastSent = null;
    }
  };

  return {
    start(displacement) {
      started = true;
      minDisplacement =
        typeof displacement === 'number' && displacement > 0 ? displacement : minDisplacement;
      sync();
    },
    stop() {
      started = false;
      sync();
    },
    addListener(listener) {
      listeners.add(listener);
    },
    removeListener(listener) {
      listeners.delete(listener);
    },
    getLastKnownLocation: async () => last,
    hold() {
      holds += 1;
      sync();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        sync();
      };
    },
  };
}

/** The one manager of the page, shared by the module's `locationManager`, pucks and cameras. */
export const webLocationManager = createWebLocationManager();
