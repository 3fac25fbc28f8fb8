/**
 * The running tow trip over the home map: the trip-in-progress sheet with the driver-search
 * counter and the cancel countdown, and, once the trip is completed, its detail inside the tab.
 *
 * The one-second search counter and the quarter-second cancel countdown tick here, not in the
 * tab: the tab hears only what it needs itself (the search phase for the sheet's height, the
 * cancel state for the back key), and only when that changes.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';

import { hasActiveTripInProgress } from '../../services/activeTrips';
import { isServerErrorRejection, showServerErrorAlert } from '../../services/api';
import { isNetworkFailure, notifyConnectionError } from '../../services/connectivity';
import { isRecord } from '../../services/looseRecord';
import type { Trip } from '../../services/tripRecords';
import { expandTripSearch } from '../../services/tripService';
import { useDriverSearchTimer, type SearchPhase } from '../../request/useDriverSearchTimer';
import { useRiderCancelWindow } from '../../request/useRiderCancelWindow';
import {
  useSolicitudActions,
  useSolicitudField,
  useSolicitudReader,
} from '../../request/useSolicitud';
import type { RatingTarget } from '../../trip/rating';
import { TripDetailsModal } from '../../trip/TripDetailsModal';
import { BuscandoConductorSheet } from './BuscandoConductorSheet';
import { tripHasDriver, tripStatusOf } from '../homeFrame';
import { tripDetailRecord } from './homeTripRules';
import {
  expandedSearchRadiusKm,
  isDriverSearchActive,
  searchExpandCount,
} from '../tow/towRequestRules';
import { NO_CANCEL, type TripCancelState } from './useTripCancel';

export type HomeTripLayerProps = {
  tripCompleted: boolean;
  /** The height the tab leaves the trip sheet (above it the controls and a strip of map). */
  sheetRoom?: number | null;
  searchSheetCollapsed: boolean;
  onToggleSearchSheet: () => void;
  tripDetailCollapsed: boolean;
  onToggleTripDetail: () => void;
  cancelSubmitting: boolean;
  baseSearchRadiusKm: number;
  /** Starts the cancel with the cancel state of the render in which it was pressed. */
  onCancel: (state: TripCancelState) => void;
  /** The cancel state, whenever it changes (and none once the layer goes). */
  onCancelStateChange: (state: TripCancelState) => void;
  /** The search phase, whenever it changes ("initial" once the layer goes). */
  onSearchPhaseChange: (phase: SearchPhase) => void;
  onCloseTripDetail: () => void;
  onCalificar: (target: RatingTarget) => void;
  onContactSupport: () => void;
};

/**
 * The widening call of the driver search. The timer repeats it every second while it fails, so
 * it skips the REST client's connection-error event and server-error alert and raises each itself
 * at most once per run of such failures (an answer of another kind ends the run).
 */
function useExpandSearch(tripUuid: string | null): () => Promise<boolean> {
  const readRequest = useSolicitudReader();
  const { applyWidenedSearch } = useSolicitudActions();
  const lostConnectionReported = useRef(false);
  const serverErrorReported = useRef(false);
  return useCallback(async () => {
    if (!tripUuid) return false;
    const { tripDetail, acceptedTripData } = readRequest();
    if (searchExpandCount(tripDetail, acceptedTripData) >= 1) return true;
    try {
      const answer = await expandTripSearch(tripUuid, {
        skipGlobalConnectionError: true,
        skipServerErrorAlert: true,
      });
      lostConnectionReported.current = false;
      serverErrorReported.current = false;
      const trip = isRecord(answer) && isRecord(answer.trip) ? (answer.trip as Trip) : null;
      // A late answer (the trip was cancelled and another ordered, or a driver took it) changes
      // nothing: the request holder applies it only to the driverless trip still held.
      if (trip) applyWidenedSearch(tripUuid, trip);
      return readRequest().currentTripUuid === tripUuid;
    } catch (error) {
      if (isServerErrorRejection(error)) {
        lostConnectionReported.current = false;
        if (!serverErrorReported.current) {
          serverErrorReported.current = true;
          showServerErrorAlert();
        }
      } else if (!isNetworkFailure(error)) {
        // The server answered: the connection is there, whatever it said.
        lostConnectionReported.current = false;
        serverErrorReported.current = false;
      } else if (!lostConnectionReported.current) {
        lostConnectionReported.current = true;
        notifyConnectionError({ variant: 'network', hasActiveTrip: hasActiveTripInProgress() });
      }
      return false;
    }
  }, [tripUuid, readRequest, applyWidenedSearch]);
}

