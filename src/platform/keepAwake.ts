import {
  activateKeepAwakeAsync,
  deactivateKeepAwake as releaseKeepAwakeHold,
} from 'expo-keep-awake';

/**
 * Keeps the screen on under a named hold. Rejects when the system refuses (browsers may deny
 * the wake lock); callers decide whether that matters.
 */
export function activateKeepAwake(tag: string): Promise<void> {
  return activateKeepAwakeAsync(tag);
}

/** Releases the named hold. Rejects on the web when the hold was never granted. */
export function deactivateKeepAwake(tag: string): Promise<void> {
  return releaseKeepAwakeHold(tag);
}
