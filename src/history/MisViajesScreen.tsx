/*
 * Ties a reducer of history state to paging, live container updates and two detail sheets, and
 * draws the result as one list. Route parameters seed the reducer; the loader hook reads that
 * state and dispatches into it, and the list gets the loaded items filtered by division and
 * sub-tab. The sheets run on a second state, from useHistoryDetails, so a change to a container is
 * sent to both. Focus decides when the opener's request loads again, and going back first asks the
 * detail state whether something is open.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ScreenHeader } from '../components/ScreenHeader';
import { useConnectionError } from '../connection/ConnectionErrorProvider';
import { goBackOrResetToMainTab } from '../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../navigation/routes';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { useFocusedHardwareBack } from '../navigation/useFocusedHardwareBack';
import type { ContainerTransport } from '../services/containerService';
import { isRecord, nonBlankText } from '../services/looseRecord';
import { useAppTheme } from '../theme/ThemeProvider';
import { RatingModal } from '../trip/RatingModal';
import { TripDetailsModal } from '../trip/TripDetailsModal';
import { tripDetailId } from '../trip/tripDetailFields';
import type { RatingTarget } from '../trip/rating';
import { ContainerDetailsModal } from './ContainerDetailsModal';
import { historyBackTarget, isServiceRated } from './historyDetails';
import { HistoryList } from './HistoryList';
import { HistoryNotice } from './HistoryNotice';
import { historyReducer, INITIAL_HISTORY_STATE, type HistoryState } from './historyReducer';
import {
  HISTORY_SUB_TABS,
  SERVICE_DIVISION_OPTIONS,
  emptyHistoryText,
  filterHistoryItems,
  unfinishedContainerKey,
  type HistorySubTab,
  type ServiceDivision,
} from './historyRules';
import { SegmentTabs } from './SegmentTabs';
import { useContainerRooms } from './useContainerRooms';
import { useHistoryDetails } from './useHistoryDetails';
import { useHistoryLoader } from './useHistoryLoader';

type HistoryRoute = RouteProp<RootStackParamList, 'MisViajes'>;
type HistoryParams = RootStackParamList['MisViajes'];

/**
 * Runs the starting parameters through the same 'routeParams' action that later navigations use,
 * so a mount and a later navigation follow one set of rules. The route may carry no parameters at
 * all; both fields are then undefined and the reducer decides what remains.
 */
function stateFromParams(params: HistoryParams): HistoryState {
  return historyReducer(INITIAL_HISTORY_STATE, {
    type: 'routeParams',
    serviceDivision: params?.serviceDivision,
    subTab: params?.subTab,
  });
}

/**
 * "Servicios solicitados": the client's tow trips and container transports in one list, viewed
 * by division and sub-tab, paged, with its offline copy, the live rooms of the unfinished
 * transports while focused, and the detail sheets.
 */
