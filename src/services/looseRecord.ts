/**
 * The app's readers of loose server records. They are defined in platform/looseRecord (the
 * platform layer imports nothing of the app but needs them too); import them from here.
 */
import { numberOf } from '../platform/looseRecord';

export {
  asRecord,
  digitsOf,
  isRecord,
  nonBlank,
  nonBlankText,
  numberOf,
  textOf,
  trimmedText,
  type LooseRecord,
} from '../platform/looseRecord';

/** `numberOf` when it is finite; null for NaN, the infinities and anything not a number. */
export function finiteNumberOf(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : null;
}
