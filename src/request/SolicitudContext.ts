import { createContext, useContext } from 'react';

import type { SolicitudStore } from './solicitudStore';
import type { SolicitudActions } from './solicitudTypes';
import type { UnconfirmedTripCheck } from './unconfirmedTripCheck';

/** What the holder hands down: both never change for the life of the holder. */
export interface SolicitudHolder {
  store: SolicitudStore;
  actions: SolicitudActions;
  /** What became of a post whose answer was lost. */
  unconfirmed: UnconfirmedTripCheck;
}

export const SolicitudContext = createContext<SolicitudHolder | null>(null);

export function useSolicitudHolder(): SolicitudHolder {
  const holder = useContext(SolicitudContext);
  if (!holder) throw new Error('useSolicitud must be used within SolicitudProvider');
  return holder;
}
