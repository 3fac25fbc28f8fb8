/**
 * The bundles of the app and of the blank fixture app (bench/blank), exported in the same run
 * into a temporary folder, and their sizes: web JS raw and gzip (the chunk the page loads first,
 * and all chunks), and the Android Hermes bundle.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const APP_ROOT = resolve(__dirname, '..');
export const BLANK_ROOT = join(APP_ROOT, 'bench', 'blank');

export type Platform = 'web' | 'android';

/** Exports one platform of the app (root) or of the blank fixture into outDir, with source maps. */
export function exportBundle(
  root: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
): void {
  // The CLI of the app's own node_modules: the fixture has none of its own.
  const expo = join(APP_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear'];
  const result = spawnSync(expo, [...args, '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the ${platform} export of ${relative(APP_ROOT, root) || 'the app'} failed`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The bytes of a bundle as a plain export writes it, without the source-map comment. */
function bundleBytes(path: string): Buffer {
  const bytes = readFileSync(path);
  if (!path.endsWith('.js')) return bytes;
  const text = bytes.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
  return Buffer.from(text, 'utf8');
}

const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export type WebSizes = {
  /** The chunk index.html loads, before any screen asks for more. */
  entryRaw: number;
  entryGzip: number;
  /** Every chunk of the build. */
  allRaw: number;
  allGzip: number;
  chunks: number;
};

export function webSizes(outDir: string): WebSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const chunks = filesUnder(join(outDir, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );
  const entries = chunks.filter((file) =>
    scripts.some((src) => src.endsWith(relative(outDir, file))),
  );
  if (entries.length === 0) throw new Error(`no script of ${outDir}/index.html was found`);
  const sum = (files: string[], size: (bytes: Buffer) => number) =>
    files.reduce((total, file) => total + size(bundleBytes(file)), 0);
  return {
    entryRaw: sum(entries, (b) => b.length),
    entryGzip: sum(entries, gzipSize),
    allRaw: sum(chunks, (b) => b.length),
    allGzip: sum(chunks, gzipSize),
    chunks: chunks.length,
  };
}

export function androidSize(outDir: string): number {
  const bundles = filesUnder(join(outDir, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error(`no Hermes bundle under ${outDir}`);
  return bundles.reduce((total, file) => total + statSync(file).size, 0);
}

/** The npm packages a build's source maps name (its bundled node_modules). */
export function bundledPackages(outDir: string): Set<string> {
  const packages = new Set<string>();
  for (const map of filesUnder(outDir).filter((f) => f.endsWith('.map'))) {
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
      if (match) packages.add(match[1]);
    }
  }
  return packages;
}

/** Packages in the app's build that the blank's lacks: the fixture then misses a library. */
export function packagesMissingFromBlank(appOut: string, blankOut: string): string[] {
  const blank = bundledPackages(blankOut);
  return [...bundledPackages(appOut)].filter((name) => !blank.has(name)).sort();
}
