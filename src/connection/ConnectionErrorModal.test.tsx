/*
 * Renders the connection modal and the offline banner on their own, with props in place of the
 * provider that normally drives them. The table covers how variant, active trip and title choose
 * the wording; the remaining tests cover visibility and the optional action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { ConnectionErrorScreen } from './ConnectionErrorModal';
import { OfflineConnectionBanner } from './OfflineBanner';

/**
 * The texts are spelled out here, not imported, so a changed wording in the component fails the
 * test.
 */
const NETWORK_TRIP =
  'No hay conexión a internet en este momento. Puede seguir viendo el mapa; la ubicación se actualizará cuando vuelva la red.';
const NETWORK =
  'No pudimos conectar con el servidor. Compruebe su internet e inténtelo de nuevo. Puede continuar y seguir en el mapa.';
const SERVER =
  'Estamos teniendo problemas técnicos momentáneos. Por favor, intente de nuevo en unos instantes.';

describe('ConnectionErrorScreen', () => {
  // An undefined variant reads as 'network', and the trip flag makes no difference to 'server'. A
  // title of spaces falls back to the default one, while '  Ruta no disponible ' is shown trimmed
  // and keeps the default message, since the two texts are replaced separately.
  it.each<[string | undefined, boolean, string | null, string, string]>([
    ['network', true, null, 'Sin conexión', NETWORK_TRIP],
    ['network', false, null, 'Problemas de conexión', NETWORK],
    [undefined, false, null, 'Problemas de conexión', NETWORK],
    ['server', false, null, 'Algo salió mal', SERVER],
    ['server', true, null, 'Algo salió mal', SERVER],
    ['network', false, '   ', 'Problemas de conexión', NETWORK],
    ['network', true, '  Ruta no disponible ', 'Ruta no disponible', NETWORK_TRIP],
  ])(
    'variant %s, active trip %s, title %j',
    (variant, hasActiveTrip, title, shownTitle, message) => {
      renderWithProviders(
        <ConnectionErrorScreen
          visible
          variant={variant}
          hasActiveTrip={hasActiveTrip}
          title={title}
        />,
      );
      expect(screen.getByTestId('connection-error-title')).toHaveTextContent(shownTitle);
      expect(screen.getByTestId('connection-error-message')).toHaveTextContent(message);
    },
  );

  it('draws nothing while not visible, and leaves out "Continuar" without its action', () => {
    const view = renderWithProviders(
      <ConnectionErrorScreen visible={false} onContinue={jest.fn()} />,
    );
    expect(screen.queryByTestId('connection-error-modal')).toBeNull();
    // The rerender passes no `onContinue`, which is what removes the button; the modal itself must
    // still appear.
    view.rerender(<ConnectionErrorScreen visible />);
    expect(screen.getByTestId('connection-error-modal')).toBeTruthy();
    expect(screen.queryByTestId('connection-error-continue')).toBeNull();
  });
});

describe('OfflineConnectionBanner', () => {
  it('shows "Sin conexión" only while visible and runs its action on a tap', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(<OfflineConnectionBanner visible={false} onPress={onPress} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    view.rerender(<OfflineConnectionBanner visible onPress={onPress} />);
    // Found by its accessibility label, which is longer than the visible 'Sin conexión', so the
    // label is checked along with the tap.
    fireEvent.press(screen.getByLabelText('Sin conexión al servidor. Toque para ver opciones'));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
