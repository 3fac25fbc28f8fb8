/**
 * The server's system configuration (GET "config/"), fetched at start and kept whole in
 * key-value storage so the app works from the last good copy when the server cannot be reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from './api';
import { STORAGE_KEYS } from '../storage/keys';
import { nonBlankText, numberOf } from './looseRecord';

export const CONFIG_STORAGE_KEY = STORAGE_KEYS.systemConfig.key;

/** Base radius of the driver search when the configuration gives none. */
export const DEFAULT_DRIVER_SEARCH_RADIUS_KM = 5;

/** Currencies that the configuration may price against one US dollar. */
export const EXCHANGE_RATE_CURRENCIES = ['USD', 'CUP', 'EUR', 'CAD', 'MXN', 'GBP', 'MLC'] as const;

export type ExchangeRateCurrency = (typeof EXCHANGE_RATE_CURRENCIES)[number];

/** Units of each currency that make one US dollar; only the valid ones are present. */
export type ExchangeRates = Partial<Record<ExchangeRateCurrency, number>>;

/** The configuration body as the server sends it; stored whole, only a few fields are read. */
export interface SystemConfig {
  geohash_radius_km?: number | string | null;
  support_phone?: string | number | null;
  exchange_rates?: Record<string, unknown> | null;
  min_trip_base_fare?: unknown;
  [key: string]: unknown;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A finite number above 0 from a number or a numeric text; otherwise null. */
function positiveNumber(value: unknown): number | null {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Fetches the configuration and stores it. Gives null, and leaves the stored copy alone, when
 * there is no answer, an error status, a failed write, or a body that is not a JSON object (a
 * captive portal's page answered with 200 must not replace a good copy).
 */
export async function loadSystemConfig(): Promise<SystemConfig | null> {
  try {
    const response = await api.get<unknown>('config/', { skipGlobalConnectionError: true });
    const body = response?.data;
    if (!isPlainObject(body)) return null;
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, JSON.stringify(body));
    return body as SystemConfig;
  } catch {
    return null;
  }
}

/** The stored configuration, or null when absent, unreadable or not a JSON object. */
export async function getStoredConfig(): Promise<SystemConfig | null> {
  try {
    const text = await AsyncStorage.getItem(CONFIG_STORAGE_KEY);
    if (text === null || text.trim() === '') return null;
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? (parsed as SystemConfig) : null;
  } catch {
    return null;
  }
}

/** `geohash_radius_km` as a number when finite and above 0; otherwise null (no default). */
export function getGeohashRadiusKm(config: SystemConfig | null | undefined): number | null {
  return positiveNumber(config?.geohash_radius_km);
}

/** Base radius of the driver search in km: the configured one when valid, else 5. */
export function getDriverSearchRadiusKmFromConfig(config: SystemConfig | null | undefined): number {
  return getGeohashRadiusKm(config) ?? DEFAULT_DRIVER_SEARCH_RADIUS_KM;
}

/** The support phone, trimmed, or null when missing or blank. */
export function getSupportPhoneFromSystemConfig(
  config: SystemConfig | null | undefined,
): string | null {
  return nonBlankText(config?.support_phone);
}

/**
 * The configured exchange rates: from `exchange_rates` when it is an object, else from the flat
 * "fx_rate_<code>" fields. Only finite values above 0 count; USD is always 1.
 */
export function getExchangeRatesFromConfig(config: SystemConfig | null | undefined): ExchangeRates {
  const rates: ExchangeRates = {};
  const nested = config?.exchange_rates;
  const useNested = isPlainObject(nested);
  for (const code of EXCHANGE_RATE_CURRENCIES) {
    const raw = useNested ? nested[code] : config?.[`fx_rate_${code.toLowerCase()}`];
    const rate = positiveNumber(raw);
    if (rate !== null) rates[code] = rate;
  }
  rates.USD = 1;
  return rates;
}
