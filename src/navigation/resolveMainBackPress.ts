import type { MainTab } from './routes';

/** A second back press on the home tab within this window leaves the app. */
export const MAIN_EXIT_WINDOW_MS = 2000;

export const EXIT_HINT_MESSAGE = 'Pulse atrás de nuevo para salir';

/** A tab's own back handling: true when it consumed the press. */
export type HardwareBackHandler = () => boolean;

/** Given to the home tab: registers its back handler, or removes it with null. */
export type RegisterHardwareBack = (handler: HardwareBackHandler | null) => void;

export type MainBackPressInput = {
  activeTab: MainTab;
  /** Whether the active tab's registered handler consumed the press (false without one). */
  handledByTab: boolean;
  /** When the last press offered to leave, in milliseconds; 0 for none. */
  lastExitPressAt: number;
  now: number;
};

/** What the main screen does with one back press; the press is consumed in every case. */
export type MainBackPressDecision =
  | { action: 'none' }
  | { action: 'showHome'; lastExitPressAt: 0 }
  | { action: 'exit' }
  | { action: 'offerExit'; lastExitPressAt: number };

export function resolveMainBackPress({
  activeTab,
  handledByTab,
  lastExitPressAt,
  now,
}: MainBackPressInput): MainBackPressDecision {
  if (handledByTab) return { action: 'none' };
  if (activeTab !== 'inicio') return { action: 'showHome', lastExitPressAt: 0 };
  if (lastExitPressAt !== 0 && now - lastExitPressAt < MAIN_EXIT_WINDOW_MS) {
    return { action: 'exit' };
  }
  return { action: 'offerExit', lastExitPressAt: now };
}
