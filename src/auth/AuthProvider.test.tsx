/*
 * Drives the session holder through its hook, from the restore at start-up to logout, and checks
 * that the hook's values, the REST client's tokens and the stored record agree. Storage is seeded
 * before the provider mounts, because the restore runs once on mount. The profile fetch, the
 * socket, the install time and the server clean-up are mocks, while the token functions of the
 * REST client keep their real behaviour. Deferred promises hold an answer back, so a test can
 * change the session or send another read before it lands.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { deferred } from '../../jest/async';
import { getSecureItem, setSecureItem } from '../platform/secureStorage';
import { disconnectSocket } from '../realtime/tripSocket';
import {
  getAuthToken,
  getRefreshToken,
  setAuthToken,
  setOnNewAccessToken,
  setRefreshToken,
} from '../services/api';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { getUser, type ClientProfile } from '../services/userService';
import {
  DEVICE_OTP_VERIFIED_KEY,
  INSTALL_TIME_KEY,
  REMEMBER_ME_KEY,
  REMEMBERED_CREDENTIALS_KEY,
} from './authPreferences';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { clearStaleClientActiveServices } from './clearStaleClientActiveServices';
import { AUTH_STORAGE_KEY } from './storedAuth';

jest.mock('../platform/appInfo', () => ({
  getInstallTime: jest.fn(async () => 1_700_000_000_000),
}));
jest.mock('../services/userService', () => ({ getUser: jest.fn() }));
jest.mock('../realtime/tripSocket', () => ({ disconnectSocket: jest.fn() }));
jest.mock('./clearStaleClientActiveServices', () => ({
  clearStaleClientActiveServices: jest.fn(async () => undefined),
}));
// The module stays real, so `getAuthToken` shows what the provider really set.
// `setOnNewAccessToken` is wrapped in a mock that still calls the real one, and its recorded calls
// let `rotateAccessToken` find the provider's callback.
jest.mock('../services/api', () => {
  const actual = jest.requireActual('../services/api');
  return { ...actual, setOnNewAccessToken: jest.fn(actual.setOnNewAccessToken) };
});

const fetchProfile = getUser as jest.MockedFunction<typeof getUser>;
const closeSocket = disconnectSocket as jest.MockedFunction<typeof disconnectSocket>;
const cleanup = clearStaleClientActiveServices as jest.MockedFunction<
  typeof clearStaleClientActiveServices
>;

/**
 * The mocked install time as text. The two must stay equal, or a seeded start no longer looks like
 * the same installation.
 */
const STAMP = '1700000000000';
const TOKENS = { access: 'acc-1', refresh: 'ref-1' };
const USER: ClientProfile = {
  uuid: 'u1',
  firstname: 'Ana',
  lastname: 'Pérez',
  phone_number: '+5352223344',
  has_password: true,
  vehicles: [],
};

function answer(profile: ClientProfile) {
  return { status: 200, headers: {}, data: { client: profile } };
}

/**
 * Carries the status under `response`, as an axios error does. The provider tells a 401 from other
 * failures by it, and logs the message of the others.
 */
function failure(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: {} },
  });
}

/**
 * Has a code and no `response`, which the provider takes for being offline: a plain refresh keeps
 * the held profile and logs nothing.
 */
const networkFailure = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

/**
 * Must run before `renderAuth`. The install stamp is written so that start-up does not count as a
 * first launch, which would drop the record; without `record`, nothing is stored and the provider
 * starts signed out.
 */
async function seedStart({ remember, record }: { remember: boolean; record?: unknown }) {
  await AsyncStorage.setItem(INSTALL_TIME_KEY, STAMP);
  await AsyncStorage.setItem(REMEMBER_ME_KEY, remember ? '1' : '0');
  if (record !== undefined) await setSecureItem(AUTH_STORAGE_KEY, JSON.stringify(record));
}

