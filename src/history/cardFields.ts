/**
 * What the history cards show, read from the loose server records. Pure, so a card computes its
 * lines once per record and the rules are tested without rendering.
 */
import {
  containerDestinationAddress,
  containerDisplayCode,
  containerOriginAddress,
  type ContainerTransport,
} from '../services/containerService';
import { isRecord, trimmedText } from '../services/looseRecord';
import { formatAppCurrency } from '../services/pricing';
import { tripListKmCompleted, tripListTotalPrice, type Trip } from '../services/tripRecords';
import { TRIP_STATUS } from '../services/tripStatus';
import { badgeStatus } from './statusBadges';
import { containerTypeLabel, formatContainerKm, formatListDate, formatTripKm } from './listFormat';

/** Trimmed text of a text or finite number; "" for anything else. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const found = trimmedText(value);
    if (found !== '') return found;
  }
  return '';
}

export interface TripCardFields {
  /** `trip_code`, else "#" and the uuid's first 8 characters; null without either. */
  code: string | null;
  isScheduled: boolean;
  completed: boolean;
  amount: string;
  title: string;
  /** "Patente: …", or null. */
  plate: string | null;
  /** The real distance with " km", or null. */
  km: string | null;
  /** "Programado: …" for a scheduled trip, else the creation date. */
  date: string;
}

export interface ContainerCardFields {
  code: string | null;
  typeLabel: string;
  route: string;
  km: string | null;
  date: string;
  /** The transport is under way: the card offers "Seguir carga". */
  started: boolean;
}

function tripCode(trip: Trip): string | null {
  const code = trimmedText(trip.trip_code);
  if (code !== '') return code;
  const uuid = trimmedText(trip.uuid);
  return uuid !== '' ? `#${uuid.slice(0, 8)}` : null;
}

function tripFault(trip: Trip): string {
  const firstFault = Array.isArray(trip.faults) ? trip.faults[0] : undefined;
  return (
    firstText(trip.breakdown, isRecord(firstFault) ? firstFault.name : undefined) || 'Servicio'
  );
}

export function tripCardFields(trip: Trip): TripCardFields {
  const isScheduled = trip.is_scheduled === true || trimmedText(trip.scheduled_at) !== '';
  const driver = isRecord(trip.driver) ? trip.driver : null;
  const vehicle = driver && isRecord(driver.vehicle) ? driver.vehicle : null;
  const fault = tripFault(trip);
  const title = vehicle
    ? `${fault} · ${[trimmedText(vehicle.brand), trimmedText(vehicle.model)].join(' ')}`.trim()
    : fault;
  const plate = vehicle ? trimmedText(vehicle.plate_number) : '';
  const realKm = tripListKmCompleted(trip);
  const scheduledAt = trimmedText(trip.scheduled_at);
  return {
    code: tripCode(trip),
    isScheduled,
    completed: badgeStatus(trip.status) === TRIP_STATUS.SERVICE_COMPLETED,
    amount: formatAppCurrency(tripListTotalPrice(trip)),
    title,
    plate: plate !== '' ? `Patente: ${plate}` : null,
    km: realKm !== null ? formatTripKm(realKm) : null,
    date:
      isScheduled && scheduledAt !== ''
        ? `Programado: ${formatListDate(trip.scheduled_at)}`
        : formatListDate(trip.created_at),
  };
}

export function containerCardFields(container: ContainerTransport): ContainerCardFields {
  const origin = containerOriginAddress(container) ?? 'Puerto';
  const destination = containerDestinationAddress(container) ?? 'Destino';
  const pickupAt =
    trimmedText(container.pickup_at) !== '' ? container.pickup_at : container.created_at;
  return {
    code: containerDisplayCode(container),
    typeLabel: containerTypeLabel(container.container_type),
    route: `${origin} → ${destination}`,
    km: formatContainerKm(container.route_distance_km),
    date: formatListDate(pickupAt),
    started: badgeStatus(container.status) === TRIP_STATUS.SERVICE_STARTED,
  };
}
