import type { SmsListener, SmsRetrieverEvent } from './smsRetriever';

export type { SmsListener, SmsRetrieverEvent } from './smsRetriever';

/**
 * The browser has no SMS retriever. This stand-in keeps the same shape so the sign-in screen
 * runs unchanged, and lets a test hand it a message as if the phone had received it.
 */

const listeners = new Set<SmsListener>();

function emit(event: SmsRetrieverEvent): number {
  let reached = 0;
  for (const listener of [...listeners]) {
    reached += 1;
    try {
      listener(event);
    } catch (error) {
      console.warn('[OTP SMS] Un oyente del SMS falló:', error);
    }
  }
  return reached;
}

/** No signature hash exists on the web. */
export async function getAppHash(): Promise<string | null> {
  return null;
}

/** The stand-in is always ready to take a test message. */
export async function startListening(): Promise<boolean> {
  return true;
}

export function addSmsListener(listener: SmsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function stopListening(): void {
  listeners.clear();
}

/** Hands a message text to the listeners as a received SMS; gives how many were reached. */
export function deliverTestSms(message: string): number {
  return emit({ status: 'success', message: String(message) });
}

/** Tells the listeners that the wait for a message ran out; gives how many were reached. */
export function deliverTestSmsTimeout(): number {
  return emit({ status: 'timeout' });
}

declare global {
  interface Window {
    /** Browser tests: deliver a code message to the sign-in screen. */
    __deliverTestSms?: (message: string) => number;
  }
}

if (typeof window !== 'undefined') {
  window.__deliverTestSms = deliverTestSms;
}
