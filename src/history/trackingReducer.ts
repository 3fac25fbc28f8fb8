/**
 * The tracking screen's state as a pure reducer: the transport it shows and where that record
 * came from, the loading flag, and the cancel and rating steps. The driver's position lives in
 * the live store beside it (trackingLiveStore), so positions never pass through here.
 *
 * Every action that carries a record names the uuid it belongs to, and the state drops actions
 * for another uuid (an answer for a transport the screen no longer shows). Loads carry their
 * generation: only the newest load may set or clear anything. Once the screen is being left no
 * record is taken any more, so a late answer cannot bring back the view or a dialog.
 */
import type { ContainerTransport } from '../services/containerService';
import { isRecord } from '../services/looseRecord';
import { TRIP_STATUS } from '../services/tripStatus';

export interface TrackingState {
  uuid: string | null;
  container: ContainerTransport | null;
  /** Where the held record came from: a server record is never replaced by the saved copy. */
  source: 'none' | 'cache' | 'server';
  loading: boolean;
  fromCache: boolean;
  /** The newest load started; answers of older loads are dropped. */
  loadGeneration: number;
  cancelOpen: boolean;
  cancelSending: boolean;
  ratingOpen: boolean;
  /** The client is leaving (cancelled, finished, closed): nothing more is shown or taken. */
  leaving: boolean;
}

export type TrackingAction =
  | { type: 'opened'; uuid: string | null }
  | { type: 'cacheRead'; uuid: string; record: ContainerTransport | null }
  | { type: 'loadStarted'; uuid: string; generation: number }
  | { type: 'loadAnswered'; uuid: string; generation: number; record: ContainerTransport }
  | {
      type: 'loadFellBack';
      uuid: string;
      generation: number;
      record: ContainerTransport | null;
    }
  | { type: 'loadEnded'; uuid: string; generation: number }
  | { type: 'roomRecord'; uuid: string; record: ContainerTransport }
  | { type: 'roomAssigned'; uuid: string }
  | { type: 'roomStatus'; uuid: string; status: string }
  | { type: 'roomCancelled'; uuid: string }
  | { type: 'cancelOpened' }
  | { type: 'cancelClosed' }
  | { type: 'cancelSending'; sending: boolean }
  | { type: 'cancelSucceeded' }
  | { type: 'ratingOpened' }
  | { type: 'left' };

export function initialTrackingState(uuid: string | null): TrackingState {
  return {
    uuid,
    container: null,
    source: 'none',
    // Without a transport to follow there is nothing to load.
    loading: uuid !== null,
    fromCache: false,
    loadGeneration: 0,
    cancelOpen: false,
    cancelSending: false,
    ratingOpen: false,
    leaving: false,
  };
}

/**
 * Two records with the same content. The room re-fetches the record after every driver position,
 * mostly unchanged: keeping the held object then spares the whole screen a redraw per position.
 */
export function sameRecord(a: object | null, b: object | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = recordJson(a);
  return left !== null && left === recordJson(b);
}

/** The record's content as `sameRecord` compares it; null for one that cannot be written out. */
export function recordJson(record: object): string | null {
  try {
    return JSON.stringify(record);
  } catch {
    return null;
  }
}

function forShown(state: TrackingState, uuid: string): boolean {
  return !state.leaving && state.uuid === uuid;
}

/** The held record with one field changed; nothing while no record is held. */
function withStatus(state: TrackingState, status: string): TrackingState {
  if (!state.container) return state;
  return { ...state, container: { ...state.container, status } };
}

export function trackingReducer(state: TrackingState, action: TrackingAction): TrackingState {
  switch (action.type) {
    case 'opened':
      return action.uuid === state.uuid ? state : initialTrackingState(action.uuid);
    case 'cacheRead':
      // The saved copy serves only until a record from the server is held.
      if (!forShown(state, action.uuid) || !isRecord(action.record)) return state;
      if (state.source === 'server') return state;
      return {
        ...state,
        container: action.record,
        source: 'cache',
        fromCache: true,
        loading: false,
      };
    case 'loadStarted':
      if (!forShown(state, action.uuid)) return state;
      return { ...state, loading: true, loadGeneration: action.generation };
    case 'loadAnswered':
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      if (!isRecord(action.record)) return state;
      return {
        ...state,
        container: sameRecord(state.container, action.record) ? state.container : action.record,
        source: 'server',
        fromCache: false,
      };
    case 'loadFellBack':
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      if (!isRecord(action.record)) return state;
      return { ...state, container: action.record, source: 'cache', fromCache: true };
    case 'loadEnded':
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      return { ...state, loading: false };
    case 'roomRecord':
      // A live record leaves "from cache" as it was: only a load of the screen's own clears it.
      if (!forShown(state, action.uuid) || !isRecord(action.record)) return state;
      if (state.source === 'server' && sameRecord(state.container, action.record)) return state;
      return { ...state, container: action.record, source: 'server' };
    case 'roomAssigned':
      // An equal copy, so the view draws again; the new record itself follows from the room.
      if (!forShown(state, action.uuid) || !state.container) return state;
      return { ...state, container: { ...state.container } };
    case 'roomStatus':
      return forShown(state, action.uuid) ? withStatus(state, action.status) : state;
    case 'roomCancelled':
      // Whoever cancelled, the record the room fetches next brings the server's own status.
      return forShown(state, action.uuid)
        ? withStatus(state, TRIP_STATUS.CANCELLED_BY_CLIENT)
        : state;
    case 'cancelOpened':
      if (state.uuid === null || state.cancelSending || state.leaving) return state;
      return { ...state, cancelOpen: true };
    case 'cancelClosed':
      return state.cancelSending ? state : { ...state, cancelOpen: false };
    case 'cancelSending':
      return { ...state, cancelSending: action.sending };
    case 'cancelSucceeded':
      return { ...state, cancelOpen: false, cancelSending: false, container: null, leaving: true };
    case 'ratingOpened':
      return state.leaving ? state : { ...state, ratingOpen: true };
    case 'left':
      return { ...state, ratingOpen: false, cancelOpen: false, container: null, leaving: true };
    default:
      return state;
  }
}
