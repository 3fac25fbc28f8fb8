// The location permission on the tab when it cannot even be read.
import { fireEvent, screen } from '@testing-library/react-native';

import { moveAppTo } from '../../../jest/fakes/appState';
import { fakeLocation, makeFix } from '../../../jest/fakes/location';
import { renderHome, settleHome } from '../../../jest/homeHarness';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../auth/AuthProvider', () => ({
  ...jest.requireActual('../../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
jest.mock('../../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
// The route answers null and the address is fixed, so neither waits on a network.
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  getRoute: jest.fn(async () => null),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));

const mount = () => renderHome((register) => <HomeScreen registerHardwareBack={register} />);

let warn: jest.SpyInstance;
beforeEach(() => {
  // The location hook reports failures through console.warn; the spy keeps those expected messages
  // out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeLocation.current = makeFix(23.1367, -82.383);
});
afterEach(() => warn.mockRestore());

describe('a permission that cannot be read', () => {
  it('counts as not granted: the location-required screen and its button show, and work once it can', async () => {
    // Set before mounting, so the very first permission read already fails.
    fakeLocation.permissionError = new Error('navigator.permissions API is not available');
    await mount();
    // The status must leave "checking" even though the read failed, otherwise the client would
    // wait with no button to press.
    expect(screen.queryByText('Comprobando ubicación…')).toBeNull();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();

    // Still unreadable: the screen stays, nothing breaks.
    fireEvent.press(screen.getByTestId('location-activate-button'));
    await settleHome();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();

    fakeLocation.permissionError = null;
    // The button reads the permission anew instead of remembering the failure, so the same screen
    // recovers without a remount.
    fireEvent.press(screen.getByTestId('location-activate-button'));
    await settleHome();
    expect(screen.getByTestId('home-map')).toBeTruthy();
  });

  // The return listener acts only on a "granted" answer and swallows a rejected read, so the
  // earlier refusal stands.
  it('a read that fails on the way back to the app changes nothing', async () => {
    fakeLocation.permission = 'denied';
    await mount();
    // Changed after mounting: the first read must succeed with "denied", and only the one made on
    // return may fail.
    fakeLocation.permissionError = new Error('unavailable');
    moveAppTo('background');
    // The listener ignores states other than "active", so this step triggers the read.
    moveAppTo('active');
    await settleHome();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();
  });
});
