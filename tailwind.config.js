/** @type {import('tailwindcss').Config} */
// Colours point at the theme holder's style variables, written as "R G B" channels so that a
// class can carry an opacity (`bg-primary/20`). The holder swaps the values at run time, so the
// app needs no scheme-dependent class variants.
const TOKENS = [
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
];

const colors = Object.fromEntries(
  TOKENS.map((name) => [name, `rgb(var(--tw-${name}) / <alpha-value>)`]),
);

module.exports = {
  content: ['./index.ts', './src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // The scheme is set by the app (the user's "Apariencia" choice), not by a media query.
  darkMode: 'class',
  theme: {
    extend: {
      colors,
      fontFamily: {
        inter: ['Inter_400Regular'],
        'inter-medium': ['Inter_500Medium'],
        'inter-semibold': ['Inter_600SemiBold'],
        'inter-bold': ['Inter_700Bold'],
      },
    },
  },
  plugins: [],
};
