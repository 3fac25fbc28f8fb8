/**
 * The container request on the whole home tab, where its answers meet a cutting link: the
 * pickup named when the map service has no address, a send whose answer is lost, a port list
 * that failed at start-up, and a success that lands after the client left the container line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/async';
import { fakeLocation, makeFix } from '../../../jest/fakes/location';
import { mapKitFake } from '../../../jest/fakes/mapKit';
import { homeRequest, renderHome, settleHome } from '../../../jest/homeHarness';
import { showAlert } from '../../platform/alert';
import type { ContainerRequest, Port } from '../../services/containerService';
import type { RouteResult } from '../../services/mapService';
import type { ServiceQuoteResponse } from '../../services/tripService';
import { HomeScreen } from '../HomeScreen';
import { SERVICE_MODE_KEY } from '../serviceModeStorage';
import { CONTAINER_REQUEST_KEY } from './containerSeedStorage';

jest.mock('../../auth/AuthProvider', () => ({
  ...jest.requireActual('../../auth/AuthProvider'),
  // The fake is required inside the function because jest lifts mock calls above the imports,
  // where imported names cannot be relied on yet.
  useAuth: () => jest.requireActual('../../../jest/fakeAuth').useFakeAuth(),
}));
// The double returns a function, so code that calls the result to unsubscribe keeps working.
jest.mock('../../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
jest.mock('../../services/nearbyDrivers', () => ({
  getNearbyDrivers: jest.fn(async () => ({ drivers: [] })),
}));
jest.mock('../../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));
// The real module is spread first and only the calls named here are replaced. They have no answer
// yet; beforeEach sets one before each test.
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  getRoute: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../../services/containerService', () => ({
  ...jest.requireActual('../../services/containerService'),
  getContainerPorts: jest.fn(),
  createContainerTransport: jest.fn(),
  getContainerTransports: jest.fn(),
}));
jest.mock('../../services/tripService', () => ({
  ...jest.requireActual('../../services/tripService'),
  getServiceByLocationAndFaults: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The mocked modules are fetched again under mock types, so the tests can queue answers and read
 * the calls with checked arguments.
 */
const mapService = jest.requireMock('../../services/mapService') as {
  getRoute: jest.Mock<Promise<RouteResult | null>>;
  reverseGeocode: jest.Mock<Promise<string>, [unknown, unknown, { whenNoAddress?: string }?]>;
};
const containers = jest.requireMock('../../services/containerService') as {
  getContainerPorts: jest.Mock<Promise<Port[]>>;
  createContainerTransport: jest.Mock<Promise<unknown>, [ContainerRequest]>;
  getContainerTransports: jest.Mock<Promise<unknown>>;
};
const { getServiceByLocationAndFaults: quote } = jest.requireMock('../../services/tripService') as {
  getServiceByLocationAndFaults: jest.Mock<Promise<ServiceQuoteResponse>>;
};
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The server's counterpart of the built-in port 'havana': the same name under another id. Tests
 * that choose 'havana' and expect this id in the request depend on the match by name.
 */
const HAVANA_PORT: Port = {
  id: '9b0c1d2e-5555-4666-8777-000000000002',
  name: 'Puerto de La Habana',
  code: 'HAV',
  coordinates: [-82.3666, 23.1319],
};
/**
 * Map points are [lng, lat], while the request carries latitude and longitude as separate fields.
 */
const CAPITOLIO: [number, number] = [-82.3597, 23.1352];
/** 15:30 UTC on a May day is 11:30 in Havana. */
const PICKUP = '2030-05-11T15:30:00.000Z';

/** What the map service says of a point it has no address for, asked to fail. */
function mapServiceWithoutAddress(
  _lng: unknown,
  _lat: unknown,
  options?: { whenNoAddress?: string },
): Promise<string> {
  // Fails only for a caller that asks for it. Any other caller gets 'Mi ubicación', which would be
  // a wrong label for a pickup tapped elsewhere, so the label test also shows that the failure was
  // asked for.
  if (options?.whenNoAddress === 'fail') {
    return Promise.reject(Object.assign(new Error('No address'), { code: 'NO_ADDRESS' }));
  }
  return Promise.resolve('Mi ubicación');
}

