import { THEME_TOKENS, type ThemePalette } from './palette';

const BLACK_CHANNELS = '0 0 0';

/**
 * "#E2B057" -> "226 176 87". The channel form lets class names add an opacity (`bg-primary/20`).
 * Anything that is not six hex digits (with or without "#") becomes black.
 */
export function hexToRgbSpaceSeparated(color: unknown): string {
  if (typeof color !== 'string' || color === '') return BLACK_CHANNELS;
  const hex = color.replace('#', '');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return BLACK_CHANNELS;
  const channels = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return channels.join(' ');
}

/** The style variables of a palette: "--tw-<token>" -> "R G B", in the palette's token order. */
export function paletteToCssVarRecord(palette: ThemePalette): Record<string, string> {
  const record: Record<string, string> = {};
  for (const token of THEME_TOKENS) {
    record[`--tw-${token}`] = hexToRgbSpaceSeparated(palette[token]);
  }
  return record;
}