async function storedRecord() {
  const text = await getSecureItem(AUTH_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function renderAuth() {
  const view = renderHook(() => useAuth(), { wrapper });
  // Loading ends once the stored session is applied or found missing, before the profile fetch
  // answers, so a test can still hold that answer back.
  await waitFor(() => expect(view.result.current.isLoading).toBe(false));
  return view;
}

/** Plays the REST client's side of a rotation: it switches its header, then tells the holder. */
function rotateAccessToken(access: string) {
  // The list of calls can hold callbacks of providers mounted earlier, and the null that an
  // unmounting provider registers. Dropping the nulls and taking the last one gives the callback
  // of the provider now on screen.
  const registered = (setOnNewAccessToken as jest.Mock).mock.calls
    .map(([callback]) => callback)
    .filter(Boolean);
  // The header has to change before the callback runs: with no session held, the provider clears
  // the shared token only if it equals the one reported.
  setAuthToken(access);
  act(() => registered[registered.length - 1](access));
}

async function signIn(current: { current: AuthContextValue }, remember = true) {
  await act(() => current.current.setAuth(TOKENS, USER, { remember }));
}

beforeEach(() => {
  // By default a profile fetch never settles, so a test that does not care about it gets no late
  // answer changing its session.
  fetchProfile.mockReset().mockImplementation(() => new Promise(() => {}));
  closeSocket.mockReset();
  cleanup.mockReset().mockResolvedValue(undefined);
  // The tokens live in the REST client's module, not in the provider, so they would carry over
  // from one test to the next.
  setAuthToken(null);
  setRefreshToken(null);
});

describe('start-up restore', () => {
  it('restores a remembered session at once, then lays the fetched profile over it', async () => {
    await seedStart({ remember: true, record: { tokens: TOKENS, user: USER } });
    const fetched = deferred<ReturnType<typeof answer>>();
    fetchProfile.mockReturnValue(fetched.promise as never);
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.user).toEqual(USER);
    expect(getAuthToken()).toBe('acc-1');
    expect(getRefreshToken()).toBe('ref-1');

    // The answer adds an email to the stored user. It has to reach both the state and the stored
    // record, or the next start would show the older profile.
    await act(async () => fetched.resolve(answer({ ...USER, email: 'ana@example.com' })));
    expect(result.current.user?.email).toBe('ana@example.com');
    expect((await storedRecord()).user.email).toBe('ana@example.com');
  });

  // With remember off, the restore stops before reading the record and deletes it. In the other
  // two cases the choice is on but the record is unusable, so no token is set and no profile is
  // asked for.
  it.each([
    ['remember off', { remember: false, record: { tokens: TOKENS, user: USER } }],
    ['a record without a user', { remember: true, record: { tokens: TOKENS } }],
    [
      'a record with an empty access token',
      { remember: true, record: { tokens: { access: '' }, user: USER } },
    ],
  ])('starts signed out with %s', async (_case, start) => {
    await seedStart(start);
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.user).toBeNull();
    expect(getAuthToken()).toBeNull();
    expect(fetchProfile).not.toHaveBeenCalled();
    if (!start.remember) expect(await storedRecord()).toBeNull();
  });

  it('starts signed out on the first launch of an installation, whatever a backup brought', async () => {
    await seedStart({ remember: true, record: { tokens: TOKENS, user: USER } });
    // Takes away the stamp just seeded, which leaves a session record without a known
    // installation, as a restored backup would. Start-up drops the record and writes the current
    // stamp.
    await AsyncStorage.removeItem(INSTALL_TIME_KEY);
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(false);
    expect(await storedRecord()).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_TIME_KEY)).toBe(STAMP);
  });

  it('keeps the stored profile silently while offline', async () => {
    const warn = jest.spyOn(console, 'warn');
    await seedStart({ remember: true, record: { tokens: TOKENS, user: USER } });
    fetchProfile.mockRejectedValue(networkFailure());
    const { result } = await renderAuth();
    await waitFor(() => expect(fetchProfile).toHaveBeenCalled());
    // Lets the rejected read run through its handler, so that a warning or a sign-out would have
    // happened before the checks below.
    await act(async () => {});
    expect(result.current.user).toEqual(USER);
    expect(result.current.isAuthenticated).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a 401 on the profile fetch', () => {
  // Two entries of the client's services, which must go when the session ends, and two sign-in
  // entries, which must stay.
  async function seedLeftovers() {
    await AsyncStorage.multiSet([
      ['@trevanduro_rider_solicitud', '{"tripUuid":"t1"}'],
      ['@trevanduro/my_trips_cache', '[]'],
      [DEVICE_OTP_VERIFIED_KEY, '1'],
    ]);
    await setSecureItem(REMEMBERED_CREDENTIALS_KEY, '{"phone":"52223344","password":"clave123"}');
  }

  async function expectClearedLikeLogout() {
    expect(getAuthToken()).toBeNull();
    expect(getRefreshToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
    expect(closeSocket).toHaveBeenCalledTimes(1);
    // The next client on this phone sees nothing of the previous one's services...
    expect(await AsyncStorage.getItem('@trevanduro_rider_solicitud')).toBeNull();
    expect(await AsyncStorage.getItem('@trevanduro/my_trips_cache')).toBeNull();
    // ...while the sign-in preferences stay, and the server is not asked to cancel anything.
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    expect(await AsyncStorage.getItem(DEVICE_OTP_VERIFIED_KEY)).toBe('1');
    expect(await getSecureItem(REMEMBERED_CREDENTIALS_KEY)).not.toBeNull();
    expect(cleanup).not.toHaveBeenCalled();
  }

  it('at start-up: shows the stored session, then ends it and clears the phone', async () => {
    await seedStart({ remember: true, record: { tokens: TOKENS, user: USER } });
    await seedLeftovers();
    const fetched = deferred<never>();
    fetchProfile.mockReturnValue(fetched.promise);
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(true);
    // The refusal is held back until the stored session has been seen as signed in, which proves
    // the restore does not wait for the server.
    await act(async () => fetched.reject(failure(401)));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    expect(result.current.user).toBeNull();
    await expectClearedLikeLogout();
  });

  it('on a refresh: resolves null, ends the session and clears the phone', async () => {
    // No record is stored, so the provider starts signed out and the session under test comes from
    // `signIn`.
    await seedStart({ remember: true });
    await seedLeftovers();
    const { result } = await renderAuth();
    await signIn(result);
    // Can be set after the sign-in, because `setAuth` itself fetches no profile.
    fetchProfile.mockRejectedValue(failure(401));
    let refreshed: ClientProfile | null | undefined;
    await act(async () => {
      refreshed = await result.current.refreshUserProfile();
    });
    expect(refreshed).toBeNull();
    expect(result.current.isAuthenticated).toBe(false);
    await expectClearedLikeLogout();
  });

  // A 401 is the one status that ends the session. After another failure, a plain refresh resolves
  // to the very object held when it was sent, hence `toBe`.
  it.each([403, 500])('ends nothing on a %p', async (status) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await renderAuth();
    await signIn(result);
    fetchProfile.mockRejectedValue(failure(status));
    await act(async () => {
      await expect(result.current.refreshUserProfile()).resolves.toBe(result.current.user);
    });
    expect(result.current.isAuthenticated).toBe(true);
    // The second argument is the message alone, not the error object, which would bring the
    // response along.
    expect(console.warn).toHaveBeenCalledWith(
      '[AuthContext] Error actualizando perfil:',
      `Request failed with status code ${status}`,
    );
  });
});

