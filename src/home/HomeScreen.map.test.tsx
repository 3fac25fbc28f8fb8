/*
 * Exercises the home tab's map against a fake map kit and a fake device location: where the camera
 * goes, what stops and resumes following, which fixes are taken, and what shows while the
 * permission is missing. A test sets fakeLocation before it mounts, because the tab reads it on
 * mounting, then emits fixes or presses controls and reads back the recorded camera calls. Of
 * these, 'declared' holds the camera's standing state, 'setCamera' and 'fitBounds' single moves.
 * Trip events come in through `room`, the callbacks caught when the tab joins a trip room, so a
 * trip id and step must be set and settled first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { moveAppTo } from '../../jest/fakes/appState';
import { fakeLocation, makeFix } from '../../jest/fakes/location';
import { mapKitFake } from '../../jest/fakes/mapKit';
import { HomeProviders, homeRequest, renderHome, settleHome } from '../../jest/homeHarness';
import { WATCH_POSITION_OPTIONS } from '../location/deviceLocation';
import type { RoomCallbacks } from '../realtime/tripSocket';
import { HomeScreen } from './HomeScreen';

// Jest lifts these mock calls above the imports, so HomeScreen already loads with them. The
// factories may not use imported names for that reason and load what they need with requireActual.
jest.mock('../auth/AuthProvider', () => ({
  ...jest.requireActual('../auth/AuthProvider'),
  useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
}));
jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
// The route request stays pending for good, so no answer can add a line or a camera move by
// itself. Tests that need a route store its geometry by hand.
jest.mock('../services/mapService', () => ({
  ...jest.requireActual('../services/mapService'),
  getRoute: jest.fn(() => new Promise(() => {})),
  reverseGeocode: jest.fn(async () => 'Calle 23, Vedado'),
}));
// Replaced whole, without the real module spread in: an export other than these two is undefined
// here.
jest.mock('../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));

const { subscribeTripRoom } = jest.requireMock('../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};
/**
 * Callbacks of the latest trip room joined, null again once the tab leaves it. Tests call them
 * with `room!`, so the join must have happened by then.
 */
let room: RoomCallbacks | null = null;

/**
 * Both moves are needed: what the tab reacts to is the change from background to active.
 */
function comeBackToTheApp() {
  moveAppTo('background');
  moveAppTo('active');
}

const HERE = makeFix(23.1367, -82.383);
/**
 * The same place as HERE with the order turned round: makeFix takes latitude first, map
 * coordinates put longitude first.
 */
const HERE_POINT: [number, number] = [-82.383, 23.1367];
const ROUTE = {
  type: 'LineString',
  coordinates: [HERE_POINT, [-82.3597, 23.1352]],
};

