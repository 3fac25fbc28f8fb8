/*
 * Drives the scheduling dialog from button press to saved date, with the clock faked at 10 March
 * 2026, 10:07, so that rounding and past checks give fixed results. `open` starts that clock,
 * mounts `Owner` and hands back the callbacks; a test then presses buttons or drags a column and
 * calls `wait` to let timers, frames and promises run. The alert mock and the two module variables
 * that reach into the mounted owner are shared between tests. A last block renders the modal
 * without an owner to check its dark palette colours.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { deferred } from '../../jest/async';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { themeDark } from '../theme/palette';
import { showAlert } from '../platform/alert';
import { formatPickerPreview, type CalendarPickerValue } from './calendarPicker';
import { SCHEDULE_DIALOG_TEXTS, type ScheduleDialogTexts } from './scheduleDialog';
import { ScheduleDateTimeModal } from './ScheduleDateTimeModal';

// Jest lifts this call above the imports, so the modal and this test get the same mocked function.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Takes the month as it is written, from 1: at(2026, 3, 10, 10, 7) is new Date(2026, 2, 10, 10,
 * 7), 10:07 local time on 10 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const cancel = () => screen.getByTestId('schedule-dialog-cancel');
const save = () => screen.getByTestId('schedule-dialog-save');
/**
 * The query form gives null for a closed dialog, where the get form would throw.
 */
const dialog = () => screen.queryByTestId('schedule-dialog');
const backButton = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

