/**
 * Readers of the server's tow-trip records. The same fact may arrive under two or three
 * spellings, flat or nested, as a number or as text; each reader tries the spellings in a fixed
 * order. "A, else B" takes B only when A is absent or null, so an empty text stops the search
 * unless the reader asks for a non-blank value. Every reader is pure, never throws, and gives a
 * fixed empty result for anything that is not a record.
 *
 * This module is the one the app imports. The record shapes are in tripRecordTypes, the shared
 * field readers (tow truck, schedule, detail body) in tripRecordReaders, the price and distances
 * in tripPriceKm, the driver rules and snapshot in tripDriverRules, the detail view's record in
 * tripDetailRecord and the fault summary in faultBreakdown.
 */
export type {
  AcceptedTripData,
  CompletedTripInfo,
  NestedTripFare,
  NumberLike,
  Trip,
  TripDriver,
  TripDriverPerson,
  TripDriverVehicle,
  TripFault,
  TripListPage,
  TripPoint,
} from './tripRecordTypes';
export {
  extractTripFromAvailableResponse,
  isTripScheduledPending,
  resolveVehicleDisplayFields,
  type VehicleDisplayFields,
} from './tripRecordReaders';
export {
  resolveTripDetailPriceKmFields,
  tripListKmCompleted,
  tripListTotalPrice,
  type StoredKm,
  type TripDetailPriceKmFields,
} from './tripPriceKm';
export {
  syncRiderAcceptedTripFromPayload,
  tripDriverDisplayName,
  tripDriverProfileUuid,
  tripHasAssignedDriver,
} from './tripDriverRules';
export { buildModalTripFromListItem, mergeTripDetailForModal } from './tripDetailRecord';
export { BUILT_IN_FAULT_NAMES, getBreakdownFromFalla, type FaultNameEntry } from './faultBreakdown';
