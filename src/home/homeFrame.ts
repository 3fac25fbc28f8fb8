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
  /** Height of the trip sheet as it stands (`tripSheetHeight`). */
  tripSheetHeight: number;
  containerSheetMeasuredHeight: number;
  containerSheetCollapsed: boolean;
  compactPreview: boolean;
  vehicleSheetCollapsed: boolean;
  /** A quote with a uuid is held (the vehicle sheet shows its summary). */
  hasQuote: boolean;
}

/** The height of whatever sheet covers the bottom of the map; 0 when none does. */
export function bottomSheetHeight(input: BottomSheetInput): number {
  if (input.tripViewActive && !input.tripCompleted) return input.tripSheetHeight;
  const towSheetShown =
    isRequestSheetEligible(input) &&
    input.serviceMode === 'car_tow' &&
    input.solicitudStep === 'vehicle';
  if (!towSheetShown) {
    if (input.serviceMode === 'container_tow' && input.containerSheetOpen) {
      if (input.containerSheetMeasuredHeight > 0) return input.containerSheetMeasuredHeight;
      if (input.containerSheetCollapsed) return CONTAINER_SHEET_HEIGHTS.collapsed;
      return input.compactPreview
        ? CONTAINER_SHEET_HEIGHTS.compactStep3
        : CONTAINER_SHEET_HEIGHTS.expanded;
    }
    return isContainerTeaserVisible(input) ? CONTAINER_TEASER_HEIGHT : 0;
  }
  if (input.vehicleSheetCollapsed) return VEHICLE_SHEET_HEIGHTS.collapsed;
  return input.hasQuote ? VEHICLE_SHEET_HEIGHTS.expandedWithQuote : VEHICLE_SHEET_HEIGHTS.expanded;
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
  return sheetHeight > 0 ? sheetHeight + 10 : bottomInset + 24;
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
