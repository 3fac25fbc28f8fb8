import { digitsOf } from '../services/looseRecord';
import { OTP_BYPASS_PHONES } from '../settings';

/**
 * Whether the phone is on the no-SMS list: its digits equal a listed number or end with one
 * (so "+53" and the local digits match a listed local number).
 */
export function isOtpBypassPhone(
  phone: unknown,
  listed: readonly string[] = OTP_BYPASS_PHONES,
): boolean {
  const digits = digitsOf(phone);
  if (digits === '') return false;
  return listed.some((entry) => {
    // A blank or digit-less entry would otherwise match every phone.
    const entryDigits = digitsOf(entry);
    return entryDigits !== '' && digits.endsWith(entryDigits);
  });
}
