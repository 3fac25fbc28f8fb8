import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { disconnectSocket } from '../realtime/tripSocket';
import { getAuthToken, setAuthToken, setOnNewAccessToken, setRefreshToken } from '../services/api';
import { isNetworkFailure, subscribeConnectionRecovered } from '../services/connectivity';
import { getUser, type AuthTokens, type ClientProfile } from '../services/userService';
import {
  getRememberMe,
  reconcileClientInstallSession,
  setRememberMe,
  stampClientInstallTime,
  wipeStorageForLogout,
} from './authPreferences';
import {
  authReducer,
  initialAuthState,
  isAuthenticatedState,
  isUnauthorizedError,
  isUnchangedProfile,
  LOCAL_ONLY_ACCESS_TOKEN,
  mergeClientFromApi,
  profileFromAnswer,
  type AuthAction,
  type AuthState,
} from './authReducer';
import { clearStaleClientActiveServices } from './clearStaleClientActiveServices';
import {
  hasAccessToken,
  persistStoredAuth,
  readStoredAuth,
  removeStoredAuth,
  type StoredAuth,
} from './storedAuth';

export { mergeClientFromApi };
export type { StoredAuth };

export interface SetAuthOptions {
  /** The client's choice to stay signed in across restarts; absent keeps the earlier choice. */
  remember?: boolean;
}

export interface LogoutOptions {
  /** Leave the client's services on the server alone (the account was already closed). */
  skipServerCleanup?: boolean;
}

/** A record to lay over the held profile, or a function that builds it from the held one. */
export type ProfileUpdate =
  | Partial<ClientProfile>
  | null
  | undefined
  | ((held: ClientProfile | null) => Partial<ClientProfile> | null | undefined);

export interface RefreshOptions {
  /**
   * A read sent now rather than joined to one already on its way (which may have left before the
   * server acted on a write); it rejects when the read gets no answer or fails, so the caller can
   * ask again (an answer without a profile resolves to the profile held).
   */
  fresh?: boolean;
}

export interface AuthContextValue {
  user: ClientProfile | null;
  tokens: AuthTokens | null;
  setAuth: (
    tokens: AuthTokens | null | undefined,
    user: ClientProfile | null | undefined,
    options?: SetAuthOptions,
  ) => Promise<void>;
  /**
   * Lays a record over the held profile; given a function, builds the record from the profile
   * held at that moment (for an answer that comes after the screen that asked has gone).
   */
  updateUser: (profile: ProfileUpdate) => void;
  /** The profile after the refresh; null when the server ended the session. */
  refreshUserProfile: (options?: RefreshOptions) => Promise<ClientProfile | null>;
  /** Resolves once the phone is cleaned up; the server clean-up goes on behind it. */
  logout: (options?: LogoutOptions) => Promise<void>;
  isLoading: boolean;
  isAuthenticated: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}

function errorMessageOf(error: unknown): unknown {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : error;
}

/** Drops what a warning must not carry: only the message of a failed profile call is logged. */
function warnRefreshFailure(error: unknown): void {
  console.warn('[AuthContext] Error actualizando perfil:', errorMessageOf(error));
}

async function wipeAfterSessionEnd(): Promise<void> {
  try {
    await wipeStorageForLogout();
  } catch (error) {
    console.warn('[AuthContext] Error limpiando storage:', error);
  }
}

function stopSocket(): void {
  try {
    disconnectSocket();
  } catch (error) {
    console.warn('[AuthContext] No se pudo cerrar el socket:', error);
  }
}

