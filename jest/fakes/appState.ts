/**
 * Fake of React Native's AppState (jest/setup.ts mocks the module with it): the app starts in
 * the foreground, and `moveAppTo('background')` changes the state and tells the listeners.
 */
import { listenerSets, sharedFake } from './shared';

type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
type Listener = (state: AppStateStatus) => void;

const listeners = sharedFake('appStateListeners', () => listenerSets<[AppStateStatus]>());

export const appStateFake = sharedFake('appState', () => ({
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener): { remove: () => void } {
    return listeners.of(type).add(listener);
  },
}));

/** The app moves to `state` ("active", "background", ...); gives how many listeners heard it. */
export function moveAppTo(state: AppStateStatus): number {
  appStateFake.currentState = state;
  return listeners.of('change').emit(state);
}

/** How many "change" listeners are registered now. */
export function appStateListenerCount(): number {
  return listeners.of('change').size;
}

export function resetAppStateFake(): void {
  listeners.clear();
  appStateFake.currentState = 'active';
}
