/**
 * Readers of loose values: server records, stored JSON and build config, where a field may be
 * absent, null, a text, a number or something else altogether. One reading for the whole app:
 * a "text" is a string or a finite number written out; everything else (objects, lists,
 * booleans, NaN) reads as no text, never as "[object Object]".
 *
 * It lives in platform/ so the platform layer, which imports nothing of the app, can use it too;
 * the rest of the app imports it through services/looseRecord.
 */

/** A server record (or any JSON object) read field by field. */
export type LooseRecord = Record<string, unknown>;

/** A non-null object that is not a list. */
export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record; undefined otherwise (so `asRecord(x)?.field` reads safely). */
export function asRecord(value: unknown): LooseRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A string as it is, a finite number written out; "" for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `textOf`, without surrounding white space. */
export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** `trimmedText` when it is not empty; null otherwise. For ids and amounts that may be numbers. */
export function nonBlankText(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : text;
}

/** A string that is not blank, trimmed; null for blank strings and for anything not a string. */
export function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** A number as it is (NaN included), a non-blank text through Number(); NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** The digits of a text or number ("+53 5 123-4567" gives "5351234567"); "" for anything else. */
export function digitsOf(value: unknown): string {
  return textOf(value).replace(/\D/g, '');
}
