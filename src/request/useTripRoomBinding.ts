/**
 * Follows the running trip's socket room while the request holds a trip id and turns what the
 * room delivers into request changes. A trip cancelled on the server clears the request; the
 * driver's cancellation and a search without a driver are announced.
 */
import { useEffect } from 'react';

import { showAlert } from '../platform/alert';
import { subscribeTripRoom, type RoomCallbacks } from '../realtime/tripSocket';
import { TRIP_STATUS, normalizeTripStatus } from '../services/tripStatus';
import type { SolicitudAction } from './solicitudState';

export const DRIVER_CANCELLED_TITLE = 'Viaje cancelado';
export const DRIVER_CANCELLED_MESSAGE = 'El conductor canceló el viaje.';

/**
 * What the client is told of a trip the server ended on its own: the driver's cancel, or a
 * search that found no driver (the trip sheet's texts for that status). The client's own cancel
 * says nothing: the client did it.
 */
const ENDED_BY_SERVER: Partial<Record<string, { title: string; message: string }>> = {
  [TRIP_STATUS.CANCELLED_BY_DRIVER]: {
    title: DRIVER_CANCELLED_TITLE,
    message: DRIVER_CANCELLED_MESSAGE,
  },
  [TRIP_STATUS.NO_DRIVER_FOUND]: {
    title: 'No se encontró conductor',
    message: 'No hubo grúas disponibles. Puede intentar de nuevo.',
  },
};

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
        const told = ENDED_BY_SERVER[normalizeTripStatus(event?.status)];
        if (told) showAlert(told.title, told.message, [{ text: 'Entendido' }]);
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
