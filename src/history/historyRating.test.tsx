/**
 * Rating from the history: an accepted rating, also one that answers after the client left the
 * dialog, takes the rating button off that service, and closes only its own dialog.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, flush } from '../../jest/async';
import { renderWithProviders } from '../../jest/render';
import type { RootStackParamList } from '../navigation/routes';
import {
  getContainerTransportDetail,
  getContainerTransports,
  type ContainerTransport,
} from '../services/containerService';
import { getMyTrips, getTripAvailable, rateService, type Trip } from '../services/tripService';
import { MisViajesScreen } from './MisViajesScreen';

// Jest hoists these calls above the imports, so the screen gets the mocked requests when it loads.
// The spread keeps the other exports real, which means the history rules and dialogs run their own
// code against the answers set per test.
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getMyTrips: jest.fn(),
  getTripAvailable: jest.fn(async () => null),
  rateService: jest.fn(),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransports: jest.fn(),
  getContainerTransportDetail: jest.fn(),
}));

const myTrips = jest.mocked(getMyTrips);
const containers = jest.mocked(getContainerTransports);
const containerDetail = jest.mocked(getContainerTransportDetail);
const tripDetail = jest.mocked(getTripAvailable);
const rate = jest.mocked(rateService);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The uuid runs through the record: 't1' gives code TRV-t1 and driver drv-t1, so a sheet's heading
 * tells which trip is open.
 */
const trip = (uuid: string): Trip => ({
  uuid,
  trip_code: `TRV-${uuid}`,
  status: 'SERVICE_COMPLETED',
  created_at: '2026-03-08T12:00:00Z',
  driver_profile_uuid: `drv-${uuid}`,
  driver_first_name: 'Carlos',
});
const completedContainer: ContainerTransport = {
  uuid: 'c1',
  container_code: 'CNT-c1',
  status: 'SERVICE_COMPLETED',
  driver_uuid: 'd1',
  driver_name: 'Lázaro',
  pickup_at: '2026-03-08T12:00:00Z',
};

/**
 * Lets pending promise callbacks run inside `act`, so the state updates they cause are rendered
 * before the next query.
 */
async function settle() {
  await act(async () => {
    await flush(20);
  });
}

async function renderHistory(params: RootStackParamList['MisViajes']) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MisViajes" component={MisViajesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref can navigate only once the container is mounted. The stack holds this one screen, so
  // the call hands route parameters to a screen already showing, not to a new one.
  act(() => navigationRef.navigate('MisViajes', params));
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Expects the detail sheet to be open already: `testID` names that sheet's rating button, and
 * `getByTestId` throws if it is missing.
 */
async function rateOpenService(testID: string) {
  press(testID);
  press('rating-star-5');
  press('rating-submit');
  await settle();
}

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real so queued asynchronous work can still run while the
  // other timers are held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  myTrips.mockReset().mockResolvedValue({ results: [trip('t1'), trip('t2')], total_pages: 1 });
  containers.mockReset().mockResolvedValue([completedContainer]);
  containerDetail.mockReset().mockResolvedValue(completedContainer);
  tripDetail.mockReset().mockResolvedValue(null);
  // A reset also removes the call count and earlier answers. No default is set here, so each test
  // supplies its own rating answer.
  rate.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

it('a rating accepted after "Omitir" takes "Calificar" off that trip and closes no other dialog', async () => {
  await renderHistory({ serviceDivision: 'remolque', subTab: 'finalizados' });
  const late = deferred<unknown>();
  // The answer is held open, so the dialog and the sheet can be closed while the request is still
  // pending.
  rate.mockReturnValueOnce(late.promise);
  press('trip-card-t1');
  await settle();
  await rateOpenService('trip-detail-rate');
  press('rating-skip');
  press('trip-detail-close');

  // Meanwhile the client rates the other trip; its dialog is open when the first answer comes.
  press('trip-card-t2');
  await settle();
  press('trip-detail-rate');
  // The rating of t1 is accepted here, while the dialog of t2 is on screen. Closing whichever
  // dialog is open would take away the wrong one.
  await act(async () => {
    late.resolve({});
    await flush(20);
  });
  expect(screen.getByTestId('rating-dialog')).toBeTruthy();
  expect(screen.getByTestId('rating-headline')).toHaveTextContent('Califique a Carlos');
  press('rating-skip');
  press('trip-detail-close');

  press('trip-card-t1');
  await settle();
  // The heading proves the sheet of t1 is open; without it, the missing button below could just
  // mean that nothing is shown.
  expect(screen.getByTestId('trip-detail-heading')).toHaveTextContent('TRV-t1');
  expect(screen.queryByTestId('trip-detail-rate')).toBeNull();
  // The dialog of t2 was skipped without submitting, so the single call is the one for t1.
  expect(rate).toHaveBeenCalledTimes(1);
});

it('a retry refused as already rated counts as rated: the sheet no longer offers the rating', async () => {
  await renderHistory({ serviceDivision: 'contenedor', subTab: 'finalizados' });
  // The rejection carries `response.status` and `response.data` as an axios error does; the
  // `already_rated` code is in the body, not in the message.
  rate.mockRejectedValueOnce(
    Object.assign(new Error('Request failed with status code 400'), {
      response: {
        status: 400,
        data: { code: 'already_rated', detail: 'Ya calificó este servicio.' },
      },
    }),
  );
  press('container-card-c1');
  await settle();
  await rateOpenService('container-detail-rate');
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
  expect(screen.queryByTestId('container-detail-rate')).toBeNull();
  // The sheet is still up, so the button is gone because of the rating and not because the sheet
  // closed.
  expect(screen.getByTestId('container-detail-sheet')).toBeTruthy();
});
