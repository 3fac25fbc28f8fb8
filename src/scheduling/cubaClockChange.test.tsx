/**
 * @jest-environment ./jest/havanaClockEnvironment.js
 */
// The phone is in Cuba. On 2 November 2025 its clock went back from 01:00 to 00:00, so the
// hour 00:00-00:59 was lived twice (04:00-04:59 UTC, then 05:00-05:59 UTC); on 9 March 2025 it
// jumped from 00:00 to 01:00 (05:00 UTC).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../jest/render';
import { showAlert } from '../platform/alert';
import { formatPickerPreview, type CalendarPickerValue } from './calendarPicker';
import { SCHEDULE_DIALOG_TEXTS } from './scheduleDialog';
import { ScheduleDateTimeModal } from './ScheduleDateTimeModal';
import { roundUpToScheduledHalfHour, snapToScheduledHalfHour } from './scheduledHalfHour';

// Jest hoists this call above the imports, so modules that import the alert get the mock, and a
// refusal shows up as a recorded call.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/** An instant of the night of 1-2 November 2025, in UTC. */
const nov2 = (h: number, m: number, s = 0) => new Date(Date.UTC(2025, 10, 2, h, m, s));
/**
 * Both passes read alike in local time; the UTC text keeps them apart in a failure message.
 */
const iso = (date: Date) => date.toISOString();

// Guards the rest of the file: with another zone loaded, these hours would not both read 0 and the
// cases below would prove nothing about the change.
it('runs with the phone in Cuba', () => {
  expect(nov2(5, 10).getHours()).toBe(0);
  expect(nov2(4, 10).getHours()).toBe(0);
});

describe('the half-hour grid across Cuba’s clock changes', () => {
  // Expected values are instants, not clock readings. From 00:40 of the first pass (04:40 UTC) the
  // next half hour is 05:00 UTC, when the clock shows 00:00 again; going by the reading 01:00
  // would land on 06:00 UTC, an hour too far.
  it.each<[string, Date, Date]>([
    ['00:10 of the first pass', nov2(4, 10), nov2(4, 30)],
    ['00:40 of the first pass: the 00:00 that follows', nov2(4, 40), nov2(5, 0)],
    ['00:59:30 of the first pass', nov2(4, 59, 30), nov2(5, 0)],
    ['00:10 of the second pass', nov2(5, 10), nov2(5, 30)],
    ['00:30 of the second pass', nov2(5, 30), nov2(5, 30)],
    ['00:40 of the second pass', nov2(5, 40), nov2(6, 0)],
    [
      '23:40 before the March jump: the 01:00 that follows',
      new Date('2025-03-09T04:40:00Z'),
      new Date('2025-03-09T05:00:00Z'),
    ],
  ])('rounds %s up on the instant', (_case, input, expected) => {
    expect(iso(roundUpToScheduledHalfHour(input))).toBe(iso(expected));
  });

  it('never rounds a moment of the night to an earlier one, nor past the next half hour', () => {
    // Covers 03:00 to 07:00 UTC, from 23:00 before the change to 02:00 after it. Steps of 37
    // seconds don't divide a half hour evenly, so samples fall at shifting distances from the
    // grid.
    for (let s = 0; s < 4 * 3600; s += 37) {
      const input = new Date(nov2(3, 0).getTime() + s * 1000);
      const rounded = roundUpToScheduledHalfHour(input);
      const ahead = rounded.getTime() - input.getTime();
      expect(ahead).toBeGreaterThanOrEqual(0);
      // Strictly less than 30 minutes: a moment already on the grid must stay, not move to the
      // next one.
      expect(ahead).toBeLessThan(30 * 60 * 1000);
      expect([0, 30]).toContain(rounded.getMinutes());
      expect(rounded.getSeconds()).toBe(0);
    }
  });

  it.each<[Date, Date]>([
    [nov2(4, 40), nov2(4, 30)],
    [nov2(5, 10), nov2(5, 0)],
    [nov2(5, 40), nov2(5, 30)],
  ])('snaps %p down to the half hour it lies in: %p', (input, expected) => {
    expect(iso(snapToScheduledHalfHour(input))).toBe(iso(expected));
  });
});

describe('the scheduling dialog on the night the clock goes back', () => {
  // Holds the draft as a real owner would: what the dialog reports through `onChange` comes back
  // as its `value`. It starts at null, so no day is chosen until one is tapped.
  function Owner({ onConfirm }: { onConfirm: (date: Date) => void }) {
    const [draft, setDraft] = useState<CalendarPickerValue>(null);
    return (
      <ScheduleDateTimeModal
        {...SCHEDULE_DIALOG_TEXTS.containerPickup}
        visible
        value={draft}
        onChange={setDraft}
        onCancel={() => {}}
        onConfirm={onConfirm}
      />
    );
  }

  async function open(now: Date) {
    // The clock must be fixed before rendering, since the minimum is worked out from the current
    // time.
    jest.useFakeTimers({ now });
    const onConfirm = jest.fn();
    renderWithProviders(<Owner onConfirm={onConfirm} />);
    await wait(20);
    return onConfirm;
  }

  async function wait(ms: number) {
    // Advancing inside `act` applies the state updates that timers cause before the next
    // expectation reads the screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // The mock is shared by the whole module, so calls from one test would otherwise count in the
  // next.
  beforeEach(() => alert.mockClear());
  afterEach(() => jest.useRealTimers());

  it('offers and saves the next half hour of the second pass, not the one already gone', async () => {
    const onConfirm = await open(nov2(5, 10));
    expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
      formatPickerPreview(nov2(5, 30)),
    );
    fireEvent.press(screen.getByTestId('date-time-picker-day-2025-11-02'));
    fireEvent.press(screen.getByTestId('schedule-dialog-save'));
    await wait(100);
    expect(alert).not.toHaveBeenCalled();
    // The preview text is the same for 04:30 and 05:30 UTC; only this instant proves that the
    // second pass was saved.
    expect(onConfirm).toHaveBeenCalledWith(nov2(5, 30));
  });

  it('lets 00:30 of the second pass be chosen once the first one has gone', async () => {
    const onConfirm = await open(nov2(4, 59, 30));
    fireEvent.press(screen.getByTestId('date-time-picker-day-2025-11-02'));
    expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
      formatPickerPreview(nov2(5, 0)),
    );
    // 00:30 of the first pass (04:30 UTC) is before the minimum of 05:00 UTC, so the picker takes
    // the reading an hour later, 05:30 UTC. Without that step the clamp would put the choice back
    // on 05:00 and the column on 00.
    fireEvent.press(screen.getByTestId('date-time-picker-minute-option-30'));
    await wait(40);
    expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
      formatPickerPreview(nov2(5, 30)),
    );
    fireEvent.press(screen.getByTestId('schedule-dialog-save'));
    await wait(100);
    expect(alert).not.toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledWith(nov2(5, 30));
  });
});
