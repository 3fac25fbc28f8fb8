/**
 * The driver-search counter of the trip-in-progress sheet. It ticks each second while the search
 * runs, asks once (one call at a time, again each second while the call fails) for the search to
 * be widened after the first phase, and declares the search exhausted after the widened phase.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { driverSearchTick, type SearchPhase } from './driverSearchTimer';

export { DRIVER_SEARCH_TIMEOUT_SECONDS, type SearchPhase } from './driverSearchTimer';

const TICK_MS = 1000;

export interface DriverSearchTimerInput {
  /** The request is in step "buscando" with a destination and a route. */
  active: boolean;
  /** No driver yet and the trip is still searching. */
  isSearching: boolean;
  tripUuid: string | null;
  /** The widening call; a truthy answer (at once or later) moves to the widened phase. */
  onExpandSearch?: () => unknown;
}

export interface DriverSearchTimer {
  elapsedSeconds: number;
  searchPhase: SearchPhase;
  /** Moves to the widened phase now, counting from 0; keeps its identity. */
  applySearchExpanded: () => void;
}

interface ShownCount {
  /** The inputs the count belongs to; a count of other inputs shows as the reset value. */
  key: string;
  elapsedSeconds: number;
  phase: SearchPhase;
}

function resetKeyOf(active: boolean, isSearching: boolean, tripUuid: string | null): string {
  return JSON.stringify([active, isSearching, tripUuid]);
}

export function useDriverSearchTimer({
  active,
  isSearching,
  tripUuid,
  onExpandSearch,
}: DriverSearchTimerInput): DriverSearchTimer {
  const resetKey = resetKeyOf(active, isSearching, tripUuid);
  const [shown, setShown] = useState<ShownCount>({
    key: resetKey,
    elapsedSeconds: 0,
    phase: 'initial',
  });
  const keyRef = useRef(resetKey);
  const phaseRef = useRef<SearchPhase>('initial');
  const phaseStartRef = useRef(0);
  const inFlightRef = useRef(false);
  /** Bumped by every reset: a failed answer of an earlier search must not clear today's mark. */
  const generationRef = useRef(0);
  const tripRef = useRef(tripUuid);

  const publish = useCallback((elapsedSeconds: number, phase: SearchPhase) => {
    phaseRef.current = phase;
    const key = keyRef.current;
    setShown((previous) =>
      previous.key === key && previous.elapsedSeconds === elapsedSeconds && previous.phase === phase
        ? previous
        : { key, elapsedSeconds, phase },
    );
  }, []);

  const applySearchExpanded = useCallback(() => {
    phaseStartRef.current = Date.now();
    inFlightRef.current = false;
    publish(0, 'expanded');
  }, [publish]);

  // A new search (or none): count from 0 in the first phase.
  useEffect(() => {
    keyRef.current = resetKey;
    generationRef.current += 1;
    tripRef.current = tripUuid;
    phaseRef.current = 'initial';
    inFlightRef.current = false;
    phaseStartRef.current = active && isSearching ? Date.now() : 0;
  }, [resetKey, active, isSearching, tripUuid]);

  useEffect(() => {
    if (!active || !isSearching) return undefined;
    const askExpansion = (expand: () => unknown) => {
      inFlightRef.current = true;
      const generation = generationRef.current;
      const trip = tripRef.current;
      const settle = (widened: boolean) => {
        // The server widened this trip's search: that holds even if the search stopped since.
        if (widened && tripRef.current === trip) applySearchExpanded();
        else if (!widened && generationRef.current === generation) inFlightRef.current = false;
      };
      let answer: unknown;
      try {
        answer = expand();
      } catch {
        settle(false);
        return;
      }
      Promise.resolve(answer).then(
        (value) => settle(Boolean(value)),
        () => settle(false),
      );
    };
    const tick = () => {
      const result = driverSearchTick({
        phase: phaseRef.current,
        phaseStartMs: phaseStartRef.current,
        expansionInFlight: inFlightRef.current,
        canExpand: typeof onExpandSearch === 'function',
        now: Date.now(),
      });
      publish(result.elapsedSeconds, result.phase);
      if (result.askExpansion && onExpandSearch) askExpansion(onExpandSearch);
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [active, isSearching, onExpandSearch, applySearchExpanded, publish]);

  const current = shown.key === resetKey ? shown : null;
  return {
    elapsedSeconds: current?.elapsedSeconds ?? 0,
    searchPhase: current?.phase ?? 'initial',
    applySearchExpanded,
  };
}
