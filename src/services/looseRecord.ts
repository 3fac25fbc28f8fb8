/**
 * The app's readers of loose server records. They are defined in platform/looseRecord (the
 * platform layer imports nothing of the app but needs them too); import them from here.
 */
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
