/**
 * The holder's operations: each turns a call into one reducer action, plus the one storage step
 * an operation owns itself (the remembered vehicle; the removal by a clear that comes before the
 * start-up read has finished). Built once per holder, so every operation keeps its identity.
 */
import type { RequestStorage } from './requestStorage';
import { fieldUpdated, type UpdatableField } from './solicitudState';
import type { SolicitudStore } from './solicitudStore';
import type { RequestStep, SolicitudActions, SolicitudFields, Updater } from './solicitudTypes';

export function createSolicitudActions(
  store: SolicitudStore,
  storage: RequestStorage,
): SolicitudActions {
  const { dispatch } = store;
  const setter =
    <K extends UpdatableField>(field: K) =>
    (update: Updater<SolicitudFields[K]>) =>
      dispatch(fieldUpdated(field, update));
  const value =
    <K extends UpdatableField>(field: K, read: (given: unknown) => SolicitudFields[K]) =>
    (given?: unknown) =>
      dispatch(fieldUpdated(field, () => read(given)));

  return {
    setDestinationState: setter('destination'),
    setRouteGeometryState: setter('routeGeometry'),
    setRouteDistanceState: setter('routeDistance'),
    setRouteDurationState: setter('routeDuration'),
    setOriginAddressState: setter('originAddress'),
    setDestinationAddressState: setter('destinationAddress'),
    selectVehicle(id) {
      dispatch({ type: 'vehicleSelected', id });
      if (id === null || id === undefined) return;
      const text = String(id);
      if (text !== '') storage.writeLastVehicle(text);
    },
    setSolicitudVehiculo(id, vehicles) {
      dispatch({ type: 'vehicleReconciled', id, vehicles });
    },
    setSolicitudFalla(faultIds, notes, ...photo) {
      dispatch({
        type: 'faultChosen',
        faultIds,
        notes,
        photo: photo.length > 0 ? { uri: photo[0] } : undefined,
      });
    },
    setFaults(faults) {
      dispatch({ type: 'faultsSet', faults });
    },
    setServiceQuote: value(
      'serviceQuote',
      (quote) => (quote ?? null) as SolicitudFields['serviceQuote'],
    ),
    setRequestMode: value('requestMode', (mode) => (mode === 'scheduled' ? 'scheduled' : 'now')),
    setScheduledAt: value('scheduledAt', (iso) => (iso ?? null) as string | null),
    setCurrentTripUuid: value('currentTripUuid', (uuid) => (uuid ?? null) as string | null),
    setSolicitudStep: value('solicitudStep', (step) => step as RequestStep),
    setAcceptedTripData(update) {
      dispatch({ type: 'acceptedTripDataSet', update });
    },
    setTripDetail(trip) {
      dispatch({ type: 'tripDetailSet', trip });
    },
    followCreatedTrip(uuid, posted) {
      dispatch({ type: 'tripCreated', uuid, posted });
    },
    applyWidenedSearch(tripUuid, trip) {
      dispatch({ type: 'searchWidened', tripUuid, trip });
    },
    clearSolicitud() {
      const wasRestored = store.getState().restored;
      dispatch({ type: 'cleared' });
      // Once restored, the change itself removes the stored copy (one storage step per change).
      if (!wasRestored) storage.removeSession();
    },
  };
}
