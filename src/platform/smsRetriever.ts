import type { AvasOtpAutofillModulesType } from '@avasapp/react-native-otp-autofill';

import { nonBlank } from './looseRecord';

/** What the SMS one-time-code reader hands its listeners. */
export type SmsRetrieverEvent = { status: 'success'; message: string } | { status: 'timeout' };

export type SmsListener = (event: SmsRetrieverEvent) => void;

interface Subscription {
  remove: () => void;
}

let reader: AvasOtpAutofillModulesType | null | undefined;
const subscriptions = new Set<Subscription>();

/**
 * Android's SMS Retriever, loaded on first use: a build without the native module (or a test run)
 * gets null here instead of failing when the sign-in screen is imported.
 */
function loadReader(): AvasOtpAutofillModulesType | null {
  if (reader !== undefined) return reader;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@avasapp/react-native-otp-autofill') as {
      default?: AvasOtpAutofillModulesType;
    };
    const candidate = loaded?.default;
    reader =
      candidate &&
      typeof candidate.getHash === 'function' &&
      typeof candidate.startOtpListener === 'function' &&
      typeof candidate.addListener === 'function'
        ? candidate
        : null;
  } catch {
    reader = null;
  }
  return reader;
}

/** The app's signature hash that a code message must end with, or null when unknown. */
export async function getAppHash(): Promise<string | null> {
  const module = loadReader();
  if (!module) return null;
  const hashes = await module.getHash();
  if (!Array.isArray(hashes)) return null;
  for (const hash of hashes) {
    const text = nonBlank(hash);
    if (text !== null) return text;
  }
  return null;
}

/** Starts listening for one code message (the system gives up after about 5 minutes). */
export async function startListening(): Promise<boolean> {
  const module = loadReader();
  if (!module) return false;
  return (await module.startOtpListener()) === true;
}

/** Registers a listener of code messages and time-outs; returns its remover. */
export function addSmsListener(listener: SmsListener): () => void {
  const module = loadReader();
  if (!module) return () => {};
  const onSms = module.addListener('onSmsReceived', (payload) => {
    const message = typeof payload?.message === 'string' ? payload.message : '';
    listener({ status: 'success', message });
  });
  const onTimeout = module.addListener('onTimeout', () => listener({ status: 'timeout' }));
  const pair: Subscription = {
    remove: () => {
      onSms.remove();
      onTimeout.remove();
    },
  };
  subscriptions.add(pair);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscriptions.delete(pair);
    pair.remove();
  };
}

/** Removes every listener registered here and stops the system's retriever. */
export function stopListening(): void {
  for (const pair of [...subscriptions]) {
    subscriptions.delete(pair);
    try {
      pair.remove();
    } catch {
      // Already gone on the native side.
    }
  }
  const module = loadReader();
  if (!module || typeof module.stopSmsRetriever !== 'function') return;
  module.stopSmsRetriever().catch(() => {
    // Nothing was listening.
  });
}
