/**
 * What the trip-in-progress sheet shows, as pure functions of the trip records, the search phase
 * and the driver position: the status and its texts, which view and which height, the radius and
 * time labels, the cancel label, the arrival line and the driver's name and vehicle.
 */
import type { SearchPhase } from '../../request/useDriverSearchTimer';
import type { DriverLocation, Place } from '../../request/solicitudTypes';
import {
  isRecord,
  numberOf,
  textOf,
  trimmedText,
  type LooseRecord,
} from '../../services/looseRecord';
import {
  tripHasAssignedDriver,
  type AcceptedTripData,
  type Trip,
} from '../../services/tripRecords';
import {
  TRIP_STATUS,
  isTripStatus,
  isTripStatusFinalized,
  isTripStatusWithDriver,
  normalizeTripStatus,
  type TripStatus,
} from '../../services/tripStatus';
import {
  ETA_SPEED_TO_CLIENT_KMH,
  ETA_SPEED_TOWING_KMH,
  extractDropoffCoords,
  extractPickupCoords,
  formatEtaMinutesLabel,
  resolveEtaMinutesToTarget,
} from '../../trip/arrivalEstimates';
import { BUSCANDO_SHEET_HEIGHTS } from '../homeSheets';

export interface TripSheetStatusText {
  title: string;
  subtitle: string | null;
}

export const TRIP_SHEET_STATUS_TEXTS: Readonly<Record<TripStatus, TripSheetStatusText>> = {
  REQUESTING: { title: 'Solicitando', subtitle: 'Preparando su solicitud.' },
  SEARCHING_DRIVER: { title: 'Buscando conductor', subtitle: null },
  DRIVER_ASSIGNED: {
    title: 'Conductor asignado',
    subtitle: 'Un conductor aceptó su solicitud.',
  },
  DRIVER_ON_THE_WAY: {
    title: 'Su remolque está en camino',
    subtitle: 'Se dirige hacia el punto de retiro.',
  },
  ARRIVED: {
    title: '¡Su conductor llegó!',
    subtitle: 'Está en el punto de retiro. Acérquese con su vehículo para iniciar el servicio.',
  },
  SERVICE_STARTED: {
    title: 'Remolcando vehículo',
    subtitle: 'Su vehículo está siendo llevado al destino.',
  },
  SERVICE_COMPLETED: {
    title: 'Servicio completado',
    subtitle: 'Gracias por usar Dolvane 24hr. ¿Cómo fue su experiencia?',
  },
  CANCELLED_BY_CLIENT: {
    title: 'Cancelado por el cliente',
    subtitle: 'La solicitud fue cancelada.',
  },
  CANCELLED_BY_DRIVER: {
    title: 'Cancelado por el conductor',
    subtitle: 'El conductor canceló el viaje.',
  },
  NO_DRIVER_FOUND: {
    title: 'No se encontró conductor',
    subtitle: 'No hubo grúas disponibles. Puede intentar de nuevo.',
  },
};

export const ARRIVED_TEXT = '¡Su conductor llegó!';
export const ON_THE_WAY_TEXT = 'Su remolque está en camino';
export const TOWING_TEXT = 'Remolcando vehículo';

/** The sheet's record of the trip: the fetched trip, else the driver snapshot. */
export type TripSheetRecord = Trip | AcceptedTripData | null;

/**
 * The status the sheet shows: the snapshot's, else the trip's. A known status in any case and
 * spacing is used in its upper-case form, another text as it came; a missing one reads as "on the
 * way" when the snapshot names a driver, else as "searching".
 */
export function normalizeStatus(
  acceptedTripData: AcceptedTripData | null | undefined,
  tripDetail: Trip | null | undefined,
): string {
  const fromSnapshot = acceptedTripData?.status;
  const raw =
    fromSnapshot !== undefined && fromSnapshot !== null ? fromSnapshot : tripDetail?.status;
  if (isTripStatus(raw)) return normalizeTripStatus(raw);
  if (trimmedText(raw) !== '') return textOf(raw);
  return trimmedText(acceptedTripData?.driver_uuid) !== ''
    ? TRIP_STATUS.DRIVER_ON_THE_WAY
    : TRIP_STATUS.SEARCHING_DRIVER;
}

