import {
  apply12HourParts,
  get12HourParts,
  roundUpToScheduledHalfHour,
  snapToScheduledHalfHour,
  type ScheduledHourParts,
} from './scheduledHalfHour';

/**
 * The rules of the date-time calendar picker, on the device's local clock: its minimum, how a
 * value is brought onto the half-hour grid, the month grid, and what a day tap, a column move and
 * a re-synchronisation do to its state. The component only draws this state and runs the effects.
 */

/** What the picker holds while it is shown. */
export interface CalendarPickerState {
  /** The chosen instant; none until a day is tapped, unless the owner passed a value. */
  selected: Date | null;
  /** What the preview shows while no day is chosen; equals `selected` once there is one. */
  working: Date;
  /** The three columns. */
  parts: ScheduledHourParts;
  /** First day of the month the calendar shows. */
  shownMonth: Date;
}

export type CalendarPickerValue = Date | string | null | undefined;

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** The owner's value as an instant: a valid date, or text that parses as one; else none. */
export function parseScheduledValue(value: CalendarPickerValue): Date | null {
  if (isValidDate(value)) return new Date(value.getTime());
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = new Date(value.trim());
    return isValidDate(parsed) ? parsed : null;
  }
  return null;
}

/** The earliest instant the picker offers: the next half hour at or after `minDate` (now). */
export function effectiveMinimum(minDate?: Date | null): Date {
  return roundUpToScheduledHalfHour(isValidDate(minDate) ? minDate : new Date());
}

