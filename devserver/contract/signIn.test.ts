/** @jest-environment node */
import { SEED_LOGIN } from '../seed';
import { control } from '../testing';
import {
  holdSession,
  resetRun,
  startAppAgainstDevServer,
  stopRun,
  TEST_APP_HASH,
  type ContractRun,
} from './harness';

let run: ContractRun;

beforeAll(async () => {
  // A count of three lets a test reach a rotation with a few profile reads and still see calls
  // that bring none.
  run = await startAppAgainstDevServer({ session: { rotateEvery: 3 } });
});
afterAll(() => stopRun(run));
beforeEach(() => resetRun(run));

/**
 * Not a seeded account: the first code request for it is answered with created set to true.
 */
const NEW_PHONE = '+5358887766';

describe('password sign-in and the profile', () => {
  it('signs the seeded client in and reads the profile with its vehicles', async () => {
    const { user } = run.app;
    const login = await user.loginWithPassword({
      phone_number: SEED_LOGIN.fullPhone,
      password: SEED_LOGIN.pass,
    });
    expect(login.status).toBe(200);
    expect(login.data).toMatchObject({
      success: true,
      has_password: true,
      tokens: { access: expect.any(String), refresh: expect.any(String) },
    });
    const tokens = login.data.tokens!;
    // The profile call below takes no credentials, so the session has to be held before it.
    holdSession(run.app, tokens);

    const profile = user.clientProfileFromBody((await user.getUser()).data);
    expect(profile).toMatchObject({
      phone_number: SEED_LOGIN.fullPhone,
      firstname: 'María',
      has_password: true,
      status: 'active',
    });
    expect(profile.vehicles?.map((v) => v.plate_number)).toEqual(['P123456', 'B789012']);
  });

  it('refuses a wrong password with 401 and the server text', async () => {
    // The app's client rejects on an error status, so the server's status and text are read from
    // the error's response.
    await expect(
      run.app.user.loginWithPassword({ phone_number: SEED_LOGIN.fullPhone, password: 'nope' }),
    ).rejects.toMatchObject({
      response: { status: 401, data: { error: 'Teléfono o contraseña incorrectos.' } },
    });
  });

  it.each([
    ['an unknown token', 'acc-not-a-token'],
    ['no token at all', null],
  ])('answers the profile fetch with 401 for %s', async (_case, token) => {
    run.app.api.setAuthToken(token);
    await expect(run.app.user.getUser()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('one-time codes', () => {
  it('creates an account with the code read from the control API', async () => {
    const { user } = run.app;
    const requested = await user.requestCode({ phone_number: NEW_PHONE, role: 'client' });
    expect(requested.data).toMatchObject({ success: true, created: true, otp_bypass: false });
    // The comparison also fails for a missing or unreadable value, since Number would give NaN and
    // NaN is not greater than 0.
    expect(Number(requested.data.retry_after)).toBeGreaterThan(0);
    expect(run.server.store.otps.size).toBe(1);

    // The plus sign has to be encoded, because a bare one in a query string is commonly read as a
    // space: +5358887766 is sent as %2B5358887766.
    const sent = await control(run.server, 'GET', `otp/?phone=${encodeURIComponent(NEW_PHONE)}`);
    expect(sent.status).toBe(200);
    const verified = await user.verifyCode({ phone_number: NEW_PHONE, otp_code: sent.body.code });
    expect(verified.data).toMatchObject({
      success: true,
      created: true,
      has_password: false,
      tokens: { access: expect.any(String) },
      client: { phone_number: NEW_PHONE },
    });
  });

  it('refuses a resend during the cool-down with its seconds, then resends, and refuses a wrong code', async () => {
    const { user } = run.app;
    const { settings } = run.server.backend;
    await user.requestCode({ phone_number: SEED_LOGIN.fullPhone, role: 'client' });
    // This resend follows the first request at once, so it falls inside the cool-down and must be
    // refused with the seconds left.
    await expect(user.resendOtp(SEED_LOGIN.fullPhone)).rejects.toMatchObject({
      response: { status: 429, data: { retry_after: expect.any(Number) } },
    });
    const cooldown = settings.otpCooldownSeconds;
    // Changes the running server's setting so that the next resend passes without waiting. The
    // finally block puts the old value back even when the resend fails, because later tests use
    // the same server.
    settings.otpCooldownSeconds = 0;
    try {
      const resent = await user.resendOtp(SEED_LOGIN.fullPhone);
      expect(resent.data).toMatchObject({ success: true });
    } finally {
      settings.otpCooldownSeconds = cooldown;
    }
    // Read after the resend, so it is the code that the latest request left in force.
    const sent = await control(run.server, 'GET', `otp/?phone=${SEED_LOGIN.phone}`);
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in which case
    // 111111 is used.
    const wrong = sent.body.code === '000000' ? '111111' : '000000';
    await expect(
      user.verifyCode({ phone_number: SEED_LOGIN.fullPhone, otp_code: wrong }),
    ).rejects.toMatchObject({ response: { status: 400, data: { code: 'otp_invalid' } } });
    // The right code must still work after one wrong attempt, so a single mistake may not use it
    // up.
    const verified = await user.verifyCode({
      phone_number: SEED_LOGIN.fullPhone,
      otp_code: sent.body.code,
    });
    expect(verified.data).toMatchObject({ success: true, has_password: true, created: false });
  });

  it('signs a no-SMS phone in at the code request', async () => {
    const answer = await run.app.user.requestCode({ phone_number: '+5353500001', role: 'client' });
    expect(answer.data).toMatchObject({
      success: true,
      otp_bypass: true,
      tokens: { access: expect.any(String), refresh: expect.any(String) },
    });
  });

  it('carries the app hash into the SMS the stand-in sends', async () => {
    // The spy has no replacement implementation, so log lines are still written while their
    // arguments are recorded. It has to be in place before the code is requested.
    const info = jest.spyOn(run.server.backend.log, 'info');
    try {
      await run.app.user.requestCode({ phone_number: NEW_PHONE, role: 'client' });
      // A log call may have several arguments, so each call is joined into one line before the
      // search for the SMS entry. If none is found, the optional chaining below gives undefined
      // and the check for true fails.
      const sms = info.mock.calls.map((parts) => parts.join(' ')).find((l) => l.includes('[sms]'));
      expect(sms?.endsWith(`\n${TEST_APP_HASH}`)).toBe(true);
    } finally {
      info.mockRestore();
    }
  });
});

describe('completing, securing and closing an account', () => {
  // Goes through the whole code sign-in: request, read the code over the control API, verify, then
  // hold the tokens. After it the app's calls act for this phone, and the caller gets the
  // verification body.
  async function signInByCode(phone: string) {
    const { user } = run.app;
    await user.requestCode({ phone_number: phone, role: 'client' });
    const sent = await control(run.server, 'GET', `otp/?phone=${encodeURIComponent(phone)}`);
    const verified = await user.verifyCode({ phone_number: phone, otp_code: sent.body.code });
    holdSession(run.app, verified.data.tokens!);
    return verified.data;
  }

  it('completes the profile and sets a password; a second password is refused as already set', async () => {
    const { user, api } = run.app;
    await signInByCode(NEW_PHONE);
    const registered = await user.register({
      phone_number: NEW_PHONE,
      name: 'Ana Díaz',
      firstname: 'Ana',
      lastname: 'Díaz',
      email: 'ana@example.com',
    });
    expect(user.clientProfileFromBody(registered.data)).toMatchObject({
      firstname: 'Ana',
      lastname: 'Díaz',
      email: 'ana@example.com',
      has_password: false,
    });
    const set = await user.setAccountPassword({
      password: 'clave-segura',
      password_confirm: 'clave-segura',
    });
    expect(set.data).toMatchObject({ success: true });
    // Turning the rejection into a value lets it be checked twice, for its status and for the
    // message the app derives from it. Had the call succeeded, its answer would land here and fail
    // the check for a 400 response.
    const again = await user
      .setAccountPassword({ password: 'otra-clave', password_confirm: 'otra-clave' })
      .catch((error: unknown) => error);
    expect(again).toMatchObject({ response: { status: 400 } });
    // The sign-in screen reads the server's text with an empty fallback to recognise this case.
    expect(run.app.errors.getApiErrorMessage(again, '').toLowerCase()).toContain(
      'ya tiene contraseña',
    );

    // Covers three rules of a partial edit: the name is stored without its outer spaces, an empty
    // email clears the old one, and the last name, which is not sent, stays as it was.
    const edited = await user.updateProfile({ firstname: ' Ana María ', email: '' });
    expect(edited.data).toMatchObject({ firstname: 'Ana María', lastname: 'Díaz', email: '' });
    // Drops the session so that the login below rests on the phone and the new password.
    api.setAuthToken(null);
    const login = await user.loginWithPassword({
      phone_number: NEW_PHONE,
      password: 'clave-segura',
    });
    expect(login.data.client).toMatchObject({ firstname: 'Ana María', has_password: true });
  });

  it('resets a forgotten password with a code and signs in with the new one', async () => {
    const { user } = run.app;
    // No session is held in this test: the phone and the code are what authorise the new password.
    const asked = await user.requestPasswordReset({ phone_number: SEED_LOGIN.fullPhone });
    expect(asked.data).toMatchObject({ success: true });
    const sent = await control(run.server, 'GET', `otp/?phone=${SEED_LOGIN.phone}`);
    expect(sent.body).toMatchObject({ purpose: 'reset' });
    const confirmed = await user.confirmPasswordReset({
      phone_number: SEED_LOGIN.fullPhone,
      otp_code: sent.body.code,
      password: 'clave-nueva-1',
      password_confirm: 'clave-nueva-1',
    });
    expect(confirmed.data).toMatchObject({ tokens: { access: expect.any(String) } });
    // The account is accepted under either key, client first and user if that is absent.
    expect(confirmed.data.client ?? confirmed.data.user).toMatchObject({
      phone_number: SEED_LOGIN.fullPhone,
    });
    const login = await user.loginWithPassword({
      phone_number: SEED_LOGIN.fullPhone,
      password: 'clave-nueva-1',
    });
    expect(login.status).toBe(200);
  });

  it('deactivates the account for the typed phone; its session ends', async () => {
    const { user } = run.app;
    await signInByCode(NEW_PHONE);
    // The mismatch must leave the account in place, otherwise the valid request that follows could
    // not succeed.
    await expect(user.deactivateClientAccount('58880000')).rejects.toMatchObject({
      response: { status: 400, data: { code: 'phone_mismatch' } },
    });
    // The typed phone may have outer spaces and no country prefix: ' 58887766 ' has to match the
    // account +5358887766.
    const answer = await user.deactivateClientAccount(' 58887766 ');
    expect(answer).toMatchObject({ success: true });
    await expect(user.getUser()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('token rotation', () => {
  it('adopts a rotated access token, tells the session holder', async () => {
    const { api, user } = run.app;
    const login = await user.loginWithPassword({
      phone_number: SEED_LOGIN.fullPhone,
      password: SEED_LOGIN.pass,
    });
    const tokens = login.data.tokens!;
    holdSession(run.app, tokens);
    const told: string[] = [];
    // Records each token the app announces, so the length of the list shows how many rotations
    // were adopted.
    api.setOnNewAccessToken((accessToken) => told.push(accessToken));

    // Every third authorised answer of the session carries a new access token.
    for (let i = 0; i < 3; i += 1) await user.getUser();

    expect(told).toHaveLength(1);
    expect(told[0]).not.toBe(tokens.access);
    expect(api.getAuthToken()).toBe(told[0]);
    // The adopted token is the session's current one: the next call is served with it.
    const after = await user.getUser();
    expect(after.status).toBe(200);
    // The session is looked up by its refresh token because the rotation has changed the access
    // token but not this one.
    const session = [...run.server.store.sessions.values()].find(
      (s) => s.refreshToken === tokens.refresh,
    );
    expect(session?.currentAccess).toBe(told[0]);
  });

  it('is served with the refresh token after the access token expired, and adopts the new one', async () => {
    const { api, user } = run.app;
    const login = await user.loginWithPassword({
      phone_number: SEED_LOGIN.fullPhone,
      password: SEED_LOGIN.pass,
    });
    const tokens = login.data.tokens!;
    // Moves the expiry one millisecond into the past in the server's record, so the test need not
    // wait for a real expiry.
    run.server.store.accessTokens.get(tokens.access)!.expiresAt = Date.now() - 1;

    api.setAuthToken(tokens.access);
    // With the expired access token alone the call is refused. This proves that the success
    // further down comes from the refresh token.
    await expect(user.getUser()).rejects.toMatchObject({ response: { status: 401 } });

    api.setRefreshToken(tokens.refresh);
    const told: string[] = [];
    // Registered after the refused call and before the served one, so the single entry belongs to
    // the answer that replaced the expired token.
    api.setOnNewAccessToken((accessToken) => told.push(accessToken));
    expect((await user.getUser()).status).toBe(200);
    expect(told).toHaveLength(1);
    expect(api.getAuthToken()).toBe(told[0]);
    expect((await user.getUser()).status).toBe(200);
  });
});
