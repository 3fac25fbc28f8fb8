/*
 * Checks the password rules, the profile completion rule and the no-SMS phone match against a
 * small fixed list that stands in for the settings. The completion cases go through the real phone
 * match, so both depend on that same list.
 */
import { isOtpBypassPhone } from './isOtpBypassPhone';
import {
  clientNeedsProfileCompletion,
  MIN_PASSWORD_LENGTH,
  validatePasswordPair,
} from './profileRules';

// Jest lifts this call above the imports, so isOtpBypassPhone takes its default list from here.
// Entries of eight and nine digits show that the match depends on the ending and not on a fixed
// length.
jest.mock('../settings', () => ({ OTP_BYPASS_PHONES: ['53500001', '53500002', '535000003'] }));

describe('validatePasswordPair', () => {
  // Rows that break two rules pin the order: length, then confirmation, then digits only. An
  // absent or null confirmation skips the comparison, and blanks count as characters, so eight of
  // them pass.
  it.each([
    [undefined, undefined, 'Ingrese una contraseña.'],
    ['', 'x', 'Ingrese una contraseña.'],
    ['abc1234', 'abc1234', 'La contraseña debe tener al menos 8 caracteres.'],
    ['abc1234', 'different', 'La contraseña debe tener al menos 8 caracteres.'],
    ['12345678', '12345678', 'La contraseña no puede ser solo números.'],
    ['12345678', '12345679', 'Las contraseñas no coinciden.'],
    ['12345678', undefined, 'La contraseña no puede ser solo números.'],
    ['abcd1234', 'abcd1234', ''],
    ['abcd1234', undefined, ''],
    ['abcd1234', null, ''],
    ['        ', '        ', ''],
    ['abcd1234', 'abcd1234 ', 'Las contraseñas no coinciden.'],
  ])('%p with %p gives %p', (password, confirmation, expected) => {
    expect(validatePasswordPair(password, confirmation)).toBe(expected);
  });

  it('asks for eight characters', () => {
    expect(MIN_PASSWORD_LENGTH).toBe(8);
  });
});

describe('clientNeedsProfileCompletion', () => {
  const named = { firstname: 'Ana', lastname: 'Pérez', phone_number: '+5352223344' };
  // Names are judged first, so a listed phone excuses a missing password but not missing names.
  // Only the boolean true counts as having a password.
  it.each([
    ['no profile', null, false],
    ['names and a password', { ...named, has_password: true }, false],
    ['names, no password, unlisted phone', { ...named, has_password: false }, true],
    ['has_password as the text "true"', { ...named, has_password: 'true' }, true],
    ['has_password as 1', { ...named, has_password: 1 }, true],
    [
      'no password but a listed phone',
      { ...named, has_password: false, phone_number: '+5353500001' },
      false,
    ],
    ['a first name of blanks', { ...named, firstname: '   ', has_password: true }, true],
    ['no last name', { firstname: 'Ana', has_password: true }, true],
    ['no names and a listed phone', { phone_number: '53500001', has_password: true }, true],
  ])('%s: %p', (_case, profile, expected) => {
    expect(clientNeedsProfileCompletion(profile)).toBe(expected);
  });
});

describe('isOtpBypassPhone', () => {
  it.each([
    ['+53 and a listed number', '+53 5350 0001', true],
    ['the listed digits alone', '53500002', true],
    ['a number ending in a listed one', '99535000003', true],
    ['an unlisted number', '+5352223344', false],
    ['absent', undefined, false],
    ['empty', '', false],
    ['no digits', '+-- ', false],
  ])('%s', (_case, phone, expected) => {
    expect(isOtpBypassPhone(phone)).toBe(expected);
  });

  it('ignores blank entries of the list', () => {
    // Both entries have no digits; since every text ends with the empty text, they would match any
    // phone if they were not skipped.
    expect(isOtpBypassPhone('52223344', ['', ' + '])).toBe(false);
  });
});
