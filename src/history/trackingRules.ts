/**
 * What the container-tracking screen derives from its transport: the display status and its
 * groups, the texts of each status, the driver's name and who is rated, the stale-position and
 * offline-notice rules, the "service running" test and the cancellation text. Pure functions;
 * the screen calls them on every render with fresh inputs.
 */
import { containerDriverUuid, type ContainerTransport } from '../services/containerService';
import { isRecord, nonBlankText, trimmedText } from '../services/looseRecord';
import {
  FINAL_TRIP_STATUSES,
  TRIP_STATUS,
  TRIP_STATUSES,
  WITH_DRIVER_TRIP_STATUSES,
  isTripStatusFinalized,
  isTripStatusWithDriver,
  normalizeTripStatus,
  type TripStatus,
} from '../services/tripStatus';
import { sanitizePhoneForDial } from '../trip/driverContact';
import type { CancelReason } from './cancelReasons';

/** A driver position as the room delivers it: epoch milliseconds for the update time. */
export interface DriverPosition {
  lat: number;
  lng: number;
  updatedAt: number;
}

/** A driver position older than this is stale. */
export const DRIVER_POSITION_STALE_MS = 25000;
/** How often the screen's clock moves on, for the stale test. */
export const TRACKING_CLOCK_MS = 5000;

/**
 * The status as the screen shows it: none for a status that is not text or is empty; one of the
 * ten values (trimmed, upper case) when it names one; else the status exactly as received.
 */
export function normalizeStatus(status: unknown): string | null {
  if (typeof status !== 'string' || status === '') return null;
  const upper = status.trim().toUpperCase();
  return (TRIP_STATUSES as readonly string[]).includes(upper) ? upper : status;
}

const CANCELLABLE: readonly string[] = [
  TRIP_STATUS.REQUESTING,
  TRIP_STATUS.SEARCHING_DRIVER,
  ...WITH_DRIVER_TRIP_STATUSES,
];
/** Statuses in which no driver section is shown. */
const WITHOUT_DRIVER_SECTION: readonly string[] = [
  TRIP_STATUS.REQUESTING,
  TRIP_STATUS.SEARCHING_DRIVER,
  ...FINAL_TRIP_STATUSES,
];

export const isCompletedStatus = (status: string | null) =>
  status === TRIP_STATUS.SERVICE_COMPLETED;
const CANCELLED: readonly string[] = [
  TRIP_STATUS.CANCELLED_BY_CLIENT,
  TRIP_STATUS.CANCELLED_BY_DRIVER,
  TRIP_STATUS.NO_DRIVER_FOUND,
];
/** Cancelled by either side, or no driver found. */
export const isCancelledStatus = (status: string | null) => CANCELLED.includes(status ?? '');
/** No display status counts as "REQUESTING"; a status outside the ten values is not cancellable. */
export const isCancellableStatus = (status: string | null) =>
  CANCELLABLE.includes(status ?? TRIP_STATUS.REQUESTING);

export interface StatusTexts {
  title: string;
  subtitle: string;
}

export const TRACKING_STATUS_TEXTS: Readonly<Record<TripStatus, StatusTexts>> = {
  REQUESTING: { title: 'Solicitando', subtitle: 'Preparando su solicitud.' },
  SEARCHING_DRIVER: { title: 'Buscando conductor', subtitle: 'Buscando grúa disponible.' },
  DRIVER_ASSIGNED: { title: 'Conductor asignado', subtitle: 'Un conductor aceptó su solicitud.' },
  DRIVER_ON_THE_WAY: {
    title: 'Conductor en camino',
    subtitle: 'Se dirige hacia el punto de recogida.',
  },
  ARRIVED: { title: 'Llegó', subtitle: 'El conductor llegó al punto de recogida.' },
  SERVICE_STARTED: {
    title: 'Servicio iniciado',
    subtitle: 'El contenedor está siendo transportado.',
  },
  SERVICE_COMPLETED: {
    title: 'Servicio completado',
    subtitle: 'El transporte de contenedor ha finalizado.',
  },
  CANCELLED_BY_CLIENT: { title: 'Cancelado', subtitle: 'La solicitud fue cancelada.' },
  CANCELLED_BY_DRIVER: {
    title: 'Cancelado por el conductor',
    subtitle: 'El conductor canceló el servicio.',
  },
  NO_DRIVER_FOUND: { title: 'Sin conductor', subtitle: 'No se encontró conductor disponible.' },
};

