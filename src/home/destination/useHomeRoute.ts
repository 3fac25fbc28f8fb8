/**
 * The driving route of the home tab and the addresses of both ends, kept in the request holder.
 * The route is asked again whenever one of the things it depends on changes (every accepted fix,
 * every driver position during a trip); a newer run drops the answer of the older one. A failure
 * to reach the map service opens the connection modal with a retry.
 *
 * Called from a part below the tab (the route tracker), since it reads the driver position.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ConnectionErrorOptions } from '../../connection/ConnectionErrorProvider';
import { getRouteBounds } from '../../map/routeShape';
import type { CameraHandle } from '../../platform/mapKit';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { useSolicitudActions, useSolicitudSelector } from '../../request/useSolicitud';
import { getRoute, reverseGeocode } from '../../services/mapService';
import type { ContainerStep } from '../homeSheets';
import { finiteNumber } from '../finiteNumber';
import { CAMERA_MOVE_MS } from '../../map/mapCamera';
import { routeFitPadding } from '../map/homeCamera';
import { isDriverEnRoute, isServiceStarted, tripStatusOf, type ServiceMode } from '../homeFrame';
import {
  DESTINATION_FALLBACK,
  ORIGIN_FALLBACK,
  ROUTE_OFFLINE_MESSAGE,
  ROUTE_OFFLINE_TITLE,
  isNetworkStyleError,
  routeFieldsOf,
  routeOrigin,
  shouldFrameRoute,
} from './homeRoute';
import { TAPPED_PLACE_NAME } from '../homeFrame';

export interface HomeRouteInput {
  serviceMode: ServiceMode;
  clientPoint: [number, number] | null;
  containerOrigin: [number, number] | null;
  containerOriginLabel: string;
  activeStep: ContainerStep;
  compactPreview: boolean;
  cameraRef: RefObject<CameraHandle | null>;
  /** The latest bottom sheet height and top inset, read when an answer arrives. */
  insetsRef: RefObject<{ bottomSheetHeight: number; topInset: number }>;
  /** The connection-error holder's modal; absent outside the holder. */
  showConnectionError?: (options: ConnectionErrorOptions) => void;
}

const destinationLng = (r: SolicitudFields) =>
  Array.isArray(r.destination?.center) ? finiteNumber(r.destination.center[0]) : null;
const destinationLat = (r: SolicitudFields) =>
  Array.isArray(r.destination?.center) ? finiteNumber(r.destination.center[1]) : null;
const destinationName = (r: SolicitudFields) =>
  typeof r.destination?.place_name === 'string' ? r.destination.place_name : null;
const hasDestination = (r: SolicitudFields) => r.destination !== null;
const hasRoute = (r: SolicitudFields) => r.routeGeometry !== null;
const tripStatus = (r: SolicitudFields) => tripStatusOf(r.acceptedTripData, r.tripDetail);
const driverLng = (r: SolicitudFields) => finiteNumber(r.driverLocation?.lng);
const driverLat = (r: SolicitudFields) => finiteNumber(r.driverLocation?.lat);
const solicitudStep = (r: SolicitudFields) => r.solicitudStep;

function pair(lng: number | null, lat: number | null): [number, number] | null {
  return lng !== null && lat !== null ? [lng, lat] : null;
}

