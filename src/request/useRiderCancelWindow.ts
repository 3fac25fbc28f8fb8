/**
 * The client's cancel state for the trip-in-progress sheet, with the one-minute window after a
 * driver is assigned counted down four times a second.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import {
  RIDER_CANCEL_WITH_DRIVER_WINDOW_MS,
  getRiderCancelWindowRemainingMs,
  resolveRiderCancelContext,
  type CancelContext,
} from '../services/riderCancel';
import { tripHasAssignedDriver, type AcceptedTripData, type Trip } from '../services/tripRecords';

const TICK_MS = 250;

export interface RiderCancelWindowInput {
  tripDetail: Trip | null | undefined;
  acceptedTripData: AcceptedTripData | null | undefined;
  /** Epoch ms at which the driver was first seen; 0 or null closes the window. */
  driverAssignedAtMs: number | null | undefined;
}

export interface RiderCancelWindow extends CancelContext {
  /** What is left of the window in whole seconds, rounded up; null without a driver. */
  remainingSec: number | null;
  windowMs: number;
}

/**
 * The window's clock: the time of the last tick. Following new inputs reads the clock at once
 * and, while a driver's window is open, again every 250 ms.
 */
function createWindowClock() {
  let now = Date.now();
  return {
    read: () => now,
    follow(hasDriver: boolean, assignedAt: number | null, notify: () => void): () => void {
      now = Date.now();
      if (!hasDriver || assignedAt === null) return () => {};
      if (getRiderCancelWindowRemainingMs(assignedAt, now) <= 0) return () => {};
      const timer = setInterval(() => {
        now = Date.now();
        notify();
        // Once the window has run out the result no longer changes: stop re-rendering the caller.
        if (getRiderCancelWindowRemainingMs(assignedAt, now) <= 0) clearInterval(timer);
      }, TICK_MS);
      return () => clearInterval(timer);
    },
  };
}

export function useRiderCancelWindow({
  tripDetail,
  acceptedTripData,
  driverAssignedAtMs,
}: RiderCancelWindowInput): RiderCancelWindow {
  const hasDriver = tripHasAssignedDriver(tripDetail) || tripHasAssignedDriver(acceptedTripData);
  const assignedAt = driverAssignedAtMs ?? null;
  const [clock] = useState(createWindowClock);
  const subscribe = useCallback(
    (notify: () => void) => clock.follow(hasDriver, assignedAt, notify),
    [clock, hasDriver, assignedAt],
  );
  const lastTick = useSyncExternalStore(subscribe, clock.read);
  // Until the clock is read for a driver just assigned, its last reading is older than the
  // assignment; the assignment moment is the better "now" than a count of more than a minute.
  const now = typeof assignedAt === 'number' && assignedAt > lastTick ? assignedAt : lastTick;

  const { statusRaw, mode, canCancel, cancelWindowRemainingMs } = resolveRiderCancelContext(
    tripDetail,
    acceptedTripData,
    { driverAssignedAtMs: assignedAt, now },
  );
  return useMemo(
    () => ({
      statusRaw,
      hasDriver,
      mode,
      canCancel,
      cancelWindowRemainingMs,
      remainingSec:
        cancelWindowRemainingMs === null ? null : Math.ceil(cancelWindowRemainingMs / 1000),
      windowMs: RIDER_CANCEL_WITH_DRIVER_WINDOW_MS,
    }),
    [statusRaw, hasDriver, mode, canCancel, cancelWindowRemainingMs],
  );
}
