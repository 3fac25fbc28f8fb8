/**
 * What the tab's bottom sheets share: their heights (the map's bottom inset follows them), the
 * container form's steps and pickup methods, and the distance and duration rows of the tow and
 * container sheets. The frame reads these, so they sit beside it rather than in any one sheet.
 */

/** Heights of the container sheet's three display modes, in layout points. */
export const CONTAINER_SHEET_HEIGHTS = Object.freeze({
  /** The header only. */
  collapsed: 88,
  /** The compact summary of step 3. */
  compactStep3: 292,
  /** The whole form; an upper bound, shorter content gives a shorter sheet. */
  expanded: 560,
});

/** Screen points the trip-in-progress sheet covers: folded, driver card, search, exhausted search. */
export const BUSCANDO_SHEET_HEIGHTS = {
  collapsed: 88,
  driver: 540,
  search: 560,
  exhausted: 620,
} as const;

/** The tow request's vehicle and summary sheet. */
export const VEHICLE_SHEET_HEIGHTS = {
  collapsed: 72,
  /** The vehicle step. */
  expanded: 520,
  /** The summary with the quote. */
  expandedWithQuote: 580,
} as const;

export type ContainerStep = 1 | 2 | 3;

export type PickupMethod = 'port' | 'map';

/** The distance row of both sheets (tow, container): one decimal and " km"; none reads 0.0. */
export function formatSheetDistance(km: unknown): string {
  const value = typeof km === 'number' && Number.isFinite(km) ? km : 0;
  return `${value.toFixed(1)} km`;
}

export function formatSheetDuration(minutes: unknown): string {
  const value = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  return `${value} min`;
}
