/*
 * Covers the debug overlay with the switch off and on, and the text of its problem line. The
 * socket module is mocked so that no connection is opened, while the debug store is real except
 * where a test spies on it. Each spy has to be set before rendering, because the overlay reads the
 * switch on its first render and the panel loads and subscribes in its mount effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as socket from '../realtime/tripSocket';
import * as wsDebug from '../realtime/wsDebug';
import { WsDebugOverlay, wsProblemLine } from './WsDebugOverlay';

jest.mock('../realtime/tripSocket', () => ({
  connectSocket: jest.fn(),
  disconnectSocket: jest.fn(),
  getSocketUrl: jest.fn(() => 'wss://api.example/ws/trips/'),
  isSocketConnected: jest.fn(() => false),
}));

/**
 * Taken while the module loads, before any test spies on the store, to give a complete state for
 * the cases to override.
 */
const baseState = wsDebug.getWsDebugSnapshot().state;

function renderOverlay() {
  return render(
    <SafeAreaProvider>
      <WsDebugOverlay />
    </SafeAreaProvider>,
  );
}

describe('WsDebugOverlay', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws, reads and subscribes to nothing while the switch is off', () => {
    jest.spyOn(wsDebug, 'isWsDebugEnabled').mockReturnValue(false);
    const subscribe = jest.spyOn(wsDebug, 'subscribeWsDebug');
    const load = jest.spyOn(wsDebug, 'loadWsDebugFromStorage');
    renderOverlay();
    expect(screen.toJSON()).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the pill, expands, and reconnects 300 ms after closing the socket', async () => {
    jest.useFakeTimers();
    jest.spyOn(wsDebug, 'isWsDebugEnabled').mockReturnValue(true);
    jest.spyOn(wsDebug, 'loadWsDebugFromStorage').mockResolvedValue(null);
    // Calls the listener during the subscription itself, so the panel has an OPEN state without a
    // real socket event.
    jest.spyOn(wsDebug, 'subscribeWsDebug').mockImplementation((listener) => {
      listener({ state: { ...baseState, readyState: 'OPEN', connected: true }, logs: [] });
      return () => {};
    });
    renderOverlay();
    // Lets the resolved storage promise run its handler inside act before the assertions.
    await act(async () => {});
    expect(screen.getByText('WS OPEN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ws-debug-pill'));
    expect(screen.getByText('WebSocket debug (cliente)')).toBeTruthy();
    fireEvent.press(screen.getByText('Reconectar'));
    expect(socket.disconnectSocket).toHaveBeenCalledTimes(1);
    expect(socket.connectSocket).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(socket.connectSocket).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // The first case has both an error and a close code, and the error wins. A null reason becomes
  // an empty text, which leaves the blank after 1000.
  it.each([
    [{ lastError: 'WebSocket onerror', lastCloseCode: 1006 }, 'Error: WebSocket onerror'],
    [{ lastCloseCode: 1000, lastCloseReason: null }, 'Cierre: 1000 '],
    [{}, null],
  ])('problem line for %j', (fields, expected) => {
    expect(wsProblemLine({ ...baseState, ...fields })).toBe(expected);
  });
});
