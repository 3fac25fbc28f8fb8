/*
 * Pins the picker's date rules and the verdict on a saved choice by calling the functions
 * directly, with no component drawn. State goes in as a plain object and comes back as a new one,
 * or as the very same one when nothing changed, which `toBe` checks. Most cases pass a fixed
 * minimum or `now`, so results don't depend on the day the tests run. Expected instants are built
 * on the local clock, while two inputs are UTC text, so the file needs a test process whose local
 * time is UTC.
 */
import {
  applyColumnParts,
  canShowPreviousMonth,
  composeScheduledDate,
  effectiveMinimum,
  getMonthGrid,
  isDayBeforeMinimum,
  normalizeScheduledDate,
  parseScheduledValue,
  previewInstant,
  resyncCalendarPicker,
  selectDay,
  settledChoice,
  syncCalendarPicker,
} from './calendarPicker';
import { resolveScheduledChoice, SCHEDULE_DIALOG_TEXTS } from './scheduleDialog';
import { spinnerIndexAtOffset } from './spinnerColumnRules';

/**
 * Months count from 1 here, unlike in `Date`, so `at(2026, 3, 10)` is 10 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('calendar picker rules', () => {
  it.each([
    // March 2021 begins on a Monday: no leading cell, 31 days, 5 rows.
    [at(2021, 3, 1), 0, 5],
    // February 2021 begins on a Monday and has 28 days: exactly 4 rows.
    [at(2021, 2, 1), 0, 4],
    // August 2021 begins on a Sunday: six leading cells and 6 rows.
    [at(2021, 8, 15), 6, 6],
  ])('month grid of %s: %i leading empty cells, %i weeks', (month, leading, rows) => {
    const weeks = getMonthGrid(month);
    expect(weeks).toHaveLength(rows);
    weeks.forEach((week) => expect(week).toHaveLength(7));
    const cells = weeks.flat();
    // The index of day 1 equals the number of empty cells before it. For August 2021, Sunday is
    // `getDay()` 0, so (0 + 6) % 7 = 6; 6 + 31 = 37 cells are then padded to 42, six weeks.
    expect(cells.findIndex((cell) => cell === 1)).toBe(leading);
    const days = cells.filter((cell): cell is number => cell !== null);
    expect(days[0]).toBe(1);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
  });

  it('the minimum is now taken up to the next half hour, also across midnight', () => {
    expect(effectiveMinimum(at(2026, 3, 10, 10, 7))).toEqual(at(2026, 3, 10, 10, 30));
    // Rounding 23:40 up has to carry into the day and the month: 31 March becomes 1 April 00:00.
    expect(effectiveMinimum(at(2026, 3, 31, 23, 40))).toEqual(at(2026, 4, 1, 0, 0));
  });

  it('a value is snapped down to its half hour and never shown before the minimum', () => {
    const minimum = at(2026, 3, 10, 10, 30);
    expect(normalizeScheduledDate(at(2026, 3, 12, 14, 45), minimum)).toEqual(
      at(2026, 3, 12, 14, 30),
    );
    expect(normalizeScheduledDate(at(2026, 3, 10, 9, 0), minimum)).toEqual(minimum);
    // The trailing Z makes this 14:45 UTC, equal to local 14:45 only with the process on UTC.
    // Parsing alone does not snap: 14:45 stays 14:45.
    expect(parseScheduledValue('2026-03-12T14:45:00.000Z')).toEqual(at(2026, 3, 12, 14, 45));
    [undefined, null, '', '  ', 'mañana'].forEach((value) =>
      expect(parseScheduledValue(value)).toBeNull(),
    );
  });

  it.each([
    [12, 'AM' as const, 0, 0],
    [12, 'AM' as const, 30, 0],
    [12, 'PM' as const, 0, 12],
    [12, 'PM' as const, 30, 12],
    [7, 'PM' as const, 30, 19],
  ])('%i %s with minute %i gives hour %i of the chosen day', (hour12, period, minute, hour) => {
    // The minimum lies two days before the composed day, so even 00:00 is after it and the clamp
    // can't hide a wrong hour conversion.
    const minimum = at(2026, 3, 10, 10, 30);
    const date = composeScheduledDate(at(2026, 3, 12), { hour12, minute, period }, minimum);
    expect(date).toEqual(at(2026, 3, 12, hour, minute));
  });

  it('days before the minimum day, and months before its month, cannot be chosen', () => {
    const minimum = at(2026, 3, 11, 0, 0);
    const march = at(2026, 3, 1);
    // Whole days are compared, so the minimum's own day stays open whatever the minimum's time is.
    expect(isDayBeforeMinimum(march, 10, minimum)).toBe(true);
    expect(isDayBeforeMinimum(march, 11, minimum)).toBe(false);
    expect(canShowPreviousMonth(march, minimum)).toBe(false);
    expect(canShowPreviousMonth(at(2026, 4, 1), minimum)).toBe(true);
  });

  it('a day tap with columns before the minimum selects the minimum; the columns follow it', () => {
    const minimum = at(2026, 3, 10, 10, 30);
    // With no value the columns start on the minimum, 10:30 AM; moving them to 9:00 changes only
    // the working date, which is not clamped while no day is chosen.
    const state = applyColumnParts(
      syncCalendarPicker(null, minimum),
      { hour12: 9, minute: 0, period: 'AM' },
      minimum,
    );
    expect(state.selected).toBeNull();
    // Without a day the columns' own time is what the preview shows.
    expect(previewInstant(state)).toEqual(at(2026, 3, 10, 9, 0));
    // The tap composes 10 March 9:00, which is before 10:30, so the minimum wins and the columns
    // are rewritten from the result.
    const next = selectDay(state, state.shownMonth, 10, minimum);
    expect(next.selected).toEqual(minimum);
    expect(next.working).toEqual(minimum);
    expect(next.parts).toEqual({ hour12: 10, minute: 30, period: 'AM' });
    expect(previewInstant(next)).toEqual(minimum);
  });

  it('keeps a choice the clock has passed until the client moves a column', () => {
    const choice = syncCalendarPicker(at(2026, 3, 10, 10, 30), at(2026, 3, 10, 10, 30));
    const later = at(2026, 3, 10, 11, 0);
    // The owner hands the picker's choice back, or the minimum moves past it: it stays.
    expect(resyncCalendarPicker(choice, at(2026, 3, 10, 10, 30), later)).toBe(choice);
    // Columns that settle where they stood keep it too (the owner's "Guardar" refuses it).
    expect(settledChoice(choice, choice.parts, later)).toBe(choice);
    // A moved column composes anew, not before the minimum.
    expect(
      settledChoice(choice, { ...choice.parts, hour12: 12, period: 'PM' }, later)?.selected,
    ).toEqual(at(2026, 3, 10, 12, 30));
    // 10:00 is composed first and lies before 11:00, so the choice lands on the minimum.
    expect(applyColumnParts(choice, { ...choice.parts, minute: 0 }, later).selected).toEqual(later);
    // Another value from the owner starts over from it.
    expect(resyncCalendarPicker(choice, at(2026, 3, 9, 8, 0), later).selected).toEqual(later);
    // Without a chosen day the answer is null before the columns are even compared.
    expect(settledChoice(syncCalendarPicker(null, later), choice.parts, later)).toBeNull();
  });

  // Row 0 gives way to row 1 between 19.9 and 20. A negative offset stays on the first row, and
  // one far past the end stops at index 11, the last of twelve.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [61, 2],
    [-15, 0],
    [10_000, 11],
  ])('offset %d stands on row %i of twelve', (offset, index) => {
    expect(spinnerIndexAtOffset(offset, 12)).toBe(index);
  });
});

describe('resolveScheduledChoice', () => {
  const now = at(2026, 3, 10, 10, 7);
  const texts = SCHEDULE_DIALOG_TEXTS.containerPickup;

  it.each([
    ['no pick', null, null, 'Fecha requerida', texts.requiredMessage],
    [
      'an unreadable fallback',
      null,
      'pronto',
      'Fecha inválida',
      'No se pudo interpretar la fecha seleccionada.',
    ],
    ['a half hour already gone', at(2026, 3, 10, 9, 30), null, 'Fecha inválida', texts.pastMessage],
  ])('%s is refused', (_, picked, fallback, title, message) => {
    // 9:30 is already on the grid, so rounding leaves it there, before 10:07. The comparison with
    // `now` comes after rounding: a pick of 10:01 would become 10:30 and pass.
    expect(resolveScheduledChoice({ picked, fallback, now, texts })).toEqual({
      kind: 'refused',
      title,
      message,
    });
  });

  it.each([
    ['a pick between half hours goes up', at(2026, 3, 12, 10, 10), null, at(2026, 3, 12, 10, 30)],
    ['a pick on the grid stays', at(2026, 3, 12, 10, 30), null, at(2026, 3, 12, 10, 30)],
    ['the fallback counts without a pick', null, '2026-03-12T18:00:00.000Z', at(2026, 3, 12, 18)],
  ])('%s', (_, picked, fallback, expected) => {
    // The fallback is read only when `picked` is null, and its 18:00 UTC matches the local 18:00
    // expected here under the same UTC condition as above.
    expect(resolveScheduledChoice({ picked, fallback, now, texts })).toEqual({
      kind: 'accepted',
      date: expected,
    });
  });
});
