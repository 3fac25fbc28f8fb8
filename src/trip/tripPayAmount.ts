/**
 * The amount the client pays for the running tow trip, as the trip sheet shows it: the trip
 * record's own total once the server has one, else the held quote's total for the planned route.
 */
import { formatAppCurrency, resolveRiderTripPayAmount } from '../services/pricing';
import type { AcceptedTripData, Trip } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';

export interface TripPayAmountInputs {
  serviceQuote?: ServiceQuote | null;
  /** The planned route's length in km. */
  routeDistance?: number | null;
  tripDetail?: Trip | null;
  acceptedTripData?: AcceptedTripData | null;
}

/** The amount as text ("12 500 CUP"), or "—" while nothing gives one. */
export function tripPayAmountText({
  serviceQuote,
  routeDistance,
  tripDetail,
  acceptedTripData,
}: TripPayAmountInputs): string {
  const amount = resolveRiderTripPayAmount({
    serviceQuote,
    routeDistance,
    tripDetail,
    acceptedTripData,
  });
  return amount === null ? '—' : formatAppCurrency(amount);
}
