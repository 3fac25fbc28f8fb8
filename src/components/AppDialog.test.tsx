/*
 * Covers the dialog from two sides: what it draws and calls for given props, and how tall its card
 * may grow. The first group renders it plainly and presses its buttons. The second gives it fixed
 * safe-area insets, then reports a window height and keyboard events by hand, since Jest has no
 * real layout or keyboard, and reads the resulting maxHeight from the card's style.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { hideKeyboard, layOutWindow, showKeyboard } from '../../jest/keyboard';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { Text } from './Text';
import { AppDialog, type AppDialogAction } from './AppDialog';

/**
 * Builds numbered actions from 1: a count of 2 gives "Opción 1" with testID opt-1 and "Opción 2"
 * with opt-2. Each handler passes on its own label, so a test can tell which button ran.
 */
function actions(count: number, onPress: (label: string) => void): AppDialogAction[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `Opción ${i + 1}`,
    onPress: () => onPress(`Opción ${i + 1}`),
    testID: `opt-${i + 1}`,
  }));
}

describe('AppDialog', () => {
  it('shows title, message, content and buttons; each button runs its own action', () => {
    const pressed: string[] = [];
    renderWithProviders(
      <AppDialog
        visible
        title="Título"
        message="Mensaje"
        onRequestClose={() => {}}
        actions={actions(2, (label) => pressed.push(label))}
        testID="dlg"
      >
        <Text>Contenido</Text>
      </AppDialog>,
    );
    expect(screen.getByTestId('dlg-title')).toHaveTextContent('Título');
    expect(screen.getByText('Mensaje')).toBeTruthy();
    expect(screen.getByText('Contenido')).toBeTruthy();
    // Pressed in reverse order, so the recorded labels prove that each button runs its own action
    // and not merely the next one.
    fireEvent.press(screen.getByText('Opción 2'));
    fireEvent.press(screen.getByText('Opción 1'));
    expect(pressed).toEqual(['Opción 2', 'Opción 1']);
    // The dialog stays until its owner hides it.
    expect(screen.getByTestId('dlg')).toBeTruthy();
  });

  // Without a layout, 2 buttons share a row and 3 are stacked, as the limit is "more than 2". The
  // last two rows show that an explicit layout wins over the count: 7 still in a row, 1 still
  // stacked.
  it.each([
    [2, undefined, 'flex-1'],
    [3, undefined, 'w-full'],
    [7, 'row' as const, 'flex-1'],
    [1, 'column' as const, 'w-full'],
  ])('%i buttons with layout %s stand as %s', (count, layout, buttonClass) => {
    renderWithProviders(
      <AppDialog
        visible
        title="T"
        onRequestClose={() => {}}
        actions={actions(count, () => {})}
        actionsLayout={layout}
      />,
    );
    for (let i = 1; i <= count; i += 1) {
      // Split into whole classes, so a longer class that merely contains the text cannot match.
      expect(screen.getByTestId(`opt-${i}`).props.className.split(' ')).toContain(buttonClass);
    }
  });

  it('hands the system back to onRequestClose and draws nothing while hidden', () => {
    const onRequestClose = jest.fn();
    const { rerender } = renderWithProviders(
      <AppDialog visible title="T" onRequestClose={onRequestClose} />,
    );
    act(() => {
      // There is no system back to press in Jest, so the handler given to the native Modal is
      // called directly.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    rerender(<AppDialog visible={false} title="T" onRequestClose={onRequestClose} />);
    expect(screen.queryByText('T')).toBeNull();
  });

  it('keeps a disabled action from running', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppDialog
        visible
        title="T"
        onRequestClose={() => {}}
        actions={[{ label: 'Guardar', onPress, disabled: true }]}
      />,
    );
    fireEvent.press(screen.getByText('Guardar'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws a header above the title and an icon and an accessory on the title line', () => {
    renderWithProviders(
      <AppDialog
        visible
        title="Servicio Finalizado"
        onRequestClose={() => {}}
        header={<Text>Cabecera</Text>}
        titleIcon={<Text>Icono</Text>}
        titleAccessory={<Text>Omitir</Text>}
        testID="dlg"
      />,
    );
    // Matches come back in tree order, so comparing the list checks the order on the card as well
    // as the presence of each piece.
    const texts = within(screen.getByTestId('dlg'))
      .getAllByText(/Cabecera|Icono|Servicio Finalizado|Omitir/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Cabecera', 'Icono', 'Servicio Finalizado', 'Omitir']);
  });
});

describe('AppDialog in a short window', () => {
  const LONG = 'Un motivo explicado con mucho detalle. '.repeat(60);
  // Uneven top and bottom values, so swapping the two insets in the height sums would not go
  // unnoticed in a window with a keyboard.
  const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
  // The card's style is an array whose last entry holds maxHeight, hence the flatten.
  const maxHeightOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).maxHeight;

  // The insets provider sits directly around the dialog because the nearest provider wins over one
  // further out.
  function renderLong() {
    return renderWithProviders(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <AppDialog
          visible
          title="Título"
          message={LONG}
          onRequestClose={() => {}}
          actions={actions(2, () => {})}
          testID="dlg"
        >
          <Text>Contenido</Text>
        </AppDialog>
      </SafeAreaInsetsContext.Provider>,
    );
  }

  it('scrolls the message and the content between the title and the buttons', () => {
    renderLong();
    const body = screen.getByTestId('dlg-body');
    expect(within(body).getByText(LONG)).toBeTruthy();
    expect(within(body).getByText('Contenido')).toBeTruthy();
    for (const fixed of ['dlg-title', 'opt-1', 'opt-2']) {
      expect(within(body).queryByTestId(fixed)).toBeNull();
      // Finding each piece on the card shows that its absence from the body means it stands
      // elsewhere, not that it was never drawn.
      expect(within(screen.getByTestId('dlg')).getByTestId(fixed)).toBeTruthy();
    }
  });

  it('is never taller than its window less the bars and the keyboard, and grows back', () => {
    renderLong();
    // The window must be laid out first, as the height is reckoned from it: 568 - 40 - 64 = 464.
    layOutWindow('dlg-window', 568);
    // 16 from each edge of the room, which starts under the status bar and ends over the system bar.
    expect(maxHeightOf('dlg')).toBe(568 - (24 + 16) - (48 + 16));
    // The keyboard's top edge at 308 is 568 - 260. It takes the place of the 48 bottom inset
    // instead of adding to it, which leaves 568 - 40 - 276 = 252.
    showKeyboard({ height: 260, screenY: 308 });
    expect(maxHeightOf('dlg')).toBe(568 - (24 + 16) - (260 + 16));
    hideKeyboard();
    expect(maxHeightOf('dlg')).toBe(568 - (24 + 16) - (48 + 16));
  });

  it('counts no keyboard that the system already left out of its window', () => {
    renderLong();
    // Here the window already ends at 308, where the keyboard begins, so nothing overlaps. Only
    // the insets and margins come off: 308 - 40 - 64 = 204. Taking the 260 off again would leave
    // no room for the card.
    layOutWindow('dlg-window', 308);
    showKeyboard({ height: 260, screenY: 308 });
    expect(maxHeightOf('dlg')).toBe(308 - (24 + 16) - (48 + 16));
  });

  it.each(['light', 'dark'] as const)('draws its card in the %s palette', (scheme) => {
    renderWithScheme(
      <AppDialog visible title="T" onRequestClose={() => {}} testID="dlg" />,
      scheme,
    );
    expect(backgroundColourOf(screen.getByTestId('dlg'))).toBe(paletteFor(scheme)['bg-card']);
  });
});
