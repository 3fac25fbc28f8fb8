/*
 * Checks the device and browser bindings of the secure storage through the same get, set and
 * remove calls. The device half goes through expo-secure-store, whose setItemAsync has to be a
 * jest mock here because its calls are inspected. The browser half replaces the global
 * sessionStorage per test, which works because the binding looks it up on each call.
 */
import * as SecureStore from 'expo-secure-store';

import { getSecureItem, removeSecureItem, setSecureItem, toSecureStoreKey } from './secureStorage';
import * as webStore from './secureStorage.web';

describe('device secure storage', () => {
  it('turns the app keys into keys the system store accepts, without collisions', () => {
    // The second key imitates an escaped "@". Since "_" is escaped as well, the first becomes
    // _0040trevanduro_005fauth and the second _005f0040trevanduro_005fauth, so they stay apart.
    const keys = ['@trevanduro_auth', '_0040trevanduro_auth', '@trevanduro/auth', 'plain.key-1'];
    const stored = keys.map(toSecureStoreKey);
    for (const key of stored) expect(key).toMatch(/^[\w.-]+$/);
    expect(new Set(stored).size).toBe(keys.length);
    expect(toSecureStoreKey('plain.key-1')).toBe('plain.key-1');
  });

  it('gets, sets and removes through the system store', async () => {
    expect(await getSecureItem('@trevanduro_auth')).toBeNull();
    await setSecureItem('@trevanduro_auth', 'valor');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      toSecureStoreKey('@trevanduro_auth'),
      'valor',
    );
    expect(await getSecureItem('@trevanduro_auth')).toBe('valor');
    await removeSecureItem('@trevanduro_auth');
    expect(await getSecureItem('@trevanduro_auth')).toBeNull();
  });
});

describe('browser secure storage', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('keeps the texts in the tab session storage', async () => {
    const area = new Map<string, string>();
    // Must be configurable, or afterEach could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      value: {
        // Storage answers null for a missing key, while a Map gives undefined.
        getItem: (key: string) => area.get(key) ?? null,
        setItem: (key: string, value: string) => area.set(key, value),
        removeItem: (key: string) => area.delete(key),
      },
    });
    await webStore.setSecureItem('@trevanduro_auth', 'valor');
    expect(area.get('@trevanduro_auth')).toBe('valor');
    expect(await webStore.getSecureItem('@trevanduro_auth')).toBe('valor');
    await webStore.removeSecureItem('@trevanduro_auth');
    expect(await webStore.getSecureItem('@trevanduro_auth')).toBeNull();
  });

  it('falls back to memory when the browser refuses session storage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      // Throws on the access itself, which the binding's try block has to catch.
      get() {
        throw new Error('SecurityError');
      },
    });
    await webStore.setSecureItem('k', 'v');
    expect(await webStore.getSecureItem('k')).toBe('v');
    // The fallback map lives as long as the module, so this also leaves it empty.
    await webStore.removeSecureItem('k');
    expect(await webStore.getSecureItem('k')).toBeNull();
  });
});
