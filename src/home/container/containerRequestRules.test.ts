/*
 * Exercises the container request rules as plain functions, from the checks before saving through
 * the built request, labels and estimate to the log fields of a failed send. Two complete forms
 * and one route serve as the base, and the cases spread them and override what they are about. The
 * current time is passed in as an argument, so no clock needs to be faked.
 */
import {
  buildContainerRequest,
  checkContainerRequest,
  containerTotalEstimate,
  destinationLabelOf,
  limitCoord,
  mapPickupLabelOf,
  sendFailureLogFields,
  type ContainerRouteSnapshot,
} from './containerRequestRules';
import { INITIAL_CONTAINER_REQUEST, type ContainerRequestState } from './containerRequestState';

/**
 * Fixed reference time; the pickup times in the cases lie before or after it.
 */
const NOW = Date.parse('2030-05-10T12:00:00.000Z');
const LATER = '2030-05-11T15:30:00.000Z';

/**
 * The container type and the port list come from the initial state. The cases therefore depend on
 * its type being "20 pies" and on its list holding "havana-mariel" with coordinates.
 */
const portForm: ContainerRequestState = {
  ...INITIAL_CONTAINER_REQUEST,
  containerSheetOpen: true,
  activeStep: 3,
  selectedPortId: 'havana-mariel',
  pickupAt: LATER,
};
/**
 * The centre is longitude first and has eight decimals, so the limit of seven shows in the result.
 * The empty address makes the rules fall back to `place_name`.
 */
const mapForm: ContainerRequestState = {
  ...portForm,
  selectedPortId: null,
  pickupMethod: 'map',
  mapPickup: { center: [-82.75381234, 22.99051111], place_name: 'Punto seleccionado' },
  mapPickupAddress: '',
};
/**
 * The address differs from `place_name`, so an assertion shows which of the two was used.
 */
const route: ContainerRouteSnapshot = {
  destination: { center: [-82.3597, 23.1352], place_name: 'Capitolio' },
  destinationAddress: 'Capitolio Nacional, La Habana',
  routeDistance: 42.5,
  routeDuration: 128,
};

describe('the checks of "Guardar solicitud"', () => {
  // Columns: case name, form, changes to the route, expected title (null when all checks pass).
  // The rows follow the order of the checks. "mañana" parses to NaN, and NaN fails the `>=`
  // comparison, so it ends as an invalid date.
  it.each<[string, ContainerRequestState, Partial<ContainerRouteSnapshot>, string | null]>([
    // With nothing chosen the destination is asked first.
    ['nothing chosen', INITIAL_CONTAINER_REQUEST, { destination: null }, 'Destino requerido'],
    [
      'a destination with one coordinate',
      portForm,
      { destination: { center: [1] } },
      'Destino requerido',
    ],
    ['no type', { ...portForm, containerType: '' }, {}, 'Tipo requerido'],
    ['the map without a point', { ...mapForm, mapPickup: null }, {}, 'Recogida requerida'],
    ['no port', { ...portForm, selectedPortId: null }, {}, 'Puerto requerido'],
    [
      'a server port without coordinates',
      {
        ...portForm,
        ports: [{ id: 'p1', name: 'Sin punto', coordinates: null }],
        selectedPortId: 'p1',
      },
      {},
      'Puerto requerido',
    ],
    [
      'a built-in port id after the server list came',
      { ...portForm, ports: [] },
      {},
      'Puerto requerido',
    ],
    ['no pickup time', { ...portForm, pickupAt: null }, {}, 'Fecha y hora'],
    ['a route still without distance', portForm, { routeDistance: 0 }, 'Ruta en cálculo'],
    // A time chosen an hour ago, or left by the older app, is not sent.
    [
      'a pickup time that has passed',
      { ...portForm, pickupAt: '2030-05-10T11:30:00.000Z' },
      {},
      'Fecha inválida',
    ],
    ['a pickup time that does not read', { ...portForm, pickupAt: 'mañana' }, {}, 'Fecha inválida'],
    ['a complete port request', portForm, {}, null],
    ['a complete map request', mapForm, {}, null],
  ])('%s', (_case, form, changes, title) => {
    const failure = checkContainerRequest(form, { ...route, ...changes }, NOW);
    // Without a failure `?.` gives undefined; `?? null` turns it into the null the table expects.
    expect(failure?.title ?? null).toBe(title);
  });

  it('says what each failure needs', () => {
    expect(checkContainerRequest(portForm, { ...route, routeDistance: 0 }, NOW)?.message).toBe(
      'Espere a que se calcule la distancia entre recogida y destino, o revise ambos puntos.',
    );
    // One minute before `NOW` is already refused.
    expect(
      checkContainerRequest({ ...portForm, pickupAt: '2030-05-10T11:59:00.000Z' }, route, NOW)
        ?.message,
    ).toBe('La recogida debe ser en una fecha y hora futura.');
    // The limit itself is accepted: a pickup time equal to the current time passes.
    expect(checkContainerRequest(portForm, route, Date.parse(LATER))).toBeNull();
  });
});