/** Title and subtitle of a status; an unknown status shows those of the search. */
export function statusTexts(status: string): TripSheetStatusText {
  return TRIP_SHEET_STATUS_TEXTS[status as TripStatus] ?? TRIP_SHEET_STATUS_TEXTS.SEARCHING_DRIVER;
}

export interface TripSheetFlags {
  status: string;
  driverAssigned: boolean;
  final: boolean;
  searching: boolean;
  widened: boolean;
  exhausted: boolean;
  /** The driver card is shown; otherwise the search view. */
  driverView: boolean;
}

export function tripSheetFlags(
  acceptedTripData: AcceptedTripData | null | undefined,
  tripDetail: Trip | null | undefined,
  searchPhase: SearchPhase,
): TripSheetFlags {
  const status = normalizeStatus(acceptedTripData, tripDetail);
  const driverAssigned =
    tripHasAssignedDriver(tripDetail) || tripHasAssignedDriver(acceptedTripData);
  const widened = searchPhase === 'expanded' || searchPhase === 'exhausted';
  const knowsDriver =
    Boolean(tripDetail) || trimmedText(acceptedTripData?.driver_first_name) !== '';
  return {
    status,
    driverAssigned,
    final: isTripStatusFinalized(status),
    searching: status === TRIP_STATUS.REQUESTING || status === TRIP_STATUS.SEARCHING_DRIVER,
    widened,
    exhausted: searchPhase === 'exhausted',
    driverView: driverAssigned && knowsDriver && isTripStatusWithDriver(status),
  };
}

/** The open height: the driver card, the exhausted search or the search. */
export function tripSheetOpenHeight(flags: TripSheetFlags): number {
  if (flags.driverView) return BUSCANDO_SHEET_HEIGHTS.driver;
  if (flags.exhausted && flags.searching) return BUSCANDO_SHEET_HEIGHTS.exhausted;
  return BUSCANDO_SHEET_HEIGHTS.search;
}

/**
 * The open height within the area the sheet lies in: on a phone shorter than the sheet, the sheet
 * stops below the top inset, so its handle and title stay on screen (its body scrolls).
 */
export function fitOpenHeight(
  openHeight: number,
  areaHeight: number | null,
  topInset: number,
): number {
  if (areaHeight === null || !(areaHeight > 0)) return openHeight;
  const room = Math.floor(areaHeight - topInset - 8);
  return Math.min(openHeight, Math.max(BUSCANDO_SHEET_HEIGHTS.collapsed, room));
}

/** A number or numeric text as a finite number; null for anything else. */
function readNumber(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : null;
}

/** A radius above 0 without decimals when whole, else to one decimal; "" for anything else. */
export function formatRadiusKm(value: unknown): string {
  const km = readNumber(value);
  if (km === null || km <= 0) return '';
  if (Number.isInteger(km)) return String(km);
  return String(Math.round(km * 10) / 10);
}

export interface SearchRadiusTexts {
  base: string;
  widened: string;
}

export function searchRadiusTexts(baseKm: unknown, expandedKm: unknown): SearchRadiusTexts {
  const baseNumber = readNumber(baseKm);
  return {
    base: formatRadiusKm(baseKm) || '5',
    widened:
      formatRadiusKm(expandedKm) ||
      (baseNumber === null ? '' : formatRadiusKm(baseNumber * 2)) ||
      '10',
  };
}

