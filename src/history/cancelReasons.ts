/**
 * The reasons a client may give for cancelling, and the steps of the sheet that asks for one:
 * the list, the free-text step and the confirmation.
 */

export interface CancelReason {
  /** A lower snake-case code. */
  id: string;
  label: string;
}

export const CLIENT_CANCEL_TRIP_REASONS: readonly CancelReason[] = [
  { id: 'wait_too_long', label: 'La espera es demasiado larga' },
  { id: 'found_alternative', label: 'Encontré otra opción' },
  { id: 'wrong_destination', label: 'Me equivoqué con el destino' },
  { id: 'price', label: 'El precio no me convence' },
  { id: 'no_longer_need', label: 'Ya no necesito el servicio' },
  { id: 'driver_issue', label: 'Problema con el conductor' },
  { id: 'other', label: 'Otro motivo' },
];

export const OTHER_CANCEL_REASON_ID = 'other';

const OTHER_REASON: CancelReason = CLIENT_CANCEL_TRIP_REASONS.find(
  (reason) => reason.id === OTHER_CANCEL_REASON_ID,
) ?? { id: OTHER_CANCEL_REASON_ID, label: 'Otro motivo' };

/** The longest free-text reason. */
export const CUSTOM_CANCEL_REASON_MAX_LENGTH = 500;

export interface PendingCancelChoice {
  reason: CancelReason;
  /** The trimmed free text; null for a listed reason. */
  customText: string | null;
}

export interface CancelReasonsState {
  customStep: boolean;
  customText: string;
  pending: PendingCancelChoice | null;
}

export type CancelReasonsAction =
  | { type: 'pressReason'; reason: CancelReason; allowCustomReason: boolean }
  | { type: 'typeCustom'; text: string }
  | { type: 'confirmCustom' }
  | { type: 'backToList' }
  | { type: 'dropPending' };

export const INITIAL_CANCEL_REASONS_STATE: CancelReasonsState = {
  customStep: false,
  customText: '',
  pending: null,
};

/** "Continuar" of the free-text step may go on: the text is more than blanks. */
export function canConfirmCustomReason(state: CancelReasonsState): boolean {
  return state.customText.trim() !== '';
}

/** Which body the sheet shows (sending aside, which the owner decides). */
export function cancelReasonsStep(state: CancelReasonsState): 'confirm' | 'custom' | 'list' {
  if (state.pending) return 'confirm';
  return state.customStep ? 'custom' : 'list';
}

export function cancelReasonsReducer(
  state: CancelReasonsState,
  action: CancelReasonsAction,
): CancelReasonsState {
  switch (action.type) {
    case 'pressReason':
      if (action.allowCustomReason && action.reason.id === OTHER_CANCEL_REASON_ID) {
        return { ...state, customStep: true, pending: null };
      }
      return { ...state, pending: { reason: action.reason, customText: null } };
    case 'typeCustom':
      return { ...state, customText: action.text.slice(0, CUSTOM_CANCEL_REASON_MAX_LENGTH) };
    case 'confirmCustom': {
      const text = state.customText.trim();
      if (text === '') return state;
      // The typed text stays in the field: "Volver" from the confirmation finds it again.
      return { ...state, customStep: false, pending: { reason: OTHER_REASON, customText: text } };
    }
    case 'backToList':
      return { ...state, customStep: false, customText: '' };
    case 'dropPending':
      return { ...state, pending: null };
    default:
      return state;
  }
}
