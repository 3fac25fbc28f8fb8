/**
 * The catalogue of fault types the client picks from. It is cached in key-value storage so the
 * fault picker works offline; only a non-empty list is ever written, so an empty or failed fetch
 * never erases a good copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../storage/keys';
import { api } from './api';
import { isRecord } from './looseRecord';

export const FAULTS_CACHE_KEY = STORAGE_KEYS.faultsCache.key;

/** One fault type as the server lists it. */
export interface FaultType {
  uuid: string;
  name: string;
  /** Name of the icon that the fault picker shows. */
  icon?: string | null;
  /** "VISIBLE" or empty keeps the entry; anything else hides it. */
  status?: string | null;
  [key: string]: unknown;
}

interface FaultsCache {
  faults: FaultType[];
  cachedAt: string;
}

function isShown(entry: unknown): entry is FaultType {
  if (!isRecord(entry)) return false;
  const { status } = entry;
  return status === undefined || status === null || status === '' || status === 'VISIBLE';
}

/** The visible entries of a catalogue answer (`faults`, else `results`, else a bare list). */
export function readFaultList(body: unknown): FaultType[] {
  let list: unknown = [];
  if (isRecord(body)) {
    list = body.faults ?? body.results ?? [];
  } else if (Array.isArray(body)) {
    list = body;
  }
  return Array.isArray(list) ? list.filter(isShown) : [];
}

async function fetchFaults(): Promise<FaultType[]> {
  try {
    const response = await api.get<unknown>('trips/faults/', { skipGlobalConnectionError: true });
    return readFaultList(response?.data);
  } catch {
    return [];
  }
}

async function writeCache(faults: FaultType[]): Promise<void> {
  const cache: FaultsCache = { faults, cachedAt: new Date().toISOString() };
  try {
    await AsyncStorage.setItem(FAULTS_CACHE_KEY, JSON.stringify(cache));
  } catch {
    // The fresh list is still given; the next fetch writes again.
  }
}

/** The cached catalogue when it holds at least one entry; otherwise null. */
export async function getCachedFaults(): Promise<FaultType[] | null> {
  try {
    const text = await AsyncStorage.getItem(FAULTS_CACHE_KEY);
    if (text === null || text.trim() === '') return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.faults)) return null;
    const faults = parsed.faults.filter(isRecord) as FaultType[];
    return faults.length > 0 ? faults : null;
  } catch {
    return null;
  }
}

/** Fetches the catalogue and caches it; falls back to the cache, then to an empty list. */
export async function getFaultsWithCache(): Promise<FaultType[]> {
  const faults = await fetchFaults();
  if (faults.length > 0) {
    await writeCache(faults);
    return faults;
  }
  return (await getCachedFaults()) ?? [];
}

let inflight: Promise<FaultType[]> | null = null;

/**
 * Same as `getFaultsWithCache`; called at start to warm the cache. Never fails. The start-up
 * tasks and the fault picker both ask at launch: a call made while one is under way shares it,
 * so a launch makes one request and one cache write.
 */
export function prefetchFaults(): Promise<FaultType[]> {
  inflight ??= getFaultsWithCache().finally(() => {
    inflight = null;
  });
  return inflight;
}
