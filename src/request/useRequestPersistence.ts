/**
 * The request's life in storage and across sessions:
 * - at mount both keys are read; the result is applied once the session has finished loading,
 *   so a stored request is matched against the client actually signed in;
 * - from then on every change of a stored field is one storage step (written while a trip is
 *   active, removed otherwise); nothing is written before the restore has been applied;
 * - when the session ends the request is cleared, and a read still on its way is dropped;
 * - a request that belongs to another client than the one signed in is forgotten.
 */
import { useEffect, useRef, useState } from 'react';

import {
  STORED_FIELDS,
  buildRequestSession,
  isRequestActive,
  readStoredLastVehicle,
  readStoredRequest,
} from './requestSession';
import { readStartupKeys, type RequestStorage, type StartupReads } from './requestStorage';
import type { SolicitudState } from './solicitudState';
import type { SolicitudStore } from './solicitudStore';

export interface SessionView {
  isLoading: boolean;
  isAuthenticated: boolean;
  /** The signed-in client's uuid, or null. */
  userUuid: string | null;
}

interface PendingReads extends StartupReads {
  /** How many sessions had ended when the read began. */
  sessionEndsAtStart: number;
}

/**
 * What one storage step is decided on, by reference: the stored fields, and the owner while there
 * is a copy to name it in (learning the owner of an empty request stores nothing).
 */
function stepInputs(state: SolicitudState): unknown[] {
  const owner = isKept(state) ? state.ownerUuid : null;
  return [...STORED_FIELDS.map((field) => state.request[field]), owner, state.unconfirmed];
}

/** A copy is kept while a trip is active or a post of the request may have been registered. */
function isKept(state: SolicitudState): boolean {
  return isRequestActive(state.request) || state.unconfirmed !== null;
}

function sameInputs(a: unknown[] | null, b: unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function useRequestPersistence(
  store: SolicitudStore,
  state: SolicitudState,
  storage: RequestStorage,
  session: SessionView,
  clearSolicitud: () => void,
): void {
  const { isLoading, isAuthenticated, userUuid } = session;
  const [reads, setReads] = useState<PendingReads | null>(null);
  const sessionEndsRef = useRef(0);
  const lastStepRef = useRef<unknown[] | null>(null);

  useEffect(() => {
    let cancelled = false;
    const sessionEndsAtStart = sessionEndsRef.current;
    void readStartupKeys().then((result) => {
      if (!cancelled) setReads({ ...result, sessionEndsAtStart });
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    if (!reads || isLoading || store.getState().restored) return;
    // A session that ended while the read was on its way took the stored copy with it.
    const stale = reads.sessionEndsAtStart !== sessionEndsRef.current;
    store.dispatch({
      type: 'restored',
      reading: stale ? { kind: 'none' } : readStoredRequest(reads.session),
      lastVehicleId: stale ? null : readStoredLastVehicle(reads.lastVehicle),
      sessionUuid: isAuthenticated ? userUuid : null,
    });
    if (reads.sessionReadFailed) {
      // An unreadable moment is not an empty request: leave the stored copy for the next start
      // instead of removing it in the step that follows the restore.
      lastStepRef.current = stepInputs(store.getState());
    }
  }, [reads, isLoading, isAuthenticated, userUuid, store]);

  useEffect(() => {
    if (!state.restored) return;
    const inputs = stepInputs(state);
    if (sameInputs(lastStepRef.current, inputs)) return;
    lastStepRef.current = inputs;
    if (isKept(state)) {
      storage.writeSession(buildRequestSession(state.request, state.ownerUuid, state.unconfirmed));
    } else {
      storage.removeSession();
    }
  }, [state, storage]);

  useEffect(() => {
    if (!state.restored || !isAuthenticated || !userUuid) return;
    store.dispatch({ type: 'ownerChecked', sessionUuid: userUuid });
  }, [state.restored, state.ownerUuid, isAuthenticated, userUuid, store]);

  const wasAuthenticatedRef = useRef(false);
  useEffect(() => {
    const was = wasAuthenticatedRef.current;
    wasAuthenticatedRef.current = isAuthenticated;
    if (was && !isAuthenticated) {
      sessionEndsRef.current += 1;
      clearSolicitud();
      store.dispatch({ type: 'unconfirmedSettled' });
    }
  }, [isAuthenticated, clearSolicitud, store]);
}
