/**
 * A stand-in for the session holder's `useAuth`, for tests of holders that only watch the
 * session. Use it in a test file with
 *   jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.requireActual('../../jest/sessionStub').useSessionStub }));
 * and change the session with `setSession` (inside `act`).
 */
import { useSyncExternalStore } from 'react';

export interface SessionStub {
  isLoading: boolean;
  isAuthenticated: boolean;
  user: { uuid?: string | null } | null;
}

const LOADING: SessionStub = { isLoading: true, isAuthenticated: false, user: null };

let session: SessionStub = LOADING;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSessionStub(): SessionStub {
  return useSyncExternalStore(subscribe, () => session);
}

export function setSession(next: Partial<SessionStub>): void {
  session = { ...session, ...next };
  for (const listener of [...listeners]) listener();
}

/** Signed in as the client with this uuid (loading done). */
export function signIn(uuid: string): void {
  setSession({ isLoading: false, isAuthenticated: true, user: { uuid } });
}

export function signOut(): void {
  setSession({ isLoading: false, isAuthenticated: false, user: null });
}

/** Back to "the session is still loading"; call before each test. */
export function resetSession(): void {
  session = LOADING;
}
