/**
 * What a tap on the home map does, by the tab's state: set the tow destination, fold the tow
 * sheet, set the container pickup or destination, or nothing. A tap becomes a place named
 * "Punto seleccionado", whose address is looked up afterwards.
 */
import type { RequestStep } from '../../request/solicitudTypes';
import type { ContainerStep } from '../homeSheets';
import { TAPPED_PLACE_NAME, type ServiceMode } from '../homeFrame';

export interface TappedPlace {
  center: [number, number];
  place_name: string;
}

function coordinatesOf(event: unknown): unknown {
  if (typeof event !== 'object' || event === null) return undefined;
  const { geometry, payload } = event as { geometry?: unknown; payload?: unknown };
  const own =
    typeof geometry === 'object' && geometry !== null
      ? (geometry as { coordinates?: unknown }).coordinates
      : undefined;
  if (own !== undefined) return own;
  return typeof payload === 'object' && payload !== null ? coordinatesOf(payload) : undefined;
}

/**
 * The tapped point of a map press: the first two coordinates, or the first entry when that is a
 * point itself; null without two finite values.
 */
export function tapPointOf(event: unknown): [number, number] | null {
  const coordinates = coordinatesOf(event);
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const point: unknown =
    typeof coordinates[0] === 'number'
      ? coordinates
      : Array.isArray(coordinates[0])
        ? coordinates[0]
        : null;
  if (!Array.isArray(point) || point.length < 2) return null;
  const lng = Number(point[0]);
  const lat = Number(point[1]);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

export function tappedPlace(point: [number, number]): TappedPlace {
  return { center: point, place_name: TAPPED_PLACE_NAME };
}

export interface MapTapState {
  serviceMode: ServiceMode;
  currentTripUuid: string | null;
  solicitudStep: RequestStep;
  pickingTowDestinationOnMap: boolean;
  /** The tow request sheet is on screen (eligible, step "vehicle"). */
  towSheetShown: boolean;
  vehicleSheetCollapsed: boolean;
  containerSheetOpen: boolean;
  activeStep: ContainerStep;
  isPickingPickupOnMap: boolean;
  isPickingDestinationOnMap: boolean;
}

export type MapTapAction =
  | 'ignore'
  /** The tapped place becomes the tow destination (ending a map pick). */
  | 'towDestination'
  | 'foldVehicleSheet'
  | 'containerPickup'
  | 'containerDestination';

export function resolveMapTap(state: MapTapState): MapTapAction {
  if (state.currentTripUuid !== null) return 'ignore';
  if (state.serviceMode === 'car_tow') {
    if (state.pickingTowDestinationOnMap) return 'towDestination';
    if (state.towSheetShown && !state.vehicleSheetCollapsed) return 'foldVehicleSheet';
    if (state.solicitudStep !== 'vehicle') return 'ignore';
    return 'towDestination';
  }
  if (state.containerSheetOpen && state.activeStep === 1) {
    return state.isPickingPickupOnMap ? 'containerPickup' : 'ignore';
  }
  if (state.containerSheetOpen && state.activeStep !== 3 && !state.isPickingDestinationOnMap) {
    return 'ignore';
  }
  return 'containerDestination';
}
