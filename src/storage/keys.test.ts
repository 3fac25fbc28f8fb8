/*
 * Guards the key registry from two sides: its contents and its use. The first tests compare the
 * registry's lookups with fixed lists, so a changed flag or a reordered entry shows up as a
 * difference. The last one walks the source tree recursively, reads the non-test files and reports
 * quoted keys found outside the registry, since a key spelled elsewhere could escape the logout
 * and reinstall lists.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  isSecureStorageKey,
  keysRemovedOnReinstall,
  keysSurvivingLogout,
  STORAGE_KEY_PREFIXES,
  STORAGE_KEYS,
  type StoredKey,
} from './keys';

const names = (entries: { key: string }[]) => entries.map((entry) => entry.key);

describe('stored keys', () => {
  it('registers every key once', () => {
    const all: StoredKey[] = [
      ...Object.values(STORAGE_KEYS),
      ...Object.values(STORAGE_KEY_PREFIXES as Record<string, StoredKey>),
    ];
    // A Set drops repeats, so two entries sharing one key text make it smaller than the list.
    expect(new Set(names(all)).size).toBe(all.length);
  });

  it('keeps the sign-in preferences and the stamp at logout, in this order', () => {
    expect(names(keysSurvivingLogout())).toEqual([
      '@trevanduro_client_install_time',
      '@trevanduro_client_device_otp_verified',
      '@trevanduro_client_remember_me',
      '@trevanduro_client_remembered_credentials',
      '@trevanduro_client_web_first_run',
    ]);
  });

  it('removes the session and the sign-in preferences at a reinstall, in this order', () => {
    expect(names(keysRemovedOnReinstall())).toEqual([
      '@trevanduro_auth',
      '@trevanduro_client_device_otp_verified',
      '@trevanduro_client_remember_me',
      '@trevanduro_client_remembered_credentials',
    ]);
  });

  it('knows which keys live in secure storage', () => {
    expect(isSecureStorageKey('@trevanduro_auth')).toBe(true);
    expect(isSecureStorageKey('@trevanduro_client_remembered_credentials')).toBe(true);
    expect(isSecureStorageKey('@trevanduro_client_remember_me')).toBe(false);
    expect(isSecureStorageKey('@sin_registrar')).toBe(false);
  });
});

/** Every file of the app itself (tests excluded). */
function appFiles(dir: string): string[] {
  // A folder yields the files below it, a file yields itself or nothing; flatMap joins these into
  // one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('is the only place that spells a stored key', () => {
  const src = path.resolve(__dirname, '..');
  const registry = path.join(src, 'storage', 'keys.ts');
  const spelled = appFiles(src)
    .filter((file) => file !== registry)
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`](@(?:trevanduro|system_)[^'"`]*)['"`]/g)].map(
        (match) => `${path.relative(src, file)}: ${match[1]}`,
      ),
    );
  expect(spelled).toEqual([]);
});
