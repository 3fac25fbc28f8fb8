/*
 * Opens history entries by driving one reducer through a fixed order of actions. An opening takes
 * a new number from a counter shared by trips and containers, dispatches the list's copy, then
 * sends the fetched record and a settled action under that same number, so the reducer can tell
 * which opening an answer belongs to. A patch starts no fetch and is matched by id instead.
 */
import { useCallback, useReducer, useRef } from 'react';

import { getContainerTransportDetail, type ContainerTransport } from '../services/containerService';
import { isRecord } from '../services/looseRecord';
import {
  buildModalTripFromListItem,
  mergeTripDetailForModal,
  type Trip,
} from '../services/tripRecords';
import { getTripAvailable } from '../services/tripService';
import type { HistoryItem } from './historyItem';
import {
  INITIAL_HISTORY_DETAILS,
  historyDetailsReducer,
  type HistoryDetailsAction,
  type HistoryDetailsState,
} from './historyDetails';

export interface HistoryDetails {
  state: HistoryDetailsState;
  dispatch: (action: HistoryDetailsAction) => void;
  /** Opens an entry: a trip in the trip detail, a container in the detail sheet. */
  openDetail: (item: HistoryItem | Trip) => void;
  openContainerDetail: (item: ContainerTransport) => void;
  /** Merges fields into the held container record when it is that transport. */
  patchContainerDetail: (id: unknown, fields: unknown) => void;
}

/**
 * A value that is no record, or whose uuid is not a string, gives an empty string instead of
 * throwing.
 */
function uuidOf(record: unknown): string {
  return isRecord(record) && typeof record.uuid === 'string' ? record.uuid : '';
}

/**
 * The detail sheets of the history: each shows the list's copy at once and then the record
 * fetched for it, or the list's copy again when the fetch fails, without a message.
 */
export function useHistoryDetails(): HistoryDetails {
  const [state, dispatch] = useReducer(historyDetailsReducer, INITIAL_HISTORY_DETAILS);
  // Kept in a ref so that raising it renders nothing and both openers see the new value at once;
  // the first opening gets 1.
  const requests = useRef(0);

  const openContainerDetail = useCallback(async (item: ContainerTransport) => {
    const request = ++requests.current;
    dispatch({ type: 'containerOpened', request, container: item });
    try {
      const fetched = await getContainerTransportDetail(uuidOf(item), {
        skipGlobalConnectionError: true,
      });
      // An answer that is not a record counts like a failed fetch: the list's copy stays on show.
      dispatch({
        type: 'containerFetched',
        request,
        container: isRecord(fetched) ? fetched : item,
      });
    } catch {
      dispatch({ type: 'containerFetched', request, container: item });
    } finally {
      // Sent after the record on success and failure alike, so the fetch never counts as settled
      // before its outcome has been dispatched.
      dispatch({ type: 'fetchSettled', request });
    }
  }, []);

  const openTripDetail = useCallback(async (item: Trip) => {
    const request = ++requests.current;
    dispatch({ type: 'tripOpened', request, trip: buildModalTripFromListItem(item) });
    try {
      const fetched = await getTripAvailable(uuidOf(item), { skipGlobalConnectionError: true });
      // The merge runs inside the try, so an answer it cannot digest also ends in the list's copy.
      dispatch({ type: 'tripFetched', request, trip: mergeTripDetailForModal(item, fetched) });
    } catch {
      dispatch({ type: 'tripFetched', request, trip: buildModalTripFromListItem(item) });
    } finally {
      dispatch({ type: 'fetchSettled', request });
    }
  }, []);

  const openDetail = useCallback(
    (item: HistoryItem | Trip) => {
      // Only an exact true selects the container sheet; an entry without the flag opens as a trip.
      if ((item as HistoryItem)._isContainer === true) {
        void openContainerDetail(item as ContainerTransport);
      } else {
        void openTripDetail(item as Trip);
      }
    },
    [openContainerDetail, openTripDetail],
  );

  const openContainer = useCallback(
    (item: ContainerTransport) => void openContainerDetail(item),
    [openContainerDetail],
  );

  const patchContainerDetail = useCallback((id: unknown, fields: unknown) => {
    // The id is trimmed before it is compared with anything, so ' C1 ' patches C1; a blank or
    // non-string id, or fields that are no record, dispatch nothing.
    const target = typeof id === 'string' ? id.trim() : '';
    if (target === '' || !isRecord(fields)) return;
    dispatch({ type: 'containerPatched', id: target, fields });
  }, []);

  return {
    state,
    dispatch,
    openDetail,
    openContainerDetail: openContainer,
    patchContainerDetail,
  };
}
