/*
 * Checks the half-hour helpers by comparing local clock text, so the expected values do not depend
 * on the UTC offset of the machine running them. `at` builds an input from local fields and
 * `local` prints a result from the same kind of fields, down to the millisecond. The tables hold
 * the edges, such as midnight, month ends and leftover seconds, while the loops walk the 48 grid
 * times of one day to show that the helpers agree with each other. Some cases also check that the
 * input date is left unchanged.
 */
import {
  apply12HourParts,
  get12HourParts,
  getInitialScheduledDate,
  roundUpToScheduledHalfHour,
  snapToScheduledHalfHour,
} from './scheduledHalfHour';

/** A local date-time; month is 1-based here for readability. */
function at(y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0): Date {
  // The Date constructor counts months from 0, so a 5 given here is passed on as 4 and means May.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

/**
 * Reads the local getters because `toISOString` would convert to UTC and could print another day.
 * The milliseconds are printed too, so a leftover fraction makes a comparison fail.
 */
function local(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

describe('roundUpToScheduledHalfHour', () => {
  // For 10:30:30 the helper adds 30 minutes less 30 seconds and lands on 11:00. For 23:59:59.999
  // the 999 ms go first, then 1 minute less 59 seconds adds the one second up to midnight.
  it.each([
    ['on the hour stays', at(2026, 5, 10, 10, 0), '2026-05-10 10:00:00.000'],
    [
      'a fraction of a second is dropped',
      at(2026, 5, 10, 10, 0, 0, 900),
      '2026-05-10 10:00:00.000',
    ],
    ['one second counts as a minute', at(2026, 5, 10, 10, 0, 1), '2026-05-10 10:30:00.000'],
    ['10:29 goes to 10:30', at(2026, 5, 10, 10, 29), '2026-05-10 10:30:00.000'],
    ['on the half hour stays', at(2026, 5, 10, 10, 30), '2026-05-10 10:30:00.000'],
    ['10:30:30 goes to 11:00', at(2026, 5, 10, 10, 30, 30), '2026-05-10 11:00:00.000'],
    ['23:30 stays', at(2026, 5, 10, 23, 30), '2026-05-10 23:30:00.000'],
    ['23:31 rolls to the next day', at(2026, 5, 10, 23, 31), '2026-05-11 00:00:00.000'],
    ['across a month end', at(2026, 4, 30, 23, 59, 59), '2026-05-01 00:00:00.000'],
    ['across February of a leap year', at(2028, 2, 29, 23, 45), '2028-03-01 00:00:00.000'],
    ['across a year end', at(2026, 12, 31, 23, 59, 59, 999), '2027-01-01 00:00:00.000'],
    ['midnight stays', at(2026, 1, 1, 0, 0), '2026-01-01 00:00:00.000'],
  ])('%s', (_label, input, expected) => {
    // Dates are mutable, so the timestamp is taken before the call to catch a helper that changes
    // its argument in place.
    const before = input.getTime();
    expect(local(roundUpToScheduledHalfHour(input))).toBe(expected);
    expect(input.getTime()).toBe(before);
  });

  it('is what the picker proposes first', () => {
    expect(local(getInitialScheduledDate(at(2026, 5, 10, 8, 12)))).toBe('2026-05-10 08:30:00.000');
    // The proposal can lie slightly behind now: at 10:00:00.900 it is 10:00:00.000. The 1000 ms
    // allowance covers that dropped fraction.
    expect(getInitialScheduledDate().getTime()).toBeGreaterThanOrEqual(Date.now() - 1000);
  });
});

describe('snapToScheduledHalfHour', () => {
  it.each([
    [at(2026, 5, 10, 10, 29, 59, 999), '2026-05-10 10:00:00.000'],
    [at(2026, 5, 10, 10, 30), '2026-05-10 10:30:00.000'],
    [at(2026, 5, 10, 23, 59, 59), '2026-05-10 23:30:00.000'],
    [at(2026, 5, 10, 0, 0), '2026-05-10 00:00:00.000'],
  ])('%s snaps down', (input, expected) => {
    expect(local(snapToScheduledHalfHour(input))).toBe(expected);
  });

  it('leaves every grid value where it is, as rounding up does', () => {
    // `m` counts minutes since midnight, so 630 becomes 10:30.
    for (let m = 0; m < 24 * 60; m += 30) {
      const grid = at(2026, 5, 10, Math.floor(m / 60), m % 60);
      expect(snapToScheduledHalfHour(grid).getTime()).toBe(grid.getTime());
      expect(roundUpToScheduledHalfHour(grid).getTime()).toBe(grid.getTime());
    }
  });
});

describe('12-hour parts', () => {
  // Reading snaps the minute down and keeps the hour: 11:59 stays 11 "AM" with minute 30 and does
  // not move on to noon.
  it.each([
    [at(2026, 5, 10, 0, 15), { hour12: 12, minute: 0, period: 'AM' }],
    [at(2026, 5, 10, 11, 59), { hour12: 11, minute: 30, period: 'AM' }],
    [at(2026, 5, 10, 12, 45), { hour12: 12, minute: 30, period: 'PM' }],
    [at(2026, 5, 10, 23, 30), { hour12: 11, minute: 30, period: 'PM' }],
  ])('%s reads as %o', (input, parts) => {
    expect(get12HourParts(input)).toEqual(parts);
  });

  // The hour is taken modulo 12 before "PM" adds 12, so 12 "AM" gives 0 and 12 "PM" gives 12. The
  // match on "PM" is exact, which is why "pm" leaves 7 in the morning.
  it.each([
    [12, 0, 'AM', '2026-05-10 00:00:00.000'],
    [12, 30, 'PM', '2026-05-10 12:30:00.000'],
    [11, 30, 'PM', '2026-05-10 23:30:00.000'],
    ['7', 0, 'PM', '2026-05-10 19:00:00.000'],
    [7, 0, 'pm', '2026-05-10 07:00:00.000'],
    [1, 30, 'AM', '2026-05-10 01:30:00.000'],
  ])('%p:%p %s sets the same day', (hour12, minute, period, expected) => {
    // An off-grid time with seconds and milliseconds shows that the result clears them while the
    // source date keeps them.
    const day = at(2026, 5, 10, 16, 47, 12, 345);
    expect(local(apply12HourParts(day, hour12, minute, period))).toBe(expected);
    expect(local(day)).toBe('2026-05-10 16:47:12.345');
  });

  it('gives back every grid time it read', () => {
    for (let m = 0; m < 24 * 60; m += 30) {
      const grid = at(2026, 5, 10, Math.floor(m / 60), m % 60);
      const { hour12, minute, period } = get12HourParts(grid);
      expect(apply12HourParts(grid, hour12, minute, period).getTime()).toBe(grid.getTime());
    }
  });
});
