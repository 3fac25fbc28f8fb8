/**
 * The container request sheet's rules: its display modes and heights, the three steps with the
 * check of each, the sheet's own state as a reducer (step, pickup-time dialog, port list), the
 * height report, and the texts of the pickup time, distance, duration and estimated cost. The
 * home tab owns every form value; these functions only read them.
 */
import { parseScheduledValue } from '../../scheduling/calendarPicker';
import { roundUpToScheduledHalfHour } from '../../scheduling/scheduledHalfHour';
import { formatAppCurrency } from '../../services/pricing';
import type { ServiceQuote } from '../../services/tripService';
import { CONTAINER_SHEET_HEIGHTS, type ContainerStep, type PickupMethod } from '../homeSheets';

export type ContainerSheetMode = 'collapsed' | 'compact' | 'expanded';

export const CONTAINER_STEP_COUNT = 3;

export const CONTAINER_STEP_TITLES: Readonly<Record<ContainerStep, string>> = {
  1: 'Punto de recogida',
  2: 'Tipo y fecha',
  3: 'Destino',
};

/** Container types in display order; the chosen text is what the request carries. */
export const CONTAINER_TYPES: readonly string[] = Object.freeze([
  '20 pies',
  '40 pies',
  'Refrigerado',
  'Otro',
]);

export const PICKUP_METHODS: readonly { value: PickupMethod; label: string }[] = Object.freeze([
  { value: 'port', label: 'Puertos' },
  { value: 'map', label: 'Mapa' },
]);

export const DEFAULT_DESTINATION_LABEL = 'Seleccione el destino en el mapa';

/** The step a host value stands for: 1, 2 or 3; anything else is step 1. */
export function toContainerStep(value: unknown): ContainerStep {
  return value === 2 || value === 3 ? value : 1;
}

export function resolveContainerSheetMode({
  compactPreview,
  step,
  hasDestination,
  collapsed,
}: {
  compactPreview: boolean;
  step: ContainerStep;
  hasDestination: boolean;
  collapsed: boolean;
}): ContainerSheetMode {
  if (compactPreview && step === 3 && hasDestination && !collapsed) return 'compact';
  return collapsed ? 'collapsed' : 'expanded';
}

export function containerSheetTargetHeight(mode: ContainerSheetMode): number {
  if (mode === 'collapsed') return CONTAINER_SHEET_HEIGHTS.collapsed;
  if (mode === 'compact') return CONTAINER_SHEET_HEIGHTS.compactStep3;
  return CONTAINER_SHEET_HEIGHTS.expanded;
}

/**
 * The height to report for a measured layout, or null when nothing is to be reported: the
 * measure rounded up, when it is finite, above 0 and at least 2 away from the last report.
 */
export function nextReportedHeight(measured: number, lastReported: number): number | null {
  if (!Number.isFinite(measured)) return null;
  const height = Math.ceil(measured);
  if (height <= 0) return null;
  return Math.abs(height - lastReported) >= 2 ? height : null;
}

/** What the step checks read of the host's form. */
export interface ContainerStepInputs {
  hasPickupOrigin: boolean;
  pickupMethod: PickupMethod;
  containerType: string | null | undefined;
  pickupAt: string | null | undefined;
}

export type ContainerStepCheck = { ok: true } | { ok: false; title: string; message: string };

const PICKUP_REQUIRED_TITLE = 'Recogida requerida';

/** Whether the client may leave a step forwards, with the alert that says what is missing. */
export function checkContainerStep(
  step: ContainerStep,
  inputs: ContainerStepInputs,
): ContainerStepCheck {
  if (step === 1 && !inputs.hasPickupOrigin) {
    return {
      ok: false,
      title: PICKUP_REQUIRED_TITLE,
      message:
        inputs.pickupMethod === 'map'
          ? 'Seleccione un punto de recogida en el mapa.'
          : 'Seleccione un puerto de recogida.',
    };
  }
  if (step === 2 && (!inputs.containerType || !inputs.pickupAt)) {
    return {
      ok: false,
      title: 'Datos requeridos',
      message: 'Seleccione el tipo de contenedor y la fecha de recogida.',
    };
  }
  return { ok: true };
}

/** The sheet's own state; the form values are the host's. */
export interface ContainerSheetState {
  step: ContainerStep;
  pickupDialogOpen: boolean;
  /** The pickup-time dialog's working value. */
  pickupDraft: Date | null;
  portListOpen: boolean;
}

