/**
 * The state of the service history screen as a pure reducer: the merged list with its paging,
 * the load flags, the notice, the offline copy, and the division and sub-tab with their memory.
 * The loader hook runs the requests and decides which answers still count; this reducer only
 * applies what it is told.
 */
import type { HistoryItem } from './historyItem';
import {
  OFFLINE_CACHED_NOTICE,
  OFFLINE_EMPTY_NOTICE,
  OFFLINE_MORE_NOTICE,
  applyContainerPatchToItems,
  isHistorySubTab,
  isServiceDivision,
  mergeHistoryPage,
  resolveInitialServiceDivision,
  subTabForDivision,
  type HistorySubTab,
  type ServiceDivision,
} from './historyRules';

/** Which flag a load raises: page 1 at mount or on request, a later page, or a refresh. */
export type HistoryLoadKind = 'first' | 'more' | 'refresh';

export interface HistoryState {
  /** Newest first. */
  items: HistoryItem[];
  /** The last trip page applied. */
  page: number;
  totalPages: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  notice: string | null;
  /** The list came from the stored copy. */
  showingCached: boolean;
  division: ServiceDivision;
  subTab: HistorySubTab;
  /** A route parameter or the automatic choice has set the division. */
  divisionDecided: boolean;
  rememberedSubTabs: Record<ServiceDivision, HistorySubTab>;
}

export interface StoredHistoryCopy {
  items: HistoryItem[];
  page?: number | null;
  totalPages?: number | null;
}

export type HistoryAction =
  | { type: 'loadStarted'; kind: HistoryLoadKind }
  /** A load of that kind ended; its flag stays up while another of the same kind still runs. */
  | { type: 'loadSettled'; kind: HistoryLoadKind; stillRunning: boolean }
  /** The stored copy read at mount (only sent while no first page has been applied). */
  | { type: 'storedCopyRead'; copy: StoredHistoryCopy }
  | { type: 'firstPageLoaded'; items: HistoryItem[]; totalPages: number }
  | { type: 'laterPageLoaded'; page: number; items: HistoryItem[]; totalPages: number }
  /** Page 1 got no answer; the stored copy as read then, or null. */
  | { type: 'firstPageOffline'; copy: StoredHistoryCopy | null }
  | { type: 'laterPageOffline' }
  | { type: 'loadFailed'; page: number; notice: string }
  | { type: 'routeParams'; serviceDivision?: unknown; subTab?: unknown }
  | { type: 'divisionChosen'; division: ServiceDivision }
  | { type: 'subTabChosen'; subTab: HistorySubTab }
  | { type: 'containerPatched'; id: unknown; fields: unknown };

export const INITIAL_HISTORY_STATE: HistoryState = {
  items: [],
  page: 1,
  totalPages: 1,
  loading: true,
  loadingMore: false,
  refreshing: false,
  notice: null,
  showingCached: false,
  division: 'remolque',
  subTab: 'solicitados',
  divisionDecided: false,
  rememberedSubTabs: { remolque: 'solicitados', contenedor: 'solicitados' },
};

const FLAG_OF: Record<HistoryLoadKind, 'loading' | 'loadingMore' | 'refreshing'> = {
  first: 'loading',
  more: 'loadingMore',
  refresh: 'refreshing',
};

function pageOr1(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

function withStoredCopy(state: HistoryState, copy: StoredHistoryCopy): HistoryState {
  return {
    ...state,
    items: copy.items,
    page: pageOr1(copy.page),
    totalPages: pageOr1(copy.totalPages),
    showingCached: true,
  };
}

function applyAction(state: HistoryState, action: HistoryAction): HistoryState {
  switch (action.type) {
    case 'loadStarted':
      return {
        ...state,
        [FLAG_OF[action.kind]]: true,
        // A first load starts without the last notice; a refresh keeps it until its own answer.
        notice: action.kind === 'first' ? null : state.notice,
      };
    case 'loadSettled':
      return action.stillRunning ? state : { ...state, [FLAG_OF[action.kind]]: false };
    case 'storedCopyRead':
      if (action.copy.items.length === 0) return state;
      return { ...withStoredCopy(state, action.copy), loading: false };
    case 'firstPageLoaded':
      return {
        ...state,
        items: action.items,
        page: 1,
        totalPages: action.totalPages,
        showingCached: false,
        notice: null,
      };
    case 'laterPageLoaded':
      // Only the page that continues the list as it stands: one asked before a refresh replaced
      // the list would leave a gap of the pages between.
      if (action.page !== state.page + 1) return state;
      return {
        ...state,
        items: mergeHistoryPage(state.items, action.items),
        page: action.page,
        totalPages: action.totalPages,
        showingCached: false,
        notice: null,
      };
    case 'firstPageOffline':
      // What is listed stays: it is at least as new as the stored copy (which holds page 1 only).
      if (state.items.length > 0) {
        return { ...state, showingCached: true, notice: OFFLINE_CACHED_NOTICE };
      }
      if (action.copy && action.copy.items.length > 0) {
        return { ...withStoredCopy(state, action.copy), notice: OFFLINE_CACHED_NOTICE };
      }
      return { ...state, items: [], showingCached: false, notice: OFFLINE_EMPTY_NOTICE };
    case 'laterPageOffline':
      return { ...state, notice: OFFLINE_MORE_NOTICE };
    case 'loadFailed':
      // A refusal tells nothing new about the services: what is listed stays, under the notice.
      if (action.page !== 1 || state.items.length > 0) return { ...state, notice: action.notice };
      return { ...state, showingCached: false, notice: action.notice };
    case 'routeParams': {
      let next = state;
      if (isServiceDivision(action.serviceDivision)) {
        next = { ...next, division: action.serviceDivision, divisionDecided: true };
      }
      if (isHistorySubTab(action.subTab)) {
        const owner = isServiceDivision(action.serviceDivision)
          ? action.serviceDivision
          : next.division;
        next = {
          ...next,
          subTab: action.subTab,
          rememberedSubTabs: { ...next.rememberedSubTabs, [owner]: action.subTab },
        };
      }
      return next;
    }
    case 'divisionChosen': {
      const remembered = { ...state.rememberedSubTabs, [state.division]: state.subTab };
      return {
        ...state,
        division: action.division,
        subTab: subTabForDivision(action.division, remembered[action.division]),
        rememberedSubTabs: remembered,
      };
    }
    case 'subTabChosen':
      return {
        ...state,
        subTab: action.subTab,
        rememberedSubTabs: { ...state.rememberedSubTabs, [state.division]: action.subTab },
      };
    case 'containerPatched': {
      const items = applyContainerPatchToItems(state.items, action.id, action.fields);
      return items === state.items ? state : { ...state, items };
    }
  }
}

/**
 * The automatic division: the first time loading is off while no division is decided, the list
 * picks it, with the sub-tab remembered for it.
 */
function decideDivision(state: HistoryState): HistoryState {
  if (state.divisionDecided || state.loading) return state;
  const division = resolveInitialServiceDivision(state.items);
  return {
    ...state,
    division,
    subTab: subTabForDivision(division, state.rememberedSubTabs[division]),
    divisionDecided: true,
  };
}

export function historyReducer(state: HistoryState, action: HistoryAction): HistoryState {
  const next = applyAction(state, action);
  return next === state ? state : decideDivision(next);
}
