/**
 * The reference currency beside a CUP amount: the rate table (the system configuration's rates
 * over built-in ones), the conversion from CUP, the display text and the client's stored choice.
 * Services are always charged in CUP; the equivalent is only a guide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  EXCHANGE_RATE_CURRENCIES,
  getExchangeRatesFromConfig,
  type ExchangeRateCurrency,
  type SystemConfig,
} from '../services/config';
import { isRecord } from '../services/looseRecord';
import { APP_CURRENCY_LOCALE } from '../services/pricing';
import { STORAGE_KEYS } from '../storage/keys';

/** The codes the rate table knows, in order. */
export const FX_CURRENCY_CODES = EXCHANGE_RATE_CURRENCIES;

export type FxCurrencyCode = ExchangeRateCurrency;

/** The codes the client may choose (CUP is what the amount already is). */
export const FX_DISPLAY_OPTIONS = ['USD', 'EUR', 'CAD', 'MXN', 'GBP', 'MLC'] as const;

export type FxDisplayCode = (typeof FX_DISPLAY_OPTIONS)[number];

/** The label of each code is the code itself. */
export const FX_CURRENCY_LABELS: Readonly<Record<FxCurrencyCode, string>> = {
  USD: 'USD',
  CUP: 'CUP',
  EUR: 'EUR',
  CAD: 'CAD',
  MXN: 'MXN',
  GBP: 'GBP',
  MLC: 'MLC',
};

/** Units of each currency that one US dollar buys; every entry above 0, USD always 1. */
export type ExchangeRates = Readonly<Record<FxCurrencyCode, number>>;

export const DEFAULT_EXCHANGE_RATES: ExchangeRates = {
  USD: 1,
  CUP: 540,
  EUR: 0.92,
  CAD: 1.36,
  MXN: 16,
  GBP: 0.79,
  MLC: 1,
};

export const DEFAULT_DISPLAY_CURRENCY: FxDisplayCode = 'USD';

export const DISPLAY_CURRENCY_STORAGE_KEY = STORAGE_KEYS.displayCurrency.key;

/**
 * The rates to convert with: the built-in table, with each code the configuration prices validly
 * (from `exchange_rates` when it is an object, else from the flat "fx_rate_<code>" fields) put
 * over it. USD stays 1.
 */
export function parseExchangeRates(config: SystemConfig | null | undefined): ExchangeRates {
  if (!isRecord(config)) return { ...DEFAULT_EXCHANGE_RATES };
  return { ...DEFAULT_EXCHANGE_RATES, ...getExchangeRatesFromConfig(config), USD: 1 };
}

/** Numbers as they are, numeric text read with Number(); anything else (blank text too) is NaN. */
function amountNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

function currencyCode(code: unknown): string {
  const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return text === '' ? DEFAULT_DISPLAY_CURRENCY : text;
}

function tableRate(rates: Partial<Record<string, unknown>>, code: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(rates, code)) return null;
  const rate = rates[code];
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** An amount in CUP in another currency, or null when it cannot be worked out. Not rounded. */
export function convertCupToCurrency(
  amountCup: unknown,
  code: unknown,
  rates: Partial<ExchangeRates> | null | undefined,
): number | null {
  const amount = amountNumber(amountCup);
  if (!Number.isFinite(amount)) return null;
  const target = currencyCode(code);
  if (target === 'CUP') return Math.round(amount);
  const table: Partial<Record<string, unknown>> = rates ?? {};
  const cupRate = Object.prototype.hasOwnProperty.call(table, 'CUP')
    ? tableRate(table, 'CUP')
    : DEFAULT_EXCHANGE_RATES.CUP;
  if (cupRate === null) return null;
  const dollars = amount / cupRate;
  if (target === 'USD') return dollars;
  const rate = tableRate(table, target);
  return rate === null ? null : dollars * rate;
}

const displayFormats = new Map<number, Intl.NumberFormat | null>();

function formatNumber(value: number, fractionDigits: number): string {
  let format = displayFormats.get(fractionDigits);
  if (format === undefined) {
    try {
      // The locale of the CUP amounts: the equivalent stands beside one, and two conventions
      // side by side would let "83,33" read as thousands next to "10,000 CUP".
      format = new Intl.NumberFormat(APP_CURRENCY_LOCALE, {
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      });
    } catch {
      format = null;
    }
    displayFormats.set(fractionDigits, format);
  }
  return format ? format.format(value) : value.toFixed(fractionDigits);
}

/**
 * "1.00 USD", "540 CUP": two decimals, whole pesos for CUP, written as the CUP amounts are
 * ("es-CU": "12,345.68"); "—" for no number.
 */
export function formatDisplayAmount(amount: unknown, code: unknown): string {
  const target = currencyCode(code);
  const value = amountNumber(amount);
  if (!Number.isFinite(value)) return '—';
  const text = target === 'CUP' ? formatNumber(Math.round(value), 0) : formatNumber(value, 2);
  return `${text} ${target}`;
}

export function isDisplayCurrency(value: unknown): value is FxDisplayCode {
  return typeof value === 'string' && (FX_DISPLAY_OPTIONS as readonly string[]).includes(value);
}

/** The stored choice; "USD" when none is stored, it is not offered, or the read fails. */
export async function readDisplayCurrency(): Promise<FxDisplayCode> {
  try {
    const stored = await AsyncStorage.getItem(DISPLAY_CURRENCY_STORAGE_KEY);
    return isDisplayCurrency(stored) ? stored : DEFAULT_DISPLAY_CURRENCY;
  } catch {
    return DEFAULT_DISPLAY_CURRENCY;
  }
}

/** Stores the choice; a failed write is ignored (the choice holds while the box is shown). */
export async function storeDisplayCurrency(code: FxDisplayCode): Promise<void> {
  try {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_STORAGE_KEY, code);
  } catch {
    // Nothing to tell the client: the equivalent is only a guide.
  }
}
