/*
 * Checks which branch a session and profile resolve to, and what a change of branch does to the
 * navigation stack. The table cases call the resolver directly; the others render the navigator
 * inside a real container, then pass new props through rerender and move with the shared
 * navigation ref. Several screens are replaced by plain text, and the home replacement counts its
 * mounts and unmounts in a module-level object. Those counts tell a kept stack from a rebuilt one,
 * which the visible text alone would not show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import type { ClientProfile } from '../services/userService';
import { navigate, navigationRef } from '../navigation/navigation';
import { resolveRootBranch, RootNavigator } from './RootNavigator';

/**
 * The mock prefix is required: jest.mock factories are hoisted above the imports, and Jest rejects
 * a reference to an outer variable without that prefix. The object is read when the effects run,
 * by which time it is initialised.
 */
const mockHomeLife = { mounts: 0, unmounts: 0 };

jest.mock('../home/HomeScreen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('../components/Text');
  return {
    HomeScreen: () => {
      // The empty dependency list makes the counters follow the life of the component instance, so
      // a mere re-render leaves them alone.
      useEffect(() => {
        mockHomeLife.mounts += 1;
        return () => {
          mockHomeLife.unmounts += 1;
        };
      }, []);
      return <Text>Mapa de inicio</Text>;
    },
  };
});
// With virtual set, Jest accepts the mock without resolving the path to a real file.
jest.mock(
  '../auth/AuthScreen',
  () => {
    const { Text } = jest.requireActual('../components/Text');
    return { AuthScreen: () => <Text>Pantalla de acceso</Text> };
  },
  { virtual: true },
);
jest.mock('../notifications/NotificacionesScreen', () => ({ NotificacionesScreen: () => null }));
// The history loads from the server; these tests only need a screen that covers the main one.
jest.mock('../history/MisViajesScreen', () => {
  const { Text } = jest.requireActual('../components/Text');
  return { MisViajesScreen: () => <Text>Mis viajes</Text> };
});
jest.mock('../notifications/NotificationsProvider', () => ({
  useNotifications: () => ({ unreadCount: 0 }),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ logout: jest.fn(async () => {}) }) }));
// The rest of the support module stays real. The phone lookup never settles, so its result cannot
// change a screen in the middle of a test.
jest.mock('../support/support', () => ({
  ...jest.requireActual('../support/support'),
  resolveSupportPhone: jest.fn(() => new Promise(() => {})),
}));

const complete = { firstname: 'Ana', lastname: 'Pérez', has_password: true };

describe('resolveRootBranch', () => {
  // The blank last name shows that spaces do not count as a name. '  SUSPENDED ' is trimmed and
  // lowercased to 'suspended' before it is compared, and a suspended profile without a last name
  // still gives 'auth', because completion is tested first.
  it.each([
    ['nobody signed in', false, null, 'auth'],
    ['a held profile without a session', false, complete, 'auth'],
    ['a missing last name', true, { ...complete, lastname: ' ' }, 'auth'],
    [
      'no password and a phone that needs a code',
      true,
      { ...complete, has_password: false, phone_number: '+5350000001' },
      'auth',
    ],
    [
      'suspended in capitals with blanks',
      true,
      { ...complete, status: '  SUSPENDED ' },
      'suspended',
    ],
    [
      'suspended and incomplete: completion first',
      true,
      { firstname: 'Ana', status: 'suspended' },
      'auth',
    ],
    ['an active profile', true, { ...complete, status: 'active' }, 'main'],
    ['no status at all', true, complete, 'main'],
    ['signed in without a profile', true, null, 'main'],
  ])('%s', (_case, isAuthenticated, user, branch) => {
    expect(resolveRootBranch(isAuthenticated, user)).toBe(branch);
  });
});

/**
 * Every rerender must pass this same tree, so React updates the mounted container and navigator; a
 * differently shaped tree would remount them and hide what the branch change itself does.
 */
function ui(isAuthenticated: boolean, user: ClientProfile | null) {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootNavigator isAuthenticated={isAuthenticated} user={user} />
    </NavigationContainer>
  );
}

