/**
 * The fast-changing part of the tracking screen: the driver's position (a new one every few
 * seconds), the screen's clock (every 5 s) and the route drawn for them. It lives outside the
 * screen's state so that a new position draws only what shows it (the map's markers and route,
 * the stale notice, the distance line), never the whole screen. Readers subscribe with a selector
 * and draw again only when the selected value changes.
 */
import { useSyncExternalStore } from 'react';

import type { RouteGeometry } from '../services/mapService';
import type { DriverPosition } from './trackingRules';

export interface TrackingRoute {
  geometry: RouteGeometry | null;
  /** Kilometres; 0 without a route. */
  distanceKm: number;
}

export interface TrackingLive {
  driverPosition: DriverPosition | null;
  clock: number;
  route: TrackingRoute;
}

export const NO_ROUTE: TrackingRoute = Object.freeze({ geometry: null, distanceKm: 0 });

export interface TrackingLiveStore {
  get(): TrackingLive;
  subscribe(listener: () => void): () => void;
  setDriverPosition(position: DriverPosition | null): void;
  setClock(now: number): void;
  setRoute(route: TrackingRoute): void;
}

export function createTrackingLiveStore(now: number = Date.now()): TrackingLiveStore {
  let value: TrackingLive = { driverPosition: null, clock: now, route: NO_ROUTE };
  const listeners = new Set<() => void>();
  const update = (next: Partial<TrackingLive>) => {
    value = { ...value, ...next };
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setDriverPosition: (driverPosition) => {
      if (driverPosition !== value.driverPosition) update({ driverPosition });
    },
    setClock: (clock) => update({ clock }),
    setRoute: (route) => {
      const same =
        route.geometry === value.route.geometry && route.distanceKm === value.route.distanceKm;
      if (!same) update({ route });
    },
  };
}

/**
 * The selected part of the live values; the caller draws again only when it changes (compared
 * with `Object.is`, so select primitives or values the store keeps, not new objects).
 */
export function useTrackingLive<T>(store: TrackingLiveStore, select: (live: TrackingLive) => T): T {
  const getSnapshot = () => select(store.get());
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
