/**
 * The address search behind the search dialog: it holds the typed text, and 400 ms after the
 * last change of the text (or of the point searched near) asks the map service. An answer for a
 * text or point that has changed since is dropped; a failed search shows as no results; an empty
 * text clears the results at once.
 */
import { useCallback, useEffect, useState } from 'react';

import { searchAddress, type Place } from '../../services/mapService';

export const ADDRESS_SEARCH_DEBOUNCE_MS = 400;
export const ADDRESS_SEARCH_MIN_LENGTH = 2;

export interface AddressSearch {
  query: string;
  setQuery: (text: string) => void;
  /** Empties the text and the results. */
  clear: () => void;
  results: Place[];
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

  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    if (text.trim() === '') {
      setResults(NO_RESULTS);
      setSearching(false);
    }
  }, []);

  const clear = useCallback(() => setQuery(''), [setQuery]);

  useEffect(() => {
    if (query.trim() === '') return undefined;
    let cancelled = false;
    const timer = setTimeout(() => {
      if (query.trim().length < ADDRESS_SEARCH_MIN_LENGTH) {
        setResults(NO_RESULTS);
        setSearching(false);
        return;
      }
      const near =
        proximityLng !== undefined && proximityLat !== undefined
          ? [proximityLng, proximityLat]
          : null;
      setSearching(true);
      void searchAddress(query, near)
        .catch(() => NO_RESULTS)
        .then((found) => {
          if (cancelled) return;
          setResults(found);
          setSearching(false);
        });
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [query, proximityLng, proximityLat]);

  return { query, setQuery, clear, results, searching };
}
