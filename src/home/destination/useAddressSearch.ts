/**
 * The address search behind the search dialog: it holds the typed text, and 400 ms after the
 * last change of the text (or of the point searched near) asks the map service. Only an answer
 * for a text that has changed since is dropped: a new point (every accepted fix moves it) asks
 * again without throwing away the answer on its way, and the newest answer that came wins. A
 * failed search shows as no results; an empty text clears the results at once.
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
}

const NO_RESULTS: Place[] = [];

export function useAddressSearch(
  proximityLng: number | undefined,
  proximityLat: number | undefined,
): AddressSearch {
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<Place[]>(NO_RESULTS);
  const [searching, setSearching] = useState(false);
  const mounted = useRef(true);
  // The text as typed now, and the text the shown results answer.
  const typed = useRef('');
  const answered = useRef<string | null>(null);
  const answers = useRef({ asked: 0, applied: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setQuery = useCallback((text: string) => {
    typed.current = text;
    setQueryText(text);
    if (text.trim() === '') {
      answered.current = null;
      setResults(NO_RESULTS);
      setSearching(false);
    }
  }, []);

  const clear = useCallback(() => setQuery(''), [setQuery]);

  useEffect(() => {
    if (query.trim() === '') return undefined;
    const timer = setTimeout(() => {
      if (query.trim().length < ADDRESS_SEARCH_MIN_LENGTH) {
        answered.current = query;
        setResults(NO_RESULTS);
        setSearching(false);
        return;
      }
      const near =
        proximityLng !== undefined && proximityLat !== undefined
          ? [proximityLng, proximityLat]
          : null;
      const ticket = (answers.current.asked += 1);
      // A new point repeats the search quietly behind the results of the same text.
      if (answered.current !== query) setSearching(true);
      void searchAddress(query, near)
        .catch(() => NO_RESULTS)
        .then((found) => {
          const order = answers.current;
          if (!mounted.current || typed.current !== query || ticket < order.applied) return;
          order.applied = ticket;
          answered.current = query;
          setResults(found);
          setSearching(false);
        });
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, proximityLng, proximityLat]);

  return { query, setQuery, clear, results, searching };
}
