/*
 * Draws a month calendar with hour, minute and period columns and keeps one picker state behind
 * them: the shown month, the column parts and the selected instant. Day taps, month arrows and
 * column reports each compute a new state with the helpers of `calendarPicker`, taking the latest
 * state and minimum from refs, and then store it. The owner hears of a choice through `onChange`,
 * and handing it back as `value` leads into a resync during rendering. On save the owner calls
 * `getValue`, which waits for the columns before it reads the state.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  applyColumnParts,
  canShowPreviousMonth,
  dayKey,
  effectiveMinimum,
  formatMonthTitle,
  formatPickerPreview,
  getMonthGrid,
  isDayBeforeMinimum,
  previewInstant,
  resyncCalendarPicker,
  selectDay,
  settledChoice,
  shiftMonth,
  syncCalendarPicker,
  type CalendarPickerState,
  type CalendarPickerValue,
} from './calendarPicker';
import {
  SCHEDULED_HOUR_12_OPTIONS,
  SCHEDULED_MINUTE_OPTIONS,
  SCHEDULED_PERIOD_OPTIONS,
  type ScheduledHourParts,
  type ScheduledPeriod,
} from './scheduledHalfHour';
import { SpinnerColumn, type SpinnerColumnHandle } from './SpinnerColumn';

export interface DateTimeCalendarPickerHandle {
  /**
   * Lets the three columns come to rest, then resolves to the chosen instant, or to null while
   * no day has been chosen.
   */
  getValue: () => Promise<Date | null>;
}

export type DateTimeCalendarPickerProps = {
  /** The owner's current choice: a date, or text that parses as one; anything else is none. */
  value?: CalendarPickerValue;
  /** The earliest instant that may be chosen; now when not given. */
  minDate?: Date;
  /** The chosen instant, on a day tap, a column commit with a day chosen, and `getValue`. */
  onChange?: (date: Date) => void;
  /** Prefix of the test ids (see the picker's parts below). */
  testID?: string;
  ref?: Ref<DateTimeCalendarPickerHandle>;
};

/**
 * Spanish initials with Monday first; X is miércoles, which keeps the letters distinct, as they
 * also serve as React keys. The rows from `getMonthGrid` must start on the same weekday.
 */
const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

/**
 * Fits the half-hour grid alone: any minute other than 0 is shown as :30.
 */
const formatMinute = (minute: number) => (minute === 0 ? ':00' : ':30');

/**
 * `month` supplies the year and month and `day` the number, compared in local time. With 12 March
 * selected and April shown, the 12th does not match; without a selection no day does.
 */
function sameDay(date: Date | null, month: Date, day: number): boolean {
  return (
    date !== null &&
    date.getFullYear() === month.getFullYear() &&
    date.getMonth() === month.getMonth() &&
    date.getDate() === day
  );
}

/**
 * A month calendar and three spinner columns (hour, minute, AM/PM) for a future instant on the
 * half-hour grid. It has no buttons: its owner shows it in a dialog and asks `getValue` on save.
 *
 * Test ids, with the default prefix "date-time-picker": `-preview`, `-month`, `-prev-month`,
 * `-next-month`, `-day-YYYY-MM-DD`, and the columns `-hour`, `-minute`, `-period` with their
 * rows `-hour-option-7`, `-minute-option-30`, `-period-option-PM`.
 */
