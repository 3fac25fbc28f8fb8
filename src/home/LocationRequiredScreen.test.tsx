/*
 * Renders the refused and the checking screens with the app's providers and finds their elements
 * by the Spanish text a client reads, so rewording a label breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { LocationCheckingScreen, LocationRequiredScreen } from './LocationRequiredScreen';

describe('the location-required screen', () => {
  it('explains the need and hands both buttons to its owner, as often as pressed', () => {
    const onActivate = jest.fn();
    const onOpenSettings = jest.fn();
    renderWithProviders(
      <LocationRequiredScreen onActivate={onActivate} onOpenSettings={onOpenSettings} />,
    );
    expect(screen.getByText('Ubicación necesaria')).toBeTruthy();
    expect(screen.getByText('Enviar la grúa a su ubicación')).toBeTruthy();
    fireEvent.press(screen.getByText('Activar ubicación'));
    fireEvent.press(screen.getByText('Activar ubicación'));
    fireEvent.press(screen.getByText('Abrir configuración'));
    // Two presses against one: the counts show that repeated presses all get through and that the
    // buttons are not swapped.
    expect(onActivate).toHaveBeenCalledTimes(2);
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it('has a checking screen of its own', () => {
    renderWithProviders(<LocationCheckingScreen />);
    expect(screen.getByText('Comprobando ubicación…')).toBeTruthy();
  });
});
