/*
 * Pins down how server time stamps of mixed form become one instant, and what is shown when they
 * do not. One instant is written as seconds, milliseconds, text and Date, and each form must give
 * the same milliseconds. The formatting tests then go through the same parser, so a value it
 * rejects must end as the dash and not as an exception.
 */
import { epochMsFromNumber, formatServerDate, parseTimestampMs, serverDate } from './timestamps';

const INSTANT_MS = Date.UTC(2025, 0, 15, 2, 15, 0);
const INSTANT_S = INSTANT_MS / 1000;

describe('epochMsFromNumber', () => {
  // The limit itself counts as milliseconds: 999999999999 is multiplied by 1000, while
  // 1000000000000 stays as it is.
  it.each([
    [INSTANT_S, INSTANT_MS],
    [INSTANT_MS, INSTANT_MS],
    [999_999_999_999, 999_999_999_999_000],
    [1_000_000_000_000, 1_000_000_000_000],
    [0, 0],
  ])('%d gives %d', (stamp, expected) => {
    expect(epochMsFromNumber(stamp)).toBe(expected);
  });
});

describe('parseTimestampMs', () => {
  // The offset row names the evening before, 21:15 at -05:00, which is 02:15 UTC. The early-date
  // row is below the seconds limit, so it is first multiplied to -9e18 and then rejected; the
  // largest holdable value is accepted.
  it.each([
    ['seconds', INSTANT_S, INSTANT_MS],
    ['milliseconds', INSTANT_MS, INSTANT_MS],
    ['seconds as text', ` ${INSTANT_S} `, INSTANT_MS],
    ['milliseconds as text', String(INSTANT_MS), INSTANT_MS],
    ['ISO-8601 UTC', '2025-01-15T02:15:00Z', INSTANT_MS],
    ['ISO-8601 with offset', '2025-01-14T21:15:00-05:00', INSTANT_MS],
    ['a Date', new Date(INSTANT_MS), INSTANT_MS],
    ['absent', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['blank text', '   ', null],
    ['not a date', 'mañana', null],
    ['NaN', NaN, null],
    ['an infinity', Infinity, null],
    ['an invalid Date', new Date('x'), null],
    ['an object', { seconds: INSTANT_S }, null],
    // Beyond what a date can hold: formatting such an instant throws.
    ['nanoseconds', INSTANT_MS * 1_000_000, null],
    ['nanoseconds as text', String(INSTANT_MS * 1_000_000), null],
    ['before the earliest date', -9e15, null],
    ['the latest date', 8.64e15, 8.64e15],
  ])('%s', (_label, value, expected) => {
    expect(parseTimestampMs(value)).toBe(expected);
  });
});

describe('formatServerDate', () => {
  // Fixed zone and hour cycle keep the expected text independent of the machine running the test.
  const format = new Intl.DateTimeFormat('es', {
    timeZone: 'UTC',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

  it.each([
    ['seconds', INSTANT_S, '02:15'],
    ['ISO text', '2025-01-15T02:15:00Z', '02:15'],
    ['nanoseconds', INSTANT_MS * 1_000_000, '—'],
    ['a year past what a date holds', '+300000-01-01T00:00:00Z', '—'],
    ['not a date', 'ayer', '—'],
    ['absent', undefined, '—'],
  ])('%s', (_label, value, expected) => {
    expect(formatServerDate(value, format)).toBe(expected);
    expect(serverDate(value) === null).toBe(expected === '—');
  });

  it('a format that throws, or none, shows "—"', () => {
    // The time stamp is valid in both checks, so the dash can only come from the formatter's
    // failure or absence.
    const throwing = {
      format: () => {
        throw new RangeError('Invalid time value');
      },
    };
    expect(formatServerDate(INSTANT_S, throwing)).toBe('—');
    expect(formatServerDate(INSTANT_S, null)).toBe('—');
  });
});
