/**
 * The home tab's screen state around a running tow trip: the folding of the trip sheet and of the
 * trip detail, the cancel in flight, the rating dialog with its target, and what the trip layer
 * reports (its cancel state and search phase). The callbacks keep their identity, so the layer
 * and the sheet are not drawn again by the tab's own renders.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootStackNavigation } from '../../navigation/routes';
import type { SearchPhase } from '../../request/useDriverSearchTimer';
import { useSolicitudActions, useSolicitudReader } from '../../request/useSolicitud';
import type { RatingTarget } from '../../trip/rating';
import { homeRatingTarget, ratingClearsRequest } from './homeTripRules';
import { NO_CANCEL, useTripCancel, type TripCancelState } from './useTripCancel';

export interface HomeTrip {
  cancelSubmitting: boolean;
  searchSheetCollapsed: boolean;
  tripDetailCollapsed: boolean;
  ratingVisible: boolean;
  ratingTarget: RatingTarget | null;
  /** What the cancel rules allow now, as the trip layer last reported it. */
  cancelState: TripCancelState;
  searchPhase: SearchPhase;
  toggleSearchSheet: () => void;
  foldSearchSheet: () => void;
  toggleTripDetail: () => void;
  foldTripDetail: () => void;
  /** The trip detail's close: the vehicle sheet unfolded, the request cleared. */
  closeTripDetail: () => void;
  cancelTrip: (state: TripCancelState) => void;
  setCancelState: (state: TripCancelState) => void;
  setSearchPhase: (phase: SearchPhase) => void;
  openRating: (target: RatingTarget) => void;
  closeRating: () => void;
  /**
   * The rating of `target` was accepted (also after the dialog was left): the dialog closes, and
   * the request is cleared while the trip it holds is the one rated.
   */
  rated: (target?: RatingTarget) => void;
  contactSupport: () => void;
}

const sameCancelState = (a: TripCancelState, b: TripCancelState) =>
  a.canCancel === b.canCancel && a.mode === b.mode;

export function useHomeTrip(input: {
  tripViewActive: boolean;
  currentTripUuid: string | null;
  unfoldVehicleSheet: () => void;
}): HomeTrip {
  const { tripViewActive, currentTripUuid, unfoldVehicleSheet } = input;
  const navigation = useNavigation<RootStackNavigation>();
  const { clearSolicitud } = useSolicitudActions();
  const readRequest = useSolicitudReader();
  const [cancellingTrip, setCancellingTrip] = useState<string | null>(null);
  // Only the trip held is being cancelled: a trip ordered since is not behind "Cancelando…".
  const cancelSubmitting = cancellingTrip !== null && cancellingTrip === currentTripUuid;
  const [searchSheetCollapsed, setSearchSheetCollapsed] = useState(false);
  const [tripDetailCollapsed, setTripDetailCollapsed] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);
  const [ratingTarget, setRatingTarget] = useState<RatingTarget | null>(null);
  const [cancelState, setCancelStateValue] = useState<TripCancelState>(NO_CANCEL);
  const [searchPhase, setSearchPhase] = useState<SearchPhase>('initial');
  const runCancel = useTripCancel(setCancellingTrip);

  // A trip that comes into view, or another trip in view, starts with both unfolded.
  const viewedTrip = tripViewActive ? (currentTripUuid ?? '') : null;
  const [seenTrip, setSeenTrip] = useState(viewedTrip);
  if (seenTrip !== viewedTrip) {
    setSeenTrip(viewedTrip);
    if (viewedTrip !== null) {
      setSearchSheetCollapsed(false);
      setTripDetailCollapsed(false);
    }
  }

  const setCancelState = useCallback(
    (state: TripCancelState) =>
      setCancelStateValue((held) => (sameCancelState(held, state) ? held : state)),
    [],
  );
  const toggleSearchSheet = useCallback(() => setSearchSheetCollapsed((held) => !held), []);
  const foldSearchSheet = useCallback(() => setSearchSheetCollapsed(true), []);
  const toggleTripDetail = useCallback(() => setTripDetailCollapsed((held) => !held), []);
  const foldTripDetail = useCallback(() => setTripDetailCollapsed(true), []);
  const closeTripDetail = useCallback(() => {
    unfoldVehicleSheet();
    setTripDetailCollapsed(false);
    clearSolicitud();
  }, [unfoldVehicleSheet, clearSolicitud]);
  const cancelTrip = useCallback((state: TripCancelState) => void runCancel(state), [runCancel]);
  const openRating = useCallback((target: RatingTarget) => {
    setRatingTarget(homeRatingTarget(target));
    setRatingVisible(true);
  }, []);
  const closeRating = useCallback(() => {
    setRatingVisible(false);
    setRatingTarget(null);
  }, []);
  const rated = useCallback(
    (target?: RatingTarget) => {
      if (!ratingClearsRequest(target, readRequest().currentTripUuid)) return;
      setRatingVisible(false);
      setRatingTarget(null);
      clearSolicitud();
    },
    [clearSolicitud, readRequest],
  );
  const contactSupport = useCallback(
    () => navigation.navigate('AyudaSoporte', { section: 'contacto' }),
    [navigation],
  );

  return {
    cancelSubmitting,
    searchSheetCollapsed,
    tripDetailCollapsed,
    ratingVisible,
    ratingTarget,
    cancelState,
    searchPhase,
    toggleSearchSheet,
    foldSearchSheet,
    toggleTripDetail,
    foldTripDetail,
    closeTripDetail,
    cancelTrip,
    setCancelState,
    setSearchPhase,
    openRating,
    closeRating,
    rated,
    contactSupport,
  };
}