export const HomeTripLayer = memo(function HomeTripLayer({
  tripCompleted,
  sheetRoom = null,
  searchSheetCollapsed,
  onToggleSearchSheet,
  tripDetailCollapsed,
  onToggleTripDetail,
  cancelSubmitting,
  baseSearchRadiusKm,
  onCancel,
  onCancelStateChange,
  onSearchPhaseChange,
  onCloseTripDetail,
  onCalificar,
  onContactSupport,
}: HomeTripLayerProps) {
  const tripDetail = useSolicitudField('tripDetail');
  const acceptedTripData = useSolicitudField('acceptedTripData');
  const driverAssignedAtMs = useSolicitudField('driverAssignedAtMs');
  const tripUuid = useSolicitudField('currentTripUuid');

  const isSearching = isDriverSearchActive({
    tripViewActive: true,
    tripHasDriver: tripHasDriver(acceptedTripData, tripDetail),
    tripStatus: tripStatusOf(acceptedTripData, tripDetail),
  });
  const onExpandSearch = useExpandSearch(tripUuid);
  const { elapsedSeconds, searchPhase, applySearchExpanded } = useDriverSearchTimer({
    active: true,
    isSearching,
    tripUuid,
    onExpandSearch,
  });
  // A trip widened already (after a restart, by the socket, by the call above) shows it.
  const expandCount = searchExpandCount(tripDetail, acceptedTripData);
  useEffect(() => {
    if (isSearching && expandCount >= 1) applySearchExpanded();
  }, [isSearching, tripUuid, expandCount, applySearchExpanded]);

  const cancelWindow = useRiderCancelWindow({ tripDetail, acceptedTripData, driverAssignedAtMs });
  const { canCancel, mode } = cancelWindow;
  const cancelState = useRef<TripCancelState>({ canCancel, mode });
  useEffect(() => {
    cancelState.current = { canCancel, mode };
    onCancelStateChange({ canCancel, mode });
  }, [canCancel, mode, onCancelStateChange]);
  useEffect(() => () => onCancelStateChange(NO_CANCEL), [onCancelStateChange]);
  useEffect(() => {
    onSearchPhaseChange(searchPhase);
  }, [searchPhase, onSearchPhaseChange]);
  useEffect(() => () => onSearchPhaseChange('initial'), [onSearchPhaseChange]);

  const cancelar = useCallback(() => onCancel(cancelState.current), [onCancel]);
  const detailRecord = useMemo(
    () => tripDetailRecord(tripDetail, acceptedTripData, tripUuid),
    [tripDetail, acceptedTripData, tripUuid],
  );

  if (tripCompleted) {
    return (
      <TripDetailsModal
        visible={detailRecord !== null}
        layout="inTab"
        mode="rider"
        tripDetail={detailRecord}
        collapsed={tripDetailCollapsed}
        onToggleCollapse={onToggleTripDetail}
        onClose={onCloseTripDetail}
        onCalificar={onCalificar}
      />
    );
  }
  return (
    <BuscandoConductorSheet
      acceptedTripData={acceptedTripData}
      tripDetail={tripDetail}
      onCancelar={canCancel ? cancelar : undefined}
      cancelWindowRemainingSec={cancelWindow.remainingSec}
      cancelSubmitting={cancelSubmitting}
      collapsed={searchSheetCollapsed}
      onToggleCollapse={onToggleSearchSheet}
      elapsedSeconds={elapsedSeconds}
      searchPhase={searchPhase}
      baseSearchRadiusKm={baseSearchRadiusKm}
      expandedSearchRadiusKm={expandedSearchRadiusKm(
        tripDetail,
        acceptedTripData,
        baseSearchRadiusKm,
      )}
      onContactSupport={onContactSupport}
      maxHeight={sheetRoom}
    />
  );
});
