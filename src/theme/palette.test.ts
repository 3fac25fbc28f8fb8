/*
 * Checks the two colour palettes against each other and against the styling files that repeat
 * them. THEME_TOKENS is the reference: both palettes and the colours in tailwind.config.js must
 * list the same tokens in the same order. The fallback variables in global.css must equal what
 * paletteToCssVarRecord makes of the light palette, so a changed light colour has to be changed in
 * the stylesheet too.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  MAP_STYLE_DARK,
  MAP_STYLE_LIGHT,
  THEME_TOKENS,
  mapStyleFor,
  themeDark,
  themeLight,
} from './palette';
import { paletteToCssVarRecord } from './paletteToCssVarRecord';

const ROOT = join(__dirname, '..', '..');

describe('palettes', () => {
  it('has 29 tokens', () => {
    expect(THEME_TOKENS).toHaveLength(29);
    // A Set drops duplicates, so a token listed twice would give a size below 29.
    expect(new Set(THEME_TOKENS).size).toBe(29);
  });

  it.each([
    ['light', themeLight],
    ['dark', themeDark],
  ])('the %s palette holds every token, in order, each "#" and six hex digits', (_, palette) => {
    expect(Object.keys(palette)).toEqual([...THEME_TOKENS]);
    for (const token of THEME_TOKENS) {
      // The token is compared along with its colour so that a failure names the token at fault.
      expect([token, palette[token]]).toEqual([token, expect.stringMatching(/^#[0-9a-fA-F]{6}$/)]);
    }
  });

  it('keeps the values that look like slips but are meant', () => {
    expect(themeLight.black).toBe('#21273D');
    expect(themeDark.black).toBe('#21273D');
    expect(themeLight.secondary).toBe('#226ea7');
    expect(themeDark['bg-tertiary']).toBe(themeDark['bg-primary']);
    expect(themeDark['bg-card']).toBe(themeDark['bg-secondary']);
    for (const token of [
      'primary',
      'secondary',
      'alert',
      'border-focus',
      'white',
      'black',
    ] as const) {
      expect(themeDark[token]).toBe(themeLight[token]);
    }
  });

  it('picks the map style per scheme', () => {
    expect(mapStyleFor('light')).toBe(MAP_STYLE_LIGHT);
    expect(mapStyleFor('dark')).toBe(MAP_STYLE_DARK);
    expect(MAP_STYLE_LIGHT).toMatch(/\/streets-v12$/);
    expect(MAP_STYLE_DARK).toMatch(/\/navigation-night-v1$/);
  });
});

describe('styling configuration', () => {
  it('binds every token class to its channel variable', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../tailwind.config.js') as {
      theme: { extend: { colors: Record<string, string> } };
    };
    const colors = config.theme.extend.colors;
    expect(Object.keys(colors)).toEqual([...THEME_TOKENS]);
    for (const token of THEME_TOKENS) {
      // Tailwind replaces <alpha-value> with the opacity of a class such as bg-primary/20, which
      // is why the variables hold bare channels and not hex colours.
      expect(colors[token]).toBe(`rgb(var(--tw-${token}) / <alpha-value>)`);
    }
  });

  it('ships the light palette as the stylesheet fallback', () => {
    const css = readFileSync(join(ROOT, 'global.css'), 'utf8');
    const declared = Object.fromEntries(
      [...css.matchAll(/(--tw-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
    );
    // A variable declared twice in the stylesheet counts with its last value, because
    // Object.fromEntries lets later pairs win.
    expect(declared).toEqual(paletteToCssVarRecord(themeLight));
  });
});
