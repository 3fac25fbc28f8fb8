/*
 * Tests both jobs of FontGate: keeping its children back until font loading has ended, well or
 * badly, and reading the launching notification without acting on it. useFonts is mocked, so each
 * test picks the pair of loaded flag and error. A single text stands for the app, and its presence
 * tells whether the gate is open.
 */
import * as Notifications from 'expo-notifications';
import { useFonts } from 'expo-font';
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { Text } from '../components/Text';
import { navigationRef } from '../navigation/navigation';
import { FontGate } from './FontGate';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const fonts = jest.mocked(useFonts);
const launchResponse = jest.mocked(Notifications.getLastNotificationResponseAsync);

function renderGate() {
  return renderWithProviders(
    <FontGate>
      <Text testID="app-content">contenido</Text>
    </FontGate>,
  );
}

// After the reset useFonts returns undefined, which FontGate cannot destructure, so each test must
// set a pair before rendering. The launch read needs a promise by default because the gate
// attaches a catch to it.
beforeEach(() => {
  fonts.mockReset();
  launchResponse.mockReset().mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

describe('fonts', () => {
  it('waits while the faces load, then shows the app', async () => {
    fonts.mockReturnValue([false, null]);
    const view = renderGate();
    expect(screen.getByTestId('font-gate-waiting')).toBeTruthy();
    expect(screen.queryByTestId('app-content')).toBeNull();
    // Changing the mock's return value does not make React render, so the rerender below is what
    // lets the gate see the new pair.
    fonts.mockReturnValue([true, null]);
    view.rerender(
      <FontGate>
        <Text testID="app-content">contenido</Text>
      </FontGate>,
    );
    expect(screen.getByTestId('app-content')).toBeTruthy();
    // Lets the promise of the launch read settle inside act, before the test ends.
    await act(async () => {});
  });

  it('a face that cannot be loaded lets the app go on with the system font', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The loaded flag stays false here, so it is the error alone that opens the gate.
    fonts.mockReturnValue([false, new Error('font file missing')]);
    renderGate();
    expect(screen.getByTestId('app-content')).toBeTruthy();
    expect(screen.queryByTestId('font-gate-waiting')).toBeNull();
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith(
      '[fonts] No se pudo cargar Inter; se usa la fuente del sistema:',
      expect.any(Error),
    );
  });
});

describe('the notification that launched the app', () => {
  it('is read once and not routed, even when it names a container', async () => {
    fonts.mockReturnValue([true, null]);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    // The payload carries a usable container id, so the absent navigate call shows that the gate
    // ignores it, not that there was nothing to open.
    launchResponse.mockResolvedValue({
      notification: { request: { content: { data: { container_uuid: 'c-1' } } } },
    } as never);
    renderGate();
    await act(async () => {});
    expect(launchResponse).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-content')).toBeTruthy();
  });

  // The rejection is caught in the gate's effect and ends in the log, so the children stay on
  // screen.
  it('a failed read is logged and changes nothing', async () => {
    fonts.mockReturnValue([true, null]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('not available');
    launchResponse.mockRejectedValue(failure);
    renderGate();
    await act(async () => {});
    expect(logged).toHaveBeenCalledWith('[push] Error obteniendo notificacion inicial:', failure);
    expect(screen.getByTestId('app-content')).toBeTruthy();
  });
});
