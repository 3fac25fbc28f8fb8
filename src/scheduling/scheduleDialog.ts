import { parseScheduledValue, type CalendarPickerValue } from './calendarPicker';
import { roundUpToScheduledHalfHour } from './scheduledHalfHour';

/** The texts an owner gives its scheduling dialog. */
export interface ScheduleDialogTexts {
  title: string;
  /** A line under the title; none when not given. */
  message?: string;
  /** Message of the "Fecha requerida" alert (no day picked). */
  requiredMessage: string;
  /** Message of the "Fecha inválida" alert for a time that has already passed. */
  pastMessage: string;
}

/** The owners' texts: the scheduled tow, the container request and the pickup-time change. */
export const SCHEDULE_DIALOG_TEXTS = {
  scheduledTrip: {
    title: 'Programar viaje',
    message: 'Seleccione fecha y hora en punto o y media (ej. 10:00, 10:30).',
    requiredMessage: 'Seleccione fecha y hora para el viaje programado.',
    pastMessage: 'El viaje debe programarse en una fecha y hora futura.',
  },
  containerPickup: {
    title: 'Fecha y hora de recogida',
    requiredMessage: 'Seleccione una fecha y hora de recogida.',
    pastMessage: 'La recogida debe ser en una fecha y hora futura.',
  },
  containerPickupChange: {
    title: 'Nueva fecha de recogida',
    requiredMessage: 'Seleccione una fecha y hora de recogida.',
    pastMessage: 'La recogida debe ser en una fecha y hora futura.',
  },
} as const satisfies Record<string, ScheduleDialogTexts>;

export const SCHEDULE_REQUIRED_TITLE = 'Fecha requerida';
export const SCHEDULE_INVALID_TITLE = 'Fecha inválida';
export const SCHEDULE_UNREADABLE_MESSAGE = 'No se pudo interpretar la fecha seleccionada.';

export type ScheduledChoice =
  { kind: 'accepted'; date: Date } | { kind: 'refused'; title: string; message: string };

/**
 * What "Guardar" does with the picker's answer: no answer (and no fallback) asks for a date; the
 * answer is rounded up to the next half hour; an unreadable instant, or one earlier than now, is
 * refused with the owner's message.
 */
export function resolveScheduledChoice({
  picked,
  fallback = null,
  now,
  texts,
}: {
  picked: Date | null;
  fallback?: CalendarPickerValue;
  now: Date;
  texts: Pick<ScheduleDialogTexts, 'requiredMessage' | 'pastMessage'>;
}): ScheduledChoice {
  const chosen = picked ?? (fallback === null || fallback === undefined ? null : fallback);
  if (chosen === null || (typeof chosen === 'string' && chosen.trim() === '')) {
    return { kind: 'refused', title: SCHEDULE_REQUIRED_TITLE, message: texts.requiredMessage };
  }
  const instant = parseScheduledValue(chosen);
  if (instant === null) {
    return { kind: 'refused', title: SCHEDULE_INVALID_TITLE, message: SCHEDULE_UNREADABLE_MESSAGE };
  }
  const rounded = roundUpToScheduledHalfHour(instant);
  if (rounded.getTime() < now.getTime()) {
    return { kind: 'refused', title: SCHEDULE_INVALID_TITLE, message: texts.pastMessage };
  }
  return { kind: 'accepted', date: rounded };
}
