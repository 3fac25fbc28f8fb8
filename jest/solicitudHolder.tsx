/**
 * The tow request holder for screen tests, without its effects (storage, trip room, catalogue
 * load, session watch): the real store and operations over a chosen starting request.
 *
 *   const holder = createTestSolicitud({ faults: [...], incidencias: ['f1'] });
 *   render(<TestSolicitudProvider holder={holder}><Screen /></TestSolicitudProvider>);
 *   holder.request().incidencias; // the request as it is now
 *   act(() => holder.actions.clearSolicitud());
 */
import { useMemo, type ReactNode } from 'react';

import { SolicitudContext, type SolicitudHolder } from '../src/request/SolicitudContext';
import type { RequestStorage } from '../src/request/requestStorage';
import { createSolicitudActions } from '../src/request/solicitudActions';
import { INITIAL_SOLICITUD, initialSolicitudState } from '../src/request/solicitudState';
import { createSolicitudStore } from '../src/request/solicitudStore';
import type { SolicitudFields } from '../src/request/solicitudTypes';

export interface TestSolicitud extends SolicitudHolder {
  /** The request's fields as they are now. */
  request: () => SolicitudFields;
}

const noStorage: RequestStorage = {
  writeSession: () => undefined,
  removeSession: () => undefined,
  writeLastVehicle: () => undefined,
};

export function createTestSolicitud(fields: Partial<SolicitudFields> = {}): TestSolicitud {
  const store = createSolicitudStore({
    ...initialSolicitudState,
    request: { ...INITIAL_SOLICITUD, ...fields },
    restored: true,
  });
  const actions = createSolicitudActions(store, noStorage);
  return { store, actions, request: () => store.getState().request };
}

export function TestSolicitudProvider({
  holder,
  children,
}: {
  holder: TestSolicitud;
  children: ReactNode;
}) {
  const value = useMemo<SolicitudHolder>(
    () => ({ store: holder.store, actions: holder.actions }),
    [holder],
  );
  return <SolicitudContext.Provider value={value}>{children}</SolicitudContext.Provider>;
}