describe('setAuth and token rotation', () => {
  it('ignores tokens without an access token', async () => {
    const { result } = await renderAuth();
    // `setAuth` returns before it touches anything, so even the remember choice passed with the
    // bad tokens is not written.
    await act(() => result.current.setAuth({ access: '', refresh: 'r' }, USER, { remember: true }));
    expect(result.current.isAuthenticated).toBe(false);
    expect(getAuthToken()).toBeNull();
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBeNull();
  });

  it('stores a rotated access token with the same refresh token while remembered', async () => {
    const { result } = await renderAuth();
    await signIn(result, true);
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    rotateAccessToken('acc-2');
    expect(result.current.tokens).toEqual({ access: 'acc-2', refresh: 'ref-1' });
    // The provider does not wait for the write after a rotation, so the record is polled until it
    // shows the new token.
    await waitFor(async () =>
      expect((await storedRecord())?.tokens).toEqual({ access: 'acc-2', refresh: 'ref-1' }),
    );
  });

  it('keeps no record when not remembered', async () => {
    const { result } = await renderAuth();
    await signIn(result, false);
    rotateAccessToken('acc-2');
    expect(result.current.tokens?.access).toBe('acc-2');
    // Gives the write that the rotation set off time to finish; checking at once could miss a
    // record stored by mistake.
    await act(async () => {});
    expect(await storedRecord()).toBeNull();
  });

  it('drops a token rotated by an answer that outlived its session', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    await act(() => result.current.logout());
    // The REST client has already put the late token in its header. The provider holds no session,
    // sees that the header equals the reported token, and sets it back to null.
    rotateAccessToken('late-acc');
    expect(getAuthToken()).toBeNull();
    expect(result.current.tokens).toBeNull();
  });
});

