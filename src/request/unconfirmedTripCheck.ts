/**
 * What became of a post whose answer was lost: the client's newest trips are read and the one
 * the post created, when it is there, is followed (a scheduled one is confirmed and the request
 * cleared). A listing that misses it soon after the failure is asked again once a short wait has
 * passed (a slow server may commit a moment later); absent after that, the mark goes. A listing
 * that cannot be read leaves the mark for the next check: at start-up, on a connection recovery
 * and before any new post.
 */
import { showAlert } from '../platform/alert';
import { getMyTrips } from '../services/tripService';
import { SCHEDULED_TRIP_ALERT, findTripOfRequest, type UnconfirmedTrip } from './lostTrip';
import { POSTED_FIELDS } from './solicitudState';
import type { SolicitudStore } from './solicitudStore';
import type { SolicitudActions, SolicitudFields } from './solicitudTypes';
import type { TripCreateRequest } from '../services/tripService';

/** "none": no mark was held (or it went meanwhile). */
export type LostTripCheck = 'none' | 'found' | 'absent' | 'unknown';

/** How long after the failure a trip missing from the listing is looked for once more. */
export const UNCONFIRMED_SETTLE_MS = 5000;
/** How many of the client's newest trips are searched. */
const LOST_ANSWER_PAGE_SIZE = 10;

export interface UnconfirmedTripCheck {
  /** Keeps a post whose create call got no answer. */
  mark: (request: TripCreateRequest, posted: Partial<SolicitudFields>) => void;
  /** Settles the mark held, if any; one check at a time (a second caller shares it). */
  check: () => Promise<LostTripCheck>;
  /** Checks may run (the holder is mounted). */
  start: () => void;
  /** Ends a check that waits and lets none run until the next start. */
  dispose: () => void;
}

export interface UnconfirmedTripDeps {
  listTrips: () => Promise<unknown>;
  now: () => number;
}

const defaultDeps: UnconfirmedTripDeps = {
  listTrips: async () =>
    (
      await getMyTrips({
        page: 1,
        page_size: LOST_ANSWER_PAGE_SIZE,
        skipGlobalConnectionError: true,
      })
    )?.results,
  now: () => Date.now(),
};

export function createUnconfirmedTripCheck(
  store: SolicitudStore,
  actions: Pick<SolicitudActions, 'clearSolicitud'>,
  deps: UnconfirmedTripDeps = defaultDeps,
): UnconfirmedTripCheck {
  let inFlight: Promise<LostTripCheck> | null = null;
  let disposed = false;
  /** Pending waits and how to end each at once (a disposed check ends without waiting). */
  const waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.set(timer, resolve);
    });

  const held = () => (disposed ? null : store.getState().unconfirmed);

  const follow = (mark: UnconfirmedTrip, uuid: string) => {
    if (mark.request.scheduled_at) {
      // A scheduled trip is confirmed, not followed: no room, nothing stored.
      store.dispatch({ type: 'unconfirmedSettled' });
      showAlert(SCHEDULED_TRIP_ALERT.title, SCHEDULED_TRIP_ALERT.message);
      actions.clearSolicitud();
      return;
    }
    store.dispatch({ type: 'unconfirmedFound', uuid });
  };

  const run = async (): Promise<LostTripCheck> => {
    for (;;) {
      const mark = held();
      if (!mark) return 'none';
      let trips: unknown;
      try {
        trips = await deps.listTrips();
      } catch {
        return held() === mark ? 'unknown' : 'none';
      }
      if (held() !== mark) return 'none';
      const found = findTripOfRequest(trips, mark.request);
      if (found) {
        follow(mark, found.uuid);
        return 'found';
      }
      const left = mark.failedAt + UNCONFIRMED_SETTLE_MS - deps.now();
      if (left > 0) {
        await wait(left);
        continue;
      }
      store.dispatch({ type: 'unconfirmedSettled' });
      return 'absent';
    }
  };

  return {
    mark(request, given) {
      // What a trip found later is followed with, and no more (the catalogue, the photo stay).
      const posted: Partial<SolicitudFields> = {};
      for (const field of POSTED_FIELDS) {
        if (field in given) (posted as Record<string, unknown>)[field] = given[field];
      }
      store.dispatch({
        type: 'unconfirmedMarked',
        mark: { request, posted, failedAt: deps.now() },
      });
    },
    check() {
      inFlight ??= run().finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
    start() {
      disposed = false;
    },
    dispose() {
      disposed = true;
      for (const [timer, end] of waits) {
        clearTimeout(timer);
        end();
      }
      waits.clear();
    },
  };
}