async function wait(ms: number) {
  await act(async () => {
    // The async form also runs promise callbacks between timers. A save needs that, since it goes
    // back and forth between awaited promises and animation frames.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** An owner as the home tab and the container sheets are: it keeps the draft and closes on save. */
function Owner({
  texts,
  initial,
  onConfirm,
  onCancel,
  fallbackToValue,
}: {
  texts: ScheduleDialogTexts;
  initial?: CalendarPickerValue;
  onConfirm: (date: Date) => void | Promise<void>;
  onCancel?: () => void;
  fallbackToValue?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  const [draft, setDraft] = useState<CalendarPickerValue>(initial);
  // The count itself is not read: raising it draws the owner again with the same draft, and the
  // dialog then takes a new minimum from the clock.
  const [, setDrawn] = useState(0);
  return (
    <>
      <ScheduleDateTimeModal
        {...texts}
        fallbackToValue={fallbackToValue}
        visible={visible}
        value={draft}
        onChange={setDraft}
        onCancel={() => {
          onCancel?.();
          setVisible(false);
        }}
        onConfirm={async (date) => {
          // A rejection leaves the handler here, before the dialog is hidden, and travels on to
          // the modal's own catch.
          await onConfirm(date);
          setVisible(false);
        }}
      />
      {/* Lets a test close the dialog from outside, as a host step change does, or draw the
          owner again, as any change of its state does. */}
      <HostCloser close={() => setVisible(false)} redraw={() => setDrawn((count) => count + 1)} />
    </>
  );
}

/**
 * Both are filled in when `Owner` is drawn, so they have an effect after `open` and do nothing
 * before it.
 */
let closeFromHost: () => void = () => {};
let redrawOwner: () => void = () => {};
function HostCloser({ close, redraw }: { close: () => void; redraw: () => void }) {
  closeFromHost = close;
  redrawOwner = redraw;
  return null;
}

async function open(now: Date, props: Partial<Parameters<typeof Owner>[0]> = {}) {
  // The clock must be set before rendering, because the dialog reads the present moment while it
  // is drawn.
  jest.useFakeTimers({ now });
  const onConfirm = jest.fn<void | Promise<void>, [Date]>();
  const onCancel = jest.fn();
  renderWithProviders(
    <Owner
      texts={SCHEDULE_DIALOG_TEXTS.scheduledTrip}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  // A column moves to its selected row at the next frame; 20 ms covers that, so a test starts with
  // the columns in place.
  await wait(20);
  // A handler given in `props` replaces the mock through the spread above, so that one is
  // returned.
  return { onConfirm: props.onConfirm ?? onConfirm, onCancel };
}

beforeEach(() => {
  // The mock outlives a test, and its calls are counted per test.
  alert.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScheduleDateTimeModal', () => {
  it('shows the owner title and line; "Guardar" without a day asks for one and stays open', async () => {
    const { onConfirm } = await open(at(2026, 3, 10, 10, 7));
    expect(screen.getByTestId('schedule-dialog-title')).toHaveTextContent('Programar viaje');
    expect(
      screen.getByText('Seleccione fecha y hora en punto o y media (ej. 10:00, 10:30).'),
    ).toBeTruthy();
    fireEvent.press(save());
    await wait(100);
    expect(alert).toHaveBeenCalledWith(
      'Fecha requerida',
      'Seleccione fecha y hora para el viaje programado.',
    );
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog()).toBeTruthy();
    // The refusal returns early; the `finally` of the save is what enables the button again.
    expect(save()).not.toBeDisabled();
  });

  it('saves the chosen half hour; both buttons and the back button rest while a column settles', async () => {
    const { onConfirm, onCancel } = await open(at(2026, 3, 10, 10, 7), {
      initial: at(2026, 3, 12, 10, 30),
    });
    // No end of the drag follows, so the column still counts as moving and the save has to wait
    // for it.
    fireEvent(screen.getByTestId('date-time-picker-hour'), 'scrollBeginDrag');
    // Rows are 40 high: 241 / 40 = 6.025, so the nearest row has index 6, which is hour 7. With
    // the draft's 30 minutes that makes 7:30.
    fireEvent.scroll(screen.getByTestId('date-time-picker-hour'), {
      nativeEvent: { contentOffset: { x: 0, y: 241 } },
    });
    fireEvent.press(save());
    await wait(100);
    expect(cancel()).toBeDisabled();
    expect(save()).toBeDisabled();
    // The close handler checks the saving ref itself, so the request is dropped without reaching
    // the owner.
    backButton();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // The column never reports its rest: after 900 ms the row under the band counts.
    await wait(900);
    // The two waits make 1000 ms: the 900 ms, then room for the two frames the column lets pass
    // before it answers.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 3, 12, 7, 30));
    expect(dialog()).toBeNull();
  });

  it('"Cancelar" and the back button leave without saving', async () => {
    const first = await open(at(2026, 3, 10, 10, 7));
    fireEvent.press(cancel());
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    // The owner has closed its dialog but is still mounted; it goes before the second `open`
    // renders another.
    screen.unmount();

    const second = await open(at(2026, 3, 10, 10, 7));
    backButton();
    expect(second.onCancel).toHaveBeenCalledTimes(1);
    expect(second.onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['scheduledTrip' as const, 'El viaje debe programarse en una fecha y hora futura.'],
    ['containerPickup' as const, 'La recogida debe ser en una fecha y hora futura.'],
  ])(
    '%s: a choice the clock has overtaken is refused and the dialog stays',
    async (owner, message) => {
      const { onConfirm } = await open(at(2026, 3, 10, 10, 7), {
        texts: SCHEDULE_DIALOG_TEXTS[owner],
      });
      // At 10:07, picking today gives the next half hour, 10:30.
      fireEvent.press(screen.getByTestId('date-time-picker-day-2026-03-10'));
      // The dialog stood open past the chosen 10:30.
      jest.setSystemTime(at(2026, 3, 10, 10, 31));
      // The save holds the minimum of the last drawing, 10:07, so the picker does not shift 10:30
      // to 11:00. The check then reads the clock, 10:31, and refuses.
      fireEvent.press(save());
      await wait(100);
      expect(alert).toHaveBeenCalledWith('Fecha inválida', message);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(dialog()).toBeTruthy();
      // The client's choice stays as it was: "Guardar" refuses it again.
      expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
        formatPickerPreview(at(2026, 3, 10, 10, 30)),
      );
      fireEvent.press(save());
      await wait(100);
      expect(alert).toHaveBeenCalledTimes(2);
      expect(onConfirm).not.toHaveBeenCalled();
      // Choosing again offers the next half hour, which is saved.
      fireEvent.press(screen.getByTestId('date-time-picker-day-2026-03-10'));
      expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
        formatPickerPreview(at(2026, 3, 10, 11, 0)),
      );
      fireEvent.press(save());
      await wait(100);
      expect(onConfirm).toHaveBeenCalledWith(at(2026, 3, 10, 11, 0));
    },
  );

  it.each([
    ['scheduledTrip' as const, 'El viaje debe programarse en una fecha y hora futura.'],
    ['containerPickup' as const, 'La recogida debe ser en una fecha y hora futura.'],
    ['containerPickupChange' as const, 'La recogida debe ser en una fecha y hora futura.'],
  ])(
    '%s: a choice the clock passes is not moved when the dialog is drawn again; "Guardar" refuses it',
    async (owner, message) => {
      // The last owner also offers its own value when the picker gives nothing. That value is
      // 10:30 too, so either source leads to the same refusal.
      const { onConfirm } = await open(at(2026, 3, 10, 10, 7), {
        texts: SCHEDULE_DIALOG_TEXTS[owner],
        initial: at(2026, 3, 10, 10, 30),
        fallbackToValue: owner === 'containerPickupChange',
      });
      jest.setSystemTime(at(2026, 3, 10, 10, 31));
      // This drawing takes 10:31 as its minimum, later than the 10:30 on show. A picker that moved
      // its value here would offer 11:00, and the save would go through unnoticed.
      act(() => redrawOwner());
      expect(screen.getByTestId('date-time-picker-preview')).toHaveTextContent(
        formatPickerPreview(at(2026, 3, 10, 10, 30)),
      );
      fireEvent.press(save());
      await wait(100);
      expect(alert).toHaveBeenCalledWith('Fecha inválida', message);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(dialog()).toBeTruthy();
    },
  );

  it('stays busy while the owner saves, and open when the owner keeps it so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = deferred();
    // The promise stays pending until the test settles it, which keeps the dialog busy long enough
    // to look at.
    const onConfirm = jest.fn(() => answer.promise);
    await open(at(2026, 3, 10, 10, 7), {
      texts: SCHEDULE_DIALOG_TEXTS.containerPickupChange,
      initial: at(2026, 3, 11, 9, 0),
      onConfirm,
    });
    fireEvent.press(save());
    // No column is moving, so the picker's answer takes a few frames at most and the save reaches
    // the owner within 100 ms.
    await wait(100);
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 3, 11, 9, 0));
    expect(save()).toBeDisabled();
    expect(cancel()).toBeDisabled();
    // The rejection passes through the owner, then the modal's `catch` and `finally`; advancing by
    // 0 ms lets these promise steps finish inside `act`.
    await act(async () => {
      answer.reject(new Error('Request failed with status code 400'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(dialog()).toBeTruthy();
    expect(save()).not.toBeDisabled();
    expect(warn).toHaveBeenCalledWith(
      '[ScheduleDateTimeModal] Save failed:',
      'Request failed with status code 400',
    );
    warn.mockRestore();
  });

  it('a save still settling when the host closes the dialog saves nothing', async () => {
    const { onConfirm } = await open(at(2026, 3, 10, 10, 7), { initial: at(2026, 3, 12, 10, 30) });
    fireEvent(screen.getByTestId('date-time-picker-minute'), 'scrollBeginDrag');
    fireEvent.press(save());
    // Unmounting clears the dialog's open flag and releases whoever waits for the column. The
    // pending save resumes, finds the dialog closed and returns before checking the choice.
    act(() => closeFromHost());
    // Longer than the 900 ms fallback, so a timer that survived the closing would show itself.
    await wait(1000);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('in the dark scheme', () => {
  const colourOf = (el: { props: { style?: unknown } }) =>
    StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

  it('draws the card, the days, the month arrows and the time rows in the dark palette', () => {
    // The clock stands before the chosen 12 March, so both the chosen day and the 20th lie after
    // the minimum.
    jest.useFakeTimers({ now: at(2026, 3, 10, 10, 7) });
    renderWithScheme(
      <ScheduleDateTimeModal
        {...SCHEDULE_DIALOG_TEXTS.scheduledTrip}
        visible
        value={at(2026, 3, 12, 9, 30)}
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
      'dark',
    );
    expect(backgroundColourOf(screen.getByTestId('schedule-dialog'))).toBe(themeDark['bg-card']);
    // The preview box, its label and the weekday heads: palette colours, not light defaults.
    expect(backgroundColourOf(screen.getByTestId('date-time-picker-preview-box'))).toBe(
      themeDark['bg-secondary'],
    );
    expect(colourOf(screen.getByText('Selección actual'))).toBe(themeDark['text-muted']);
    expect(colourOf(screen.getByTestId('date-time-picker-preview'))).toBe(
      themeDark['text-primary'],
    );
    expect(colourOf(screen.getByTestId('date-time-picker-month'))).toBe(themeDark['text-primary']);
    expect(colourOf(screen.getAllByText('L')[0])).toBe(themeDark['text-muted']);
    // A day not chosen, the chosen one on its disc, the arrows and a time row.
    const dayText = (key: string, text: string) =>
      within(screen.getByTestId(`date-time-picker-day-${key}`)).getByText(text);
    expect(colourOf(dayText('2026-03-20', '20'))).toBe(themeDark['text-primary']);
    expect(colourOf(dayText('2026-03-12', '12'))).toBe(themeDark.black);
    for (const arrow of ['prev-month', 'next-month']) {
      // The colour is a prop of the icon inside the button, not a style, so the icon is looked up
      // by its size.
      const icon = screen.getByTestId(`date-time-picker-${arrow}`).findByProps({ size: 22 });
      expect(icon.props.color).toBe(themeDark['text-primary']);
    }
    // The search stays inside the hour row because a calendar day can show the same number. Hour 3
    // is not the chosen 9, so it has the plain text colour.
    const hour = within(screen.getByTestId('date-time-picker-hour-option-3')).getByText('3');
    expect(colourOf(hour)).toBe(themeDark['text-primary']);
    expect(colourOf(screen.getByText('Hora'))).toBe(themeDark['text-muted']);
  });
});
