import { useEffect, useRef } from 'react';

import { addSmsListener, startListening, stopListening } from '../platform/smsRetriever';
import { isOtpHashDebugEnabled } from '../services/otpAppHash';
import { extractOtpFromText } from './otp';

export interface OtpSmsAutofillOptions {
  /** Whether the reader listens at all; default true. */
  enabled?: boolean;
  /** Every change arms the reader afresh (the system listens for one message at a time). */
  listenKey?: number;
  /** Called with the six-digit code of a received message. */
  onOtpReceived: (code: string) => void;
}

function releaseQuietly(remove: (() => void) | null): void {
  try {
    remove?.();
  } catch {
    // Already gone.
  }
  try {
    stopListening();
  } catch {
    // Nothing was listening.
  }
}

/**
 * Reads the code out of the sign-in SMS through the system's one-time-code reader. Each arming
 * delivers at most one code; events that arrive after it was released are ignored, so a late
 * code never reaches an owner that has moved on. The latest callback is always the one called.
 */
export function useOtpSmsAutofill({
  enabled = true,
  listenKey = 0,
  onOtpReceived,
}: OtpSmsAutofillOptions): void {
  const callbackRef = useRef(onOtpReceived);
  useEffect(() => {
    callbackRef.current = onOtpReceived;
  }, [onOtpReceived]);

  useEffect(() => {
    if (!enabled) return undefined;
    let released = false;
    let remove: (() => void) | null = null;

    try {
      remove = addSmsListener((event) => {
        if (released) return;
        if (event.status === 'timeout') {
          if (isOtpHashDebugEnabled()) {
            console.warn(
              '[OTP SMS] Timeout (5 min). Reenvía el código para reactivar el listener.',
            );
          }
          return;
        }
        if (event.status !== 'success' || !event.message) return;
        const code = extractOtpFromText(event.message);
        if (!code) return;
        released = true;
        callbackRef.current(code);
        releaseQuietly(remove);
        remove = null;
      });
    } catch {
      // No reader on this device: typing and pasting still work.
      return undefined;
    }
    try {
      startListening().catch(() => {
        // A reader that will not start simply delivers nothing.
      });
    } catch {
      // Same as above.
    }

    return () => {
      if (released && remove === null) return;
      released = true;
      releaseQuietly(remove);
      remove = null;
    };
  }, [enabled, listenKey]);
}
