import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { activateKeepAwake, deactivateKeepAwake } from '../platform/keepAwake';

export const KEEP_AWAKE_TAG = 'trevanduro-foreground';

/**
 * Takes the screen hold while the app is in front and releases it otherwise. Never rejects: a
 * refused hold (browsers may deny the wake lock) changes nothing else in the app.
 */
export async function syncKeepAwake(state: AppStateStatus | null | undefined): Promise<void> {
  try {
    if (state === 'active') await activateKeepAwake(KEEP_AWAKE_TAG);
    else await deactivateKeepAwake(KEEP_AWAKE_TAG);
  } catch {
    // Refused or never held: nothing to undo.
  }
}

/** Keeps the screen awake whenever the app is in the foreground. Draws nothing. */
export function ForegroundKeepAwake() {
  useEffect(() => {
    // Each change waits for the one before, so a quick background-foreground flip cannot leave
    // a late hold behind a release.
    let queue = syncKeepAwake(AppState.currentState);
    const apply = (state: AppStateStatus | null | undefined) => {
      queue = queue.then(() => syncKeepAwake(state));
    };
    const subscription = AppState.addEventListener('change', apply);
    return () => {
      subscription.remove();
      apply('background');
    };
  }, []);
  return null;
}
