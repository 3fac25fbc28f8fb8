/**
 * The request holder without its effects (no storage, no trip room), for tests of the parts that
 * read the running request: a store with the fields the test gives, its operations, and the two
 * things the trip room does most (a driver position, a re-fetched trip).
 *
 *   const request = createSolicitudHarness({ routeDistance: 10 });
 *   renderWithProviders(<request.Wrapper><TheSheet /></request.Wrapper>);
 *   act(() => request.driverAt(23.1, -82.3));
 */
import type { ReactNode } from 'react';

import { SolicitudContext, type SolicitudHolder } from '../src/request/SolicitudContext';
import type { RequestStorage } from '../src/request/requestStorage';
import { createSolicitudActions } from '../src/request/solicitudActions';
import { INITIAL_SOLICITUD, initialSolicitudState } from '../src/request/solicitudState';
import { createSolicitudStore } from '../src/request/solicitudStore';
import type { SolicitudFields, Trip } from '../src/request/solicitudTypes';

const NO_STORAGE: RequestStorage = {
  writeSession: () => {},
  removeSession: () => {},
  writeLastVehicle: () => {},
};

export function createSolicitudHarness(fields: Partial<SolicitudFields> = {}) {
  const store = createSolicitudStore({
    ...initialSolicitudState,
    restored: true,
    request: { ...INITIAL_SOLICITUD, ...fields },
  });
  const actions = createSolicitudActions(store, NO_STORAGE);
  const holder: SolicitudHolder = {
    store,
    actions,
    unconfirmed: { mark: () => {}, check: async () => 'none', start: () => {}, dispose: () => {} },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return <SolicitudContext.Provider value={holder}>{children}</SolicitudContext.Provider>;
  }
  return {
    store,
    actions,
    Wrapper,
    /** A driver position as the trip room delivers it. */
    driverAt(lat: unknown, lng: unknown) {
      store.dispatch({ type: 'roomDriverLocation', lat, lng });
    },
    /** A trip record fetched by the trip room. */
    tripFetched(trip: Trip | null) {
      store.dispatch({ type: 'roomTripData', trip });
    },
    fields: () => store.getState().request,
  };
}
