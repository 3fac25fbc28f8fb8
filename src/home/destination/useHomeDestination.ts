/**
 * Choosing the destination on the home tab: the address search dialog, the "select on the map"
 * pick of the tow line, and clearing the destination with the whole request. The route to it is
 * traced by the route hook, which follows the destination held by the request holder.
 */
import { useCallback, useState } from 'react';

import type { Place } from '../../request/solicitudTypes';
import { useSolicitudActions } from '../../request/useSolicitud';
import type { ContainerRequestAction } from '../container/containerRequestState';
import type { ServiceMode } from '../homeFrame';

export const TOW_MAP_PICK_HINT = 'Toque el mapa para marcar el destino';
export const CONTAINER_DESTINATION_PICK_HINT = 'Toque el mapa para marcar la dirección de destino';
export const CONTAINER_PICKUP_PICK_HINT = 'Toque el mapa para marcar el punto de recogida';

export interface HomeDestinationInput {
  serviceMode: ServiceMode;
  currentTripUuid: string | null;
  dispatchContainer: (action: ContainerRequestAction) => void;
  /** A new destination (or a map pick) stops the camera following the client. */
  stopFollowingUser: () => void;
}

export interface HomeDestination {
  searchVisible: boolean;
  openSearch: () => void;
  closeSearch: () => void;
  pickingTowDestinationOnMap: boolean;
  endTowDestinationPick: () => void;
  handleSelectDestination: (place: Pick<Place, 'center' | 'place_name'>) => void;
  handleSelectOnMap: () => void;
  /** Sets a destination from a map tap (the tap rules have already decided it applies). */
  setTappedDestination: (place: Pick<Place, 'center' | 'place_name'>) => void;
  clearDestination: () => void;
}

function hasTwoValues(center: unknown): center is [number, number] {
  return Array.isArray(center) && center.length >= 2;
}

export function useHomeDestination({
  serviceMode,
  currentTripUuid,
  dispatchContainer,
  stopFollowingUser,
}: HomeDestinationInput): HomeDestination {
  const actions = useSolicitudActions();
  const [searchVisible, setSearchVisible] = useState(false);
  const [pickingTowDestinationOnMap, setPickingTow] = useState(false);

  const clearRoute = useCallback(() => {
    actions.setRouteGeometryState(null);
    actions.setRouteDistanceState(0);
    actions.setRouteDurationState(0);
  }, [actions]);

  const placeDestination = useCallback(
    (place: Pick<Place, 'center' | 'place_name'>) => {
      clearRoute();
      actions.setDestinationState({ center: place.center, place_name: place.place_name });
      stopFollowingUser();
    },
    [actions, clearRoute, stopFollowingUser],
  );

  const handleSelectDestination = useCallback(
    (place: Pick<Place, 'center' | 'place_name'>) => {
      if (currentTripUuid !== null || !hasTwoValues(place?.center)) return;
      placeDestination(place);
      setPickingTow(false);
      if (serviceMode === 'container_tow') dispatchContainer({ type: 'destinationChosen' });
      else dispatchContainer({ type: 'destinationPickEnded' });
    },
    [currentTripUuid, placeDestination, serviceMode, dispatchContainer],
  );

  const handleSelectOnMap = useCallback(() => {
    if (serviceMode === 'container_tow') {
      dispatchContainer({ type: 'destinationPickStarted' });
    } else {
      setSearchVisible(false);
      setPickingTow(true);
    }
    stopFollowingUser();
  }, [serviceMode, dispatchContainer, stopFollowingUser]);

  const setTappedDestination = useCallback(
    (place: Pick<Place, 'center' | 'place_name'>) => {
      placeDestination(place);
      setPickingTow(false);
    },
    [placeDestination],
  );

  const clearDestination = useCallback(() => {
    setPickingTow(false);
    actions.clearSolicitud();
  }, [actions]);

  return {
    searchVisible,
    openSearch: useCallback(() => setSearchVisible(true), []),
    closeSearch: useCallback(() => setSearchVisible(false), []),
    pickingTowDestinationOnMap,
    endTowDestinationPick: useCallback(() => setPickingTow(false), []),
    handleSelectDestination,
    handleSelectOnMap,
    setTappedDestination,
    clearDestination,
  };
}
