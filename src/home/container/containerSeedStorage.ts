/**
 * The container form an older version of the app stored: read once to seed the container
 * request, removed once a request has been sent, never written again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../../storage/keys';

export const CONTAINER_REQUEST_KEY = STORAGE_KEYS.containerRequest.key;

/** The fields of the stored container form that seed the container request. */
export interface StoredContainerSeed {
  containerType?: string;
  selectedPortId?: string;
  /** ISO-8601 UTC text. */
  pickupAt?: string;
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The usable fields of the stored container form; an unreadable form seeds nothing. */
export function readStoredContainerRequest(text: string | null | undefined): StoredContainerSeed {
  if (typeof text !== 'string' || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const form = parsed as { containerType?: unknown; originPort?: unknown; pickupAt?: unknown };
  const seed: StoredContainerSeed = {};
  const containerType = nonBlank(form.containerType);
  if (containerType) seed.containerType = containerType;
  const port = form.originPort;
  const portId =
    typeof port === 'object' && port !== null ? nonBlank((port as { id?: unknown }).id) : null;
  if (portId) seed.selectedPortId = portId;
  const pickupAt = nonBlank(form.pickupAt);
  if (pickupAt) {
    const time = new Date(pickupAt).getTime();
    if (Number.isFinite(time)) seed.pickupAt = new Date(time).toISOString();
  }
  return seed;
}

/** Removes the older app's container form once a request has been sent. */
export async function removeStoredContainerRequest(): Promise<void> {
  try {
    await AsyncStorage.removeItem(CONTAINER_REQUEST_KEY);
  } catch {
    // Ignored: it is read only to seed the form.
  }
}
