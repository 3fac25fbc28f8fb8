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
import { TRIP_STATUS, isTripStatusFinalized } from '../services/tripStatus';
import { isOlderContainerRecord } from './containerRecordOrder';
import { isCancellableStatus, normalizeStatus } from './trackingRules';

export interface TrackingState {
  uuid: string | null;
  container: ContainerTransport | null;
  /** Where the held record came from: a server record is never replaced by the saved copy. */
  source: 'none' | 'cache' | 'server';
  loading: boolean;
  /** The held record came from the saved copy and nothing newer has been heard since. */
  fromCache: boolean;
  /**
   * A server record or live news (a room event, a driver position) has arrived since opening:
   * the opener's offline hint and the saved copy no longer stand for the transport.
   */
  live: boolean;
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
  /** A driver position from the room (the position itself goes to the live store). */
  | { type: 'liveData'; uuid: string }
  | { type: 'cancelOpened' }
  | { type: 'cancelClosed' }
  | { type: 'cancelSending'; sending: boolean }
  | { type: 'cancelSucceeded' }
  /** A cancel failed and the transport was read again: the record the server holds now. */
  | { type: 'cancelChecked'; uuid: string; record: ContainerTransport }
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
    live: false,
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

/** Live news came: the saved copy and the opener's hint no longer stand. */
function heard(state: TrackingState): TrackingState {
  return state.live && !state.fromCache ? state : { ...state, live: true, fromCache: false };
}

/**
 * The held record with the room's status; nothing while no record is held, and nothing over a
 * final status unless the news is final too (the record that follows brings the server's own).
 * The record then carries news newer than any saved copy.
 */
function withStatus(state: TrackingState, status: string): TrackingState {
  const news = heard(state);
  if (!news.container) return news;
  if (isTripStatusFinalized(news.container.status) && !isTripStatusFinalized(status)) return news;
  return { ...news, container: { ...news.container, status }, source: 'server' };
}

/** A server record over the held one, unless it is the older of the two. */
function withServerRecord(state: TrackingState, record: ContainerTransport): TrackingState {
  const news = heard(state);
  if (isOlderContainerRecord(news.container, record)) return news;
  if (news.source === 'server' && sameRecord(news.container, record)) return news;
  return {
    ...news,
    container: sameRecord(news.container, record) ? news.container : record,
    source: 'server',
  };
}

/** The saved copy stands in only while nothing newer is held. */
function withSavedCopy(state: TrackingState, record: ContainerTransport): TrackingState {
  if (state.source === 'server' || (state.live && state.container)) return state;
  return { ...state, container: record, source: 'cache', fromCache: !state.live };
}

export function trackingReducer(state: TrackingState, action: TrackingAction): TrackingState {
  switch (action.type) {
    case 'opened':
      return action.uuid === state.uuid ? state : initialTrackingState(action.uuid);
    case 'cacheRead': {
      // The saved copy serves only until a record from the server is held.
      if (!forShown(state, action.uuid) || !isRecord(action.record)) return state;
      const next = withSavedCopy(state, action.record);
      return next === state ? state : { ...next, loading: false };
    }
    case 'loadStarted':
      if (!forShown(state, action.uuid)) return state;
      return { ...state, loading: true, loadGeneration: action.generation };
    case 'loadAnswered':
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      if (!isRecord(action.record)) return state;
      return withServerRecord(state, action.record);
    case 'loadFellBack':
      // Without an answer the saved copy stands in, unless something newer is held (a record
      // from the server, or live news such as a cancellation seen in the room).
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      if (!isRecord(action.record)) return state;
      return withSavedCopy(state, action.record);
    case 'loadEnded':
      if (!forShown(state, action.uuid) || action.generation !== state.loadGeneration) {
        return state;
      }
      return { ...state, loading: false };
    case 'roomRecord':
      if (!forShown(state, action.uuid) || !isRecord(action.record)) return state;
      return withServerRecord(state, action.record);
    case 'roomAssigned': {
      // An equal copy, so the view draws again; the new record itself follows from the room.
      if (!forShown(state, action.uuid)) return state;
      const news = heard(state);
      return news.container ? { ...news, container: { ...news.container } } : news;
    }
    case 'liveData':
      return forShown(state, action.uuid) ? heard(state) : state;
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
    case 'cancelChecked': {
      if (!forShown(state, action.uuid) || !isRecord(action.record)) return state;
      const next = withServerRecord(state, action.record);
      // Nothing left to cancel (the service ended meanwhile): the sheet goes with the button.
      return isCancellableStatus(normalizeStatus(next.container?.status))
        ? next
        : { ...next, cancelOpen: false };
    }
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
