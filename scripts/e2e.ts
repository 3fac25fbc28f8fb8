/**
 * Browser tests: finds Chromium, exports the web build for the test backend (skip with
 * --no-build) and runs Playwright. Exit code is Playwright's.
 */
import { spawnSync } from 'node:child_process';

import { E2E_ORIGIN } from '../e2e/env';
import { findChromium } from './chromium';
import { buildWeb } from './webBuild';

export function runE2e(options: { build: boolean; extraArgs?: string[] }): number {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(`[e2e] ${(error as Error).message}`);
    return 1;
  }
  if (options.build && !buildWeb({ outDir: 'dist-e2e', origin: E2E_ORIGIN })) {
    console.error('[e2e] the web export failed');
    return 1;
  }
  const result = spawnSync(
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...(options.extraArgs ?? [])],
    { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
  return result.status ?? 1;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  process.exit(runE2e({ build, extraArgs: args.filter((a) => a !== '--no-build') }));
}
