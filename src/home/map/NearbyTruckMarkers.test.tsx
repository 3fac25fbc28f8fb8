// Tow trucks near the client, on the tab, over a slow link with a restless GPS.
import { act, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/async';
import { fakeLocation, makeFix } from '../../../jest/fakes/location';
import { renderHome, settleHome } from '../../../jest/homeHarness';
import type { NearbyDriversBody } from '../../services/nearbyDrivers';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../auth/AuthProvider', () => ({
  ...jest.requireActual('../../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../../jest/fakeAuth').useFakeAuth(),
}));
// Subscribing hands back a do-nothing unsubscribe, so a cleanup can still call it.
jest.mock('../../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
// A bare mock returns undefined, while the markers call then on the result: each test must set an
// answer before mounting.
jest.mock('../../services/nearbyDrivers', () => ({ getNearbyDrivers: jest.fn() }));
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  getRoute: jest.fn(async () => null),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));

const { getNearbyDrivers } = jest.requireMock('../../services/nearbyDrivers') as {
  getNearbyDrivers: jest.Mock<Promise<NearbyDriversBody>, [number, number, unknown]>;
};

const BASE = { latitude: 23.1367, longitude: -82.383 };
/**
 * About 0.000054 degrees, some 6 m of latitude: small, yet a different latitude, which starts the
 * poll over.
 */
const WANDER_DEG = 6 / 111_320;
/**
 * The modality must be 'vehiculo', or the truck would be left out of the drawn ones.
 */
const truck = (id: string, lat = 23.14): NearbyDriversBody => ({
  drivers: [{ driver_uuid: id, lat, lng: -82.38, modalidad: 'vehiculo' }],
});

const mount = () => renderHome((register) => <HomeScreen registerHardwareBack={register} />);

// The reset also drops answers queued by an earlier test.
beforeEach(() => {
  fakeLocation.current = makeFix(BASE.latitude, BASE.longitude);
  getNearbyDrivers.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('nearby tow trucks over a slow link with a restless GPS', () => {
  it('show although every fix asks again before the last answer came', async () => {
    jest.useFakeTimers();
    // Answers take 3000 ms and fixes come every 2000 ms, so a newer request is already out when an
    // answer lands.
    getNearbyDrivers.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(truck('D1')), 3000)),
    );
    await mount();
    // Fifteen rounds alternating north and back (t = 2 moves, t = 4 returns), so no two fixes in a
    // row are equal.
    for (let t = 2; t <= 30; t += 2) {
      const north = (t / 2) % 2 === 1 ? WANDER_DEG : 0;
      act(() => fakeLocation.emit(makeFix(BASE.latitude + north, BASE.longitude)));
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      await settleHome();
    }
    // The 4000 ms poll alone would ask about 8 times in these 30 seconds; 15 shows that the fixes
    // ask too.
    expect(getNearbyDrivers.mock.calls.length).toBeGreaterThanOrEqual(15);
    expect(screen.getByTestId('nearby-driver-D1')).toBeTruthy();
  });

  it('keep the newest answer that came: an older one arriving after it changes nothing', async () => {
    const first = deferred<NearbyDriversBody>();
    const second = deferred<NearbyDriversBody>();
    // Mount takes the first promise and the moved fix the second; later requests stay pending.
    getNearbyDrivers
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValue(new Promise(() => {}));
    await mount();
    act(() => fakeLocation.emit(makeFix(BASE.latitude + WANDER_DEG, BASE.longitude)));
    await settleHome();
    expect(getNearbyDrivers).toHaveBeenCalledTimes(2);
    // Ticket 2 is applied first, so ticket 1, being lower, is dropped when it resolves.
    await act(async () => second.resolve(truck('D2')));
    await act(async () => first.resolve(truck('D1')));
    expect(screen.getByTestId('nearby-driver-D2')).toBeTruthy();
    expect(screen.queryByTestId('nearby-driver-D1')).toBeNull();
  });
});
