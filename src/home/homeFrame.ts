/**
 * The home tab as a frame: which service line is active, which layer shows in which state, how
 * much of the map the bottom sheets cover, and where the floating controls sit. Plain functions of
 * the tab's state, so the rules are tested without drawing the tab.
 */
import type { RequestStep } from '../request/solicitudTypes';
import type { SearchPhase } from '../request/useDriverSearchTimer';
import { tripHasAssignedDriver } from '../services/tripRecords';
import { TRIP_STATUS, normalizeTripStatus } from '../services/tripStatus';
import {
  CONTAINER_SHEET_HEIGHTS,
  BUSCANDO_SHEET_HEIGHTS,
  VEHICLE_SHEET_HEIGHTS,
} from './homeSheets';

/** "car_tow": a tow truck; "container_tow": the road transport of a port container. */
export type ServiceMode = 'car_tow' | 'container_tow';

export const DEFAULT_SERVICE_MODE: ServiceMode = 'car_tow';

/** The name of a place tapped on the map, until (and unless) its address is found. */
export const TAPPED_PLACE_NAME = 'Punto seleccionado';

export type { SearchPhase };

/** The container teaser bar. */
export const CONTAINER_TEASER_HEIGHT = 88;

type TripRecordLike = { status?: unknown; driver_uuid?: unknown } | null | undefined;

/** Upper-cased status of the accepted trip, else of the trip record, else "". */
export function tripStatusOf(accepted: TripRecordLike, detail: TripRecordLike): string {
  return normalizeTripStatus(accepted?.status) || normalizeTripStatus(detail?.status);
}

/** Either record says the service is completed (in any letter case). */
export function isTripCompleted(accepted: TripRecordLike, detail: TripRecordLike): boolean {
  return (
    normalizeTripStatus(accepted?.status) === TRIP_STATUS.SERVICE_COMPLETED ||
    normalizeTripStatus(detail?.status) === TRIP_STATUS.SERVICE_COMPLETED
  );
}

export function isServiceStarted(tripStatus: string): boolean {
  return tripStatus === TRIP_STATUS.SERVICE_STARTED;
}

export function isDriverEnRoute(tripStatus: string): boolean {
  return (
    tripStatus === TRIP_STATUS.DRIVER_ASSIGNED ||
    tripStatus === TRIP_STATUS.DRIVER_ON_THE_WAY ||
    tripStatus === TRIP_STATUS.ARRIVED
  );
}

export function tripHasDriver(accepted: TripRecordLike, detail: TripRecordLike): boolean {
  return tripHasAssignedDriver(detail) || tripHasAssignedDriver(accepted);
}

/**
 * The trip view: a created trip. While its id is held the view follows the trip, not the route:
 * a route that could not be traced (no connection, an empty answer, a restart offline) leaves
 * the sheet, the driver and the cancel on screen, without the line. A search without an id (a
 * create answer that named none) shows only with its destination and route.
 */
export function isTripViewActive(input: {
  solicitudStep: RequestStep;
  currentTripUuid: string | null;
  hasDestination: boolean;
  hasRoute: boolean;
}): boolean {
  if (input.solicitudStep !== 'buscando') return false;
  const heldTrip = typeof input.currentTripUuid === 'string' && input.currentTripUuid.trim() !== '';
  return heldTrip || (input.hasDestination && input.hasRoute);
}

export interface SheetEligibilityInput {
  serviceMode: ServiceMode;
  containerSheetOpen: boolean;
  solicitudStep: RequestStep;
  currentTripUuid: string | null;
  hasDestination: boolean;
  hasRoute: boolean;
}

/** Whether the request sheet of the active line may show. */
export function isRequestSheetEligible(input: SheetEligibilityInput): boolean {
  if (input.serviceMode === 'container_tow') {
    return (
      input.containerSheetOpen &&
      input.solicitudStep === 'vehicle' &&
      input.currentTripUuid === null
    );
  }
  return input.hasDestination && input.hasRoute;
}

export function isContainerTeaserVisible(input: SheetEligibilityInput): boolean {
  return (
    input.serviceMode === 'container_tow' &&
    !input.containerSheetOpen &&
    input.solicitudStep === 'vehicle' &&
    input.currentTripUuid === null
  );
}

/**
 * The height the trip-in-progress sheet takes in each phase, the exhausted search included, so
 * the map's bottom inset matches what covers it.
 */
export function tripSheetHeight(input: {
  collapsed: boolean;
  hasDriver: boolean;
  searchPhase?: SearchPhase;
}): number {
  if (input.collapsed) return BUSCANDO_SHEET_HEIGHTS.collapsed;
  if (input.hasDriver) return BUSCANDO_SHEET_HEIGHTS.driver;
  return input.searchPhase === 'exhausted'
    ? BUSCANDO_SHEET_HEIGHTS.exhausted
    : BUSCANDO_SHEET_HEIGHTS.search;
}

