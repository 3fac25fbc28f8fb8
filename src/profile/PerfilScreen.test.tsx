/*
 * Renders the profile tab inside a real navigation stack with a fake session, then checks what it
 * shows and where its rows lead. The session comes from FakeAuthProvider, which the mocked useAuth
 * reads, so a test can change the profile through the returned ref and watch the screen follow.
 * Opening links and reading the app version are mocked; the theme and its storage are exercised
 * through the screen. Alert is replaced before each test and restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert } from 'react-native';

import { deferred } from '../../jest/async';
import { FakeAuthProvider } from '../../jest/fakeAuth';
import { renderWithProviders } from '../../jest/render';
import type { AuthContextValue } from '../auth/AuthProvider';
import { Text } from '../components/Text';
import { openUrl } from '../platform/links';
import type { ClientProfile } from '../services/userService';
import { TERMS_URL } from '../support/support';
import { PerfilScreen } from './PerfilScreen';

// Jest lifts these calls above the imports, so the factory loads what it needs with requireActual
// instead of using imported names. The spread keeps the module's other exports real; only useAuth
// is swapped.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// Opening succeeds by default; the terms test overrides a single call to get the failure.
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => true) }));
// Both values are null so that the version line has to fall back to its defaults, 1.0.0 and 1.
jest.mock('../platform/appInfo', () => ({
  getAppVersionInfo: () => ({ version: null, buildNumber: null }),
}));

/**
 * Untyped on purpose of the tests: the route names below are plain strings matched against those
 * the screen navigates to.
 */
const Stack = createNativeStackNavigator();

/** Stand-ins of the screens the tab opens: each shows its route name and parameters. */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  // Missing parameters are turned into null, because JSON.stringify(undefined) gives no JSON text;
  // a route opened bare reads "abierto MisDatos null".
  return <Text>{`abierto ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The two-word last name and the inactive second vehicle both matter: the expected initials and
 * the expected count depend on them.
 */
const maria: ClientProfile = {
  uuid: 'c1',
  firstname: 'María',
  lastname: 'González Pérez',
  phone_number: '+5352345678',
  city: 'La Habana',
  vehicles: [{ uuid: 'v1' }, { uuid: 'v2', is_active: false }],
};

/**
 * Defaults apply only to undefined, so passing null really renders the tab without a profile. The
 * ref is created per call, which keeps sessions of different tests apart.
 */
function renderTab(
  user: ClientProfile | null = maria,
  onLogout?: () => Promise<void>,
  sessionRef = createRef<AuthContextValue | null>(),
) {
  renderWithProviders(
    <FakeAuthProvider initialUser={user} onLogout={onLogout} sessionRef={sessionRef}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Perfil" component={PerfilScreen} />
          {['MisDatos', 'MisViajes', 'VehiculosList', 'AyudaSoporte'].map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </FakeAuthProvider>,
  );
  return sessionRef;
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation that resolves to true.
  jest.mocked(openUrl).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.mocked(Alert.alert).mockRestore();
});

describe('PerfilScreen', () => {
  it('shows the client card, the vehicle count with inactive ones, and the version defaults', () => {
    renderTab();
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('María González Pérez');
    // Taken from the first and the last word of the full name: María González Pérez gives M and P,
    // not G.
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('MP');
    expect(screen.getByTestId('profile-location')).toHaveTextContent('La Habana');
    expect(screen.getByText('USUARIO VERIFICADO')).toBeTruthy();
    // v2 has is_active false and still counts, hence 2.
    expect(screen.getByText('2 vehículos registrados')).toBeTruthy();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('VERSIÓN 1.0.0 (BUILD 1)');
    for (const heading of ['MIS DATOS', 'ACTIVIDAD', 'APARIENCIA', 'AYUDA']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  it('follows the session: a new photo and name show at once, the photo with its marker', () => {
    // With a phone number alone, the number serves as the name and its first two characters, "+5",
    // as the initials.
    const session = renderTab({ phone_number: '+5352345678' });
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('+5352345678');
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('+5');
    expect(screen.queryByTestId('profile-location')).toBeNull();
    expect(screen.getByText('Gestione sus autos registrados')).toBeTruthy();

    // The update comes from outside the rendered tree, so act is needed to have the new state
    // drawn before the next lines look at it.
    act(() =>
      session.current?.updateUser({
        name: 'Ana',
        url_profile_photo: 'https://cdn.example/p.jpg?s=2',
        profile_photo_cache_buster: 4,
      }),
    );
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Ana');
    // The address already carries a query, so the marker 4 is joined with "&" and not with a
    // second "?".
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({
      uri: 'https://cdn.example/p.jpg?s=2&t=4',
    });

    // A photo that cannot be loaded leaves the initials.
    fireEvent(screen.getByTestId('profile-avatar-photo'), 'error');
    // A one-word name yields its first two letters in capitals: Ana becomes AN.
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('AN');
  });

  it.each([
    ['profile-row-mis-datos', 'MisDatos'],
    ['profile-row-servicios', 'MisViajes'],
    ['profile-row-vehiculos', 'VehiculosList'],
    ['profile-row-ayuda', 'AyudaSoporte'],
  ])('%s opens %s without parameters', (row, route) => {
    renderTab();
    fireEvent.press(screen.getByTestId(row));
    expect(screen.getByText(`abierto ${route} null`)).toBeTruthy();
  });

  it('the scheme buttons mark the current scheme and store the choice', async () => {
    renderTab();
    // The mocked system appearance is light.
    expect(screen.getByTestId('profile-scheme-light')).toBeSelected();
    fireEvent.press(screen.getByTestId('profile-scheme-dark'));
    // The choice is applied asynchronously, so the selection is awaited before the other button
    // and the storage are checked.
    await waitFor(() => expect(screen.getByTestId('profile-scheme-dark')).toBeSelected());
    expect(screen.getByTestId('profile-scheme-light')).not.toBeSelected();
    // Reads the storage itself, since the selected button alone would not prove that the choice
    // was kept.
    expect(await AsyncStorage.getItem('@trevanduro_theme_mode')).toBe('dark');
  });

  it('opens the terms page, and says so when it cannot', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('profile-row-terminos'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(TERMS_URL));
    expect(Alert.alert).not.toHaveBeenCalled();

    // Only the next call answers false; later ones return to the default true.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('profile-row-terminos'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Error',
        'No se pudo abrir los términos y condiciones.',
        expect.anything(),
      ),
    );
  });

  it('signs out once however often it is pressed, and is usable again after a failed sign-out', async () => {
    // A promise the test settles by hand keeps the sign-out pending, so the second press falls
    // while the first is still running.
    const first = deferred();
    const onLogout = jest.fn(() => first.promise);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderTab(maria, onLogout);

    fireEvent.press(screen.getByTestId('logout-button'));
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onLogout).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('logout-button')).toBeDisabled();

    // The rejection runs inside an async act so that the handler's catch and finally, and the
    // redraw they cause, are done before the button is checked.
    await act(async () => first.reject(new Error('sin red')));
    expect(screen.getByTestId('logout-button')).toBeEnabled();
    expect(warn).toHaveBeenCalledWith('[perfil] Error cerrando sesión:', 'sin red');
    warn.mockRestore();
  });
});
