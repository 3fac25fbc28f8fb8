/**
 * Runs the jest bench files (bench/*.bench.tsx, under bench/jest.config.js) in one process with
 * node's `--expose-gc`, and reads back the figures each file wrote (bench/benchResults.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_ROOT } from './bundles';
import type { Figures } from './benchResults';

/**
 * Each name must be both the bench file's base name and the name that file passes to writeFigures,
 * since it selects the file to run and then the JSON to read.
 */
export function runJestBenches(names: string[]): Record<string, Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'dolvane-bench-jest-'));
  try {
    const jest = join(APP_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
    // For driver and history this gives bench/(driver|history)\.bench\.tsx$, so one jest run
    // covers both.
    const pattern = `bench/(${names.join('|')})\\.bench\\.tsx$`;
    const result = spawnSync(
      process.execPath,
      ['--expose-gc', jest, '-c', 'bench/jest.config.js', '--runInBand', pattern],
      {
        cwd: APP_ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, BENCH_RESULTS_DIR: dir },
      },
    );
    // The status is null when a signal ended jest, so that counts as a failure too.
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error('a jest bench failed');
    }
    return Object.fromEntries(
      names.map((name) => {
        const file = join(dir, `${name}.json`);
        // Jest can pass while one name matched no file, which only shows here.
        if (!existsSync(file)) throw new Error(`the jest bench "${name}" wrote no figures`);
        return [name, JSON.parse(readFileSync(file, 'utf8')) as Figures];
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
