import type { ColorScheme } from './palette';

/** A user choice of scheme; null while the app follows the system appearance. */
export type ThemeChoice = ColorScheme | null;

/** Reads a stored mode: only exactly "light" or "dark" counts as a choice. */
export function parseThemeChoice(value: unknown): ThemeChoice {
  return value === 'light' || value === 'dark' ? value : null;
}

/**
 * The scheme in force: the user's choice when there is one, else the system appearance, where
 * anything but "dark" (light, unspecified, not reported) gives light.
 */
export function resolveColorScheme(choice: ThemeChoice, system: unknown): ColorScheme {
  if (choice === 'light' || choice === 'dark') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