/** The title and subtitle of a display status; a status outside the ten reads as "REQUESTING". */
export function statusTexts(status: string | null): StatusTexts {
  const known = TRACKING_STATUS_TEXTS[status as TripStatus];
  return known ?? TRACKING_STATUS_TEXTS.REQUESTING;
}

/** What the driver is doing, for the driver phases; null otherwise. */
export function phaseText(status: string | null): string | null {
  switch (status) {
    case TRIP_STATUS.ARRIVED:
      return 'Llegó al punto de recogida';
    case TRIP_STATUS.SERVICE_STARTED:
      return 'Transportando contenedor';
    case TRIP_STATUS.DRIVER_ASSIGNED:
    case TRIP_STATUS.DRIVER_ON_THE_WAY:
      return 'En camino al punto de recogida';
    default:
      return null;
  }
}

/** The collapsed sheet's line: the phase text, else the status title. */
export function trackingHeadline(status: string | null): string {
  return phaseText(status) ?? statusTexts(status).title;
}

/** The record's driver uuid as the stale test reads it (the nested driver's uuid does not count). */
function flatDriverUuid(container: ContainerTransport | null): string {
  return isRecord(container) ? trimmedText(container.driver_uuid) : '';
}

/** The driver section shows for the driver phases and for a status outside the ten values. */
export function isDriverSectionShown(
  container: ContainerTransport | null,
  status: string | null,
): boolean {
  return (
    flatDriverUuid(container) !== '' &&
    !WITHOUT_DRIVER_SECTION.includes(status ?? TRIP_STATUS.REQUESTING)
  );
}

export const COLLAPSED_SHEET_HEIGHT = 88;
const EXPANDED_WITH_DRIVER = 420;
const EXPANDED_WITHOUT_DRIVER = 280;

/** The top bar of the view: its offset under the status bar, the close button, a gap under it. */
export const TRACKING_TOP_BAR_SPACE = 8 + 44 + 8;
/** The locate button standing on the open sheet: its size and its gap above the sheet. */
export const LOCATE_BUTTON_SPACE = 48 + 16;

/**
 * The open sheet's height: 420 with the driver section, else 280, as long as that leaves the top
 * bar and the locate button standing over it on screen; on a shorter view the sheet takes what
 * they leave (its body scrolls), never less than its folded height. A view not measured yet
 * (`viewHeight` 0) keeps the full height.
 */
export function expandedSheetHeight(
  driverSectionShown: boolean,
  room: { viewHeight: number; topInset: number; locateButton: boolean },
): number {
  const full = driverSectionShown ? EXPANDED_WITH_DRIVER : EXPANDED_WITHOUT_DRIVER;
  if (!(room.viewHeight > 0)) return full;
  const above =
    room.topInset + TRACKING_TOP_BAR_SPACE + (room.locateButton ? LOCATE_BUTTON_SPACE : 0);
  return Math.round(Math.max(COLLAPSED_SHEET_HEIGHT, Math.min(full, room.viewHeight - above)));
}

