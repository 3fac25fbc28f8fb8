/**
 * The two clock forms the server speaks: the time of day in Cuba ("HH:mm", America/Havana with its
 * daylight saving) and instants as ISO-8601 UTC text. The device may sit in any time zone, so
 * nothing here reads the device's local clock fields.
 */

export const HAVANA_TIME_ZONE = 'America/Havana';

/** Cuban standard time (UTC−5), used only when the platform has no time-zone data. */
const HAVANA_STANDARD_OFFSET_MS = -5 * 60 * 60 * 1000;

let havanaClock: Intl.DateTimeFormat | null | undefined;

function getHavanaClock(): Intl.DateTimeFormat | null {
  if (havanaClock === undefined) {
    try {
      havanaClock = new Intl.DateTimeFormat('en-GB', {
        timeZone: HAVANA_TIME_ZONE,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch (error) {
      console.warn('[havanaTime] Sin datos de zona horaria; se usa UTC−5:', error);
      havanaClock = null;
    }
  }
  return havanaClock;
}

/** A date (kept as it is), ISO text or epoch milliseconds as a valid date; null otherwise. */
function toValidDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value.trim());
  else if (typeof value === 'number') date = new Date(value);
  return date !== null && Number.isFinite(date.getTime()) ? date : null;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time of day in Cuba of the instant, as "HH:mm" on the 24-hour clock (00:00 to 23:59).
 * Without an instant, or with one that is not a valid date, the current instant is used.
 */
export function havanaTimeOfDay(value?: unknown): string {
  const date = toValidDate(value) ?? new Date();
  const clock = getHavanaClock();
  if (clock === null) {
    const shifted = new Date(date.getTime() + HAVANA_STANDARD_OFFSET_MS);
    return `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`;
  }
  let hour = '00';
  let minute = '00';
  for (const part of clock.formatToParts(date)) {
    if (part.type === 'hour') hour = part.value;
    else if (part.type === 'minute') minute = part.value;
  }
  // Some engines still write midnight as "24" despite h23.
  if (hour === '24') hour = '00';
  return `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
}

/** The instant as ISO-8601 UTC text ("2026-03-08T05:00:00.000Z"), or null when it is no date. */
export function toUtcIsoString(value: unknown): string | null {
  return toValidDate(value)?.toISOString() ?? null;
}
