/**
 * The container form's cost estimate: the tow quote call with no faults, for the pickup point and
 * the pickup time, asked again whenever one of those or the route distance changes. It is only
 * shown; nothing of it goes with the request. Only the newest answer lands.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  getServiceByLocationAndFaults,
  scheduleTimeInCuba,
  type ServiceQuote,
} from '../../services/tripService';

/** Asked only while the container line is active (its layer is mounted). */
export interface ContainerQuoteInput {
  containerOrigin: [number, number] | null;
  /** ISO-8601 UTC text. */
  pickupAt: string | null;
  /** km */
  routeDistance: number;
}

export interface ContainerQuote {
  containerQuote: ServiceQuote | null;
  quoteLoading: boolean;
}

interface SettledQuote {
  /** The evaluation the answer belongs to. */
  evaluation: object;
  quote: ServiceQuote | null;
}

export function useContainerQuote({
  containerOrigin,
  pickupAt,
  routeDistance,
}: ContainerQuoteInput): ContainerQuote {
  const [settled, setSettled] = useState<SettledQuote | null>(null);
  const lng = containerOrigin?.[0];
  const lat = containerOrigin?.[1];
  const asks = lng !== undefined && lat !== undefined && !!pickupAt;
  const run = asks ? [lng, lat, pickupAt, routeDistance].join('|') : null;
  // A new evaluation each time the inputs change, also back to inputs asked before.
  const evaluation = useMemo(() => ({ run }), [run]);

  useEffect(() => {
    if (run === null || lng === undefined || lat === undefined || !pickupAt) return undefined;
    let cancelled = false;
    getServiceByLocationAndFaults({
      lat,
      lng,
      fault_uuids: [],
      schedule_time: scheduleTimeInCuba(pickupAt),
      km: routeDistance,
    })
      .then((answer) => {
        const service = answer?.service;
        return service && typeof service === 'object' ? service : null;
      })
      .catch(() => null)
      .then((quote) => {
        if (!cancelled) setSettled({ evaluation, quote });
      });
    return () => {
      cancelled = true;
    };
  }, [evaluation, run, lng, lat, pickupAt, routeDistance]);

  if (run === null) return { containerQuote: null, quoteLoading: false };
  // While a newer answer is awaited the last one stays (the sheet shows its spinner).
  return {
    containerQuote: settled?.quote ?? null,
    quoteLoading: settled?.evaluation !== evaluation,
  };
}
