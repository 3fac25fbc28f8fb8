/*
 * Runs the browser alert host against the real alert queue: showAlert puts alerts in, the mounted
 * host draws the current one, and presses on its buttons or backdrop take it out. The queue
 * belongs to the alert module and not to the component, so it outlives a test's render. For that
 * reason each test presses its last alert closed; one left behind would show up first in the next
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { getCurrentAlert, showAlert } from '../platform/alert.web';
import { AlertHost } from './AlertHost.web';

describe('AlertHost (web)', () => {
  it('draws queued alerts one after the other; a button closes its alert and runs its action', () => {
    const onDelete = jest.fn();
    renderWithProviders(<AlertHost />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();

    // Both alerts are queued in one act, so the host has re-rendered from the store before the
    // first query.
    act(() => {
      showAlert('¿Eliminar vehículo?', 'Esta acción no se puede deshacer.', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: onDelete },
      ]);
      // Has neither message nor buttons, so it covers the defaults: no message node and a single
      // "Aceptar" button.
      showAlert('Listo');
    });

    expect(screen.getByTestId('alert-title')).toHaveTextContent('¿Eliminar vehículo?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Esta acción no se puede deshacer.',
    );
    // Button testIDs count from 0 in the order given, so 1 is "Eliminar".
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onDelete).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Listo');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Aceptar');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));

    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(getCurrentAlert()).toBeNull();
  });

  it('closes a cancelable alert on a tap beside it with its dismissal callback and no button; others have no backdrop', () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    renderWithProviders(<AlertHost />);
    // Not cancelable, so the host passes no backdrop handler and the frame draws no pressable
    // layer.
    act(() => showAlert('Sin salida', 'Solo por sus botones.'));
    expect(screen.queryByTestId('alert-backdrop')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));

    act(() =>
      showAlert('Foto', 'Elija', [{ text: 'Cámara', onPress: onPick }], {
        cancelable: true,
        onDismiss,
      }),
    );
    // The backdrop answers with index -1, which stands for no button: onPick stays uncalled and
    // onDismiss runs.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('scrolls a long message between the title and the buttons', () => {
    const long = 'El servidor explica con mucho detalle lo que pasó. '.repeat(60);
    renderWithProviders(<AlertHost />);
    act(() =>
      showAlert('Error', long, [{ text: 'Cancelar', style: 'cancel' }, { text: 'Aceptar' }]),
    );
    // Jest computes no layout, so what is checked is the place in the tree: the message inside the
    // scrolling body, title and buttons outside it.
    const body = screen.getByTestId('alert-modal-body');
    expect(within(body).getByTestId('alert-message')).toHaveTextContent(long);
    for (const fixed of ['alert-title', 'alert-button-0', 'alert-button-1']) {
      expect(within(body).queryByTestId(fixed)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('alert-button-1'));
  });

  it.each(['light', 'dark'] as const)('draws its card in the %s palette', (scheme) => {
    renderWithScheme(<AlertHost />, scheme);
    act(() => showAlert('Listo'));
    expect(backgroundColourOf(screen.getByTestId('alert-modal'))).toBe(
      paletteFor(scheme)['bg-card'],
    );
    fireEvent.press(screen.getByTestId('alert-button-0'));
  });
});
