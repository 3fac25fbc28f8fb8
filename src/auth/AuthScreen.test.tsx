/*
 * Renders the sign-in screen with its auth context and services mocked, then checks what a user
 * sees and can press. Tests go through renderScreen, which installs an auth value, renders and
 * lets pending promises settle. The first group stays on the phone step; the second reaches the
 * register, code and name steps by pressing links or by starting with a signed-in profile. Mocks
 * are shared by the whole file, so their call records are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { TERMS_URL } from '../support/support';
import * as userService from '../services/userService';
import type { ClientProfile } from '../services/userService';
import { AuthScreen } from './AuthScreen';
import { useAuth, type AuthContextValue } from './AuthProvider';
import { OTP_BYPASS_PHONES, OTP_SMS_SENDER } from './otp';

// Jest hoists these mock calls above the imports, so AuthScreen receives the fakes too. This one
// returns undefined until renderScreen gives it a value.
jest.mock('./AuthProvider', () => ({ useAuth: jest.fn() }));
// The factory replaces the whole module, so a constant such as CLIENT_ROLE has to be listed with
// the functions. The bare mocks return undefined, so a test that reaches a request must first set
// its result.
jest.mock('../services/userService', () => ({
  CLIENT_ROLE: 'client',
  requestCode: jest.fn(),
  resendOtp: jest.fn(),
  verifyCode: jest.fn(),
  loginWithPassword: jest.fn(),
  setAccountPassword: jest.fn(),
  requestPasswordReset: jest.fn(),
  confirmPasswordReset: jest.fn(),
  register: jest.fn(),
}));
jest.mock('../services/pushRegistration', () => ({
  registerPushTokenIfNeeded: jest.fn(async () => undefined),
}));
// With the debug flag off, OtpHashHint renders null and starts no fetch, which keeps the hash box
// out of the code step tests.
jest.mock('../services/otpAppHash', () => ({
  isOtpHashDebugEnabled: () => false,
  logOtpAppHashesDev: jest.fn(async () => undefined),
  fetchOtpAppHashes: jest.fn(async () => []),
}));
// A null result means no credentials are remembered, so nothing stored can fill in the phone step.
jest.mock('./authPreferences', () => ({
  getRememberedCredentials: jest.fn(async () => null),
  persistRememberedPassword: jest.fn(async () => undefined),
  markDeviceOtpVerified: jest.fn(async () => undefined),
}));

const api = userService as jest.Mocked<typeof userService>;
const mockedUseAuth = useAuth as jest.MockedFunction<typeof useAuth>;
/**
 * Takes the first eight-character entry of the no-SMS list. The cast relies on the list holding
 * one, since find returns undefined otherwise.
 */
const LISTED = OTP_BYPASS_PHONES.find((phone) => phone.length === 8) as string;

/**
 * Builds a complete context value with no session. Overrides are spread last, so a test states
 * just the fields that differ.
 */
function signedOut(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    tokens: null,
    setAuth: jest.fn(async () => undefined),
    updateUser: jest.fn(),
    refreshUserProfile: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
    isLoading: false,
    isAuthenticated: false,
    ...overrides,
  };
}

/**
 * The auth value must be set before rendering because AuthScreen reads it during its first render.
 * The empty async act then lets promises started on mount settle, so their state updates land
 * before the assertions.
 */
async function renderScreen(auth: AuthContextValue = signedOut()) {
  mockedUseAuth.mockReturnValue(auth);
  renderWithProviders(<AuthScreen />);
  await act(async () => {});
}

