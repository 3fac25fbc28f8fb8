/*
 * Renders the bottom sheet and checks how its parts are nested, how tall the card may grow, how it
 * reacts to the keyboard and which palette colours it. The size tests depend on order: the sheet
 * is rendered under fixed insets, its window is given a height, and only then is the card's style
 * read or the keyboard shown.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { hideKeyboard, layOutWindow, showKeyboard } from '../../jest/keyboard';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { SheetModal } from './SheetModal';
import { Text } from './Text';

/**
 * The top inset is subtracted from the card's room; the bottom one becomes its padding, being
 * larger than the minimum of 20.
 */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * Flattening merges a style list into one object, so single values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function renderSheet(ratio = 0.88) {
  return renderWithProviders(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <SheetModal
        visible
        onRequestClose={() => {}}
        maxHeightRatio={ratio}
        testID="sheet"
        scrollBody
        header={<Text testID="sheet-title">Motivo</Text>}
        footer={<Text testID="sheet-confirm">Sí, cancelar viaje</Text>}
      >
        <Text>{'Un motivo muy largo. '.repeat(80)}</Text>
      </SheetModal>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('SheetModal', () => {
  it('keeps its header and footer out of the body that scrolls', () => {
    renderSheet();
    // The header and footer are siblings of the scroll view within the card, so a long body
    // scrolls without moving them.
    const body = screen.getByTestId('sheet-body');
    expect(within(body).getByText(/Un motivo muy largo/)).toBeTruthy();
    expect(within(body).queryByTestId('sheet-title')).toBeNull();
    expect(within(body).queryByTestId('sheet-confirm')).toBeNull();
  });

  // For 844 the share is 742.72, below the 820 left under the status bar, so the share wins. For
  // 568 a full share exceeds the 544 left, so the room wins.
  it.each([
    // The share of the window when it fits; else the window under the status bar.
    [0.88, 844, 0.88 * 844],
    [1, 568, 568 - 24],
  ])('with a share of %d of a window of %d is at most %d tall', (ratio, height, expected) => {
    renderSheet(ratio);
    layOutWindow('sheet-window', height);
    expect(styleOf('sheet').maxHeight).toBeCloseTo(expected);
  });

  it('stands on the keyboard while one is shown, and goes back down', () => {
    renderSheet();
    layOutWindow('sheet-window', 568);
    expect(styleOf('sheet')).toMatchObject({ marginBottom: 0, paddingBottom: 48 });
    showKeyboard({ height: 260, screenY: 308 });
    // The room is now 568 - 24 - 260 = 284, less than the 499.84 that the 0.88 share allows. The
    // bottom padding drops from the 48 inset to the plain 20 while the card is lifted.
    expect(styleOf('sheet')).toMatchObject({
      marginBottom: 260,
      maxHeight: 568 - 24 - 260,
      paddingBottom: 20,
    });
    hideKeyboard();
    expect(styleOf('sheet')).toMatchObject({ marginBottom: 0, paddingBottom: 48 });
  });

  it.each(['light', 'dark'] as const)('draws its card in the %s palette', (scheme) => {
    // The card's colour does not depend on measured space, so no window height is set here.
    renderWithScheme(
      <SheetModal visible onRequestClose={() => {}} testID="sheet">
        <Text>Cuerpo</Text>
      </SheetModal>,
      scheme,
    );
    expect(backgroundColourOf(screen.getByTestId('sheet'))).toBe(paletteFor(scheme)['bg-card']);
  });
});
