/**
 * Fake of the push listeners of expo-notifications (jest/setup.ts puts these functions into its
 * mock), so the app's own platform/pushListeners runs on top of them. Tests drive it:
 * `emitPushTap({ container_uuid: 'c-1' })`, `emitPushReceived({})`, `pushListenerCount()`.
 */
import { listenerSet, sharedFake } from './shared';

type Listener = (event: unknown) => void;
type PushData = Record<string, unknown>;

const state = sharedFake('push', () => ({
  received: listenerSet<[unknown]>(),
  tapped: listenerSet<[unknown]>(),
}));

export const pushListenersFake = {
  addNotificationReceivedListener: (listener: Listener) => state.received.add(listener),
  addNotificationResponseReceivedListener: (listener: Listener) => state.tapped.add(listener),
};

/** A notification arrives while the app runs, carrying `data`; gives how many listeners heard it. */
export function emitPushReceived(data: PushData = {}): number {
  return state.received.emit({ request: { content: { data } } });
}

/** The user taps a notification carrying `data`; gives how many listeners heard it. */
export function emitPushTap(data: PushData = {}): number {
  return state.tapped.emit({ notification: { request: { content: { data } } } });
}

/** How many received and tapped listeners are registered now (0 and 0 after every clean-up). */
export function pushListenerCount(): { received: number; tapped: number } {
  return { received: state.received.size, tapped: state.tapped.size };
}

export function resetPushFake(): void {
  state.received.clear();
  state.tapped.clear();
}
