import type { AuthTokens, ClientProfile } from '../services/userService';
import { isRecord, trimmedText } from '../services/looseRecord';
import { hasAccessToken } from './storedAuth';

/**
 * The session as the holder keeps it, and the plain rules around it: the reducer, the profile
 * merge, the "nothing changed" test of a profile refresh and the reading of a profile answer.
 */

/** Access value of a session that exists only in the app: logout sends nothing for it. */
export const LOCAL_ONLY_ACCESS_TOKEN = 'uxer-hymte';

export interface AuthState {
  tokens: AuthTokens | null;
  user: ClientProfile | null;
  /** From mount until the start-up restore has decided whether a session exists. */
  isLoading: boolean;
}

export type AuthAction =
  /** The start-up restore found no session, or gave up on it. */
  | { type: 'restoreFinished' }
  /** The start-up restore found a remembered session. */
  | { type: 'restored'; tokens: AuthTokens; user: ClientProfile }
  | { type: 'signedIn'; tokens: AuthTokens; user: ClientProfile }
  | { type: 'userChanged'; user: ClientProfile }
  | { type: 'accessTokenRotated'; access: string }
  | { type: 'signedOut' };

export const initialAuthState: AuthState = { tokens: null, user: null, isLoading: true };

/** Returns the same state object whenever nothing changes, so nothing re-renders. */
export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'restoreFinished':
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'restored':
    case 'signedIn':
      return { tokens: action.tokens, user: action.user, isLoading: false };
    case 'userChanged':
      return action.user === state.user ? state : { ...state, user: action.user };
    case 'accessTokenRotated':
      if (!state.tokens || state.tokens.access === action.access) return state;
      return { ...state, tokens: { ...state.tokens, access: action.access } };
    case 'signedOut':
      return state.tokens === null && state.user === null
        ? state
        : { ...state, tokens: null, user: null };
  }
}

export function isAuthenticatedState(state: Pick<AuthState, 'tokens' | 'user'>): boolean {
  return hasAccessToken(state.tokens) && state.user !== null;
}

/**
 * The held profile with every field of the incoming one laid over it (one level deep), except
 * that a held `has_password` of true survives an incoming one that is missing or null. An
 * incoming value that is not an object leaves the held profile as it is.
 */
export function mergeClientFromApi(
  held: ClientProfile | null | undefined,
  incoming: unknown,
): ClientProfile | null {
  if (!isRecord(incoming)) return held ?? null;
  const merged = { ...(held ?? {}), ...incoming } as ClientProfile;
  const incomingHasPassword = incoming.has_password;
  if (
    held?.has_password === true &&
    (incomingHasPassword === undefined || incomingHasPassword === null)
  ) {
    merged.has_password = true;
  }
  return merged;
}

function vehiclesText(value: unknown): string {
  try {
    return JSON.stringify(value ?? []) ?? '';
  } catch {
    return '';
  }
}

/**
 * True when a fetched profile brings nothing the screens show: same non-empty uuid, vehicle list,
 * phone, names, e-mail, password flag and account status (a suspension set or lifted must reach
 * the root navigator). The held object is then kept, so nothing re-renders.
 */
export function isUnchangedProfile(
  held: ClientProfile | null | undefined,
  fetched: ClientProfile | null | undefined,
): boolean {
  if (!held || !fetched) return false;
  const a = held as Record<string, unknown>;
  const b = fetched as Record<string, unknown>;
  const uuid = trimmedText(a.uuid);
  if (uuid === '' || uuid !== trimmedText(b.uuid)) return false;
  const heldVehicles = vehiclesText(a.vehicles);
  if (heldVehicles === '' || heldVehicles !== vehiclesText(b.vehicles)) return false;
  if (a.phone_number !== b.phone_number) return false;
  for (const field of ['firstname', 'lastname', 'email', 'status'] as const) {
    if ((a[field] ?? '') !== (b[field] ?? '')) return false;
  }
  return (a.has_password ?? null) === (b.has_password ?? null);
}

/** The profile an answer of "clients/profile/" carries: its `client`, else the body; or null. */
export function profileFromAnswer(answer: unknown): ClientProfile | null {
  const body = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(body)) return null;
  const candidate = body.client !== undefined ? body.client : body;
  return isRecord(candidate) ? (candidate as ClientProfile) : null;
}

/** The server refused the session itself (HTTP 401). */
export function isUnauthorizedError(error: unknown): boolean {
  if (!isRecord(error) || !isRecord(error.response)) return false;
  return error.response.status === 401;
}
