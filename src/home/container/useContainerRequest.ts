/**
 * The container request's screen state on the home tab (the reducer beside it) and its effects:
 * seeded once from the older app's stored form, the port list asked once at mount, the address
 * of a tapped pickup point, the step-3 preview rule, and sending the request. Late answers are
 * dropped: each lookup is cancelled by the next one and by the tab going away.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';

import { reverseGeocode } from '../../services/mapService';
import {
  INITIAL_CONTAINER_REQUEST,
  containerOriginLabelOf,
  containerOriginOf,
  containerRequestReducer,
  type ContainerRequestAction,
  type ContainerRequestState,
} from './containerRequestState';
import { isContainerPreviewReady } from './containerRequestRules';
import type { ServiceMode } from '../homeFrame';
import { TAPPED_PLACE_NAME } from '../homeFrame';
import type { StoredContainerSeed } from './containerSeedStorage';
import { useContainerPorts } from './useContainerPorts';
import { useContainerSend, type ContainerSave, type ContainerSendLatest } from './useContainerSend';

export interface ContainerRequestInput {
  serviceMode: ServiceMode;
  /** The destination held by the request holder, [lng, lat] parts; null without one. */
  destinationLng: number | null;
  destinationLat: number | null;
  /** Writes the service line now (a sent request keeps the container line). */
  storeServiceModeNow: () => void;
}

export interface ContainerRequest {
  state: ContainerRequestState;
  dispatch: (action: ContainerRequestAction) => void;
  /** The pickup point [lng, lat]; null without one (only meaningful in the container line). */
  containerOrigin: [number, number] | null;
  containerOriginLabel: string;
  /** Step 3 with both ends known. */
  containerPreviewReady: boolean;
  /**
   * "Guardar solicitud": checks, then posts the request built from the form and the holder's
   * route. Once the server took it the form is empty and the sent dialog shows; true when the
   * client was still in the container line.
   */
  save: ContainerSave;
}

function usePair(lng: number | undefined | null, lat: number | undefined | null) {
  return useMemo<[number, number] | null>(
    () => (typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null),
    [lng, lat],
  );
}

export function useContainerRequest(
  containerSeed: StoredContainerSeed | null,
  { serviceMode, destinationLng, destinationLat, storeServiceModeNow }: ContainerRequestInput,
): ContainerRequest {
  const [state, dispatch] = useReducer(containerRequestReducer, INITIAL_CONTAINER_REQUEST);
  const latest = useRef<ContainerSendLatest>({ state, serviceMode, storeServiceModeNow });
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = { state, serviceMode, storeServiceModeNow };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (containerSeed) dispatch({ type: 'seeded', seed: containerSeed });
  }, [containerSeed]);

  const loadServerPorts = useContainerPorts(dispatch, state.portsFromServer);

  // The tapped pickup point's address: its own name, else the map service's, else the tap's.
  const pickupCenter = state.mapPickup?.center;
  const pickupLng = Array.isArray(pickupCenter) ? pickupCenter[0] : undefined;
  const pickupLat = Array.isArray(pickupCenter) ? pickupCenter[1] : undefined;
  const pickupName = state.mapPickup?.place_name;
  const pickupHeld = Array.isArray(pickupCenter) && pickupCenter.length >= 2;
  useEffect(() => {
    const resolved = (address: string) => dispatch({ type: 'mapPickupAddressResolved', address });
    if (!pickupHeld) {
      resolved('');
      return undefined;
    }
    if (typeof pickupName === 'string' && pickupName !== TAPPED_PLACE_NAME) {
      resolved(pickupName);
      return undefined;
    }
    let cancelled = false;
    // Without an address the point keeps its own name: "Mi ubicación" would name the client.
    reverseGeocode(pickupLng, pickupLat, { whenNoAddress: 'fail' })
      .catch(() => TAPPED_PLACE_NAME)
      .then((address) => {
        if (!cancelled) resolved(address);
      });
    return () => {
      cancelled = true;
    };
  }, [pickupHeld, pickupLng, pickupLat, pickupName]);

  const origin = containerOriginOf(state);
  const containerOrigin = usePair(origin?.[0], origin?.[1]);
  const destinationPoint = usePair(destinationLng, destinationLat);
  const containerPreviewReady = isContainerPreviewReady({
    serviceMode,
    state,
    containerOrigin,
    destinationPoint,
  });

  // Step 3 with both ends shows the compact preview; another step leaves it.
  const { activeStep } = state;
  useEffect(() => {
    dispatch({ type: 'previewEvaluated', ready: containerPreviewReady, activeStep });
  }, [containerPreviewReady, activeStep, destinationLng, destinationLat]);

  const save = useContainerSend(latest, dispatch, mounted, loadServerPorts);

  return {
    state,
    dispatch,
    containerOrigin,
    containerOriginLabel: containerOriginLabelOf(state),
    containerPreviewReady,
    save,
  };
}
