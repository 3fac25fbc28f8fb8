import { useEffect, useState } from 'react';

import { resolveSupportPhone } from '../../support/support';

export interface SupportPhoneState {
  /** The trimmed support phone; empty while unknown and when there is none. */
  phone: string;
  /** The lookup has finished, with or without a phone. */
  resolved: boolean;
}

/** Looks the support phone up once per mount; an answer after unmount is dropped. */
export function useSupportPhone(): SupportPhoneState {
  const [state, setState] = useState<SupportPhoneState>({ phone: '', resolved: false });

  useEffect(() => {
    let cancelled = false;
    // The lookup never rejects; the trim guards the screen against an untrimmed answer.
    void resolveSupportPhone().then((value) => {
      if (cancelled) return;
      const phone = typeof value === 'string' ? value.trim() : '';
      setState({ phone, resolved: true });
    });
    return () => {
      cancelled = true;
    };
  }, []);

  return state;
}
