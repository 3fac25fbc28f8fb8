/**
 * What the history and the container tracking keep for a phone without network: the history's
 * first page as last merged, and the last record of each container transport that was followed.
 * No operation here ever fails towards its caller: a cache that cannot be read is no cache, and a
 * write that fails only means the next offline view is older. Both go at logout with the rest of
 * the stored data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ContainerTransport } from '../services/containerService';
import { isRecord } from '../services/looseRecord';
import { STORAGE_KEY_PREFIXES, STORAGE_KEYS } from '../storage/keys';
import type { HistoryItem } from './historyItem';

export const MY_TRIPS_CACHE_KEY = STORAGE_KEYS.myTripsCache.key;
export const CONTAINER_DETAIL_KEY_PREFIX = STORAGE_KEY_PREFIXES.containerDetail.key;
export const CONTAINER_DETAIL_INDEX_KEY = STORAGE_KEYS.containerDetailIndex.key;

/**
 * How many container records are kept. A client follows a handful of transports at a time; without
 * a bound every transport ever followed would stay on the phone until logout.
 */
export const CONTAINER_DETAIL_CACHE_LIMIT = 50;

export interface MyTripsCache {
  /** The history's first page as merged, newest first, each entry tagged. */
  items: HistoryItem[];
  page: number;
  totalPages: number;
  /** When it was written, ISO-8601 UTC. */
  cachedAt: string;
}

export interface ContainerDetailCache {
  detail: ContainerTransport;
  cachedAt: string;
}

export interface MyTripsCacheInput {
  items: readonly HistoryItem[] | unknown;
  page?: number | null;
  totalPages?: number | null;
}

/**
 * Asked right before a copy is written: false when the answer it holds no longer belongs on the
 * phone (its session ended meanwhile, see `isSessionHeld`), and nothing is written.
 */
export type CacheWriteGuard = () => boolean;

