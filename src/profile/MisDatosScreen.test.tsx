import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert } from 'react-native';

import { deferred } from '../../jest/async';
import { FakeAuthProvider, fakeAuthState } from '../../jest/fakeAuth';
import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import type { AuthContextValue } from '../auth/AuthProvider';
import { getRememberedCredentials, persistRememberedPassword } from '../auth/authPreferences';
import { Text } from '../components/Text';
import { setAuthToken } from '../services/api';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { deactivateClientAccount, updateProfile } from '../services/profileService';
import type { ClientProfile } from '../services/userService';
import { MisDatosScreen } from './MisDatosScreen';
import { forgetProfileReread } from './profileReread';

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names. The rest of the auth module stays real; just
// `useAuth` is swapped.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  // The fake is looked up when the hook is called, not when the module is mocked, which avoids
  // loading the fake while the auth module is still being set up.
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
// Without an answer set by the test, these mocks return undefined, so a test that saves or deletes
// must first say how the service responds.
jest.mock('../services/profileService', () => ({
  updateProfile: jest.fn(),
  deactivateClientAccount: jest.fn(),
}));

const updateProfileMock = jest.mocked(updateProfile);
const deactivateMock = jest.mocked(deactivateClientAccount);

const Stack = createNativeStackNavigator();

function MainStandIn() {
  return <Text>Pantalla principal</Text>;
}

/**
 * The base record of most tests. Its phone has the country prefix, which lets the deletion tests
 * type the same number with and without it.
 */
const maria: ClientProfile = {
  uuid: 'c1',
  firstname: 'María',
  lastname: 'González Pérez',
  email: 'maria@example.com',
  phone_number: '+5352345678',
};

/**
 * Pass null or another record to change the signed-in profile. The returned `sessionRef` lets a
 * test update the stored profile from outside the screen, and `onLogout` records how the session
 * was ended.
 */
function renderScreen(user: ClientProfile | null = maria, onLogout = jest.fn(async () => {})) {
  const sessionRef = createRef<AuthContextValue | null>();
  // The initial state puts `MisDatos` at index 1 with `Main` under it, so leaving the screen has
  // somewhere to go and the back-key test can see the main screen appear.
  renderWithProviders(
    <FakeAuthProvider initialUser={user} onLogout={onLogout} sessionRef={sessionRef}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'MisDatos' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainStandIn} />
          <Stack.Screen name="MisDatos" component={MisDatosScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </FakeAuthProvider>,
  );
  return { sessionRef, onLogout };
}

const field = (id: string) => screen.getByTestId(`mis-datos-${id}`);
const saveButton = () => screen.getByTestId('mis-datos-save');

function pressBack() {
  pressHardwareBack();
}

/**
 * Opens the dialog and fills in the number but does not confirm, so the caller can check the
 * prompt and the buttons first.
 */
async function openDialogAndType(phone: string) {
  fireEvent.press(screen.getByTestId('mis-datos-delete'));
  fireEvent.changeText(screen.getByTestId('delete-account-phone-input'), phone);
}

beforeEach(() => {
  // `mockReset` drops answers as well as recorded calls, so a rejection set in one test cannot
  // reach the next.
  updateProfileMock.mockReset();
  deactivateMock.mockReset();
  // Alerts are silenced and recorded; the tests read their title and text from the spy's calls.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.mocked(Alert.alert).mockRestore();
  // A save without an answer can leave a profile read waiting for the connection to return.
  // Dropping it here keeps it from running in a later test.
  forgetProfileReread();
});

