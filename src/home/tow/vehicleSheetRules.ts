/**
 * Rules of the tow request's vehicle and summary sheet: its heights (also the map's bottom inset
 * while it shows), which saved vehicles it lists, and the texts it shows.
 */
import { formatAppCurrency, parseTripMoney, quoteTotalFromService } from '../../services/pricing';
import { derivePriceKmForTrip, type ServiceQuote } from '../../services/tripService';
import type { Vehicle } from '../../services/userService';
import { VEHICLE_SHEET_HEIGHTS } from '../homeSheets';

/** The sheet's height for its state. */
export function vehicleSheetHeight(collapsed: boolean, hasQuote: boolean): number {
  if (collapsed) return VEHICLE_SHEET_HEIGHTS.collapsed;
  return hasQuote ? VEHICLE_SHEET_HEIGHTS.expandedWithQuote : VEHICLE_SHEET_HEIGHTS.expanded;
}

/** The client's vehicles without those marked inactive, in the profile's order. */
export function activeVehicles(vehicles: readonly Vehicle[] | null | undefined): Vehicle[] {
  if (!Array.isArray(vehicles)) return [];
  return vehicles.filter(
    (vehicle): vehicle is Vehicle =>
      typeof vehicle === 'object' && vehicle !== null && vehicle.is_active !== false,
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "Brand Model" of a card (either part may be missing). */
export function vehicleCardTitle(vehicle: Vehicle): string {
  return [text(vehicle.brand), text(vehicle.model)].filter((part) => part !== '').join(' ');
}

export function vehicleCardPlate(vehicle: Vehicle): string {
  return text(vehicle.plate_number);
}

export const REQUEST_NOW_LABEL = 'Pedir Trevanduro';
export const REQUEST_SCHEDULED_LABEL = 'Programar viaje';

export function requestButtonLabel(requestMode: string): string {
  return requestMode === 'scheduled' ? REQUEST_SCHEDULED_LABEL : REQUEST_NOW_LABEL;
}

/**
 * The amount of the summary: the estimated total for the route, else the quote's own estimate,
 * else "—". The quote's `price` is a rate per kilometre and is never shown as the amount.
 */
export function summaryAmountText(
  tripTotalEstimate: number | null | undefined,
  quote: ServiceQuote | null | undefined,
): string {
  if (typeof tripTotalEstimate === 'number' && Number.isFinite(tripTotalEstimate)) {
    return formatAppCurrency(tripTotalEstimate);
  }
  const estimate = parseTripMoney(quote?.estimated_total);
  return estimate !== null ? formatAppCurrency(estimate) : '—';
}

/** The service line of the summary. */
export function summaryServiceName(quote: ServiceQuote | null | undefined): string {
  return text(quote?.name) || 'Asistencia vial';
}

let scheduledFormat: Intl.DateTimeFormat | null = null;

/** The scheduled time under the mode switch: "dd/mm/aaaa, hh:mm" in the phone's time zone. */
export function formatScheduledAt(scheduledAt: string | null | undefined): string | null {
  if (typeof scheduledAt !== 'string' || scheduledAt.trim() === '') return null;
  const time = new Date(scheduledAt).getTime();
  if (!Number.isFinite(time)) return null;
  scheduledFormat ??= new Intl.DateTimeFormat('es-ES', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return scheduledFormat.format(new Date(time));
}

/**
 * The estimated total the summary shows: the quote for the route's distance, priced at the
 * quote's per-km rate; none without a quote.
 */
export function towTripTotalEstimate(
  quote: ServiceQuote | null | undefined,
  routeDistanceKm: number,
): number | null {
  if (!quote) return null;
  const rate = derivePriceKmForTrip(quote);
  return quoteTotalFromService(rate !== '' ? { ...quote, price: rate } : quote, routeDistanceKm);
}
