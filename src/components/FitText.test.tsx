import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { FitText, fittedFontSize, textEms } from './FitText';

const sizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FitText', () => {
  it.each([
    ['a short amount keeps its size', '12.300 CUP', 248, 30],
    ['a long amount shrinks to the width', '12.345.600 CUP', 248, 30],
    ['an amount in a narrow card shrinks too', '1.234.500 CUP', 110, 16],
    ['no width known yet: the full size', '1.234.500 CUP', null, 30],
  ] as const)('%s', (_case, text, width, max) => {
    const size = fittedFontSize({ text, width, maxFontSize: max, minFontSize: 10 });
    expect(size).toBeLessThanOrEqual(max);
    if (width !== null) expect(size * textEms(text)).toBeLessThanOrEqual(width);
    if (width === null || textEms(text) * max <= width) expect(size).toBe(max);
  });

  it('never goes below its least size', () => {
    expect(
      fittedFontSize({ text: '1'.repeat(60), width: 100, maxFontSize: 30, minFontSize: 12 }),
    ).toBe(12);
  });

  it('takes the size of its measured width, one line; two lines below its least size', () => {
    const { rerender } = renderWithProviders(
      <FitText testID="amount" maxFontSize={30}>
        12.345.600 CUP
      </FitText>,
    );
    expect(sizeOf('amount').fontSize).toBe(30);
    fireEvent(screen.getByTestId('amount').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    const size = sizeOf('amount').fontSize as number;
    expect(size).toBeLessThan(30);
    expect(size * textEms('12.345.600 CUP')).toBeLessThanOrEqual(200);
    expect(screen.getByTestId('amount').props.numberOfLines).toBe(1);

    rerender(
      <FitText testID="amount" maxFontSize={30} minFontSize={26}>
        12.345.600 CUP
      </FitText>,
    );
    expect(sizeOf('amount').fontSize).toBe(26);
    expect(screen.getByTestId('amount').props.numberOfLines).toBe(2);
  });
});
