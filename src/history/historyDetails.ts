/**
 * What the history shows over its list: the trip detail, the container detail sheet and the two
 * rating dialogs, as a pure reducer. Each opening of a detail is one request; an answer of an
 * earlier opening (the client closed it, or opened another entry meanwhile) is dropped.
 */
import type { ContainerTransport } from '../services/containerService';
import { isRecord, trimmedText } from '../services/looseRecord';
import type { Trip } from '../services/tripRecords';
import type { RatingTarget } from '../trip/rating';
import { isOlderContainerRecord } from './containerRecordOrder';
import { sameRecord } from './trackingReducer';

export type { RatingTarget };

export interface HistoryDetailsState {
  tripShown: boolean;
  trip: Trip | null;
  containerShown: boolean;
  container: ContainerTransport | null;
  /** A detail record is being fetched (one flag for both details). */
  detailLoading: boolean;
  /** The opening whose answer still counts. */
  request: number;
  /** Shown while set. */
  tripRating: RatingTarget | null;
  containerRating: RatingTarget | null;
  /** Services rated while the screen is shown ("t-" or "c-" and the uuid): no second rating. */
  rated: readonly string[];
}

export type HistoryDetailsAction =
  | { type: 'tripOpened'; request: number; trip: Trip }
  | { type: 'tripFetched'; request: number; trip: Trip }
  | { type: 'tripClosed' }
  | { type: 'containerOpened'; request: number; container: ContainerTransport }
  | { type: 'containerFetched'; request: number; container: ContainerTransport }
  | { type: 'containerClosed' }
  /** The sheet hides for the tracking screen; the record stays held. */
  | { type: 'containerHidden' }
  /** The answer of a pickup change: the sheet shows it. */
  | { type: 'containerHeld'; container: ContainerTransport }
  | { type: 'fetchSettled'; request: number }
  | { type: 'tripRatingOpened'; target: RatingTarget }
  | { type: 'tripRatingClosed' }
  | { type: 'containerRatingOpened'; target: RatingTarget }
  | { type: 'containerRatingClosed' }
  /** The server accepted a rating, maybe after its dialog was left: that service is rated. */
  | { type: 'serviceRated'; target: RatingTarget }
  | { type: 'containerPatched'; id: string; fields: Record<string, unknown> };

export const INITIAL_HISTORY_DETAILS: HistoryDetailsState = {
  tripShown: false,
  trip: null,
  containerShown: false,
  container: null,
  detailLoading: false,
  request: 0,
  tripRating: null,
  containerRating: null,
  rated: [],
};

function ratedKey(kind: 't' | 'c', uuid: unknown): string | null {
  const id = trimmedText(uuid);
  return id === '' ? null : `${kind}-${id}`;
}

/** Whether the trip (`tripUuid`) or transport (`containerUuid`) was rated on this screen. */
export function isServiceRated(
  state: HistoryDetailsState,
  service: { tripUuid?: unknown; containerUuid?: unknown },
): boolean {
  const key =
    service.tripUuid !== undefined
      ? ratedKey('t', service.tripUuid)
      : ratedKey('c', service.containerUuid);
  return key !== null && state.rated.includes(key);
}

/** The same service: its kind's id is the same non-empty text. */
function sameService(shown: RatingTarget | null, rated: RatingTarget): boolean {
  if (!shown) return false;
  const trip = ratedKey('t', rated.tripUuid);
  if (trip !== null) return ratedKey('t', shown.tripUuid) === trip;
  const container = ratedKey('c', rated.containerUuid);
  return container !== null && ratedKey('c', shown.containerUuid) === container;
}

export function historyDetailsReducer(
  state: HistoryDetailsState,
  action: HistoryDetailsAction,
): HistoryDetailsState {
  switch (action.type) {
    case 'tripOpened':
      return {
        ...state,
        tripShown: true,
        trip: action.trip,
        detailLoading: true,
        request: action.request,
      };
    case 'tripFetched':
      return action.request === state.request && state.tripShown
        ? { ...state, trip: action.trip }
        : state;
    case 'tripClosed':
      return { ...state, tripShown: false, trip: null, detailLoading: false, request: 0 };
    case 'containerOpened':
      return {
        ...state,
        containerShown: true,
        container: action.container,
        detailLoading: true,
        request: action.request,
      };
    case 'containerFetched':
      return action.request === state.request && state.container !== null
        ? { ...state, container: action.container }
        : state;
    case 'containerClosed':
      return { ...state, containerShown: false, container: null, detailLoading: false, request: 0 };
    case 'containerHidden':
      return { ...state, containerShown: false };
    case 'containerHeld':
      return { ...state, container: action.container };
    case 'fetchSettled':
      return action.request === state.request ? { ...state, detailLoading: false } : state;
    case 'tripRatingOpened':
      return { ...state, tripRating: toRatingTarget(action.target) };
    case 'tripRatingClosed':
      return { ...state, tripRating: null };
    case 'containerRatingOpened':
      return { ...state, containerRating: toRatingTarget(action.target) };
    case 'containerRatingClosed':
      return { ...state, containerRating: null };
    case 'serviceRated': {
      const key =
        ratedKey('t', action.target.tripUuid) ?? ratedKey('c', action.target.containerUuid);
      if (key === null) return state;
      // Only the dialog of the service rated closes: a late answer leaves another one open.
      return {
        ...state,
        rated: state.rated.includes(key) ? state.rated : [...state.rated, key],
        tripRating: sameService(state.tripRating, action.target) ? null : state.tripRating,
        containerRating: sameService(state.containerRating, action.target)
          ? null
          : state.containerRating,
      };
    }
    case 'containerPatched': {
      const held = state.container;
      if (!held || trimmedText(held.uuid) !== action.id) return state;
      // The room re-fetches the record after every driver position, mostly unchanged.
      const container = { ...held, ...action.fields };
      if (isOlderContainerRecord(held, container)) return state;
      return sameRecord(held, container) ? state : { ...state, container };
    }
  }
}

/** What the back arrow and the back key close first; null when nothing is open. */
export function historyBackTarget(
  state: HistoryDetailsState,
): 'tripRating' | 'tripDetail' | 'containerDetail' | null {
  if (state.tripRating) return 'tripRating';
  if (state.tripShown) return 'tripDetail';
  if (state.containerShown) return 'containerDetail';
  return null;
}

/** A rating target from a detail's rating button, the name as empty text when absent. */
export function toRatingTarget(target: unknown): RatingTarget | null {
  if (!isRecord(target)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    tripUuid: text(target.tripUuid),
    containerUuid: text(target.containerUuid),
    userTo: text(target.userTo),
    personName: text(target.personName) ?? '',
  };
}
