/**
 * Fake of Android's SMS one-time-code reader library (@avasapp/react-native-otp-autofill; jest/
 * setup.ts mocks the library with it), so the app's own platform/smsRetriever runs on top of it.
 * Tests drive it: `deliverSms('Su código es 123456')`, `deliverSmsTimeout()`,
 * `setSmsAppHashes(['Ab1'])`, and read `smsReaderCalls()` and `smsListenerCount()`.
 */
import { listenerSets, sharedFake } from './shared';

type Handler = (payload: { message?: unknown }) => void;

interface SmsReaderCalls {
  getHash: number;
  startOtpListener: number;
  stopSmsRetriever: number;
}

const NO_CALLS: SmsReaderCalls = { getHash: 0, startOtpListener: 0, stopSmsRetriever: 0 };

const state = sharedFake('smsReader', () => ({
  handlers: listenerSets<[{ message?: unknown }]>(),
  hashes: [] as string[] | Error,
  listenAnswer: true as boolean | Error,
  calls: { ...NO_CALLS },
}));

/** The library's default export, as the app's platform module loads it. */
export const smsReaderFake = {
  async getHash(): Promise<string[]> {
    state.calls.getHash += 1;
    if (state.hashes instanceof Error) throw state.hashes;
    return [...state.hashes];
  },
  async startOtpListener(): Promise<boolean> {
    state.calls.startOtpListener += 1;
    if (state.listenAnswer instanceof Error) throw state.listenAnswer;
    return state.listenAnswer;
  },
  async stopSmsRetriever(): Promise<string> {
    state.calls.stopSmsRetriever += 1;
    return 'stopped';
  },
  addListener(event: string, handler: Handler): { remove: () => void } {
    return state.handlers.of(event).add(handler);
  },
};

/** The phone receives a code message; gives how many listeners heard it. */
export function deliverSms(message: string): number {
  return state.handlers.of('onSmsReceived').emit({ message });
}

/** The system's wait for a message runs out; gives how many listeners heard it. */
export function deliverSmsTimeout(): number {
  return state.handlers.of('onTimeout').emit({ message: 'Timeout' });
}

/** What the reader answers for the app's signature hash: a list, or a failure. */
export function setSmsAppHashes(next: string[] | Error): void {
  state.hashes = next;
}

/** What starting the reader answers: started or not, or a failure. */
export function setSmsListenAnswer(next: boolean | Error): void {
  state.listenAnswer = next;
}

/** How often each call of the reader was made since the last reset. */
export function smsReaderCalls(): SmsReaderCalls {
  return { ...state.calls };
}

/** How many message listeners are registered now. */
export function smsListenerCount(): number {
  return state.handlers.of('onSmsReceived').size;
}

export function resetSmsReaderFake(): void {
  state.handlers.clear();
  state.hashes = [];
  state.listenAnswer = true;
  state.calls = { ...NO_CALLS };
}
