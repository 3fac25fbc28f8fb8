/**
 * The tab's back chain wired to its hooks: what each step reads of the tab's state and what it
 * does (the rules are homeBackChain's; the registration is useHomeBackHandler's).
 */
import type { RegisterHardwareBack } from '../navigation/resolveMainBackPress';
import { useSolicitudActions } from '../request/useSolicitud';
import { isTripStatusFinalized } from '../services/tripStatus';
import type { ContainerRequest } from './container/useContainerRequest';
import type { HomeDestination } from './destination/useHomeDestination';
import type { ServiceMode } from './homeFrame';
import type { HomeTrip } from './trip/useHomeTrip';
import type { TowRequest } from './tow/useTowRequest';
import { useHomeBackHandler } from './useHomeBackHandler';
import type { HomeRequestFlags } from './useHomeRequestFlags';

/**
 * Values and callbacks should come from the same render, since the state read to choose a back
 * step and the callback that carries it out are taken from the same objects. With
 * `registerHardwareBack` undefined, nothing is registered.
 */
export interface HomeBackChainInput {
  registerHardwareBack: RegisterHardwareBack | undefined;
  flags: HomeRequestFlags;
  serviceMode: ServiceMode;
  trip: HomeTrip;
  tow: TowRequest;
  container: ContainerRequest;
  destination: HomeDestination;
  /** The trip detail is on screen inside the tab. */
  tripDetailShown: boolean;
  /** The trip-in-progress sheet is on screen. */
  tripSheetShown: boolean;
}

/**
 * Holds no state of its own. The snapshot and the action map are rebuilt on each render, and the
 * handler's effect has no dependency list, so the inline closures need no memoising. One back
 * press runs at most one action.
 */
export function useHomeBackChain({
  registerHardwareBack,
  flags,
  serviceMode,
  trip,
  tow,
  container,
  destination,
  tripDetailShown,
  tripSheetShown,
}: HomeBackChainInput): void {
  // `clearSolicitud` alone drops the request, while `closeTripDetail` also unfolds the vehicle
  // sheet and the trip detail before clearing.
  const actions = useSolicitudActions();
  const { state, dispatch } = container;
  // `tripEnded` leaves out completed trips: a finalized status with `tripCompleted` true gives
  // false, and with it false gives true. `busy` holds while any one of its three operations runs.
  useHomeBackHandler(
    registerHardwareBack,
    {
      busy: tow.pedirTrevanduroLoading || tow.quotingService || trip.cancelSubmitting,
      ratingVisible: trip.ratingVisible,
      containerSentVisible: state.containerSentVisible,
      faultModalVisible: tow.faultModalVisible,
      searchVisible: destination.searchVisible,
      scheduleModalVisible: tow.scheduleModalVisible,
      isPickingPickupOnMap: state.isPickingPickupOnMap,
      isPickingDestinationOnMap: state.isPickingDestinationOnMap,
      pickingTowDestinationOnMap: destination.pickingTowDestinationOnMap,
      tripDetailShown,
      tripDetailCollapsed: trip.tripDetailCollapsed,
      tripSheetShown,
      searchSheetCollapsed: trip.searchSheetCollapsed,
      canCancel: trip.cancelState.canCancel,
      tripEnded: isTripStatusFinalized(flags.tripStatus) && !flags.tripCompleted,
      currentTripUuid: flags.currentTripUuid,
      hasDestination: flags.hasDestination,
      hasRoute: flags.hasRoute,
      solicitudStep: flags.solicitudStep,
      serviceMode,
      vehicleSheetCollapsed: tow.vehicleSheetCollapsed,
      containerSheetOpen: state.containerSheetOpen,
    },
    {
      closeContainerSent: () => dispatch({ type: 'sentDialogClosed' }),
      closeRating: trip.closeRating,
      foldTripDetail: trip.foldTripDetail,
      closeTripDetail: trip.closeTripDetail,
      foldTripSheet: trip.foldSearchSheet,
      // Passes the cancel state of the render that also supplied `canCancel` above, so the choice
      // and the call agree. The trip id is read only when the cancel runs, and a second call for a
      // trip already being cancelled returns at once.
      cancelTrip: () => trip.cancelTrip(trip.cancelState),
      closeFaultModal: () => tow.setFaultModalVisible(false),
      closeSearch: destination.closeSearch,
      closeSchedule: tow.closeScheduleModal,
      endPickupPick: () => dispatch({ type: 'pickupPickEnded' }),
      endDestinationPick: () => dispatch({ type: 'destinationPickEnded' }),
      endTowDestinationPick: destination.endTowDestinationPick,
      clearRequest: actions.clearSolicitud,
      closeContainerSheet: () => dispatch({ type: 'sheetClosed' }),
      // Sets a fixed value instead of toggling, so a second press before the next render cannot
      // unfold the sheet again.
      foldVehicleSheet: () => tow.setVehicleSheetCollapsed(true),
    },
  );
}
