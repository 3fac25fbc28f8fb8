/**
 * The "inicio" tab: the map with the client's position, the destination and route of a tow or a
 * container transport, and the sheets that order them. This component composes: its state lives
 * in hooks by concern (service line, destination, tow request, container request) with their
 * rules as plain functions beside them, and the parts that show the running trip read the request
 * holder themselves, so a driver position does not draw the whole tab again.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { useConnectionError } from '../connection/ConnectionErrorProvider';
import { OfflineBanner } from '../connection/OfflineBanner';
import type { RegisterHardwareBack } from '../navigation/resolveMainBackPress';
import { useSolicitudActions } from '../request/useSolicitud';
import { AddressSearchModal } from './AddressSearchModal';
import {
  bottomSheetHeight as computeBottomSheetHeight,
  controlsBottomOffset,
  isTripViewActive,
  modePillVisible,
  offlineBannerTop,
  topBarContent,
  tripSheetHeight,
} from './homeFrame';
import { HomeTopBar } from './HomeTopBar';
import { ModeSwitchPill } from './ModeSwitchPill';
import { useContainerRequest } from './useContainerRequest';
import { CONTAINER_DESTINATION_PICK_HINT, useHomeDestination } from './useHomeDestination';
import { useHomeRequestFlags } from './useHomeRequestFlags';
import { useHomeBackHandler } from './useHomeBackHandler';
import { useServiceMode } from './useServiceMode';
import { useTowRequest } from './useTowRequest';

export type HomeScreenProps = {
  /** Registers the tab's own back handling with the main screen (null removes it). */
  registerHardwareBack?: RegisterHardwareBack;
  /** True exactly while "inicio" is the active tab. */
  isTabVisible?: boolean;
};

export function HomeScreen({ registerHardwareBack, isTabVisible = true }: HomeScreenProps) {
  const insets = useSafeAreaInsets();
  const connection = useConnectionError();
  const offlineBannerActive = connection?.offlineBannerActive === true;
  const { user } = useAuth();
  const flags = useHomeRequestFlags();
  const actions = useSolicitudActions();

  const { serviceMode, setServiceMode, containerSeed } = useServiceMode();
  const container = useContainerRequest(containerSeed);
  const tow = useTowRequest(user?.vehicles);
  const stopFollowingUser = useCallback(() => {}, []);
  const destination = useHomeDestination({
    serviceMode,
    currentTripUuid: flags.currentTripUuid,
    dispatchContainer: container.dispatch,
    stopFollowingUser,
  });

  const tripViewActive = isTripViewActive(flags);
  const sheetInput = {
    serviceMode,
    containerSheetOpen: container.state.containerSheetOpen,
    solicitudStep: flags.solicitudStep,
    currentTripUuid: flags.currentTripUuid,
    hasDestination: flags.hasDestination,
    hasRoute: flags.hasRoute,
  };
  const sheetHeight = computeBottomSheetHeight({
    ...sheetInput,
    tripViewActive,
    tripCompleted: flags.tripCompleted,
    // The trip sheet's folding and search phase come with the trip-in-progress sheet.
    tripSheetHeight: tripSheetHeight({ collapsed: false, hasDriver: flags.tripHasDriver }),
    containerSheetMeasuredHeight: container.state.containerSheetMeasuredHeight,
    containerSheetCollapsed: container.state.containerSheetCollapsed,
    compactPreview: container.state.compactPreview,
    vehicleSheetCollapsed: tow.vehicleSheetCollapsed,
    hasQuote: flags.hasQuote,
  });

  const switchServiceMode = useCallback(() => {
    const next = serviceMode === 'car_tow' ? 'container_tow' : 'car_tow';
    setServiceMode(next);
    container.dispatch({ type: 'modeSwitched', toMode: next });
  }, [serviceMode, setServiceMode, container]);

  const proximity = null;

  useHomeBackHandler(
    registerHardwareBack,
    {
      ratingVisible: false,
      containerSentVisible: container.state.containerSentVisible,
      faultModalVisible: false,
      searchVisible: destination.searchVisible,
      scheduleModalVisible: false,
      isPickingPickupOnMap: container.state.isPickingPickupOnMap,
      isPickingDestinationOnMap: container.state.isPickingDestinationOnMap,
      pickingTowDestinationOnMap: destination.pickingTowDestinationOnMap,
      tripDetailShown: false,
      tripDetailCollapsed: false,
      tripSheetShown: false,
      searchSheetCollapsed: false,
      canCancel: false,
      currentTripUuid: flags.currentTripUuid,
      hasDestination: flags.hasDestination,
      hasRoute: flags.hasRoute,
      solicitudStep: flags.solicitudStep,
      serviceMode,
      vehicleSheetCollapsed: tow.vehicleSheetCollapsed,
    },
    {
      closeSearch: destination.closeSearch,
      endPickupPick: () => container.dispatch({ type: 'pickupPickEnded' }),
      endDestinationPick: () => container.dispatch({ type: 'destinationPickEnded' }),
      endTowDestinationPick: destination.endTowDestinationPick,
      clearRequest: actions.clearSolicitud,
      foldVehicleSheet: () => tow.setVehicleSheetCollapsed(true),
    },
  );

  return (
    <View testID="home-screen" className="flex-1 bg-bg-secondary">
      <View
        pointerEvents="box-none"
        style={[styles.controls, { bottom: controlsBottomOffset(sheetHeight, insets.bottom) }]}
      >
        {modePillVisible({ hasDestination: flags.hasDestination, tripViewActive }) ? (
          <ModeSwitchPill
            serviceMode={serviceMode}
            isTabVisible={isTabVisible}
            onPress={switchServiceMode}
          />
        ) : null}
      </View>

      <HomeTopBar
        content={topBarContent({
          tripViewActive,
          serviceMode,
          containerSheetOpen: container.state.containerSheetOpen,
        })}
        serviceMode={serviceMode}
        hasTrip={flags.currentTripUuid !== null}
        onOpenSearch={destination.openSearch}
        onClearDestination={destination.clearDestination}
      />
      <OfflineBanner
        visible={offlineBannerActive}
        top={offlineBannerTop(insets.top)}
        onPress={() => connection?.showConnectionErrorIfUnresolved()}
      />

      <AddressSearchModal
        visible={destination.searchVisible}
        onClose={destination.closeSearch}
        onSelectDestination={destination.handleSelectDestination}
        onSelectOnMap={destination.handleSelectOnMap}
        proximity={proximity}
        mapPickingActive={
          serviceMode === 'container_tow' && container.state.isPickingDestinationOnMap
        }
        mapPickHint={CONTAINER_DESTINATION_PICK_HINT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', right: 16, alignItems: 'flex-end', gap: 10 },
});
