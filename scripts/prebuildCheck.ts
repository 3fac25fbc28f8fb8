/**
 * The Android prebuild check of `npm test`. This machine has no Android SDK, but the native
 * project that `expo prebuild` generates shows what a phone would get: it runs the prebuild into
 * a temporary copy of the project outside the repo and fails when
 * - the prebuild fails, or warns about the app's own config (an ignored setting, a missing
 *   module) other than the known plugin warnings listed below with why they are harmless;
 * - the generated manifest asks for a permission the app does not declare in app.json
 *   (`android.permissions`), lacks one it declares, or keeps one it blocks
 *   (`android.blockedPermissions`).
 * The copy is removed afterwards. Only the prebuild's own manifest is read: the libraries'
 * manifests are merged by Gradle, which does not run here.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Warnings of plugins that are known and harmless here, each with the reason. */
export const KNOWN_PREBUILD_WARNINGS: readonly { pattern: RegExp; why: string }[] = [
  // None today. Add a plugin's warning here only with the reason it does not affect the app.
];

/** What the prebuild reads of the project; node_modules is linked, not copied. */
const PROJECT_ENTRIES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'index.ts',
  'plugins',
  'assets',
];

const ANDROID_PREFIX = 'android.permission.';

/** "CAMERA" as the manifest spells it: "android.permission.CAMERA"; full names stay. */
export function manifestPermissionName(name: string): string {
  const trimmed = name.trim();
  return trimmed.includes('.') ? trimmed : `${ANDROID_PREFIX}${trimmed}`;
}

export interface ManifestPermissions {
  /** Asked for by the app. */
  granted: string[];
  /** Listed with tools:node="remove": taken out of every library's manifest at the merge. */
  removed: string[];
}

/** The `<uses-permission>` entries of a manifest, sorted. */
export function readManifestPermissions(manifest: string): ManifestPermissions {
  const granted = new Set<string>();
  const removed = new Set<string>();
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attributes = match[1];
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(attributes)) removed.add(name);
    else granted.add(name);
  }
  return { granted: [...granted].sort(), removed: [...removed].sort() };
}

/**
 * The lines of the prebuild's output that warn about the app's config and are not known: the
 * config plugins' warnings ("» android: …") and any other line that says it warns. Node's own
 * runtime notices ("(node:123) …") are not about the app.
 */
export function unexpectedWarnings(
  output: string,
  known: readonly { pattern: RegExp }[] = KNOWN_PREBUILD_WARNINGS,
): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('(node:'))
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line))
    .filter((line) => !known.some(({ pattern }) => pattern.test(line)));
}

export interface DeclaredPermissions {
  permissions: string[];
  blocked: string[];
}

/** What app.json declares, in the manifest's spelling. */
export function declaredPermissions(appJson: unknown): DeclaredPermissions {
  const android = (appJson as { expo?: { android?: Record<string, unknown> } } | null)?.expo
    ?.android;
  const list = (value: unknown) =>
    Array.isArray(value)
      ? value
          .filter((entry): entry is string => typeof entry === 'string')
          .map(manifestPermissionName)
      : [];
  return {
    permissions: [...new Set(list(android?.permissions))].sort(),
    blocked: [...new Set(list(android?.blockedPermissions))].sort(),
  };
}

/** Every way the manifest differs from the declaration; empty when they agree. */
export function permissionProblems(
  manifest: ManifestPermissions,
  declared: DeclaredPermissions,
): string[] {
  const problems: string[] = [];
  for (const name of manifest.granted) {
    if (declared.blocked.includes(name)) problems.push(`${name} is blocked but still asked for`);
    else if (!declared.permissions.includes(name)) {
      problems.push(`${name} is asked for but not declared in android.permissions`);
    }
  }
  for (const name of declared.permissions) {
    if (!manifest.granted.includes(name)) problems.push(`${name} is declared but not asked for`);
  }
  for (const name of declared.blocked) {
    if (!manifest.removed.includes(name)) {
      problems.push(`${name} is blocked but the manifest does not remove it`);
    }
  }
  return problems;
}

/** Runs the check from the project root; prints what it found and says whether it passed. */
export function runPrebuildCheck(root: string = process.cwd()): boolean {
  const copy = mkdtempSync(path.join(tmpdir(), 'dolvane-prebuild-'));
  try {
    for (const entry of PROJECT_ENTRIES) {
      const from = path.join(root, entry);
      if (existsSync(from)) cpSync(from, path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
    process.stdout.write(output);
    if (result.status !== 0) {
      console.error(`[prebuild] expo prebuild failed (exit ${result.status ?? result.signal}).`);
      return false;
    }
    const problems = unexpectedWarnings(output).map((line) => `unexpected warning: ${line}`);
    const manifestPath = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) {
      problems.push('no AndroidManifest.xml was generated');
    } else {
      const declared = declaredPermissions(
        JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')),
      );
      problems.push(
        ...permissionProblems(
          readManifestPermissions(readFileSync(manifestPath, 'utf8')),
          declared,
        ),
      );
    }
    for (const problem of problems) console.error(`[prebuild] ${problem}`);
    if (problems.length === 0) console.log('[prebuild] config and permissions as declared');
    return problems.length === 0;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