describe('the request built from the form', () => {
  // The third column lists just the origin fields that differ from the defaults in the assertion.
  it.each<[string, ContainerRequestState, object]>([
    [
      'a built-in port sends its text id, its name and its coordinates',
      portForm,
      {
        originPortUuid: 'havana-mariel',
        originAddress: 'Puerto de Mariel',
        originLat: 22.9905,
        originLng: -82.7538,
      },
    ],
    [
      'a map point whose lookup failed is sent by the tapped name, cut to 7 decimals',
      mapForm,
      {
        originPortUuid: null,
        originAddress: 'Punto seleccionado',
        originLat: 22.9905111,
        originLng: -82.7538123,
      },
    ],
    [
      'a map point with its address',
      { ...mapForm, mapPickupAddress: 'Calle 23, Vedado' },
      { originAddress: 'Calle 23, Vedado', originLat: 22.9905111, originLng: -82.7538123 },
    ],
  ])('%s', (_case, form, origin) => {
    // `origin` is spread last so that it overrides the empty defaults; the row with an address
    // omits the port id and so expects null. The destination's `[-82.3597, 23.1352]` must come out
    // as latitude 23.1352 and longitude -82.3597.
    expect(buildContainerRequest(form, route)).toEqual({
      containerType: '20 pies',
      pickupAt: LATER,
      originPortUuid: null,
      originAddress: '',
      originLat: null,
      originLng: null,
      destinationAddress: 'Capitolio Nacional, La Habana',
      dropLat: 23.1352,
      dropLng: -82.3597,
      routeDistanceKm: 42.5,
      routeDurationMin: 128,
      ...origin,
    });
  });

  // The second row shows rounding, not cutting: 23.13515555 becomes 23.1351556. Missing values and
  // NaN become null.
  it.each<[number | null | undefined, number | null]>([
    [-82.75381234, -82.7538123],
    [23.13515555, 23.1351556],
    [1.5, 1.5],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('limitCoord(%p) = %p', (value, expected) => {
    expect(limitCoord(value)).toBe(expected);
  });
});

describe('what the sheet is told', () => {
  // The order is address, then `place_name`, then a fixed text. A destination without a centre
  // gives the prompt instead.
  it('names the map pickup and the destination with their fall-backs', () => {
    expect(mapPickupLabelOf(portForm)).toBe('');
    expect(mapPickupLabelOf(mapForm)).toBe('Punto seleccionado');
    expect(mapPickupLabelOf({ ...mapForm, mapPickupAddress: 'Calle 23' })).toBe('Calle 23');
    expect(destinationLabelOf(null, '')).toBe('Seleccione el destino en el mapa');
    expect(destinationLabelOf(route.destination, '')).toBe('Capitolio');
    expect(destinationLabelOf({ center: [-82.3, 23.1] }, '')).toBe('Destino seleccionado');
    expect(destinationLabelOf(route.destination, 'Prado 1')).toBe('Prado 1');
  });

  // The plain product 1500 × 12.34 is 18510, so the expected 18600 fixes the upward rounding of
  // the pricing helper. A quote with its own total gives that total, here 25000.
  it('estimates only with a quote and a distance above 0', () => {
    const quote = { uuid: 's', price: 1500 };
    expect(containerTotalEstimate(quote, 12.34)).toBe(18600);
    expect(containerTotalEstimate({ estimated_total: 25000 }, 3)).toBe(25000);
    expect(containerTotalEstimate(quote, 0)).toBeNull();
    expect(containerTotalEstimate(null, 12)).toBeNull();
  });
});

describe('the log of a failed send', () => {
  it('keeps the message, the status and the body, never the request with its headers', () => {
    // Shaped like an HTTP client's error, with the request's headers under `config` beside the
    // `response` that may be logged.
    const error = Object.assign(new Error('Request failed with status code 400'), {
      config: { headers: { Authorization: 'Bearer secret-access', 'x-refresh-token': 'r' } },
      response: { status: 400, data: { pickup_at: ['La fecha de recogida debe ser futura.'] } },
    });
    const fields = sendFailureLogFields(error);
    expect(fields).toEqual([
      'Request failed with status code 400',
      400,
      '{"pickup_at":["La fecha de recogida debe ser futura."]}',
    ]);
    // Searches the whole serialized result, so the header's value would be found in any of the
    // three fields.
    expect(JSON.stringify(fields)).not.toContain('secret-access');
    // With no response, status and body are null. The message comes without the "Error: " prefix
    // that `String(error)` would add.
    expect(sendFailureLogFields(Object.assign(new Error('Network Error'), {}))).toEqual([
      'Network Error',
      null,
      null,
    ]);
  });
});
