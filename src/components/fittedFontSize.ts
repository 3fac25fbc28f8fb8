/**
 * Font sizes that make a one-line text fit the width it is given. The browser build ignores
 * `adjustsFontSizeToFit`, so the size is worked out from two measured widths: the room, and the
 * text's own width at its usual size (text width grows in step with the font size).
 */

/** A little slack, so that rounding in the layout never tips a fitted text into its ellipsis. */
const FIT_SLACK = 0.97;

export type FittedFontSizeInput = {
  /** The text's usual size. */
  base: number;
  /** The smallest size it may shrink to. */
  min: number;
  /** The width the text has, as measured (0 or less: not measured yet). */
  room: number;
  /** The text's width at `base`, as measured (0 or less: not measured yet). */
  natural: number;
};

/**
 * The usual size while the text fits (or before either width is known); else the size that
 * makes it fit, in quarter points, never below `min`.
 */
export function fittedFontSize({ base, min, room, natural }: FittedFontSizeInput): number {
  if (!(room > 0) || !(natural > 0) || natural <= room) return base;
  const size = Math.floor(((base * room * FIT_SLACK) / natural) * 4) / 4;
  return Math.min(base, Math.max(min, size));
}
