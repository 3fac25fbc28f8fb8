/**
 * When the holder's unconfirmed post is looked into without the client asking: once the stored
 * request has been restored with a session (a mark from before a restart), and on every
 * connection recovery. The post's own time-out and the next press check it themselves.
 */
import { useEffect } from 'react';

import { subscribeConnectionRecovered } from '../services/connectivity';
import type { UnconfirmedTripCheck } from './unconfirmedTripCheck';

export function useUnconfirmedTripFollowUp(check: UnconfirmedTripCheck, ready: boolean): void {
  useEffect(() => {
    check.start();
    return () => check.dispose();
  }, [check]);

  useEffect(() => {
    if (!ready) return undefined;
    void check.check();
    return subscribeConnectionRecovered(() => void check.check());
  }, [check, ready]);
}
