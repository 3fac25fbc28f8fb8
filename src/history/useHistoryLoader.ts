import { useCallback, useEffect, useLayoutEffect, useRef, type Dispatch } from 'react';

import { currentSession, isSessionHeld } from '../services/api';
import { getContainerTransports } from '../services/containerService';
import { isNetworkFailure, useOnConnectionRecovered } from '../services/connectivity';
import { getMyTrips } from '../services/tripService';
import type { HistoryAction, HistoryLoadKind, HistoryState } from './historyReducer';
import {
  HISTORY_PAGE_SIZE,
  buildPageItems,
  loadFailureNotice,
  readContainers,
  readTotalPages,
  readTripsPage,
} from './historyRules';
import { getCachedMyTrips, setCachedMyTrips } from './offlineCaches';

export interface HistoryLoader {
  /** Loads a trip page (1 by default; page 1 and a refresh bring the containers too). */
  loadHistoryPage: (page?: number, isRefresh?: boolean) => Promise<void>;
  /** The next trip page, unless one is loading, the first page is loading or none is left. */
  loadMore: () => void;
  /** Page 1 again as a refresh. */
  refresh: () => void;
}

/**
 * Runs the history's loads: the stored copy and page 1 at mount, later pages, refreshes and the
 * refresh after a connection recovers. Loads may overlap; a first page counts only while no first
 * page asked after it has been applied, so a slow answer never replaces a newer list (nor does its
 * stored copy). Each load flag stays up while a load of its kind still runs.
 */
export function useHistoryLoader(
  state: HistoryState,
  dispatch: Dispatch<HistoryAction>,
): HistoryLoader {
  const mounted = useRef(false);
  const running = useRef<Record<HistoryLoadKind, number>>({ first: 0, more: 0, refresh: 0 });
  const startedFirst = useRef(0);
  const appliedFirst = useRef(0);
  // The furthest page asked for since the list last started over. The list may ask for more
  // again between an answer and the render that shows it; this keeps that from asking twice.
  const askedPage = useRef(1);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const send = useCallback(
    (action: HistoryAction) => {
      if (mounted.current) dispatch(action);
    },
    [dispatch],
  );

  const loadHistoryPage = useCallback(
    async (page = 1, isRefresh = false) => {
      const kind: HistoryLoadKind = isRefresh ? 'refresh' : page === 1 ? 'first' : 'more';
      const isFirst = isRefresh || page === 1;
      const seq = isFirst ? ++startedFirst.current : 0;
      // A first-page outcome counts unless one asked later has been applied already.
      const claim = () => {
        if (seq <= appliedFirst.current) return false;
        appliedFirst.current = seq;
        askedPage.current = 1;
        return true;
      };
      // A later page that failed may be asked for again.
      const release = () => {
        if (!isFirst) askedPage.current = Math.min(askedPage.current, page - 1);
      };
      // An answer of a session that has ended (the client signed out) changes nothing here and
      // leaves nothing on the phone for the next client.
      const asked = currentSession();
      const sessionHeld = () => isSessionHeld(asked);
      running.current[kind] += 1;
      send({ type: 'loadStarted', kind });
      try {
        const [tripsAnswer, containersAnswer] = await Promise.all([
          getMyTrips({ page, page_size: HISTORY_PAGE_SIZE, skipGlobalConnectionError: true }),
          isFirst ? getContainerTransports({ skipGlobalConnectionError: true }) : null,
        ]);
        if (!sessionHeld()) return;
        const totalPages = readTotalPages(tripsAnswer);
        const items = buildPageItems(readContainers(containersAnswer), readTripsPage(tripsAnswer));
        if (!isFirst) {
          send({ type: 'laterPageLoaded', page, items, totalPages });
        } else if (claim()) {
          send({ type: 'firstPageLoaded', items, totalPages });
          await setCachedMyTrips({ items, page: 1, totalPages }, sessionHeld);
        }
      } catch (error) {
        release();
        if (!sessionHeld()) return;
        if (!isNetworkFailure(error)) {
          if (!isFirst || claim()) {
            send({
              type: 'loadFailed',
              page: isFirst ? 1 : page,
              notice: loadFailureNotice(error),
            });
          }
        } else if (!isFirst) {
          send({ type: 'laterPageOffline' });
        } else {
          const stored = await getCachedMyTrips();
          if (claim()) send({ type: 'firstPageOffline', copy: stored });
        }
      } finally {
        running.current[kind] -= 1;
        send({ type: 'loadSettled', kind, stillRunning: running.current[kind] > 0 });
      }
    },
    [send],
  );

  const loadMore = useCallback(() => {
    const { loading, page, totalPages } = latest.current;
    // The stored copy may stand in (loading off) while the first page is still on its way: the
    // next page waits for it, as it would continue a list about to be replaced.
    const next = page + 1;
    if (running.current.more > 0 || running.current.first > 0 || loading || page >= totalPages) {
      return;
    }
    if (next <= askedPage.current) return;
    askedPage.current = next;
    void loadHistoryPage(next);
  }, [loadHistoryPage]);

  const refresh = useCallback(() => {
    void loadHistoryPage(1, true);
  }, [loadHistoryPage]);

  useEffect(() => {
    mounted.current = true;
    let active = true;
    void getCachedMyTrips().then((stored) => {
      // The stored copy stands in only until a first page has been applied.
      if (active && stored && appliedFirst.current === 0) {
        dispatch({ type: 'storedCopyRead', copy: stored });
      }
    });
    void loadHistoryPage(1);
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [dispatch, loadHistoryPage]);

  useOnConnectionRecovered(refresh);

  return { loadHistoryPage, loadMore, refresh };
}
