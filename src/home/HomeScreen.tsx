/**
 * The "inicio" tab: the map with the client's position, the destination and route of a tow or a
 * container transport, and the sheets that order them. This component composes: its state lives
 * in hooks by concern (service line, location, camera, destination, tow request, container
 * request, back chain) with their rules as plain functions beside them, and the parts that show
 * the running trip read the request holder themselves, so a driver position does not draw the
 * whole tab again.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { useConnectionError } from '../connection/ConnectionErrorProvider';
import { OfflineBanner } from '../connection/OfflineBanner';
import type { RegisterHardwareBack } from '../navigation/resolveMainBackPress';
import { ScheduleDateTimeModal } from '../scheduling/ScheduleDateTimeModal';
import { SCHEDULE_DIALOG_TEXTS } from '../scheduling/scheduleDialog';
import { RatingModal } from '../trip/RatingModal';
import { AddressSearchModal } from './destination/AddressSearchModal';
import { ContainerRequestLayer, ContainerSentDialog } from './container/ContainerRequestLayer';
import { HomeBusyOverlay } from './HomeBusyOverlay';
import {
  busyOverlayText,
  controlsVisible,
  isContainerTeaserVisible,
  isDriverEnRoute,
  isRequestSheetEligible,
  isTripViewActive,
  hintTop,
  modePillVisible,
  offlineBannerTop,
  routeCardTop,
  routeCardVisible,
} from './homeFrame';
import { pointOfPosition } from './map/homeLocation';
import { HomeMap } from './map/HomeMap';
import { HomeMapControls } from './map/HomeMapControls';
import { HomeRequestSheet } from './tow/HomeRequestSheet';
import { HomeRouteTracker, MapPickHint, RouteCard } from './destination/HomeRouteLayers';
import { HomeTopBar } from './HomeTopBar';
import { HomeTripLayer } from './trip/HomeTripLayer';
import {
  LocationCheckingScreen,
  LocationRequiredBanner,
  LocationRequiredScreen,
} from './LocationRequiredScreen';
import { ModeSwitchPill } from './ModeSwitchPill';
import { NearbyTruckMarkers } from './map/NearbyTruckMarkers';
import { ReportarFalloModal } from './tow/ReportarFalloModal';
import { TowQuoteFollower } from './tow/TowQuoteFollower';
import { useBaseSearchRadius } from './tow/useBaseSearchRadius';
import { useContainerRequest } from './container/useContainerRequest';
import { useHomeBackChain } from './useHomeBackChain';
import { useHomeCamera } from './map/useHomeCamera';
import {
  CONTAINER_DESTINATION_PICK_HINT,
  CONTAINER_PICKUP_PICK_HINT,
  TOW_MAP_PICK_HINT,
  useHomeDestination,
} from './destination/useHomeDestination';
import { useHomeLocation } from './map/useHomeLocation';
import { useHomeMapTap } from './map/useHomeMapTap';
import { useHomeRequestFlags } from './useHomeRequestFlags';
import { useHomeSheetLayout } from './useHomeSheetLayout';
import { useHomeTrip } from './trip/useHomeTrip';
import { useNearbyRadius } from './map/useNearbyRadius';
import { useServiceMode } from './useServiceMode';
import { useTowRequest } from './tow/useTowRequest';
import { useTowRequestFlow } from './tow/useTowRequestFlow';

/**
 * Both props are optional. Without isTabVisible the screen counts itself as the active tab,
 * because the parameter defaults to true; without registerHardwareBack the back chain is simply
 * handed undefined.
 */
export type HomeScreenProps = {
  /** Registers the tab's own back handling with the main screen (null removes it). */
  registerHardwareBack?: RegisterHardwareBack;
  /** True exactly while "inicio" is the active tab. */
  isTabVisible?: boolean;
};

/**
 * The order of the hooks is a chain of inputs: service mode seeds the container request, location
 * and request flags feed the trip and the sheet layout, the layout's heights feed the camera, and
 * the camera's stopFollowingUser goes to the destination and map tap hooks. Moving one up means it
 * reads a value that does not exist yet. Every hook also stands above the two early returns for
 * the location permission, since React needs the same hooks in the same order on each render.
 */
