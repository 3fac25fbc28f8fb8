/**
 * A rating the server accepts after the client left its dialog: the home tab hears of it with the
 * trip it rated, and clears the request only while that trip is the one it holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { takeAlerts } from '../../jest/alerts';
import { deferred } from '../../jest/async';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import type { RoomCallbacks } from '../realtime/tripSocket';
import type { RouteResult } from '../services/mapService';
import { HomeScreen } from './HomeScreen';

jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../services/faultCatalogue', () => ({
  ...jest.requireActual('../services/faultCatalogue'),
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
// The quote answer is empty, as no quote matters here. rateService gets its answer in each test,
// which decides when the server replies.
jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getServiceByLocationAndFaults: jest.fn(async () => ({})),
  rateService: jest.fn(),
}));

const { getRoute } = jest.requireMock('../services/mapService') as { getRoute: jest.Mock };
const { rateService } = jest.requireMock('../services/tripService') as { rateService: jest.Mock };
const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
/**
 * Set when the tab joins a trip room and null after it leaves; the helper below reaches it with
 * `room!` after settling.
 */
let room: RoomCallbacks | null = null;

const CAPITOLIO = { center: [-82.3597, 23.1352] as [number, number], place_name: 'Capitolio' };
const LINE = { type: 'LineString' as const, coordinates: [[-82.383, 23.1367], CAPITOLIO.center] };
const ROUTE: RouteResult = { geometry: LINE, distance: 3100, duration: 600 };
/**
 * The same uuid as the trip held in the tab, with a driver, so that the completed trip's sheet
 * offers its rating.
 */
const COMPLETED = {
  uuid: 'T1',
  status: 'SERVICE_COMPLETED',
  pickup_lat: 23.1367,
  pickup_lng: -82.383,
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  driver_last_name: 'Pérez',
};

beforeEach(() => {
  fakeLocation.current = makeFix(23.1367, -82.383);
  getRoute.mockReset().mockResolvedValue(ROUTE);
  room = null;
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {
      room = null;
    };
  });
  // The result is thrown away: the call empties the alerts an earlier test may have left.
  takeAlerts();
});

/** Trip T1 completed in the tab, its rating sent and left with "Omitir" before the answer. */
async function ratingLeftOnItsWay() {
  // The answer is held back, so the rating is still on its way when the dialog is left.
  const answer = deferred<unknown>();
  rateService.mockReset().mockReturnValue(answer.promise);
  await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  // Trip id and step together make the tab join the room; the settling that follows has to come
  // before the room's events.
  act(() => {
    homeRequest().setCurrentTripUuid('T1');
    homeRequest().setSolicitudStep('buscando');
  });
  await settleHome();
  act(() => room!.onCompleted!({ trip_uuid: 'T1', status: 'SERVICE_COMPLETED' }));
  act(() => room!.onTripData!(COMPLETED as never));
  await settleHome();
  // The order matters: the rating is sent before "Omitir", so that a call is pending when the
  // dialog closes.
  fireEvent.press(screen.getByTestId('trip-detail-rate'));
  fireEvent.press(screen.getByTestId('rating-star-4'));
  fireEvent.press(screen.getByTestId('rating-submit'));
  fireEvent.press(screen.getByTestId('rating-skip'));
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
  // The deferred object is returned, not its promise: an async function would wait for a returned
  // promise, and the caller, who has to resolve it, would never get on.
  return answer;
}

describe('a rating accepted after "Omitir"', () => {
  it('still ends the rated trip on the tab', async () => {
    const answer = await ratingLeftOnItsWay();
    // The sheet is still there before the answer, so its absence afterwards is the answer's doing.
    expect(screen.getByTestId('trip-detail-sheet')).toBeTruthy();
    // An async act also runs what follows the resolved promise, so the state changes it causes are
    // applied before the checks.
    await act(async () => answer.resolve({ success: true }));
    await settleHome();
    expect(screen.queryByTestId('trip-detail-sheet')).toBeNull();
    expect(homeRequest()).toMatchObject({ currentTripUuid: null, destination: null });
  });

  it('leaves a trip ordered since alone', async () => {
    const answer = await ratingLeftOnItsWay();
    // Closing the completed trip frees the tab for a new request while the rating of T1 is still
    // unanswered.
    fireEvent.press(screen.getByTestId('trip-detail-close'));
    await settleHome();
    act(() => homeRequest().setDestinationState(CAPITOLIO));
    await settleHome();
    // T2 is now the trip held. The answer that comes next belongs to T1, so the two ids differ and
    // nothing may be cleared.
    act(() => {
      homeRequest().setCurrentTripUuid('T2');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    await act(async () => answer.resolve({ success: true }));
    await settleHome();
    // Clearing without comparing the ids would give null and an empty request here, and the client
    // would lose sight of a running search.
    expect(homeRequest()).toMatchObject({ currentTripUuid: 'T2', solicitudStep: 'buscando' });
    expect(screen.getByTestId('trip-sheet')).toBeTruthy();
  });
});
