/**
 * The container request form of the home tab as screen state: which step is open, the pickup
 * point (a port or a tapped point), the type and time, and the map picks. A pure reducer; the
 * tab's hook runs it. Nothing of the form is stored while it is filled in.
 */
import type { Port } from '../../services/containerService';
import type { Place } from '../../request/solicitudTypes';
import type { ContainerStep, PickupMethod } from '../homeSheets';
import { carriedPortId } from './containerPorts';
import { CUBA_PORTS } from './cubaPorts';
import { finitePair } from '../finiteNumber';
import type { StoredContainerSeed } from './containerSeedStorage';

export const DEFAULT_CONTAINER_TYPE = '20 pies';

export interface ContainerRequestState {
  containerSheetOpen: boolean;
  activeStep: ContainerStep;
  ports: readonly Readonly<Port>[];
  /** `ports` is the server's list (not the built-in one, whose ids the server refuses). */
  portsFromServer: boolean;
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
  /** The request is being posted. */
  saving: boolean;
  containerSentVisible: boolean;
}

export const INITIAL_CONTAINER_REQUEST: ContainerRequestState = {
  containerSheetOpen: false,
  activeStep: 1,
  ports: CUBA_PORTS,
  portsFromServer: false,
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
  saving: false,
  containerSentVisible: false,
};

export type ContainerRequestAction =
  /** The older app's stored form, read at mount. */
  | { type: 'seeded'; seed: StoredContainerSeed }
  | { type: 'sheetOpened' }
  /** The sheet's close buttons: the entered values stay for the next opening. */
  | { type: 'sheetClosed' }
  /** The mode switch: the form closes at step 1; leaving for the tow line ends both map picks. */
  | { type: 'modeSwitched'; toMode: 'car_tow' | 'container_tow' }
  /** A map pick ends without a tap (the back key). */
  | { type: 'pickupPickEnded' }
  | { type: 'destinationPickEnded' }
  /** "Seleccionar en el mapa" of the search dialog: the next tap sets the destination. */
  | { type: 'destinationPickStarted' }
  /** The sheet's destination button: the next tap sets the destination. */
  | { type: 'sheetDestinationPickStarted' }
  /** The sheet's map pickup button: the next tap sets the pickup point. */
  | { type: 'pickupPickStarted' }
  /** A tap set the pickup point (step 1 while picking). */
  | { type: 'pickupTapped'; place: Pick<Place, 'center' | 'place_name'> }
  /** The address of the tapped pickup point is known. */
  | { type: 'mapPickupAddressResolved'; address: string }
  /** A tap or a search result set the destination: the sheet opens when it was closed. */
  | { type: 'destinationChosen' }
  /** The sheet's "Quitar destino" (the holder drops the destination itself). */
  | { type: 'destinationCleared' }
  | { type: 'portSelected'; portId: string }
  | { type: 'pickupMethodChanged'; method: PickupMethod }
  /** The sheet moved to another step. */
  | { type: 'stepChanged'; step: ContainerStep }
  | { type: 'containerTypeChanged'; containerType: string }
  | { type: 'pickupAtChanged'; pickupAt: string }
  /** The fold handle, the folded title row and the compact header. */
  | { type: 'foldToggled'; previewReady: boolean }
  /** The step-3 preview rule, run when readiness, the step or the destination changes. */
  | { type: 'previewEvaluated'; ready: boolean; activeStep: ContainerStep }
  | { type: 'sheetHeightMeasured'; height: number }
  /**
   * The server's port list (only a non-empty one replaces the built-in list); a port chosen
   * from the list before stays chosen by its name.
   */
  | { type: 'portsLoaded'; ports: readonly Readonly<Port>[] }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  /** The server took the request: the form starts over and the sent dialog shows. */
  | { type: 'requestSent' }
  | { type: 'sentDialogClosed' };

function isPicking(state: ContainerRequestState): boolean {
  return state.isPickingPickupOnMap || state.isPickingDestinationOnMap;
}

/**
 * What follows from a step for the sheet's frame: a map pick that starts folds the sheet and
 * ends the preview (the map must be free to tap); when the picks end, or the sheet opens, with
 * the sheet open, it unfolds; a sheet that closes forgets its measured height.
 */
function settleFrame(
  before: ContainerRequestState,
  after: ContainerRequestState,
): ContainerRequestState {
  if (after === before) return after;
  let next = after;
  if (isPicking(after) && !isPicking(before)) {
    if (!next.containerSheetCollapsed || next.compactPreview) {
      next = { ...next, containerSheetCollapsed: true, compactPreview: false };
    }
  } else if (
    !isPicking(after) &&
    after.containerSheetOpen &&
    (isPicking(before) || !before.containerSheetOpen) &&
    after.containerSheetCollapsed
  ) {
    next = { ...next, containerSheetCollapsed: false };
  }
  if (
    before.containerSheetOpen &&
    !after.containerSheetOpen &&
    after.containerSheetMeasuredHeight
  ) {
    next = { ...next, containerSheetMeasuredHeight: 0 };
  }
  return next;
}

