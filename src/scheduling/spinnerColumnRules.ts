/** Geometry and timings of a spinner column of the date-time picker. */

/** Height of one row; the option with index i stands in the selection band at offset i × 40. */
export const SPINNER_ROW_HEIGHT = 40;
/** The column's window shows three rows; the middle one is the selection band. */
export const SPINNER_WINDOW_HEIGHT = SPINNER_ROW_HEIGHT * 3;
/** Longest wait of `flushAsync` for a column that is still moving. */
export const SPINNER_SETTLE_FALLBACK_MS = 900;
/** A release slower than this (points per millisecond) settles at once, without momentum. */
export const SPINNER_RELEASE_VELOCITY = 0.05;
/** A touch counts as a tap only after this long, so a drag does not tap a row. */
export const SPINNER_TAP_DELAY_MS = 120;
/**
 * Where the scroll view reports no drag and momentum ends (the browser), a column that was
 * touched or wheeled counts as at rest once its scroll reports have been quiet this long.
 */
export const SPINNER_SCROLL_IDLE_MS = 150;
/** Offsets closer than this to a row count as standing on it. */
export const SPINNER_OFFSET_TOLERANCE = 0.5;

/** The row under the band at an offset: y / 40 rounded (a half rounds up), kept within the list. */
export function spinnerIndexAtOffset(offset: number, optionCount: number): number {
  if (optionCount <= 0) return 0;
  const raw = Number.isFinite(offset) ? Math.round(offset / SPINNER_ROW_HEIGHT) : 0;
  return Math.min(optionCount - 1, Math.max(0, raw));
}

/** The offset at which the option with this index stands in the band. */
export function spinnerOffsetOfIndex(index: number): number {
  return index * SPINNER_ROW_HEIGHT;
}