describe('MisDatosScreen fields', () => {
  it('splits a bare name, shows the phone read-only, and saves only a real change', () => {
    // This record has just `name`, so the first word becomes the first name and the rest the last
    // names. The blank e-mail shows as empty, and the blank phone as a dash.
    renderScreen({ name: 'Ana María López', email: '  ', phone_number: ' ' });
    expect(field('firstname')).toHaveDisplayValue('Ana');
    expect(field('lastname')).toHaveDisplayValue('María López');
    expect(field('email')).toHaveDisplayValue('');
    expect(field('phone')).toHaveTextContent('—');
    expect(saveButton()).toBeDisabled();

    // Blanks around the stored values are no change.
    fireEvent.changeText(field('firstname'), ' Ana ');
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field('email'), 'ana@example');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('email'), 'ana@example.com');
    expect(saveButton()).toBeEnabled();
  });

  it('a first name without last names stays unsaveable until last names are typed', () => {
    renderScreen({ firstname: 'Ana', phone_number: '+5352345678' });
    expect(field('lastname')).toHaveDisplayValue('');
    expect(field('phone')).toHaveTextContent('+5352345678');
    // The e-mail is valid and changed, so the empty last name is the one thing still holding the
    // save back.
    fireEvent.changeText(field('email'), 'ana@example.com');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('lastname'), 'Pérez');
    expect(saveButton()).toBeEnabled();
  });

  it('reads a phone number sent as a number as its digits, and it can delete the account', async () => {
    deactivateMock.mockResolvedValue({ success: true });
    // The cast gets a number past the string type, to imitate a server that sends the phone
    // unquoted.
    const { onLogout } = renderScreen({ ...maria, phone_number: 5352345678 as never });
    expect(field('phone')).toHaveTextContent('5352345678');
    await openDialogAndType('52345678');
    expect(screen.getByTestId('delete-account-prompt')).toHaveTextContent(
      'Para confirmar, escriba su número de teléfono +5352345678',
    );
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    // The service receives what the client typed, eight digits here, and not the longer number
    // stored on the profile.
    expect(deactivateMock).toHaveBeenCalledWith('52345678');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('a profile change while editing replaces the edited fields', () => {
    const { sessionRef } = renderScreen();
    fireEvent.changeText(field('firstname'), 'Mari');
    fireEvent.changeText(field('email'), 'otro@example.com');
    // The update goes straight to the stored profile, past the form, as a refresh from elsewhere
    // would.
    act(() => sessionRef.current?.updateUser({ email: 'nuevo@example.com' }));
    // Only the e-mail changed in the store: the name keeps its edit.
    expect(field('email')).toHaveDisplayValue('nuevo@example.com');
    expect(field('firstname')).toHaveDisplayValue('Mari');
    // The two names are refilled together: a change of the last name alone also puts `María` back
    // over the typed `Mari`, whereas the e-mail update before it left the names untouched.
    act(() => sessionRef.current?.updateUser({ lastname: 'Pérez' }));
    expect(field('firstname')).toHaveDisplayValue('María');
    expect(field('lastname')).toHaveDisplayValue('Pérez');
  });
});

