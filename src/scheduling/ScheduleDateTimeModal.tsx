import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { AppDialog } from '../components/AppDialog';
import { showAlert } from '../platform/alert';
import type { CalendarPickerValue } from './calendarPicker';
import {
  DateTimeCalendarPicker,
  type DateTimeCalendarPickerHandle,
} from './DateTimeCalendarPicker';
import { resolveScheduledChoice, type ScheduleDialogTexts } from './scheduleDialog';

export type ScheduleDateTimeModalProps = ScheduleDialogTexts & {
  visible: boolean;
  /** The owner's draft: what the picker shows and hands back through `onChange`. */
  value: CalendarPickerValue;
  /** The picker reported a new draft; the owner keeps it and hands it back as `value`. */
  onChange?: (date: Date) => void;
  /** "Cancelar", and the back button while nothing is being saved. */
  onCancel: () => void;
  /**
   * "Guardar" with a checked instant: on the half-hour grid and not in the past. The dialog stays
   * busy until a returned promise settles; the owner closes it (or keeps it open on a failure).
   */
  onConfirm: (date: Date) => void | Promise<void>;
  /** When the picker gives nothing, save the owner's `value` instead. */
  fallbackToValue?: boolean;
  /** testID of the card; the buttons are `${testID}-cancel` and `${testID}-save`. */
  testID?: string;
};

/**
 * The one scheduling dialog: the date-time picker in a centred card with "Cancelar" and
 * "Guardar", the present moment as its minimum. "Guardar" lets the picker's columns come to
 * rest, rounds the choice up to the next half hour and checks it once more against the clock
 * (the dialog may have stood open past its chosen time); a refused choice keeps the dialog open
 * with the owner's alert. Both buttons and the back button rest while a save runs.
 */
export function ScheduleDateTimeModal({ visible, ...props }: ScheduleDateTimeModalProps) {
  // Each opening builds the picker and the dialog's state afresh from the owner's value.
  if (!visible) return null;
  return <ScheduleDialog {...props} />;
}

/** One opening of the dialog. */
function ScheduleDialog({
  title,
  message,
  requiredMessage,
  pastMessage,
  value,
  onChange,
  onCancel,
  onConfirm,
  fallbackToValue = false,
  testID = 'schedule-dialog',
}: Omit<ScheduleDateTimeModalProps, 'visible'>) {
  const { height } = useWindowDimensions();
  const pickerRef = useRef<DateTimeCalendarPickerHandle>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // The minimum is the present moment at each drawing, except while a save runs: then it stays
  // the one the client saw when pressing "Guardar", so that a choice the clock has overtaken is
  // refused with the owner's message rather than quietly moved to a later half hour.
  const [savingMinimum, setSavingMinimum] = useState<Date | null>(null);
  const minDate = savingMinimum ?? new Date();
  const drawnMinimumRef = useRef(minDate);
  useLayoutEffect(() => {
    drawnMinimumRef.current = minDate;
  });
  // A save still running when the dialog closes acts no more.
  const openRef = useRef(true);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const handleSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setSavingMinimum(drawnMinimumRef.current);
    try {
      const picked = (await pickerRef.current?.getValue()) ?? null;
      if (!openRef.current) return;
      const outcome = resolveScheduledChoice({
        picked,
        fallback: fallbackToValue ? value : null,
        now: new Date(),
        texts: { requiredMessage, pastMessage },
      });
      if (outcome.kind === 'refused') {
        showAlert(outcome.title, outcome.message);
        return;
      }
      await onConfirm(outcome.date);
    } catch (error) {
      console.warn(
        '[ScheduleDateTimeModal] Save failed:',
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      savingRef.current = false;
      if (openRef.current) {
        setSaving(false);
        setSavingMinimum(null);
      }
    }
  };

  return (
    <AppDialog
      visible
      title={title}
      message={message}
      onRequestClose={() => {
        if (!savingRef.current) onCancel();
      }}
      actions={[
        {
          label: 'Cancelar',
          preset: 'neutral',
          disabled: saving,
          onPress: onCancel,
          testID: `${testID}-cancel`,
        },
        {
          label: 'Guardar',
          preset: 'primary',
          disabled: saving,
          loading: saving,
          onPress: () => {
            void handleSave();
          },
          testID: `${testID}-save`,
        },
      ]}
      actionsLayout="row"
      testID={testID}
    >
      {/* The picker is taller than a small phone: it scrolls inside the card. */}
      <ScrollView style={{ maxHeight: Math.max(320, height - 240) }} nestedScrollEnabled>
        <DateTimeCalendarPicker
          ref={pickerRef}
          value={value}
          minDate={minDate}
          onChange={onChange}
        />
      </ScrollView>
    </AppDialog>
  );
}
