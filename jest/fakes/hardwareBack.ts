/**
 * Fake of React Native's BackHandler (jest/setup.ts mocks the module with it). It keeps the real
 * order: the handler added last is asked first, the first one that answers true takes the press,
 * and a press nobody takes leaves the app (`exitApp`, which a test may spy on or count with
 * `appExitCount()`). A press sent the way the device sends it, `DeviceEventEmitter.emit(
 * 'hardwareBackPress')`, reaches it too.
 */
import { actNow, listenerSet, sharedFake } from './shared';

type Handler = () => boolean | null | undefined;

const state = sharedFake('hardwareBack', () => ({
  handlers: listenerSet<[], ReturnType<Handler>>(),
  exits: 0,
}));

export const backHandlerFake = sharedFake('backHandler', () => ({
  addEventListener(_event: string, handler: Handler): { remove: () => void } {
    return state.handlers.add(handler);
  },
  exitApp(): void {
    state.exits += 1;
  },
}));

/** One press, as the device delivers it (the caller flushes it); true when a handler took it. */
export function deliverHardwareBack(): boolean {
  for (const handler of state.handlers.list().reverse()) {
    if (handler()) return true;
  }
  backHandlerFake.exitApp();
  return false;
}

/** Presses the hardware back key; true when a handler took it, false when the app left. */
export function pressHardwareBack(): boolean {
  let handled = false;
  actNow(() => {
    handled = deliverHardwareBack();
  });
  return handled;
}

/** How many presses left the app since the last reset. */
export function appExitCount(): number {
  return state.exits;
}

/** How many back handlers are registered now. */
export function hardwareBackHandlerCount(): number {
  return state.handlers.size;
}

export function resetHardwareBackFake(): void {
  state.handlers.clear();
  state.exits = 0;
}
