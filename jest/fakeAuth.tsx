/**
 * A session holder for screen tests: it holds a profile, merges `updateUser` records as the real
 * holder does and signs out on `logout`, without storage, tokens or a server. Swap it in for the
 * real holder (the lazy call keeps the two modules from requiring each other at load):
 *
 *   jest.mock('../auth/AuthProvider', () => ({
 *     ...jest.requireActual('../auth/AuthProvider'),
 *     useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
 *   }));
 *
 * or, where nothing else of the module is needed,
 *
 *   jest.mock('../../auth/AuthProvider', () => jest.requireActual('<path>/jest/fakeAuth').fakeAuthModule);
 *
 * and render inside `<FakeAuthProvider initialUser={...}>` (`user` is accepted too).
 * `fakeAuthState.user` is the profile held now and `fakeAuthState.refreshes` counts the profile
 * refreshes asked for. A refresh answers with the held profile unless the test sets
 * `fakeAuthState.serverProfile` (after rendering): its result is then laid over the held profile,
 * and its rejection plays a read that got no answer (a `{fresh: true}` refresh rejects too).
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import type { AuthContextValue, LogoutOptions } from '../src/auth/AuthProvider';
import { mergeClientFromApi } from '../src/auth/authReducer';
import type { ClientProfile } from '../src/services/userService';

const FakeAuthContext = createContext<AuthContextValue | null>(null);

/** The profile the fake holds at this moment (also between renders). */
export const fakeAuthState: {
  user: ClientProfile | null;
  refreshes: number;
  serverProfile: (() => Promise<Partial<ClientProfile> | null>) | null;
} = {
  user: null,
  refreshes: 0,
  serverProfile: null,
};

export function useFakeAuth(): AuthContextValue {
  const value = useContext(FakeAuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}

/** Stands in for src/auth/AuthProvider in `jest.mock`. */
export const fakeAuthModule = { useAuth: useFakeAuth };

export type FakeAuthProviderProps = {
  initialUser?: ClientProfile | null;
  /** The same as `initialUser`. */
  user?: ClientProfile | null;
  /** Runs before the session is dropped; the sign-out waits for it. */
  onLogout?: (options?: LogoutOptions) => Promise<void> | void;
  /** Receives the current session value, so a test can change the profile from outside. */
  sessionRef?: RefObject<AuthContextValue | null>;
  children: ReactNode;
};

export function FakeAuthProvider({
  initialUser,
  user: userProp,
  onLogout,
  sessionRef,
  children,
}: FakeAuthProviderProps) {
  const [user, setUser] = useState<ClientProfile | null>(() => {
    const first = initialUser ?? userProp ?? null;
    fakeAuthState.user = first;
    fakeAuthState.refreshes = 0;
    fakeAuthState.serverProfile = null;
    return first;
  });

  const updateUser = useCallback<AuthContextValue['updateUser']>((update) => {
    const profile = typeof update === 'function' ? update(fakeAuthState.user) : update;
    if (!profile) return;
    const merged = mergeClientFromApi(fakeAuthState.user, profile);
    fakeAuthState.user = merged;
    setUser(merged);
  }, []);

  const logout = useCallback<AuthContextValue['logout']>(
    async (options) => {
      await onLogout?.(options);
      fakeAuthState.user = null;
      setUser(null);
    },
    [onLogout],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      tokens: user ? { access: 'access-token', refresh: 'refresh-token' } : null,
      setAuth: async () => undefined,
      updateUser,
      refreshUserProfile: async (options) => {
        fakeAuthState.refreshes += 1;
        const read = fakeAuthState.serverProfile;
        if (!read) return fakeAuthState.user;
        try {
          updateUser(await read());
        } catch (error) {
          if (options?.fresh) throw error;
        }
        return fakeAuthState.user;
      },
      logout,
      isLoading: false,
      isAuthenticated: user !== null,
    }),
    [user, updateUser, logout],
  );

  useEffect(() => {
    if (sessionRef) sessionRef.current = value;
  }, [sessionRef, value]);

  return <FakeAuthContext.Provider value={value}>{children}</FakeAuthContext.Provider>;
}
