/*
 * Tests the main screen through the real RootNavigator: how its tabs mount and hide, how
 * navigation parameters choose a tab, and what the hardware back key does. The tab screens are
 * reduced to short texts, and the fake home screen also registers a back handler whose answer the
 * tests control. Shared mock objects carry the settings into the mocked modules and the call
 * counts back out.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appExitCount, pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { showShortToast } from '../platform/toast';
import { navigate, navigationRef } from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';

/**
 * The fake handler reads this object at each press, so a test can change consume after rendering.
 * The names start with "mock" because Jest's hoisted factories may not use other outer variables.
 */
const mockHome = { consume: false, handlerCalls: 0 };
const mockUnread = { count: 0 };

jest.mock('../home/HomeScreen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('../components/Text');
  return {
    HomeScreen: ({
      registerHardwareBack,
      isTabVisible,
    }: {
      registerHardwareBack: (handler: (() => boolean) | null) => void;
      isTabVisible: boolean;
    }) => {
      useEffect(() => {
        // Registers through the same prop as the real home screen, so the tests exercise the path
        // by which MainScreen asks the home tab before deciding on a press.
        registerHardwareBack(() => {
          mockHome.handlerCalls += 1;
          return mockHome.consume;
        });
        return () => registerHardwareBack(null);
      }, [registerHardwareBack]);
      return <Text>{`home visible: ${String(isTabVisible)}`}</Text>;
    },
  };
});
jest.mock('../notifications/NotificacionesScreen', () => {
  const { Text } = jest.requireActual('../components/Text');
  return { NotificacionesScreen: () => <Text>Lista de notificaciones</Text> };
});
jest.mock('../profile/PerfilScreen', () => {
  const { Text } = jest.requireActual('../components/Text');
  return { PerfilScreen: () => <Text>Perfil</Text> };
});
// The history loads from the server; these tests only need a screen that covers the main one.
jest.mock('../history/MisViajesScreen', () => {
  const { Text } = jest.requireActual('../components/Text');
  return { MisViajesScreen: () => <Text>Mis viajes</Text> };
});
jest.mock('../notifications/NotificationsProvider', () => ({
  // The count is read at each call of the hook, so a test must set it before it renders.
  useNotifications: () => ({ unreadCount: mockUnread.count }),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn(async () => {}) }) }));
jest.mock('../auth/AuthScreen', () => ({ AuthScreen: () => null }), { virtual: true });
jest.mock('../platform/toast', () => ({ showShortToast: jest.fn() }));

const user = { firstname: 'Ana', lastname: 'Pérez', has_password: true, status: 'active' };

/**
 * The route and its parameters are put into the initial state, so MainScreen sees initialTab on
 * its very first render and not as a later navigation.
 */
function renderMain(initialTab?: string) {
  const initialState = {
    routes: [{ name: 'Main', params: initialTab ? { initialTab } : undefined }],
  };
  return renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialState as InitialState}>
      <RootNavigator isAuthenticated user={user} />
    </NavigationContainer>,
  );
}

/** The bar of the top screen (covered screens stay rendered, with their own bar). */
function topTab(tab: string) {
  // Matches come in tree order and the top screen is rendered last, so the last match is the bar a
  // user could press.
  return screen.getAllByTestId(`tab-${tab}`).at(-1)!;
}

// These objects and the toast mock live for the whole file, so values left by one test would
// change the next.
beforeEach(() => {
  mockHome.consume = false;
  mockHome.handlerCalls = 0;
  mockUnread.count = 0;
  jest.mocked(showShortToast).mockClear();
});

