/**
 * The container request form of the home tab as screen state: which step is open, the pickup
 * point (a port or a tapped point), the type and time, and the map picks. A pure reducer; the
 * tab's hook runs it. Nothing of the form is stored while it is filled in.
 */
import type { Port } from '../services/containerService';
import type { Place } from '../request/solicitudTypes';
import { CUBA_PORTS } from './cubaPorts';
import type { StoredContainerSeed } from './serviceModeStorage';

export type ContainerStep = 1 | 2 | 3;
export type PickupMethod = 'port' | 'map';

export const DEFAULT_CONTAINER_TYPE = '20 pies';

export interface ContainerRequestState {
  containerSheetOpen: boolean;
  activeStep: ContainerStep;
  ports: readonly Readonly<Port>[];
  selectedPortId: string | null;
  containerType: string;
  /** ISO-8601 UTC text. */
  pickupAt: string | null;
  pickupMethod: PickupMethod;
  mapPickup: Place | null;
  mapPickupAddress: string;
  isPickingPickupOnMap: boolean;
  isPickingDestinationOnMap: boolean;
  containerSheetCollapsed: boolean;
  compactPreview: boolean;
  containerSheetMeasuredHeight: number;
  containerSentVisible: boolean;
}

export const INITIAL_CONTAINER_REQUEST: ContainerRequestState = {
  containerSheetOpen: false,
  activeStep: 1,
  ports: CUBA_PORTS,
  selectedPortId: null,
  containerType: DEFAULT_CONTAINER_TYPE,
  pickupAt: null,
  pickupMethod: 'port',
  mapPickup: null,
  mapPickupAddress: '',
  isPickingPickupOnMap: false,
  isPickingDestinationOnMap: false,
  containerSheetCollapsed: false,
  compactPreview: false,
  containerSheetMeasuredHeight: 0,
  containerSentVisible: false,
};

export type ContainerRequestAction =
  /** The older app's stored form, read at mount. */
  | { type: 'seeded'; seed: StoredContainerSeed }
  | { type: 'sheetOpened' }
  /** The mode switch: the form closes at step 1; leaving for the tow line ends both map picks. */
  | { type: 'modeSwitched'; toMode: 'car_tow' | 'container_tow' }
  /** A map pick ends without a tap (the back key). */
  | { type: 'pickupPickEnded' }
  | { type: 'destinationPickEnded' }
  /** "Seleccionar en el mapa" of the search dialog: the next tap sets the destination. */
  | { type: 'destinationPickStarted' }
  /** A tap set the pickup point (step 1 while picking). */
  | { type: 'pickupTapped'; place: Pick<Place, 'center' | 'place_name'> }
  /** A tap or a search result set the destination: the sheet opens when it was closed. */
  | { type: 'destinationChosen' };

export function containerRequestReducer(
  state: ContainerRequestState,
  action: ContainerRequestAction,
): ContainerRequestState {
  switch (action.type) {
    case 'seeded': {
      const { seed } = action;
      return {
        ...state,
        containerType: seed.containerType ?? state.containerType,
        selectedPortId: seed.selectedPortId ?? state.selectedPortId,
        pickupAt: seed.pickupAt ?? state.pickupAt,
      };
    }
    case 'sheetOpened':
      return { ...state, containerSheetOpen: true, activeStep: 1 };
    case 'modeSwitched': {
      const next = { ...state, containerSheetOpen: false, activeStep: 1 as const };
      if (action.toMode === 'car_tow') {
        next.isPickingDestinationOnMap = false;
        next.isPickingPickupOnMap = false;
      }
      return next;
    }
    case 'pickupPickEnded':
      return state.isPickingPickupOnMap ? { ...state, isPickingPickupOnMap: false } : state;
    case 'destinationPickEnded':
      return state.isPickingDestinationOnMap
        ? { ...state, isPickingDestinationOnMap: false }
        : state;
    case 'destinationPickStarted':
      return { ...state, isPickingPickupOnMap: false, isPickingDestinationOnMap: true };
    case 'pickupTapped':
      return {
        ...state,
        mapPickup: { center: action.place.center, place_name: action.place.place_name },
        pickupMethod: 'map',
        selectedPortId: null,
        isPickingPickupOnMap: false,
        isPickingDestinationOnMap: false,
      };
    case 'destinationChosen':
      return {
        ...state,
        containerSheetOpen: true,
        activeStep: state.containerSheetOpen ? state.activeStep : 1,
        isPickingDestinationOnMap: false,
      };
    default:
      return state;
  }
}

function hasTwoNumbers(point: unknown): point is [number, number] {
  return (
    Array.isArray(point) &&
    point.length >= 2 &&
    typeof point[0] === 'number' &&
    typeof point[1] === 'number' &&
    Number.isFinite(point[0]) &&
    Number.isFinite(point[1])
  );
}

/** The pickup point [lng, lat] in the container line: the tapped point in use, else the port. */
export function containerOriginOf(state: ContainerRequestState): [number, number] | null {
  const center = state.mapPickup?.center;
  if (state.pickupMethod === 'map' && hasTwoNumbers(center)) return [center[0], center[1]];
  const port = state.ports.find((entry) => entry.id === state.selectedPortId);
  return port && hasTwoNumbers(port.coordinates)
    ? [port.coordinates[0], port.coordinates[1]]
    : null;
}

/** The pickup as the origin address of the container line. */
export function containerOriginLabelOf(state: ContainerRequestState): string {
  const center = state.mapPickup?.center;
  if (state.pickupMethod === 'map' && Array.isArray(center) && center.length >= 2) {
    return state.mapPickupAddress || state.mapPickup?.place_name || 'Punto seleccionado';
  }
  const port = state.ports.find((entry) => entry.id === state.selectedPortId);
  return port?.name || 'Seleccione un puerto';
}