describe('MisDatosScreen save', () => {
  it('sends the trimmed fields, an emptied e-mail as "", and shows the stored values after', async () => {
    // The held-back promise keeps the save running, so the second press and the busy state can be
    // checked before any answer exists.
    const answer = deferred<{ data: ClientProfile }>();
    updateProfileMock.mockReturnValue(answer.promise);
    renderScreen();
    fireEvent.changeText(field('lastname'), '  González  ');
    fireEvent.changeText(field('email'), '   ');
    fireEvent.press(saveButton());
    // The second press falls while the first save is still running and must not send another
    // request.
    fireEvent.press(saveButton());
    expect(updateProfileMock).toHaveBeenCalledTimes(1);
    // `name` is rebuilt from the two trimmed parts, so `  González  ` yields `María González`. The
    // blank e-mail is sent as an empty string rather than left out, which tells the server to
    // clear it.
    expect(updateProfileMock).toHaveBeenCalledWith({
      name: 'María González',
      firstname: 'María',
      lastname: 'González',
      email: '',
    });
    expect(screen.getByTestId('mis-datos-saving')).toBeTruthy();
    expect(screen.getByTestId('mis-datos-delete')).toBeDisabled();

    // Settling inside `act` lets the state updates that follow the answer finish before the
    // checks. The form then equals the stored record, so there is nothing left to save.
    await act(async () => answer.resolve({ data: { ...maria, lastname: 'González', email: '' } }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Guardado',
      'Sus datos se actualizaron correctamente.',
      expect.anything(),
    );
    expect(field('lastname')).toHaveDisplayValue('González');
    expect(field('email')).toHaveDisplayValue('');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('mis-datos-delete')).toBeEnabled();
  });

  // Each row pairs a failure with its alert text. A lost connection has its own message and a
  // refusal shows the server's words, while a time-out and a server error share the general one.
  it.each([
    [
      'no connection',
      { code: 'ERR_NETWORK', message: 'Network Error' },
      'Sin conexión. Revise su internet e intente de nuevo.',
    ],
    [
      'a time-out',
      { code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' },
      'Ocurrió un error',
    ],
    [
      'a refusal',
      { response: { status: 400, data: { error: 'Correo electrónico no válido.' } } },
      'Correo electrónico no válido.',
    ],
    ['a server error (already announced)', new Error('Error 500'), 'Ocurrió un error'],
  ])(
    'after %s it says so, keeps the typed text and can be saved again',
    async (_case, failure, text) => {
      updateProfileMock.mockRejectedValue(failure);
      renderScreen();
      fireEvent.changeText(field('firstname'), 'Mari');
      fireEvent.press(saveButton());
      await waitFor(() =>
        expect(Alert.alert).toHaveBeenCalledWith('Error', text, expect.anything()),
      );
      expect(field('firstname')).toHaveDisplayValue('Mari');
      expect(saveButton()).toBeEnabled();
    },
  );
});

describe('MisDatosScreen save answered after the client signed out', () => {
  // The token lives outside the rendered tree, so unmounting does not clear it and it has to be
  // reset by hand.
  afterEach(() => setAuthToken(null));

  // The rows differ in how the late answer ends, one success and one time-out, because either path
  // could otherwise touch a session that is over.
  it.each([
    [
      'with the saved record',
      (answer: ReturnType<typeof deferred<{ data: ClientProfile }>>) =>
        answer.resolve({ data: { ...maria, firstname: 'Mari' } }),
    ],
    [
      'lost',
      (answer: ReturnType<typeof deferred<{ data: ClientProfile }>>) =>
        answer.reject({ code: 'ECONNABORTED', message: 'timeout' }),
    ],
  ])('%s, it changes no profile, says nothing and reads nothing', async (_case, settle) => {
    // The save has to start under a token, so that its removal further down counts as a change of
    // session while the request is running.
    setAuthToken('client-a');
    const answer = deferred<{ data: ClientProfile }>();
    updateProfileMock.mockReturnValue(answer.promise);
    renderScreen();
    fireEvent.changeText(field('firstname'), 'Mari');
    fireEvent.press(saveButton());
    // Stands for the sign-out: the token goes while the answer is still on its way, and the order
    // of these steps is what the test is about.
    setAuthToken(null);
    await act(async () => {
      settle(answer);
    });
    // The stored name is still the old one although the first row's answer carried `Mari`, and the
    // refresh count shows that the time-out row started no read.
    expect(fakeAuthState.user?.firstname).toBe('María');
    expect(fakeAuthState.refreshes).toBe(0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('MisDatosScreen save whose answer does not tell', () => {
  it('an answer without the names keeps the saved text, then shows what a read of the server holds', async () => {
    // A success without any name fields: the screen cannot take the saved values from it and has
    // to ask the server for the profile.
    updateProfileMock.mockResolvedValue({ data: { success: true } as ClientProfile });
    renderScreen();
    fakeAuthState.serverProfile = async () => ({ ...maria, firstname: 'Mari' });
    // The trailing blank shows that the field ends up with the trimmed text, `Mari`, and not with
    // what was typed.
    fireEvent.changeText(field('firstname'), 'Mari ');
    await act(async () => fireEvent.press(saveButton()));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Guardado',
      'Sus datos se actualizaron correctamente.',
      expect.anything(),
    );
    expect(field('firstname')).toHaveDisplayValue('Mari');
    expect(fakeAuthState.user?.firstname).toBe('Mari');
    expect(saveButton()).toBeDisabled();
  });

  it('without an answer it says so and reads the profile again until a read answers', async () => {
    updateProfileMock.mockRejectedValue({ code: 'ECONNABORTED', message: 'timeout' });
    renderScreen();
    // The server saved it; the first read of the profile is lost too.
    fakeAuthState.serverProfile = () => Promise.reject({ code: 'ECONNABORTED' });
    fireEvent.changeText(field('firstname'), 'Mari');
    await act(async () => fireEvent.press(saveButton()));
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Ocurrió un error', expect.anything());
    // One read was tried right after the time-out and failed, so the stored profile is still the
    // old one at this point.
    expect(fakeAuthState.refreshes).toBe(1);
    fakeAuthState.serverProfile = async () => ({ ...maria, firstname: 'Mari' });
    // A loss followed by a recovery brings the count from 1 to 2, and this second read delivers
    // the saved name.
    await act(async () => {
      notifyConnectionError();
      notifyConnectionRecovered();
    });
    expect(fakeAuthState.refreshes).toBe(2);
    expect(fakeAuthState.user?.firstname).toBe('Mari');
    expect(field('firstname')).toHaveDisplayValue('Mari');
    expect(saveButton()).toBeDisabled();
  });
});

describe('MisDatosScreen account deletion', () => {
  it('asks for the account number, deletes, forgets the remembered sign-in and signs out', async () => {
    // Stores a remembered sign-in first, so that finding none at the end proves the deletion
    // removed it.
    await persistRememberedPassword(true, '52345678', 'Dolvane2026');
    deactivateMock.mockResolvedValue({ success: true });
    const { onLogout } = renderScreen();

    // Part of the right number is not a match: the notice appears and the button stays disabled.
    await openDialogAndType('5234');
    expect(screen.getByTestId('delete-account-prompt')).toHaveTextContent(
      'Para confirmar, escriba su número de teléfono +5352345678',
    );
    expect(screen.getByTestId('delete-account-mismatch')).toBeTruthy();
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();

    // Blanks and the hyphen do not stop the match. The later check shows that the blanks are
    // trimmed before sending and the hyphen is kept.
    fireEvent.changeText(screen.getByTestId('delete-account-phone-input'), ' 5234-5678 ');
    expect(screen.queryByTestId('delete-account-mismatch')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));

    expect(deactivateMock).toHaveBeenCalledWith('5234-5678');
    expect(onLogout).toHaveBeenCalledTimes(1);
    // An ordinary deletion signs out without options, unlike the dead-session cases, which pass
    // `skipServerCleanup`.
    expect(onLogout).toHaveBeenCalledWith(undefined);
    expect(await getRememberedCredentials()).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a refused deletion keeps the dialog, the typed number and usable buttons', async () => {
    const answer = deferred<unknown>();
    deactivateMock.mockReturnValue(answer.promise);
    const { onLogout } = renderScreen();
    await openDialogAndType('+53 5234 5678');
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    // Pressed again before the answer; the single recorded call shows that the deletion is not
    // sent twice.
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(deactivateMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-account-cancel')).toBeDisabled();
    expect(screen.getByTestId('delete-account-phone-input').props.editable).toBe(false);

    // While it runs, the back key changes nothing.
    pressBack();
    expect(screen.getByTestId('delete-account-modal')).toBeTruthy();

    // A refusal with status 400 leaves the session alone: its text goes into the alert and the
    // dialog becomes usable again, so the client can retry without typing anew.
    await act(async () =>
      answer.reject({ response: { status: 400, data: { error: 'El número no coincide.' } } }),
    );
    expect(Alert.alert).toHaveBeenCalledWith(
      'No se pudo eliminar la cuenta',
      'El número no coincide.',
      expect.anything(),
    );
    expect(screen.getByTestId('delete-account-phone-input')).toHaveDisplayValue('+53 5234 5678');
    expect(screen.getByTestId('delete-account-confirm')).toBeEnabled();
    expect(screen.getByTestId('delete-account-cancel')).toBeEnabled();
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('without an answer it says the account may be closed; a retry refused as a dead session ends it', async () => {
    await persistRememberedPassword(true, '52345678', 'Dolvane2026');
    // Rejects once, leaving the next attempt free to get a different answer. The same 401 means
    // something else after a lost answer than it does on a first try.
    deactivateMock.mockRejectedValueOnce({ code: 'ECONNABORTED', message: 'timeout of 15000ms' });
    const { onLogout } = renderScreen();
    await openDialogAndType('52345678');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sin respuesta del servidor',
      'La respuesta del servidor no llegó: es posible que su cuenta ya esté eliminada. Vuelva a intentarlo para comprobarlo.',
      expect.anything(),
    );
    expect(screen.getByTestId('delete-account-modal')).toBeTruthy();
    expect(onLogout).not.toHaveBeenCalled();

    deactivateMock.mockRejectedValueOnce({
      response: { status: 401, data: { detail: 'El token de refresco no es válido.' } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    // The server no longer accepts this session, so the logout is told to skip its server-side
    // part.
    expect(onLogout).toHaveBeenCalledWith({ skipServerCleanup: true });
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Cuenta eliminada',
      'El servidor ya no acepta esta sesión: su cuenta quedó eliminada con la solicitud anterior, cuya respuesta no llegó. Se cerró la sesión en este teléfono.',
      expect.anything(),
    );
    // After the lost first answer, the 401 is taken as proof that the account is gone, so the
    // remembered sign-in goes too.
    expect(await getRememberedCredentials()).toBeNull();
  });

  it('a deletion refused as a dead session from the start ends the session and says so', async () => {
    await persistRememberedPassword(true, '52345678', 'Dolvane2026');
    // Here the first attempt already gets the 401. No earlier deletion was sent, so it says
    // something about the session and nothing about the account.
    deactivateMock.mockRejectedValue({ response: { status: 401, data: {} } });
    const { onLogout } = renderScreen();
    await openDialogAndType('52345678');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    expect(onLogout).toHaveBeenCalledWith({ skipServerCleanup: true });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sesión terminada',
      'El servidor ya no acepta esta sesión. Inicie sesión de nuevo.',
      expect.anything(),
    );
    // The account may well still exist: the remembered sign-in stays.
    expect(await getRememberedCredentials()).not.toBeNull();
  });

  it('without a phone on the profile nothing matches and nothing can be deleted', async () => {
    // With no number on the profile, even a well-formed one counts as a mismatch, and the prompt
    // uses its general wording because it has no number to show.
    renderScreen({ firstname: 'Ana', lastname: 'Pérez' });
    await openDialogAndType('52345678');
    expect(screen.getByTestId('delete-account-prompt')).toHaveTextContent(
      'Para confirmar, escriba el número de teléfono asociado a su cuenta.',
    );
    expect(screen.getByTestId('delete-account-mismatch')).toBeTruthy();
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();
  });

  it('the back key closes the dialog first, forgetting the typed number, then leaves the screen', async () => {
    renderScreen();
    await openDialogAndType('52');
    // The first back press is taken by the dialog. The screen underneath must still be there,
    // since its delete button is pressed next.
    pressBack();
    expect(screen.queryByTestId('delete-account-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('mis-datos-delete'));
    // The number typed before closing is gone on reopening, so a confirmation starts from an empty
    // field.
    expect(screen.getByTestId('delete-account-phone-input')).toHaveDisplayValue('');
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    expect(screen.queryByTestId('delete-account-modal')).toBeNull();

    // With the dialog closed, the same key now leaves the screen and uncovers the main one.
    pressBack();
    expect(screen.getByText('Pantalla principal')).toBeTruthy();
  });
});
