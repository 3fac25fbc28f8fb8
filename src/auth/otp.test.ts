/*
 * Checks the pure code helpers with tables of input and expected result: finding a code in a
 * message, splitting it into places, judging completeness, and turning a server answer into a
 * cool-down and its display. The phone cases run against the real settings list, which nothing
 * here replaces. No state is shared between cases, so their order is free.
 */
import {
  extractOtpFromText,
  formatOtpCountdown,
  isOtpBypassPhone,
  isOtpComplete,
  OTP_BYPASS_PHONES,
  otpRetryAfterSeconds,
  otpToDigitArray,
} from './otp';

describe('isOtpBypassPhone', () => {
  // The phone cases are built from this entry, so the real list must hold one of eight digits;
  // without it `slice` would throw while the table is being built.
  const eightDigit = OTP_BYPASS_PHONES.find((phone) => phone.length === 8) as string;

  it.each([
    ['"+53" and a listed eight-digit number', `+53${eightDigit}`, true],
    ['the eight digits alone', eightDigit, true],
    ['digits ending in a listed entry', `99${eightDigit}`, true],
    [
      'the number with blanks and hyphens',
      `+53 ${eightDigit.slice(0, 4)}-${eightDigit.slice(4)}`,
      true,
    ],
    ['an unlisted number', '+5351234567', false],
    ['an absent value', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['a text without digits', 'teléfono', false],
  ])('%s gives %s', (_label, phone, expected) => {
    expect(isOtpBypassPhone(phone)).toBe(expected);
  });
});

describe('extractOtpFromText', () => {
  // The rows follow the order keyword, lone word, any six digits. "OTP:12345678" gives its first
  // six digits. "A1234567" has a letter before the digits, so the word rule skips it and the last
  // rule takes 123456. "code 12345 y 654321" fails the keyword rule because no digit may stand
  // between keyword and code.
  it.each([
    ['a keyword, a blank and six digits', 'Su codigo 123456', '123456'],
    ['a keyword, a colon and eight digits', 'OTP:12345678', '123456'],
    ['the display name with an accent', 'DÓLVANE 654321 es su clave', '654321'],
    ['white space runs between keyword and code', 'Código\n\n   es\t 987654', '987654'],
    [
      '"es" inside Reserva before the first number wins over "code" before the second',
      'Reserva 111111 code 222222',
      '111111',
    ],
    ['a lone six-digit word without keyword', 'Use 482913 para entrar', '482913'],
    ['seven digits right after a letter, no keyword', 'Clave A1234567 ya', '123456'],
    [
      'a keyword followed by too few digits falls through to the word rule',
      'code 12345 y 654321',
      '654321',
    ],
    ['no six digits in a row', 'Su clave 123 456', null],
    ['the empty text', '', null],
    ['a value that is not text', 123456, null],
  ])('%s', (_label, text, expected) => {
    expect(extractOtpFromText(text)).toBe(expected);
  });
});

describe('otpToDigitArray and isOtpComplete', () => {
  // Falsy values are read as empty text, so the number 0 gives six empty places and not a leading
  // "0".
  it.each([
    ['four digits with a letter among them', '12a34', ['1', '2', '3', '4', '', '']],
    ['more digits than places', '12345678', ['1', '2', '3', '4', '5', '6']],
    ['a number', 654321, ['6', '5', '4', '3', '2', '1']],
    ['zero', 0, ['', '', '', '', '', '']],
    ['false', false, ['', '', '', '', '', '']],
    ['an absent value', undefined, ['', '', '', '', '', '']],
  ])('%s', (_label, value, expected) => {
    expect(otpToDigitArray(value)).toEqual(expected);
  });

  it('takes another length', () => {
    expect(otpToDigitArray('98765', 4)).toEqual(['9', '8', '7', '6']);
  });

  it('is complete only with every place filled', () => {
    expect(isOtpComplete(['1', '2', '3', '4', '5', '6'])).toBe(true);
    expect(isOtpComplete(['1', '2', '', '4', '5', '6'])).toBe(false);
    expect(isOtpComplete(['1', '2', '3', '4'], 4)).toBe(true);
  });
});

describe('otpRetryAfterSeconds', () => {
  // The fallback is applied after the field is chosen: retry_after 0 or "pronto" is already
  // chosen, so cooldown_seconds 30 is not consulted and 60 results. Null or absent moves on to
  // cooldown_seconds.
  it.each([
    ['retry_after as text', { data: { retry_after: '45' } }, 45],
    ['cooldown_seconds alone, rounded up', { data: { cooldown_seconds: 12.1 } }, 13],
    [
      'retry_after 0 does not look at cooldown_seconds',
      { data: { retry_after: 0, cooldown_seconds: 30 } },
      60,
    ],
    [
      'retry_after null falls to cooldown_seconds',
      { data: { retry_after: null, cooldown_seconds: 30 } },
      30,
    ],
    [
      'retry_after that is no number',
      { data: { retry_after: 'pronto', cooldown_seconds: 30 } },
      60,
    ],
    ['a negative value', { data: { retry_after: -5 } }, 60],
    [
      'a failed call carries it in its error answer',
      { response: { data: { retry_after: 90.2 } } },
      91,
    ],
    ['neither field', { data: {} }, 60],
    ['no source', undefined, 60],
  ])('%s', (_label, source, expected) => {
    expect(otpRetryAfterSeconds(source)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(otpRetryAfterSeconds({ response: { data: {} } }, 0)).toBe(0);
  });
});

describe('formatOtpCountdown', () => {
  // Rounding up comes before the split: 59.2 becomes 60 and shows 01:00. Padding sets a least
  // width, so 6000 seconds keep their three-digit 100 minutes.
  it.each([
    [0, '00', '00'],
    [59.2, '01', '00'],
    [91, '01', '31'],
    [6000, '100', '00'],
    [-3, '00', '00'],
    ['nada', '00', '00'],
    [Number.NaN, '00', '00'],
  ])('%p gives %s:%s', (input, minutes, seconds) => {
    expect(formatOtpCountdown(input)).toEqual({ minutes, seconds });
  });
});
