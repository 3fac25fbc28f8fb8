import * as SecureStore from 'expo-secure-store';

/**
 * Small private texts (the remembered session, the remembered sign-in pair) in the phone's
 * encrypted store. Values are never logged here; failures reach the caller, who decides.
 *
 * The system store accepts only letters, digits, ".", "-" and "_" in a key, while the app's keys
 * begin with "@". Every other character, "_" included, is written as "_" and four hex digits of
 * its code, so two different app keys can never meet in one stored entry.
 */
export function toSecureStoreKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export async function getSecureItem(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(toSecureStoreKey(key));
  return typeof value === 'string' ? value : null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(toSecureStoreKey(key), value);
}

export async function removeSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(toSecureStoreKey(key));
}
