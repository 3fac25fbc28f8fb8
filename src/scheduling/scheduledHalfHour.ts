/**
 * The half-hour grid of scheduled times: a scheduled tow and a container pickup always fall on
 * ":00" or ":30" of the device's local clock. Every helper works on a copy of its argument and
 * returns a new date; none of them changes what it was given.
 */

export type ScheduledPeriod = 'AM' | 'PM';

/** The three columns of the time picker. */
export interface ScheduledHourParts {
  /** 1 to 12. */
  hour12: number;
  /** 0 or 30. */
  minute: number;
  period: ScheduledPeriod;
}

export const SCHEDULED_HOUR_12_OPTIONS: readonly number[] = Object.freeze([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
]);
export const SCHEDULED_MINUTE_OPTIONS: readonly number[] = Object.freeze([0, 30]);
export const SCHEDULED_PERIOD_OPTIONS: readonly ScheduledPeriod[] = Object.freeze(['AM', 'PM']);

const HALF_HOUR_MINUTES = 30;
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * The first ":00" or ":30" at or after the instant. A fraction of a second is dropped first;
 * any whole second left counts as one more minute. 23:31 becomes 00:00 of the next day.
 *
 * It moves the instant forward by what the clock lacks to its next half hour, rather than
 * setting the clock's fields: on the night the clock goes back the hour after midnight is lived
 * twice, and setting "00:30" would give the first of the two, up to an hour before the input.
 */
export function roundUpToScheduledHalfHour(date: Date): Date {
  const whole = date.getTime() - date.getMilliseconds();
  const start = new Date(whole);
  const seconds = start.getSeconds();
  const intoHalfHour = start.getMinutes() % HALF_HOUR_MINUTES;
  if (seconds === 0 && intoHalfHour === 0) return start;
  return new Date(whole + (HALF_HOUR_MINUTES - intoHalfHour) * MINUTE_MS - seconds * SECOND_MS);
}

/**
 * The half hour the instant lies in: minutes below 30 become 0, else 30; hour and day stay.
 * Like the rounding, it moves the instant (back) rather than setting the clock's fields.
 */
export function snapToScheduledHalfHour(date: Date): Date {
  const intoHalfHour = date.getMinutes() % HALF_HOUR_MINUTES;
  return new Date(
    date.getTime() -
      date.getMilliseconds() -
      date.getSeconds() * SECOND_MS -
      intoHalfHour * MINUTE_MS,
  );
}

/** The picker's first proposal: the next half hour from now (or from the given instant). */
export function getInitialScheduledDate(date: Date = new Date()): Date {
  return roundUpToScheduledHalfHour(date);
}

/** The picker's columns for an instant; hour 0 shows as 12 "AM", hour 12 as 12 "PM". */
export function get12HourParts(date: Date): ScheduledHourParts {
  const hours = date.getHours();
  return {
    hour12: hours % 12 === 0 ? 12 : hours % 12,
    minute: date.getMinutes() < HALF_HOUR_MINUTES ? 0 : HALF_HOUR_MINUTES,
    period: hours >= 12 ? 'PM' : 'AM',
  };
}

/**
 * The same calendar day at the picked time: 12 "AM" is hour 0 and 12 "PM" hour 12; any period
 * other than "PM" counts as "AM". The hour may arrive as text ("7").
 */
export function apply12HourParts(
  date: Date,
  hour12: number | string,
  minute: number | string,
  period: string,
): Date {
  const result = new Date(date.getTime());
  const hour = (Number(hour12) % 12) + (period === 'PM' ? 12 : 0);
  result.setHours(hour, Number(minute), 0, 0);
  return result;
}