export function MisViajesScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const route = useRoute<HistoryRoute>();
  const params = route.params;
  const isFocused = useIsFocused();
  const { colors } = useAppTheme();
  // With no connection context value, the offline banner counts as inactive.
  const offlineBannerActive = useConnectionError()?.offlineBannerActive ?? false;

  // The three-argument form calls stateFromParams(params) for the initial state, so the first
  // render already shows the requested division and sub-tab. Later parameters do not pass through
  // here; the effect below applies them.
  const [state, dispatch] = useReducer(historyReducer, params, stateFromParams);
  const { loadHistoryPage, loadMore, refresh } = useHistoryLoader(state, dispatch);
  const details = useHistoryDetails();
  const { patchContainerDetail, openDetail, openContainerDetail } = details;
  const detailState = details.state;
  const detailDispatch = details.dispatch;

  // Parameters handed by a later navigation apply over the client's own switches.
  const appliedParams = useRef(params);
  useEffect(() => {
    // The ref starts with the mount parameters, which the initializer has already reduced, so the
    // first run stops here. The comparison is by identity: a new object with the same values is
    // applied again, which moves a client who had switched tabs back to what the opener asked for.
    if (appliedParams.current === params) return;
    appliedParams.current = params;
    dispatch({
      type: 'routeParams',
      serviceDivision: params?.serviceDivision,
      subTab: params?.subTab,
    });
  }, [params]);

  // Every focus, and new parameters while focused: page 1 again when the opener asked for a
  // division or for the finished services.
  useEffect(() => {
    // Losing focus also runs this effect, and must not load anything. Gaining it again passes this
    // check, because isFocused is a dependency.
    if (!isFocused) return;
    // An opener that names neither gets no reload from this effect. The function is itself a
    // dependency, so it has to keep its identity through the state changes a load causes; a new
    // one while focused would start another refresh.
    if (params?.subTab === 'finalizados' || params?.serviceDivision != null) refresh();
  }, [isFocused, params, refresh]);

  // A container can be shown as a row and in the open sheet at once, and the two live in separate
  // states. Patching only one would leave the other with old fields. Live updates and pickup
  // changes both come through here.
  const applyContainerPatch = useCallback(
    (id: unknown, fields: unknown) => {
      dispatch({ type: 'containerPatched', id, fields });
      patchContainerDetail(id, fields);
    },
    [patchContainerDetail],
  );

  // The rooms hook gets this derived key instead of the items array, which the reducer may replace
  // for reasons that do not concern the rooms.
  const unfinishedKey = useMemo(() => unfinishedContainerKey(state.items), [state.items]);
  useContainerRooms(unfinishedKey, isFocused, params, applyContainerPatch);

  // Switching tabs only picks another slice of the items already held. The memo keeps the same
  // array while unrelated state changes, such as loadingMore or an opened sheet, so the list is
  // not handed new data for them.
  const displayed = useMemo(
    () => filterHistoryItems(state.items, state.division, state.subTab),
    [state.items, state.division, state.subTab],
  );

  // Read when tracking opens, so the rows' callback stays the same when the hint changes.
  const offlineHint = useRef(false);
  useEffect(() => {
    offlineHint.current = state.showingCached || offlineBannerActive;
  }, [state.showingCached, offlineBannerActive]);

  const openTracking = useCallback(
    (container: ContainerTransport) => {
      // A missing or blank uuid is passed as undefined rather than null, and navigation still goes
      // ahead. The hint is read from the ref at the moment of the press.
      navigation.navigate('ContainerTracking', {
        containerUuid: nonBlankText(container.uuid) ?? undefined,
        offlineHint: offlineHint.current,
        sourceTab: 'perfil',
      });
    },
    [navigation],
  );

  // Made anew on each render, so it sees the current detail state. The header button and the
  // hardware key share it and therefore behave alike.
  const goBack = () => {
    // One press undoes one step: with 'tripRating' as the target, only the rating is dropped and
    // the screen stays. The screen is left only when no case matches.
    switch (historyBackTarget(detailState)) {
      case 'tripRating':
        detailDispatch({ type: 'tripRatingClosed' });
        break;
      case 'tripDetail':
        detailDispatch({ type: 'tripClosed' });
        break;
      case 'containerDetail':
        detailDispatch({ type: 'containerClosed' });
        break;
      default:
        goBackOrResetToMainTab(navigation, 'perfil');
    }
  };
  useFocusedHardwareBack(goBack);

  // The dispatch function never changes, so this callback and the next keep their identity, which
  // lets the memoised SegmentTabs skip renders caused by other state.
  const chooseDivision = useCallback(
    (division: ServiceDivision) => dispatch({ type: 'divisionChosen', division }),
    [],
  );
  const chooseSubTab = useCallback(
    (subTab: HistorySubTab) => dispatch({ type: 'subTabChosen', subTab }),
    [],
  );

  const heldContainer = detailState.container;
  // A service rated here is not offered for rating again (the server would refuse it).
  const tripRateable =
    detailState.trip !== null &&
    !isServiceRated(detailState, { tripUuid: tripDetailId(detailState.trip) });
  // The null check comes first because the uuid is read from the held container. When this is
  // false the sheet gets no onCalificar at all.
  const containerRateable =
    heldContainer !== null && !isServiceRated(detailState, { containerUuid: heldContainer.uuid });
  // Serves both rating dialogs: the target itself carries the trip or container id, so no separate
  // handler is needed.
  const serviceRated = useCallback(
    (target: RatingTarget) => detailDispatch({ type: 'serviceRated', target }),
    [detailDispatch],
  );

  const onPickupUpdated = (record: ContainerTransport) => {
    // The declared type is not relied on: a value that is not a record changes neither the sheet
    // nor the rows, and only the reload below runs.
    if (isRecord(record)) {
      detailDispatch({ type: 'containerHeld', container: record });
      // Rows are patched by uuid, so a record without a usable one updates the sheet alone.
      if (nonBlankText(record.uuid) !== null) applyContainerPatch(record.uuid, record);
    }
    // Runs whatever the record was, so the list is loaded again from page 1 even when nothing
    // could be patched. The promise is deliberately not awaited.
    void loadHistoryPage(1, true);
  };

  return (
    <TabbedScreenLayout activeTab="perfil">
      <View testID="history-screen" className="flex-1 bg-bg-primary">
        <ScreenHeader
          title="Servicios solicitados"
          onBack={goBack}
          backTestID="history-back"
          titleTestID="history-title"
        />

        <View className="gap-2 px-4">
          <SegmentTabs
            testID="history-division"
            options={SERVICE_DIVISION_OPTIONS}
            activeId={state.division}
            onChange={chooseDivision}
            theme={colors}
          />
          <SegmentTabs
            testID="history-subtab"
            options={HISTORY_SUB_TABS[state.division]}
            activeId={state.subTab}
            onChange={chooseSubTab}
            theme={colors}
          />
        </View>

        {state.notice ? (
          <HistoryNotice
            text={state.notice}
            showingCached={state.showingCached}
            onRetry={refresh}
          />
        ) : null}

        {state.loading && displayed.length === 0 ? (
          <View testID="history-loading" className="flex-1 items-center justify-center">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : (
          <HistoryList
            items={displayed}
            emptyText={emptyHistoryText(state.subTab)}
            loadingMore={state.loadingMore}
            refreshing={state.refreshing}
            onRefresh={refresh}
            onEndReached={loadMore}
            onOpenDetail={openDetail}
            onOpenContainerDetail={openContainerDetail}
            onSeguirCarga={openTracking}
          />
        )}
      </View>

      <TripDetailsModal
        visible={detailState.tripShown && detailState.trip !== null}
        loading={detailState.detailLoading && detailState.tripShown}
        tripDetail={detailState.trip}
        mode="rider"
        layout="modal"
        onClose={() => detailDispatch({ type: 'tripClosed' })}
        onCalificar={
          tripRateable
            ? (target: RatingTarget) => detailDispatch({ type: 'tripRatingOpened', target })
            : undefined
        }
      />
      <ContainerDetailsModal
        visible={detailState.containerShown && heldContainer !== null}
        loading={detailState.detailLoading && detailState.containerShown}
        containerDetail={heldContainer}
        onClose={() => detailDispatch({ type: 'containerClosed' })}
        onPickupUpdated={onPickupUpdated}
        // The sheet offers it only for a started transport.
        onSeguirCarga={() => {
          if (!heldContainer) return;
          // Dispatched before navigating, so that the sheet does not stay open over the tracking
          // screen. The next line still has its container, since heldContainer is the value
          // captured by this render.
          detailDispatch({ type: 'containerHidden' });
          openTracking(heldContainer);
        }}
        onCalificar={
          containerRateable
            ? (target: RatingTarget) => detailDispatch({ type: 'containerRatingOpened', target })
            : undefined
        }
      />
      <HistoryRating
        target={detailState.tripRating}
        onClose={() => detailDispatch({ type: 'tripRatingClosed' })}
        onRated={serviceRated}
      />
      <HistoryRating
        target={detailState.containerRating}
        onClose={() => detailDispatch({ type: 'containerRatingClosed' })}
        onRated={serviceRated}
      />
    </TabbedScreenLayout>
  );
}

/**
 * A rating dialog for the target a detail handed over. Leaving it drops the target; an accepted
 * rating, also one that answers after the dialog was left, marks its own service as rated and
 * closes its dialog only while that service is the one shown.
 */
function HistoryRating({
  target,
  onClose,
  onRated,
}: {
  target: RatingTarget | null;
  onClose: () => void;
  onRated: (target: RatingTarget) => void;
}) {
  // A null target hides the dialog and leaves its ids undefined, with an empty name in place of a
  // missing one. Both ids are passed on as they come, so one component serves trips and
  // containers.
  return (
    <RatingModal
      visible={target !== null}
      tripUuid={target?.tripUuid}
      containerUuid={target?.containerUuid}
      userTo={target?.userTo}
      personName={target?.personName ?? ''}
      ratingType="driver"
      onClose={onClose}
      onRated={onRated}
    />
  );
}
