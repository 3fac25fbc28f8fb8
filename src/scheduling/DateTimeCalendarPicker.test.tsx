/*
 * Drives the rendered picker through its test ids on a fake clock, with an owner component that
 * feeds each reported date back as the new value. The first tests cover the minimum, day taps and
 * month browsing; the spinner tests then fire raw scroll events in the order a finger causes them:
 * drag start, scrolling, release and, after a fling, the end of momentum. Offsets are in pixels
 * with rows 40 high, so offset 80 is the third row. Selected rows, the preview text, `onChange`
 * calls and the recorded scroll commands are the evidence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { formatPickerPreview, type CalendarPickerValue } from './calendarPicker';
import {
  DateTimeCalendarPicker,
  type DateTimeCalendarPickerHandle,
} from './DateTimeCalendarPicker';

/**
 * Takes months counted from 1, unlike `Date`, and gives local time: `at(2026, 3, 10, 14, 30)` is
 * 10 March, 2:30 PM.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const ID = 'date-time-picker';
type ColumnName = 'hour' | 'minute' | 'period';
const column = (name: ColumnName) => screen.getByTestId(`${ID}-${name}`);
const row = (name: ColumnName, option: string | number) =>
  screen.getByTestId(`${ID}-${name}-option-${option}`);
const day = (key: string) => screen.getByTestId(`${ID}-day-${key}`);

/**
 * Velocity decides how a release is treated: at 0 the column settles at once, otherwise it waits
 * for `momentumScrollEnd`.
 */
const offsetEvent = (y: number, velocity = 0) => ({
  nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } },
});
const beginDrag = (name: ColumnName) => fireEvent(column(name), 'scrollBeginDrag', offsetEvent(0));
const scrollTo = (name: ColumnName, y: number) => fireEvent.scroll(column(name), offsetEvent(y));
const endDrag = (name: ColumnName, y: number, velocity = 0) =>
  fireEvent(column(name), 'scrollEndDrag', offsetEvent(y, velocity));
const momentumEnd = (name: ColumnName, y: number) =>
  fireEvent(column(name), 'momentumScrollEnd', offsetEvent(y));

// The jest stand-in of ScrollView records scroll commands on one shared mock.
const scrollCommands = (name: ColumnName) => {
  const mock = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  // `contexts` holds the `this` of each call at the same index as `calls`, which is how a command
  // is traced to its column.
  return mock.mock.calls
    .filter((_, i) => (mock.mock.contexts[i] as ScrollView).props.testID === `${ID}-${name}`)
    .map(([options]) => options as { y: number; animated: boolean });
};

/**
 * The async advance lets promise callbacks run between timers, which a plain advance would not do;
 * `getValue` depends on both. The `act` around it applies the resulting state changes before the
 * next assertion.
 */
async function frames(ms = 40) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The owner keeps what the picker reports and hands it back, as every owner does. */
function Owner({
  initial,
  onChange,
  pickerRef,
}: {
  initial?: CalendarPickerValue;
  onChange: (date: Date) => void;
  pickerRef: React.Ref<DateTimeCalendarPickerHandle>;
}) {
  const [value, setValue] = useState<CalendarPickerValue>(initial);
  return (
    <DateTimeCalendarPicker
      ref={pickerRef}
      value={value}
      onChange={(date) => {
        // The test's spy hears the date first, then the same object returns as `value`, so these
        // tests also cover the picker recognising its own choice.
        onChange(date);
        setValue(date);
      }}
    />
  );
}

async function open(now: Date, initial?: CalendarPickerValue) {
  // The clock must be set before rendering, because without `minDate` the picker takes its minimum
  // from the current time on the first drawing. The scroll mock is shared, so commands of an
  // earlier picker are cleared too.
  jest.useFakeTimers({ now });
  (ScrollView.prototype.scrollTo as unknown as jest.Mock).mockClear();
  const onChange = jest.fn();
  const ref = createRef<DateTimeCalendarPickerHandle>();
  renderWithProviders(<Owner initial={initial} onChange={onChange} pickerRef={ref} />);
  await frames();
  const getValue = async () => {
    // Allows 100 ms for the answer. A promise still pending then gives undefined, so a test
    // expecting null does not pass by accident.
    const answer = startGetValue(ref);
    await frames(100);
    return answer.result;
  };
  return { onChange, ref, getValue };
}

/** Starts `getValue` as an owner's "Guardar" would; `result` stays undefined until it resolves. */
function startGetValue(ref: React.RefObject<DateTimeCalendarPickerHandle | null>) {
  const answer: { result?: Date | null } = {};
  act(() => {
    // Not awaited on purpose: the promise needs the fake clock to advance, and the test can do
    // that only after this function has returned.
    void ref.current!.getValue().then((value) => {
      answer.result = value;
    });
  });
  return answer;
}

