/**
 * Fake of React Native's AppState (jest/setup.ts mocks the module with it): the app starts in
 * the foreground, and `moveAppTo('background')` changes the state and tells the listeners.
 */
import { actNow, sharedFake } from './shared';

type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
type Listener = (state: AppStateStatus) => void;

const listeners = sharedFake('appStateListeners', () => new Map<string, Set<Listener>>());

export const appStateFake = sharedFake('appState', () => ({
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener): { remove: () => void } {
    const set = listeners.get(type) ?? new Set<Listener>();
    const entry: Listener = (next) => listener(next);
    set.add(entry);
    listeners.set(type, set);
    return { remove: () => set.delete(entry) };
  },
}));

/** The app moves to `state` ("active", "background", ...); gives how many listeners heard it. */
export function moveAppTo(state: AppStateStatus): number {
  appStateFake.currentState = state;
  const reached = [...(listeners.get('change') ?? [])];
  actNow(() => reached.forEach((listener) => listener(state)));
  return reached.length;
}

/** How many "change" listeners are registered now. */
export function appStateListenerCount(): number {
  return listeners.get('change')?.size ?? 0;
}

export function resetAppStateFake(): void {
  listeners.clear();
  appStateFake.currentState = 'active';
}
