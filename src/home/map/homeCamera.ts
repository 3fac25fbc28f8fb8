/**
 * Where the home map's camera looks: the values it declares on every render (the kit moves when
 * one changes), the insets that keep the client above the bottom sheet, the zoom steps of the
 * buttons and the insets of the framing moves.
 */
import { HOME_MAP_DEFAULT_CENTER } from '../../map/mapCamera';
import type { CameraPadding, CameraProps } from '../../platform/mapKit';

// The home hooks read the move's length from here with the rest of the camera's values.

export const HOME_MAP_COUNTRY_ZOOM = 6;
export const HOME_MAP_POSITION_ZOOM = 14;
export const HOME_MAP_MIN_ZOOM = 2;
export const HOME_MAP_MAX_ZOOM = 20;
/** After go-to-my-position the camera follows the client again this much later. */
export const FOLLOW_AGAIN_DELAY_MS = 900;
export const DRIVER_CLIENT_MARGIN_DEG = 0.018;

const NO_INSETS: CameraPadding = {
  paddingTop: 0,
  paddingRight: 0,
  paddingBottom: 0,
  paddingLeft: 0,
};

function topEdge(topInset: number): number {
  return Math.max(topInset + 88, 100);
}

/** The sheet insets: none without a sheet, else the client stays above it and below the bar. */
export function sheetInsets(bottomSheetHeight: number, topInset: number): CameraPadding {
  if (!(bottomSheetHeight > 0)) return NO_INSETS;
  return {
    paddingTop: topEdge(topInset),
    paddingRight: 36,
    paddingBottom: bottomSheetHeight + 20,
    paddingLeft: 36,
  };
}

/** Insets of a route fit: top, right, bottom, left. */
export function routeFitPadding(bottomSheetHeight: number, topInset: number): number[] {
  const bottom = bottomSheetHeight > 0 ? bottomSheetHeight + 20 : 60;
  return [topEdge(topInset), 40, bottom, 40];
}

/** Insets of the driver-and-client fit: top, right, bottom, left. */
export function driverClientFitPadding(bottomSheetHeight: number, topInset: number): number[] {
  const bottom = bottomSheetHeight > 0 ? bottomSheetHeight + 20 : 72;
  return [topEdge(topInset), 40, bottom, 40];
}

export type DeclaredCamera = Omit<CameraProps, 'ref' | 'defaultSettings'>;

export interface DeclaredCameraInput {
  /** [lng, lat] of the held position, or null. */
  position: [number, number] | null;
  followUser: boolean;
  fitDriverAndClient: boolean;
  zoomLevel: number;
  bottomSheetHeight: number;
  topInset: number;
}

export function declaredCamera(input: DeclaredCameraInput): DeclaredCamera {
  const padding = sheetInsets(input.bottomSheetHeight, input.topInset);
  // Until the device position is known the map shows the whole country.
  if (!input.position) {
    return {
      centerCoordinate: HOME_MAP_DEFAULT_CENTER,
      zoomLevel: HOME_MAP_COUNTRY_ZOOM,
      animationMode: 'flyTo',
      animationDuration: 0,
      followUserLocation: false,
      padding,
    };
  }
  return {
    centerCoordinate: input.position,
    zoomLevel: input.zoomLevel,
    animationMode: 'flyTo',
    animationDuration: 400,
    followUserLocation: input.followUser && !input.fitDriverAndClient,
    followZoomLevel: input.zoomLevel,
    padding,
  };
}

/** The zoom a button press leads to, held within 2 and 20. */
export function nextZoom(zoomLevel: number, step: number): number {
  return Math.min(HOME_MAP_MAX_ZOOM, Math.max(HOME_MAP_MIN_ZOOM, zoomLevel + step));
}
