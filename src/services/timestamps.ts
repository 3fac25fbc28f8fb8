/**
 * Server time stamps come as ISO-8601 text or as epoch numbers, and the numbers are sometimes
 * seconds and sometimes milliseconds. Any number below 10^12 (that is, before September 2001
 * when read as milliseconds) is taken as seconds.
 */

export const EPOCH_SECONDS_LIMIT = 1_000_000_000_000;

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An epoch number in seconds or milliseconds, as milliseconds. */
export function epochMsFromNumber(stamp: number): number {
  return stamp < EPOCH_SECONDS_LIMIT ? stamp * 1000 : stamp;
}

/**
 * A time stamp of a server record as epoch milliseconds, or null when it reads as no instant.
 * Numbers (and texts made only of a number) follow the seconds/milliseconds rule; other texts are
 * read as ISO-8601; a Date gives its own instant.
 */
export function parseTimestampMs(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? epochMsFromNumber(value) : null;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (NUMERIC_TEXT.test(text)) return epochMsFromNumber(Number(text));
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}
