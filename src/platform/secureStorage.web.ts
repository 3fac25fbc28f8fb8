/**
 * The browser build has no encrypted store (expo-secure-store throws there), so the private texts
 * live in the tab's session storage: apart from the key-value storage, gone when the tab closes.
 * Without session storage (a locked-down browser) an in-memory map stands in. Values are never
 * logged here; failures reach the caller.
 */
const memory = new Map<string, string>();

function sessionArea(): Storage | null {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? null : globalThis.sessionStorage;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

/** Kept for the same call shape as the device binding; browser keys need no rewriting. */
export function toSecureStoreKey(key: string): string {
  return key;
}

export async function getSecureItem(key: string): Promise<string | null> {
  const area = sessionArea();
  if (area === null) return memory.get(key) ?? null;
  return area.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const area = sessionArea();
  if (area === null) {
    memory.set(key, value);
    return;
  }
  area.setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  const area = sessionArea();
  if (area === null) {
    memory.delete(key);
    return;
  }
  area.removeItem(key);
}
