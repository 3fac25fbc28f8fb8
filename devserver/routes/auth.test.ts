/** @jest-environment node */
import { SEED_LOGIN } from '../seed';
import type { DevServer } from '../server';
import { api, control, signInSeedClient, startTestServer } from '../testing';

let server: DevServer;

beforeAll(async () => {
  // rotateEvery 3 lets the rotation test reach a new access token in three calls, and the
  // one-minute grace is long enough for the old token to be tried again afterwards.
  server = await startTestServer({ session: { rotateEvery: 3, graceMs: 60000 } });
});
afterAll(() => server.close());
// One server serves the whole file, so failure counts, cool-downs and changed passwords would
// otherwise carry over into the next test.
beforeEach(() => server.control.reset());

const client = { role: 'client' };

describe('password sign-in', () => {
  it('gives tokens and the profile with its vehicles', async () => {
    const answer = await api(server, 'POST', 'users/login-password/', {
      body: { ...client, phone_number: SEED_LOGIN.fullPhone, password: SEED_LOGIN.pass },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, has_password: true });
    // toEqual pins the pair to exactly these two fields, while toMatchObject above tolerates extra
    // ones.
    expect(answer.body.tokens).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    expect(answer.body.client.phone_number).toBe('+5352345678');
    expect(answer.body.client.vehicles).toHaveLength(2);
  });

  // A wrong password and an unknown phone must give the same status. A missing password is a field
  // problem, found before any account is looked up, hence 400.
  it.each([
    ['a wrong password', { phone_number: SEED_LOGIN.fullPhone, password: 'otra-clave' }, 401],
    ['an unknown phone', { phone_number: '+5351111111', password: SEED_LOGIN.pass }, 401],
    ['no password', { phone_number: SEED_LOGIN.fullPhone }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await api(server, 'POST', 'users/login-password/', {
      body: { ...client, ...body },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('locks the phone after five failures and says when to retry', async () => {
    const wrong = { ...client, phone_number: SEED_LOGIN.fullPhone, password: 'otra-clave' };
    // The calls run one after another so that each failure is counted on top of the last, up to
    // the limit of five.
    for (let i = 0; i < 5; i += 1)
      await api(server, 'POST', 'users/login-password/', { body: wrong });
    // The sixth call carries the right password and must still fail, which shows that the lock is
    // checked before the password.
    const locked = await api(server, 'POST', 'users/login-password/', {
      body: { ...wrong, password: SEED_LOGIN.pass },
    });
    expect(locked.status).toBe(429);
    expect(locked.body.retry_after).toBeGreaterThan(0);
  });
});

describe('code sign-in', () => {
  it('registers a new phone with the code printed for it, then sets a password', async () => {
    const phone = '+5359876543';
    // This phone has no account yet, so the request itself creates one and answers created: true.
    const sent = await api(server, 'POST', 'users/request-otp/', {
      body: { ...client, phone_number: phone, android_sms_hash: 'AbCdEfGhIjK' },
    });
    expect(sent.body).toMatchObject({
      success: true,
      created: true,
      otp_bypass: false,
      retry_after: 60,
    });

    // The plus sign has to be encoded, because a bare plus in a query string is read as a space.
    const otp = await control(server, 'GET', `otp?phone=${encodeURIComponent(phone)}`);
    expect(otp.body.code).toMatch(/^\d{6}$/);

    // Picks a code that is sure to differ from the real one, even in the rare case that the real
    // one is 000000. It has six digits, so it passes the format check and is refused by the
    // comparison in consumeCode.
    const wrongCode = otp.body.code === '000000' ? '111111' : '000000';
    const wrong = await api(server, 'POST', 'users/verify-otp/', {
      body: { ...client, phone_number: phone, otp_code: wrongCode },
    });
    expect(wrong.status).toBe(400);

    // One wrong attempt is below the limit of five, so the real code still works.
    const verified = await api(server, 'POST', 'users/verify-otp/', {
      body: { ...client, phone_number: phone, otp_code: otp.body.code },
    });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ success: true, has_password: false });
    const { access } = verified.body.tokens;

    // The right code again: its first use set the expiry to 0, so now it counts as expired.
    const again = await api(server, 'POST', 'users/verify-otp/', {
      body: { ...client, phone_number: phone, otp_code: otp.body.code },
    });
    expect(again.status).toBe(400);

    const set = await api(server, 'POST', 'users/set-password/', {
      token: access,
      body: { password: 'nueva-clave', password_confirm: 'nueva-clave' },
    });
    expect(set.status).toBe(200);
    // The same request a second time fails because the account now has a password; this route only
    // sets the first one.
    const twice = await api(server, 'POST', 'users/set-password/', {
      token: access,
      body: { password: 'nueva-clave', password_confirm: 'nueva-clave' },
    });
    expect(twice.status).toBe(400);
    expect(twice.body.error).toMatch(/ya tiene contraseña/i);
  });

  // Request and resend share the "login" purpose, so the first call starts the cool-down that the
  // second one runs into.
  it('refuses a resend during the cool-down with retry_after', async () => {
    const body = { ...client, phone_number: SEED_LOGIN.fullPhone };
    expect((await api(server, 'POST', 'users/request-otp/', { body })).status).toBe(200);
    const resend = await api(server, 'POST', 'users/resend-otp/', { body });
    expect(resend.status).toBe(429);
    // The wait is 60 seconds less the time between the calls, rounded up. After 4.9 seconds it is
    // still 56, so the check tolerates a delay of just under five seconds.
    expect(resend.body.retry_after).toBeGreaterThan(55);
  });

  it('signs a no-SMS phone in at once', async () => {
    const answer = await api(server, 'POST', 'users/request-otp/', {
      body: { ...client, phone_number: '+5353500001' },
    });
    expect(answer.body).toMatchObject({ success: true, otp_bypass: true, created: true });
    expect(answer.body.tokens.access).toEqual(expect.any(String));
    // A no-SMS phone is signed in before sendCode is reached, so there is no code to look up.
    expect((await control(server, 'GET', 'otp?phone=53500001')).status).toBe(404);
  });

  it('resets a forgotten password with a code and signs in', async () => {
    const phone = SEED_LOGIN.fullPhone;
    await api(server, 'POST', 'users/password-reset/request/', {
      body: { ...client, phone_number: phone },
    });
    const { code } = (await control(server, 'GET', `otp?phone=${SEED_LOGIN.phone}`)).body;
    // Eight digits pass the length check and match the confirmation, so only the digits-only rule
    // can refuse them.
    const weak = await api(server, 'POST', 'users/password-reset/confirm/', {
      body: {
        ...client,
        phone_number: phone,
        otp_code: code,
        password: '12345678',
        password_confirm: '12345678',
      },
    });
    expect(weak.status).toBe(400);
    expect(weak.body.password).toEqual(['La contraseña no puede ser solo números.']);
    // The same code is accepted here because the weak password was refused before the code was
    // consumed.
    const done = await api(server, 'POST', 'users/password-reset/confirm/', {
      body: {
        ...client,
        phone_number: phone,
        otp_code: code,
        password: 'clave-nueva',
        password_confirm: 'clave-nueva',
      },
    });
    expect(done.body).toMatchObject({ success: true, has_password: true });
    // A fresh password sign-in proves that the new password was stored, not merely that the reset
    // answered with tokens.
    const login = await api(server, 'POST', 'users/login-password/', {
      body: { ...client, phone_number: phone, password: 'clave-nueva' },
    });
    expect(login.status).toBe(200);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'acc_not-a-token' }],
    ['a refresh token of no session', { refresh: 'ref_nope' }],
  ])('answer 401 to %s', async (_case, extra) => {
    const tokens = await signInSeedClient(server);
    // The refresh case is sent with a valid access token, so the 401 can come only from the
    // unknown refresh token. The other two cases go out as listed.
    const options = 'refresh' in extra ? { token: tokens.access, ...extra } : extra;
    const answer = await api(server, 'GET', 'clients/profile/', options);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('rotates the access token every third answer; the old one keeps working for a while', async () => {
    const tokens = await signInSeedClient(server);
    const call = (token: string) =>
      api(server, 'GET', 'clients/profile/', { token, refresh: tokens.refresh });
    // The first two answers carry no new token; the third does, as set by rotateEvery.
    expect((await call(tokens.access)).headers['x-new-access-token']).toBeUndefined();
    expect((await call(tokens.access)).headers['x-new-access-token']).toBeUndefined();
    const third = await call(tokens.access);
    const rotated = third.headers['x-new-access-token'];
    expect(rotated).toMatch(/^acc_/);
    expect(rotated).not.toBe(tokens.access);
    // The replaced token is still inside its grace period, so requests already under way with it
    // would not fail.
    expect((await call(tokens.access)).status).toBe(200);
    expect((await call(rotated)).status).toBe(200);
  });

  it('serves a stale token sent with its refresh token and hands out a new one', async () => {
    const tokens = await signInSeedClient(server);
    const entry = server.backend.store.accessTokens.get(tokens.access);
    // Ages the token by editing the store directly, which works because the server runs in the
    // test's own process. The refresh token is left untouched.
    if (entry) entry.expiresAt = Date.now() - 1;
    // Without its refresh token the expired access token is refused; the next call adds it and is
    // served.
    expect((await api(server, 'GET', 'clients/profile/', { token: tokens.access })).status).toBe(
      401,
    );
    const refreshed = await api(server, 'GET', 'clients/profile/', {
      token: tokens.access,
      refresh: tokens.refresh,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.headers['x-new-access-token']).toMatch(/^acc_/);
  });
});
