/*
 * Checks what the end-of-service dialog promises its owner: which texts it shows, which parts
 * disappear, that it stays until the owner hides it, and how it fits the theme and the window. The
 * first group covers content and leaving; the second covers colours and layout, with a simulated
 * window height and insets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { layOutWindow } from '../../jest/keyboard';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { ServiceCompletedModal } from './ServiceCompletedModal';

describe('ServiceCompletedModal', () => {
  it('shows the owner texts and its one button; nothing else leaves it', () => {
    const onCalificar = jest.fn();
    renderWithProviders(
      <ServiceCompletedModal
        visible
        title="Viaje finalizado"
        subtitle="El transporte de contenedor ha finalizado correctamente."
        rateButtonTitle="Ver servicios completados"
        onCalificar={onCalificar}
      />,
    );
    expect(
      screen.getByText('El transporte de contenedor ha finalizado correctamente.'),
    ).toBeTruthy();
    // Calls the handler React Native runs for the Android back button. The dialog must still be
    // there afterwards.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('service-completed-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver servicios completados'));
    // Exactly one call also proves that the back request above did not trigger the action.
    expect(onCalificar).toHaveBeenCalledTimes(1);
    // The owner hides it.
    expect(screen.getByTestId('service-completed-dialog')).toBeTruthy();
  });

  it('uses its own texts when none are given, and has no button without an action', () => {
    const { rerender } = renderWithProviders(<ServiceCompletedModal visible />);
    expect(screen.getByTestId('service-completed-title')).toHaveTextContent('Viaje finalizado');
    expect(screen.getByText('Su servicio ha finalizado correctamente.')).toBeTruthy();
    expect(screen.queryByTestId('service-completed-button')).toBeNull();
    // Adding only the handler brings the button into the same mounted dialog, with its default
    // label.
    rerender(<ServiceCompletedModal visible onCalificar={() => {}} />);
    expect(screen.getByText('Calificar servicio')).toBeTruthy();
  });

  it('an empty subtitle leaves the heading alone; an empty heading stays empty', () => {
    const { rerender } = renderWithProviders(
      <ServiceCompletedModal visible title="Listo" subtitle="" />,
    );
    expect(screen.getByText('Listo')).toBeTruthy();
    expect(screen.queryByTestId('service-completed-subtitle')).toBeNull();
    rerender(<ServiceCompletedModal visible title="" />);
    expect(screen.getByTestId('service-completed-title')).toHaveTextContent('');
    // Nothing is rendered when not visible, so the dialog is absent from the tree, not merely
    // hidden.
    rerender(<ServiceCompletedModal visible={false} />);
    expect(screen.queryByTestId('service-completed-dialog')).toBeNull();
  });
});

describe('ServiceCompletedModal on the phone', () => {
  it.each(['light', 'dark'] as const)(
    "draws its card in the %s palette's card and border colours",
    (scheme) => {
      renderWithScheme(<ServiceCompletedModal visible onCalificar={() => {}} />, scheme);
      const card = screen.getByTestId('service-completed-dialog');
      expect(backgroundColourOf(card)).toBe(paletteFor(scheme)['bg-card']);
      // Styles may arrive as nested arrays, so they are flattened before one property is read. The
      // expected value comes from the palette, so changing a colour there does not break the test.
      expect(StyleSheet.flatten(card.props.style).borderColor).toBe(paletteFor(scheme).border);
    },
  );

  it('fits the window less the insets, its button outside the text that scrolls', () => {
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <ServiceCompletedModal
          visible
          subtitle={'El transporte de contenedor ha finalizado correctamente. '.repeat(30)}
          onCalificar={() => {}}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    layOutWindow('service-completed-dialog-window', 568);
    const card = screen.getByTestId('service-completed-dialog');
    // The height left for the card is 568 - 24 - 48 - 32 = 464. Ignoring the insets would give 536
    // and fail here.
    expect(StyleSheet.flatten(card.props.style).maxHeight).toBe(568 - 24 - 48 - 2 * 16);
    const body = screen.getByTestId('service-completed-dialog-body');
    expect(within(body).getByTestId('service-completed-subtitle')).toBeTruthy();
    expect(within(body).queryByTestId('service-completed-button')).toBeNull();
    // Needed beside the check before it: a button missing altogether would also be absent from the
    // body. Together they place it on the card but outside the scrolling part, so a long subtitle
    // cannot push it out of reach.
    expect(within(card).getByTestId('service-completed-button')).toBeTruthy();
  });
});