export type ContainerSheetAction =
  /** The host's `activeStep` (at mount, and whenever it changes). */
  | { type: 'stepSynced'; step: ContainerStep }
  /** "Continuar": moves on only from a step whose check holds. */
  | { type: 'nextPressed'; inputs: ContainerStepInputs }
  | { type: 'backPressed' }
  /** Opens the dialog on `pickupAt` rounded up to the next half hour. */
  | { type: 'pickupDialogOpened'; pickupAt: string | null | undefined }
  | { type: 'pickupDraftChanged'; date: Date }
  | { type: 'pickupConfirmed'; date: Date }
  | { type: 'pickupDialogClosed' }
  | { type: 'portListOpened' }
  | { type: 'portListClosed' };

export function initialContainerSheetState(activeStep: unknown): ContainerSheetState {
  return {
    step: toContainerStep(activeStep),
    pickupDialogOpen: false,
    pickupDraft: null,
    portListOpen: false,
  };
}

/** A new step closes the pickup-time dialog away from step 2 and the port list away from 1. */
function withStep(state: ContainerSheetState, step: ContainerStep): ContainerSheetState {
  return {
    ...state,
    step,
    pickupDialogOpen: step === 2 && state.pickupDialogOpen,
    portListOpen: step === 1 && state.portListOpen,
  };
}

/** The step "Continuar" leads to, or null when it stays (check failed, or the last step). */
export function nextContainerStep(
  step: ContainerStep,
  inputs: ContainerStepInputs,
): ContainerStep | null {
  if (!checkContainerStep(step, inputs).ok || step === 3) return null;
  return (step + 1) as ContainerStep;
}

/** The step "Atrás" leads to, or null at step 1. */
export function previousContainerStep(step: ContainerStep): ContainerStep | null {
  return step === 1 ? null : ((step - 1) as ContainerStep);
}

export function containerSheetReducer(
  state: ContainerSheetState,
  action: ContainerSheetAction,
): ContainerSheetState {
  switch (action.type) {
    case 'stepSynced':
      return withStep(state, action.step);
    case 'nextPressed': {
      const next = nextContainerStep(state.step, action.inputs);
      return next === null ? state : withStep(state, next);
    }
    case 'backPressed': {
      const previous = previousContainerStep(state.step);
      return previous === null ? state : withStep(state, previous);
    }
    case 'pickupDialogOpened': {
      if (state.step !== 2) return state;
      const current = parseScheduledValue(action.pickupAt);
      return {
        ...state,
        pickupDialogOpen: true,
        pickupDraft: current ? roundUpToScheduledHalfHour(current) : null,
      };
    }
    case 'pickupDraftChanged':
      return { ...state, pickupDraft: action.date };
    case 'pickupConfirmed':
      return { ...state, pickupDraft: action.date, pickupDialogOpen: false };
    case 'pickupDialogClosed':
      return state.pickupDialogOpen ? { ...state, pickupDialogOpen: false } : state;
    case 'portListOpened':
      return state.step === 1 ? { ...state, portListOpen: true } : state;
    case 'portListClosed':
      return state.portListOpen ? { ...state, portListOpen: false } : state;
  }
}

let pickupFormat: Intl.DateTimeFormat | null = null;

/**
 * The pickup time as the sheet shows it ("es-ES", two-digit day and month, the full year, a
 * 12-hour clock, in the phone's time zone), or null without a valid `pickupAt`.
 */
export function formatContainerPickupLabel(pickupAt: string | null | undefined): string | null {
  const instant = parseScheduledValue(pickupAt);
  if (!instant) return null;
  pickupFormat ??= new Intl.DateTimeFormat('es-ES', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  return pickupFormat.format(instant);
}

/** Shown in place of an amount the sheet does not have. */
export const NO_AMOUNT_TEXT = '—';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && !value.trim());
}

/**
 * The estimated cost: the host's total for the quote and the distance when it is a finite
 * number, else the quote's own `estimated_total`. The quote's `price` is a per-km rate, never a
 * total, and a missing amount reads "—", never "0 CUP".
 */
export function containerEstimateText(
  tripTotalEstimate: unknown,
  serviceQuote: ServiceQuote | null | undefined,
): string {
  if (typeof tripTotalEstimate === 'number' && Number.isFinite(tripTotalEstimate)) {
    return formatAppCurrency(tripTotalEstimate);
  }
  const estimate = serviceQuote?.estimated_total;
  if (isBlank(estimate)) return NO_AMOUNT_TEXT;
  return formatAppCurrency(estimate);
}
