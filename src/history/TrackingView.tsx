/**
 * The tracking view: the live map with its notices and controls and, over it, the bottom sheet.
 * It holds what only the view needs (the sheet's folded state, whether the map has drawn, the
 * camera); the transport and the actions come from the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CAMERA_MOVE_MS } from '../map/mapCamera';
import type { CameraHandle } from '../platform/mapKit';
import type { ContainerTransport } from '../services/containerService';
import type { ThemePalette } from '../theme/palette';
import { useTrackingLive, type TrackingLiveStore } from './trackingLiveStore';
import {
  GO_TO_CONTAINER_ZOOM,
  destinationPoint,
  driverPoint,
  hasContainerPosition,
  isGoToAvailable,
  originPoint,
  trackingPoints,
  type MapPoint,
} from './trackingMapRules';
import { TrackingMap } from './TrackingMap';
import {
  LocateContainerButton,
  MapLoadingCover,
  TrackingNotices,
  TrackingTopBar,
} from './TrackingOverlays';
import {
  COLLAPSED_SHEET_HEIGHT,
  expandedSheetHeight,
  isCompletedStatus,
  isDriverSectionShown,
} from './trackingRules';
import { TrackingSheet } from './TrackingSheet';

export type TrackingViewProps = {
  container: ContainerTransport;
  status: string | null;
  offlineNoticeDue: boolean;
  live: TrackingLiveStore;
  cancelSending: boolean;
  onCancel: () => void;
  onClose: () => void;
  colors: ThemePalette;
};

/** A point that keeps its identity while its coordinates stay, so memoised children skip. */
function useStablePoint(point: MapPoint | null): MapPoint | null {
  const lng = point?.[0];
  const lat = point?.[1];
  return useMemo(
    () => (lng === undefined || lat === undefined ? null : ([lng, lat] as MapPoint)),
    [lng, lat],
  );
}

export function TrackingView({
  container,
  status,
  offlineNoticeDue,
  live,
  cancelSending,
  onCancel,
  onClose,
  colors,
}: TrackingViewProps) {
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(false);
  // Set by the first finished style and kept: a new map style does not bring the cover back.
  const [mapReady, setMapReady] = useState(false);
  const [camera, setCamera] = useState<CameraHandle | null>(null);
  // The view's height (the window above the tab bar): the open sheet leaves the top bar on it.
  const [viewHeight, setViewHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewHeight(event.nativeEvent.layout.height);
  }, []);

  const origin = useStablePoint(originPoint(container));
  const destination = useStablePoint(destinationPoint(container));
  // Only whether a position is held matters here (the container rides with the driver).
  const hasDriverPosition = useTrackingLive(live, (state) => state.driverPosition !== null);
  const goToAvailable = isGoToAvailable(
    hasContainerPosition(origin, hasDriverPosition, status),
    status,
  );

  const driverSection = isDriverSectionShown(container, status);
  const expandedHeight = expandedSheetHeight(driverSection, {
    viewHeight,
    topInset: insets.top,
    locateButton: goToAvailable,
  });
  const showSheet = !isCompletedStatus(status);

  const goToContainer = useCallback(() => {
    if (!camera) return;
    const target = trackingPoints(
      origin,
      destination,
      driverPoint(live.get().driverPosition),
      status,
    ).container;
    if (!target) return;
    camera.setCamera({
      centerCoordinate: target,
      zoomLevel: GO_TO_CONTAINER_ZOOM,
      animationMode: 'flyTo',
      animationDuration: CAMERA_MOVE_MS,
    });
  }, [camera, origin, destination, live, status]);

  const toggleCollapse = useCallback(() => setCollapsed((value) => !value), []);
  const markReady = useCallback(() => setMapReady(true), []);

  return (
    <View testID="tracking-view" onLayout={onLayout} className="flex-1 bg-bg-primary">
      <TrackingMap
        container={container}
        status={status}
        origin={origin}
        destination={destination}
        live={live}
        colors={colors}
        camera={camera}
        onCameraRef={setCamera}
        onStyleLoaded={markReady}
      />
      {mapReady ? null : <MapLoadingCover colors={colors} />}
      <TrackingNotices
        offlineNoticeDue={offlineNoticeDue}
        container={container}
        live={live}
        topInset={insets.top}
        colors={colors}
      />
      <TrackingTopBar topInset={insets.top} onClose={onClose} colors={colors} />
      {goToAvailable ? (
        <LocateContainerButton
          bottom={collapsed ? COLLAPSED_SHEET_HEIGHT + 16 : expandedHeight + 16}
          onPress={goToContainer}
        />
      ) : null}
      {showSheet ? (
        <TrackingSheet
          container={container}
          status={status}
          collapsed={collapsed}
          expandedHeight={expandedHeight}
          onToggleCollapse={toggleCollapse}
          live={live}
          goToAvailable={goToAvailable}
          onGoToContainer={goToContainer}
          cancelSending={cancelSending}
          onCancel={onCancel}
          colors={colors}
        />
      ) : null}
    </View>
  );
}
