/**
 * The driving route of the home tab and the addresses of both ends, kept in the request holder.
 * The route is asked again whenever one of the things it depends on changes (every accepted fix,
 * every driver position during a trip). On a slow link with a restless GPS the next fix comes
 * before the last answer, so an answer is not dropped because a newer request started: each one
 * that comes is applied unless a newer one was applied already, and only answers for another
 * destination, line or pickup point are dropped. A failure to reach the map service opens the
 * connection modal with a retry; while a trip runs, a failed or empty answer keeps the route.
 *
 * Called from a part below the tab (the route tracker), since it reads the driver position.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ConnectionErrorOptions } from '../../connection/ConnectionErrorProvider';
import { getRouteBounds } from '../../map/routeShape';
import type { CameraHandle } from '../../platform/mapKit';
import type { SolicitudFields } from '../../request/solicitudTypes';
import {
  useSolicitudActions,
  useSolicitudReader,
  useSolicitudSelector,
} from '../../request/useSolicitud';
import { getRoute, reverseGeocode } from '../../services/mapService';
import type { ContainerStep } from '../homeSheets';
import { finiteNumber } from '../finiteNumber';
import { CAMERA_MOVE_MS } from '../../map/mapCamera';
import { routeFitPadding, type CameraInsets } from '../map/homeCamera';
import { isDriverEnRoute, isServiceStarted, tripStatusOf, type ServiceMode } from '../homeFrame';
import {
  DESTINATION_FALLBACK,
  ORIGIN_FALLBACK,
  ROUTE_OFFLINE_MESSAGE,
  ROUTE_OFFLINE_TITLE,
  isNetworkStyleError,
  routeFieldsOf,
  routeOrigin,
  routeTargetKey,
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
  /** The latest bottom sheet and insets, read when an answer arrives. */
  insetsRef: RefObject<CameraInsets>;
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

/** Request order of one kind of answer: the newest applied answer wins. */
interface AnswerOrder {
  asked: number;
  applied: number;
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
  const readRequest = useSolicitudReader();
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
  // The route (and retry) the last applied answer was for: the pill shows until one comes.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  const mounted = useRef(true);
  const routeTarget = useRef<string | null>(null);
  const routeAnswers = useRef<AnswerOrder>({ asked: 0, applied: 0 });
  const originAnswers = useRef<AnswerOrder>({ asked: 0, applied: 0 });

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
  const target =
    destLng !== null && destLat !== null
      ? routeTargetKey({
          serviceMode,
          destination: [destLng, destLat],
          containerOrigin: pair(originLng, originLat),
          serviceStarted,
        })
      : null;

  // What a late answer needs of the tab as it stands when it comes, not as it stood when asked.
  const framingNow = {
    driverEnRoute,
    tripStep: step === 'buscando',
    hasDriverPoint: driverPointLng !== null && driverPointLat !== null,
    hasClientPoint: clientLng !== null && clientLat !== null,
    serviceMode,
    activeStep,
    compactPreview,
  };
  const showModal = useRef(showConnectionError);
  const framing = useRef(framingNow);
  useEffect(() => {
    showModal.current = showConnectionError;
    framing.current = framingNow;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    if (destLng === null || destLat === null) {
      routeTarget.current = null;
      return;
    }
    const end: [number, number] = [destLng, destLat];
    const asked = routeTargetKey({
      serviceMode,
      destination: end,
      containerOrigin: pair(originLng, originLat),
      serviceStarted,
    });
    routeTarget.current = asked;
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
    // A running trip keeps the route it has when an answer brings none.
    const clearUnlessTrip = () => {
      if (readRequest().currentTripUuid === null) clear();
    };
    if (!start) {
      // The tow line keeps the route it has (a trip whose driver position is not known yet).
      if (serviceMode === 'container_tow') clear();
      return;
    }
    const ticket = (routeAnswers.current.asked += 1);
    const answer = `${asked}|${routeRetryKey}`;
    // Applied unless the route changed or a newer answer was applied already.
    const take = () => {
      const order = routeAnswers.current;
      if (!mounted.current || routeTarget.current !== asked || ticket < order.applied) {
        return false;
      }
      order.applied = ticket;
      setAnsweredFor(answer);
      return true;
    };
    getRoute(start, end).then(
      (route) => {
        if (!take()) return;
        if (!route) {
          clearUnlessTrip();
          return;
        }
        const { distance, duration } = routeFieldsOf(route.distance);
        actions.setRouteGeometryState(route.geometry);
        actions.setRouteDistanceState(distance);
        actions.setRouteDurationState(duration);
        const { bottomSheetHeight, topInset, sheetExpanded, mapHeight } = insetsRef.current;
        const frame = shouldFrameRoute({ ...framing.current, sheetExpanded });
        const box = frame ? getRouteBounds(start, end, route.geometry) : null;
        if (box) {
          cameraRef.current?.fitBounds(
            box.ne,
            box.sw,
            routeFitPadding(bottomSheetHeight, topInset, mapHeight),
            CAMERA_MOVE_MS,
          );
        }
      },
      (error: unknown) => {
        if (!take()) return;
        clearUnlessTrip();
        if (!isNetworkStyleError(error)) return;
        showModal.current?.({
          title: ROUTE_OFFLINE_TITLE,
          message: ROUTE_OFFLINE_MESSAGE,
          onRetry: () => setRouteRetryKey((key) => key + 1),
        });
      },
    );
  }, [
    run,
    actions,
    readRequest,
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
    routeRetryKey,
  ]);

  // The two addresses, each written only when it changes. The origin's lookups follow the
  // route's rule: the newest answer that came wins; a failed one leaves a known address alone.
  useEffect(() => {
    const ticket = (originAnswers.current.asked += 1);
    let text: string | null = null;
    if (!destinationHeld || !routeHeld) text = '';
    else if (serviceMode === 'container_tow') text = containerOriginLabel;
    else if (clientLng === null || clientLat === null) text = '';
    if (text !== null) {
      originAnswers.current.applied = ticket;
      actions.setOriginAddressState(text);
      return;
    }
    const apply = (address: string) => {
      const order = originAnswers.current;
      if (!mounted.current || ticket < order.applied) return;
      order.applied = ticket;
      actions.setOriginAddressState(address);
    };
    reverseGeocode(clientLng, clientLat).then(apply, () => {
      if (readRequest().originAddress === '') apply(ORIGIN_FALLBACK);
    });
  }, [
    actions,
    readRequest,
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
    // A tapped point shows its name until its address is known. Where the map service has no
    // address it keeps that name: "Mi ubicación" would name the client's position instead.
    actions.setDestinationAddressState('');
    let cancelled = false;
    reverseGeocode(destLng, destLat, { whenNoAddress: 'fail' })
      .catch(() => DESTINATION_FALLBACK)
      .then((address) => {
        if (!cancelled) actions.setDestinationAddressState(address);
      });
    return () => {
      cancelled = true;
    };
  }, [actions, destLng, destLat, destName]);

  const routeLoading =
    target !== null && origin !== null && answeredFor !== `${target}|${routeRetryKey}`;
  return { routeLoading };
}
