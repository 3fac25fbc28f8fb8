/*
 * Pins which loose values count as finite numbers and which give null.
 */
import { finiteNumberOf } from './looseRecord';

describe('finiteNumberOf', () => {
  // Blank text must give null, not 0, although JavaScript's own `Number('   ')` is 0; a real 0
  // must survive as 0.
  it.each<[string, unknown, number | null]>([
    ['a number', 12.5, 12.5],
    ['zero', 0, 0],
    ['a numeric text with blanks', ' 1700000000000 ', 1700000000000],
    ['a negative text', '-82.38', -82.38],
    ['a blank text', '   ', null],
    ['a text that is no number', '12a', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['an infinite text', 'Infinity', null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a list', [5], null],
  ])('%s', (_label, value, expected) => {
    expect(finiteNumberOf(value)).toBe(expected);
  });
});
