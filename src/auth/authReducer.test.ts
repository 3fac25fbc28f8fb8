/*
 * Pins down the plain session rules without rendering anything: state changes, the profile merge,
 * the unchanged test and the reading of a profile answer. The cases share one token pair and one
 * profile and build variants by spreading them into copies. Where the very same object must come
 * back the check is `toBe`, since `toEqual` would also accept a fresh copy and miss a needless
 * re-render.
 */
import type { ClientProfile } from '../services/userService';
import {
  authReducer,
  initialAuthState,
  isUnchangedProfile,
  mergeClientFromApi,
  profileFromAnswer,
  type AuthState,
} from './authReducer';

const tokens = { access: 'acc', refresh: 'ref' };
const profile: ClientProfile = {
  uuid: 'u1',
  firstname: 'Ana',
  lastname: 'Pérez',
  email: 'ana@example.com',
  phone_number: '+5352223344',
  has_password: true,
  vehicles: [{ uuid: 'v1', plate_number: 'P123' }],
};

describe('authReducer', () => {
  const signedIn: AuthState = { tokens, user: profile, isLoading: false };

  // The first sign-out builds a new state because a session is held; the second finds tokens and
  // user already null and returns its input. A rotation arriving after that is dropped, so it
  // cannot bring tokens back.
  it('keeps the same state object when nothing changes', () => {
    expect(authReducer(signedIn, { type: 'userChanged', user: profile })).toBe(signedIn);
    expect(authReducer(signedIn, { type: 'accessTokenRotated', access: 'acc' })).toBe(signedIn);
    const out = authReducer(signedIn, { type: 'signedOut' });
    expect(authReducer(out, { type: 'signedOut' })).toBe(out);
    expect(authReducer(out, { type: 'accessTokenRotated', access: 'new' })).toBe(out);
  });

  it('rotates only the access token', () => {
    expect(authReducer(signedIn, { type: 'accessTokenRotated', access: 'new' }).tokens).toEqual({
      access: 'new',
      refresh: 'ref',
    });
  });

  it('ends loading once the restore decides', () => {
    expect(authReducer(initialAuthState, { type: 'restoreFinished' })).toEqual({
      tokens: null,
      user: null,
      isLoading: false,
    });
    expect(authReducer(initialAuthState, { type: 'restored', tokens, user: profile })).toEqual(
      signedIn,
    );
  });
});

describe('mergeClientFromApi', () => {
  // The first row omits the field and the second sends null; both count as no information, so the
  // held true stays. Only an explicit false lowers it.
  it.each([
    ['missing', { firstname: 'Eva' }, true],
    ['null', { has_password: null }, true],
    ['explicit false', { has_password: false }, false],
  ])('a held has_password true against an incoming one %s', (_case, incoming, expected) => {
    expect(mergeClientFromApi(profile, incoming)?.has_password).toBe(expected);
  });

  it('lays fields over one level deep and keeps the held profile for a non-object', () => {
    const merged = mergeClientFromApi(profile, { vehicles: [], email: '' });
    expect(merged).toEqual({ ...profile, vehicles: [], email: '' });
    expect(mergeClientFromApi(profile, 'nonsense')).toBe(profile);
    expect(mergeClientFromApi(null, undefined)).toBeNull();
    expect(mergeClientFromApi(null, { uuid: 'u2' })).toEqual({ uuid: 'u2' });
  });
});

describe('isUnchangedProfile', () => {
  // `city` is not compared, so the first row still counts as unchanged. Phones are compared as
  // written: '52223344' differs from '+5352223344' although the digits end alike.
  it.each<[string, ClientProfile, boolean]>([
    ['an equal copy with other fields changed', { ...profile, city: 'Habana' }, true],
    ['another vehicle list', { ...profile, vehicles: [] }, false],
    ['another phone', { ...profile, phone_number: '52223344' }, false],
    ['another e-mail', { ...profile, email: 'x@example.com' }, false],
    ['has_password missing', { ...profile, has_password: undefined }, false],
    ['another uuid', { ...profile, uuid: 'u2' }, false],
    ['a suspension', { ...profile, status: 'suspended' }, false],
  ])('%s: %p', (_case, fetched, expected) => {
    expect(isUnchangedProfile(profile, fetched)).toBe(expected);
  });

  it('counts missing texts as empty and missing vehicles as none, but needs a uuid', () => {
    const bare: ClientProfile = { uuid: 'u1', phone_number: '1' };
    expect(isUnchangedProfile(bare, { ...bare, firstname: '', vehicles: [] })).toBe(true);
    expect(isUnchangedProfile({ phone_number: '1' }, { phone_number: '1' })).toBe(false);
  });
});

describe('profileFromAnswer', () => {
  // A `client` of null is present, so the body is not tried in its place and the result is null;
  // only an undefined `client` falls back to the body.
  it.each([
    [{ data: { client: { uuid: 'u1' } } }, { uuid: 'u1' }],
    [{ data: { uuid: 'u1' } }, { uuid: 'u1' }],
    [{ data: { client: null } }, null],
    [{ data: 'text' }, null],
    [{ data: [] }, null],
    [undefined, null],
  ])('%p gives %p', (answer, expected) => {
    expect(profileFromAnswer(answer)).toEqual(expected);
  });
});
