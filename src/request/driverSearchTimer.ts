/**
 * The arithmetic of the driver search: whole seconds since the current phase began, by the wall
 * clock (so a phone that slept catches up at its next tick), and when to ask for the search to
 * be widened or to declare it exhausted.
 */

/** Length of the first search and of the widened one, in seconds. */
export const DRIVER_SEARCH_TIMEOUT_SECONDS = 300;

export type SearchPhase = 'initial' | 'expanded' | 'exhausted';

export interface SearchTickInput {
  phase: SearchPhase;
  /** Epoch ms at which the phase began; 0 when unknown (counts from now). */
  phaseStartMs: number;
  expansionInFlight: boolean;
  /** Whether a widening call was given at all. */
  canExpand: boolean;
  now: number;
}

export interface SearchTickResult {
  elapsedSeconds: number;
  phase: SearchPhase;
  /** Ask for the widening now. */
  askExpansion: boolean;
}

export function driverSearchTick(input: SearchTickInput): SearchTickResult {
  const start = input.phaseStartMs || input.now;
  // A clock set back before the phase began shows 0, not a negative count.
  const elapsedSeconds = Math.max(0, Math.floor((input.now - start) / 1000));
  const due = elapsedSeconds >= DRIVER_SEARCH_TIMEOUT_SECONDS;
  return {
    elapsedSeconds,
    phase: input.phase === 'expanded' && due ? 'exhausted' : input.phase,
    askExpansion: input.phase === 'initial' && due && !input.expansionInFlight && input.canExpand,
  };
}
