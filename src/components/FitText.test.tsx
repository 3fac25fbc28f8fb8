/*
 * Drives the shrinking text through hand-made layout events, since Jest measures nothing itself.
 * One event gives the text's natural width, the other the room in its box, and the font size and
 * line count follow from the two.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { FitText } from './FitText';

/**
 * The measuring twin is hidden from accessibility, so queries must ask for hidden elements to
 * reach it.
 */
const sizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .fontSize as number;

function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

describe('FitText', () => {
  it('takes the size that fits its measured box, one line; two lines below its least size', () => {
    const { rerender } = renderWithProviders(
      <FitText testID="amount" maxFontSize={30}>
        12,345,600 CUP
      </FitText>,
    );
    expect(sizeOf('amount')).toBe(30);
    // 260 points wide at 30, in a box of 200.
    layOut('amount-measure', 260);
    // The size must drop to at most 30 * 200 / 260, about 23.
    layOut('amount-room', 200);
    const size = sizeOf('amount');
    expect(size).toBeLessThan(30);
    expect((260 * size) / 30).toBeLessThanOrEqual(200);
    expect(screen.getByTestId('amount').props.numberOfLines).toBe(1);
    // The twin that measures keeps the usual size and is not read out.
    expect(sizeOf('amount-measure')).toBe(30);
    expect(screen.queryByTestId('amount-measure')).toBeNull();

    rerender(
      <FitText testID="amount" maxFontSize={30} minFontSize={26}>
        12,345,600 CUP
      </FitText>,
    );
    // The measured widths survive the rerender. At the least size the text still needs 260 * 26 /
    // 30, about 225, which exceeds 200, so it wraps.
    expect(sizeOf('amount')).toBe(26);
    expect(screen.getByTestId('amount').props.numberOfLines).toBe(2);

    // Room enough again: the usual size on one line.
    layOut('amount-room', 300);
    expect(sizeOf('amount')).toBe(30);
    expect(screen.getByTestId('amount').props.numberOfLines).toBe(1);
  });
});
