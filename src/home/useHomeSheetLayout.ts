/**
 * Where the home tab's sheets stand: the tab measures itself, and from its height, the top bar
 * and the offline banner follows the room of each sheet, the height of what covers the bottom of
 * the map (the camera's inset and the controls' place), whether that sheet is open at its full
 * height (a new route is not framed behind it), and whether the controls column fits above it.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ContainerRequestState } from './container/containerRequestState';
import {
  bottomSheetExpanded,
  bottomSheetHeight,
  controlsBottomOffset,
  controlsFit,
  towSheetShownFor,
  modePillVisible,
  sheetRoom,
  sheetTopLimit,
  topBarContent,
  tripSheetHeight,
  tripSheetRoom,
  withinRoom,
  type SearchPhase,
  type ServiceMode,
  type TopBarContent,
} from './homeFrame';
import type { HomeRequestFlags } from './useHomeRequestFlags';

export interface HomeSheetLayoutInput {
  insets: { top: number; bottom: number };
  offlineBannerShown: boolean;
  serviceMode: ServiceMode;
  flags: HomeRequestFlags;
  tripViewActive: boolean;
  container: Pick<
    ContainerRequestState,
    | 'containerSheetOpen'
    | 'containerSheetMeasuredHeight'
    | 'containerSheetCollapsed'
    | 'compactPreview'
  >;
  trip: { searchSheetCollapsed: boolean; searchPhase: SearchPhase };
  vehicleSheetCollapsed: boolean;
}

export interface HomeSheetLayout {
  /** Give to the tab's root view. */
  measureTab: (event: LayoutChangeEvent) => void;
  /** The tab's height once laid out. */
  tabHeight: number | null;
  /** Give to the tow sheet's layer: its laid-out height. */
  setRequestLayerHeight: (height: number) => void;
  topBar: TopBarContent;
  /** The room of the tow sheet with its switch, and of the container form. */
  requestRoom: number | null;
  /** The room of the trip-in-progress sheet. */
  tripRoom: number | null;
  sheetHeight: number;
  sheetExpanded: boolean;
  towSheetShown: boolean;
  /** Bottom edge of the controls column, and whether it fits above the sheet. */
  controlsBottom: number;
  controlsFit: boolean;
}

export function useHomeSheetLayout(input: HomeSheetLayoutInput): HomeSheetLayout {
  const { insets, flags, serviceMode, tripViewActive, container, trip } = input;
  const [requestLayerHeight, setRequestLayerHeight] = useState(0);
  const [tabHeight, setTabHeight] = useState<number | null>(null);
  const measureTab = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (Number.isFinite(height) && height > 0) setTabHeight(Math.round(height));
  }, []);

  const topBar = topBarContent({
    tripViewActive,
    serviceMode,
    containerSheetOpen: container.containerSheetOpen,
  });
  const topLimit = sheetTopLimit(insets.top, topBar, input.offlineBannerShown);
  const requestRoom = sheetRoom(tabHeight, topLimit);
  const tripRoom = tripSheetRoom(tabHeight, topLimit);

  const sheetInput = {
    serviceMode,
    containerSheetOpen: container.containerSheetOpen,
    solicitudStep: flags.solicitudStep,
    currentTripUuid: flags.currentTripUuid,
    hasDestination: flags.hasDestination,
    hasRoute: flags.hasRoute,
  };
  const bottomInput = {
    ...sheetInput,
    tripViewActive,
    tripCompleted: flags.tripCompleted,
    tripSheetHeight: withinRoom(
      tripSheetHeight({
        collapsed: trip.searchSheetCollapsed,
        hasDriver: flags.tripHasDriver,
        searchPhase: trip.searchPhase,
      }),
      tripRoom,
    ),
    tripSheetCollapsed: trip.searchSheetCollapsed,
    containerSheetMeasuredHeight: container.containerSheetMeasuredHeight,
    containerSheetCollapsed: container.containerSheetCollapsed,
    compactPreview: container.compactPreview,
    vehicleSheetCollapsed: input.vehicleSheetCollapsed,
    hasQuote: flags.hasQuote,
    requestLayerHeight,
    sheetRoom: requestRoom,
  };
  const sheetHeight = bottomSheetHeight(bottomInput);
  // Above the tow sheet's mode switch too: its laid-out height counts both.
  const controlsBottom = controlsBottomOffset(sheetHeight, insets.bottom);

  return {
    measureTab,
    tabHeight,
    setRequestLayerHeight,
    topBar,
    requestRoom,
    tripRoom,
    sheetHeight,
    sheetExpanded: bottomSheetExpanded(bottomInput),
    towSheetShown: towSheetShownFor(sheetInput),
    controlsBottom,
    controlsFit: controlsFit({
      tabHeight,
      controlsBottom,
      topLimit,
      modePillShown: modePillVisible({ hasDestination: flags.hasDestination, tripViewActive }),
    }),
  };
}
