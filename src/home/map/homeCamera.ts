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

/** What the camera's moves need to know of the tab when they start later (a route answer). */
export interface CameraInsets {
  bottomSheetHeight: number;
  topInset: number;
  /** The sheet at the bottom is open at its full height (`bottomSheetExpanded`). */
  sheetExpanded: boolean;
  /** Height of the map, once laid out. */
  mapHeight: number | null;
}

/** However tall the sheet, this much of the map stays between the insets. */
const MIN_FRAMED_HEIGHT = 80;

function topEdge(topInset: number): number {
  return Math.max(topInset + 88, 100);
}

/**
 * The bottom inset over a sheet: 20 above it, or `bare` without one; on a map too short for both
 * insets, it gives way so that a strip of map stays framed between them.
 */
function bottomEdge(
  bottomSheetHeight: number,
  bare: number,
  topInset: number,
  mapHeight: number | null | undefined,
): number {
  const bottom = bottomSheetHeight > 0 ? bottomSheetHeight + 20 : bare;
  if (typeof mapHeight !== 'number' || !(mapHeight > 0)) return bottom;
  return Math.max(0, Math.min(bottom, mapHeight - topEdge(topInset) - MIN_FRAMED_HEIGHT));
}

/** The sheet insets: none without a sheet, else the client stays above it and below the bar. */
export function sheetInsets(
  bottomSheetHeight: number,
  topInset: number,
  mapHeight?: number | null,
): CameraPadding {
  if (!(bottomSheetHeight > 0)) return NO_INSETS;
  return {
    paddingTop: topEdge(topInset),
    paddingRight: 36,
    paddingBottom: bottomEdge(bottomSheetHeight, 0, topInset, mapHeight),
    paddingLeft: 36,
  };
}

/** Insets of a route fit: top, right, bottom, left. */
export function routeFitPadding(
  bottomSheetHeight: number,
  topInset: number,
  mapHeight?: number | null,
): number[] {
  return [topEdge(topInset), 40, bottomEdge(bottomSheetHeight, 60, topInset, mapHeight), 40];
}

/** Insets of the driver-and-client fit: top, right, bottom, left. */
export function driverClientFitPadding(
  bottomSheetHeight: number,
  topInset: number,
  mapHeight?: number | null,
): number[] {
  return [topEdge(topInset), 40, bottomEdge(bottomSheetHeight, 72, topInset, mapHeight), 40];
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
  mapHeight?: number | null;
}

export function declaredCamera(input: DeclaredCameraInput): DeclaredCamera {
  const padding = sheetInsets(input.bottomSheetHeight, input.topInset, input.mapHeight);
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
