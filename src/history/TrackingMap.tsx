/**
 * The live map of the tracking screen: the client's own position, the route line, the origin and
 * destination markers, and the driver's layer. The driver's layer and the route line read the
 * live store themselves, so a new driver position draws them and nothing else of the map.
 */
import Car from 'lucide-react-native/icons/car';
import MapPin from 'lucide-react-native/icons/map-pin';
import PackageIcon from 'lucide-react-native/icons/package';
import Truck from 'lucide-react-native/icons/truck';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppMapView } from '../map/AppMapView';
import { CAMERA_MOVE_MS } from '../map/mapCamera';
import { MapDiscMarker } from '../map/mapMarkers';
import { RouteLine } from '../map/RouteLine';
import { UserLocationPuck } from '../map/UserLocationPuck';
import { Camera, type CameraHandle, type CameraStop } from '../platform/mapKit';
import type { ContainerTransport } from '../services/containerService';
import { TRIP_STATUS } from '../services/tripStatus';
import type { ThemePalette } from '../theme/palette';
import { useTrackingLive, type TrackingLiveStore } from './trackingLiveStore';
import {
  FIT_PADDING,
  TRACKING_ZOOM,
  cameraPlan,
  driverPoint,
  initialCenter,
  routeEndpoints,
  samePoint,
  trackingPoints,
  type MapPoint,
} from './trackingMapRules';
import { isDriverPositionStale } from './trackingRules';
import { useTrackingRoute } from './useTrackingRoute';

export type TrackingMapProps = {
  container: ContainerTransport;
  status: string | null;
  origin: MapPoint | null;
  destination: MapPoint | null;
  live: TrackingLiveStore;
  colors: ThemePalette;
  camera: CameraHandle | null;
  onCameraRef: (camera: CameraHandle | null) => void;
  onStyleLoaded: () => void;
};

function TrackingMapView({
  container,
  status,
  origin,
  destination,
  live,
  colors,
  camera,
  onCameraRef,
  onStyleLoaded,
}: TrackingMapProps) {
  // Where the camera starts; later moves are the fits of the driver's layer.
  const [startLng, startLat] = initialCenter(origin, destination);
  const defaults = useMemo<CameraStop>(
    () => ({ centerCoordinate: [startLng, startLat], zoomLevel: TRACKING_ZOOM }),
    [startLng, startLat],
  );

  return (
    <AppMapView
      testID="tracking-map"
      style={StyleSheet.absoluteFill}
      scaleBarEnabled={false}
      logoEnabled={false}
      attributionEnabled={false}
      onDidFinishLoadingStyle={onStyleLoaded}
    >
      <Camera ref={onCameraRef} defaultSettings={defaults} />
      {/* On this map the client's own position is drawn in the theme's primary colour. */}
      <UserLocationPuck color={colors.primary} />
      <TrackingRouteLine live={live} color={colors.primary} />
      {origin ? (
        <MapDiscMarker
          id="originMarker"
          coordinate={origin}
          size={34}
          color={colors.secondary}
          borderColor={colors.white}
          icon={Truck}
          iconColor={colors.white}
          anchor="bottom"
        />
      ) : null}
      {destination ? (
        <MapDiscMarker
          id="destMarker"
          coordinate={destination}
          size={34}
          color={colors.alert}
          borderColor={colors.white}
          icon={MapPin}
          iconColor={colors.white}
          anchor="bottom"
        />
      ) : null}
      <DriverLayer
        container={container}
        status={status}
        origin={origin}
        destination={destination}
        live={live}
        colors={colors}
        camera={camera}
      />
    </AppMapView>
  );
}

/**
 * Draws again when the transport, its points, the theme or the camera change; not per position.
 * The origin and the destination must keep their identity while their coordinates stay.
 */
export const TrackingMap = memo(TrackingMapView);

/** The route line; it reads the live store itself, so only it draws when the route changes. */
const TrackingRouteLine = memo(function TrackingRouteLine({
  live,
  color,
}: {
  live: TrackingLiveStore;
  color: string;
}) {
  const geometry = useTrackingLive(live, (state) => state.route.geometry);
  return (
    <RouteLine
      sourceId="routeSourceContainer"
      lineId="routeLineContainer"
      geometry={geometry}
      color={color}
    />
  );
});

type DriverLayerProps = {
  container: ContainerTransport;
  status: string | null;
  origin: MapPoint | null;
  destination: MapPoint | null;
  live: TrackingLiveStore;
  colors: ThemePalette;
  camera: CameraHandle | null;
};

/**
 * The driver's marker (and the container's while it waits for him), the route request and the
 * camera fit: everything that follows the driver's position.
 */
function DriverLayer({
  container,
  status,
  origin,
  destination,
  live,
  colors,
  camera,
}: DriverLayerProps) {
  const position = useTrackingLive(live, (state) => state.driverPosition);
  const stale = useTrackingLive(live, (state) =>
    isDriverPositionStale(container, state.driverPosition, state.clock),
  );
  const driver = driverPoint(position);
  const points = trackingPoints(origin, destination, driver, status);
  useTrackingRoute(live, routeEndpoints(points));

  // The camera frames the origin, the destination and the driver whenever one of them moves.
  const [oLng, oLat] = origin ?? [];
  const [dLng, dLat] = destination ?? [];
  const [vLng, vLat] = driver ?? [];
  useEffect(() => {
    if (!camera) return;
    const pick = (lng?: number, lat?: number): MapPoint | null =>
      lng === undefined || lat === undefined ? null : [lng, lat];
    const plan = cameraPlan(pick(oLng, oLat), pick(dLng, dLat), pick(vLng, vLat));
    if (plan.kind === 'fit') {
      camera.fitBounds(plan.bounds.ne, plan.bounds.sw, FIT_PADDING, CAMERA_MOVE_MS);
    } else {
      camera.setCamera({
        centerCoordinate: plan.center,
        zoomLevel: plan.zoom,
        animationMode: 'flyTo',
        animationDuration: CAMERA_MOVE_MS,
      });
    }
  }, [camera, oLng, oLat, dLng, dLat, vLng, vLat]);

  const started = status === TRIP_STATUS.SERVICE_STARTED;
  const showContainer = points.container !== null && !samePoint(points.container, driver);
  return (
    <>
      {showContainer && points.container ? (
        <MapDiscMarker
          id="containerMarker"
          coordinate={points.container}
          size={34}
          color={colors.secondary}
          borderColor={colors.white}
          icon={PackageIcon}
          iconColor={colors.white}
          anchor="center"
        />
      ) : null}
      {driver ? (
        <MapDiscMarker
          id="driverMarker"
          coordinate={driver}
          size={44}
          borderWidth={3}
          color={stale ? colors.alert : colors.primary}
          borderColor={colors.white}
          icon={started ? PackageIcon : Car}
          iconColor={colors.black}
          anchor="center"
        />
      ) : null}
    </>
  );
}
