import { textOf, trimmedText } from '../services/looseRecord';
import { isOtpBypassPhone } from './isOtpBypassPhone';

/** Shortest password the app accepts, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 8;

/** The profile fields the completion rule reads; records from the server are loose. */
export interface ProfileCompletionFields {
  firstname?: unknown;
  lastname?: unknown;
  has_password?: unknown;
  phone_number?: unknown;
}

/** The first failing rule's message for a new password and its confirmation; '' when accepted. */
export function validatePasswordPair(password: unknown, confirmation?: unknown): string {
  const text = textOf(password);
  if (text === '') return 'Ingrese una contraseña.';
  if (text.length < MIN_PASSWORD_LENGTH) {
    return `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  }
  if (confirmation !== undefined && confirmation !== null && textOf(confirmation) !== text) {
    return 'Las contraseñas no coinciden.';
  }
  if (/^[0-9]+$/.test(text)) return 'La contraseña no puede ser solo números.';
  return '';
}

/**
 * Whether a signed-in client must still complete the profile before using the app: both names,
 * and a password unless the phone is on the no-SMS list.
 */
export function clientNeedsProfileCompletion(
  profile: ProfileCompletionFields | null | undefined,
): boolean {
  if (!profile) return false;
  if (trimmedText(profile.firstname) === '' || trimmedText(profile.lastname) === '') {
    return true;
  }
  if (profile.has_password === true) return false;
  return !isOtpBypassPhone(profile.phone_number);
}
