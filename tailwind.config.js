/** @type {import('tailwindcss').Config} */
// Colours point at CSS variables so the theme holder can switch palettes at run time
// without scheme-dependent class variants.
const token = (name) => `var(--color-${name})`;

module.exports = {
  content: ['./index.ts', './src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: {
    extend: {
      colors: {
        primary: token('primary'),
        secondary: token('secondary'),
        alert: token('alert'),
        success: token('success'),
        'bg-primary': token('bg-primary'),
        'bg-secondary': token('bg-secondary'),
        'bg-card': token('bg-card'),
        border: token('border'),
        'border-focus': token('border-focus'),
        'text-primary': token('text-primary'),
        'text-secondary': token('text-secondary'),
        'text-muted': token('text-muted'),
      },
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
