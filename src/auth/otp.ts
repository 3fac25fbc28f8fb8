/**
 * The sign-in screen's six-digit SMS codes: their length, where they come from, the phones that
 * sign in without one, reading a code out of a message, and the resend cool-down arithmetic.
 */
import { OTP_BYPASS_PHONES, OTP_SMS_SENDER } from '../settings';
import { numberOf } from '../services/looseRecord';
import { isOtpBypassPhone } from './isOtpBypassPhone';

export { OTP_BYPASS_PHONES, OTP_SMS_SENDER, isOtpBypassPhone };

/** Digits of every code. */
export const OTP_LENGTH = 6;

/** One text per code place, each one digit or empty. */
export type OtpDigits = string[];

/**
 * Words after which the code usually follows ("Su código Dolvane es: 123456"). At each place of
 * the text they are tried in this order; a keyword may sit inside a longer word.
 */
const KEYWORD_CODE = /(d[oó]lvane|codigo|código|code|otp|es)\D*(\d{6})/iu;
/** Six digits standing as a word of their own. */
const LONE_CODE = /(?:^|[^A-Za-z0-9_])(\d{6})(?![A-Za-z0-9_])/;
/** Any six digits in a row. */
const ANY_CODE = /\d{6}/;

/** The six-digit code of a message text, or null when it holds none. */
export function extractOtpFromText(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const normalized = text.replace(/\s+/g, ' ').trim();
  const keyword = KEYWORD_CODE.exec(normalized);
  if (keyword) return keyword[2];
  const lone = LONE_CODE.exec(normalized);
  if (lone) return lone[1];
  const any = ANY_CODE.exec(normalized);
  return any ? any[0] : null;
}

/** The digits of a value, one per place, `length` places; places left over are empty. */
export function otpToDigitArray(value: unknown, length: number = OTP_LENGTH): OtpDigits {
  const digits = (value ? String(value) : '').replace(/\D/g, '').slice(0, Math.max(0, length));
  return Array.from({ length: Math.max(0, length) }, (_, index) => digits[index] ?? '');
}

/** Whether every place holds a digit. */
export function isOtpComplete(digits: readonly string[], length: number = OTP_LENGTH): boolean {
  return digits.join('').length === length;
}

function bodyOf(source: unknown): Record<string, unknown> {
  if (source === null || typeof source !== 'object') return {};
  const record = source as { data?: unknown; response?: { data?: unknown } | null };
  const body = record.data ?? record.response?.data;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/**
 * Seconds before another code may be asked for, from an answer (its body) or a failed call (its
 * error answer's body): retry_after, else cooldown_seconds, rounded up to whole seconds. Anything
 * that is not a finite number above 0 gives the fallback.
 */
export function otpRetryAfterSeconds(source: unknown, fallback: number = 60): number {
  const body = bodyOf(source);
  const raw =
    body.retry_after === undefined || body.retry_after === null
      ? body.cooldown_seconds
      : body.retry_after;
  const seconds = numberOf(raw);
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : fallback;
}

/** The cool-down as two-digit minutes and seconds ("01", "31"). */
export function formatOtpCountdown(seconds: unknown): { minutes: string; seconds: string } {
  const rounded = Math.ceil(numberOf(seconds));
  const total = Number.isFinite(rounded) && rounded > 0 ? rounded : 0;
  return {
    minutes: String(Math.floor(total / 60)).padStart(2, '0'),
    seconds: String(total % 60).padStart(2, '0'),
  };
}
