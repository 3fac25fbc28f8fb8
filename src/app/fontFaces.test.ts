/*
 * Guards the font preload in two ways: the icon fonts must match the icon sets imported in the
 * source tree, and a failed load must be handled. The first check scans the files on disk; the
 * second makes the mocked loader reject.
 */
import { loadAsync } from 'expo-font';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FONTS, INTER_FACES, preloadFontFaces } from './fontFaces';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const load = jest.mocked(loadAsync);

/** The icon sets that some source file of the app draws with. */
function iconSetsInUse(): string[] {
  const src = path.resolve(__dirname, '..');
  const sets = new Set<string>();
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => /\.tsx?$/.test(name))) {
    const code = readFileSync(path.join(src, file), 'utf8');
    for (const match of code.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(match[1]);
  }
  return [...sets].sort();
}

afterEach(() => jest.restoreAllMocks());

it('starts the font of every icon set the app draws with', () => {
  // Without this, a scan that finds nothing could pass against an empty font table.
  expect(iconSetsInUse().length).toBeGreaterThan(0);
  expect(Object.keys(ICON_FONTS).sort()).toEqual(iconSetsInUse());
});

it('a font load that gives up is handled: the Inter faces quietly, the icons with a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const timeout = new Error('12000ms timeout exceeded');
  load.mockRejectedValue(timeout);
  preloadFontFaces();
  // setImmediate fires after the pending promise callbacks, so both catch handlers have run by
  // now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(load.mock.calls).toEqual([[INTER_FACES], [ICON_FONTS]]);
  expect(warn.mock.calls).toEqual([['[fonts] Los iconos no cargaron a tiempo:', timeout]]);
});
