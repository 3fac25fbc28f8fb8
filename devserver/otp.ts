/**
 * One-time codes. "Sending" a code prints the SMS to the stand-in's console; the control API can
 * read the last code of a phone for tests.
 */
import { randomInt } from 'node:crypto';

import type { Backend } from './backend';
import { ApiError } from './errors';
import type { OtpEntry, OtpPurpose } from './state';

const MAX_ATTEMPTS = 5;

/** Digits of the phone equal a listed phone or end with one (the app's own rule). */
export function isBypassPhone(phone: string, list: readonly string[]): boolean {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return false;
  return list.some((entry) => {
    const listed = entry.replace(/\D/g, '');
    return listed !== '' && (digits === listed || digits.endsWith(listed));
  });
}

function key(phone: string, purpose: OtpPurpose): string {
  return `${purpose}:${phone}`;
}

/** Seconds left of the cool-down for this phone and purpose; 0 when a code may be sent. */
export function cooldownLeft(
  backend: Backend,
  phone: string,
  purpose: OtpPurpose,
  now = Date.now(),
) {
  const entry = backend.store.otps.get(key(phone, purpose));
  if (!entry) return 0;
  const until = entry.sentAt + backend.settings.otpCooldownSeconds * 1000;
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}

/** Creates a code and "sends" it; refuses with 429 and retry_after during the cool-down. */
export function sendCode(
  backend: Backend,
  phone: string,
  purpose: OtpPurpose,
  appHash?: string,
  now = Date.now(),
): OtpEntry {
  const wait = cooldownLeft(backend, phone, purpose, now);
  if (wait > 0) {
    throw new ApiError(429, `Espere ${wait} segundos antes de pedir otro código.`, {
      code: 'otp_cooldown',
      retryAfter: wait,
    });
  }
  const entry: OtpEntry = {
    phone_number: phone,
    purpose,
    code: String(randomInt(0, 1000000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + backend.settings.otpTtlMs,
    attempts: 0,
  };
  backend.store.otps.set(key(phone, purpose), entry);
  const minutes = Math.round(backend.settings.otpTtlMs / 60000);
  const smsText =
    `Dolvane: su código es ${entry.code}. Vence en ${minutes} minutos.` +
    (appHash ? `\n${appHash}` : '');
  backend.log.info(`[sms] to ${phone} (${purpose}): ${smsText}`);
  return entry;
}

/** Accepts the code once; wrong, expired or exhausted codes are refused. */
export function consumeCode(
  backend: Backend,
  phone: string,
  purpose: OtpPurpose,
  code: string,
  now = Date.now(),
): void {
  const entry = backend.store.otps.get(key(phone, purpose));
  if (!entry || now > entry.expiresAt) {
    throw new ApiError(400, 'El código expiró o no es válido. Solicite uno nuevo.', {
      code: 'otp_expired',
    });
  }
  if (entry.attempts >= MAX_ATTEMPTS) {
    backend.store.otps.delete(key(phone, purpose));
    throw new ApiError(429, 'Demasiados intentos. Solicite un código nuevo.', {
      code: 'otp_attempts',
    });
  }
  if (entry.code !== code) {
    entry.attempts += 1;
    throw new ApiError(400, 'El código no es correcto.', { code: 'otp_invalid' });
  }
  // Used up; the cool-down still counts from when it was sent.
  entry.expiresAt = 0;
}

/** The newest code sent to the phone, whatever its purpose. */
export function lastCode(backend: Backend, phone: string): OtpEntry | undefined {
  let newest: OtpEntry | undefined;
  for (const entry of backend.store.otps.values()) {
    if (entry.phone_number !== phone) continue;
    if (!newest || entry.sentAt >= newest.sentAt) newest = entry;
  }
  return newest;
}