/** The line under the title: the status's own, or where and how wide the search runs. */
export function tripSheetSubtitle(flags: TripSheetFlags, radius: SearchRadiusTexts): string | null {
  if (!flags.searching) return statusTexts(flags.status).subtitle;
  if (flags.widened) {
    return `Ampliamos la búsqueda a un radio de ${radius.widened} km para encontrar más grúas disponibles.`;
  }
  return `Estamos conectando con las grúas más cercanas en un radio de ${radius.base} km.`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whole seconds as minutes and seconds, each of at least two digits: 307 → "05:07". */
export function formatElapsedLabel(seconds: unknown): string {
  const value = readNumber(seconds);
  const whole = value === null || value < 0 ? 0 : Math.floor(value);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The cancel button's title; with a driver and time left, the countdown in parentheses. */
export function cancelButtonLabel(
  driverAssigned: boolean,
  remainingSec: number | null | undefined,
): string {
  if (!driverAssigned) return 'Cancelar solicitud';
  if (typeof remainingSec === 'number' && remainingSec > 0) {
    return `Cancelar viaje (${formatElapsedLabel(remainingSec)})`;
  }
  return 'Cancelar viaje';
}

export interface ArrivalLineInput {
  status: string;
  record: TripSheetRecord | undefined;
  driverLocation: DriverLocation | null | undefined;
  destination: Place | null | undefined;
  /** The planned route in km: the towing leg's estimate without a driver position. */
  routeDistance: unknown;
}

/**
 * The arrival line of the driver card: minutes to the pickup point while the driver comes, to the
 * drop-off point while towing; null in every other status (the arrival itself has its own box).
 */
export function tripSheetArrivalLine({
  status,
  record,
  driverLocation,
  destination,
  routeDistance,
}: ArrivalLineInput): string | null {
  const fromLat = readNumber(driverLocation?.lat) ?? undefined;
  const fromLng = readNumber(driverLocation?.lng) ?? undefined;
  if (status === TRIP_STATUS.SERVICE_STARTED) {
    const minutes = resolveEtaMinutesToTarget({
      fromLat,
      fromLng,
      // The reader checks the centre itself; a stored place may hold any list there.
      targetCoords: extractDropoffCoords(record, destination),
      fallbackDistanceKm: readNumber(routeDistance) ?? undefined,
      speedKmh: ETA_SPEED_TOWING_KMH,
    });
    const label = formatEtaMinutesLabel(minutes);
    return label
      ? `${TOWING_TEXT} — Tiempo estimado de llegada a su destino: ${label}`
      : TOWING_TEXT;
  }
  if (status === TRIP_STATUS.DRIVER_ASSIGNED || status === TRIP_STATUS.DRIVER_ON_THE_WAY) {
    const minutes = resolveEtaMinutesToTarget({
      fromLat,
      fromLng,
      targetCoords: extractPickupCoords(record),
      speedKmh: ETA_SPEED_TO_CLIENT_KMH,
    });
    const label = formatEtaMinutesLabel(minutes);
    return label
      ? `${ON_THE_WAY_TEXT} — Tiempo estimado de llegada al punto de retiro: ${label}`
      : ON_THE_WAY_TEXT;
  }
  return null;
}

/** The folded sheet's text in the driver view. */
export function driverStripText(status: string, arrivalLine: string | null): string {
  if (status === TRIP_STATUS.ARRIVED) return ARRIVED_TEXT;
  return arrivalLine ?? ON_THE_WAY_TEXT;
}

/** The folded sheet's text in the search view: the title, and the time while searching. */
export function searchStripText(flags: TripSheetFlags, elapsedSeconds: unknown): string {
  const { title } = statusTexts(flags.status);
  return flags.searching ? `${title} · ${formatElapsedLabel(elapsedSeconds)}` : title;
}

function nameField(record: LooseRecord, preferred: string, other: string): string {
  const value = record[preferred] ?? record[other];
  return trimmedText(value);
}

/**
 * The driver's name on the card: the first name and the initial of the last name ("Ana P."),
 * the first name alone, or "Conductor". A record that spells the names without the underscore
 * (as some trip answers do) is read that way when the underscored field is absent.
 */
export function driverShortName(record: TripSheetRecord | undefined): string {
  if (!isRecord(record)) return 'Conductor';
  const first = nameField(record, 'driver_first_name', 'driver_firstname');
  const last = nameField(record, 'driver_last_name', 'driver_lastname');
  if (last !== '') return `${first} ${Array.from(last)[0]}.`;
  return first || 'Conductor';
}

/** The tow truck under the driver's name: brand and model, or the type, and the plate. */
export function driverVehicleLabel(record: TripSheetRecord | undefined): string {
  if (!isRecord(record)) return 'Grúa';
  const brand = trimmedText(record.driver_vehicle_brand);
  const model = trimmedText(record.driver_vehicle_model);
  const type = trimmedText(record.vehicle_type);
  const vehicle = brand && model ? `${brand} ${model}` : brand || type || 'Grúa';
  const plate = trimmedText(record.driver_plate_number);
  return plate ? `${vehicle} · ${plate}` : vehicle;
}
