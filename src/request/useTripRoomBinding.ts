/**
 * Follows the running trip's socket room while the request holds a trip id and turns what the
 * room delivers into request changes. A trip cancelled on the server clears the request; only
 * the driver's cancellation is announced.
 */
import { useEffect } from 'react';

import { showAlert } from '../platform/alert';
import { subscribeTripRoom, type RoomCallbacks } from '../realtime/tripSocket';
import { TRIP_STATUS, normalizeTripStatus } from '../services/tripStatus';
import type { SolicitudAction } from './solicitudState';

export const DRIVER_CANCELLED_TITLE = 'Viaje cancelado';
export const DRIVER_CANCELLED_MESSAGE = 'El conductor canceló el viaje.';

export function useTripRoomBinding(
  tripUuid: string | null,
  dispatch: (action: SolicitudAction) => void,
  clearSolicitud: () => void,
): void {
  useEffect(() => {
    if (!tripUuid) return undefined;
    // Answers of fetches started before the room was left change nothing.
    let live = true;
    const callbacks: RoomCallbacks = {
      onTripData: (trip) => {
        if (live) dispatch({ type: 'roomTripData', trip });
      },
      onAccepted: (payload) => {
        if (live) dispatch({ type: 'roomAccepted', payload });
      },
      onStatus: (event) => {
        if (live) dispatch({ type: 'roomStatus', status: event?.status });
      },
      onCompleted: () => {
        if (live) dispatch({ type: 'roomCompleted' });
      },
      onCancelled: (event) => {
        if (!live) return;
        live = false;
        clearSolicitud();
        if (normalizeTripStatus(event?.status) === TRIP_STATUS.CANCELLED_BY_DRIVER) {
          showAlert(DRIVER_CANCELLED_TITLE, DRIVER_CANCELLED_MESSAGE, [{ text: 'Entendido' }]);
        }
      },
      onDriverLocation: (location) => {
        if (live) dispatch({ type: 'roomDriverLocation', lat: location?.lat, lng: location?.lng });
      },
      onSearchExpanded: (message) => {
        if (live) dispatch({ type: 'roomSearchExpanded', message });
      },
    };
    const leave = subscribeTripRoom(tripUuid, callbacks);
    return () => {
      live = false;
      leave();
    };
  }, [tripUuid, dispatch, clearSolicitud]);
}
