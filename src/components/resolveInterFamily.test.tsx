/*
 * Pins down which Inter face a text gets from its style and classes, first on the plain function
 * and then through the rendered `Text` and `TextInput`. The second part shows that the components
 * apply the resolved face and leave a caller's own family alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  INTER_BOLD,
  INTER_MEDIUM,
  INTER_REGULAR,
  INTER_SEMIBOLD,
  resolveInterFamily,
} from './resolveInterFamily';
import { Text } from './Text';
import { TextInput } from './TextInput';

describe('resolveInterFamily', () => {
  // Columns are the case name, the style, the class string and the expected face; undefined means
  // that the caller's family stands. Weights without a face of their own take a neighbour, so 800
  // and `font-extrabold` both give bold. In 'font-bold font-mono' the first class picks bold, but
  // the second is no known weight and cancels it.
  it.each<
    [string, Parameters<typeof resolveInterFamily>[0], string | undefined, string | undefined]
  >([
    ['nothing asked', undefined, undefined, INTER_REGULAR],
    ['bold in the style', { fontWeight: 'bold' }, undefined, INTER_BOLD],
    ['700 in the style', { fontWeight: '700' }, undefined, INTER_BOLD],
    ['800 as a number', { fontWeight: 800 }, undefined, INTER_BOLD],
    ['600 in the style', { fontWeight: '600' }, undefined, INTER_SEMIBOLD],
    ['500 in a style array', [{ color: 'red' }, { fontWeight: '500' }], undefined, INTER_MEDIUM],
    ['normal in the style', { fontWeight: 'normal' }, undefined, INTER_REGULAR],
    ['a font-bold class', undefined, 'mt-2 font-bold text-white', INTER_BOLD],
    ['a font-semibold class', undefined, 'font-semibold', INTER_SEMIBOLD],
    ['a font-medium class', undefined, 'text-sm font-medium', INTER_MEDIUM],
    ['a font-extrabold class', undefined, 'font-extrabold', INTER_BOLD],
    ['the style over a class', { fontWeight: '500' }, 'font-bold', INTER_MEDIUM],
    ['a family in the style', { fontFamily: 'Menlo', fontWeight: 'bold' }, undefined, undefined],
    ['a family class', undefined, 'font-inter-bold', undefined],
    ['a family class beside a weight', undefined, 'font-bold font-mono', undefined],
  ])('%s', (_, style, className, expected) => {
    expect(resolveInterFamily(style, className)).toBe(expected);
  });
});

describe('the app Text and TextInput', () => {
  it('draw Inter without font scaling and let the caller win', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontWeight: '700' }}>bold</Text>
        <Text style={{ fontFamily: 'Menlo' }} allowFontScaling>
          own
        </Text>
        <TextInput testID="field" className="font-semibold" />
      </>,
    );
    const plain = screen.getByText('plain');
    expect(plain.props.allowFontScaling).toBe(false);
    // `toEqual` on the flattened style also proves that nothing besides the family was added.
    expect(StyleSheet.flatten(plain.props.style)).toEqual({ fontFamily: INTER_REGULAR });
    expect(StyleSheet.flatten(screen.getByText('bold').props.style)).toEqual({
      fontFamily: INTER_BOLD,
      fontWeight: '700',
    });
    const own = screen.getByText('own');
    expect(own.props.allowFontScaling).toBe(true);
    expect(StyleSheet.flatten(own.props.style)).toEqual({ fontFamily: 'Menlo' });
    const field = screen.getByTestId('field');
    expect(field.props.allowFontScaling).toBe(false);
    // `toMatchObject` checks the family alone, so the field may carry further style keys. The
    // weight here comes from the class, not from a style.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontFamily: INTER_SEMIBOLD });
  });
});
