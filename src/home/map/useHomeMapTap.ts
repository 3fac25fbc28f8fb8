/** Turns a tap on the home map into what the tap rules say it does. */
import { useCallback, useEffect, useRef } from 'react';

import type { MapPressFeature } from '../../platform/mapKit';
import type { Place } from '../../request/solicitudTypes';
import { useSolicitudActions } from '../../request/useSolicitud';
import type { ContainerRequestAction } from '../container/containerRequestState';
import { resolveMapTap, tapPointOf, tappedPlace, type MapTapState } from './mapTap';

/** What a tap may do to the destination (the tab passes its destination hook). */
export interface MapTapDestination {
  /**
   * Takes the place with its name, since the tap handler has already turned the map feature into
   * one.
   */
  setTappedDestination: (place: Pick<Place, 'center' | 'place_name'>) => void;
  closeSearch: () => void;
}

/**
 * The tab may pass new callbacks on each render; the handler reads them at tap time, so they need
 * not be memoized.
 */
export interface HomeMapTapInput {
  state: MapTapState;
  destination: MapTapDestination;
  dispatchContainer: (action: ContainerRequestAction) => void;
  foldVehicleSheet: () => void;
  stopFollowingUser: () => void;
}

/** A stable press handler that applies the rules to the tab's latest state. */
export function useHomeMapTap(input: HomeMapTapInput): (feature: MapPressFeature) => void {
  const actions = useSolicitudActions();
  const latest = useRef(input);
  // With no dependency list this runs after each render, so the handler sees the newest state
  // while keeping its identity.
  useEffect(() => {
    latest.current = input;
  });

  return useCallback(
    (feature: MapPressFeature) => {
      const { state, destination, dispatchContainer, foldVehicleSheet, stopFollowingUser } =
        latest.current;
      // A current trip blocks the tap before the tap rules are consulted.
      if (state.currentTripUuid !== null) return;
      const point = tapPointOf(feature);
      if (!point) return;
      const place = tappedPlace(point);
      switch (resolveMapTap(state)) {
        case 'towDestination':
          destination.setTappedDestination(place);
          break;
        case 'foldVehicleSheet':
          foldVehicleSheet();
          break;
        case 'containerPickup':
          // A route stored for an earlier pickup would not fit the new one, so its shape, distance
          // and duration are cleared before the pickup is dispatched.
          actions.setRouteGeometryState(null);
          actions.setRouteDistanceState(0);
          actions.setRouteDurationState(0);
          dispatchContainer({ type: 'pickupTapped', place });
          destination.closeSearch();
          stopFollowingUser();
          break;
        case 'containerDestination':
          destination.setTappedDestination(place);
          // The place itself goes to the destination hook; the container request is told just that
          // a destination was chosen.
          dispatchContainer({ type: 'destinationChosen' });
          destination.closeSearch();
          break;
        case 'ignore':
          break;
      }
    },
    [actions],
  );
}