describe('logout', () => {
  it('closes the socket, drops the session, wipes the phone, then cleans up with the old token', async () => {
    await seedStart({ remember: true });
    const { result } = await renderAuth();
    await signIn(result);
    // Written after the sign-in and before the logout. The theme, the service request and the
    // currency must be gone afterwards, while the device check stays.
    await AsyncStorage.multiSet([
      ['@trevanduro_theme_mode', 'dark'],
      ['@trevanduro_rider_solicitud', '{}'],
      ['@trevanduro_display_currency', 'USD'],
      [DEVICE_OTP_VERIFIED_KEY, '1'],
    ]);
    await setSecureItem(REMEMBERED_CREDENTIALS_KEY, '{"phone":"52223344","password":"clave123"}');

    // Notes the shared bearer token at each step as well as the order, because the order matters
    // for what each step can still send.
    const steps: string[] = [];
    closeSocket.mockImplementation(() => {
      steps.push(`socket, bearer ${getAuthToken()}`);
    });
    const clear = jest.spyOn(AsyncStorage, 'clear');
    // Stands in for one `clear`, noting the moment and then removing every key. The keys found
    // after the logout must therefore have been written back by the wipe itself.
    clear.mockImplementationOnce(async () => {
      steps.push(`wipe, bearer ${getAuthToken()}`);
      await AsyncStorage.multiRemove([...(await AsyncStorage.getAllKeys())]);
    });
    cleanup.mockImplementation(async (token) => {
      steps.push(`clean-up ${token}, bearer ${getAuthToken()}`);
    });

    await act(() => result.current.logout());
    // `logout` copies the access token before dropping the session. The socket closes while acc-1
    // is still set; the wipe and the clean-up run with no shared bearer, and the clean-up gets
    // acc-1 as its argument.
    expect(steps).toEqual([
      'socket, bearer acc-1',
      'wipe, bearer null',
      'clean-up acc-1, bearer null',
    ]);
    expect(result.current.isAuthenticated).toBe(false);
    expect(getRefreshToken()).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [DEVICE_OTP_VERIFIED_KEY, INSTALL_TIME_KEY, REMEMBER_ME_KEY].sort(),
    );
    expect(await AsyncStorage.getItem(REMEMBER_ME_KEY)).toBe('1');
    expect(await getSecureItem(REMEMBERED_CREDENTIALS_KEY)).not.toBeNull();
    expect(await storedRecord()).toBeNull();
  });

  // Both cases still end the session on the phone. The first is stopped by its token, which has
  // nothing on the server to clean up, the second by the option, which makes `logout` take no old
  // token at all.
  it.each([
    ['a session without a server side', { access: 'uxer-hymte', refresh: '' }, undefined],
    ['skipServerCleanup', TOKENS, { skipServerCleanup: true }],
  ])('asks the server nothing for %s', async (_case, tokens, options) => {
    const { result } = await renderAuth();
    await act(() => result.current.setAuth(tokens, USER));
    await act(() => result.current.logout(options));
    expect(result.current.isAuthenticated).toBe(false);
    expect(cleanup).not.toHaveBeenCalled();
  });

  it('a sign-in during the clean-up keeps its own bearer token', async () => {
    // Keeps the clean-up open across the next sign-in. `logout` resolves all the same, since it
    // starts the clean-up without waiting for it.
    const running = deferred<void>();
    cleanup.mockReturnValue(running.promise);
    const { result } = await renderAuth();
    await signIn(result);
    await act(() => result.current.logout());
    await act(() =>
      result.current.setAuth({ access: 'acc-new', refresh: 'ref-new' }, { ...USER, uuid: 'u2' }),
    );
    await act(async () => running.resolve());
    expect(cleanup).toHaveBeenCalledWith('acc-1');
    // The clean-up got the old token as an argument and finishes without touching the shared
    // client, so the second client's token stands.
    expect(getAuthToken()).toBe('acc-new');
    expect(result.current.user?.uuid).toBe('u2');
  });

  it('a profile answer that arrives after logout is dropped', async () => {
    await seedStart({ remember: true });
    const { result } = await renderAuth();
    await signIn(result);
    const fetched = deferred<ReturnType<typeof answer>>();
    fetchProfile.mockReturnValue(fetched.promise as never);
    let refresh!: Promise<ClientProfile | null>;
    // Starts the read without waiting for it. The read remembers generation 1, set by the sign-in;
    // the logout then makes it 2, so the answer no longer matches and the call resolves to the
    // user held now, which is null.
    act(() => {
      refresh = result.current.refreshUserProfile();
    });
    await act(() => result.current.logout());
    await act(async () => {
      fetched.resolve(answer({ ...USER, firstname: 'Late' }));
      await refresh;
    });
    expect(await refresh).toBeNull();
    expect(result.current.user).toBeNull();
    expect(await storedRecord()).toBeNull();
  });
});

