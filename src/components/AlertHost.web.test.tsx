import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentAlert, showAlert } from '../platform/alert.web';
import { AlertHost } from './AlertHost.web';

describe('AlertHost (web)', () => {
  it('draws queued alerts one after the other; a button closes its alert and runs its action', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();

    act(() => {
      showAlert('¿Eliminar vehículo?', 'Esta acción no se puede deshacer.', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Listo');
    });

    expect(screen.getByTestId('alert-title')).toHaveTextContent('¿Eliminar vehículo?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Esta acción no se puede deshacer.',
    );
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
    render(<AlertHost />);
    act(() => showAlert('Sin salida', 'Solo por sus botones.'));
    expect(screen.queryByTestId('alert-backdrop')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));

    act(() =>
      showAlert('Foto', 'Elija', [{ text: 'Cámara', onPress: onPick }], {
        cancelable: true,
        onDismiss,
      }),
    );
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
