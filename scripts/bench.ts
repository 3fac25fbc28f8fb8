/**
 * `npm run bench`: measures the app where a client feels it and prints one table, each figure
 * beside its reference and target. Not part of `npm test`; a missed target does not fail it (it
 * exits non-zero only when a measurement could not run).
 *
 * Options: `--only bundles,startup,history,driver` runs some sections; `--keep` keeps the builds
 * in the temporary folder; `--reuse DIR` keeps its builds in DIR and exports only those missing
 * there (for working on the bench itself). BENCH_PORT (default 8930) is the local backend's port
 * the app is built for; the blank app is served on a port of the system's choosing.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  androidSize,
  APP_ROOT,
  BLANK_ROOT,
  exportBundle,
  packagesMissingFromBlank,
  webSizes,
} from '../bench/bundles';
import { launchBrowser } from '../bench/browser';
import { measureDriverInBrowser } from '../bench/driverBrowser';
import { HISTORY_RUNS, measureHistoryFirstRows } from '../bench/historyBrowser';
import { runJestBenches } from '../bench/jestBench';
import { measureStartup, medianOf, STARTUP_RUNS } from '../bench/startup';
import { bytes, formatTable, ms, ratioRow, type BenchRow } from '../bench/table';
import { startDevServer, type DevServer } from '../devserver/server';
import { localBuildEnv } from './webBuild';

/**
 * The order here has no effect: main tests for each section in its own fixed sequence. A new name
 * also needs a branch there, and a place in BROWSER_SECTIONS if it is measured in Chromium.
 */
const SECTIONS = ['bundles', 'startup', 'history', 'driver'] as const;
type Section = (typeof SECTIONS)[number];
const BROWSER_SECTIONS: readonly Section[] = ['startup', 'history', 'driver'];

function optionValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // The value is the next argument, so `--only startup` is understood and `--only=startup` is not.
  // A flag given last yields undefined, the same as an absent one.
  return i < 0 ? undefined : process.argv[i + 1];
}

/**
 * Without `--only` every section runs. Names are trimmed and repeats collapse in the set, while an
 * unknown name throws before anything is exported, because main calls this first.
 */
function chosenSections(): Set<Section> {
  const only = optionValue('--only');
  if (only === undefined) return new Set(SECTIONS);
  const asked = only.split(',').map((s) => s.trim());
  const unknown = asked.filter((s) => !SECTIONS.includes(s as Section));
  if (unknown.length > 0) throw new Error(`unknown section(s): ${unknown.join(', ')}`);
  return new Set(asked as Section[]);
}

const log = (text: string) => console.log(`[bench] ${text}`);

/**
 * Paths of the four export folders. They are filled in for every run, whether or not the chosen
 * sections need that build, so a path here does not mean the folder exists.
 */
type Builds = Record<'appWeb' | 'appAndroid' | 'blankWeb' | 'blankAndroid', string>;

/** What every section adds to: the table, the notes under it, and what must be closed. */
type Run = {
  rows: BenchRow[];
  notes: string[];
  /**
   * Each server is added as soon as it has started, so main's finally block can close it even when
   * a later step throws.
   */
  servers: DevServer[];
  /**
   * Null until main launches Chromium. The browser sections assert it with `!`, so they may be
   * called only after that.
   */
  browser: Browser | null;
};