/**
 * The app-wide holder of the signed-in client: the only code that sets and clears the REST
 * client's tokens. The session lives in a ref as well as in state, so that callbacks registered
 * once (token rotation, connection recovery) always see the current one; every session change
 * bumps a generation, and an answer asked for by an earlier generation is dropped.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>(initialAuthState);
  const sessionRef = useRef<AuthState>(initialAuthState);
  const rememberRef = useRef(false);
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  const refreshInFlightRef = useRef<Promise<ClientProfile | null> | null>(null);
  // Profile reads in the order they were sent, and the newest one whose answer was laid on: an
  // answer to an earlier read carries what the server held before and is dropped.
  const readsSentRef = useRef(0);
  const newestReadLaidRef = useRef(0);

  const apply = useCallback((action: AuthAction) => {
    const next = authReducer(sessionRef.current, action);
    if (next === sessionRef.current) return;
    sessionRef.current = next;
    if (mountedRef.current) setState(next);
  }, []);

  /** A new session, or none: answers still on their way belong to the old one. */
  const beginGeneration = useCallback(() => {
    generationRef.current += 1;
    refreshInFlightRef.current = null;
    return generationRef.current;
  }, []);

  const persist = useCallback((): Promise<void> => {
    const { tokens, user } = sessionRef.current;
    return persistStoredAuth(rememberRef.current, tokens, user);
  }, []);

  /**
   * The server refused the session (401 on the profile): drop it and clear what a logout clears
   * on the phone, so the next client to sign in here sees nothing of this one. No server call.
   */
  const endRefusedSession = useCallback(async () => {
    stopSocket();
    beginGeneration();
    apply({ type: 'signedOut' });
    setAuthToken(null);
    setRefreshToken(null);
    await wipeAfterSessionEnd();
  }, [apply, beginGeneration]);

  /** Lays a fetched profile over the held one, unless the session changed meanwhile. */
  const acceptFetchedProfile = useCallback(
    (generation: number, fetched: ClientProfile, keepWhenUnchanged: boolean) => {
      if (generation !== generationRef.current || !mountedRef.current) return null;
      const held = sessionRef.current.user;
      const next =
        keepWhenUnchanged && isUnchangedProfile(held, fetched)
          ? held
          : mergeClientFromApi(held, fetched);
      if (next) apply({ type: 'userChanged', user: next });
      void persist();
      return next;
    },
    [apply, persist],
  );

  const refreshUserProfile = useCallback(
    (options?: RefreshOptions): Promise<ClientProfile | null> => {
      const fresh = options?.fresh === true;
      const { tokens, user } = sessionRef.current;
      if (!hasAccessToken(tokens) || !user) return Promise.resolve(user);
      if (!fresh && refreshInFlightRef.current) return refreshInFlightRef.current;
      const generation = generationRef.current;
      readsSentRef.current += 1;
      const read = readsSentRef.current;
      const heldAtStart = user;
      const request = (async (): Promise<ClientProfile | null> => {
        try {
          const fetched = profileFromAnswer(await getUser());
          if (generation !== generationRef.current) return sessionRef.current.user;
          if (!fetched) return heldAtStart;
          if (read < newestReadLaidRef.current) return sessionRef.current.user;
          newestReadLaidRef.current = read;
          return acceptFetchedProfile(generation, fetched, true) ?? heldAtStart;
        } catch (error) {
          if (generation !== generationRef.current) return sessionRef.current.user;
          if (isUnauthorizedError(error)) {
            await endRefusedSession();
            return null;
          }
          if (!isNetworkFailure(error)) warnRefreshFailure(error);
          if (fresh) throw error;
          return heldAtStart;
        }
      })();
      // Plain calls that join this read resolve whatever happens, as they always have.
      const shared = fresh ? request.catch(() => heldAtStart) : request;
      refreshInFlightRef.current = shared;
      const clear = () => {
        if (refreshInFlightRef.current === shared) refreshInFlightRef.current = null;
      };
      void shared.then(clear, clear);
      return request;
    },
    [acceptFetchedProfile, endRefusedSession],
  );

  // Start-up restore, once.
  useEffect(() => {
    mountedRef.current = true;
    let cancelled = false;
    const generation = generationRef.current;
    const stillCurrent = () => !cancelled && generation === generationRef.current;

    (async () => {
      await reconcileClientInstallSession().catch(() => undefined);
      if (cancelled) return;
      const remember = await getRememberMe();
      if (cancelled) return;
      rememberRef.current = remember;
      if (!remember) {
        // Without the remember choice no session survives a restart.
        await removeStoredAuth();
        if (!cancelled) apply({ type: 'restoreFinished' });
        return;
      }
      const stored = await readStoredAuth();
      if (cancelled) return;
      if (!stored || !stillCurrent()) {
        apply({ type: 'restoreFinished' });
        return;
      }
      apply({ type: 'restored', tokens: stored.tokens, user: stored.user });
      setAuthToken(stored.tokens.access);
      setRefreshToken(stored.tokens.refresh || null);

      try {
        const fetched = profileFromAnswer(await getUser());
        if (!stillCurrent() || !fetched) return;
        acceptFetchedProfile(generation, fetched, false);
      } catch (error) {
        if (!stillCurrent()) return;
        // Offline or a server hiccup: the stored profile stays in use, silently.
        if (isUnauthorizedError(error)) await endRefusedSession();
      }
    })();

    return () => {
      cancelled = true;
      mountedRef.current = false;
    };
  }, [acceptFetchedProfile, apply, endRefusedSession]);

  // Token rotation reported by the REST client, which has already switched its own header. It
  // reports only answers of the session it serves now (an answer that outlived its session, or
  // one of the logout clean-up, rotates nothing there).
  useEffect(() => {
    setOnNewAccessToken((access: string) => {
      if (!sessionRef.current.tokens) {
        // Nothing is held here, so no token of a session may stay on the shared client either.
        if (getAuthToken() === access) setAuthToken(null);
        return;
      }
      apply({ type: 'accessTokenRotated', access });
      if (sessionRef.current.user) void persist();
    });
    return () => setOnNewAccessToken(null);
  }, [apply, persist]);

  // The connection came back: the profile may have changed meanwhile.
  useEffect(
    () =>
      subscribeConnectionRecovered(() => {
        refreshUserProfile().catch(() => undefined);
      }),
    [refreshUserProfile],
  );

  const setAuth = useCallback<AuthContextValue['setAuth']>(
    async (tokens, user, options) => {
      if (!hasAccessToken(tokens) || !user) return;
      const remember = options?.remember;
      let rememberWrite: Promise<void> = Promise.resolve();
      if (typeof remember === 'boolean') {
        rememberRef.current = remember;
        rememberWrite = setRememberMe(remember);
      }
      beginGeneration();
      apply({ type: 'signedIn', tokens, user });
      setAuthToken(tokens.access);
      setRefreshToken(tokens.refresh || null);
      void persist();
      await Promise.all([rememberWrite, stampClientInstallTime()]).catch(() => undefined);
    },
    [apply, beginGeneration, persist],
  );

  const updateUser = useCallback<AuthContextValue['updateUser']>(
    (update) => {
      const held = sessionRef.current.user;
      const profile = typeof update === 'function' ? update(held) : update;
      if (!profile) return;
      const merged = mergeClientFromApi(held, profile);
      if (!merged) return;
      apply({ type: 'userChanged', user: merged });
      if (hasAccessToken(sessionRef.current.tokens)) void persist();
    },
    [apply, persist],
  );

  const logout = useCallback<AuthContextValue['logout']>(
    async (options) => {
      const oldAccess = options?.skipServerCleanup
        ? null
        : (sessionRef.current.tokens?.access ?? null);
      stopSocket();
      beginGeneration();
      apply({ type: 'signedOut' });
      setAuthToken(null);
      setRefreshToken(null);
      await wipeAfterSessionEnd();

      if (!oldAccess || oldAccess === LOCAL_ONLY_ACCESS_TOKEN) return;
      // The clean-up sends the old token on its own calls, marked as the ended session's: the
      // shared client never gets it back, and nothing of it reaches the screen.
      clearStaleClientActiveServices(oldAccess).catch(() => undefined);
    },
    [apply, beginGeneration],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      tokens: state.tokens,
      setAuth,
      updateUser,
      refreshUserProfile,
      logout,
      isLoading: state.isLoading,
      isAuthenticated: isAuthenticatedState(state),
    }),
    [state, setAuth, updateUser, refreshUserProfile, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
