/**
 * The app's two colour palettes and the map styles that go with them. Every screen colours itself
 * from these tokens, either through class names (`bg-bg-primary`, `text-alert`) that resolve to the
 * palette in force, or through `colors` of `useAppTheme` where a style must be computed.
 */

/** Token names in their fixed order; the style variables follow the same order. */
export const THEME_TOKENS = [
  'primary',
  'secondary',
  'alert',
  'success',
  'warning',
  'bg-primary',
  'bg-secondary',
  'bg-tertiary',
  'bg-card',
  'text-primary',
  'text-secondary',
  'text-muted',
  'border',
  'border-focus',
  'icon-default',
  'white',
  'black',
  'success-fg',
  'success-bg',
  'danger-fg',
  'danger-bg',
  'danger-banner-bg',
  'danger-border',
  'info-fg',
  'info-bg',
  'warning-fg',
  'warning-bg',
  'accent-purple-fg',
  'accent-purple-bg',
] as const;

export type ThemeToken = (typeof THEME_TOKENS)[number];

/** One colour per token, each "#" and six hex digits. */
export type ThemePalette = Readonly<Record<ThemeToken, string>>;

export type ColorScheme = 'light' | 'dark';

export const themeLight: ThemePalette = {
  primary: '#E2B057',
  secondary: '#226ea7',
  alert: '#D65656',
  success: '#15803D',
  warning: '#CA8A04',
  'bg-primary': '#EEF3F9',
  'bg-secondary': '#E2EBF5',
  'bg-tertiary': '#F7FAFC',
  'bg-card': '#FFFFFF',
  'text-primary': '#0F172A',
  'text-secondary': '#475569',
  'text-muted': '#64748B',
  border: '#C8D4E3',
  'border-focus': '#E2B057',
  'icon-default': '#475569',
  white: '#FFFFFF',
  // A dark navy, not pure black, in both schemes.
  black: '#21273D',
  'success-fg': '#15803D',
  'success-bg': '#DCFCE7',
  'danger-fg': '#DC2626',
  'danger-bg': '#FEE2E2',
  'danger-banner-bg': '#FEF2F2',
  'danger-border': '#FECACA',
  'info-fg': '#2563EB',
  'info-bg': '#EAF1FF',
  'warning-fg': '#CA8A04',
  'warning-bg': '#FEF9C3',
  'accent-purple-fg': '#7C3AED',
  'accent-purple-bg': '#EDE9FE',
};

export const themeDark: ThemePalette = {
  primary: '#E2B057',
  secondary: '#226ea7',
  alert: '#D65656',
  success: '#4ADE80',
  warning: '#FCD34D',
  'bg-primary': '#12283D',
  'bg-secondary': '#152E47',
  'bg-tertiary': '#12283D',
  'bg-card': '#152E47',
  'text-primary': '#FFFFFF',
  'text-secondary': '#64748B',
  'text-muted': '#94A3B8',
  border: '#334155',
  'border-focus': '#E2B057',
  'icon-default': '#94A3B8',
  white: '#FFFFFF',
  black: '#21273D',
  'success-fg': '#4ADE80',
  'success-bg': '#14532D',
  'danger-fg': '#F87171',
  'danger-bg': '#450A0A',
  'danger-banner-bg': '#2D1212',
  'danger-border': '#991B1B',
  'info-fg': '#60A5FA',
  'info-bg': '#1E3A5F',
  'warning-fg': '#FCD34D',
  'warning-bg': '#422006',
  'accent-purple-fg': '#A78BFA',
  'accent-purple-bg': '#2E1065',
};

/** The map vendor's public styles, in the map kit's own URL scheme. */
export const MAP_STYLE_LIGHT = 'mapbox://styles/mapbox/streets-v12';
export const MAP_STYLE_DARK = 'mapbox://styles/mapbox/navigation-night-v1';

export function paletteFor(scheme: ColorScheme): ThemePalette {
  return scheme === 'dark' ? themeDark : themeLight;
}

export function mapStyleFor(scheme: ColorScheme): string {
  return scheme === 'light' ? MAP_STYLE_LIGHT : MAP_STYLE_DARK;
}
