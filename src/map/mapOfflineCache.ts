/**
 * Keeps the map of the whole of Cuba on the phone in both map styles, so the maps still draw
 * without a connection. Run once per start as a background task that nobody waits for: it
 * resumes an unfinished pack, creates a missing one, one pack after the other, and then stamps a
 * small completion record. Nothing in the app reads that record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { offlineManager, type MapPosition, type OfflinePackStatus } from '../platform/mapKit';
import { MAPBOX_ACCESS_TOKEN } from '../settings';
import { STORAGE_KEYS } from '../storage/keys';
import { MAP_STYLE_DARK, MAP_STYLE_LIGHT } from '../theme/palette';

/** The packs, handled in this order. */
export const MAP_OFFLINE_PACKS: readonly { name: string; styleURL: string }[] = [
  { name: 'trevanduro-cuba-light-v1', styleURL: MAP_STYLE_LIGHT },
  { name: 'trevanduro-cuba-dark-v1', styleURL: MAP_STYLE_DARK },
];

/** Cuba, north-east then south-west corner, as [longitude, latitude]. */
export const MAP_OFFLINE_BOUNDS: [MapPosition, MapPosition] = [
  [-74, 23.35],
  [-85, 19.75],
];
export const MAP_OFFLINE_MIN_ZOOM = 6;
export const MAP_OFFLINE_MAX_ZOOM = 13;
export const MAP_OFFLINE_METADATA = { region: 'cuba', version: 1 } as const;

/** Most tiles the kit may store. */
export const MAP_OFFLINE_TILE_COUNT_LIMIT = 75000;
/** Progress events at most this often (milliseconds). */
export const MAP_OFFLINE_PROGRESS_THROTTLE_MS = 750;

const TAG = '[mapOfflineCache]';

function messageOf(error: unknown): unknown {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    return (error as { message: unknown }).message;
  }
  return error;
}

/** Complete when the kit says so, or at 100 % before it does. */
export function isCompleteStatus(status: Pick<OfflinePackStatus, 'state' | 'percentage'>): boolean {
  return status.state === 'complete' || status.percentage >= 100;
}

async function isPackComplete(name: string): Promise<boolean> {
  const pack = await offlineManager.getPack(name);
  if (!pack) return false;
  return isCompleteStatus(await pack.status());
}

/** Every pack of the list exists and is complete. */
export async function verifyAllPacksComplete(): Promise<boolean> {
  for (const { name } of MAP_OFFLINE_PACKS) {
    if (!(await isPackComplete(name))) return false;
  }
  return true;
}

/**
 * Resolves on the pack's first complete progress event and rejects on its first error; the
 * subscription is removed once, before the wait ends. There is no time limit.
 */
export function waitForPackCompletion(name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      offlineManager.unsubscribe(name);
      if (error) reject(error);
      else resolve();
    };
    offlineManager
      .subscribe(
        name,
        (_pack, status) => {
          if (isCompleteStatus(status)) settle();
        },
        (_pack, error) => {
          const message = typeof error?.message === 'string' ? error.message : '';
          settle(new Error(message !== '' ? message : `Error descargando ${name}`));
        },
      )
      // A download that finished before the subscription took hold sends no further event:
      // read the status once, so the run does not wait for an event that never comes.
      .then(async () => {
        if (!settled && (await isPackComplete(name))) settle();
      })
      .catch((error: unknown) => settle(error instanceof Error ? error : new Error(String(error))));
  });
}

/** Makes one pack complete: leaves a complete one, resumes an unfinished one, creates a missing one. */
export async function ensureOfflinePack(name: string, styleURL: string): Promise<void> {
  const pack = await offlineManager.getPack(name);
  if (pack) {
    if (isCompleteStatus(await pack.status())) return;
    await pack.resume();
    await waitForPackCompletion(name);
    return;
  }

  try {
    await offlineManager.createPack(
      {
        name,
        styleURL,
        bounds: MAP_OFFLINE_BOUNDS,
        minZoom: MAP_OFFLINE_MIN_ZOOM,
        maxZoom: MAP_OFFLINE_MAX_ZOOM,
        metadata: { ...MAP_OFFLINE_METADATA },
      },
      () => {},
      (_pack, error) => {
        console.warn(`${TAG} ${name}:`, messageOf(error));
      },
    );
  } catch (error) {
    const message = messageOf(error);
    if (typeof message !== 'string' || !message.includes('already exists')) throw error;
    const existing = await offlineManager.getPack(name);
    if (!existing) throw error;
    if (isCompleteStatus(await existing.status())) return;
    await existing.resume();
  }
  await waitForPackCompletion(name);
}

/** Writes the completion record. */
export async function markPrefetchComplete(): Promise<void> {
  await AsyncStorage.setItem(
    STORAGE_KEYS.mapOfflinePrefetch.key,
    JSON.stringify({ version: 1, completedAt: new Date().toISOString() }),
  );
}

/** One run: never rejects; a failure is logged and the packs left undone wait for the next start. */
export async function prefetchMapOfflineCache(): Promise<void> {
  if (MAPBOX_ACCESS_TOKEN === '') return;
  try {
    offlineManager.setTileCountLimit(MAP_OFFLINE_TILE_COUNT_LIMIT);
    offlineManager.setProgressEventThrottle(MAP_OFFLINE_PROGRESS_THROTTLE_MS);
    if (!(await verifyAllPacksComplete())) {
      for (const { name, styleURL } of MAP_OFFLINE_PACKS) {
        await ensureOfflinePack(name, styleURL);
      }
    }
    await markPrefetchComplete();
  } catch (error) {
    console.warn(`${TAG} prefetch failed:`, messageOf(error));
  }
}