beforeEach(() => {
  room = null;
  subscribeTripRoom.mockReset();
  // mockReset has just removed the implementation as well as the calls, so it is installed anew
  // for each test.
  subscribeTripRoom.mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {
      room = null;
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
});

const mount = () => renderHome((register) => <HomeScreen registerHardwareBack={register} />);
/**
 * A function, not a value, so that each check reads the camera state as it is after the latest
 * act.
 */
const declared = () => mapKitFake.lastCameraCall('declared');

/**
 * The fix has to be in place before mounting. Settling then lets the asynchronous permission and
 * position reads finish.
 */
async function mountAt(fix = HERE) {
  fakeLocation.current = fix;
  const result = await mount();
  await settleHome();
  return result;
}

describe('the home map camera', () => {
  it('rests on Cuba until a position comes, then looks at it and follows the client', async () => {
    await mount();
    expect(declared()).toMatchObject({
      centerCoordinate: [-77.7812, 21.5218],
      zoomLevel: 6,
      animationDuration: 0,
    });

    act(() => fakeLocation.emit(HERE));
    expect(declared()).toMatchObject({
      centerCoordinate: HERE_POINT,
      zoomLevel: 14,
      animationMode: 'flyTo',
      animationDuration: 400,
      followUserLocation: true,
      followZoomLevel: 14,
    });
    expect(fakeLocation.activeWatches()[0].request).toEqual(WATCH_POSITION_OPTIONS);
    expect(mapKitFake.location.isRunning()).toBe(true);
  });

  // The sign of `presses` picks the button and its size the number of presses. From the starting
  // zoom of 14 one press gives 15 or 13; the seventh press inwards records no move, so the limit
  // is reached within six.
  it.each<[string, number, object | null]>([
    [
      'one step in',
      1,
      { kind: 'setCamera', zoomLevel: 15, animationMode: 'easeTo', animationDuration: 200 },
    ],
    [
      'one step out',
      -1,
      { kind: 'setCamera', zoomLevel: 13, animationMode: 'easeTo', animationDuration: 200 },
    ],
    ['past the largest zoom nothing moves', 7, null],
  ])('zoom buttons: %s', async (_case, presses, expected) => {
    await mountAt();
    const button = presses > 0 ? 'map-zoom-in' : 'map-zoom-out';
    // All presses but the last run before the log is cleared, so only the last one's move is
    // compared. With a single press the loop does not run.
    for (let i = 0; i < Math.abs(presses) - 1; i += 1) fireEvent.press(screen.getByTestId(button));
    mapKitFake.clearCameraCalls();
    fireEvent.press(screen.getByTestId(button));
    const moves = mapKitFake.cameraCalls().filter((call) => call.kind === 'setCamera');
    expect(moves).toEqual(expected ? [expected] : []);
    // Every press stops following the client.
    expect(declared()?.followUserLocation ?? false).toBe(false);
  });

  it('go to my position flies to the fresh fix, even a far poor one, and follows again 900 ms later', async () => {
    await mountAt();
    // The clock is faked only after mounting, and before the press that starts the 900 ms delay.
    jest.useFakeTimers();
    // Far away and accurate to 900 m only. The watch would drop such a jump, but here the client
    // asked for the position, so it is taken.
    const far = makeFix(20.0247, -75.8219, { accuracy: 900 });
    fakeLocation.current = far;
    mapKitFake.clearCameraCalls();
    fireEvent.press(screen.getByTestId('map-my-location'));
    await settleHome();
    expect(mapKitFake.lastCameraCall('setCamera')).toEqual({
      kind: 'setCamera',
      centerCoordinate: [-75.8219, 20.0247],
      zoomLevel: 14,
      padding: { paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 },
      animationMode: 'flyTo',
      animationDuration: 800,
    });
    // The declared centre moves to the new fix with following still off; the 900 ms outlast the
    // 800 ms flight by 100.
    expect(declared()).toMatchObject({
      centerCoordinate: [-75.8219, 20.0247],
      followUserLocation: false,
    });
    // 899 ms and then 1 more pin the delay to exactly 900.
    act(() => jest.advanceTimersByTime(899));
    expect(declared()?.followUserLocation).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(declared()?.followUserLocation).toBe(true);
  });

  it('keeps the client above a sheet that appears or folds, and frames driver and client during the trip', async () => {
    await mountAt();
    mapKitFake.clearCameraCalls();
    act(() => {
      homeRequest().setDestinationState({ center: [-82.3597, 23.1352], place_name: 'Capitolio' });
      homeRequest().setRouteGeometryState(ROUTE);
    });
    await settleHome();
    // The bottom padding is 520 for the open sheet plus 20. No layout event is fired here, so 520
    // is not a measured height. No zoomLevel is expected, so the client's zoom is left alone.
    expect(mapKitFake.lastCameraCall('setCamera')).toEqual({
      kind: 'setCamera',
      centerCoordinate: HERE_POINT,
      padding: { paddingTop: 100, paddingRight: 36, paddingBottom: 540, paddingLeft: 36 },
      animationMode: 'easeTo',
      animationDuration: 280,
    });

    // The first tap folds the tow sheet (72 high), the second moves the destination.
    mapKitFake.pressMap([-82.37, 23.14]);
    // 72 for the folded sheet plus the same 20.
    expect(mapKitFake.lastCameraCall('setCamera')?.padding?.paddingBottom).toBe(92);
    expect(homeRequest().destination?.place_name).toBe('Capitolio');
    mapKitFake.pressMap([-82.37, 23.14]);
    // A point tapped on the map gets this fixed label, although the mocked geocoder would answer
    // with a street.
    expect(homeRequest().destination).toEqual({
      center: [-82.37, 23.14],
      place_name: 'Punto seleccionado',
    });

    // A driver on the way: both stay in view above the driver sheet, at each of his moves, and
    // the tab itself is not drawn again for a position.
    act(() => {
      homeRequest().setRouteGeometryState(ROUTE);
      homeRequest().setAcceptedTripData({ status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D1' });
      // The trip id and the 'buscando' step make the tab join the room; without the settling after
      // them `room` would still be null.
      homeRequest().setCurrentTripUuid('T1');
      homeRequest().setSolicitudStep('buscando');
    });
    await settleHome();
    act(() => room!.onDriverLocation!({ lat: 23.15, lng: -82.39 } as never));
    // The box spans client (-82.383, 23.1367) and driver (-82.39, 23.15), widened by 0.018 degrees
    // on all four sides.
    expect(mapKitFake.lastCameraCall('fitBounds')).toEqual({
      kind: 'fitBounds',
      ne: [-82.383 + 0.018, 23.15 + 0.018],
      sw: [-82.39 - 0.018, 23.1367 - 0.018],
      padding: [100, 40, 560, 40],
      animationDuration: 800,
    });
    expect(declared()?.followUserLocation).toBe(false);
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual([-82.39, 23.15]);

    // React builds a new props object whenever the tab renders the map, so finding this same
    // object later proves that the tab was not drawn in between.
    const tabRender = mapKitFake.map().props;
    const driverDraws = mapKitFake.markerCommits('driverMarker');
    act(() => room!.onDriverLocation!({ lat: 23.152, lng: -82.391 } as never));
    // The driver's longitude moves the west edge to -82.391 - 0.018 = -82.409, while the south
    // edge still comes from the client.
    expect(mapKitFake.lastCameraCall('fitBounds')?.sw).toEqual([-82.391 - 0.018, 23.1367 - 0.018]);
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual([-82.391, 23.152]);
    expect(mapKitFake.markerCommits('driverMarker')).toBe(driverDraws + 1);
    // A re-fetched trip that changes nothing the tab shows does not draw it either.
    act(() =>
      room!.onTripData!({
        uuid: 'T1',
        status: 'DRIVER_ON_THE_WAY',
        driver_uuid: 'D1',
        driver_eta_seconds: 240,
      } as never),
    );
    await settleHome();
    expect(mapKitFake.map().props).toBe(tabRender);

    // While a trip id is held, taps change nothing.
    mapKitFake.pressMap([-82.2, 23.0]);
    expect(homeRequest().destination?.center).toEqual([-82.37, 23.14]);
  });
});

describe('the device position on the home tab', () => {
  it('shows a recent last-known fix at once and refines it; an old one is not used', async () => {
    // 59 s here and 61 s below lie on either side of the age limit for a last-known fix.
    fakeLocation.lastKnown = makeFix(23.12, -82.4, { accuracy: 120, ageMs: 59_000 });
    fakeLocation.current = HERE;
    await mount();
    // The whole history is searched, because a later fix replaces the declared centre.
    const centres = mapKitFake
      .cameraCalls()
      .filter((call) => call.kind === 'declared')
      .map((call) => call.centerCoordinate);
    expect(centres).toContainEqual([-82.4, 23.12]);
    // With a recent last-known fix no separate request for the current position goes out; the
    // watch brings the better one.
    expect(fakeLocation.asked.current).toHaveLength(0);
    // The watch refines it.
    act(() => fakeLocation.emit(HERE));
    expect(declared()?.centerCoordinate).toEqual(HERE_POINT);
    screen.unmount();
    expect(mapKitFake.location.isRunning()).toBe(false);
    expect(fakeLocation.activeWatches()).toHaveLength(0);

    // Without this reset the camera calls of the first mounting, which hold the point 23.12, would
    // fail the check on the second.
    mapKitFake.reset();
    fakeLocation.lastKnown = makeFix(23.12, -82.4, { accuracy: 120, ageMs: 61_000 });
    await mount();
    // Calls of another kind become false, which cannot equal a point.
    const later = mapKitFake
      .cameraCalls()
      .map((call) => call.kind === 'declared' && call.centerCoordinate);
    expect(later).not.toContainEqual([-82.4, 23.12]);
    // The old fix is passed over, so the device is asked once and its answer, HERE, is what the
    // camera shows.
    expect(fakeLocation.asked.current).toHaveLength(1);
    expect(declared()?.centerCoordinate).toEqual(HERE_POINT);
  });

  it('drops a far jump without a good accuracy and a fix at the same point', async () => {
    await mountAt();
    mapKitFake.clearCameraCalls();
    // 0.54 degrees of latitude is about 60 km. With an accuracy of 80 m the jump is dropped; the
    // same point at 40 m is accepted below.
    act(() => fakeLocation.emit(makeFix(23.6767, -82.383, { accuracy: 80 })));
    // A better accuracy alone does not count as a move when the coordinates are the same.
    act(() => fakeLocation.emit(makeFix(23.1367, -82.383, { accuracy: 3 })));
    expect(mapKitFake.cameraCalls()).toEqual([]);
    act(() => fakeLocation.emit(makeFix(23.6767, -82.383, { accuracy: 40 })));
    expect(declared()?.centerCoordinate).toEqual([-82.383, 23.6767]);
  });

  it('refused at the prompt shows the location-required screen until the permission is granted', async () => {
    // 'undetermined' lets the tab prompt on mounting, and the fake then answers with a refusal.
    fakeLocation.permission = 'undetermined';
    fakeLocation.promptAnswer = 'denied';
    fakeLocation.current = HERE;
    await mount();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-map')).toBeNull();

    // After the refusal this press cannot bring the map; it leads to the button that opens the
    // system settings.
    fireEvent.press(screen.getByText('Activar ubicación'));
    await settleHome();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir configuración'));
    await settleHome();
    expect(fakeLocation.asked.settings).toBe(1);

    // Granted in the system settings: the map shows on the way back to the app.
    fakeLocation.permission = 'granted';
    // Changing the fake's permission tells the tab nothing by itself; coming back to the
    // foreground makes it read the permission again.
    comeBackToTheApp();
    await settleHome();
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(mapKitFake.location.isRunning()).toBe(true);
    expect(declared()?.centerCoordinate).toEqual(HERE_POINT);
    // Exactly one watch: coming back must not leave a second one running.
    expect(fakeLocation.activeWatches()).toHaveLength(1);
  });

  it('asks again from the location-required screen and shows the map on a grant', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.current = HERE;
    await mount();
    expect(screen.getByTestId('location-required-screen')).toBeTruthy();
    // The press can prompt again only from 'undetermined'. The mounting under 'denied' asked
    // nothing, so the count of one below is this press.
    fakeLocation.permission = 'undetermined';
    fakeLocation.promptAnswer = 'granted';
    fireEvent.press(screen.getByText('Activar ubicación'));
    await settleHome();
    expect(fakeLocation.asked.permissionPrompts).toBe(1);
    expect(screen.getByTestId('home-map')).toBeTruthy();
    expect(screen.getByTestId('home-search-bar')).toBeTruthy();
  });

  it('shows the checking screen until the permission is read', async () => {
    // Rendered directly and checked with no await in between, so the asynchronous permission read
    // cannot have finished yet.
    render(
      <HomeProviders>
        <HomeScreen />
      </HomeProviders>,
    );
    expect(screen.getByText('Comprobando ubicación…')).toBeTruthy();
    await settleHome();
    expect(screen.getByTestId('home-map')).toBeTruthy();
  });
});
