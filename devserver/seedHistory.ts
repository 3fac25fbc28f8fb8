/**
 * The older part of the seeded client's tow history: enough finished trips, weeks to months
 * back, that the history screen has more than one page of 50 to show, in each final status.
 */
import { computeFare } from './pricing';
import type { Trip, TripStatus } from './state';

type Place = Trip['pickup'];

export type SeedTripFactory = (
  uuid: string,
  status: TripStatus,
  createdAgoMs: number,
  extra?: Partial<Trip>,
) => Trip;

export interface OlderHistoryRefs {
  drivers: readonly string[];
  faults: readonly string[];
  vehicles: readonly string[];
  places: readonly Place[];
}

/** How many older trips the seed adds. */
export const OLDER_TRIP_COUNT = 56;

/** The uuid of the n-th older trip (0-based). */
export function olderTripUuid(n: number): string {
  return `a1b2c3d4-0000-4000-9100-${String(n + 1).padStart(12, '0')}`;
}

const STATUS_CYCLE: readonly TripStatus[] = [
  'SERVICE_COMPLETED',
  'SERVICE_COMPLETED',
  'CANCELLED_BY_CLIENT',
  'SERVICE_COMPLETED',
  'NO_DRIVER_FOUND',
  'SERVICE_COMPLETED',
  'CANCELLED_BY_DRIVER',
];

const REASONS: Record<string, NonNullable<Trip['cancellation']>> = {
  CANCELLED_BY_CLIENT: {
    reason: 'Ya no necesito el servicio',
    reason_code: 'client_cancel',
    by: 'client',
  },
  NO_DRIVER_FOUND: {
    reason: 'No se encontró conductor disponible',
    reason_code: 'no_driver_found',
    by: 'system',
  },
  CANCELLED_BY_DRIVER: {
    reason: 'El conductor tuvo un imprevisto',
    reason_code: 'driver_issue',
    by: 'driver',
  },
};

/** Finished trips from 30 days back, two days apart, cycling through the final statuses. */
export function olderSeedTrips(trip: SeedTripFactory, now: number, refs: OlderHistoryRefs): Trip[] {
  const day = 24 * 3600 * 1000;
  const trips: Trip[] = [];
  for (let n = 0; n < OLDER_TRIP_COUNT; n += 1) {
    const status = STATUS_CYCLE[n % STATUS_CYCLE.length];
    const createdAgo = (30 + 2 * n) * day + (n % 5) * 3600 * 1000;
    const km = 2.5 + ((n * 7) % 23) * 0.8;
    const driver = refs.drivers[n % refs.drivers.length];
    const withDriver = status === 'SERVICE_COMPLETED' || status === 'CANCELLED_BY_DRIVER';
    const realKm = Math.round((km + 0.4) * 10) / 10;
    trips.push(
      trip(olderTripUuid(n), status, createdAgo, {
        drop: refs.places[n % refs.places.length],
        vehicle_uuid: refs.vehicles[n % refs.vehicles.length],
        planned_km: km,
        fault_uuids: [refs.faults[n % refs.faults.length]],
        driver_uuid: withDriver ? driver : null,
        accepted_at: withDriver ? now - createdAgo + 3 * 60 * 1000 : null,
        completed:
          status === 'SERVICE_COMPLETED'
            ? {
                real_km_completed: realKm,
                total_price: computeFare({
                  priceKm: 1500,
                  km: realKm,
                  minFare: 10000,
                  night: false,
                  percentNight: 20,
                }),
              }
            : null,
        cancellation: REASONS[status] ?? null,
        rated: status === 'SERVICE_COMPLETED' && n % 3 !== 0,
      }),
    );
  }
  return trips;
}
