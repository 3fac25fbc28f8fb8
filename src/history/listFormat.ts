/** How the history list writes dates, distances and container types. */
import { parseTripKm } from '../services/pricing';
import { formatServerDate } from '../services/timestamps';

export const CONTAINER_TYPE_LABELS: Readonly<Record<string, string>> = {
  '20 pies': 'Contenedor 20 pies',
  '40 pies': 'Contenedor 40 pies',
  Refrigerado: 'Contenedor Refrigerado',
  Otro: 'Otro tipo',
};

/** The label of a `container_type`: the table's, else the type as it came, else "Contenedor". */
export function containerTypeLabel(type: unknown): string {
  const text =
    typeof type === 'string'
      ? type
      : typeof type === 'number' && Number.isFinite(type)
        ? `${type}`
        : '';
  if (text.trim() === '') return 'Contenedor';
  return Object.prototype.hasOwnProperty.call(CONTAINER_TYPE_LABELS, text)
    ? CONTAINER_TYPE_LABELS[text]
    : text;
}

let listDateFormat: Intl.DateTimeFormat | null = null;

// Built once: a long list formats a date per row.
function listDateFormatter(): Intl.DateTimeFormat {
  listDateFormat ??= new Intl.DateTimeFormat('es-ES', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return listDateFormat;
}

/** A date of a list row in the phone's local time ("5 mar 2024, 14:07"); "—" for no instant. */
export function formatListDate(value: unknown): string {
  return formatServerDate(value, listDateFormatter());
}

let kmFormat: Intl.NumberFormat | null = null;

/**
 * A trip's real distance: a number (a decimal comma allowed) in the Spanish form with up to two
 * decimals and " km"; text that is no number is shown as it came, with " km".
 */
export function formatTripKm(value: string): string {
  const km = parseTripKm(value);
  if (km === null) return `${value} km`;
  kmFormat ??= new Intl.NumberFormat('es-ES', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  return `${kmFormat.format(km)} km`;
}

/** A transport's route length with one decimal and " km"; null when it reads as no number. */
export function formatContainerKm(value: unknown): string | null {
  const km = parseTripKm(value);
  return km === null ? null : `${km.toFixed(1)} km`;
}
