/**
 * What the home tab keeps in storage: the service line it was left on, and the container form an
 * older version of the app stored (read once to seed the form; never written again).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../storage/keys';
import type { ServiceMode } from './homeFrame';

export const SERVICE_MODE_KEY = STORAGE_KEYS.containerServiceMode.key;
export const CONTAINER_REQUEST_KEY = STORAGE_KEYS.containerRequest.key;

/** The fields of the stored container form that seed the container request. */
export interface StoredContainerSeed {
  containerType?: string;
  selectedPortId?: string;
  /** ISO-8601 UTC text. */
  pickupAt?: string;
}

export interface StoredHomeState {
  mode: ServiceMode | null;
  containerSeed: StoredContainerSeed;
}

/** A stored mode counts only when it is exactly one of the two lines. */
export function readServiceMode(text: unknown): ServiceMode | null {
  return text === 'car_tow' || text === 'container_tow' ? text : null;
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

/** Both stored values, read together; a failed read gives nothing of them. */
export async function loadStoredHomeState(): Promise<StoredHomeState> {
  try {
    const pairs = await AsyncStorage.multiGet([SERVICE_MODE_KEY, CONTAINER_REQUEST_KEY]);
    const values = new Map(pairs);
    return {
      mode: readServiceMode(values.get(SERVICE_MODE_KEY)),
      containerSeed: readStoredContainerRequest(values.get(CONTAINER_REQUEST_KEY)),
    };
  } catch {
    return { mode: null, containerSeed: {} };
  }
}

/** Stores the line; a failed write is ignored (the default line is used next time). */
export async function storeServiceMode(mode: ServiceMode): Promise<void> {
  try {
    await AsyncStorage.setItem(SERVICE_MODE_KEY, mode);
  } catch {
    // Nothing to do: the mode is only a convenience.
  }
}

/** Removes the older app's container form once a request has been sent. */
export async function removeStoredContainerRequest(): Promise<void> {
  try {
    await AsyncStorage.removeItem(CONTAINER_REQUEST_KEY);
  } catch {
    // Ignored: it is read only to seed the form.
  }
}