describe('refreshUserProfile', () => {
  it('shares one request between concurrent calls', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    const fetched = deferred<ReturnType<typeof answer>>();
    fetchProfile.mockReturnValue(fetched.promise as never);
    let first!: Promise<ClientProfile | null>;
    let second!: Promise<ClientProfile | null>;
    act(() => {
      first = result.current.refreshUserProfile();
      second = result.current.refreshUserProfile();
    });
    // A plain call made while a read is on its way returns that same promise, not a copy of its
    // result.
    expect(second).toBe(first);
    await act(async () => fetched.resolve(answer({ ...USER, lastname: 'Gómez' })));
    expect((await second)?.lastname).toBe('Gómez');
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('a fresh read goes out even while one is on its way, says when it gets no answer, and outranks the older one', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    const older = deferred<ReturnType<typeof answer>>();
    const fresh = deferred<ReturnType<typeof answer>>();
    // Answers are handed out in the order of the calls: the plain read takes `older`, the fresh
    // one `fresh`. The third call sends nothing and joins the fresh read.
    fetchProfile.mockReturnValueOnce(older.promise as never);
    fetchProfile.mockReturnValueOnce(fresh.promise as never);
    let joined!: Promise<ClientProfile | null>;
    let first!: Promise<ClientProfile | null>;
    act(() => {
      void result.current.refreshUserProfile();
      first = result.current.refreshUserProfile({ fresh: true });
      joined = result.current.refreshUserProfile();
    });
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    // The fresh read got no answer: it says so, while a plain call that joined it resolves.
    await act(async () => fresh.reject(networkFailure()));
    await expect(first).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await expect(joined).resolves.toEqual(USER);

    // This is read 3, after the plain read 1 and the failed read 2. Its answer sets the newest
    // read laid on to 3, so when read 1 answers last, 1 < 3 and its profile without vehicles is
    // not applied.
    const second = deferred<ReturnType<typeof answer>>();
    fetchProfile.mockReturnValueOnce(second.promise as never);
    let latest!: Promise<ClientProfile | null>;
    act(() => {
      latest = result.current.refreshUserProfile({ fresh: true });
    });
    await act(async () => second.resolve(answer({ ...USER, vehicles: [{ uuid: 'v1' }] })));
    expect((await latest)?.vehicles).toEqual([{ uuid: 'v1' }]);
    // The read sent first answers last, with what the server held before: it is dropped.
    await act(async () => older.resolve(answer(USER)));
    expect(result.current.user?.vehicles).toEqual([{ uuid: 'v1' }]);
  });

  it('updateUser given a function builds the record from the profile held at that moment', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    act(() => result.current.updateUser({ vehicles: [{ uuid: 'v1' }, { uuid: 'v2' }] }));
    // The function gets the profile left by the call above, with v1 and v2, and returns v2 alone.
    // A list captured earlier could bring back or lose vehicles changed since.
    act(() =>
      result.current.updateUser((held) => ({
        vehicles: (held?.vehicles ?? []).filter((v) => v.uuid !== 'v1'),
      })),
    );
    expect(result.current.user).toEqual({ ...USER, vehicles: [{ uuid: 'v2' }] });
  });

  it('fetches nothing while signed out', async () => {
    const { result } = await renderAuth();
    // With no access token held, the call resolves at once to the held user, here null, before any
    // request is built.
    await expect(result.current.refreshUserProfile()).resolves.toBeNull();
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it('an unchanged profile keeps the held object and causes no re-render', async () => {
    let renders = 0;
    let auth!: AuthContextValue;
    function Probe() {
      auth = useAuth();
      // Without a dependency list the effect runs after every commit, so the counter also catches
      // a re-render that changes nothing visible.
      useEffect(() => {
        renders += 1;
      });
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.isLoading).toBe(false));
    await act(() => auth.setAuth(TOKENS, USER));
    // Read after `setAuth`, because `auth` is assigned anew each time the probe renders.
    const held = auth.user;
    const before = renders;
    // The answer adds a city, which does not count as a change to the profile. The held object is
    // kept and the state stays the same, so components using the session are not drawn again.
    fetchProfile.mockResolvedValue(answer({ ...USER, city: 'Habana' }) as never);
    await act(async () => {
      await auth.refreshUserProfile();
    });
    expect(auth.user).toBe(held);
    expect(renders).toBe(before);
  });

  it('runs when the connection comes back', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    fetchProfile.mockResolvedValue(answer({ ...USER, email: 'new@example.com' }) as never);
    notifyConnectionError();
    // The provider subscribed on mount, and the notice sets off a plain refresh. Nobody hands that
    // promise to the test, so the new email is waited for.
    await act(async () => notifyConnectionRecovered());
    await waitFor(() => expect(result.current.user?.email).toBe('new@example.com'));
  });
});

it('useAuth outside its holder fails with a message', () => {
  // React reports an error thrown while rendering on the console; silencing it keeps this expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth debe usarse dentro de AuthProvider');
});
