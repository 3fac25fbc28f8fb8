/**
 * The effects of the tracking screen around its reducer: the saved copy and the load at opening
 * (and again on every recovery of the connection), the live room, the "service running" report,
 * the 5-second clock and the cancel request. Driver positions go to the live store only.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import { subscribeContainerRoom, type DriverLocation } from '../realtime/tripSocket';
import { registerActiveTripChecker } from '../services/activeTrips';
import { currentSession, isSessionHeld } from '../services/api';
import {
  cancelContainerTransport,
  getContainerTransportDetail,
  type ContainerTransport,
} from '../services/containerService';
import { isNetworkFailure, useOnConnectionRecovered } from '../services/connectivity';
import { isRecord } from '../services/looseRecord';
import type { CancelReason } from './cancelReasons';
import { getCachedContainerDetail, setCachedContainerDetail } from './offlineCaches';
import { readHeldTransport } from './readHeldTransport';
import { createTrackingLiveStore, NO_ROUTE, type TrackingLiveStore } from './trackingLiveStore';
import {
  initialTrackingState,
  recordJson,
  trackingReducer,
  type TrackingState,
} from './trackingReducer';
import {
  TRACKING_CLOCK_MS,
  cancellationText,
  isCancelledStatus,
  isTrackingServiceRunning,
  normalizeStatus,
  type DriverPosition,
} from './trackingRules';

export const CANCEL_FAILED_MESSAGE = 'No se pudo cancelar. Inténtelo de nuevo.';
/** The cancel got no answer and the transport could not be read: it may have been cancelled. */
export const CANCEL_UNCONFIRMED_MESSAGE =
  'No se pudo confirmar la cancelación. Compruebe su conexión e inténtelo de nuevo.';

/** The answer's body when the server answered, else the error's message: never the whole error. */
function failureDetail(error: unknown): unknown {
  if (!isRecord(error)) return error;
  const response = isRecord(error.response) ? error.response : null;
  if (response && response.data !== undefined && response.data !== null) return response.data;
  return error.message;
}