export function DateTimeCalendarPicker({
  value,
  minDate,
  onChange,
  testID = 'date-time-picker',
  ref,
}: DateTimeCalendarPickerProps) {
  const { colors } = useAppTheme();
  const minimum = effectiveMinimum(minDate);
  // The minimum is worked out anew on each render, so it is compared by its milliseconds rather
  // than by object identity.
  const minimumMs = minimum.getTime();
  const minimumRef = useRef(minimum);
  const onChangeRef = useRef(onChange);

  const [state, setState] = useState<CalendarPickerState>(() => syncCalendarPicker(value, minimum));
  // Every value the owner hands over, and a minimum that moves to another half hour, bring the
  // picker back to that value, except the picker's own choice, which stays as the client made
  // it. The first drawing starts from the value.
  const [synced, setSynced] = useState({ value, minimumMs });
  // Setting state while rendering makes React draw again before anything reaches the screen, so
  // the old choice never flashes up. `synced` must be updated here as well, or the condition would
  // stay true and the render would loop. Values are compared by identity: a new `Date` for the
  // same instant also enters this branch.
  if (synced.value !== value || synced.minimumMs !== minimumMs) {
    setSynced({ value, minimumMs });
    setState(resyncCalendarPicker(state, value, minimum));
  }

  // Handlers read and write the state through this ref, so that several column reports within
  // one event see each other's changes.
  const stateRef = useRef(state);
  // Without a dependency list this runs after every commit, before the screen is painted, so the
  // refs hold the latest state, minimum and callback by the time the user can press anything. It
  // also carries a resync made during rendering into `stateRef`.
  useLayoutEffect(() => {
    stateRef.current = state;
    minimumRef.current = minimum;
    onChangeRef.current = onChange;
  });
  // The ref is written first because `setState` takes effect only at the next render. If the hour
  // and minute columns report in one event, the second would otherwise start from the old parts
  // and undo the first.
  const update = (next: CalendarPickerState) => {
    stateRef.current = next;
    setState(next);
  };

  const hourRef = useRef<SpinnerColumnHandle<number>>(null);
  const minuteRef = useRef<SpinnerColumnHandle<number>>(null);
  const periodRef = useRef<SpinnerColumnHandle<ScheduledPeriod>>(null);

  // Previews come with `report` false and commits with true, and both change the state alike. The
  // new part is merged into the current ones and checked against the minimum, so other columns may
  // move too: AM tapped at 3:00 PM with a 2:30 PM minimum ends at 2:30 PM.
  const changePart = (part: Partial<ScheduledHourParts>, report: boolean) => {
    const current = stateRef.current;
    const next = applyColumnParts(current, { ...current.parts, ...part }, minimumRef.current);
    update(next);
    // Nothing is reported while no day is chosen. The owner gets a copy, so changing that `Date`
    // cannot alter the picker's state.
    if (report && next.selected) onChangeRef.current?.(new Date(next.selected.getTime()));
  };

  // The handle is created once, so `getValue` must reach everything that changes through refs; a
  // prop or state value used directly would stay as it was on the first render.
  useImperativeHandle(
    ref,
    () => ({
      getValue: async () => {
        // The three columns settle side by side, so the wait is that of the slowest one, not the
        // sum.
        const [hour12, minute, period] = await Promise.all([
          hourRef.current?.flushAsync(),
          minuteRef.current?.flushAsync(),
          periodRef.current?.flushAsync(),
        ]);
        // Read after the wait on purpose: a column coming to rest may have committed a row
        // meanwhile, and a state taken earlier would lose it.
        const current = stateRef.current;
        // A column that is not mounted gives undefined, and the stored part takes its place. `??`
        // matters for the minutes, because 0 is a valid answer that `||` would replace.
        const settled = settledChoice(
          current,
          {
            hour12: hour12 ?? current.parts.hour12,
            minute: minute ?? current.parts.minute,
            period: period ?? current.parts.period,
          },
          minimumRef.current,
        );
        // Without a chosen day the state stays untouched and `onChange` is not called.
        if (!settled?.selected) return null;
        const chosen = settled.selected;
        update(settled);
        // The owner is told before the promise resolves, and the callback and the caller each
        // receive a `Date` of their own.
        onChangeRef.current?.(new Date(chosen.getTime()));
        return new Date(chosen.getTime());
      },
    }),
    [],
  );

  const handleDayPress = (day: number) => {
    const current = stateRef.current;
    // Checks again what `disabled` shows, this time against the refs, which may be newer than the
    // drawing that was pressed.
    if (isDayBeforeMinimum(current.shownMonth, day, minimumRef.current)) return;
    const next = selectDay(current, current.shownMonth, day, minimumRef.current);
    update(next);
    if (next.selected) onChangeRef.current?.(new Date(next.selected.getTime()));
  };

  // Only going back is limited, by the month of the minimum. The selection is left alone, so
  // browsing away and back finds it still marked.
  const showMonth = (delta: number) => {
    const current = stateRef.current;
    if (delta < 0 && !canShowPreviousMonth(current.shownMonth, minimumRef.current)) return;
    update({ ...current, shownMonth: shiftMonth(current.shownMonth, delta) });
  };

  // Drawing uses `state` and `minimum` of this render, not the refs, so that everything on screen
  // belongs to one state.
  const previousEnabled = canShowPreviousMonth(state.shownMonth, minimum);
  const weeks = getMonthGrid(state.shownMonth);

  return (
    <View testID={testID}>
      <View
        testID={`${testID}-preview-box`}
        className="rounded-xl px-3 py-2"
        style={{
          borderWidth: 1,
          borderColor: colors.border,
          backgroundColor: colors['bg-secondary'],
        }}
      >
        <Text
          className="font-inter-semibold text-xs uppercase"
          style={{ color: colors['text-muted'] }}
        >
          Selección actual
        </Text>
        <Text
          testID={`${testID}-preview`}
          className="mt-1 font-inter-semibold text-base"
          style={{ color: colors['text-primary'] }}
        >
          {formatPickerPreview(previewInstant(state))}
        </Text>
      </View>

      <View className="mt-3 flex-row items-center justify-between">
        <Pressable
          testID={`${testID}-prev-month`}
          accessibilityRole="button"
          accessibilityLabel="Mes anterior"
          disabled={!previousEnabled}
          onPress={() => showMonth(-1)}
          hitSlop={8}
          className="h-9 w-9 items-center justify-center rounded-full"
          style={{ opacity: previousEnabled ? 1 : 0.4 }}
        >
          <ChevronLeft size={22} color={colors['text-primary']} />
        </Pressable>
        <Text
          testID={`${testID}-month`}
          className="font-inter-semibold text-base"
          style={{ color: colors['text-primary'] }}
        >
          {formatMonthTitle(state.shownMonth)}
        </Text>
        <Pressable
          testID={`${testID}-next-month`}
          accessibilityRole="button"
          accessibilityLabel="Mes siguiente"
          onPress={() => showMonth(1)}
          hitSlop={8}
          className="h-9 w-9 items-center justify-center rounded-full"
        >
          <ChevronRight size={22} color={colors['text-primary']} />
        </Pressable>
      </View>

      {state.selected === null ? (
        <Text
          className="mt-1 text-center font-inter text-xs"
          style={{ color: colors['text-muted'] }}
        >
          Seleccione un día del calendario
        </Text>
      ) : null}

      <View className="mt-2 flex-row">
        {WEEKDAYS.map((weekday) => (
          <Text
            key={weekday}
            className="flex-1 text-center font-inter-semibold text-xs"
            style={{ color: colors['text-muted'] }}
          >
            {weekday}
          </Text>
        ))}
      </View>

      {weeks.map((week, row) => (
        <View key={row} className="flex-row">
          {week.map((day, column) => {
            // Null marks a place in the week that belongs to no day of this month. The blank view
            // keeps the seven columns aligned, and its key comes from the column because there is
            // no day number to use.
            if (day === null) {
              return (
                <View key={`empty-${column}`} className="h-9 flex-1" style={{ opacity: 0.35 }} />
              );
            }
            const disabled = isDayBeforeMinimum(state.shownMonth, day, minimum);
            // Compared with the shown month, not just by number, and independent of `disabled`,
            // which depends on the minimum alone.
            const selected = sameDay(state.selected, state.shownMonth, day);
            return (
              <Pressable
                key={day}
                testID={`${testID}-day-${dayKey(state.shownMonth, day)}`}
                accessibilityRole="button"
                disabled={disabled}
                aria-selected={selected}
                onPress={() => handleDayPress(day)}
                className="h-9 flex-1 items-center justify-center"
                style={{ opacity: disabled ? 0.35 : 1 }}
              >
                <View
                  className="h-8 w-8 items-center justify-center rounded-full"
                  style={selected ? { backgroundColor: colors.primary } : undefined}
                >
                  <Text
                    className="font-inter-medium text-sm"
                    style={{ color: selected ? colors.black : colors['text-primary'] }}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}

      <View className="mt-3 flex-row gap-2">
        <SpinnerColumn<number>
          ref={hourRef}
          testID={`${testID}-hour`}
          label="Hora"
          options={SCHEDULED_HOUR_12_OPTIONS}
          selectedValue={state.parts.hour12}
          onPreview={(hour12) => changePart({ hour12 }, false)}
          onCommit={(hour12) => changePart({ hour12 }, true)}
        />
        <SpinnerColumn<number>
          ref={minuteRef}
          testID={`${testID}-minute`}
          label="Min"
          options={SCHEDULED_MINUTE_OPTIONS}
          selectedValue={state.parts.minute}
          onPreview={(minute) => changePart({ minute }, false)}
          onCommit={(minute) => changePart({ minute }, true)}
          formatter={formatMinute}
        />
        <SpinnerColumn<ScheduledPeriod>
          ref={periodRef}
          testID={`${testID}-period`}
          label="AM / PM"
          options={SCHEDULED_PERIOD_OPTIONS}
          selectedValue={state.parts.period}
          onPreview={(period) => changePart({ period }, false)}
          onCommit={(period) => changePart({ period }, true)}
        />
      </View>
    </View>
  );
}