describe('MainScreen tabs', () => {
  it('opened on perfil keeps the home tab mounted but hidden and mounts the others on first choice', () => {
    renderMain('perfil');
    expect(screen.getByTestId('tab-perfil')).toBeSelected();
    expect(screen.getByText('Perfil')).toBeVisible();
    // The home pane is hidden from accessibility while inactive, and queries may skip hidden
    // elements, so the option is needed to find it at all.
    expect(
      screen.getByText('home visible: false', { includeHiddenElements: true }),
    ).not.toBeVisible();
    // Notifications has not been chosen yet, so its pane does not exist; after the press below it
    // stays mounted and is only hidden.
    expect(screen.queryByText('Lista de notificaciones')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-notificaciones'));
    expect(screen.getByText('Lista de notificaciones')).toBeVisible();

    fireEvent.press(screen.getByTestId('tab-inicio'));
    expect(screen.getByText('home visible: true')).toBeVisible();
    expect(
      screen.getByText('Lista de notificaciones', { includeHiddenElements: true }),
    ).not.toBeVisible();
    expect(screen.getByText('Perfil', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('an initialTab that names no tab shows the home tab; the bar shows the unread count', () => {
    mockUnread.count = 3;
    // "viajes" is not one of the tabs, so the initial state falls back to inicio.
    renderMain('viajes');
    expect(screen.getByTestId('tab-inicio')).toBeSelected();
    expect(screen.getByText('home visible: true')).toBeVisible();
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('3');
  });

  it('a tab press on a stack screen returns to the main screen on that tab, every time', () => {
    renderMain();
    act(() => navigate('VehiculosList'));
    expect(screen.getByText('Mis Vehículos')).toBeTruthy();
    fireEvent.press(topTab('notificaciones'));
    expect(screen.queryByText('Mis Vehículos')).toBeNull();
    expect(screen.getByTestId('tab-notificaciones')).toBeSelected();

    fireEvent.press(screen.getByTestId('tab-inicio'));
    // The second round asks for the same tab value as the first while inicio is active. A
    // comparison by value would see no change and leave inicio showing.
    act(() => navigate('VehiculosList'));
    fireEvent.press(topTab('notificaciones'));
    expect(screen.getByTestId('tab-notificaciones')).toBeSelected();

    // The same value set again while the main screen shows also wins over the bar's own choice.
    fireEvent.press(screen.getByTestId('tab-perfil'));
    // Pressing perfil changed only the screen's own state, so the route still holds
    // "notificaciones"; the new parameters object is what makes the request count.
    act(() => navigate('Main', { initialTab: 'notificaciones' }));
    expect(screen.getByTestId('tab-notificaciones')).toBeSelected();
  });
});

describe('MainScreen back key', () => {
  beforeEach(() => {
    // Fake timers also replace Date.now, which the back handler reads, so advancing them moves the
    // clock of the exit window.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('returns to inicio, then offers to leave, and leaves on a second press within 2000 ms', () => {
    renderMain('perfil');

    // This press only changes the tab. It does not count as the first of the two exit presses,
    // which is why the next one shows the hint and does not leave.
    pressHardwareBack();
    expect(screen.getByTestId('tab-inicio')).toBeSelected();
    expect(showShortToast).not.toHaveBeenCalled();

    pressHardwareBack();
    expect(showShortToast).toHaveBeenCalledWith('Pulse atrás de nuevo para salir');

    // 1999 ms after the hint is still inside the window, so this press leaves the app.
    act(() => jest.advanceTimersByTime(1999));
    pressHardwareBack();
    expect(appExitCount()).toBe(1);
  });

  it('after 2000 ms a press offers to leave again instead of leaving', () => {
    renderMain();

    pressHardwareBack();
    // The window excludes its end: at exactly 2000 ms the earlier offer has lapsed. The second
    // press therefore shows a second hint and opens a new window.
    act(() => jest.advanceTimersByTime(2000));
    pressHardwareBack();
    expect(showShortToast).toHaveBeenCalledTimes(2);
    expect(appExitCount()).toBe(0);
  });

  it("the home tab's handler goes first; a consumed press starts no exit window", () => {
    renderMain();

    mockHome.consume = true;
    pressHardwareBack();
    expect(mockHome.handlerCalls).toBe(1);
    expect(showShortToast).not.toHaveBeenCalled();

    // No time passes between the two presses. If the consumed one had been recorded as an exit
    // press, this one would leave the app instead of showing the first hint.
    mockHome.consume = false;
    pressHardwareBack();
    expect(showShortToast).toHaveBeenCalledTimes(1);
    expect(appExitCount()).toBe(0);

    // The handler belongs to inicio only.
    fireEvent.press(screen.getByTestId('tab-perfil'));
    pressHardwareBack();
    // The two calls are the consumed press and the one that showed the hint; the press on perfil
    // adds none.
    expect(mockHome.handlerCalls).toBe(2);
    expect(screen.getByTestId('tab-inicio')).toBeSelected();
  });

  it('leaves the back key to a screen that covers the main screen', () => {
    renderMain();
    // Covering the main screen takes its focus away and with it the back listener, so the press
    // reaches the stack and closes the top screen.
    act(() => navigate('MisViajes'));
    expect(screen.getByText('Mis viajes')).toBeTruthy();

    pressHardwareBack();
    expect(screen.queryByText('Mis viajes')).toBeNull();
    expect(mockHome.handlerCalls).toBe(0);
    expect(showShortToast).not.toHaveBeenCalled();
  });
});
