import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';
import type { AuthTokens, ClientProfile } from '../services/userService';
import { isRecord } from '../services/looseRecord';
import { STORAGE_KEYS } from '../storage/keys';

/** Secure-storage key of the remembered session. */
export const AUTH_STORAGE_KEY = STORAGE_KEYS.auth.key;

/** The remembered session: present only while the client chose to be remembered. */
export interface StoredAuth {
  tokens: AuthTokens;
  user: ClientProfile;
}

export { isRecord };

/** A non-empty (not blank) access token. */
export function hasAccessToken(tokens: AuthTokens | null | undefined): tokens is AuthTokens {
  return typeof tokens?.access === 'string' && tokens.access.trim() !== '';
}

/** The stored text as a session; unparsable, without an access token or a user: none. */
export function parseStoredAuth(text: string | null | undefined): StoredAuth | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.tokens) || !isRecord(parsed.user)) return null;
  const { access, refresh } = parsed.tokens;
  if (typeof access !== 'string' || access.trim() === '') return null;
  const tokens: AuthTokens = { access, refresh: typeof refresh === 'string' ? refresh : '' };
  return { tokens, user: parsed.user as ClientProfile };
}

/** The remembered session, or null; a failing read counts as none. */
export async function readStoredAuth(): Promise<StoredAuth | null> {
  try {
    return parseStoredAuth(await getSecureItem(AUTH_STORAGE_KEY));
  } catch (error) {
    console.warn('[AuthContext] Error leyendo auth:', error);
    return null;
  }
}

/** Removes the remembered session; a failure is logged and otherwise ignored. */
export async function removeStoredAuth(): Promise<void> {
  try {
    await removeSecureItem(AUTH_STORAGE_KEY);
  } catch (error) {
    console.warn('[AuthContext] Error borrando auth:', error);
  }
}

/**
 * The persist rule: while the client chose to be remembered, the record holds exactly the session
 * held now; otherwise no record exists. The storage call is issued before this function first
 * waits, so persists reach the store in the order they were asked for. Never rejects.
 */
export function persistStoredAuth(
  remember: boolean,
  tokens: AuthTokens | null,
  user: ClientProfile | null,
): Promise<void> {
  if (!remember || !hasAccessToken(tokens) || !user) return removeStoredAuth();
  let text: string;
  try {
    text = JSON.stringify({ tokens, user } satisfies StoredAuth);
  } catch (error) {
    console.warn('[AuthContext] Error guardando auth:', error);
    return Promise.resolve();
  }
  return setSecureItem(AUTH_STORAGE_KEY, text).catch((error: unknown) => {
    console.warn('[AuthContext] Error guardando auth:', error);
  });
}