function expectColumns(hour: number, minute: number, period: 'AM' | 'PM') {
  expect(row('hour', hour)).toBeSelected();
  expect(row('minute', minute)).toBeSelected();
  expect(row('period', period)).toBeSelected();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('DateTimeCalendarPicker', () => {
  it('opens without a value on the next half hour, with no day chosen', async () => {
    // 10:07 rounds up to 10:30, which the columns and preview propose although no day is selected.
    const { onChange, getValue } = await open(at(2026, 3, 10, 10, 7));
    expectColumns(10, 30, 'AM');
    expect(screen.getByTestId(`${ID}-month`)).toHaveTextContent('marzo de 2026');
    expect(screen.getByText('Seleccione un día del calendario')).toBeTruthy();
    expect(day('2026-03-10')).not.toBeSelected();
    expect(screen.getByTestId(`${ID}-preview`)).toHaveTextContent(
      formatPickerPreview(at(2026, 3, 10, 10, 30)),
    );
    expect(await getValue()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('late in the evening today is closed; on the last day of a month the next month shows', async () => {
    // The next half hour after 23:40 is midnight of the 11th, so no time is left on the 10th and
    // its cell is disabled.
    const { onChange } = await open(at(2026, 3, 10, 23, 40));
    expect(day('2026-03-10')).toBeDisabled();
    fireEvent.press(day('2026-03-10'));
    expect(onChange).not.toHaveBeenCalled();
    expect(day('2026-03-11')).not.toBeDisabled();
    screen.unmount();

    // Here the minimum is 1 April at 0:00. The calendar therefore opens on April with March out of
    // reach, and midnight reads as 12:00 AM.
    await open(at(2026, 3, 31, 23, 40));
    expect(screen.getByTestId(`${ID}-month`)).toHaveTextContent('abril de 2026');
    expect(screen.getByTestId(`${ID}-prev-month`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`${ID}-prev-month`));
    expect(screen.getByTestId(`${ID}-month`)).toHaveTextContent('abril de 2026');
    expectColumns(12, 0, 'AM');
  });

  it('a day tap with the columns before the minimum selects the minimum; handed back, the columns follow', async () => {
    const { onChange } = await open(at(2026, 3, 10, 10, 7));
    fireEvent.press(row('hour', 9));
    fireEvent.press(row('minute', 0));
    expectColumns(9, 0, 'AM');
    // No day yet: column taps tell the owner nothing.
    expect(onChange).not.toHaveBeenCalled();

    // 9:00 on the 10th lies before the 10:30 minimum, so the day tap reports 10:30 instead of the
    // columns' time.
    fireEvent.press(day('2026-03-10'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 10, 10, 30));
    await frames();
    expectColumns(10, 30, 'AM');
    expect(day('2026-03-10')).toBeSelected();
    expect(screen.queryByText('Seleccione un día del calendario')).toBeNull();
  });

  it.each<[string, CalendarPickerValue, Date, [number, number, 'AM' | 'PM']]>([
    // No day yet: the columns propose a time of their own, which the preview shows as it is.
    ['without a day chosen', undefined, at(2026, 3, 10, 2, 30), [2, 30, 'AM']],
    // A chosen day: the choice moves up to the minimum, and the columns with it.
    ['on a chosen day', at(2026, 3, 10, 15, 0), at(2026, 3, 10, 14, 30), [2, 30, 'PM']],
  ])(
    'AM tapped on a past afternoon time %s: preview and columns show one time',
    async (_case, initial, shown, columns) => {
      await open(at(2026, 3, 10, 14, 7), initial);
      // With no day, 2:30 PM simply becomes 2:30 AM. From the chosen 3:00 PM the tap asks for 3:00
      // AM, which is before the 2:30 PM minimum, so the choice lands on 2:30 PM and the column
      // returns to PM.
      fireEvent.press(row('period', 'AM'));
      await frames();
      expect(screen.getByTestId(`${ID}-preview`)).toHaveTextContent(formatPickerPreview(shown));
      expectColumns(...columns);
    },
  );

  it.each([
    [
      'is snapped down to its half hour',
      at(2026, 3, 12, 14, 45),
      at(2026, 3, 12, 14, 30),
      '2026-03-12',
    ],
    [
      'lies before the minimum shows the minimum',
      at(2026, 3, 9, 8, 0),
      at(2026, 3, 10, 10, 30),
      '2026-03-10',
    ],
  ])('a value that %s', async (_, value, shown, dayKey) => {
    // Passed as ISO text, so parsing is covered along with the snapping and the raising to the
    // minimum.
    const { getValue } = await open(at(2026, 3, 10, 10, 7), value.toISOString());
    expect(screen.getByTestId(`${ID}-preview`)).toHaveTextContent(formatPickerPreview(shown));
    expect(day(dayKey)).toBeSelected();
    expect(await getValue()).toEqual(shown);
  });

  it('browsing other months keeps the selection', async () => {
    await open(at(2026, 3, 10, 10, 7), at(2026, 3, 12, 18, 0));
    fireEvent.press(screen.getByTestId(`${ID}-next-month`));
    expect(screen.getByTestId(`${ID}-month`)).toHaveTextContent('abril de 2026');
    // The selection is a full date, not a day number: 12 March must not light up the 12th of
    // April.
    expect(day('2026-04-12')).not.toBeSelected();
    fireEvent.press(screen.getByTestId(`${ID}-prev-month`));
    expect(day('2026-03-12')).toBeSelected();
  });

  describe('spinner columns', () => {
    // 12 March, 10:30 AM: the hour column stands on row 9 (offset 360).
    const opened = () => open(at(2026, 3, 10, 10, 7), at(2026, 3, 12, 10, 30));

    it('move to the owner value at once, without animation', async () => {
      await opened();
      expect(scrollCommands('hour')).toEqual([{ x: 0, y: 360, animated: false }]);
      // Minute 30 is row 1, hence offset 40. AM is row 0, where a new column already stands, so
      // the period column gets no command.
      expect(scrollCommands('minute')).toEqual([{ x: 0, y: 40, animated: false }]);
      expect(scrollCommands('period')).toEqual([]);
    });

    it('a drag previews the rows it passes and, released on the last one, commits nothing', async () => {
      const { onChange, getValue } = await opened();
      beginDrag('hour');
      // 61 / 40 is 1.525, nearest to row 2, which is hour 3. The scroll has already previewed that
      // hour, so the release finds nothing new to commit.
      scrollTo('hour', 61);
      expect(row('hour', 3)).toBeSelected();
      endDrag('hour', 61);
      // The snap to row 2 is animated.
      expect(scrollCommands('hour').at(-1)).toEqual({ x: 0, y: 80, animated: true });
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByTestId(`${ID}-preview`)).toHaveTextContent(
        formatPickerPreview(at(2026, 3, 12, 3, 30)),
      );
      // The owner learns the new time from getValue.
      expect(await getValue()).toEqual(at(2026, 3, 12, 3, 30));
      expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 12, 3, 30));
    });

    it('a release at exactly half a row goes to the next row and commits it', async () => {
      const { onChange } = await opened();
      beginDrag('hour');
      // 20 / 40 is exactly 0.5 and rounds up to row 1, hour 2. No scroll event previewed that row,
      // so this release does commit.
      endDrag('hour', 20);
      expect(row('hour', 2)).toBeSelected();
      expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 12, 2, 30));
    });

    it('a fling settles when its momentum ends', async () => {
      const { onChange } = await opened();
      beginDrag('hour');
      // A velocity of 2 means the column is still moving, so nothing is committed at offset 100;
      // the resting offset 120 is row 3, hour 4.
      endDrag('hour', 100, 2);
      expect(onChange).not.toHaveBeenCalled();
      momentumEnd('hour', 120);
      expect(row('hour', 4)).toBeSelected();
      expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 12, 4, 30));
    });

    it('a tap picks its row at once; the rows its glide passes are no previews', async () => {
      const { onChange } = await opened();
      fireEvent.press(row('hour', 7));
      expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 12, 7, 30));
      await frames();
      expect(scrollCommands('hour').at(-1)).toEqual({ x: 0, y: 240, animated: true });
      // Offset 300 lies beyond row 6, where hour 7 stands. Read as a drag it would change the
      // hour, but during the glide after a tap it must be ignored.
      scrollTo('hour', 300);
      expect(row('hour', 7)).toBeSelected();
      scrollTo('hour', 240);
      expect(row('hour', 7)).toBeSelected();
      // A drag after the glide previews again.
      beginDrag('hour');
      scrollTo('hour', 200);
      expect(row('hour', 6)).toBeSelected();
    });

    it('getValue waits for a gliding column to come to rest', async () => {
      const { ref, onChange } = await opened();
      beginDrag('period');
      scrollTo('period', 30);
      // Offset 30 is nearest to row 1, PM, but the release has speed, so the column counts as
      // moving until its momentum ends. 10:30 with PM then gives 22:30.
      endDrag('period', 30, 1.5);
      const answer = startGetValue(ref);
      await frames(500);
      expect(answer.result).toBeUndefined();
      momentumEnd('period', 40);
      await frames(100);
      expect(answer.result).toEqual(at(2026, 3, 12, 22, 30));
      expect(onChange).toHaveBeenLastCalledWith(at(2026, 3, 12, 22, 30));
    });

    it('getValue gives a column that never comes to rest 900 ms, then takes the row under the band', async () => {
      const { ref } = await opened();
      beginDrag('minute');
      // 14 / 40 is 0.35, so row 0, minute 0, is under the band. The drag is never released, which
      // leaves the time limit as the way out: still pending after 850 ms, answered by 1,000 ms.
      scrollTo('minute', 14);
      const answer = startGetValue(ref);
      await frames(850);
      expect(answer.result).toBeUndefined();
      await frames(150);
      expect(answer.result).toEqual(at(2026, 3, 12, 10, 0));
      // The column is also put squarely on its row, without animation, so that it shows the time
      // that was returned.
      expect(scrollCommands('minute').at(-1)).toEqual({ x: 0, y: 0, animated: false });
    });
  });
});
