/*
 * Pins down how the readers treat values of unknown type: one table runs the four text readers
 * side by side, the others cover numbers, digits and records. Unusable input yields an empty
 * value, never an exception.
 */
import {
  asRecord,
  digitsOf,
  isRecord,
  nonBlank,
  nonBlankText,
  numberOf,
  textOf,
  trimmedText,
} from '../services/looseRecord';

describe('loose-record readers', () => {
  // value, textOf, trimmedText, nonBlankText, nonBlank
  it.each<[string, unknown, string, string, string | null, string | null]>([
    ['a text with blanks', '  Ana  ', '  Ana  ', 'Ana', 'Ana', 'Ana'],
    ['a blank text', '   ', '   ', '', null, null],
    ['an empty text', '', '', '', null, null],
    ['a whole number', 42, '42', '42', '42', null],
    ['a decimal number', 12.5, '12.5', '12.5', '12.5', null],
    ['zero', 0, '0', '0', '0', null],
    ['NaN', Number.NaN, '', '', null, null],
    ['Infinity', Number.POSITIVE_INFINITY, '', '', null, null],
    ['a boolean', true, '', '', null, null],
    ['an object', { uuid: 'x' }, '', '', null, null],
    ['a list', ['a', 'b'], '', '', null, null],
    ['null', null, '', '', null, null],
    ['nothing', undefined, '', '', null, null],
  ])('%s', (_label, value, text, trimmed, blankOrText, blankOrString) => {
    expect(textOf(value)).toBe(text);
    expect(trimmedText(value)).toBe(trimmed);
    // Zero is not blank: it gives '0'. Only an empty trimmed text becomes null.
    expect(nonBlankText(value)).toBe(blankOrText);
    // nonBlank accepts strings alone, so 42 gives null here but '42' from nonBlankText.
    expect(nonBlank(value)).toBe(blankOrString);
  });

  it.each<[unknown, number]>([
    [7, 7],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['abc', Number.NaN],
    ['', Number.NaN],
    ['  ', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [{}, Number.NaN],
    [[5], Number.NaN],
  ])('numberOf(%p) is %p', (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN. A bare Number() would fail here: it turns
    // '' and null into 0, true into 1 and [5] into 5.
    expect(numberOf(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['+53 5 123-4567', '5351234567'],
    [53512345, '53512345'],
    ['sin dígitos', ''],
    [{ phone: '5351234567' }, ''],
    [null, ''],
  ])('digitsOf(%p) is %p', (value, expected) => {
    // A number is read through its decimal text, but an object is not searched for a phone inside
    // it.
    expect(digitsOf(value)).toBe(expected);
  });

  it('tells records from lists and primitives', () => {
    const record = { a: 1 };
    // The same object comes back, not a copy.
    expect(asRecord(record)).toBe(record);
    expect(isRecord(record)).toBe(true);
    // typeof calls both a list and null an object, so each needs its own exclusion.
    for (const value of [[], null, undefined, 'a', 1]) {
      expect(asRecord(value)).toBeUndefined();
      expect(isRecord(value)).toBe(false);
    }
  });
});
