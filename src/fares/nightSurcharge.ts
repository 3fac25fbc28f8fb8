/**
 * How the night surcharge is worded for the client. Whether it applies, and its percent, are the
 * server's to decide (they come with the quote or the trip record); the app only words them.
 */

export const NIGHT_HOURS_SCHEDULE = { label: '20:00 a 06:00 (hora de Cuba)' } as const;

/** The surcharge percent of a record: a number above 0, else 0 (the first "," reads as "."). */
export function parseNightPercent(value: unknown): number {
  if (typeof value === 'symbol') return 0;
  const text = value === undefined ? '' : String(value);
  const percent = Number(text.replace(',', '.'));
  return Number.isFinite(percent) && percent > 0 ? percent : 0;
}

/** "25%", "12.5%": whole numbers bare, others with one decimal and no trailing ".0". */
export function formatNightPercent(percent: number): string {
  if (Number.isInteger(percent)) return `${percent}%`;
  const text = percent.toFixed(1);
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}%`;
}

/**
 * Whether the surcharge is charged on this record. Only the flag `true` counts, as in the fare
 * rule, so the notice never says "aplicado" for a total that does not include it.
 */
export function nightSurchargeApplies(flag: unknown, percent: unknown): boolean {
  return flag === true && parseNightPercent(percent) > 0;
}

/** The notice of a surcharge that is charged, or null without a percent. */
export function nightSurchargeActiveMessage(percent: unknown): string | null {
  const value = parseNightPercent(percent);
  if (value === 0) return null;
  return `Recargo nocturno +${formatNightPercent(value)} aplicado. Horario: ${NIGHT_HOURS_SCHEDULE.label}.`;
}

/** The notice that tells the night window when the surcharge is not charged, or null. */
export function nightSurchargeScheduleInfo(percent: unknown): string | null {
  const value = parseNightPercent(percent);
  if (value === 0) return null;
  return `Recargo nocturno +${formatNightPercent(value)}: ${NIGHT_HOURS_SCHEDULE.label}.`;
}