async function main() {
  const sections = chosenSections();
  const port = Number(process.env.BENCH_PORT ?? 8930);
  // The app is exported for this origin and later served on the same port, so both must come from
  // one value. With `--reuse`, an app-web folder already there keeps the origin it was exported
  // with; run with the same BENCH_PORT or delete that folder.
  const origin = `http://127.0.0.1:${port}`;
  const reuse = optionValue('--reuse');
  if (reuse) mkdirSync(reuse, { recursive: true });
  const work = reuse ?? mkdtempSync(join(tmpdir(), 'dolvane-bench-'));
  const build = (root: string, platform: 'web' | 'android', dir: string, env = {}) => {
    // A temporary work folder starts out empty, so without `--reuse` everything needed is
    // exported. With it, the mere existence of the folder is enough to skip the export; its
    // contents are not compared with the sources.
    if (!reuse || !existsSync(dir)) exportBundle(root, platform, dir, env);
  };
  const out: Builds = {
    appWeb: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
    blankWeb: join(work, 'blank-web'),
    blankAndroid: join(work, 'blank-android'),
  };
  const run: Run = { rows: [], notes: [], servers: [], browser: null };
  try {
    // The blank web build is only the bundles' and the start-up's reference.
    const needsBlankWeb = sections.has('bundles') || sections.has('startup');
    log(`exporting the web builds (${needsBlankWeb ? 'app, blank' : 'app'})…`);
    // Exported whatever the sections are, since the bundle sizes and all the browser measurements
    // read it.
    build(APP_ROOT, 'web', out.appWeb, localBuildEnv(origin));
    if (needsBlankWeb) build(BLANK_ROOT, 'web', out.blankWeb);
    if (sections.has('bundles')) {
      log('exporting the Android bundles (app, blank)…');
      build(APP_ROOT, 'android', out.appAndroid);
      build(BLANK_ROOT, 'android', out.blankAndroid);
      bundleSection(run, out);
    }
    const jestNames = (['history', 'driver'] as const).filter((name) => sections.has(name));
    log(`jest benches: ${jestNames.join(', ') || 'none'}…`);
    // The empty object is never read: the history and driver sections run only when chosen, and
    // then their names were passed to the jest benches.
    const jestFigures = jestNames.length > 0 ? runJestBenches([...jestNames]) : {};

    // The backend stand-in and Chromium serve only the sections measured in the browser.
    if (BROWSER_SECTIONS.some((name) => sections.has(name))) {
      const app = await startDevServer({ port, distDir: out.appWeb, quiet: true });
      run.servers.push(app);
      run.browser = await launchBrowser();
      if (sections.has('startup')) {
        // Port 0 lets the system pick a free port. That works for the blank app because it was
        // exported without an origin, unlike the app itself.
        const blank = await startDevServer({ port: 0, distDir: out.blankWeb, quiet: true });
        run.servers.push(blank);
        log(`start-up: ${STARTUP_RUNS} cold runs of each screen…`);
        await startupSection(run, app.url, blank.url);
      }
      if (sections.has('history')) {
        log(`history: ${HISTORY_RUNS} runs of each length in the browser…`);
        await historySection(run, app.url, jestFigures.history);
      }
      if (sections.has('driver')) {
        log('moving driver: 1000 positions in the browser…');
        await driverSection(run, app.url, jestFigures.driver);
      }
    }
  } finally {
    // Runs after a failure too, so neither Chromium nor a server outlives the bench. The browser
    // is still null if the run stopped before the launch, or if only the bundles were asked for.
    await run.browser?.close();
    await Promise.all(run.servers.map((server) => server.close()));
    // A `--reuse` folder belongs to the caller and is never deleted; a temporary one goes unless
    // `--keep` was given.
    if (reuse || process.argv.includes('--keep')) log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  // Reached only when every chosen section succeeded. If one throws, the rows gathered so far are
  // not printed, only the error from the handler at the end.
  console.log('');
  console.log(formatTable(run.rows));
  console.log('');
  for (const note of run.notes) console.log(note);
}

/**
 * Needs all four exports on disk. The blank app's sizes are the reference of every row, so growth
 * that comes from the shared framework raises both sides of the comparison.
 */
function bundleSection(run: Run, out: Builds): void {
  const app = webSizes(out.appWeb);
  const blank = webSizes(out.blankWeb);
  const section = 'Bundles (bytes)';
  run.rows.push(
    ratioRow(section, 'Web JS at start, raw', app.entryRaw, blank.entryRaw, 1.3, bytes),
    ratioRow(section, 'Web JS at start, gzip', app.entryGzip, blank.entryGzip, 1.3, bytes),
    ratioRow(
      section,
      `Web JS, all ${app.chunks} chunks, raw`,
      app.allRaw,
      blank.allRaw,
      1.3,
      bytes,
    ),
    ratioRow(section, 'Web JS, all chunks, gzip', app.allGzip, blank.allGzip, 1.3, bytes),
    ratioRow(
      section,
      'Android Hermes bundle',
      androidSize(out.appAndroid),
      androidSize(out.blankAndroid),
      1.3,
      bytes,
    ),
  );
  // Inside this loop `app` and `blank` are build folders and hide the size objects of the same
  // names above.
  for (const [platform, app, blank] of [
    ['web', out.appWeb, out.blankWeb],
    ['Android', out.appAndroid, out.blankAndroid],
  ] as const) {
    const missing = packagesMissingFromBlank(app, blank);
    // One note per platform in either case. Packages absent from the blank app explain part of a
    // size difference, so the ratios should be read together with these notes.
    run.notes.push(
      missing.length === 0
        ? `The blank app bundles every package of the app's ${platform} build.`
        : `The blank app lacks packages of the app's ${platform} build: ${missing.join(', ')}.`,
    );
  }
}

async function startupSection(run: Run, appUrl: string, blankUrl: string): Promise<void> {
  // One call yields three series of times: blank, sign-in and home. Both rows below are set
  // against the same blank median.
  const result = await measureStartup(run.browser!, appUrl, blankUrl);
  const blankMs = medianOf(result.blank);
  const figure = `(median of ${STARTUP_RUNS}, 4x CPU; reference: blank app's first screen)`;
  run.rows.push(
    ratioRow('Start-up', `Sign-in screen ${figure}`, medianOf(result.signIn), blankMs, 1.2, ms),
    ratioRow('Start-up', 'Home tab, remembered session', medianOf(result.home), blankMs, 2, ms),
  );
  // Math.round ignores the index and array that map also passes, so it can be handed over
  // directly. The single runs go into a note because the table's medians hide their spread.
  const list = (values: number[]) => values.map(Math.round).join(', ');
  run.notes.push(
    `Start-up runs (ms): blank ${list(result.blank)}; sign-in ${list(result.signIn)}; ` +
      `home ${list(result.home)}.`,
  );
}

async function historySection(run: Run, appUrl: string, figures: Record<string, number>) {
  const section = 'History';
  // The figures arrive from the jest benches by key, so a key renamed there has to be renamed here
  // as well.
  const mounted = figures.rowsMounted2000;
  const reference = figures.rowsMounted200;
  // Both rows demand exact equality. If 200 entries mount 20 rows, 2000 entries must mount 20 too:
  // 21 misses the target, and so does 19.
  run.rows.push(
    {
      section,
      figure: 'Rows mounted, 2000 entries (jest; reference: 200 entries)',
      measured: String(mounted),
      reference: String(reference),
      target: 'same as reference',
      met: mounted === reference,
    },
    {
      section,
      figure: 'Shown rows re-rendered when a page of 50 is appended',
      measured: String(figures.shownRowsRedrawnOnAppend2000),
      reference: '—',
      target: '0',
      met: figures.shownRowsRedrawnOnAppend2000 === 0,
    },
  );
  const times = await measureHistoryFirstRows(run.browser!, appUrl);
  // With no target set, `met` is null rather than false, so the time is reported without being
  // judged.
  run.rows.push({
    section,
    figure: `Time to first rows, 2000 entries (median of ${HISTORY_RUNS}, 4x CPU; ref.: 50)`,
    measured: ms(times.long),
    reference: ms(times.page),
    target: '—',
    met: null,
  });
}

async function driverSection(run: Run, appUrl: string, figures: Record<string, number>) {
  const section = 'Moving driver';
  // Builds a row judged in one of three ways: no target when the limit is null, equality when
  // `exact` is set, otherwise an upper bound. With limit 1, a value of 0.98 meets "≤ 1" but misses
  // an exact 1. The comparison uses the unrounded value, so 1.004 is shown as 1.00 and still
  // misses.
  const perPosition = (figure: string, value: number, limit: number | null, exact = false) => ({
    section,
    figure,
    measured: value.toFixed(2),
    reference: '—',
    target: limit === null ? '—' : exact ? String(limit) : `≤ ${limit}`,
    met: limit === null ? null : exact ? value === limit : value <= limit,
  });
  // The exact rows catch a missing render as well as an extra one: the marker and the arrival line
  // must render once for each position, the tab bar not at all.
  run.rows.push(
    perPosition(
      "HomeScreen's root renders per position (jest, 200 positions)",
      figures.homeRendersPerPosition,
      1,
    ),
    perPosition('Trip sheet renders per position', figures.sheetRendersPerPosition, null),
    perPosition('Tab bar renders per position', figures.tabBarRendersPerPosition, 0, true),
    perPosition('Driver marker renders per position', figures.markerRendersPerPosition, 1, true),
    perPosition(
      'Arrival line renders per position',
      figures.arrivalLineRendersPerPosition,
      1,
      true,
    ),
    ratioRow(
      section,
      'JS heap after 1000 positions (jest, node; reference: after 100)',
      figures.heapAt1000,
      figures.heapAt100,
      1.1,
      bytes,
    ),
  );
  // Heap growth is measured a second time here, in Chromium. Each heap row compares 1000 positions
  // with 100 in its own environment, so the node and browser figures are not mixed.
  const browser = await measureDriverInBrowser(run.browser!, appUrl);
  run.rows.push(
    {
      section,
      figure: 'Main-thread time per position (browser, 4x CPU)',
      measured: `${browser.msPerPosition.toFixed(1)} ms`,
      reference: '—',
      target: '—',
      met: null,
    },
    ratioRow(
      section,
      'JS heap after 1000 positions (browser; reference: after 100)',
      browser.heapAt1000,
      browser.heapAt100,
      1.1,
      bytes,
    ),
  );
}

// By the time this runs, main's finally block has already closed the browser and servers. A missed
// target does not come here, since rows only record it.
main().catch((error) => {
  console.error('[bench]', error instanceof Error ? error.message : error);
  process.exit(1);
});