export interface BottomSheetInput extends SheetEligibilityInput {
  tripViewActive: boolean;
  tripCompleted: boolean;
  /** Height of the trip sheet as it stands (`tripSheetHeight`, within its room). */
  tripSheetHeight: number;
  /** The trip sheet is folded to its strip. */
  tripSheetCollapsed?: boolean;
  containerSheetMeasuredHeight: number;
  containerSheetCollapsed: boolean;
  compactPreview: boolean;
  vehicleSheetCollapsed: boolean;
  /** A quote with a uuid is held (the vehicle sheet shows its summary). */
  hasQuote: boolean;
  /** The laid-out height of the tow sheet with its mode switch; 0 until it is laid out. */
  requestLayerHeight?: number;
  /** The room the request sheets have (`sheetRoom`); null until the tab is laid out. */
  sheetRoom?: number | null;
}

/** The tow request sheet (vehicle step of the car line) is on screen. */
export function towSheetShownFor(input: SheetEligibilityInput): boolean {
  return (
    isRequestSheetEligible(input) &&
    input.serviceMode === 'car_tow' &&
    input.solicitudStep === 'vehicle'
  );
}

/** The height of whatever sheet covers the bottom of the map; 0 when none does. */
export function bottomSheetHeight(input: BottomSheetInput): number {
  if (input.tripViewActive && !input.tripCompleted) return input.tripSheetHeight;
  const room = input.sheetRoom ?? null;
  if (!towSheetShownFor(input)) {
    if (input.serviceMode === 'container_tow' && input.containerSheetOpen) {
      if (input.containerSheetMeasuredHeight > 0) return input.containerSheetMeasuredHeight;
      if (input.containerSheetCollapsed) return CONTAINER_SHEET_HEIGHTS.collapsed;
      return withinRoom(
        input.compactPreview
          ? CONTAINER_SHEET_HEIGHTS.compactStep3
          : CONTAINER_SHEET_HEIGHTS.expanded,
        room,
      );
    }
    return isContainerTeaserVisible(input) ? CONTAINER_TEASER_HEIGHT : 0;
  }
  // What the switch and the sheet take once laid out; until then the sheet's own height.
  if (input.requestLayerHeight !== undefined && input.requestLayerHeight > 0) {
    return input.requestLayerHeight;
  }
  if (input.vehicleSheetCollapsed) return VEHICLE_SHEET_HEIGHTS.collapsed;
  return withinRoom(
    input.hasQuote ? VEHICLE_SHEET_HEIGHTS.expandedWithQuote : VEHICLE_SHEET_HEIGHTS.expanded,
    room,
  );
}

/**
 * Whether the sheet at the bottom is open at its full height (not folded, not the container's
 * step-3 preview): a new route is then not framed behind it, however tall the phone lets it be.
 */
export function bottomSheetExpanded(input: BottomSheetInput): boolean {
  if (input.tripViewActive && !input.tripCompleted) return input.tripSheetCollapsed !== true;
  if (towSheetShownFor(input)) return !input.vehicleSheetCollapsed;
  if (input.serviceMode === 'container_tow' && input.containerSheetOpen) {
    return !input.containerSheetCollapsed && !input.compactPreview;
  }
  return false;
}

/** Where the top bar ends: the search bar at the top inset + 12, 56 high. */
const SEARCH_BAR_BOTTOM = 68;
/** Where the "EN TIEMPO REAL" pill ends. */
const LIVE_PILL_BOTTOM = 48;
/** Where the "Sin conexión" pill ends (at the top inset + 80). */
const OFFLINE_BANNER_BOTTOM = 116;
/** Space between the top bar and a sheet risen to it. */
const SHEET_TOP_GAP = 8;
/** The zoom buttons (40 each) and the go-to-my-position button (48), 10 apart. */
export const CONTROLS_COLUMN_HEIGHT = 148;
/** The mode-switch pill (48) under them, 10 apart, on the bare map and the container form. */
const MODE_PILL_SPACE = 58;
/** Space between a sheet and the controls column above it. */
const CONTROLS_SHEET_GAP = 10;
/** However short the tab, a sheet keeps at least its folded height. */
const MIN_SHEET_ROOM = 88;

/**
 * How high a bottom sheet may rise, from the top of the tab: below the top bar (the search bar,
 * the live pill, or nothing while the container form is open) and the offline banner, which
 * both stay tappable.
 */
export function sheetTopLimit(
  topInset: number,
  topBar: TopBarContent,
  offlineBannerShown: boolean,
): number {
  const bar = topBar === 'search' ? SEARCH_BAR_BOTTOM : topBar === 'live' ? LIVE_PILL_BOTTOM : 0;
  return topInset + Math.max(bar, offlineBannerShown ? OFFLINE_BANNER_BOTTOM : 0) + SHEET_TOP_GAP;
}