beforeEach(() => {
  // Latitude comes first here, unlike in the [lng, lat] pairs.
  fakeLocation.current = makeFix(23.1367, -82.383);
  // mockReset also drops one-time answers that a test queued but did not use up, so none leaks
  // into the next test. It removes the default as well, which is why one is set again after each
  // reset.
  mapService.getRoute.mockReset();
  mapService.getRoute.mockResolvedValue({
    geometry: { type: 'LineString', coordinates: [HAVANA_PORT.coordinates!, CAPITOLIO] },
    distance: 4200,
    duration: 600,
  });
  mapService.reverseGeocode.mockReset();
  mapService.reverseGeocode.mockResolvedValue('Calle 23, Vedado');
  containers.getContainerPorts.mockReset();
  // Tests of a failed start-up queue one rejection ahead of this default: the call at mount takes
  // the rejection, and the next call gets the list.
  containers.getContainerPorts.mockResolvedValue([HAVANA_PORT]);
  containers.createContainerTransport.mockReset();
  containers.createContainerTransport.mockResolvedValue({ uuid: 'C1', status: 'REQUESTING' });
  containers.getContainerTransports.mockReset();
  containers.getContainerTransports.mockResolvedValue({ count: 0, results: [] });
  quote.mockReset();
  quote.mockResolvedValue({ service: { uuid: 'svc-container', price: 1500 } });
  // Clearing the recorded calls is enough, as no test gives the alert an answer of its own.
  alert.mockClear();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Lets the sheet's 250 ms height animation run to its end. */
async function settleSheet() {
  // Waits in real time, 50 ms longer than the animation. act wraps the wait so that state updates
  // made at its end are applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/** The container line with the older app's stored form (type and time). */
async function mountInContainerLine() {
  // Storage is filled before rendering because the line and the stored form are read at mount. The
  // stored type and time save the tests from entering them; the port is not stored and must still
  // be chosen.
  await AsyncStorage.multiSet([
    [SERVICE_MODE_KEY, 'container_tow'],
    [CONTAINER_REQUEST_KEY, JSON.stringify({ containerType: '40 pies', pickupAt: PICKUP })],
  ]);
  const result = await renderHome((register) => <HomeScreen registerHardwareBack={register} />);
  await settleHome();
  return result;
}

/** Port, type and time, then a tapped destination on step 3. */
async function fillUpToDestination(portId = HAVANA_PORT.id) {
  // The teaser opens the sheet at step 1, and the two presses of the next button lead to step 3.
  // No destination button is pressed there: the following map tap is taken as the destination. The
  // default port id is the server's; a test whose start-up list failed must pass 'havana', since
  // only the built-in entries are offered then.
  press('container-teaser');
  press('container-sheet-port-select');
  press(`container-port-${portId}`);
  press('container-sheet-next');
  press('container-sheet-next');
  await settleHome();
  mapKitFake.pressMap(CAPITOLIO);
  await settleHome();
  // The tap ends the pick and the sheet unfolds, so its animation is waited out before a test
  // presses anything in it.
  await settleSheet();
}

describe('the pickup point tapped on the map', () => {
  it('keeps "Punto seleccionado" when the map service has no address for it, and is sent so', async () => {
    // Replaces the default answer 'Calle 23, Vedado', which would otherwise become the label.
    mapService.reverseGeocode.mockImplementation(mapServiceWithoutAddress);
    await mountInContainerLine();
    press('container-teaser');
    press('container-sheet-method-map');
    // Choosing the map method does not start a pick; this button does. The sheet then folds, hence
    // the wait before the map is tapped.
    press('container-sheet-map-pickup-button');
    await settleSheet();
    mapKitFake.pressMap([-82.4, 23.1]);
    await settleHome();
    expect(screen.getByTestId('container-sheet-map-pickup-label')).toHaveTextContent(
      'Punto seleccionado',
    );
    press('container-sheet-next');
    press('container-sheet-next');
    await settleHome();
    mapKitFake.pressMap(CAPITOLIO);
    await settleHome();
    await settleSheet();
    press('container-sheet-save');
    await settleHome();
    // A map pickup has no port, so the id goes out as null and the point [-82.4, 23.1] is split
    // into latitude 23.1 and longitude -82.4. The fallback label doubles as the origin address.
    expect(containers.createContainerTransport.mock.calls[0][0]).toMatchObject({
      originPortUuid: null,
      originAddress: 'Punto seleccionado',
      originLat: 23.1,
      originLng: -82.4,
    });
  });
});

/** A call that got no answer: the time-out of the REST client. */
const timedOut = () =>
  Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });

/** The transport the server made of the request sent from the Havana port to the Capitolio. */
const SERVER_COPY = {
  uuid: 'C9',
  status: 'REQUESTING',
  pickup_at: PICKUP,
  origin_lat: '23.1319',
  origin_lng: '-82.3666',
  drop_lat: '23.1352',
  drop_lng: '-82.3597',
};

describe('a send whose answer is lost', () => {
  // Each row holds a name, the answer of the transport list and the alert expected, null meaning
  // that the request counts as sent. Every entry of the second list differs from the sent request
  // in one respect: a cancelled status, a pickup half an hour later, origin longitude -82.4 for
  // -82.3666, or drop latitude 23.2 for 23.1352. One difference is enough to rule an entry out.
  // The rows also cover both answer shapes, a bare array and an object with results.
  it.each<[string, unknown, { title: string; message: string } | null]>([
    ['found among the client’s transports: it counts as sent', [SERVER_COPY], null],
    [
      'not there: nothing was registered',
      {
        results: [
          { ...SERVER_COPY, status: 'CANCELLED_BY_CLIENT' },
          { ...SERVER_COPY, pickup_at: '2030-05-11T16:00:00.000Z' },
          { ...SERVER_COPY, origin_lng: '-82.4' },
          { ...SERVER_COPY, drop_lat: '23.2' },
        ],
      },
      {
        title: 'Solicitud no enviada',
        message:
          'No hubo respuesta del servidor y su solicitud de contenedor no quedó registrada. Inténtelo de nuevo.',
      },
    ],
  ])('%s', async (_case, transports, told) => {
    // Only the first post times out. A second one gets the default success, which the end of the
    // unregistered case relies on.
    containers.createContainerTransport.mockRejectedValueOnce(timedOut());
    containers.getContainerTransports.mockResolvedValueOnce(transports);
    await mountInContainerLine();
    await fillUpToDestination();
    press('container-sheet-save');
    await settleHome();
    expect(containers.getContainerTransports).toHaveBeenCalledWith({
      skipGlobalConnectionError: true,
    });
    expect(alert).not.toHaveBeenCalledWith('Error', 'No se pudo crear la solicitud de contenedor.');
    // A request found on the server ends like one that was answered: the dialog shows, the form is
    // back at the teaser, the destination is dropped and the stored form is removed, so it cannot
    // seed the next start.
    if (told === null) {
      expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
      expect(screen.getByTestId('container-teaser')).toBeTruthy();
      expect(homeRequest().destination).toBeNull();
      expect(await AsyncStorage.getItem(CONTAINER_REQUEST_KEY)).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      return;
    }
    expect(alert).toHaveBeenCalledWith(told.title, told.message);
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();
    expect(screen.queryByTestId('container-sheet-save-spinner')).toBeNull();
    // The destination survives a failed send, so the client can press again without filling in the
    // form a second time.
    expect(homeRequest().destination?.center).toEqual(CAPITOLIO);
    // Known to be absent: the next press posts at once.
    press('container-sheet-save');
    await settleHome();
    // Still one lookup, but two posts: the first timed out, and the second went out without
    // another check.
    expect(containers.getContainerTransports).toHaveBeenCalledTimes(1);
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
  });

  it('with the list unreadable says it is unconfirmed, and the next press looks again before posting', async () => {
    // With both the post and the lookup failing, the request may or may not exist on the server.
    // Until a lookup succeeds, another post could register the same transport twice.
    containers.createContainerTransport.mockRejectedValueOnce(timedOut());
    containers.getContainerTransports.mockRejectedValueOnce(timedOut());
    await mountInContainerLine();
    await fillUpToDestination();
    press('container-sheet-save');
    await settleHome();
    expect(alert).toHaveBeenCalledWith(
      'Solicitud sin confirmar',
      'No se pudo confirmar si su solicitud de contenedor quedó registrada. Antes de enviarla de nuevo comprobaremos sus servicios; también puede revisarlos en «Servicios solicitados».',
    );
    expect(screen.queryByTestId('container-sheet-save-spinner')).toBeNull();
    expect(screen.getByTestId('container-sheet-compact')).toBeTruthy();

    // Still unreadable: told again, nothing posted.
    containers.getContainerTransports.mockRejectedValueOnce(timedOut());
    press('container-sheet-save');
    await settleHome();
    // The count stays at the one post that timed out, although the save button has been pressed
    // twice.
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(2);

    // A promise resolved by hand keeps the lookup open, so the waiting button can be examined in
    // the middle of it.
    const looking = deferred<unknown>();
    containers.getContainerTransports.mockReturnValueOnce(looking.promise);
    press('container-sheet-save');
    await settleHome();
    // While it looks, the button waits (a second press does nothing).
    expect(screen.getByTestId('container-sheet-save-spinner')).toBeTruthy();
    press('container-sheet-save');
    await act(async () => looking.resolve({ results: [SERVER_COPY] }));
    await settleHome();
    // The three lookups are the one after the time-out, the unreadable one and the one held open.
    // A fourth would mean that the press made during the wait had started its own.
    expect(containers.getContainerTransports).toHaveBeenCalledTimes(3);
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(1);
    // The dialog appears after a single post, because the lookup showed that the first attempt had
    // been registered after all.
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
    expect(homeRequest().destination).toBeNull();
  });
});

describe('a port list that failed at start-up', () => {
  const serverDown = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

  it('asks the server again before the send and sends its id of the port chosen by name', async () => {
    containers.getContainerPorts.mockRejectedValueOnce(serverDown());
    await mountInContainerLine();
    // The built-in list is offered; its text id is chosen.
    await fillUpToDestination('havana');
    // The one call so far is the failed one at start-up; filling in the form does not ask again.
    expect(containers.getContainerPorts).toHaveBeenCalledTimes(1);
    press('container-sheet-save');
    await settleHome();
    expect(containers.getContainerPorts).toHaveBeenCalledTimes(2);
    // Asked again quietly: the client hears of a failure from the send itself.
    expect(containers.getContainerPorts).toHaveBeenLastCalledWith({
      skipGlobalConnectionError: true,
    });
    // The chosen text id 'havana' is exchanged for the server's id through the port's name. The
    // server refuses ids of the built-in list, so the exchange has to happen before the post.
    expect(containers.createContainerTransport.mock.calls[0][0]).toMatchObject({
      originPortUuid: HAVANA_PORT.id,
      originAddress: 'Puerto de La Habana',
    });
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
  });

  // The second column is a function because its answer must be queued late: queued while the table
  // is built, it would be wiped by the reset in beforeEach. In the second row the port keeps its
  // id and coordinates and only its name becomes 'Otro', which leaves 'havana' without a partner.
  it.each<[string, () => void, string, string]>([
    [
      'the server still cannot be reached',
      () => containers.getContainerPorts.mockRejectedValueOnce(serverDown()),
      'Puertos no disponibles',
      'No se pudo obtener la lista de puertos del servidor. Revise su conexión e inténtelo de nuevo.',
    ],
    [
      'the server does not offer the chosen port',
      () => containers.getContainerPorts.mockResolvedValueOnce([{ ...HAVANA_PORT, name: 'Otro' }]),
      'Puerto no disponible',
      'El puerto elegido no está entre los puertos del servicio. Seleccione otro puerto de recogida.',
    ],
  ])('sends nothing when %s', async (_case, arrange, title, message) => {
    containers.getContainerPorts.mockRejectedValueOnce(serverDown());
    await mountInContainerLine();
    await fillUpToDestination('havana');
    // Queued after the mount, so that it answers the request made by the send and not the one made
    // at start-up.
    arrange();
    press('container-sheet-save');
    await settleHome();
    expect(alert).toHaveBeenCalledWith(title, message);
    // Without a server id for the chosen port the send stops before posting. The spinner must be
    // gone too, or the client could not try again.
    expect(containers.createContainerTransport).not.toHaveBeenCalled();
    expect(screen.queryByTestId('container-sheet-save-spinner')).toBeNull();
  });

  it('a built-in port chosen before the server list comes in during the send goes out as the server’s port', async () => {
    // The connectivity module is not mocked in this file, so these functions reach the app's own
    // listeners.
    const { notifyConnectionError, notifyConnectionRecovered } = jest.requireActual<
      typeof import('../../services/connectivity')
    >('../../services/connectivity');
    // Three failures are queued, each for a different call: the port list at start-up, the first
    // post and the lookup that follows it.
    containers.getContainerPorts.mockRejectedValueOnce(serverDown());
    // A first send from a map point gets no answer and cannot be confirmed.
    containers.createContainerTransport.mockRejectedValueOnce(timedOut());
    containers.getContainerTransports.mockRejectedValueOnce(timedOut());
    await mountInContainerLine();
    press('container-teaser');
    press('container-sheet-method-map');
    press('container-sheet-map-pickup-button');
    await settleSheet();
    mapKitFake.pressMap([-82.4, 23.1]);
    await settleHome();
    press('container-sheet-next');
    press('container-sheet-next');
    await settleHome();
    mapKitFake.pressMap(CAPITOLIO);
    await settleHome();
    await settleSheet();
    // A map pickup needs no port id, so this send does not fetch the list. If it did, the default
    // answer would replace the built-in ports and 'container-port-havana' could not be pressed
    // later on.
    press('container-sheet-save');
    await settleHome();
    expect(alert).toHaveBeenCalledWith('Solicitud sin confirmar', expect.any(String));

    // The client picks a port of the built-in list instead and sends again.
    press('container-sheet-compact-toggle');
    await settleSheet();
    // Two steps back, from 3 to 1, where the pickup is chosen.
    press('container-sheet-back');
    press('container-sheet-back');
    press('container-sheet-method-port');
    press('container-sheet-port-select');
    press('container-port-havana');
    press('container-sheet-next');
    // The destination was kept while stepping back, so step 3 needs no new tap on the map.
    press('container-sheet-next');
    await settleHome();
    await settleSheet();
    // Holding the lookup open makes room for the server's list to arrive between the press on save
    // and the post.
    const looking = deferred<unknown>();
    containers.getContainerTransports.mockReturnValueOnce(looking.promise);
    press('container-sheet-save');
    await settleHome();
    // While the earlier send is looked for, the link comes back and the server's list with it.
    act(() => {
      // The loss is reported first, so that the recovery has something to recover from.
      notifyConnectionError({});
      notifyConnectionRecovered();
    });
    await settleHome();
    // An empty result means that the first request was never registered, so the new one may be
    // posted.
    await act(async () => looking.resolve({ results: [] }));
    await settleHome();
    expect(containers.createContainerTransport).toHaveBeenCalledTimes(2);
    // The id was still 'havana' when save was pressed and became the server's while the send was
    // waiting. The request must carry the port as it stands at the post; a value captured at the
    // press would send the built-in id.
    expect(containers.createContainerTransport.mock.calls[1][0]).toMatchObject({
      originPortUuid: HAVANA_PORT.id,
      originAddress: 'Puerto de La Habana',
    });
  });

  it('asks again when the connection comes back, and the chosen port stays chosen', async () => {
    const { notifyConnectionError, notifyConnectionRecovered } = jest.requireActual<
      typeof import('../../services/connectivity')
    >('../../services/connectivity');
    containers.getContainerPorts.mockRejectedValueOnce(serverDown());
    await mountInContainerLine();
    press('container-teaser');
    press('container-sheet-port-select');
    press('container-port-havana');
    act(() => {
      notifyConnectionError({});
      notifyConnectionRecovered();
    });
    await settleHome();
    // One call at start-up and one on the recovery.
    expect(containers.getContainerPorts).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('container-sheet-port-chosen')).toHaveTextContent(
      'Recogida en Puerto de La Habana',
    );
    press('container-sheet-port-select');
    // The server's list replaces the built-in one entirely, so the same port is now offered under
    // the server's id alone.
    expect(screen.queryByTestId('container-port-havana')).toBeNull();
    expect(screen.getByTestId(`container-port-${HAVANA_PORT.id}`)).toBeTruthy();
    press(`container-port-${HAVANA_PORT.id}`);

    // The server's list is held: neither a recovery nor the send asks for it again.
    act(() => {
      notifyConnectionError({});
      notifyConnectionRecovered();
    });
    press('container-sheet-next');
    press('container-sheet-next');
    await settleHome();
    mapKitFake.pressMap(CAPITOLIO);
    await settleHome();
    await settleSheet();
    press('container-sheet-save');
    await settleHome();
    // Still the two calls from before: neither the second recovery nor the send added one.
    expect(containers.getContainerPorts).toHaveBeenCalledTimes(2);
    expect(containers.createContainerTransport.mock.calls[0][0]).toMatchObject({
      originPortUuid: HAVANA_PORT.id,
    });
  });
});

