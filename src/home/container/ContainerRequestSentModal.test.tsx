/*
 * Checks the confirmation dialog through the callbacks it runs. Each handler writes its name into
 * one shared list, so a case can compare both which handlers ran and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { ContainerRequestSentModal } from './ContainerRequestSentModal';

/**
 * A handler that is not wanted is passed as undefined, which covers the optional props. The
 * returned list is live: presses made after the render still add to it.
 */
function show(withClose: boolean, withView: boolean) {
  const calls: string[] = [];
  renderWithProviders(
    <ContainerRequestSentModal
      visible
      onClose={withClose ? () => calls.push('close') : undefined}
      onViewServices={withView ? () => calls.push('view') : undefined}
    />,
  );
  return calls;
}

describe('ContainerRequestSentModal', () => {
  it('tells the client the request was registered', () => {
    show(true, true);
    expect(screen.getByTestId('container-sent-dialog-title')).toHaveTextContent(
      'Solicitud enviada',
    );
    expect(
      screen.getByText(
        'Su solicitud de transporte de contenedor se registró correctamente. Puede seguir el estado desde Servicios solicitados.',
      ),
    ).toBeTruthy();
  });

  // All four combinations of the two handlers. Closing comes before viewing, and a missing handler
  // is skipped without stopping the other.
  it.each([
    [true, true, ['close', 'view']],
    [true, false, ['close']],
    [false, true, ['view']],
    [false, false, []],
  ])('"Ver servicios" with close %p and view %p runs %p', (withClose, withView, expected) => {
    const calls = show(withClose, withView);
    fireEvent.press(screen.getByTestId('container-sent-view-services'));
    expect(calls).toEqual(expected);
  });

  it('"Entendido" and the back button only close', () => {
    const calls = show(true, true);
    fireEvent.press(screen.getByTestId('container-sent-ok'));
    // The back button is no element to press, so the modal's own handler is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Two entries, as `visible` stays true here and the first close does not remove the dialog.
    // "view" must not appear.
    expect(calls).toEqual(['close', 'close']);
  });

  it('shows nothing while hidden', () => {
    renderWithProviders(<ContainerRequestSentModal visible={false} />);
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();
  });
});
