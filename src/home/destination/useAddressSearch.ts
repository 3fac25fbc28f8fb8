/**
 * The address search behind the search dialog: it holds the typed text, and 400 ms after the
 * last change of the text (or of the point searched near) asks the map service. Only an answer
 * for a text that has changed since is dropped: a new point (every accepted fix moves it) asks
 * again without throwing away the answer on its way, and the newest answer that came wins. A
 * search that fails (refused, cut, too late) is told apart from one that found nothing, and can
 * be tried again; it does not replace results already shown for the same text. An empty text
 * clears the results at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchAddress, type Place } from '../../services/mapService';

export const ADDRESS_SEARCH_DEBOUNCE_MS = 400;
export const ADDRESS_SEARCH_MIN_LENGTH = 2;

export interface AddressSearch {
  query: string;
  setQuery: (text: string) => void;
  /** Empties the text and the results. */
  clear: () => void;
  results: Place[];
  /** A search runs for a text whose answer is not shown yet. */
  searching: boolean;
  /** The last search of the text could not be made. */
  failed: boolean;
  /** Searches the text again after a failure. */
  retry: () => void;
}

const NO_RESULTS: Place[] = [];

/** The text the shown answer is for, and whether it was an answer or a failure. */
interface Shown {
  text: string;
  failed: boolean;
}

export function useAddressSearch(
  proximityLng: number | undefined,
  proximityLat: number | undefined,
): AddressSearch {
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<Place[]>(NO_RESULTS);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retryKey, setRetryKey] = useState(0);
  const mounted = useRef(true);
  // The text as typed now, and what the dialog shows for which text.
  const typed = useRef('');
  const shown = useRef<Shown | null>(null);
  const answers = useRef({ asked: 0, applied: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: Shown | null, found: Place[]) => {
    shown.current = next;
    setResults(found);
    setFailed(next?.failed === true);
    setSearching(false);
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      typed.current = text;
      setQueryText(text);
      if (text.trim() === '') show(null, NO_RESULTS);
    },
    [show],
  );

  const clear = useCallback(() => setQuery(''), [setQuery]);

  const retry = useCallback(() => {
    shown.current = null;
    setFailed(false);
    setSearching(true);
    setRetryKey((key) => key + 1);
  }, []);

  useEffect(() => {
    if (query.trim() === '') return undefined;
    const timer = setTimeout(() => {
      if (query.trim().length < ADDRESS_SEARCH_MIN_LENGTH) {
        show({ text: query, failed: false }, NO_RESULTS);
        return;
      }
      const near =
        proximityLng !== undefined && proximityLat !== undefined
          ? [proximityLng, proximityLat]
          : null;
      const ticket = (answers.current.asked += 1);
      const current = () =>
        mounted.current && typed.current === query && ticket > answers.current.applied;
      // A new point repeats the search quietly behind what is shown for the same text.
      if (shown.current?.text !== query) setSearching(true);
      searchAddress(query, near).then(
        (found) => {
          if (!current()) return;
          answers.current.applied = ticket;
          show({ text: query, failed: false }, found);
        },
        () => {
          if (!current()) return;
          // Results of the same text stay; a failure replaces nothing that answers it.
          if (shown.current?.text === query && !shown.current.failed) return;
          answers.current.applied = ticket;
          show({ text: query, failed: true }, NO_RESULTS);
        },
      );
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, proximityLng, proximityLat, retryKey, show]);

  return { query, setQuery, clear, results, searching, failed, retry };
}
