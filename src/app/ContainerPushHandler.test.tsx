/*
 * Follows a push tap from the fake emitter to the tracking screen, using the real RootNavigator
 * inside a real navigation container. The home and notifications screens, the session and the
 * service calls are replaced, so the tracking screen fills from the mocked detail call. A back
 * press at the end shows that the main screen is still underneath.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { flush } from '../../jest/async';
import { emitPushTap } from '../../jest/fakes/push';
import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { navigationRef } from '../navigation/navigation';
import { disconnectSocket, setWebSocketFactory } from '../realtime/tripSocket';
import { getContainerTransportDetail } from '../services/containerService';
import { ContainerPushHandler } from './ContainerPushHandler';
import { RootNavigator } from './RootNavigator';

jest.mock('../home/HomeScreen', () => {
  const { Text } = jest.requireActual('../components/Text');
  return { HomeScreen: () => <Text>Mapa de inicio</Text> };
});
jest.mock('../notifications/NotificacionesScreen', () => ({ NotificacionesScreen: () => null }));
jest.mock('../notifications/NotificationsProvider', () => ({
  useNotifications: () => ({ unreadCount: 0 }),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn(async () => {}) }) }));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransportDetail: jest.fn(),
}));
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(async () => null),
}));

const detail = jest.mocked(getContainerTransportDetail);
const complete = { firstname: 'Ana', lastname: 'Pérez', has_password: true };

/** A socket that never opens: the screen's own load is what this test looks at. */
class SilentSocket {
  /**
   * Zero is the CONNECTING state of a WebSocket. It never changes and no callback is ever called,
   * so no live update can alter what the screen shows.
   */
  readyState = 0;
  onopen = null;
  onclose = null;
  onerror = null;
  onmessage = null;
  send() {}
  close() {}
}

beforeEach(() => setWebSocketFactory(SilentSocket));
// The factory is set outside the rendered tree, so unmounting alone would not undo it for the next
// test.
afterEach(() => {
  disconnectSocket();
  setWebSocketFactory(null);
});

describe('a tapped push notification that names a container', () => {
  it('opens its tracking over the main screen, marked as seen from the notifications', async () => {
    detail.mockResolvedValue({ uuid: 'c-9', status: 'ARRIVED', container_code: 'CNT-9' });
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <ContainerPushHandler>
          <RootNavigator isAuthenticated user={complete} />
        </ContainerPushHandler>
      </NavigationContainer>,
    );
    // The handler ignores taps until the main branch is registered, so its presence is confirmed
    // before the tap is sent.
    expect(screen.getByText('Mapa de inicio')).toBeTruthy();

    await act(async () => {
      // The id is sent with spaces around it, and the detail call below must receive it trimmed.
      // Flushing inside act lets the promises of the load settle and their state updates render
      // before the checks.
      emitPushTap({ container_uuid: ' c-9 ' });
      await flush(20);
    });
    expect(detail).toHaveBeenCalledWith('c-9', { skipGlobalConnectionError: true });
    expect(screen.getByTestId('tracking-code')).toHaveTextContent('CNT-9');
    expect(screen.getByTestId('tracking-status-title')).toHaveTextContent('Llegó');
    // The covered main screen stays rendered with its own tab bar, so this testID can match more
    // than once; the last match belongs to the screen on top.
    expect(screen.getAllByTestId('tab-notificaciones').at(-1)).toBeSelected();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      containerUuid: 'c-9',
      sourceTab: 'notificaciones',
    });

    // Back from the tracking: the main screen under it.
    pressHardwareBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  });
});
