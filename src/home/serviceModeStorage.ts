/**
 * What the home tab keeps in storage: the service line it was left on, read together with the
 * container form an older version of the app stored (which seeds the container request).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../storage/keys';
import {
  CONTAINER_REQUEST_KEY,
  readStoredContainerRequest,
  type StoredContainerSeed,
} from './container/containerSeedStorage';
import type { ServiceMode } from './homeFrame';

export const SERVICE_MODE_KEY = STORAGE_KEYS.containerServiceMode.key;

export interface StoredHomeState {
  mode: ServiceMode | null;
  containerSeed: StoredContainerSeed;
}

/** A stored mode counts only when it is exactly one of the two lines. */
export function readServiceMode(text: unknown): ServiceMode | null {
  return text === 'car_tow' || text === 'container_tow' ? text : null;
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