// Clearing drops recorded calls but keeps the implementations passed to jest.fn, so the mocked
// modules still answer in the next test.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('AuthScreen phone step', () => {
  it('offers password sign-in, recovery and registration', async () => {
    await renderScreen();
    expect(screen.getByText('Asistencia vial en Cuba')).toBeTruthy();
    expect(screen.getByText('Inicie sesión con su número de teléfono y contraseña.')).toBeTruthy();
    expect(screen.getByTestId('auth-password-input')).toBeTruthy();
    expect(screen.getByText('Recordar contraseña en este teléfono')).toBeTruthy();
    expect(screen.getByTestId('auth-forgot-link')).toBeTruthy();
    expect(screen.getByText('SERVICIO 24/7')).toBeTruthy();
    // The query form returns null for an absent element, whereas getByTestId would throw before
    // the assertion ran.
    expect(screen.queryByTestId('auth-back-button')).toBeNull();
  });

  // No button is pressed here: the change of text alone must switch the form, so the check cannot
  // wait for a submit or a server answer.
  it('hides the password, the remember row and recovery as soon as a listed phone is typed', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('auth-phone-input'), LISTED);
    expect(screen.getByText('Inicie sesión con su número de teléfono.')).toBeTruthy();
    expect(screen.queryByTestId('auth-password-input')).toBeNull();
    expect(screen.queryByText('Recordar contraseña en este teléfono')).toBeNull();
    expect(screen.queryByTestId('auth-forgot-link')).toBeNull();
  });

  // Signing in with an empty phone produces the message. A single typed digit removes it, although
  // "5" is not yet a full number.
  it('shows the check message and clears it on typing', async () => {
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-login-button'));
    });
    expect(screen.getByTestId('auth-error').props.children).toBe('Ingrese su número de teléfono');
    fireEvent.changeText(screen.getByTestId('auth-phone-input'), '5');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('opens the terms page from the registration note', async () => {
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Términos y Condiciones'));
    });
    expect(Linking.openURL).toHaveBeenCalledWith(TERMS_URL);
  });

  // False means that no handler consumed the key, so the system's own back action still applies on
  // the first step.
  it('leaves the hardware back key to the system', async () => {
    await renderScreen();
    expect(pressHardwareBack()).toBe(false);
  });
});

describe('AuthScreen other steps', () => {
  it('takes the hardware back key on the register step and returns to the phone step', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('auth-register-link'));
    expect(screen.getByText('Crear cuenta')).toBeTruthy();
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('Asistencia vial en Cuba')).toBeTruthy();
  });

  // The promise never settles, which holds the flow in its busy state. The hardware key must then
  // report true, so the system does not act on it, yet the step must stay. The on-screen button is
  // disabled at the same time, so pressing it changes nothing either.
  it('swallows the back key while a code request runs', async () => {
    api.requestCode.mockReturnValueOnce(new Promise(() => {}));
    await renderScreen();
    fireEvent.press(screen.getByTestId('auth-register-link'));
    fireEvent.changeText(screen.getByTestId('auth-phone-input'), '51234678');
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-send-code-button'));
    });
    expect(pressHardwareBack()).toBe(true);
    fireEvent.press(screen.getByTestId('auth-back-button'));
    expect(screen.getByText('Crear cuenta')).toBeTruthy();
  });

  // The wait of 90.2 seconds is expected to round up to 91, shown as 1 minute and 31 seconds. The
  // phone is typed with a space, and the mask leaves just its last three digits, 678, readable.
  it('shows the masked phone, the sender and the cool-down tiles on the code step', async () => {
    api.requestCode.mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: { success: true, retry_after: 90.2 },
    });
    await renderScreen();
    fireEvent.press(screen.getByTestId('auth-register-link'));
    fireEvent.changeText(screen.getByTestId('auth-phone-input'), '5123 4678');
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-send-code-button'));
    });
    expect(screen.getByText('Verificación de Código')).toBeTruthy();
    expect(
      screen.getByText(
        'Hemos enviado un código de 6 dígitos a su número +53 *** *** 678. El código expira en 5 minutos.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(`Si llega por SMS del ${OTP_SMS_SENDER}, se detectará automáticamente.`),
    ).toBeTruthy();
    expect(screen.getByText('01 MIN')).toBeTruthy();
    expect(screen.getByText('31 SEG')).toBeTruthy();
    // The cool-down is still above zero, so CodeStep disables the resend link and exposes that
    // through its accessibility state.
    expect(screen.getByTestId('auth-resend-button').props.accessibilityState.disabled).toBe(true);
  });

  // Both profiles open the name step, but the title depends on the first name: "Ana" leads to the
  // password title, while a profile without one is asked about the person.
  it.each([
    [{ uuid: 'c1', firstname: 'Ana', lastname: 'Pérez' }, 'Cree su contraseña'],
    [{ uuid: 'c1' }, 'Cuéntenos sobre usted'],
  ])(
    'opens on the name step for a signed-in profile that needs completion',
    async (user, title) => {
      await renderScreen(
        signedOut({
          isAuthenticated: true,
          user: user as ClientProfile,
          tokens: { access: 'a', refresh: 'r' },
        }),
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('auth-confirm-password-input')).toBeTruthy();
      expect(screen.getByTestId('auth-back-button')).toBeTruthy();
    },
  );
});
