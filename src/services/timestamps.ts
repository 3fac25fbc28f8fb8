/**
 * Server time stamps come as ISO-8601 text or as epoch numbers, and the numbers are sometimes
 * seconds and sometimes milliseconds. Any number below 10^12 (that is, before September 2001
 * when read as milliseconds) is taken as seconds.
 *
 * This is the one reader of the dates the app shows from server data: an instant that a date
 * cannot hold (nanoseconds, a corrupt value) reads as none, because formatting it throws and
 * would take the screen down with it.
 */

export const EPOCH_SECONDS_LIMIT = 1_000_000_000_000;

/** The furthest instant a date can hold either side of the epoch (ECMAScript's time range). */
export const MAX_DATE_MS = 8.64e15;

/** Shown in place of a date that cannot be read. */
export const NO_DATE_TEXT = '—';

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An epoch number in seconds or milliseconds, as milliseconds. */
export function epochMsFromNumber(stamp: number): number {
  return stamp < EPOCH_SECONDS_LIMIT ? stamp * 1000 : stamp;
}

function holdable(ms: number): number | null {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_MS ? ms : null;
}

/**
 * A time stamp of a server record as epoch milliseconds, or null when it reads as no instant (or
 * as one a date cannot hold). Numbers (and texts made only of a number) follow the
 * seconds/milliseconds rule; other texts are read as ISO-8601; a Date gives its own instant.
 */
export function parseTimestampMs(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? holdable(epochMsFromNumber(value)) : null;
  }
  if (value instanceof Date) return holdable(value.getTime());
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (NUMERIC_TEXT.test(text)) return holdable(epochMsFromNumber(Number(text)));
  return holdable(Date.parse(text));
}

/** A time stamp of a server record as a date the formatters can take, or null. */
export function serverDate(value: unknown): Date | null {
  const ms = parseTimestampMs(value);
  return ms === null ? null : new Date(ms);
}

/**
 * A time stamp of a server record written with the format; "—" when it reads as no instant a
 * date can hold, or when there is no format (the platform could not build one) or it fails.
 */
export function formatServerDate(
  value: unknown,
  format: Pick<Intl.DateTimeFormat, 'format'> | null | undefined,
): string {
  const date = serverDate(value);
  if (date === null || !format) return NO_DATE_TEXT;
  try {
    return format.format(date);
  } catch {
    return NO_DATE_TEXT;
  }
}
