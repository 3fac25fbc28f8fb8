/**
 * Keeps the request's fault catalogue filled: the cached copy at once (unless a fresh one came
 * first), a fresh fetch at mount, and another after every connection recovery.
 */
import { useEffect } from 'react';

import { subscribeConnectionRecovered } from '../services/connectivity';
import { getCachedFaults, prefetchFaults } from '../services/faultCatalogue';
import type { SolicitudAction } from './solicitudState';

export function useFaultCatalogue(dispatch: (action: SolicitudAction) => void): void {
  useEffect(() => {
    let cancelled = false;
    const load = (fetchList: () => Promise<unknown>, onlyWhenEmpty: boolean) => {
      fetchList().then(
        (faults) => {
          if (cancelled || !Array.isArray(faults)) return;
          dispatch({ type: 'faultsLoaded', faults, onlyWhenEmpty });
        },
        () => undefined,
      );
    };
    load(getCachedFaults, true);
    load(prefetchFaults, false);
    const unsubscribe = subscribeConnectionRecovered(() => load(prefetchFaults, false));
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [dispatch]);
}