/** A room position as the screen holds it: finite numbers, else nothing. */
export function toDriverPosition(
  location: DriverLocation | null | undefined,
  now: number = Date.now(),
): DriverPosition | null {
  if (!isRecord(location)) return null;
  const lat = Number(location.lat);
  const lng = Number(location.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const updatedAt = Number(location.updatedAt);
  return { lat, lng, updatedAt: Number.isFinite(updatedAt) ? updatedAt : now };
}

export interface ContainerTracking {
  state: TrackingState;
  live: TrackingLiveStore;
  /** Loads the transport again ("Reintentar"). */
  load: () => void;
  openCancel: () => void;
  closeCancel: () => void;
  selectCancelReason: (reason: CancelReason, customText: string | null) => void;
  openRating: () => void;
  /** Drops the transport and the position: the screen is being left. */
  leave: () => void;
}

export function useContainerTracking(
  uuid: string | null,
  onCancelled: () => void,
): ContainerTracking {
  const [state, dispatch] = useReducer(trackingReducer, uuid, initialTrackingState);
  const [live] = useState(() => createTrackingLiveStore());
  if (state.uuid !== uuid) dispatch({ type: 'opened', uuid });
  // Positions come every few seconds: only the first one since the state last heard news is
  // news for it.
  const heardLive = useRef(false);
  const liveNewsHeld = state.live && !state.fromCache;
  useEffect(() => {
    heardLive.current = liveNewsHeld;
  }, [liveNewsHeld]);

  // The room re-fetches the record after every driver position, mostly unchanged: an equal record
  // is not written again. The saved content is kept as text, so each record is written out once.
  const savedJson = useRef<string | null>(null);
  // A record of a session that has ended (the client signed out meanwhile) is not written: the
  // next client would find it on the phone.
  const save = useCallback(
    (record: ContainerTransport, session: number) => {
      if (!uuid || !isRecord(record) || !isSessionHeld(session)) return;
      const json = recordJson(record);
      if (json !== null && json === savedJson.current) return;
      savedJson.current = json;
      void setCachedContainerDetail(uuid, record, () => isSessionHeld(session));
    },
    [uuid],
  );

  const generation = useRef(0);
  const load = useCallback(() => {
    if (!uuid) return;
    generation.current += 1;
    const current = generation.current;
    const session = currentSession();
    dispatch({ type: 'loadStarted', uuid, generation: current });
    void (async () => {
      try {
        const record = await getContainerTransportDetail(uuid, {
          skipGlobalConnectionError: true,
        });
        if (!isSessionHeld(session)) return;
        dispatch({ type: 'loadAnswered', uuid, generation: current, record });
        save(record, session);
      } catch (error) {
        if (!isSessionHeld(session)) return;
        if (isNetworkFailure(error)) {
          const record = await getCachedContainerDetail(uuid);
          dispatch({ type: 'loadFellBack', uuid, generation: current, record });
        } else {
          console.warn('[ContainerTracking] Error loading:', failureDetail(error));
        }
      } finally {
        dispatch({ type: 'loadEnded', uuid, generation: current });
      }
    })();
  }, [uuid, save]);

  // Opening: the saved copy (not waited for), the load and the room of the transport.
  useEffect(() => {
    live.setDriverPosition(null);
    live.setRoute(NO_ROUTE);
    savedJson.current = null;
    if (!uuid) return undefined;
    let shown = true;
    const session = currentSession();
    void getCachedContainerDetail(uuid).then((record) => {
      if (shown) dispatch({ type: 'cacheRead', uuid, record });
    });
    load();
    const leaveRoom = subscribeContainerRoom(uuid, {
      onContainerData: (record: ContainerTransport) => {
        if (!isSessionHeld(session)) return;
        dispatch({ type: 'roomRecord', uuid, record });
        save(record, session);
      },
      onAssigned: () => dispatch({ type: 'roomAssigned', uuid }),
      onStatus: (event) =>
        dispatch({
          type: 'roomStatus',
          uuid,
          status: typeof event?.status === 'string' ? event.status : '',
        }),
      onCancelled: () => dispatch({ type: 'roomCancelled', uuid }),
      onDriverLocation: (location) => {
        const position = toDriverPosition(location);
        if (!position) return;
        live.setDriverPosition(position);
        if (!heardLive.current) {
          heardLive.current = true;
          dispatch({ type: 'liveData', uuid });
        }
      },
    });
    return () => {
      shown = false;
      leaveRoom();
    };
  }, [uuid, load, save, live]);

  useOnConnectionRecovered(uuid ? load : null);

  // While an unfinished transport is shown, a lost connection counts as a service running.
  const status = state.container?.status;
  const container = state.container;
  const containerRef = useRef(container);
  useEffect(() => {
    containerRef.current = container;
  }, [container]);
  useEffect(
    () => registerActiveTripChecker(() => isTrackingServiceRunning(uuid, containerRef.current)),
    [uuid, status],
  );

  useEffect(() => {
    const timer = setInterval(() => live.setClock(Date.now()), TRACKING_CLOCK_MS);
    return () => clearInterval(timer);
  }, [live]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sending = useRef(false);
  const onCancelledRef = useRef(onCancelled);
  useEffect(() => {
    onCancelledRef.current = onCancelled;
  }, [onCancelled]);

  const selectCancelReason = useCallback(
    (reason: CancelReason, customText: string | null) => {
      if (!uuid || sending.current) return;
      sending.current = true;
      const session = currentSession();
      dispatch({ type: 'cancelSending', sending: true });
      const leaveCancelled = () => {
        dispatch({ type: 'cancelSucceeded' });
        live.setDriverPosition(null);
        if (mounted.current) onCancelledRef.current();
      };
      void (async () => {
        try {
          await cancelContainerTransport(uuid, cancellationText(reason, customText));
          leaveCancelled();
        } catch {
          // Without an answer the server may have cancelled all the same, and then every retry
          // is refused: what it holds now decides.
          const held = await readHeldTransport(uuid);
          if (!isSessionHeld(session)) return;
          if (held && isCancelledStatus(normalizeStatus(held.status))) {
            leaveCancelled();
            return;
          }
          if (held) {
            dispatch({ type: 'cancelChecked', uuid, record: held });
            save(held, session);
          }
          showAlert('Error', held ? CANCEL_FAILED_MESSAGE : CANCEL_UNCONFIRMED_MESSAGE);
          dispatch({ type: 'cancelSending', sending: false });
        } finally {
          sending.current = false;
        }
      })();
    },
    [uuid, live, save],
  );

  const leave = useCallback(() => {
    dispatch({ type: 'left' });
    live.setDriverPosition(null);
  }, [live]);

  return {
    state,
    live,
    load,
    openCancel: useCallback(() => dispatch({ type: 'cancelOpened' }), []),
    closeCancel: useCallback(() => dispatch({ type: 'cancelClosed' }), []),
    selectCancelReason,
    openRating: useCallback(() => dispatch({ type: 'ratingOpened' }), []),
    leave,
  };
}
