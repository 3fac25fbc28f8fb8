import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../jest/render';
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
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('service-completed-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver servicios completados'));
    expect(onCalificar).toHaveBeenCalledTimes(1);
    // The owner hides it.
    expect(screen.getByTestId('service-completed-dialog')).toBeTruthy();
  });

  it('uses its own texts when none are given, and has no button without an action', () => {
    const { rerender } = renderWithProviders(<ServiceCompletedModal visible />);
    expect(screen.getByTestId('service-completed-title')).toHaveTextContent('Viaje finalizado');
    expect(screen.getByText('Su servicio ha finalizado correctamente.')).toBeTruthy();
    expect(screen.queryByTestId('service-completed-button')).toBeNull();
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
    rerender(<ServiceCompletedModal visible={false} />);
    expect(screen.queryByTestId('service-completed-dialog')).toBeNull();
  });
});