/** Whether a route is being computed (for the "Trazando ruta…" pill). */
export function useHomeRoute(input: HomeRouteInput): { routeLoading: boolean } {
  const {
    serviceMode,
    clientPoint,
    containerOrigin,
    containerOriginLabel,
    activeStep,
    compactPreview,
    cameraRef,
    insetsRef,
    showConnectionError,
  } = input;
  const actions = useSolicitudActions();
  const destLng = useSolicitudSelector(destinationLng);
  const destLat = useSolicitudSelector(destinationLat);
  const destName = useSolicitudSelector(destinationName);
  const destinationHeld = useSolicitudSelector(hasDestination);
  const routeHeld = useSolicitudSelector(hasRoute);
  const status = useSolicitudSelector(tripStatus);
  const driverPointLng = useSolicitudSelector(driverLng);
  const driverPointLat = useSolicitudSelector(driverLat);
  const step = useSolicitudSelector(solicitudStep);
  const [routeRetryKey, setRouteRetryKey] = useState(0);
  const [settledRun, setSettledRun] = useState<string | null>(null);
  const showModal = useRef(showConnectionError);
  useEffect(() => {
    showModal.current = showConnectionError;
  });

  const serviceStarted = isServiceStarted(status);
  const driverEnRoute = isDriverEnRoute(status);
  const clientLng = clientPoint?.[0] ?? null;
  const clientLat = clientPoint?.[1] ?? null;
  const originLng = containerOrigin?.[0] ?? null;
  const originLat = containerOrigin?.[1] ?? null;
  const origin = routeOrigin({
    serviceMode,
    containerOrigin: pair(originLng, originLat),
    serviceStarted,
    driverPoint: pair(driverPointLng, driverPointLat),
    clientPoint: pair(clientLng, clientLat),
  });
  // Every input of the route: a change starts a new run.
  const run = [
    destLng,
    destLat,
    serviceMode,
    clientLng,
    clientLat,
    serviceStarted,
    driverPointLng,
    driverPointLat,
    originLng,
    originLat,
    driverEnRoute,
    step,
    activeStep,
    compactPreview,
    routeRetryKey,
  ].join('|');

  useEffect(() => {
    if (destLng === null || destLat === null) return undefined;
    const start = routeOrigin({
      serviceMode,
      containerOrigin: pair(originLng, originLat),
      serviceStarted,
      driverPoint: pair(driverPointLng, driverPointLat),
      clientPoint: pair(clientLng, clientLat),
    });
    const clear = () => {
      actions.setRouteGeometryState(null);
      actions.setRouteDistanceState(0);
      actions.setRouteDurationState(0);
    };
    if (!start) {
      // The tow line keeps the route it has (a trip whose driver position is not known yet).
      if (serviceMode === 'container_tow') clear();
      return undefined;
    }
    const end: [number, number] = [destLng, destLat];
    let cancelled = false;
    getRoute(start, end)
      .then((route) => {
        if (cancelled) return;
        if (!route) {
          clear();
          return;
        }
        const { distance, duration } = routeFieldsOf(route.distance);
        actions.setRouteGeometryState(route.geometry);
        actions.setRouteDistanceState(distance);
        actions.setRouteDurationState(duration);
        const { bottomSheetHeight, topInset } = insetsRef.current;
        const frame = shouldFrameRoute({
          driverEnRoute,
          tripStep: step === 'buscando',
          hasDriverPoint: driverPointLng !== null && driverPointLat !== null,
          hasClientPoint: clientLng !== null && clientLat !== null,
          serviceMode,
          activeStep,
          compactPreview,
          bottomSheetHeight,
        });
        const box = frame ? getRouteBounds(start, end, route.geometry) : null;
        if (box) {
          cameraRef.current?.fitBounds(
            box.ne,
            box.sw,
            routeFitPadding(bottomSheetHeight, topInset),
            CAMERA_MOVE_MS,
          );
        }
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        clear();
        if (!isNetworkStyleError(error)) return;
        showModal.current?.({
          title: ROUTE_OFFLINE_TITLE,
          message: ROUTE_OFFLINE_MESSAGE,
          onRetry: () => setRouteRetryKey((key) => key + 1),
        });
      })
      .finally(() => {
        if (!cancelled) setSettledRun(run);
      });
    return () => {
      cancelled = true;
    };
  }, [
    run,
    actions,
    cameraRef,
    insetsRef,
    destLng,
    destLat,
    serviceMode,
    clientLng,
    clientLat,
    serviceStarted,
    driverPointLng,
    driverPointLat,
    originLng,
    originLat,
    driverEnRoute,
    step,
    activeStep,
    compactPreview,
  ]);

  // The two addresses, each written only when it changes.
  useEffect(() => {
    let text: string | null = null;
    if (!destinationHeld || !routeHeld) text = '';
    else if (serviceMode === 'container_tow') text = containerOriginLabel;
    else if (clientLng === null || clientLat === null) text = '';
    if (text !== null) {
      actions.setOriginAddressState(text);
      return undefined;
    }
    let cancelled = false;
    reverseGeocode(clientLng, clientLat)
      .catch(() => ORIGIN_FALLBACK)
      .then((address) => {
        if (!cancelled) actions.setOriginAddressState(address);
      });
    return () => {
      cancelled = true;
    };
  }, [
    actions,
    destinationHeld,
    routeHeld,
    serviceMode,
    containerOriginLabel,
    clientLng,
    clientLat,
  ]);

  useEffect(() => {
    if (destLng === null || destLat === null) {
      actions.setDestinationAddressState('');
      return undefined;
    }
    if (destName !== null && destName !== TAPPED_PLACE_NAME) {
      actions.setDestinationAddressState(destName);
      return undefined;
    }
    // A tapped point shows its name until its address is known.
    actions.setDestinationAddressState('');
    let cancelled = false;
    reverseGeocode(destLng, destLat)
      .catch(() => DESTINATION_FALLBACK)
      .then((address) => {
        if (!cancelled) actions.setDestinationAddressState(address);
      });
    return () => {
      cancelled = true;
    };
  }, [actions, destLng, destLat, destName]);

  const routeLoading =
    destLng !== null && destLat !== null && origin !== null && settledRun !== run;
  return { routeLoading };
}
