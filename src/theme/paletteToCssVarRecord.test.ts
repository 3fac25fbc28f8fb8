/*
 * Checks how palette colours become style variables and how the scheme in force is chosen. Both
 * are pure functions of their input, so tables of input and expected result cover them, with
 * unusable input giving a fixed fallback instead of an error.
 */
import { THEME_TOKENS, themeDark } from './palette';
import { hexToRgbSpaceSeparated, paletteToCssVarRecord } from './paletteToCssVarRecord';
import { parseThemeChoice, resolveColorScheme } from './resolveColorScheme';

describe('hexToRgbSpaceSeparated', () => {
  // "#1G2B3C" has the right length but must still fail as a whole: parseInt would read "1G" as 1
  // and give a wrong colour instead of black.
  it.each<[unknown, string]>([
    ['#E2B057', '226 176 87'],
    ['#12283D', '18 40 61'],
    ['E2B057', '226 176 87'],
    ['#226ea7', '34 110 167'],
    ['#FFF', '0 0 0'],
    ['', '0 0 0'],
    [undefined, '0 0 0'],
    [42, '0 0 0'],
    ['#E2B0577F', '0 0 0'],
    ['#1G2B3C', '0 0 0'],
    ['#12 34Z', '0 0 0'],
  ])('%p gives %p', (input, expected) => {
    expect(hexToRgbSpaceSeparated(input)).toBe(expected);
  });
});

describe('paletteToCssVarRecord', () => {
  it('names each token "--tw-" plus the token, in palette order', () => {
    const record = paletteToCssVarRecord(themeDark);
    expect(Object.keys(record)).toEqual(THEME_TOKENS.map((token) => `--tw-${token}`));
    expect(record['--tw-bg-primary']).toBe('18 40 61');
    // From "#2E1065": 2E is 46, 10 is 16 and 65 is 101.
    expect(record['--tw-accent-purple-bg']).toBe('46 16 101');
  });
});

describe('scheme in force', () => {
  it.each<[unknown, unknown, 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    [null, 'dark', 'dark'],
    [null, 'light', 'light'],
    [null, null, 'light'],
    [null, 'unspecified', 'light'],
  ])('choice %p with system %p gives %p', (choice, system, expected) => {
    // The stored value passes through parseThemeChoice first, so null there hands the decision to
    // the system value.
    expect(resolveColorScheme(parseThemeChoice(choice), system)).toBe(expected);
  });

  // The match is exact, with no trimming and no change of case.
  it.each(['Dark', 'LIGHT', 'system', '', ' dark', null])(
    'ignores the stored value %p',
    (value) => {
      expect(parseThemeChoice(value)).toBeNull();
    },
  );
});