// The counters outlive a single test, and the expectations below are absolute numbers.
beforeEach(() => {
  mockHomeLife.mounts = 0;
  mockHomeLife.unmounts = 0;
});

describe('RootNavigator', () => {
  it('keeps the sign-in branch until the names are stored, then opens the main screen on inicio', () => {
    const view = renderWithProviders(ui(true, { ...complete, lastname: '' }));
    expect(screen.getByText('Pantalla de acceso')).toBeTruthy();
    // The auth branch does not register this route, so the request must leave the access screen in
    // place.
    act(() => navigate('ContainerTracking', { containerUuid: 'c-1' }));
    expect(screen.getByText('Pantalla de acceso')).toBeTruthy();

    view.rerender(ui(true, complete));
    expect(screen.queryByText('Pantalla de acceso')).toBeNull();
    expect(screen.getByTestId('tab-inicio')).toBeSelected();
    expect(screen.getByText('Mapa de inicio')).toBeTruthy();
  });

  it('a branch change discards the whole stack; a profile change within the branch keeps it', () => {
    const view = renderWithProviders(ui(true, complete));
    // Leaving the default tab first gives the last assertion its value: inicio can be selected
    // again at the end because the main screen was built anew.
    fireEvent.press(screen.getByTestId('tab-perfil'));
    act(() => navigate('MisViajes', { serviceDivision: 'contenedor' }));
    expect(screen.getByText('Mis viajes')).toBeTruthy();

    view.rerender(ui(true, { ...complete, firstname: 'Ana María' }));
    expect(screen.getByText('Mis viajes')).toBeTruthy();
    // The home stays mounted under the covering screen, and a new first name still resolves to
    // 'main', so neither step adds to the counts.
    expect(mockHomeLife).toEqual({ mounts: 1, unmounts: 0 });

    view.rerender(ui(false, null));
    expect(mockHomeLife).toEqual({ mounts: 1, unmounts: 1 });
    expect(screen.queryByText('Mis viajes')).toBeNull();
    expect(screen.getByText('Pantalla de acceso')).toBeTruthy();

    view.rerender(ui(true, complete));
    // The second mount shows that signing in again creates a new home instead of reviving the old
    // one.
    expect(mockHomeLife).toEqual({ mounts: 2, unmounts: 1 });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    expect(screen.getByTestId('tab-inicio')).toBeSelected();
  });

  it('the suspended branch has its own screens and no main screen', () => {
    const view = renderWithProviders(ui(true, { ...complete, status: ' Suspended' }));
    expect(screen.getByText('Cuenta suspendida')).toBeTruthy();

    fireEvent.press(screen.getByText('Contactar soporte'));
    expect(screen.getByText('Ayuda y Soporte')).toBeTruthy();
    expect(screen.queryByTestId('tab-inicio')).toBeNull();

    act(() => navigate('PreguntasFrecuentes'));
    expect(screen.getByText('Preguntas frecuentes')).toBeTruthy();
    // A tab press there has no main screen to return to.
    fireEvent.press(screen.getByTestId('tab-inicio'));
    // Main is not registered in the suspended branch, so the current route must stay the same and
    // the home must never have mounted.
    act(() => navigate('Main', { initialTab: 'perfil' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PreguntasFrecuentes');
    expect(mockHomeLife.mounts).toBe(0);

    // Lifting the suspension starts the main branch afresh.
    view.rerender(ui(true, { ...complete, status: 'active' }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('a suspension set while a screen shared by both branches is open starts on the suspended screen', () => {
    const view = renderWithProviders(ui(true, complete));
    // AyudaSoporte exists in both the main and the suspended branch, so its entry would be valid
    // in either. Comparing the full route list below catches it if it is carried over.
    act(() => navigate('AyudaSoporte', { section: 'contacto' }));
    expect(screen.getByText('Ayuda y Soporte')).toBeTruthy();

    view.rerender(ui(true, { ...complete, status: 'suspended' }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AccountSuspended',
    ]);
    expect(screen.getByText('Cuenta suspendida')).toBeTruthy();
  });
});
