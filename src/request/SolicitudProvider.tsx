/**
 * The app-wide holder of the one running tow request. The state lives in a small store (see
 * solicitudStore) read through `useSolicitud` and its narrower readers; this component runs the
 * effects: storage, the trip room, the fault catalogue, the session watch and the report to the
 * active-trip registry. Its own re-renders do not reach the screens: they read the store.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { registerActiveTripChecker } from '../services/activeTrips';
import { nonBlank } from '../services/looseRecord';
import { SolicitudContext, type SolicitudHolder } from './SolicitudContext';
import { createRequestStorage } from './requestStorage';
import { createSolicitudActions } from './solicitudActions';
import { hasRunningService } from './runningService';
import { initialSolicitudState } from './solicitudState';
import { createSolicitudStore } from './solicitudStore';
import { useFaultCatalogue } from './useFaultCatalogue';
import { useRequestPersistence } from './useRequestPersistence';
import { useTripRoomBinding } from './useTripRoomBinding';
import { createUnconfirmedTripCheck } from './unconfirmedTripCheck';
import { useUnconfirmedTripFollowUp } from './useUnconfirmedTripFollowUp';

export {
  useSolicitud,
  useSolicitudActions,
  useSolicitudField,
  useSolicitudSelector,
} from './useSolicitud';
export type { SolicitudContextValue } from './solicitudTypes';

export function SolicitudProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createSolicitudStore(initialSolicitudState));
  const [storage] = useState(createRequestStorage);
  const [actions] = useState(() => createSolicitudActions(store, storage));
  const [unconfirmed] = useState(() => createUnconfirmedTripCheck(store, actions));
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { isLoading, isAuthenticated, user } = useAuth();
  const userUuid = nonBlank(user?.uuid);

  useRequestPersistence(
    store,
    state,
    storage,
    { isLoading, isAuthenticated, userUuid },
    actions.clearSolicitud,
  );
  useFaultCatalogue(store.dispatch);
  useEffect(
    () => registerActiveTripChecker(() => hasRunningService(store.getState().request)),
    [store],
  );
  useTripRoomBinding(state.request.currentTripUuid, store.dispatch, actions.clearSolicitud);
  useUnconfirmedTripFollowUp(unconfirmed, state.restored && isAuthenticated);

  const holder = useMemo<SolicitudHolder>(
    () => ({ store, actions, unconfirmed }),
    [store, actions, unconfirmed],
  );
  return <SolicitudContext.Provider value={holder}>{children}</SolicitudContext.Provider>;
}
