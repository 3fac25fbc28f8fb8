/**
 * Readers of numbers in the loose records the home tab holds (server answers, stored requests,
 * device fixes): a value counts only when it is already a finite number.
 */

/** The value when it is a finite number; null otherwise (texts, NaN, missing). */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The first two entries of a list when both are finite numbers; null otherwise. */
export function finitePair(point: unknown): [number, number] | null {
  if (!Array.isArray(point) || point.length < 2) return null;
  const first = finiteNumber(point[0]);
  const second = finiteNumber(point[1]);
  return first !== null && second !== null ? [first, second] : null;
}
