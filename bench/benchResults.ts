/**
 * How a jest bench file hands its figures to scripts/bench.ts: one JSON file per bench file in
 * BENCH_RESULTS_DIR (nothing is written when it is unset, as when a file is run by hand).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Figures = Record<string, number>;

export function writeFigures(name: string, figures: Figures): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  if (!dir) {
    console.log(`[bench] ${name}: ${JSON.stringify(figures)}`);
    return;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}