describe('a success that lands after the client went to the tow line', () => {
  it('empties only the container form and confirms the send over the tow line', async () => {
    // The post is held open so that its success can arrive after the client has left the container
    // line.
    const sending = deferred<unknown>();
    containers.createContainerTransport.mockReturnValueOnce(sending.promise);
    await mountInContainerLine();
    await fillUpToDestination();
    press('container-sheet-save');
    await settleHome();

    // Meanwhile the client closes the form, clears the destination, switches line and starts
    // a tow request.
    press('container-sheet-close');
    await settleHome();
    press('home-search-clear');
    await settleHome();
    press('mode-switch-pill');
    await settleHome();
    const towDestination = { center: [-82.38, 23.14] as [number, number], place_name: 'Vedado' };
    act(() => homeRequest().setDestinationState(towDestination));
    await settleHome();
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('car_tow');

    await act(async () => sending.resolve({ uuid: 'C1', status: 'REQUESTING' }));
    await settleHome();
    // This destination belongs to the tow request, so the late success must leave it alone. A send
    // that ends in the container line clears the destination instead.
    expect(homeRequest().destination).toEqual(towDestination);
    expect(screen.getByTestId('container-sent-dialog')).toBeTruthy();
    // The success must not pull the client back to the container line either: the stored line
    // stays the one switched to.
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('car_tow');
    expect(await AsyncStorage.getItem(CONTAINER_REQUEST_KEY)).toBeNull();
    press('container-sent-ok');
    expect(screen.queryByTestId('container-sent-dialog')).toBeNull();
    expect(homeRequest().destination).toEqual(towDestination);

    // Back in the container line the form starts over.
    act(() => homeRequest().setDestinationState(null));
    await settleHome();
    press('mode-switch-pill');
    await settleHome();
    press('container-teaser');
    // Closing the sheet alone would have kept the chosen port. The prompt shows that the late
    // success emptied the form although another line was on screen.
    expect(screen.getByTestId('container-sheet-port-select')).toHaveTextContent(
      'Seleccione un puerto',
    );
  });
});
