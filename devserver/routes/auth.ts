/** Sign-in: one-time codes, no-SMS phones, password sign-in, password creation and reset. */
import type { AuthedContext, Backend, Context, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { consumeCode, isBypassPhone, sendCode } from '../otp';
import {
  hashPassword,
  newId,
  normalizePhone,
  passwordMatches,
  type Client,
  type Store,
} from '../state';
import { FieldReader } from '../validate';
import { profileView } from '../views';

const MIN_PASSWORD_LENGTH = 8;
const LOGIN_FAILURES_ALLOWED = 5;
/**
 * Counted from the first failure of a run, not from the latest one.
 */
const LOGIN_LOCK_MS = 10 * 60 * 1000;

/** Phone and role of every sign-in call; problems are collected in the reader. */
function readPhone(v: FieldReader): string | undefined {
  const raw = v.text('phone_number', { required: true });
  // The value is not needed, as "client" is the only role accepted; the call is there to record a
  // problem for a missing or different role.
  v.oneOf('role', ['client'], { required: true });
  if (raw === undefined) return undefined;
  const phone = normalizePhone(raw);
  // A number that cannot be normalized is reported and comes back as undefined, so callers must
  // call v.done() before they rely on the phone.
  if (!phone) v.problem('phone_number', 'Número de teléfono no válido.');
  return phone ?? undefined;
}

/**
 * Optional text that sendCode puts on the last line of the SMS.
 */
function readAppHash(v: FieldReader): string | undefined {
  return v.text('android_sms_hash', { max: 64 });
}

function readCode(v: FieldReader): string | undefined {
  const code = v.text('otp_code', { required: true });
  // The code stays text throughout, because sendCode pads with zeros: "004217" would not survive
  // as a number.
  if (code !== undefined && !/^\d{6}$/.test(code)) {
    v.problem('otp_code', 'El código tiene 6 dígitos.');
    return undefined;
  }
  return code;
}

/** The same rules the app applies before it sends a new password. */
export function checkNewPassword(v: FieldReader): string | undefined {
  // The checks stop at the first problem, so "1234567" is reported as too short and not also as
  // digits only. Callers see undefined together with a recorded problem.
  const raw = v.raw('password');
  if (raw === undefined || raw === null || raw === '') {
    v.problem('password', 'Ingrese una contraseña.');
    return undefined;
  }
  if (typeof raw !== 'string') {
    v.problem('password', 'Debe ser un texto.');
    return undefined;
  }
  if (raw.length < MIN_PASSWORD_LENGTH) {
    v.problem('password', `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`);
    return undefined;
  }
  const confirm = v.raw('password_confirm');
  // The confirmation may be left out or null, but an empty string counts as given and does not
  // match.
  if (confirm !== undefined && confirm !== null && confirm !== raw) {
    v.problem('password_confirm', 'Las contraseñas no coinciden.');
    return undefined;
  }
  if (/^[0-9]+$/.test(raw)) {
    v.problem('password', 'La contraseña no puede ser solo números.');
    return undefined;
  }
  return raw;
}

/**
 * The account is stored at once, before any code has been verified. Its null passwordHash means
 * "no password yet", which setPassword requires, and its blank names make verifyOtp answer
 * created: true.
 */
function newClient(store: Store, phone: string): Client {
  const client: Client = {
    uuid: newId(),
    phone_number: phone,
    firstname: '',
    lastname: '',
    email: '',
    city: '',
    status: 'active',
    passwordHash: null,
    vehicles: [],
    photoUrl: null,
    photoVersion: 0,
    created_at: new Date().toISOString(),
  };
  store.clients.set(client.uuid, client);
  return client;
}

/**
 * Opens a new session on every call, so handlers call it only after their own checks have passed.
 * The extra fields are spread before has_password, tokens and client and therefore cannot replace
 * them.
 */
function signedIn(backend: Backend, client: Client, extra: Record<string, unknown> = {}) {
  return {
    success: true,
    ...extra,
    has_password: client.passwordHash !== null,
    tokens: backend.sessions.open(client),
    client: profileView(client),
  };
}

function requestOtp({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const appHash = readAppHash(v);
  v.done();
  if (!phone) throw new ApiError(400, 'Número de teléfono no válido.');
  const { store, settings } = backend;
  const existing = store.clientByPhone(phone);
  // The account must exist before the code goes out, because verifyOtp and resendOtp refuse a
  // phone without one. A repeated request finds it and answers created: false.
  const client = existing ?? newClient(store, phone);
  const created = !existing;
  // Listed phones get their tokens here and return, so no code is stored and no cool-down starts.
  if (isBypassPhone(phone, settings.otpBypassPhones)) {
    backend.log.info(`[auth] ${phone} signed in without an SMS code`);
    return ok(
      signedIn(backend, client, { created, otp_bypass: true, message: 'Sesión iniciada.' }),
    );
  }
  // Throws 429 during the cool-down, in which case the answer below is not reached.
  sendCode(backend, phone, 'login', appHash);
  return ok({
    success: true,
    created,
    otp_bypass: false,
    has_password: client.passwordHash !== null,
    message: 'Le enviamos un código por SMS.',
    retry_after: settings.otpCooldownSeconds,
    expires_in: Math.round(settings.otpTtlMs / 1000),
  });
}

function verifyOtp({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const code = readCode(v);
  v.done();
  const client = phone ? backend.store.clientByPhone(phone) : undefined;
  // A phone without an account gets the same answer as an expired code.
  if (!phone || !code || !client) {
    throw new ApiError(400, 'El código expiró o no es válido. Solicite uno nuevo.', {
      code: 'otp_expired',
    });
  }
  // Throws unless the code matches, so no session is opened on a bad one. The "login" purpose is
  // part of the storage key, so a reset code is not found here.
  consumeCode(backend, phone, 'login', code);
  // Here created means that the profile still lacks a name, not that the account is new: an old
  // account with a blank lastname also gets true.
  const created = client.firstname.trim() === '' || client.lastname.trim() === '';
  return ok(signedIn(backend, client, { created, message: 'Número verificado.' }));
}

function resendOtp({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const appHash = readAppHash(v);
  v.done();
  if (!phone || !backend.store.clientByPhone(phone)) {
    throw new ApiError(404, 'No hay una cuenta con ese número. Solicite un código primero.', {
      code: 'account_not_found',
    });
  }
  // The new entry replaces the previous one under the same key, so the earlier code stops working
  // and the attempt count starts again at 0.
  sendCode(backend, phone, 'login', appHash);
  return ok({
    success: true,
    message: 'Le enviamos un código nuevo.',
    retry_after: backend.settings.otpCooldownSeconds,
  });
}

function loginPassword({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const password = v.raw('password');
  if (typeof password !== 'string' || password === '')
    v.problem('password', 'Ingrese su contraseña.');
  v.done();
  // Read once, so that the lock check, the wait and the new record all use the same instant.
  const now = Date.now();
  const failures = backend.store.loginFailures;
  const record = phone ? failures.get(phone) : undefined;
  // A locked phone is refused before the password is compared and without raising the count, so
  // trying again does not lengthen the lock.
  if (record && record.count >= LOGIN_FAILURES_ALLOWED && now - record.since < LOGIN_LOCK_MS) {
    // With the first failure at minute 0 and a call at minute 4, 6 minutes remain and the wait is
    // 360 seconds.
    const wait = Math.ceil((record.since + LOGIN_LOCK_MS - now) / 1000);
    throw new ApiError(429, 'Demasiados intentos fallidos. Espere unos minutos.', {
      code: 'too_many_attempts',
      retryAfter: wait,
    });
  }
  const client = phone ? backend.store.clientByPhone(phone) : undefined;
  if (!phone || !client || !passwordMatches(String(password), client.passwordHash)) {
    if (phone) {
      // A record older than ten minutes is replaced by a count of 1 starting now. A younger one
      // keeps its start time, so later failures do not move the window.
      const fresh = !record || now - record.since >= LOGIN_LOCK_MS;
      failures.set(phone, {
        count: fresh ? 1 : record.count + 1,
        since: fresh ? now : record.since,
      });
    }
    throw new ApiError(401, 'Teléfono o contraseña incorrectos.', { code: 'invalid_credentials' });
  }
  // A successful sign-in wipes earlier failures; four mistakes before it do not count towards the
  // next lock.
  failures.delete(phone);
  return ok(signedIn(backend, client, { message: 'Sesión iniciada.' }));
}

function setPassword(ctx: AuthedContext) {
  const v = new FieldReader(ctx.body);
  const password = checkNewPassword(v);
  v.done();
  const { client } = ctx.auth;
  // Serves only accounts without a password; replacing an existing one goes through the reset
  // calls.
  if (client.passwordHash !== null) {
    throw new ApiError(400, 'El usuario ya tiene contraseña.', { code: 'password_already_set' });
  }
  // The cast holds because checkNewPassword records a problem whenever it returns undefined, and
  // v.done() has refused those by now.
  client.passwordHash = hashPassword(password as string);
  return ok({ success: true, has_password: true, message: 'Contraseña guardada.' });
}

/**
 * Reset codes are stored under their own purpose, so they have a separate cool-down and do not
 * replace a pending login code.
 */
function resetRequest({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const appHash = readAppHash(v);
  v.done();
  // The answer is the same whether or not the phone has an account.
  if (phone && backend.store.clientByPhone(phone)) sendCode(backend, phone, 'reset', appHash);
  return ok({
    success: true,
    message: 'Si el número está registrado, recibirá un código por SMS.',
    retry_after: backend.settings.otpCooldownSeconds,
  });
}

function resetConfirm({ backend, body }: Context) {
  const v = new FieldReader(body);
  const phone = readPhone(v);
  const code = readCode(v);
  const password = checkNewPassword(v);
  // Field problems must be raised before consumeCode, otherwise a rejected password would use up
  // the code and force the client to ask for another.
  v.done();
  const client = phone ? backend.store.clientByPhone(phone) : undefined;
  if (!phone || !code || !client) {
    throw new ApiError(400, 'El código expiró o no es válido. Solicite uno nuevo.', {
      code: 'otp_expired',
    });
  }
  consumeCode(backend, phone, 'reset', code);
  client.passwordHash = hashPassword(password as string);
  // Lifts a lock left by failed sign-ins, so the new password can be used straight away.
  backend.store.loginFailures.delete(phone);
  return ok(signedIn(backend, client, { message: 'Contraseña actualizada.' }));
}

/**
 * Handlers with auth: true receive a context that carries the signed-in client in ctx.auth. Only
 * setPassword needs that; the others identify the account by phone.
 */
export const authRoutes: RouteTable = [
  ['POST', 'users/request-otp/', { auth: false, handle: requestOtp }],
  ['POST', 'users/verify-otp/', { auth: false, handle: verifyOtp }],
  ['POST', 'users/resend-otp/', { auth: false, handle: resendOtp }],
  ['POST', 'users/login-password/', { auth: false, handle: loginPassword }],
  ['POST', 'users/set-password/', { auth: true, handle: setPassword }],
  ['POST', 'users/password-reset/request/', { auth: false, handle: resetRequest }],
  ['POST', 'users/password-reset/confirm/', { auth: false, handle: resetConfirm }],
];
