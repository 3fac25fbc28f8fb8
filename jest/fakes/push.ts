/**
 * Fake of the push listeners of expo-notifications (jest/setup.ts puts these functions into its
 * mock), so the app's own platform/pushListeners runs on top of them. Tests drive it:
 * `emitPushTap({ container_uuid: 'c-1' })`, `emitPushReceived({})`, `pushListenerCount()`.
 */
import { actNow, sharedFake } from './shared';

type Listener = (event: unknown) => void;
type PushData = Record<string, unknown>;

const state = sharedFake('push', () => ({
  received: new Set<Listener>(),
  tapped: new Set<Listener>(),
}));

function subscribe(listeners: Set<Listener>, listener: Listener): { remove: () => void } {
  // Each subscription removes its own entry, even when one function is added twice.
  const entry: Listener = (event) => listener(event);
  listeners.add(entry);
  return { remove: () => listeners.delete(entry) };
}

function emit(listeners: Set<Listener>, event: unknown): number {
  const reached = [...listeners];
  actNow(() => reached.forEach((listener) => listener(event)));
  return reached.length;
}

export const pushListenersFake = {
  addNotificationReceivedListener: (listener: Listener) => subscribe(state.received, listener),
  addNotificationResponseReceivedListener: (listener: Listener) =>
    subscribe(state.tapped, listener),
};

/** A notification arrives while the app runs, carrying `data`; gives how many listeners heard it. */
export function emitPushReceived(data: PushData = {}): number {
  return emit(state.received, { request: { content: { data } } });
}

/** The user taps a notification carrying `data`; gives how many listeners heard it. */
export function emitPushTap(data: PushData = {}): number {
  return emit(state.tapped, { notification: { request: { content: { data } } } });
}

/** How many received and tapped listeners are registered now (0 and 0 after every clean-up). */
export function pushListenerCount(): { received: number; tapped: number } {
  return { received: state.received.size, tapped: state.tapped.size };
}

export function resetPushFake(): void {
  state.received.clear();
  state.tapped.clear();
}