/** The person a rating goes to: `driver_uuid`, else the nested driver's `uuid`. */
export function personToRate(container: ContainerTransport | null): string | null {
  return containerDriverUuid(container);
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/**
 * The driver as the screen names him: with a nested driver, the first name and the initial of the
 * last name ("Lázaro M."), the first name alone, or "Conductor" when both are empty; without one,
 * `driver_name`, else "Conductor".
 */
export function trackingDriverName(container: ContainerTransport | null): string {
  if (!isRecord(container)) return 'Conductor';
  const { driver } = container;
  if (isRecord(driver)) {
    const first = trimmedText(
      firstPresent(driver.first_name, driver.driver_first_name, driver.firstname),
    );
    const last = trimmedText(
      firstPresent(driver.last_name, driver.driver_last_name, driver.lastname),
    );
    if (first === '' && last === '') return 'Conductor';
    return last === '' ? first : `${first} ${Array.from(last)[0]}.`;
  }
  return nonBlankText(container.driver_name) ?? 'Conductor';
}

/** The driver's phone: the nested driver's `phone_number`, else `driver_phone`; "" without one. */
export function trackingDriverPhone(container: ContainerTransport | null): string {
  if (!isRecord(container)) return '';
  const driver = isRecord(container.driver) ? container.driver : {};
  return trimmedText(firstPresent(driver.phone_number, container.driver_phone));
}

/**
 * The held position is stale: the record names its driver, a position is held, and the clock has
 * moved more than 25 seconds past the position's time. The status plays no part.
 */
export function isDriverPositionStale(
  container: ContainerTransport | null,
  position: DriverPosition | null,
  clock: number,
): boolean {
  if (flatDriverUuid(container) === '' || position === null) return false;
  return clock - position.updatedAt > DRIVER_POSITION_STALE_MS;
}

/** The offline notice: a driver phase while the app is offline or shows saved data. */
export function isOfflineNoticeDue(
  status: string | null,
  flags: { offlineBannerActive: boolean; fromCache: boolean; offlineHint: boolean },
): boolean {
  return (
    isTripStatusWithDriver(status) &&
    (flags.offlineBannerActive || flags.fromCache || flags.offlineHint)
  );
}

/**
 * A transport is running while its status is not empty and not one of the four ends (compared
 * trimmed, as the display status is: a padded "SERVICE_COMPLETED" is over, not running).
 */
export function isTrackingServiceRunning(
  uuid: string | null,
  container: ContainerTransport | null,
): boolean {
  if (!uuid || !isRecord(container)) return false;
  // Only a text is a status here: a number or a flag in its place counts as none.
  const status = typeof container.status === 'string' ? normalizeTripStatus(container.status) : '';
  return status !== '' && !isTripStatusFinalized(status);
}

export const DEFAULT_CANCELLATION_TEXT = 'Cancelado por el cliente';

/**
 * The text sent with a cancel: the client's own text when not blank; else the reason's label and
 * its id in parentheses ("La espera es demasiado larga (wait_too_long)"); else a fixed text.
 */
export function cancellationText(reason: CancelReason | null, customText: string | null): string {
  const custom = typeof customText === 'string' ? customText.trim() : '';
  if (custom !== '') return custom;
  const label = trimmedText(reason?.label);
  const id = trimmedText(reason?.id);
  const built = [label, id !== '' ? `(${id})` : ''].filter((part) => part !== '').join(' ');
  return built.trim() !== '' ? built.trim() : DEFAULT_CANCELLATION_TEXT;
}

/** "Distancia: 12.3 km" (one decimal, a point as the decimal mark); null for no distance. */
export function distanceLabel(km: number): string | null {
  return Number.isFinite(km) && km > 0 ? `Distancia: ${km.toFixed(1)} km` : null;
}

/**
 * The "tel:" or "sms:" link to the driver, or null without a number. Only a leading "+" and the
 * digits go into it, so "+53 5 123-4567" dials "+5351234567" (an international number stays one).
 */
export function driverContactUrl(
  container: ContainerTransport | null,
  scheme: 'tel' | 'sms',
): string | null {
  const phone = sanitizePhoneForDial(trackingDriverPhone(container));
  return phone === '' ? null : `${scheme}:${phone}`;
}
