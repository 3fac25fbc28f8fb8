/**
 * State of the connection-error modal and the offline flag, as a pure reducer. The holder asks
 * the active-trip registry itself and hands the answer in with the action.
 */

export type ConnectionErrorVariant = 'network' | 'server';

export type RetryAction = () => void;

/** What a screen may give when it opens the modal itself; every field is optional. */
export interface ConnectionErrorOptions {
  /** Missing or null: the active-trip registry is asked. */
  hasActiveTrip?: boolean | null;
  /** "server"; anything else means "network". */
  variant?: string | null;
  /** Replaces the modal's own title when it is text. */
  title?: string | null;
  /** Replaces the modal's own message when it is text. */
  message?: string | null;
  /** What "Reintentar" runs. */
  onRetry?: RetryAction | null;
}

export interface ConnectionErrorState {
  visible: boolean;
  variant: ConnectionErrorVariant;
  hasActiveTrip: boolean;
  title: string | null;
  message: string | null;
  /** The client chose "Continuar": further failures keep the pill instead of the modal. */
  continued: boolean;
  offlineBannerActive: boolean;
  /** A failure was shown or raised and no recovery followed. */
  unresolved: boolean;
  retry: RetryAction | null;
}

export const INITIAL_CONNECTION_ERROR_STATE: ConnectionErrorState = {
  visible: false,
  variant: 'network',
  hasActiveTrip: false,
  title: null,
  message: null,
  continued: false,
  offlineBannerActive: false,
  unresolved: false,
  retry: null,
};

/** The wording fields of an event or of options, read loosely. */
export interface ConnectionErrorWording {
  variant: ConnectionErrorVariant;
  title: string | null;
  message: string | null;
}

export function readConnectionErrorWording(source: unknown): ConnectionErrorWording {
  const given = (typeof source === 'object' && source !== null ? source : {}) as {
    variant?: unknown;
    title?: unknown;
    message?: unknown;
  };
  return {
    variant: given.variant === 'server' ? 'server' : 'network',
    title: typeof given.title === 'string' ? given.title : null,
    message: typeof given.message === 'string' ? given.message : null,
  };
}

export type ConnectionErrorAction =
  | { type: 'hubError'; wording: ConnectionErrorWording; hasActiveTrip: boolean }
  | {
      type: 'show';
      wording: ConnectionErrorWording;
      hasActiveTrip: boolean;
      retry: RetryAction | null;
    }
  | { type: 'showIfUnresolved'; hasActiveTrip: boolean }
  | { type: 'retry' }
  | { type: 'continue' }
  | { type: 'contactSupport' }
  | { type: 'hide' }
  | { type: 'recovered' };

export function connectionErrorReducer(
  state: ConnectionErrorState,
  action: ConnectionErrorAction,
): ConnectionErrorState {
  switch (action.type) {
    case 'hubError': {
      const next: ConnectionErrorState = {
        ...state,
        ...action.wording,
        hasActiveTrip: action.hasActiveTrip,
        unresolved: true,
        retry: null,
      };
      // Once the client chose to carry on, more failures only keep the pill up.
      return state.continued ? { ...next, offlineBannerActive: true } : { ...next, visible: true };
    }
    case 'show':
      return {
        ...state,
        ...action.wording,
        hasActiveTrip: action.hasActiveTrip,
        retry: action.retry,
        unresolved: true,
        continued: false,
        offlineBannerActive: false,
        visible: true,
      };
    case 'showIfUnresolved':
      if (!state.unresolved) return state;
      return {
        ...state,
        hasActiveTrip: action.hasActiveTrip,
        continued: false,
        offlineBannerActive: false,
        visible: true,
      };
    case 'retry':
    case 'contactSupport':
      return { ...state, retry: null, visible: false };
    case 'continue':
      return { ...state, continued: true, retry: null, offlineBannerActive: true, visible: false };
    case 'hide':
      return state.visible ? { ...state, visible: false } : state;
    case 'recovered':
      return {
        ...state,
        unresolved: false,
        continued: false,
        retry: null,
        offlineBannerActive: false,
        title: null,
        message: null,
        visible: false,
      };
  }
}
