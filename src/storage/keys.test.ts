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
    expect(new Set(names(all)).size).toBe(all.length);
  });

  it('keeps the sign-in preferences and the stamp at logout, in this order', () => {
    expect(names(keysSurvivingLogout())).toEqual([
      '@trevanduro_client_install_time',
      '@trevanduro_client_device_otp_verified',
      '@trevanduro_client_remember_me',
      '@trevanduro_client_remembered_credentials',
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
