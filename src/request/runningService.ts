import { tripHasAssignedDriver } from '../services/tripRecords';
import { TRIP_STATUS, isTripStatusWithDriver, normalizeTripStatus } from '../services/tripStatus';
import type { SolicitudFields } from './solicitudTypes';

/** Statuses in which the trip is still searching or under way. */
function isRunningStatus(status: unknown): boolean {
  const normalized = normalizeTripStatus(status);
  return normalized === TRIP_STATUS.SEARCHING_DRIVER || isTripStatusWithDriver(normalized);
}

/** Whether a tow service is running: asked by the REST client to word a connection error. */
export function hasRunningService(request: SolicitudFields): boolean {
  return (
    request.currentTripUuid !== null ||
    tripHasAssignedDriver(request.acceptedTripData) ||
    tripHasAssignedDriver(request.tripDetail) ||
    request.solicitudStep === 'buscando' ||
    isRunningStatus(request.tripDetail?.status)
  );
}