/** Snapped down to its half hour, and never before the minimum. */
export function normalizeScheduledDate(date: Date, minimum: Date): Date {
  const snapped = snapToScheduledHalfHour(date);
  return snapped.getTime() < minimum.getTime() ? new Date(minimum.getTime()) : snapped;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * The second of two instants that the clock shows alike (the hour lived twice on the night the
 * clock goes back); null for a time the clock shows once.
 */
function secondPassOf(date: Date): Date | null {
  const later = new Date(date.getTime() + HOUR_MS);
  return later.getDate() === date.getDate() &&
    later.getHours() === date.getHours() &&
    later.getMinutes() === date.getMinutes()
    ? later
    : null;
}

/**
 * A day with the three column parts, on the grid and not before the minimum. A time the clock
 * shows twice is the first of the two, unless only the second lies ahead: once 00:30 of the hour
 * lived twice has gone by, "12:30 AM" is its second pass.
 */
export function composeScheduledDate(date: Date, parts: ScheduledHourParts, minimum: Date): Date {
  return normalizeScheduledDate(onTheClock(date, parts, minimum), minimum);
}

/** The day at the columns' time, as the clock shows it (which may lie before the minimum). */
function onTheClock(date: Date, parts: ScheduledHourParts, minimum: Date): Date {
  const composed = apply12HourParts(date, parts.hour12, parts.minute, parts.period);
  if (composed.getTime() >= minimum.getTime()) return composed;
  const secondPass = secondPassOf(composed);
  return secondPass && secondPass.getTime() >= minimum.getTime() ? secondPass : composed;
}

function sameParts(a: ScheduledHourParts, b: ScheduledHourParts): boolean {
  return a.hour12 === b.hour12 && a.minute === b.minute && a.period === b.period;
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The state for an owner's value: the value on the grid (or none) as the selection, the working
 * date on it or on the minimum, the columns and the month from the working date. The first
 * drawing starts from this.
 */
export function syncCalendarPicker(value: CalendarPickerValue, minimum: Date): CalendarPickerState {
  const parsed = parseScheduledValue(value);
  const selected = parsed ? normalizeScheduledDate(parsed, minimum) : null;
  const working = selected ? new Date(selected.getTime()) : new Date(minimum.getTime());
  return {
    selected,
    working,
    parts: get12HourParts(working),
    shownMonth: startOfMonth(working),
  };
}

/**
 * A new value from the owner, or a minimum that moved to another half hour. The picker's own
 * choice handed back stays as the client made it, also once the clock has passed it: it is not
 * moved up to a later half hour behind the client's back (the owner's "Guardar" refuses a past
 * time). Anything else starts over from the value.
 */
export function resyncCalendarPicker(
  state: CalendarPickerState,
  value: CalendarPickerValue,
  minimum: Date,
): CalendarPickerState {
  const parsed = parseScheduledValue(value);
  if (parsed && state.selected && parsed.getTime() === state.selected.getTime()) return state;
  return syncCalendarPicker(value, minimum);
}

/** The instant the preview shows: the selection, else the working date; the columns' time. */
export function previewInstant(state: CalendarPickerState): Date {
  return state.selected ?? state.working;
}

/**
 * The month as weeks of seven cells, Monday first: leading empty cells, the days 1 to the last,
 * trailing empty cells up to a full week.
 */
export function getMonthGrid(month: Date): (number | null)[][] {
  const first = startOfMonth(month);
  const leading = (first.getDay() + 6) % 7;
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (number | null)[] = [];
  for (let i = 0; i < leading; i += 1) cells.push(null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A day whose start lies before the start of the minimum's day cannot be chosen. */
export function isDayBeforeMinimum(month: Date, day: number, minimum: Date): boolean {
  const start = new Date(month.getFullYear(), month.getMonth(), day);
  return start.getTime() < startOfDay(minimum).getTime();
}

/** The calendar may go back only while it shows a month after the minimum's month. */
export function canShowPreviousMonth(shownMonth: Date, minimum: Date): boolean {
  return startOfMonth(shownMonth).getTime() > startOfMonth(minimum).getTime();
}

/** A tap on an enabled day: that day with the columns becomes the selection and the working date. */
export function selectDay(
  state: CalendarPickerState,
  month: Date,
  day: number,
  minimum: Date,
): CalendarPickerState {
  const chosen = composeScheduledDate(
    new Date(month.getFullYear(), month.getMonth(), day),
    state.parts,
    minimum,
  );
  return withChoice(state, chosen);
}

/** The choice, with the columns on its time (it may have moved up to the minimum). */
function withChoice(state: CalendarPickerState, chosen: Date): CalendarPickerState {
  return {
    ...state,
    selected: chosen,
    working: new Date(chosen.getTime()),
    parts: get12HourParts(chosen),
  };
}

/**
 * New column parts. With a day chosen the choice follows them on its day, not before the
 * minimum, and the columns show where it landed; without one the columns propose a time of their
 * own on the working date's day, which the preview shows as it is (a day tap then brings it up
 * to the minimum). The parts the columns already show change nothing, so a column that settles
 * where it stood does not move a choice the clock has passed since.
 */
export function applyColumnParts(
  state: CalendarPickerState,
  parts: ScheduledHourParts,
  minimum: Date,
): CalendarPickerState {
  if (sameParts(parts, state.parts)) return state;
  if (state.selected)
    return withChoice(state, composeScheduledDate(state.selected, parts, minimum));
  const working = onTheClock(state.working, parts, minimum);
  return { ...state, working, parts: get12HourParts(working) };
}

/**
 * The choice once the columns have come to rest on `parts` (the owner's "Guardar"); null while
 * no day is chosen. Columns that rest where they stood keep the choice as it is.
 */
export function settledChoice(
  state: CalendarPickerState,
  parts: ScheduledHourParts,
  minimum: Date,
): CalendarPickerState | null {
  if (!state.selected) return null;
  return applyColumnParts(state, parts, minimum);
}

// Made on first use, so loading the screens does not pay for the locale's data.
let previewFormat: Intl.DateTimeFormat | null = null;
let monthTitleFormat: Intl.DateTimeFormat | null = null;

/** The "Selección actual" line. */
export function formatPickerPreview(date: Date): string {
  previewFormat ??= new Intl.DateTimeFormat('es-ES', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  return previewFormat.format(date);
}

/** The month row's title, e.g. "marzo de 2026". */
export function formatMonthTitle(month: Date): string {
  monthTitleFormat ??= new Intl.DateTimeFormat('es-ES', { month: 'long', year: 'numeric' });
  return monthTitleFormat.format(month);
}

/** A local calendar day as "YYYY-MM-DD", for the day cells' test ids. */
export function dayKey(month: Date, day: number): string {
  const mm = String(month.getMonth() + 1).padStart(2, '0');
  const dd = String(day).padStart(2, '0');
  return `${month.getFullYear()}-${mm}-${dd}`;
}
