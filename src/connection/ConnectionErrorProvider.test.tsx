/*
 * Drives the connection error provider from both sides: failures and recoveries sent through the
 * connectivity service, and a small screen that uses the provider's context as the home tab would.
 * The tests follow the move between three states: nothing shown, the modal, and the pill that
 * replaces it after "Continuar". The trip flag and the service's state live outside the rendered
 * tree, so they are set up and undone around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { pressHardwareBack } from '../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../jest/render';
import { OfflineConnectionBanner } from './OfflineBanner';
import { Text } from '../components/Text';
import { registerActiveTripChecker } from '../services/activeTrips';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import { ConnectionErrorProvider, useConnectionError } from './ConnectionErrorProvider';
import { navigate } from '../navigation/navigation';

// Replaces navigation with a mock, so the support button can be checked without a mounted
// navigator.
jest.mock('../navigation/navigation', () => ({ navigate: jest.fn() }));

/**
 * Read by the registered checker at the moment it is called, so a test can change the answer after
 * mounting.
 */
let tripRunning = false;
let removeChecker: () => void;
/**
 * Returns true, which tells the system that the back press was handled.
 */
const screenBack = jest.fn(() => true);
const routeRetry = jest.fn();

/** A screen behind the modal: the home tab's pill, its own back handling, a route retry. */
function HomeLike() {
  // Null outside the provider, hence the optional calls below.
  const connection = useConnectionError();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    return () => subscription.remove();
  }, []);
  return (
    <View>
      <OfflineConnectionBanner
        visible={connection?.offlineBannerActive ?? false}
        onPress={connection?.showConnectionErrorIfUnresolved}
        top={80}
      />
      <Pressable
        testID="route-failed"
        onPress={() =>
          connection?.showConnectionError({
            title: '  ',
            message: 'No se pudo calcular la ruta.',
            onRetry: routeRetry,
          })
        }
      >
        <Text>ruta</Text>
      </Pressable>
      <Pressable testID="reopen" onPress={() => connection?.showConnectionErrorIfUnresolved()}>
        <Text>opciones</Text>
      </Pressable>
    </View>
  );
}

function mount() {
  renderWithProviders(
    <ConnectionErrorProvider>
      <HomeLike />
    </ConnectionErrorProvider>,
  );
}

/**
 * Sent inside `act` so that the state updates it causes are rendered before the next expectation.
 */
const hubError = (hasActiveTrip = false) => act(() => notifyConnectionError({ hasActiveTrip }));
const recover = () => act(() => notifyConnectionRecovered());
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const title = () => screen.getByTestId('connection-error-title');
const modalShown = () => screen.queryByTestId('connection-error-modal') !== null;
const bannerShown = () => screen.queryByTestId('offline-banner') !== null;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `screenBack` still returns true.
  jest.clearAllMocks();
  tripRunning = false;
  removeChecker = registerActiveTripChecker(() => tripRunning);
});

afterEach(() => {
  // Leave the hub without a pending lost connection for the next test.
  notifyConnectionRecovered();
  removeChecker();
});

it('outside its holder the accessor gives null', () => {
  // Starts as a value that is not null, so the expectation fails if the effect never ran.
  let seen: unknown = 'unset';
  function Probe() {
    const value = useConnectionError();
    useEffect(() => {
      seen = value;
    });
    return null;
  }
  renderWithProviders(<Probe />);
  expect(seen).toBeNull();
});

it('a second event while the modal shows keeps one modal with the newer wording', () => {
  mount();
  hubError(false);
  expect(title()).toHaveTextContent('Problemas de conexión');
  hubError(true);
  expect(screen.getAllByTestId('connection-error-modal')).toHaveLength(1);
  expect(title()).toHaveTextContent('Sin conexión');
});

it('"Continuar" turns the flag on; later failures keep the pill, not the modal', () => {
  mount();
  hubError();
  press('connection-error-continue');
  expect(modalShown()).toBe(false);
  expect(bannerShown()).toBe(true);

  // The choice to continue holds for later failures until a recovery, so this one must not bring
  // the modal back.
  hubError();
  expect(modalShown()).toBe(false);
  expect(bannerShown()).toBe(true);

  // The pill reopens the modal, asking anew whether a service is running.
  tripRunning = true;
  // The failure was reported without a trip, yet the title becomes the one for a running trip: the
  // flag comes from the checker, not from the stored event.
  press('offline-banner');
  expect(bannerShown()).toBe(false);
  expect(title()).toHaveTextContent('Sin conexión');
});

it.each([
  ['while the modal shows', () => {}],
  ['while the pill shows', () => press('connection-error-continue')],
])('a recovery %s clears everything', (_label, arrange) => {
  mount();
  hubError();
  arrange();
  recover();
  expect(modalShown()).toBe(false);
  expect(bannerShown()).toBe(false);
  // Nothing is unresolved any more: asking to reopen does nothing.
  press('reopen');
  expect(modalShown()).toBe(false);
  // A new failure opens the modal again even after "Continuar", so the recovery also reset that
  // choice.
  hubError();
  expect(modalShown()).toBe(true);
});

it('the back button while the modal shows acts as "Continuar" and does not reach the screen', () => {
  mount();
  hubError();
  // Both presses in this test return true, so the calls to `screenBack` are what tells who handled
  // them: none for the first, one for the second.
  expect(pressHardwareBack()).toBe(true);
  expect(screenBack).not.toHaveBeenCalled();
  expect(modalShown()).toBe(false);
  expect(bannerShown()).toBe(true);

  // Once the modal is gone the screen has the back button again.
  expect(pressHardwareBack()).toBe(true);
  expect(screenBack).toHaveBeenCalledTimes(1);
});

it('"Reintentar" runs the retry of the screen that opened the modal, once', () => {
  mount();
  press('route-failed');
  // A blank title gives the variant's own; the given message is kept.
  expect(title()).toHaveTextContent('Problemas de conexión');
  expect(screen.getByText('No se pudo calcular la ruta.')).toBeTruthy();
  press('connection-error-retry');
  expect(modalShown()).toBe(false);
  expect(routeRetry).toHaveBeenCalledTimes(1);

  // Reopened while still unresolved, the modal has no retry any more.
  press('reopen');
  // The count stays at 1 after this press, since the retry belonged to the first opening and is
  // not kept for the next.
  press('connection-error-retry');
  expect(routeRetry).toHaveBeenCalledTimes(1);
});

it('"Reintentar" on a failure raised by the hub only closes; the next failure reopens', () => {
  mount();
  hubError();
  press('connection-error-retry');
  expect(modalShown()).toBe(false);
  // Unlike "Continuar", a retry leaves no pill behind and does not hold back the modal at the next
  // failure.
  expect(bannerShown()).toBe(false);
  hubError();
  expect(modalShown()).toBe(true);
});

it('"Contactar soporte" closes the modal and opens the contact section of help', () => {
  mount();
  hubError();
  press('connection-error-support');
  expect(modalShown()).toBe(false);
  // The mocked `navigate` must receive both the route name and the section parameter.
  expect(navigate).toHaveBeenCalledWith('AyudaSoporte', { section: 'contacto' });
});
