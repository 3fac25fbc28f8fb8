/*
 * Checks, as tables of input and result, the phone comparison and the hint used for account
 * deletion.
 */
import { formatAccountPhoneHint, phonesMatch } from './accountPhone';

describe('account phone', () => {
  // The short numbers mark the limit: 1234567 matches only itself, because the last-8 rule needs 8
  // digits on both sides.
  it.each([
    ['+5352345678', '52345678', true],
    ['+5352345678', '+53 5234-5678', true],
    ['+5352345678', '5352345678', true],
    ['52345678', '+53 52345678', true],
    ['1234567', '1234567', true],
    ['1234567', '01234567', false],
    ['+5352345678', '2345678', false],
    ['+5352345678', '   ', false],
    ['', '52345678', false],
    [null, '52345678', false],
  ])('account %j, typed %j: %s', (account, typed, expected) => {
    expect(phonesMatch(account, typed)).toBe(expected);
  });

  // 523456789 starts with 53 but has 9 digits, so it stays as written.
  it.each([
    ['52345678', '+5352345678'],
    ['+53 5234 5678', '+5352345678'],
    ['5352345678', '+5352345678'],
    ['523456789', '523456789'],
    ['555-0100', '555-0100'],
    [null, ''],
    ['sin número', ''],
  ])('hint of %j is %j', (account, hint) => {
    expect(formatAccountPhoneHint(account)).toBe(hint);
  });
});
