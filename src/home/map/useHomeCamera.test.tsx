// The home camera with a restless GPS once it no longer follows the client.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeLocation, makeFix } from '../../../jest/fakes/location';
import { mapKitFake } from '../../../jest/fakes/mapKit';
import { renderHome, settleHome } from '../../../jest/homeHarness';
import { HomeScreen } from '../HomeScreen';

// Only useAuth is replaced. The fake is required inside the factory because Jest hoists these
// calls above the imports.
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
// The route promise never settles, so no route framing can add a camera move to the calls counted
// after a new destination.
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  getRoute: jest.fn(() => new Promise(() => {})),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));

const BASE = { latitude: 23.1367, longitude: -82.383 };
/**
 * Six metres as degrees of latitude, at about 111,320 m per degree. It fits north-south steps
 * only, as a degree of longitude is shorter here.
 */
const WANDER_DEG = 6 / 111_320;
const declared = () => mapKitFake.lastCameraCall('declared');

/** Fixes 6 m apart, as a GPS standing still gives them every 2 s for 30 s. */
function wander() {
  for (let i = 1; i <= 15; i += 1) {
    // Odd steps lie north and even ones back at the base, so neighbouring fixes differ and are not
    // dropped as identical to the held one.
    const north = i % 2 === 1 ? WANDER_DEG : 0;
    act(() => fakeLocation.emit(makeFix(BASE.latitude + north, BASE.longitude)));
  }
}

async function mount() {
  // Set before rendering, because the tab asks for its first position on mount.
  fakeLocation.current = makeFix(BASE.latitude, BASE.longitude);
  await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  await settleHome();
}

// Restores real timers even when the test that fakes them fails halfway.
afterEach(() => jest.useRealTimers());

describe('the camera once it does not follow the client', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a zoom button',
      async () => {
        fireEvent.press(screen.getByTestId('map-zoom-in'));
      },
    ],
    [
      'a new destination',
      async () => {
        mapKitFake.pressMap([-82.37, 23.14]);
        await settleHome();
      },
    ],
  ])('after %s fixes move the puck only', async (_case, stopFollowing) => {
    await mount();
    await stopFollowing();
    expect(declared()?.followUserLocation).toBe(false);
    // Cleared after the action, since a zoom button makes a camera move of its own that must not
    // count.
    mapKitFake.clearCameraCalls();
    wander();
    await settleHome();
    // Covers declared values and direct moves alike: with following off, a changed centre alone
    // keeps the camera object already held.
    expect(mapKitFake.cameraCalls()).toEqual([]);
  });

  it('still goes from the country view to the first fix, then holds', async () => {
    // Without a first fix the map starts on the country view, which has its own zoom.
    fakeLocation.current = new Error('No location fix');
    await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
    await settleHome();
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    act(() => fakeLocation.emit(makeFix(BASE.latitude, BASE.longitude)));
    // Following is already off, yet this fix is declared because more than the centre changes: the
    // zoom goes from the country value to the 13 left by zooming out.
    expect(declared()).toMatchObject({
      centerCoordinate: [BASE.longitude, BASE.latitude],
      zoomLevel: 13,
    });
    mapKitFake.clearCameraCalls();
    wander();
    expect(mapKitFake.cameraCalls()).toEqual([]);
  });

  it('moves only by go-to-my-position, which then follows again: each fix is declared', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    wander();
    // Faked before the press, so that the delay before following again is scheduled on the clock
    // the test advances.
    jest.useFakeTimers();
    // Map order, longitude first; makeFix takes latitude first, hence the swapped indexes below.
    const fresh: [number, number] = [BASE.longitude, BASE.latitude + 0.001];
    fakeLocation.current = makeFix(fresh[1], fresh[0]);
    mapKitFake.clearCameraCalls();
    fireEvent.press(screen.getByTestId('map-my-location'));
    await settleHome();
    // Exactly one move: the fresh position is stored while following is off, so it does not also
    // declare a camera. Zoom 15 is the one left by the button.
    expect(mapKitFake.cameraCalls()).toEqual([
      expect.objectContaining({ kind: 'setCamera', centerCoordinate: fresh, zoomLevel: 15 }),
    ]);
    act(() => jest.advanceTimersByTime(900));
    expect(declared()).toMatchObject({
      centerCoordinate: fresh,
      zoomLevel: 15,
      followUserLocation: true,
    });
    // The same kind of change that was ignored before now moves the declared centre, because
    // following is on again.
    act(() => fakeLocation.emit(makeFix(BASE.latitude + 0.002, BASE.longitude)));
    expect(declared()?.centerCoordinate).toEqual([BASE.longitude, BASE.latitude + 0.002]);
  });
});
