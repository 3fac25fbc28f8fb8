/**
 * The container request's rules on the home tab: what the sheet is told (pickup and destination
 * labels, the step-3 preview, the estimate), the checks of "Guardar solicitud" in their order,
 * the request built from the form and the request holder, and what a failed send may write to
 * the log. Plain functions of the form state and the holder's fields.
 */
import type { ContainerRequest } from '../../services/containerService';
import { isRecord } from '../../services/looseRecord';
import { quoteTotalFromService } from '../../services/pricing';
import type { ServiceQuote } from '../../services/tripService';
import { DEFAULT_DESTINATION_LABEL } from './containerSheet';
import { containerOriginOf, type ContainerRequestState } from './containerRequestState';
import { finitePair } from '../finiteNumber';
import type { ServiceMode } from '../homeFrame';
import { TAPPED_PLACE_NAME } from '../homeFrame';

export const DESTINATION_FALLBACK_LABEL = 'Destino seleccionado';

/** What the send needs of the request holder. */
export interface ContainerRouteSnapshot {
  destination: { center?: unknown; place_name?: unknown } | null;
  destinationAddress: string;
  /** km */
  routeDistance: number;
  /** minutes */
  routeDuration: number;
}

export interface ContainerCheckFailure {
  title: string;
  message: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A map pickup is held: its centre has at least two entries. */
export function hasMapPickup(state: ContainerRequestState): boolean {
  const center = state.mapPickup?.center;
  return Array.isArray(center) && center.length >= 2;
}

/** The map pickup is what the request uses. */
export function usesMapPickup(state: ContainerRequestState): boolean {
  return state.pickupMethod === 'map' && hasMapPickup(state);
}

/** The chosen method has its point: the sheet's gate of step 1. */
export function hasPickupOrigin(state: ContainerRequestState): boolean {
  return state.pickupMethod === 'map' ? hasMapPickup(state) : state.selectedPortId !== null;
}

/** The map pickup as the sheet names it; the empty text without one. */
export function mapPickupLabelOf(state: ContainerRequestState): string {
  if (!hasMapPickup(state)) return '';
  return state.mapPickupAddress || text(state.mapPickup?.place_name) || TAPPED_PLACE_NAME;
}

/** The destination as the sheet names it, or the prompt to mark one. */
export function destinationLabelOf(
  destination: ContainerRouteSnapshot['destination'],
  destinationAddress: string,
): string {
  if (!finitePair(destination?.center)) return DEFAULT_DESTINATION_LABEL;
  return destinationAddress || text(destination?.place_name) || DESTINATION_FALLBACK_LABEL;
}

/** Step 3 with both ends known: the sheet may show its compact preview with the route in view. */
export function isContainerPreviewReady(input: {
  serviceMode: ServiceMode;
  state: ContainerRequestState;
  containerOrigin: [number, number] | null;
  destinationPoint: [number, number] | null;
}): boolean {
  return (
    input.serviceMode === 'container_tow' &&
    input.state.containerSheetOpen &&
    input.state.activeStep === 3 &&
    input.containerOrigin !== null &&
    input.destinationPoint !== null
  );
}

/** The estimated cost for the route; none without a quote or a distance above 0. */
export function containerTotalEstimate(
  quote: ServiceQuote | null,
  routeDistance: unknown,
): number | null {
  if (!quote || typeof routeDistance !== 'number' || !(routeDistance > 0)) return null;
  return quoteTotalFromService(quote, routeDistance);
}

/** A coordinate with at most 7 decimals; none stays none. */
export function limitCoord(value: number | null | undefined): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Number(value.toFixed(7));
}

/**
 * The checks of "Guardar solicitud" in their order; the first that fails, or null. Last of all
 * the pickup time must still lie ahead: a time chosen (or stored by an older version) that has
 * passed meanwhile is not sent.
 */
export function checkContainerRequest(
  state: ContainerRequestState,
  route: ContainerRouteSnapshot,
  now: number,
): ContainerCheckFailure | null {
  if (!finitePair(route.destination?.center)) {
    return { title: 'Destino requerido', message: 'Marque el destino en el mapa.' };
  }
  if (!state.containerType) {
    return { title: 'Tipo requerido', message: 'Seleccione el tipo de contenedor.' };
  }
  if (state.pickupMethod === 'map') {
    if (!hasMapPickup(state)) {
      return {
        title: 'Recogida requerida',
        message: 'Seleccione un punto de recogida en el mapa.',
      };
    }
  } else {
    const port = state.ports.find((entry) => entry.id === state.selectedPortId);
    if (!port || !finitePair(port.coordinates)) {
      return { title: 'Puerto requerido', message: 'Seleccione un puerto de recogida.' };
    }
  }
  if (!state.pickupAt) {
    return { title: 'Fecha y hora', message: 'Seleccione una fecha y hora de recogida.' };
  }
  if (!(typeof route.routeDistance === 'number' && route.routeDistance > 0)) {
    return {
      title: 'Ruta en cálculo',
      message:
        'Espere a que se calcule la distancia entre recogida y destino, o revise ambos puntos.',
    };
  }
  if (!(new Date(state.pickupAt).getTime() >= now)) {
    return {
      title: 'Fecha inválida',
      message: 'La recogida debe ser en una fecha y hora futura.',
    };
  }
  return null;
}

/** The request handed to the container service; call it once the checks have passed. */
export function buildContainerRequest(
  state: ContainerRequestState,
  route: ContainerRouteSnapshot,
): ContainerRequest {
  const fromMap = usesMapPickup(state);
  const port = state.ports.find((entry) => entry.id === state.selectedPortId);
  const origin = containerOriginOf(state);
  const drop = finitePair(route.destination?.center);
  return {
    containerType: state.containerType,
    pickupAt: state.pickupAt ?? '',
    originPortUuid: fromMap ? null : state.selectedPortId,
    originAddress: fromMap
      ? state.mapPickupAddress || text(state.mapPickup?.place_name)
      : port?.name || '',
    originLat: limitCoord(origin?.[1]),
    originLng: limitCoord(origin?.[0]),
    destinationAddress: route.destinationAddress,
    dropLat: limitCoord(drop?.[1]),
    dropLng: limitCoord(drop?.[0]),
    routeDistanceKm: route.routeDistance,
    routeDurationMin: route.routeDuration,
  };
}

/**
 * What a failed send may write to the log: the message, the answer's status and its body. The
 * error object itself carries the request's configuration with its headers (the tokens).
 */
export function sendFailureLogFields(error: unknown): [string, number | null, unknown] {
  if (!isRecord(error)) return [String(error), null, null];
  const message = typeof error.message === 'string' ? error.message : '';
  const response = isRecord(error.response) ? error.response : null;
  const status = typeof response?.status === 'number' ? response.status : null;
  const body = response?.data;
  let shown: unknown = body ?? null;
  if (shown !== null && typeof shown === 'object') {
    try {
      shown = JSON.stringify(shown);
    } catch {
      shown = String(shown);
    }
  }
  return [message, status, shown];
}
