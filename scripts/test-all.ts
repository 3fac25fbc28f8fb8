/**
 * `npm test`: lint, typecheck, jest, the web export, the Android bundle, the Android prebuild
 * check (scripts/prebuildCheck.ts) and the browser tests. Ends with one line "N passed, N failed"
 * summing jest and the browser tests; a step that is not a test runner (lint, typecheck, exports,
 * the prebuild check) counts as one failure when it fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { E2E_ORIGIN } from '../e2e/env';
import { runE2e } from './e2e';
import { runPrebuildCheck } from './prebuildCheck';
import { buildWeb } from './webBuild';

type Tally = { passed: number; failed: number };
/**
 * Decides the exit code at the end; `steps` only feeds the printed list.
 */
const tally: Tally = { passed: 0, failed: 0 };
const steps: { name: string; ok: boolean }[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A command that could not start or was killed by a signal has a null status, and so counts as
  // failed.
  return result.status === 0;
}

/**
 * For steps without test counts. Jest and the browser tests push to `steps` themselves when they
 * have results, as calling this too would count their failures twice.
 */
function step(name: string, ok: boolean): void {
  steps.push({ name, ok });
  if (!ok) tally.failed += 1;
}

/**
 * A missing or malformed file gives null, which the callers turn into one failed step.
 */
function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });

// Prettier runs only if ESLint passed, so the two together add at most one failure.
step(
  'lint',
  run('npx', ['eslint', '.', '--max-warnings=0']) && run('npx', ['prettier', '--check', '.']),
);
step('typecheck', run('npx', ['tsc', '--noEmit']));

const jestOut = 'test-results/jest-results.json';
// Removes the last run's results, so a jest that dies before writing cannot be credited with old
// counts.
rmSync(jestOut, { force: true });
const jestOk = run('npx', ['jest', '--json', `--outputFile=${jestOut}`]);
const jestResults = readJson(jestOut);
if (jestResults) {
  tally.passed += jestResults.numPassedTests ?? 0;
  // A suite that crashes while loading reports no failed tests, so it is counted separately.
  tally.failed += (jestResults.numFailedTests ?? 0) + (jestResults.numRuntimeErrorTestSuites ?? 0);
  steps.push({ name: 'jest', ok: jestOk });
  // Jest can exit non-zero with no failure in its counts; one is added so the run still fails.
  if (!jestOk && !jestResults.numFailedTests && !jestResults.numRuntimeErrorTestSuites) {
    tally.failed += 1;
  }
} else {
  step('jest', false);
}

const webOk = buildWeb({ outDir: 'dist-e2e', origin: E2E_ORIGIN });
step('web export', webOk);
step(
  'android bundle',
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  }),
);

step('android prebuild check', runPrebuildCheck());

if (webOk) {
  const e2eOut = 'test-results/e2e-results.json';
  rmSync(e2eOut, { force: true });
  // Uses the dist-e2e export made above instead of building it again.
  const e2eCode = runE2e({ build: false });
  const e2e = existsSync(e2eOut) ? readJson(e2eOut) : null;
  if (e2e?.stats) {
    tally.passed += e2e.stats.expected ?? 0;
    // A flaky test passed only on a retry and counts as failed here, even though Playwright may
    // exit with 0: 10 expected and 1 flaky add 10 passed, 1 failed.
    tally.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    steps.push({ name: 'e2e', ok: e2eCode === 0 });
    if (e2eCode !== 0 && !e2e.stats.unexpected && !e2e.stats.flaky) tally.failed += 1;
  } else {
    step('e2e', false);
  }
} else {
  // Comes on top of the web export's own failure, so a broken export adds two.
  step('e2e (not run: no web build)', false);
}

console.log('');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
