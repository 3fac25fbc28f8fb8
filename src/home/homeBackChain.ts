/**
 * The home tab's answer to the hardware back key: the innermost open dialog, map pick or sheet
 * is closed first; on the bare map the press is left to the main screen (which offers to leave).
 */
import type { RequestStep } from '../request/solicitudTypes';
import type { ServiceMode } from './homeFrame';

export interface HomeBackState {
  /**
   * A write is on its way (the trip posted, the first quote, a cancel): the press is taken and
   * changes nothing, so the request that asked is still the one held when the answer comes.
   */
  busy?: boolean;
  ratingVisible: boolean;
  containerSentVisible: boolean;
  faultModalVisible: boolean;
  searchVisible: boolean;
  scheduleModalVisible: boolean;
  isPickingPickupOnMap: boolean;
  isPickingDestinationOnMap: boolean;
  pickingTowDestinationOnMap: boolean;
  /** The trip detail is on screen inside the tab. */
  tripDetailShown: boolean;
  tripDetailCollapsed: boolean;
  /** The trip-in-progress sheet is on screen. */
  tripSheetShown: boolean;
  searchSheetCollapsed: boolean;
  /** The rider cancel rules allow a cancel now. */
  canCancel: boolean;
  /**
   * The trip sheet shows a trip that ended without completion (no driver found, cancelled) and
   * was not cleared by the trip room: back then returns to the empty map.
   */
  tripEnded?: boolean;
  currentTripUuid: string | null;
  hasDestination: boolean;
  hasRoute: boolean;
  solicitudStep: RequestStep;
  serviceMode: ServiceMode;
  vehicleSheetCollapsed: boolean;
  /** The container request sheet is open (its line only). */
  containerSheetOpen?: boolean;
}

export type HomeBackAction =
  | 'closeRating'
  | 'closeContainerSent'
  | 'closeFaultModal'
  | 'closeSearch'
  | 'closeSchedule'
  | 'endPickupPick'
  | 'endDestinationPick'
  | 'endTowDestinationPick'
  | 'foldTripDetail'
  | 'closeTripDetail'
  | 'foldTripSheet'
  | 'cancelTrip'
  /** The press is used and nothing changes (a trip sheet that may not be cancelled). */
  | 'none'
  | 'clearRequest'
  | 'closeContainerSheet'
  | 'foldVehicleSheet';

/** The action for one back press, or null when the tab leaves the press to the main screen. */
export function resolveHomeBack(state: HomeBackState): HomeBackAction | null {
  if (state.busy) return 'none';
  if (state.ratingVisible) return 'closeRating';
  if (state.containerSentVisible) return 'closeContainerSent';
  if (state.faultModalVisible) return 'closeFaultModal';
  if (state.searchVisible) return 'closeSearch';
  if (state.scheduleModalVisible) return 'closeSchedule';
  if (state.isPickingPickupOnMap) return 'endPickupPick';
  if (state.isPickingDestinationOnMap) return 'endDestinationPick';
  if (state.pickingTowDestinationOnMap) return 'endTowDestinationPick';
  if (state.tripDetailShown)
    return state.tripDetailCollapsed ? 'closeTripDetail' : 'foldTripDetail';
  if (state.tripSheetShown) {
    if (!state.searchSheetCollapsed) return 'foldTripSheet';
    if (state.canCancel) return 'cancelTrip';
    return state.tripEnded ? 'clearRequest' : 'none';
  }
  const preparedRequest =
    state.hasDestination && state.hasRoute && state.solicitudStep === 'vehicle';
  if (state.currentTripUuid === null && preparedRequest) return 'clearRequest';
  // The container form is the innermost sheet of its line: it closes to its teaser.
  if (state.serviceMode === 'container_tow' && state.containerSheetOpen) {
    return 'closeContainerSheet';
  }
  if (state.serviceMode === 'car_tow' && preparedRequest && !state.vehicleSheetCollapsed) {
    return 'foldVehicleSheet';
  }
  return null;
}
