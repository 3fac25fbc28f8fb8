/*
 * Runs the help screen in a native stack with three routes, so navigation is judged by what ends
 * up on the screen. The phone lookup is a mock whose promise each test settles by hand, which lets
 * a test stop in the state before the answer. Link opening and scrolling are read from mock calls,
 * and alerts from the host rendered beside the navigator. A typical test calls renderHelp, settles
 * the lookup with answerPhone, then presses rows and asserts.
 */
import { NavigationContainer, useRoute, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { deferred, flush, type Deferred } from '../../../jest/async';
import { pressHardwareBack } from '../../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../../jest/render';
import { AlertHost } from '../../components/AlertHost.web';
import { Text } from '../../components/Text';
import type { RootStackParamList } from '../../navigation/routes';
import { resolveSupportPhone } from '../../support/support';
import { AyudaSoporteScreen } from './AyudaSoporteScreen';
import { PreguntasFrecuentesScreen } from './PreguntasFrecuentesScreen';

// Alerts go to the app's own store so the test reads them as the web build shows them.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));
// Spreading the real module keeps its addresses and messages in force, so the texts expected below
// are the app's own; only the phone lookup is replaced.
jest.mock('../../support/support', () => ({
  ...jest.requireActual('../../support/support'),
  resolveSupportPhone: jest.fn(),
}));

const lookup = jest.mocked(resolveSupportPhone);
/**
 * The casts do not create mocks, they only tell TypeScript about them. The test setup must already
 * have replaced these functions, since mockReset and mockClear do not exist on real ones.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Replaced before each test, so answerPhone settles the promise that the current test's screen is
 * waiting for.
 */
let phone: Deferred<string>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the initialTab it received, or '-' when there is none. That tells a plain step back
 * ("principal en -") from a reset to the profile tab ("principal en perfil").
 */
function MainStub() {
  const { params } = useRoute();
  return <Text>{`principal en ${(params as { initialTab?: string })?.initialTab ?? '-'}`}</Text>;
}

type AyudaParams = RootStackParamList['AyudaSoporte'];

/**
 * Starts with the help screen already on top instead of navigating to it. With below true the
 * routes are Main and AyudaSoporte and the index is 1, so there is a screen to go back to; with
 * below false help is alone at index 0.
 */
function renderHelp(params?: AyudaParams, { below = true } = {}) {
  const routes = [...(below ? [{ name: 'Main' }] : []), { name: 'AyudaSoporte', params }];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return renderWithProviders(
    <>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={MainStub} />
          <Stack.Screen name="AyudaSoporte" component={AyudaSoporteScreen} />
          <Stack.Screen name="PreguntasFrecuentes" component={PreguntasFrecuentesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}

/**
 * Resolving and flushing inside one act lets the state updates that follow the answer reach the
 * screen before the next assertion.
 */
async function answerPhone(value: string) {
  await act(async () => {
    phone.resolve(value);
    await flush();
  });
}

/**
 * Also presses the first button, so the alert has been answered before the test goes on.
 */
function expectAlert(title: string, message: string) {
  expect(screen.getByTestId('alert-title')).toHaveTextContent(title);
  expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
  fireEvent.press(screen.getByTestId('alert-button-0'));
}

/**
 * The flush is needed because the link handlers start asynchronous work and do not wait for it:
 * the openURL call or the failure alert may come after the press itself has returned.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flush();
  });
}

// mockReset drops return values as well as recorded calls, so a rejection set in one test cannot
// leak into the next, and the defaults have to be given again here. scrollTo is only cleared,
// which keeps the implementation it has.
beforeEach(() => {
  phone = deferred<string>();
  lookup.mockReset().mockReturnValue(phone.promise);
  openURL.mockReset().mockResolvedValue(undefined);
  canOpenURL.mockReset().mockResolvedValue(true);
  scrollTo.mockClear();
});

describe('AyudaSoporteScreen contact rows', () => {
  it('shows a configured phone trimmed and dials it without the blanks', async () => {
    renderHelp();
    await answerPhone('  +53 7866 2024 ');
    // The row holds its title too, so the number is looked for as a part of the text (exact:
    // false).
    expect(screen.getByTestId('ayuda-contact-phone')).toHaveTextContent('+53 7866 2024', {
      exact: false,
    });
    expect(screen.queryByTestId('ayuda-no-phone-notice')).toBeNull();
    await press('ayuda-contact-phone');
    expect(openURL).toHaveBeenCalledWith('tel:+53 7866 2024');
  });

  // null leaves the lookup pending and '' answers it with no number. The row text and the alert
  // are the same in both cases; only the notice differs, because it waits for the answer.
  it.each([
    ['while the lookup runs', null, false],
    ['when there is no phone', '', true],
  ])('offers no call %s', async (_label, answer, notice) => {
    renderHelp();
    if (answer !== null) await answerPhone(answer);
    expect(screen.getByTestId('ayuda-contact-phone')).toHaveTextContent('Número no disponible', {
      exact: false,
    });
    expect(screen.queryByText('Teléfono de soporte no disponible') !== null).toBe(notice);
    await press('ayuda-contact-phone');
    expectAlert(
      'Soporte no disponible',
      'En este momento no hay un número de soporte disponible. Intente más tarde o use correo / ayuda web.',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('writes to the mailbox with the subject, and names the mailbox when no mail app takes it', async () => {
    renderHelp();
    await answerPhone('');
    expect(screen.getByTestId('ayuda-contact-mail')).toHaveTextContent('soporte@dolvane24hr.com', {
      exact: false,
    });
    await press('ayuda-contact-mail');
    const [url] = openURL.mock.calls[0] as [string];
    expect(url).toBe('mailto:soporte@dolvane24hr.com?subject=Ayuda%20Dolvane%2024hr');
    // Decoding checks the form of the escape as well: blanks written as '+' would survive
    // decodeURIComponent and fail here.
    expect(decodeURIComponent(url.split('?subject=')[1])).toBe('Ayuda Dolvane 24hr');

    // From here the device reports that nothing can open the URL. The second press must end in the
    // alert without reaching openURL, so the call count stays at the one from the first press.
    canOpenURL.mockResolvedValue(false);
    await press('ayuda-contact-mail');
    expectAlert(
      'No disponible',
      'No se pudo abrir el correo. Escríbenos a soporte@dolvane24hr.com.',
    );
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'ayuda-contact-web',
      'https://dolvane24hr.com/soporte',
      'No se pudo abrir la página de soporte.',
    ],
    ['ayuda-terms', 'https://dolvane24hr.com/terminos', 'No se pudo abrir los términos.'],
    [
      'ayuda-privacy',
      'https://dolvane24hr.com/terminos',
      'No se pudo abrir la política de privacidad.',
    ],
  ])('%s opens %s, and a failing opener says so', async (testID, url, failure) => {
    renderHelp();
    await answerPhone('');
    await press(testID);
    expect(openURL).toHaveBeenLastCalledWith(url);
    // canOpenURL still answers true, so this covers the other failure: the opening itself rejects.
    openURL.mockRejectedValue(new Error('No Activity found'));
    await press(testID);
    expectAlert('Error', failure);
  });

  it('shows the support site without its scheme', async () => {
    renderHelp();
    await answerPhone('');
    expect(screen.getByTestId('ayuda-contact-web')).toHaveTextContent('dolvane24hr.com/soporte', {
      exact: false,
    });
  });
});

describe('AyudaSoporteScreen contact mode', () => {
  // The scroll waits for a delay, so these tests move the clock by hand. Real timers return after
  // each test to keep the fake clock inside this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No native layout runs in the tests, so the block's position is reported by firing the event.
  // Only y differs between calls.
  function layContactBlock(y: number) {
    fireEvent(screen.getByTestId('ayuda-contact-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height: 300 } },
    });
  }

  // The cast in the third row gets an unknown section past the type checker, to show that other
  // values leave the normal mode. With the block at y = 240 the expected offset is 228, which
  // leaves a gap of 12 above it.
  it.each([
    [{ section: 'contacto' as const }, true],
    [{ scrollToContact: true }, true],
    [{ section: 'otra' as 'contacto' }, false],
    [undefined, false],
  ])('params %j: contact mode %p', (params, contact) => {
    renderHelp(params);
    expect(
      screen.queryByText(contact ? 'Contacto con soporte' : '¿Cómo podemos ayudarte?'),
    ).not.toBeNull();
    expect(
      screen.queryByText(
        contact
          ? 'Elija cómo prefiere comunicarse con nosotros.'
          : 'Consulte las preguntas frecuentes o contacte a soporte directamente.',
      ),
    ).not.toBeNull();
    layContactBlock(240);
    act(() => jest.advanceTimersByTime(200));
    if (contact) expect(scrollTo).toHaveBeenLastCalledWith({ y: 228, animated: true });
    else expect(scrollTo).not.toHaveBeenCalled();
  });

  it('ends on the measured block when the layout comes after the delay, and never above the top', () => {
    renderHelp({ section: 'contacto' });
    act(() => jest.advanceTimersByTime(80));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    // With the same gap of 12 a block at 5 would give 5 - 12 = -7; the expected 0 shows that the
    // offset is held at the top.
    layContactBlock(5);
    act(() => jest.advanceTimersByTime(20));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    layContactBlock(400);
    act(() => jest.advanceTimersByTime(100));
    // The pending scroll was used up by the first report: a later layout does not pull the
    // screen back while the client scrolls.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});

describe('AyudaSoporteScreen tabs and back', () => {
  // The flag has to travel on to the FAQ. If the help screen hid its own bar but did not pass the
  // flag, one bar would be counted at the end instead of none.
  it.each([
    [{ hideTabs: true }, false],
    [undefined, true],
  ])('params %j: tab bar shown %p, here and on the FAQ it opens', async (params, shown) => {
    renderHelp(params);
    await answerPhone('');
    expect(screen.queryByTestId('tab-perfil') !== null).toBe(shown);
    await press('ayuda-faq');
    expect(screen.getByTestId('faq-screen')).toBeOnTheScreen();
    // Covered screens stay rendered: count the bars of both.
    expect(screen.queryAllByTestId('tab-perfil', { includeHiddenElements: true })).toHaveLength(
      shown ? 2 : 0,
    );
  });

  it('with nothing below, the back key resets to the main screen on the profile tab', async () => {
    // Help is the only route, so a plain step back has no target. The 'perfil' in the stub's text
    // shows that the tab arrived as a param.
    renderHelp(undefined, { below: false });
    await answerPhone('');
    pressHardwareBack();
    expect(screen.getByText('principal en perfil')).toBeOnTheScreen();
    expect(screen.queryByTestId('ayuda-soporte-screen')).toBeNull();
  });

  it('the chevron goes back one step', async () => {
    renderHelp();
    await answerPhone('');
    await press('ayuda-back');
    // '-' means that Main has no initialTab, so this is the route that already lay below and not
    // one made by a reset.
    expect(screen.getByText('principal en -')).toBeOnTheScreen();
    expect(screen.queryByTestId('ayuda-soporte-screen')).toBeNull();
  });
});
