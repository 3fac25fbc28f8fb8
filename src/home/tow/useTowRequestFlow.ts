/**
 * The tow request's actions on the home tab: the first quote once the faults are confirmed, and
 * the request button, which checks the request in order and posts the trip (now: the driver
 * search starts; scheduled: an alert, and the request is cleared).
 *
 * Both read the request and the device position as they stand when pressed, so the tab does not
 * re-render for the request's changes through this hook.
 *
 * A create call that gets no answer (a time-out on a slow link, a dropped connection, a gateway's
 * answer) may still have registered the trip. The request holder keeps the post as unconfirmed,
 * in its stored copy too, and looks for it among the client's trips: found, it is followed as if
 * the answer had come; absent (also a moment later), the client is told that nothing was
 * registered and may press again; unknown, the client is told so, and the holder looks again at
 * start-up, when the connection comes back and before the next post, so a lost answer never
 * leads to a second trip.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { DevicePosition } from '../../location/deviceLocation';
import { showAlert } from '../../platform/alert';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { isLostAnswer } from '../../request/lostTrip';
import {
  useSolicitudActions,
  useSolicitudReader,
  useUnconfirmedTripCheck,
} from '../../request/useSolicitud';
import { currentSession, isSessionHeld } from '../../services/api';
import { isNetworkFailure } from '../../services/connectivity';
import { createTrip, getServiceByLocationAndFaults } from '../../services/tripService';
import {
  FAULT_REQUIRED_ALERT,
  QUOTE_LOCATION_ALERT,
  QUOTE_NO_SERVICE_MESSAGE,
  QUOTE_TITLE,
  SCHEDULED_TRIP_ALERT,
  TRIP_NOT_SENT_ALERT,
  UNCONFIRMED_TRIP_ALERT,
  buildTripCreateRequest,
  checkTowRequest,
  createdTripId,
  hasQuoteWithUuid,
  isSameQuotedRequest,
  positionLatLng,
  quoteFailureMessage,
  quoteScheduleTime,
  tripRefusalMessage,
  type AlertText,
} from './towRequestRules';
import type { FaultSelectionResult } from './useFaultSelection';
import type { TowRequest } from './useTowRequest';

export interface TowRequestFlow {
  /** `onContinue` of the fault selection: closes it and asks for the first quote. */
  handleFaultModalContinue: (result: FaultSelectionResult) => Promise<void>;
  /**
   * The first quote for these faults, behind the busy overlay, with its alerts; also asked by
   * itself for a new destination of a quoted request.
   */
  requestFirstQuote: (faultUuids: readonly string[] | null | undefined) => Promise<void>;
  /** "Pedir Trevanduro" / "Programar viaje" of the summary. */
  handlePedirTrevanduro: () => Promise<void>;
  /** The device position as the tab last held it. */
  getUserPosition: () => DevicePosition | null;
}

function alertOf(text: AlertText): void {
  showAlert(text.title, text.message);
}