/**
 * The height the request sheets (the tow sheet with its switch, the container form) may take in a
 * tab `tabHeight` high; null until the tab is laid out. They may cover the route card: on a small
 * phone the form goes first, and the card shows again when the sheet folds.
 */
export function sheetRoom(tabHeight: number | null, topLimit: number): number | null {
  if (tabHeight === null || !(tabHeight > 0)) return null;
  return Math.max(MIN_SHEET_ROOM, Math.floor(tabHeight - topLimit));
}

/**
 * The height the trip-in-progress sheet may take: it leaves the controls column and a strip of
 * map above it, so the client sees the driver come and can move the map.
 */
export function tripSheetRoom(tabHeight: number | null, topLimit: number): number | null {
  const room = sheetRoom(tabHeight, topLimit);
  if (room === null) return null;
  return Math.max(MIN_SHEET_ROOM, room - CONTROLS_COLUMN_HEIGHT - CONTROLS_SHEET_GAP);
}

/** A sheet's own height within its room (unchanged while the room is not known). */
export function withinRoom(height: number, room: number | null | undefined): number {
  return room === null || room === undefined ? height : Math.min(height, room);
}

/**
 * The controls column shows only where it fits between the top bar and the sheet; over a request
 * sheet risen on a small phone it waits until the sheet folds.
 */
export function controlsFit(input: {
  tabHeight: number | null;
  /** Bottom edge of the column, from the bottom of the tab (`controlsBottomOffset`). */
  controlsBottom: number;
  topLimit: number;
  /** The mode-switch pill stands in the column too. */
  modePillShown?: boolean;
}): boolean {
  if (input.tabHeight === null || !(input.tabHeight > 0)) return true;
  const column = CONTROLS_COLUMN_HEIGHT + (input.modePillShown === true ? MODE_PILL_SPACE : 0);
  return input.tabHeight - input.controlsBottom - column >= input.topLimit - 1;
}

/** What the top bar shows. */
export type TopBarContent = 'live' | 'search' | 'empty';

export function topBarContent(input: {
  tripViewActive: boolean;
  serviceMode: ServiceMode;
  containerSheetOpen: boolean;
}): TopBarContent {
  if (input.tripViewActive) return 'live';
  return input.serviceMode === 'car_tow' || !input.containerSheetOpen ? 'search' : 'empty';
}

/** The text of the search bar. */
export function searchBarText(input: {
  serviceMode: ServiceMode;
  destination: { place_name?: unknown } | null;
  destinationAddress: string;
}): string {
  if (input.destination) {
    if (input.destinationAddress) return input.destinationAddress;
    return typeof input.destination.place_name === 'string' ? input.destination.place_name : '';
  }
  return input.serviceMode === 'car_tow'
    ? '¿A dónde llevamos su vehículo?'
    : '¿A dónde llevamos el contenedor?';
}

export const BUSY_QUOTING_TEXT = 'Calculando precio del servicio…';
export const BUSY_CANCELLING_TEXT = 'Cancelando…';

/** The busy overlay's line, or null when the tab is not busy. */
export function busyOverlayText(input: {
  quotingService: boolean;
  cancelSubmitting: boolean;
}): string | null {
  if (input.quotingService) return BUSY_QUOTING_TEXT;
  return input.cancelSubmitting ? BUSY_CANCELLING_TEXT : null;
}

/** The zoom and position buttons show except over a completed trip. */
export function controlsVisible(input: {
  tripViewActive: boolean;
  tripCompleted: boolean;
}): boolean {
  return !(input.tripViewActive && input.tripCompleted);
}

/** The mode switch shows on the bare map only. */
export function modePillVisible(input: {
  hasDestination: boolean;
  tripViewActive: boolean;
}): boolean {
  return !input.hasDestination && !input.tripViewActive;
}

/** The route card shows the two ends of a tow route before a trip exists. */
export function routeCardVisible(input: {
  serviceMode: ServiceMode;
  hasDestination: boolean;
  hasRoute: boolean;
  tripViewActive: boolean;
}): boolean {
  return (
    input.serviceMode === 'car_tow' &&
    input.hasDestination &&
    input.hasRoute &&
    !input.tripViewActive
  );
}

/** Bottom edge of the controls column, from the bottom of the tab. */
export function controlsBottomOffset(sheetHeight: number, bottomInset: number): number {
  return sheetHeight > 0 ? sheetHeight + CONTROLS_SHEET_GAP : bottomInset + 24;
}

/** Where the map-pick hints and the route-loading pill sit, from the top of the tab. */
export function hintTop(topInset: number, offlineBannerShown: boolean): number {
  return topInset + 72 + (offlineBannerShown ? 46 : 0);
}

export function routeCardTop(topInset: number, offlineBannerShown: boolean): number {
  return topInset + (offlineBannerShown ? 124 : 84);
}

export function offlineBannerTop(topInset: number): number {
  return topInset + 80;
}
