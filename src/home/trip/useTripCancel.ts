/**
 * The client's cancel of the running tow trip on the home tab, without a confirmation: by the
 * plain call while no driver is assigned, with the reason of the cancel window once one is. The
 * caller hands the cancel state of the render in which the cancel was asked for.
 */
import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';

import { showAlert } from '../../platform/alert';
import { useSolicitudActions, useSolicitudReader } from '../../request/useSolicitud';
import {
  DEFAULT_RIDER_CANCEL_REASON,
  cancelTripAsClient,
  isRiderCancelTripNotActiveError,
  type RiderCancelApiMode,
} from '../../services/riderCancel';

export const CANCEL_REFUSED_TITLE = 'No se puede cancelar';
export const NO_ACTIVE_TRIP_MESSAGE = 'No hay un viaje activo para cancelar.';
export const CANCEL_CLOSED_MESSAGE =
  'Este viaje ya finalizó, fue cancelado o el tiempo para cancelar expiró.';
export const TRIP_NOT_ACTIVE_TITLE = 'Viaje ya finalizado';
export const TRIP_NOT_ACTIVE_MESSAGE = 'Este viaje ya no está activo. Se actualizó su pantalla.';
export const CANCEL_WINDOW_REASON_CODE = 'client_cancel_window';

/** What the cancel rules allow in the render in which the cancel was asked for. */
export interface TripCancelState {
  canCancel: boolean;
  mode: RiderCancelApiMode | null;
}

export const NO_CANCEL: TripCancelState = { canCancel: false, mode: null };

/**
 * `setCancellingTrip` hears the id of the trip whose cancel is on its way, and null once it has
 * answered. An answer changes the request only while that trip is still the one held: a trip
 * ordered since (the room reported the cancellation before the answer came) stays.
 */
export function useTripCancel(
  setCancellingTrip: Dispatch<SetStateAction<string | null>>,
): (state: TripCancelState) => Promise<void> {
  const actions = useSolicitudActions();
  const readRequest = useSolicitudReader();
  /** The trips whose cancel is on its way: one call per trip. */
  const runningRef = useRef(new Set<string>());

  return useCallback(
    async ({ canCancel, mode }: TripCancelState) => {
      const tripUuid = readRequest().currentTripUuid;
      if (tripUuid && runningRef.current.has(tripUuid)) return;
      if (!tripUuid) {
        showAlert(CANCEL_REFUSED_TITLE, NO_ACTIVE_TRIP_MESSAGE);
        // The create call answered without an id: there is no trip this phone can follow or
        // cancel, so the search shown for it goes too instead of holding the tab.
        actions.clearSolicitud();
        return;
      }
      if (!canCancel || !mode) {
        showAlert(CANCEL_REFUSED_TITLE, CANCEL_CLOSED_MESSAGE);
        return;
      }
      runningRef.current.add(tripUuid);
      setCancellingTrip(tripUuid);
      const stillHeld = () => readRequest().currentTripUuid === tripUuid;
      try {
        if (mode === 'with_reason') {
          await cancelTripAsClient(tripUuid, 'with_reason', {
            reason: DEFAULT_RIDER_CANCEL_REASON,
            reason_code: CANCEL_WINDOW_REASON_CODE,
          });
        } else {
          await cancelTripAsClient(tripUuid, 'searching');
        }
        if (stillHeld()) actions.clearSolicitud();
      } catch (error) {
        // Any other failure keeps the trip as it is; the REST client has said what it had to.
        if (isRiderCancelTripNotActiveError(error) && stillHeld()) {
          actions.clearSolicitud();
          showAlert(TRIP_NOT_ACTIVE_TITLE, TRIP_NOT_ACTIVE_MESSAGE, [{ text: 'Entendido' }]);
        }
      } finally {
        runningRef.current.delete(tripUuid);
        setCancellingTrip((held) => (held === tripUuid ? null : held));
      }
    },
    [actions, readRequest, setCancellingTrip],
  );
}