const ALWAYS: CacheWriteGuard = () => true;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A page number as stored: a whole number of at least 1, else 1. */
function pageNumber(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

function parseJson(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A stored entry fit for the list: a record, with its flag made a true boolean. */
function storedHistoryItem(entry: unknown): HistoryItem | null {
  if (!isRecord(entry)) return null;
  return { ...entry, _isContainer: entry._isContainer === true } as HistoryItem;
}

/** The stored first page of the history, or null when there is none that can be read. */
export async function getCachedMyTrips(): Promise<MyTripsCache | null> {
  try {
    const stored = parseJson(await AsyncStorage.getItem(MY_TRIPS_CACHE_KEY));
    if (!isRecord(stored) || !Array.isArray(stored.items)) return null;
    const items: HistoryItem[] = [];
    for (const entry of stored.items) {
      const item = storedHistoryItem(entry);
      if (item) items.push(item);
    }
    return {
      items,
      page: pageNumber(stored.page),
      totalPages: pageNumber(stored.totalPages),
      cachedAt: typeof stored.cachedAt === 'string' ? stored.cachedAt : '',
    };
  } catch (error) {
    console.warn('[historyCache] No se pudo leer el historial guardado:', failureText(error));
    return null;
  }
}

/**
 * Stores the history's first page over the previous copy; anything but a list stores nothing,
 * and neither does a write the guard refuses.
 */
export async function setCachedMyTrips(
  { items, page = 1, totalPages = 1 }: MyTripsCacheInput,
  mayWrite: CacheWriteGuard = ALWAYS,
): Promise<void> {
  if (!Array.isArray(items) || !mayWrite()) return;
  try {
    const record: MyTripsCache = {
      items: items as HistoryItem[],
      page: pageNumber(page),
      totalPages: pageNumber(totalPages),
      cachedAt: new Date().toISOString(),
    };
    await AsyncStorage.setItem(MY_TRIPS_CACHE_KEY, JSON.stringify(record));
  } catch (error) {
    console.warn('[historyCache] No se pudo guardar el historial:', failureText(error));
  }
}

function containerCacheId(uuid: unknown): string {
  return typeof uuid === 'string' ? uuid.trim() : '';
}

function containerDetailKey(id: string): string {
  return `${CONTAINER_DETAIL_KEY_PREFIX}${id}`;
}

/** The last stored record of one transport, or null. */
export async function getCachedContainerDetail(uuid: string): Promise<ContainerTransport | null> {
  const id = containerCacheId(uuid);
  if (id === '') return null;
  try {
    const stored = parseJson(await AsyncStorage.getItem(containerDetailKey(id)));
    if (!isRecord(stored) || !isRecord(stored.detail)) return null;
    return stored.detail as ContainerTransport;
  } catch (error) {
    console.warn('[historyCache] No se pudo leer el contenedor guardado:', failureText(error));
    return null;
  }
}

/**
 * The ids of the stored transports, oldest write first. Without a readable index (the first write
 * after a logout, or a damaged index) it is rebuilt from the stored keys, so no record escapes the
 * bound.
 */
async function readContainerIndex(): Promise<string[]> {
  const stored = parseJson(await AsyncStorage.getItem(CONTAINER_DETAIL_INDEX_KEY));
  const ids = Array.isArray(stored)
    ? stored.filter((id): id is string => typeof id === 'string' && id.trim() !== '')
    : (await AsyncStorage.getAllKeys())
        .filter((key) => key.startsWith(CONTAINER_DETAIL_KEY_PREFIX))
        .map((key) => key.slice(CONTAINER_DETAIL_KEY_PREFIX.length));
  // A repeated id keeps its latest place.
  return ids.filter((id, index) => ids.lastIndexOf(id) === index);
}

// Writes go one after another: two overlapping read-modify-writes of the index would lose an id.
let containerWrites: Promise<void> = Promise.resolve();

async function writeContainerDetail(
  id: string,
  detail: ContainerTransport,
  mayWrite: CacheWriteGuard,
): Promise<void> {
  if (!mayWrite()) return;
  const entry = JSON.stringify({
    detail,
    cachedAt: new Date().toISOString(),
  } satisfies ContainerDetailCache);
  let ids: string[] | null;
  try {
    ids = (await readContainerIndex()).filter((known) => known !== id);
  } catch (error) {
    // Keep the record even when the index cannot be read; the index is rebuilt later.
    console.warn('[historyCache] No se pudo leer el índice de contenedores:', failureText(error));
    ids = null;
  }
  // Asked again after the index read: the session may have ended while it ran.
  if (!mayWrite()) return;
  if (ids === null) {
    await AsyncStorage.setItem(containerDetailKey(id), entry);
    return;
  }
  ids.push(id);
  const evicted = ids.splice(0, Math.max(0, ids.length - CONTAINER_DETAIL_CACHE_LIMIT));
  await AsyncStorage.multiSet([
    [containerDetailKey(id), entry],
    [CONTAINER_DETAIL_INDEX_KEY, JSON.stringify(ids)],
  ]);
  if (evicted.length > 0) await AsyncStorage.multiRemove(evicted.map(containerDetailKey));
}

/**
 * Stores a transport's record over its previous one; nothing without a uuid or a record, or when
 * the guard refuses the write. Only the most recently written records are kept
 * (`CONTAINER_DETAIL_CACHE_LIMIT`).
 */
export function setCachedContainerDetail(
  uuid: string,
  detail: ContainerTransport,
  mayWrite: CacheWriteGuard = ALWAYS,
): Promise<void> {
  const id = containerCacheId(uuid);
  if (id === '' || !isRecord(detail)) return Promise.resolve();
  const run = containerWrites.then(() => writeContainerDetail(id, detail, mayWrite));
  const settled = run.catch((error: unknown) => {
    console.warn('[historyCache] No se pudo guardar el contenedor:', failureText(error));
  });
  containerWrites = settled;
  return settled;
}