/** The form after a sent request: empty again in the container line, the ports kept. */
function emptiedForm(state: ContainerRequestState): ContainerRequestState {
  return {
    ...INITIAL_CONTAINER_REQUEST,
    ports: state.ports,
    portsFromServer: state.portsFromServer,
    saving: state.saving,
    containerSentVisible: true,
  };
}

export function containerRequestReducer(
  state: ContainerRequestState,
  action: ContainerRequestAction,
): ContainerRequestState {
  return settleFrame(state, formReducer(state, action));
}

function formReducer(
  state: ContainerRequestState,
  action: ContainerRequestAction,
): ContainerRequestState {
  switch (action.type) {
    case 'seeded': {
      const { seed } = action;
      return {
        ...state,
        containerType: seed.containerType ?? state.containerType,
        // A stored port of the built-in list names its port in the server's list too.
        selectedPortId:
          seed.selectedPortId === undefined
            ? state.selectedPortId
            : carriedPortId(CUBA_PORTS, state.ports, seed.selectedPortId),
        pickupAt: seed.pickupAt ?? state.pickupAt,
      };
    }
    case 'sheetOpened':
      return { ...state, containerSheetOpen: true, activeStep: 1 };
    case 'sheetClosed':
      return {
        ...state,
        containerSheetOpen: false,
        activeStep: 1,
        pickupMethod: 'port',
        isPickingPickupOnMap: false,
        isPickingDestinationOnMap: false,
        containerSheetCollapsed: false,
        compactPreview: false,
      };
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
    case 'sheetDestinationPickStarted':
      return { ...state, compactPreview: false, isPickingDestinationOnMap: true };
    case 'pickupPickStarted':
      return { ...state, isPickingPickupOnMap: true, isPickingDestinationOnMap: false };
    case 'pickupTapped':
      return {
        ...state,
        mapPickup: { center: action.place.center, place_name: action.place.place_name },
        // The address of the point before must not name this one while it is looked up.
        mapPickupAddress: '',
        pickupMethod: 'map',
        selectedPortId: null,
        isPickingPickupOnMap: false,
        isPickingDestinationOnMap: false,
      };
    case 'mapPickupAddressResolved':
      return state.mapPickupAddress === action.address
        ? state
        : { ...state, mapPickupAddress: action.address };
    case 'destinationChosen':
      return {
        ...state,
        containerSheetOpen: true,
        activeStep: state.containerSheetOpen ? state.activeStep : 1,
        isPickingDestinationOnMap: false,
      };
    case 'destinationCleared':
      return { ...state, isPickingDestinationOnMap: false, compactPreview: false };
    case 'portSelected':
      return {
        ...state,
        selectedPortId: action.portId,
        mapPickup: null,
        mapPickupAddress: '',
        pickupMethod: 'port',
        isPickingPickupOnMap: false,
        isPickingDestinationOnMap: false,
      };
    case 'pickupMethodChanged':
      return {
        ...state,
        pickupMethod: action.method,
        isPickingPickupOnMap: false,
        isPickingDestinationOnMap:
          action.method === 'port' ? false : state.isPickingDestinationOnMap,
      };
    case 'stepChanged':
      return action.step < 3
        ? {
            ...state,
            activeStep: action.step,
            compactPreview: false,
            isPickingDestinationOnMap: false,
          }
        : { ...state, activeStep: action.step };
    case 'containerTypeChanged':
      return { ...state, containerType: action.containerType };
    case 'pickupAtChanged':
      return { ...state, pickupAt: action.pickupAt };
    case 'foldToggled':
      if (state.containerSheetCollapsed) {
        return { ...state, containerSheetCollapsed: false, compactPreview: action.previewReady };
      }
      if (state.compactPreview) return { ...state, compactPreview: false };
      return action.previewReady
        ? { ...state, compactPreview: true }
        : { ...state, containerSheetCollapsed: true };
    case 'previewEvaluated':
      if (action.ready) {
        return state.compactPreview && !state.containerSheetCollapsed
          ? state
          : { ...state, containerSheetCollapsed: false, compactPreview: true };
      }
      return action.activeStep !== 3 && state.compactPreview
        ? { ...state, compactPreview: false }
        : state;
    case 'sheetHeightMeasured':
      return state.containerSheetMeasuredHeight === action.height
        ? state
        : { ...state, containerSheetMeasuredHeight: action.height };
    case 'portsLoaded':
      if (action.ports.length === 0) return state;
      return {
        ...state,
        ports: action.ports,
        portsFromServer: true,
        selectedPortId: carriedPortId(state.ports, action.ports, state.selectedPortId),
      };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return state.saving ? { ...state, saving: false } : state;
    case 'requestSent':
      return emptiedForm(state);
    case 'sentDialogClosed':
      return state.containerSentVisible ? { ...state, containerSentVisible: false } : state;
    default:
      return state;
  }
}

/** The pickup point [lng, lat] in the container line: the tapped point in use, else the port. */
export function containerOriginOf(state: ContainerRequestState): [number, number] | null {
  const pickup = state.pickupMethod === 'map' ? finitePair(state.mapPickup?.center) : null;
  if (pickup) return pickup;
  const port = state.ports.find((entry) => entry.id === state.selectedPortId);
  return port ? finitePair(port.coordinates) : null;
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
