/**
 * The home tab's map: the declared camera, the client's puck, the route line, the destination and
 * container pickup markers, the nearby trucks and the assigned driver. The parts that change with
 * each trip message (the route line, the driver marker, the driver-and-client framing) read the
 * request holder themselves, so a driver position draws them alone.
 */
import CarIcon from 'lucide-react-native/icons/car';
import MapPin from 'lucide-react-native/icons/map-pin';
import PackageIcon from 'lucide-react-native/icons/package';
import { memo, useEffect, type ReactNode, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { AppMapView } from '../../map/AppMapView';
import { CAMERA_MOVE_MS } from '../../map/mapCamera';
import { MapDiscMarker } from '../../map/mapMarkers';
import { getBoundsFromCoordinates } from '../../map/routeShape';
import { RouteLine, type RouteLineCasing } from '../../map/RouteLine';
import { UserLocationPuck } from '../../map/UserLocationPuck';
import { Camera, type CameraHandle, type MapPressFeature } from '../../platform/mapKit';
import { useSolicitudField, useSolicitudSelector } from '../../request/useSolicitud';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { isTripStatusWithDriver } from '../../services/tripStatus';
import { useAppTheme } from '../../theme';
import {
  DRIVER_CLIENT_MARGIN_DEG,
  driverClientFitPadding,
  type DeclaredCameraInput,
} from './homeCamera';
import { tripStatusOf } from '../homeFrame';
import { useDeclaredCamera } from './useDeclaredCamera';

export type HomeMapProps = DeclaredCameraInput & {
  cameraRef: RefObject<CameraHandle | null>;
  onPress: (feature: MapPressFeature) => void;
  /** The container pickup point, shown only in the container line. */
  containerOrigin: [number, number] | null;
  /** Layers drawn above the route and the points (the nearby trucks). */
  children?: ReactNode;
  /** Called when the camera frames driver and client (it stops following the client). */
  onFramedDriverAndClient: () => void;
};

function driverLngOf(request: SolicitudFields): number | null {
  const lng = request.driverLocation?.lng;
  return typeof lng === 'number' && Number.isFinite(lng) ? lng : null;
}
function driverLatOf(request: SolicitudFields): number | null {
  const lat = request.driverLocation?.lat;
  return typeof lat === 'number' && Number.isFinite(lat) ? lat : null;
}

export function HomeMap({
  cameraRef,
  onPress,
  containerOrigin,
  children,
  onFramedDriverAndClient,
  ...camera
}: HomeMapProps) {
  const { colors } = useAppTheme();
  const declared = useDeclaredCamera(camera);

  return (
    <AppMapView
      testID="home-map"
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      scaleBarEnabled={false}
      logoEnabled={false}
      attributionEnabled={false}
    >
      <Camera ref={cameraRef} {...declared} />
      <UserLocationPuck />
      <RouteLayers primary={colors.primary} />
      {containerOrigin ? (
        <MapDiscMarker
          id="containerOriginMarker"
          coordinate={containerOrigin}
          size={40}
          color={colors.primary}
          borderColor={colors.white}
          icon={PackageIcon}
          iconColor={colors.white}
        />
      ) : null}
      <DestinationMarker color={colors.alert} white={colors.white} />
      {children}
      <DriverMarker color={colors.primary} white={colors.white} />
      <DriverClientFraming
        cameraRef={cameraRef}
        enabled={camera.fitDriverAndClient}
        client={camera.position}
        bottomSheetHeight={camera.bottomSheetHeight}
        topInset={camera.topInset}
        mapHeight={camera.mapHeight ?? null}
        onFramed={onFramedDriverAndClient}
      />
    </AppMapView>
  );
}

/** The route line over a white casing; both always exist, see-through without a route. */
const ROUTE_CASING: RouteLineCasing = {
  id: 'routeLineCasingHome',
  color: '#FFFFFF',
  width: 8,
  opacity: 0.85,
};

const RouteLayers = memo(function RouteLayers({ primary }: { primary: string }) {
  const routeGeometry = useSolicitudField('routeGeometry');
  return (
    <RouteLine
      sourceId="routeSourceHome"
      lineId="routeLineHome"
      geometry={routeGeometry}
      color={primary}
      casing={ROUTE_CASING}
    />
  );
});

function destinationLngOf(request: SolicitudFields): number | null {
  const center = request.destination?.center;
  const lng = Array.isArray(center) ? center[0] : undefined;
  return typeof lng === 'number' && Number.isFinite(lng) ? lng : null;
}
function destinationLatOf(request: SolicitudFields): number | null {
  const center = request.destination?.center;
  const lat = Array.isArray(center) ? center[1] : undefined;
  return typeof lat === 'number' && Number.isFinite(lat) ? lat : null;
}

const DestinationMarker = memo(function DestinationMarker({
  color,
  white,
}: {
  color: string;
  white: string;
}) {
  const lng = useSolicitudSelector(destinationLngOf);
  const lat = useSolicitudSelector(destinationLatOf);
  if (lng === null || lat === null) return null;
  return (
    <MapDiscMarker
      id="destinationMarker"
      coordinate={[lng, lat]}
      size={40}
      color={color}
      borderColor={white}
      icon={MapPin}
      iconColor={white}
    />
  );
});

interface DriverMarkerState {
  shown: boolean;
  identity: string;
}

function driverMarkerStateOf(request: SolicitudFields): DriverMarkerState {
  const status = tripStatusOf(request.acceptedTripData, request.tripDetail);
  const driverId = request.acceptedTripData?.driver_uuid;
  return {
    shown: isTripStatusWithDriver(status) || request.solicitudStep === 'buscando',
    identity: `driver-${
      (typeof driverId === 'string' && driverId !== '' ? driverId : null) ??
      request.currentTripUuid ??
      'active'
    }`,
  };
}

const sameDriverMarkerState = (a: DriverMarkerState, b: DriverMarkerState) =>
  a.shown === b.shown && a.identity === b.identity;

/** The assigned driver, at the last position the trip room gave; a new driver, a new marker. */
const DriverMarker = memo(function DriverMarker({
  color,
  white,
}: {
  color: string;
  white: string;
}) {
  const lng = useSolicitudSelector(driverLngOf);
  const lat = useSolicitudSelector(driverLatOf);
  const { shown, identity } = useSolicitudSelector(driverMarkerStateOf, sameDriverMarkerState);
  if (!shown || lng === null || lat === null) return null;
  return (
    <MapDiscMarker
      key={identity}
      id="driverMarker"
      coordinate={[lng, lat]}
      size={48}
      color={color}
      borderColor={white}
      borderWidth={2}
      icon={CarIcon}
      iconColor={white}
      anchor="center"
    />
  );
});

/**
 * While the driver comes to the client, the camera keeps both in view above the sheet; again at
 * each move of either, and when the sheet or the top inset changes.
 */
function DriverClientFraming({
  cameraRef,
  enabled,
  client,
  bottomSheetHeight,
  topInset,
  mapHeight,
  onFramed,
}: {
  cameraRef: RefObject<CameraHandle | null>;
  enabled: boolean;
  client: [number, number] | null;
  bottomSheetHeight: number;
  topInset: number;
  mapHeight: number | null;
  onFramed: () => void;
}) {
  const driverLng = useSolicitudSelector(driverLngOf);
  const driverLat = useSolicitudSelector(driverLatOf);
  const clientLng = client?.[0];
  const clientLat = client?.[1];
  useEffect(() => {
    if (!enabled || clientLng === undefined || clientLat === undefined) return;
    if (driverLng === null || driverLat === null) return;
    const box = getBoundsFromCoordinates(
      [
        [clientLng, clientLat],
        [driverLng, driverLat],
      ],
      DRIVER_CLIENT_MARGIN_DEG,
    );
    const camera = cameraRef.current;
    if (!box || !camera) return;
    camera.fitBounds(
      box.ne,
      box.sw,
      driverClientFitPadding(bottomSheetHeight, topInset, mapHeight),
      CAMERA_MOVE_MS,
    );
    onFramed();
  }, [
    enabled,
    clientLng,
    clientLat,
    driverLng,
    driverLat,
    bottomSheetHeight,
    topInset,
    mapHeight,
    cameraRef,
    onFramed,
  ]);
  return null;
}
