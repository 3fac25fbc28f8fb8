/**
 * A session holder for screen tests: it holds a profile, merges `updateUser` records as the real
 * holder does and signs out on `logout`, without storage, tokens or a server. Mock the holder's
 * module with it (the lazy call keeps the two modules from requiring each other at load):
 *
 *   jest.mock('../auth/AuthProvider', () => ({
 *     ...jest.requireActual('../auth/AuthProvider'),
 *     useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
 *   }));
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

export function useFakeAuth(): AuthContextValue {
  const value = useContext(FakeAuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}

export type FakeAuthProviderProps = {
  initialUser: ClientProfile | null;
  /** Runs before the session is dropped; the sign-out waits for it. */
  onLogout?: (options?: LogoutOptions) => Promise<void> | void;
  /** Receives the current session value, so a test can change the profile from outside. */
  sessionRef?: RefObject<AuthContextValue | null>;
  children: ReactNode;
};

export function FakeAuthProvider({
  initialUser,
  onLogout,
  sessionRef,
  children,
}: FakeAuthProviderProps) {
  const [user, setUser] = useState<ClientProfile | null>(initialUser);

  const updateUser = useCallback<AuthContextValue['updateUser']>((profile) => {
    if (profile) setUser((held) => mergeClientFromApi(held, profile));
  }, []);

  const logout = useCallback<AuthContextValue['logout']>(
    async (options) => {
      await onLogout?.(options);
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
      refreshUserProfile: async () => user,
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