export function HomeScreen({ registerHardwareBack, isTabVisible = true }: HomeScreenProps) {
  const insets = useSafeAreaInsets();
  const connection = useConnectionError();
  // The connection value can be absent, and then the optional chain gives undefined; comparing
  // with true turns that into a plain false for the layout and the banner.
  const offlineBannerActive = connection?.offlineBannerActive === true;
  const { user, isAuthenticated } = useAuth();
  // These flags say whether there is a driver point, a route or a destination. Where the driver is
  // does not appear among the values used here, so code in this component can react to a driver
  // being known but not to the driver moving.
  const flags = useHomeRequestFlags();

  const location = useHomeLocation();
  const { serviceMode, setServiceMode, containerSeed, storeServiceModeNow } = useServiceMode();
  // The container request starts from containerSeed, so useServiceMode has to run before it. The
  // destination goes in as two separate numbers taken from the flags, not as a point object.
  const container = useContainerRequest(containerSeed, {
    serviceMode,
    destinationLng: flags.destinationLng,
    destinationLat: flags.destinationLat,
    storeServiceModeNow,
  });
  // The vehicles are undefined while no user is held, so the tow request has to accept a missing
  // list.
  const tow = useTowRequest(user?.vehicles);
  const towFlow = useTowRequestFlow(tow, location.userPosition);
  // Two different radii, both in kilometres: this one is passed to the trip layer, while
  // nearbyRadiusKm bounds the truck markers drawn before a driver is known. They are not
  // interchangeable.
  const baseSearchRadiusKm = useBaseSearchRadius();
  const nearbyRadiusKm = useNearbyRadius();

  const tripViewActive = isTripViewActive(flags);
  // The setters are taken out of tow so that the two callbacks below depend on a setter alone and
  // keep their identity when other parts of tow change.
  const { setVehicleSheetCollapsed, setFaultModalVisible } = tow;
  const unfoldVehicleSheet = useCallback(
    () => setVehicleSheetCollapsed(false),
    [setVehicleSheetCollapsed],
  );
  const closeFaultModal = useCallback(() => setFaultModalVisible(false), [setFaultModalVisible]);
  // Runs after useTowRequest because it is given the callback that unfolds the tow's vehicle
  // sheet; that is the one way the trip hook reaches into tow state from here.
  const trip = useHomeTrip({
    tripViewActive,
    currentTripUuid: flags.currentTripUuid,
    unfoldVehicleSheet,
  });
  // tripSheetShown and tripDetailShown can never both be true, since tripCompleted splits them.
  // Both can be false during a trip view: a completed trip without detail content shows neither,
  // and the back chain then sees no trip sheet to act on.
  const tripSheetShown = tripViewActive && !flags.tripCompleted;
  const tripDetailShown = tripViewActive && flags.tripCompleted && flags.hasTripDetailContent;
  // The point is in longitude, latitude order, as the two reads below and the marker props rely
  // on. With no position the optional chains leave both numbers undefined.
  const clientPoint = pointOfPosition(location.userPosition);
  const clientLng = clientPoint?.[0];
  const clientLat = clientPoint?.[1];
  // Rebuilding the pair from its two numbers keeps the same array while the coordinates are equal.
  // Two readings that both give [2, 41] yield one reference, so the map, the route tracker and the
  // search modal do not see a changed prop. The test is against undefined and not truthiness, so a
  // coordinate of 0 remains a valid position.
  const position = useMemo<[number, number] | null>(
    () => (clientLng !== undefined && clientLat !== undefined ? [clientLng, clientLat] : null),
    [clientLng, clientLat],
  );
  // Framing both people needs both points, hence the checks on position and hasDriverPoint besides
  // the step and trip status. If the client's position is missing, as it can be when a trip runs
  // without the permission, this stays false and the camera is not asked to fit the pair.
  const fitDriverAndClient =
    flags.solicitudStep === 'buscando' &&
    isDriverEnRoute(flags.tripStatus) &&
    position !== null &&
    flags.hasDriverPoint;

  // This means that the offline banner is showing. The same value goes into the layout and into
  // the top offsets of the hints, the route card and the route tracker's pill, so they all make
  // room for the banner together.
  const offline = offlineBannerActive;
  // The layout is partly measured: the root view reports through measureTab and the tow request
  // sheet through setRequestLayerHeight. It must come before the camera, which needs the resulting
  // sheet and tab heights to know how much of the map is uncovered.
  const layout = useHomeSheetLayout({
    insets,
    offlineBannerShown: offline,
    serviceMode,
    flags,
    tripViewActive,
    container: container.state,
    trip,
    vehicleSheetCollapsed: tow.vehicleSheetCollapsed,
  });
  const { sheetHeight, towSheetShown, tabHeight } = layout;
  // One input for both container predicates further down, so the sheet and the teaser are decided
  // from the same values in a render. The sheet additionally requires the 'vehicle' step.
  const sheetInput = {
    serviceMode,
    containerSheetOpen: container.state.containerSheetOpen,
    solicitudStep: flags.solicitudStep,
    currentTripUuid: flags.currentTripUuid,
    hasDestination: flags.hasDestination,
    hasRoute: flags.hasRoute,
  };

  // The heights given here are the same ones HomeMap receives, and the two must stay equal:
  // otherwise the camera hook and the map would work with different visible areas.
  const camera = useHomeCamera({
    userPosition: location.userPosition,
    bottomSheetHeight: sheetHeight,
    sheetExpanded: layout.sheetExpanded,
    topInset: insets.top,
    mapHeight: tabHeight,
    fitDriverAndClient,
    loadUserLocation: location.loadUserLocation,
    setUserPosition: location.setUserPosition,
  });
  // Needs the container's dispatch because a destination can be chosen in either service line, and
  // the camera's stopFollowingUser, so it runs after both hooks.
  const destination = useHomeDestination({
    serviceMode,
    currentTripUuid: flags.currentTripUuid,
    dispatchContainer: container.dispatch,
    stopFollowingUser: camera.stopFollowingUser,
  });

  // The tap handler receives a snapshot of everything that can give a tap a meaning: the three map
  // picking flags, the sheets and the step. A new picking mode has to be added to this state as
  // well as to pickHint below, or the tap and the hint would disagree.
  const onMapPress = useHomeMapTap({
    state: {
      serviceMode,
      currentTripUuid: flags.currentTripUuid,
      solicitudStep: flags.solicitudStep,
      pickingTowDestinationOnMap: destination.pickingTowDestinationOnMap,
      towSheetShown,
      vehicleSheetCollapsed: tow.vehicleSheetCollapsed,
      containerSheetOpen: container.state.containerSheetOpen,
      activeStep: container.state.activeStep,
      isPickingPickupOnMap: container.state.isPickingPickupOnMap,
      isPickingDestinationOnMap: container.state.isPickingDestinationOnMap,
    },
    destination,
    dispatchContainer: container.dispatch,
    // Folding only collapses the sheet; the tow request behind it is left as it is, and
    // unfoldVehicleSheet is the reverse.
    foldVehicleSheet: () => tow.setVehicleSheetCollapsed(true),
    stopFollowingUser: camera.stopFollowingUser,
  });

  // The mode lives in the service mode hook, but the container state must hear of the change too,
  // so both are told in the same press. From 'car_tow' the next mode is 'container_tow', and from
  // there it goes back to 'car_tow'.
  const switchServiceMode = useCallback(() => {
    const next = serviceMode === 'car_tow' ? 'container_tow' : 'car_tow';
    setServiceMode(next);
    // The new mode travels in the action because serviceMode in this closure still holds the old
    // one until the next render.
    container.dispatch({ type: 'modeSwitched', toMode: next });
  }, [serviceMode, setServiceMode, container]);

  const { zoomBy, goToMyLocation } = camera;
  // Zoom moves by whole levels relative to the current one: plus 1 here, minus 1 in zoomOut.
  const zoomIn = useCallback(() => zoomBy(1), [zoomBy]);
  const zoomOut = useCallback(() => zoomBy(-1), [zoomBy]);
  // The wrapper keeps the press event from reaching goToMyLocation, and void marks that its result
  // is deliberately not awaited.
  const goToMine = useCallback(() => void goToMyLocation(), [goToMyLocation]);

  // This is the last hook and must stay above the returns that follow. Placed below them it would
  // be skipped while a location screen shows, and React fails when the number of hooks changes
  // between renders.
  useHomeBackChain({
    registerHardwareBack,
    flags,
    serviceMode,
    trip,
    tow,
    container,
    destination,
    tripDetailShown,
    tripSheetShown,
  });

  // A running trip stays reachable whatever the permission: the client must be able to see and
  // cancel what is on its way.
  const locationRefused = location.permissionStatus === 'denied';
  // While this returns, the map and the sheets are not mounted, but HomeScreen itself is, so the
  // state held in the hooks survives until the tab is drawn.
  if (location.permissionStatus === 'checking' && !tripViewActive) {
    return <LocationCheckingScreen />;
  }
  // Past this point a refused permission implies an active trip view, which is why the banner
  // further down can speak of a running trip without checking for one.
  if (locationRefused && !tripViewActive) {
    return (
      <LocationRequiredScreen
        onActivate={() => void location.checkLocationPermission()}
        onOpenSettings={location.openSettings}
      />
    );
  }

  // A text here raises the overlay, which is the last child of the root view and so lies over the
  // map, the sheets and the top bar.
  const busyText = busyOverlayText({
    quotingService: tow.quotingService,
    // A trip that went meanwhile (the room reported its cancellation) leaves nothing to guard.
    cancelSubmitting: trip.cancelSubmitting && tripViewActive,
  });
  // Nearby trucks belong to the tow line before a driver is assigned a point: as soon as
  // hasDriverPoint turns true the markers are unmounted. They also need a signed-in user and a
  // position to search around.
  const nearbyPoll =
    isAuthenticated && serviceMode === 'car_tow' && position !== null && !flags.hasDriverPoint;
  // At most one hint shows, and the order decides which: container pickup, then container
  // destination, then tow destination. If both container flags were set, the pickup hint would
  // win. Null draws no hint.
  const pickHint = container.state.isPickingPickupOnMap
    ? CONTAINER_PICKUP_PICK_HINT
    : container.state.isPickingDestinationOnMap
      ? CONTAINER_DESTINATION_PICK_HINT
      : destination.pickingTowDestinationOnMap
        ? TOW_MAP_PICK_HINT
        : null;

  return (
    <View testID="home-screen" className="flex-1 bg-bg-secondary" onLayout={layout.measureTab}>
      <HomeMap
        cameraRef={camera.cameraRef}
        onPress={onMapPress}
        position={position}
        followUser={camera.followUser}
        fitDriverAndClient={fitDriverAndClient}
        zoomLevel={camera.zoomLevel}
        bottomSheetHeight={sheetHeight}
        topInset={insets.top}
        mapHeight={tabHeight}
        containerOrigin={serviceMode === 'container_tow' ? container.containerOrigin : null}
        onFramedDriverAndClient={camera.stopFollowingUser}
      >
        {nearbyPoll && position ? (
          <NearbyTruckMarkers
            lng={position[0]}
            lat={position[1]}
            radiusKm={nearbyRadiusKm}
            isTabVisible={isTabVisible}
          />
        ) : null}
      </HomeMap>

      <HomeRouteTracker
        serviceMode={serviceMode}
        clientPoint={position}
        containerOrigin={serviceMode === 'container_tow' ? container.containerOrigin : null}
        containerOriginLabel={container.containerOriginLabel}
        activeStep={container.state.activeStep}
        compactPreview={container.state.compactPreview}
        cameraRef={camera.cameraRef}
        insetsRef={camera.insetsRef}
        showConnectionError={connection?.showConnectionError}
        tripViewActive={tripViewActive}
        pillTop={hintTop(insets.top, offline)}
      />

      {/* Under the request sheets: on a small phone they rise over it. */}
      {routeCardVisible({
        serviceMode,
        hasDestination: flags.hasDestination,
        hasRoute: flags.hasRoute,
        tripViewActive,
      }) ? (
        <RouteCard top={routeCardTop(insets.top, offline)} />
      ) : null}

      {controlsVisible({ tripViewActive, tripCompleted: flags.tripCompleted }) &&
      layout.controlsFit ? (
        <View pointerEvents="box-none" style={[styles.controls, { bottom: layout.controlsBottom }]}>
          <HomeMapControls onZoomIn={zoomIn} onZoomOut={zoomOut} onGoToMyLocation={goToMine} />
          {modePillVisible({ hasDestination: flags.hasDestination, tripViewActive }) ? (
            <ModeSwitchPill
              serviceMode={serviceMode}
              isTabVisible={isTabVisible}
              onPress={switchServiceMode}
            />
          ) : null}
        </View>
      ) : null}

      {pickHint ? <MapPickHint text={pickHint} top={hintTop(insets.top, offline)} /> : null}
      {locationRefused ? (
        <LocationRequiredBanner
          top={hintTop(insets.top, offline)}
          onActivate={() => void location.checkLocationPermission()}
        />
      ) : null}

      {towSheetShown ? (
        <HomeRequestSheet
          tow={tow}
          room={layout.requestRoom}
          onPedirTrevanduro={towFlow.handlePedirTrevanduro}
          onLayoutHeight={layout.setRequestLayerHeight}
        />
      ) : null}
      {serviceMode === 'container_tow' ? (
        <ContainerRequestLayer
          container={container}
          sheetShown={isRequestSheetEligible(sheetInput) && flags.solicitudStep === 'vehicle'}
          teaserShown={isContainerTeaserVisible(sheetInput)}
          room={layout.requestRoom}
          cameraRef={camera.cameraRef}
          stopFollowingUser={camera.stopFollowingUser}
          onRequestSent={() => {
            // Once a container request is sent, what the tow side may have left open is reset: the
            // vehicle sheet is unfolded, the address search closed and a tow destination pick
            // ended, so none of it lingers over the trip that follows.
            tow.setVehicleSheetCollapsed(false);
            destination.closeSearch();
            destination.endTowDestinationPick();
          }}
        />
      ) : null}
      <ContainerSentDialog container={container} />

      <HomeTopBar
        content={layout.topBar}
        serviceMode={serviceMode}
        hasTrip={flags.currentTripUuid !== null}
        posting={tow.pedirTrevanduroLoading}
        onOpenSearch={destination.openSearch}
        onClearDestination={destination.clearDestination}
      />
      <OfflineBanner
        visible={offline}
        top={offlineBannerTop(insets.top)}
        onPress={() => connection?.showConnectionErrorIfUnresolved()}
      />
      <AddressSearchModal
        visible={destination.searchVisible}
        onClose={destination.closeSearch}
        onSelectDestination={destination.handleSelectDestination}
        onSelectOnMap={destination.handleSelectOnMap}
        proximity={position}
        mapPickingActive={
          serviceMode === 'container_tow' && container.state.isPickingDestinationOnMap
        }
        mapPickHint={CONTAINER_DESTINATION_PICK_HINT}
      />

      <ReportarFalloModal
        visible={tow.faultModalVisible}
        onClose={closeFaultModal}
        onContinue={towFlow.handleFaultModalContinue}
      />
      <TowQuoteFollower
        getUserPosition={towFlow.getUserPosition}
        requestFirstQuote={towFlow.requestFirstQuote}
        posting={tow.pedirTrevanduroLoading}
      />

      <ScheduleDateTimeModal
        visible={tow.scheduleModalVisible}
        {...SCHEDULE_DIALOG_TEXTS.scheduledTrip}
        value={tow.scheduleDraft}
        onChange={tow.setScheduleDraft}
        onCancel={tow.closeScheduleModal}
        onConfirm={tow.confirmSchedule}
        testID="schedule-trip-dialog"
      />

      {tripViewActive ? (
        <HomeTripLayer
          tripCompleted={flags.tripCompleted}
          sheetRoom={layout.tripRoom}
          searchSheetCollapsed={trip.searchSheetCollapsed}
          onToggleSearchSheet={trip.toggleSearchSheet}
          tripDetailCollapsed={trip.tripDetailCollapsed}
          onToggleTripDetail={trip.toggleTripDetail}
          cancelSubmitting={trip.cancelSubmitting}
          baseSearchRadiusKm={baseSearchRadiusKm}
          onCancel={trip.cancelTrip}
          onCancelStateChange={trip.setCancelState}
          onSearchPhaseChange={trip.setSearchPhase}
          onCloseTripDetail={trip.closeTripDetail}
          onCalificar={trip.openRating}
          onContactSupport={trip.contactSupport}
        />
      ) : null}
      <RatingModal
        visible={trip.ratingVisible}
        tripUuid={trip.ratingTarget?.tripUuid}
        userTo={trip.ratingTarget?.userTo}
        personName={trip.ratingTarget?.personName ?? ''}
        ratingType="driver"
        onClose={trip.closeRating}
        onRated={trip.rated}
      />

      {busyText ? <HomeBusyOverlay text={busyText} /> : null}
    </View>
  );
}

/**
 * There is no bottom here because it depends on the sheet; the view adds layout.controlsBottom
 * inline. The gap of 10 separates the map controls from the mode pill and has no effect when the
 * pill is hidden.
 */
const styles = StyleSheet.create({
  controls: { position: 'absolute', right: 16, alignItems: 'flex-end', gap: 10 },
});
