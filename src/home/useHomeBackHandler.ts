/**
 * Hands the tab's back handler to the main screen after every render (so it always answers for
 * the latest state) and withdraws it before the next one and at unmount.
 */
import { useEffect } from 'react';

import type { RegisterHardwareBack } from '../navigation/resolveMainBackPress';
import { resolveHomeBack, type HomeBackAction, type HomeBackState } from './homeBackChain';

/** What each back action does; an action without a handler counts as used and does nothing. */
export type HomeBackActions = Partial<Record<HomeBackAction, () => void>>;

export function useHomeBackHandler(
  registerHardwareBack: RegisterHardwareBack | undefined,
  state: HomeBackState,
  actions: HomeBackActions,
): void {
  useEffect(() => {
    if (!registerHardwareBack) return undefined;
    registerHardwareBack(() => {
      const action = resolveHomeBack(state);
      if (action === null) return false;
      actions[action]?.();
      return true;
    });
    return () => registerHardwareBack(null);
  });
}
