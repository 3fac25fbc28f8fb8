import { useEffect } from 'react';

import { getRoute } from '../services/mapService';
import { NO_ROUTE, type TrackingLiveStore } from './trackingLiveStore';
import type { MapPoint } from './trackingMapRules';

/**
 * Asks the map service for the route between the two points whenever one of their coordinates
 * changes (each new driver position, too) and puts the answer in the live store; no points, no
 * answer or a failure clear it. Only the newest request may set the route: an answer for older
 * points, or one that comes after the map went away, is dropped. Nothing is reported to the
 * client.
 */
export function useTrackingRoute(
  live: TrackingLiveStore,
  endpoints: [MapPoint, MapPoint] | null,
): void {
  const fromLng = endpoints?.[0][0];
  const fromLat = endpoints?.[0][1];
  const toLng = endpoints?.[1][0];
  const toLat = endpoints?.[1][1];

  useEffect(() => {
    if (
      fromLng === undefined ||
      fromLat === undefined ||
      toLng === undefined ||
      toLat === undefined
    ) {
      live.setRoute(NO_ROUTE);
      return undefined;
    }
    let superseded = false;
    getRoute([fromLng, fromLat], [toLng, toLat]).then(
      (route) => {
        if (superseded) return;
        live.setRoute(
          route ? { geometry: route.geometry, distanceKm: (route.distance || 0) / 1000 } : NO_ROUTE,
        );
      },
      () => {
        if (!superseded) live.setRoute(NO_ROUTE);
      },
    );
    return () => {
      superseded = true;
    };
  }, [live, fromLng, fromLat, toLng, toLat]);
}