export function useTowRequestFlow(
  tow: Pick<
    TowRequest,
    'setFaultModalVisible' | 'setQuotingService' | 'setPedirTrevanduroLoading' | 'vehicles'
  > & { setVehicleSheetCollapsed: (collapsed: boolean) => void },
  userPosition: DevicePosition | null,
): TowRequestFlow {
  const actions = useSolicitudActions();
  const readRequest = useSolicitudReader();
  const { setFaultModalVisible, setQuotingService, setPedirTrevanduroLoading } = tow;
  const { setVehicleSheetCollapsed } = tow;
  const positionRef = useRef(userPosition);
  useEffect(() => {
    positionRef.current = userPosition;
  }, [userPosition]);
  const vehicleIdsRef = useRef<string[]>([]);
  useEffect(() => {
    vehicleIdsRef.current = tow.vehicles
      .map((vehicle) =>
        vehicle.uuid === undefined || vehicle.uuid === null ? '' : String(vehicle.uuid),
      )
      .filter((id) => id !== '');
  }, [tow.vehicles]);
  const postingRef = useRef(false);
  const unconfirmed = useUnconfirmedTripCheck();

  const getUserPosition = useCallback(() => positionRef.current, []);

  const quotingRef = useRef(false);
  const requestFirstQuote = useCallback(
    async (faultUuids: readonly string[] | null | undefined) => {
      if (!Array.isArray(faultUuids) || faultUuids.length === 0) {
        alertOf(FAULT_REQUIRED_ALERT);
        return;
      }
      const point = positionLatLng(positionRef.current);
      if (!point) {
        alertOf(QUOTE_LOCATION_ALERT);
        return;
      }
      if (quotingRef.current) return;
      quotingRef.current = true;
      setQuotingService(true);
      const asked = readRequest();
      try {
        const { requestMode, scheduledAt, routeDistance } = asked;
        const answer = await getServiceByLocationAndFaults({
          lat: point[0],
          lng: point[1],
          fault_uuids: [...faultUuids],
          schedule_time: quoteScheduleTime(requestMode, scheduledAt),
          km: routeDistance,
        });
        // A quote belongs to the request that asked: one emptied or given another destination
        // meanwhile gets nothing, not even an alert.
        if (!isSameQuotedRequest(asked, readRequest())) return;
        const service = answer?.service;
        if (hasQuoteWithUuid(service)) {
          actions.setServiceQuote(service);
          setVehicleSheetCollapsed(false);
        } else {
          showAlert(QUOTE_TITLE, QUOTE_NO_SERVICE_MESSAGE);
        }
      } catch (error) {
        if (isSameQuotedRequest(asked, readRequest())) {
          showAlert(QUOTE_TITLE, quoteFailureMessage(error));
        }
      } finally {
        quotingRef.current = false;
        setQuotingService(false);
      }
    },
    [actions, readRequest, setQuotingService, setVehicleSheetCollapsed],
  );

  const handleFaultModalContinue = useCallback(
    async ({ faultUuids }: FaultSelectionResult) => {
      setFaultModalVisible(false);
      await requestFirstQuote(faultUuids);
    },
    [requestFirstQuote, setFaultModalVisible],
  );

  /**
   * The trip exists: follow it (now), with the request as it was posted, or confirm it and start
   * afresh (scheduled).
   */
  const tripRegistered = useCallback(
    (uuid: string | null, scheduled: boolean, posted: Partial<SolicitudFields>) => {
      if (scheduled) {
        // The id is not kept: no room is joined and nothing is stored for a scheduled trip.
        showAlert(SCHEDULED_TRIP_ALERT.title, SCHEDULED_TRIP_ALERT.message);
        actions.clearSolicitud();
        return;
      }
      setFaultModalVisible(false);
      actions.followCreatedTrip(uuid, posted);
    },
    [actions, setFaultModalVisible],
  );

  const handlePedirTrevanduro = useCallback(async () => {
    if (postingRef.current) return;
    const request = readRequest();
    const position = positionRef.current;
    const refused = checkTowRequest(request, position);
    if (refused || !position) {
      if (refused) alertOf(refused);
      return;
    }
    postingRef.current = true;
    setPedirTrevanduroLoading(true);
    // What comes back after the client signed out is not theirs to follow on this phone: the
    // next client would inherit it. The trip stays on the server for its owner.
    const session = currentSession();
    try {
      // An earlier post whose answer was lost is settled first: its trip, when found, is
      // followed instead of posting a second one.
      const earlier = await unconfirmed.check();
      if (!isSessionHeld(session)) return;
      if (earlier === 'found') return;
      if (earlier === 'unknown') {
        alertOf(UNCONFIRMED_TRIP_ALERT);
        return;
      }
      const tripRequest = buildTripCreateRequest(request, position, vehicleIdsRef.current);
      const scheduled = request.requestMode === 'scheduled';
      let answer: unknown;
      try {
        answer = await createTrip(tripRequest);
      } catch (error) {
        if (!isSessionHeld(session)) return;
        // A refusal means no trip: the client hears why, unless the REST client has said so.
        if (!isLostAnswer(error, isNetworkFailure)) {
          const message = tripRefusalMessage(error);
          if (message !== null) showAlert(TRIP_NOT_SENT_ALERT.title, message);
          return;
        }
        unconfirmed.mark(tripRequest, request);
        const search = await unconfirmed.check();
        if (search === 'absent') alertOf(TRIP_NOT_SENT_ALERT);
        else if (search === 'unknown') alertOf(UNCONFIRMED_TRIP_ALERT);
        return;
      }
      if (!isSessionHeld(session)) return;
      tripRegistered(createdTripId(answer), scheduled, request);
    } finally {
      postingRef.current = false;
      setPedirTrevanduroLoading(false);
    }
  }, [readRequest, setPedirTrevanduroLoading, unconfirmed, tripRegistered]);

  return { handleFaultModalContinue, requestFirstQuote, handlePedirTrevanduro, getUserPosition };
}
