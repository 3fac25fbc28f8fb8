/**
 * The request's state outside React, so that each reader subscribes to the part it shows: a
 * driver position re-renders the map marker, not every screen that reads the trip.
 */
import { solicitudReducer } from './solicitudReducer';
import type { SolicitudAction, SolicitudState } from './solicitudState';

export interface SolicitudStore {
  getState: () => SolicitudState;
  dispatch: (action: SolicitudAction) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createSolicitudStore(
  initial: SolicitudState,
  clock: () => number = Date.now,
): SolicitudStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = solicitudReducer(state, action, clock());
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
