/** How the deletion dialog compares the typed phone with the account's and hints at it. */

/** The decimal digits of the value's text form, in order; '' for a missing value. */
export function normalizePhoneDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[^0-9]/g, '');
}

/**
 * The same number written with or without the country code 53, blanks, dashes or "+": equal
 * digits, or the same last 8 digits when both have at least 8.
 */
export function phonesMatch(accountPhone: unknown, typedPhone: unknown): boolean {
  const account = normalizePhoneDigits(accountPhone);
  const typed = normalizePhoneDigits(typedPhone);
  if (account === '' || typed === '') return false;
  if (account === typed) return true;
  return account.length >= 8 && typed.length >= 8 && account.slice(-8) === typed.slice(-8);
}

/** The account's number as the dialog shows it; '' when it has no digits at all. */
export function formatAccountPhoneHint(accountPhone: unknown): string {
  const digits = normalizePhoneDigits(accountPhone);
  if (digits === '') return '';
  if (digits.startsWith('53') && digits.length >= 10) return `+${digits}`;
  if (digits.length === 8) return `+53${digits}`;
  return String(accountPhone);
}
