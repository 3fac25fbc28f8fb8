/*
 * Checks both clock forms against fixed instants, mostly around the 2026 daylight-saving changes,
 * where a fixed offset would give a wrong hour. For example, 05:00 UTC on 8 March is 01:00 in
 * Havana, but a plain UTC−5 would say 00:00. Unusable input is tested too: the time of day falls
 * back to the current instant, while the UTC text becomes null.
 */
import { havanaTimeOfDay, toUtcIsoString } from './havanaTime';

describe('havanaTimeOfDay', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs in a UTC test clock, so the device clock cannot pass for Cuban time', () => {
    // `getHours` reads the device zone. Havana shows 21:15 at this instant, so code using local
    // fields would fail the first row below.
    expect(new Date('2026-01-15T02:15:00Z').getHours()).toBe(2);
  });

  // Cuba moves to daylight time at 00:00 local on the second Sunday of March and back at 01:00
  // daylight time on the first Sunday of November.
  it.each([
    ['winter evening (UTC−5)', '2026-01-15T02:15:00Z', '21:15'],
    ['last minute before daylight time', '2026-03-08T04:59:00Z', '23:59'],
    ['first minute of daylight time (00:00 is skipped)', '2026-03-08T05:00:00Z', '01:00'],
    ['summer (UTC−4)', '2026-07-01T03:30:00Z', '23:30'],
    ['summer midnight', '2026-07-01T04:00:00Z', '00:00'],
    ['last daylight minute in November', '2026-11-01T04:59:00Z', '00:59'],
    ['back on standard time, 00:00 comes again', '2026-11-01T05:00:00Z', '00:00'],
    ['after the change back', '2026-11-01T12:05:00Z', '07:05'],
  ])('%s: %s is %s in Havana', (_label, instant, expected) => {
    expect(havanaTimeOfDay(new Date(instant))).toBe(expected);
    expect(havanaTimeOfDay(instant)).toBe(expected);
    expect(havanaTimeOfDay(Date.parse(instant))).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['an unreadable text', 'mañana'],
    ['an invalid date', new Date(Number.NaN)],
    ['a record', { at: 1 }],
  ])('uses the current instant for %s', (_label, value) => {
    // Freezes the current instant at the start of daylight time, so the fallback has one exact
    // expected value.
    jest.useFakeTimers({ now: new Date('2026-03-08T05:00:00Z') });
    expect(havanaTimeOfDay(value)).toBe('01:00');
  });
});

describe('toUtcIsoString', () => {
  it.each([
    ['a date', new Date('2026-11-01T05:00:00Z'), '2026-11-01T05:00:00.000Z'],
    ['text with an offset', '2026-03-07T23:30:00-05:00', '2026-03-08T04:30:00.000Z'],
    ['epoch milliseconds', Date.UTC(2026, 0, 15, 2, 15), '2026-01-15T02:15:00.000Z'],
  ])('writes %s as UTC', (_label, value, expected) => {
    expect(toUtcIsoString(value)).toBe(expected);
  });

  // Blank text is rejected before it reaches `Date`; NaN makes an invalid date, which is rejected
  // afterwards.
  it.each([
    ['no date', 'abc'],
    ['blank', '  '],
    ['null', null],
    ['NaN', Number.NaN],
  ])('gives null for %s', (_label, value) => {
    expect(toUtcIsoString(value)).toBeNull();
  });
});
