/*
 * Checks the currency functions without rendering: building the rate table, converting from CUP,
 * writing the figure and reading the stored choice. Tables of inputs cover both the worked amounts
 * and the fallbacks. The last group goes through AsyncStorage, so its nothing-stored case needs
 * storage cleared of the values written before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatAppCurrency } from '../services/pricing';
import {
  DEFAULT_EXCHANGE_RATES,
  DISPLAY_CURRENCY_STORAGE_KEY,
  convertCupToCurrency,
  formatDisplayAmount,
  parseExchangeRates,
  readDisplayCurrency,
} from './displayCurrency';

describe('parseExchangeRates', () => {
  it('gives the built-in rates without a configuration', () => {
    expect(parseExchangeRates(null)).toEqual(DEFAULT_EXCHANGE_RATES);
    expect(parseExchangeRates(undefined)).toEqual(DEFAULT_EXCHANGE_RATES);
  });

  it('reads exchange_rates alone when it is an object, and keeps USD at 1', () => {
    // CAD shows that numeric text is accepted. EUR stays at 0.92 because the flat field is not
    // consulted, and USD is put back to 1 after the merge whatever the configuration says.
    const rates = parseExchangeRates({
      exchange_rates: { CUP: 500, USD: 2, CAD: '1.4' },
      fx_rate_eur: 1,
    });
    expect(rates).toEqual({ ...DEFAULT_EXCHANGE_RATES, CUP: 500, CAD: 1.4, USD: 1 });
  });

  it('reads the flat fields otherwise, keeping the built-in rate for bad values', () => {
    // Zero, negative and non-numeric rates leave the built-in EUR, GBP and CAD in place; the USD
    // field has no effect.
    const rates = parseExchangeRates({
      fx_rate_cup: '520',
      fx_rate_eur: 0,
      fx_rate_gbp: -1,
      fx_rate_cad: 'abc',
      fx_rate_mlc: 1.1,
      fx_rate_usd: 3,
    });
    expect(rates).toEqual({ ...DEFAULT_EXCHANGE_RATES, CUP: 520, MLC: 1.1 });
  });
});

describe('convertCupToCurrency', () => {
  const configured = parseExchangeRates({ exchange_rates: { CUP: 500, EUR: 0.9 } });
  // A table without CUP falls back to 540, but a CUP entry of 0 gives null instead of the
  // fallback. A missing target rate also gives null. With the configured table, 1000 / 500 * 0.9
  // is 1.8; CUP itself is only rounded, 1234.5 to 1235.
  it.each([
    [540, 'USD', DEFAULT_EXCHANGE_RATES, 1],
    [540, 'eur', DEFAULT_EXCHANGE_RATES, 0.92],
    ['1080', '', DEFAULT_EXCHANGE_RATES, 2],
    [1000, 'EUR', configured, 1.8],
    [1234.5, 'CUP', DEFAULT_EXCHANGE_RATES, 1235],
    [540, 'USD', { EUR: 1 }, 1],
    [540, 'USD', { CUP: 0 }, null],
    [540, 'EUR', { CUP: 540 }, null],
    [540, 'JPY', DEFAULT_EXCHANGE_RATES, null],
    ['abc', 'USD', DEFAULT_EXCHANGE_RATES, null],
    ['', 'USD', DEFAULT_EXCHANGE_RATES, null],
    [null, 'USD', DEFAULT_EXCHANGE_RATES, null],
  ])('%p CUP in %p gives %p', (amount, code, rates, expected) => {
    const result = convertCupToCurrency(amount, code, rates);
    // Null is checked apart because toBeCloseTo accepts only numbers; closeness allows for
    // floating-point error in the division.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 10);
  });
});

describe('formatDisplayAmount', () => {
  // Written beside a CUP amount, so in the CUP amounts' convention: a point for the decimals.
  it.each([
    [1, 'USD', '1.00 USD'],
    [0.92, 'eur', '0.92 EUR'],
    [12345.678, 'GBP', '12,345.68 GBP'],
    [539.5, 'CUP', '540 CUP'],
    ['2', undefined, '2.00 USD'],
    ['abc', 'USD', '—'],
  ])('%p %p is written %p', (amount, code, text) => {
    expect(formatDisplayAmount(amount, code)).toBe(text);
  });

  it('an equivalent cannot be read as thousands beside its CUP amount', () => {
    expect(formatAppCurrency(45000)).toBe('45,000 CUP');
    // 45000 / 540 is 83.333…, cut to two decimals by the formatter.
    expect(formatDisplayAmount(45000 / 540, 'USD')).toBe('83.33 USD');
  });
});

describe('readDisplayCurrency', () => {
  // CUP has a rate but is not offered as a choice, so it falls back to USD. Stored text must match
  // exactly: it is not trimmed or upper-cased as conversion codes are.
  it.each([
    ['EUR', 'EUR'],
    ['MLC', 'MLC'],
    ['CUP', 'USD'],
    ['JPY', 'USD'],
    [' eur', 'USD'],
  ])('a stored %p shows %p', async (stored, shown) => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_STORAGE_KEY, stored);
    await expect(readDisplayCurrency()).resolves.toBe(shown);
  });

  it('gives USD when nothing is stored or the read fails', async () => {
    await expect(readDisplayCurrency()).resolves.toBe('USD');
    // Only the next read fails, and the promise still resolves instead of rejecting.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readDisplayCurrency()).resolves.toBe('USD');
  });
});
