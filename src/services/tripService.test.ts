/*
 * Drives the trip service against a fake API transport and checks both directions: the request
 * each call builds and what it makes of the answer. Requests that reach the transport are read
 * from `sent`, and a test queues the answer it wants in `replies` before making the call. The
 * multipart builder is replaced by a recorder, so a form is compared as its list of parts in
 * `builtForms` and not through the opaque `FormData`. Tests read `sent[0]` as their own request,
 * so the list has to be empty when each one starts.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { MultipartPart } from '../platform/multipart';
import { installFakeApiTransport } from '../../jest/fakeApiTransport';
import {
  createTrip,
  derivePriceKmForTrip,
  expandTripSearch,
  getDriverLocation,
  getFaults,
  getMyTrips,
  getServiceByLocationAndFaults,
  getTripAvailable,
  normalizePercentNightHours,
  rateService,
  scheduleTimeInCuba,
  type TripCreateRequest,
} from './tripService';

// Jest lifts this call above the imports, so the service already gets the stub when it loads. The
// single entry is the one the last helper test expects back from `getFaults`.
jest.mock('./faultCatalogue', () => ({
  getFaultsWithCache: jest.fn(async () => [{ uuid: 'f-1', name: 'Batería Descargada' }]),
}));

/**
 * One inner array per form built. The mock below pushes into this same array, so it is emptied in
 * place between tests and never replaced.
 */
const builtForms: MultipartPart[][] = [];
jest.mock('../platform/multipart', () => ({
  buildMultipartForm: jest.fn(async (parts: MultipartPart[]) => {
    // Records the parts exactly as the service ordered them. The returned form stays empty, so
    // tests can check its type but must look in `builtForms` for content.
    builtForms.push(parts);
    return new FormData();
  }),
}));

/**
 * A test that queues no reply still gets an answer its call can resolve with; the path table
 * depends on that. A queued status of 0 plays the part of a request that got no answer at all.
 */
const { sent, replies } = installFakeApiTransport();

let errorLog: jest.SpyInstance;
// Silencing `console.error` keeps the expected failures out of the test output, and the spy lets
// tests assert both that something was logged and that nothing was.
beforeEach(() => {
  builtForms.length = 0;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Runs after failed tests too, so a faked clock or a muted console can't leak into the next test.
afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

/**
 * Axios has already serialised the body to JSON text when the transport sees it. Parsing keeps the
 * member order, which the order checks below rely on, and a member whose value was undefined is
 * simply absent.
 */
function jsonBody(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return JSON.parse(String(config.data)) as Record<string, unknown>;
}

/**
 * Wrapping in `AxiosHeaders` makes the lookup independent of the case of the header name.
 */
function header(config: InternalAxiosRequestConfig, name: string): unknown {
  return AxiosHeaders.from(config.headers).get(name);
}

/**
 * Deliberately untidy: the pickup address has surrounding blanks to be trimmed and the percent
 * uses a decimal comma, so "12,5" must go out as "12.5". Tests spread it into a new object;
 * changing it in place would affect the others.
 */
const baseTrip: TripCreateRequest = {
  pickup_lat: 23.1136,
  pickup_lng: -82.3666,
  pickup_address: '  Calle 23, Vedado ',
  drop_lat: 23.05,
  drop_lng: -82.4,
  drop_address: 'Taller Central',
  service_type_uuid: 'svc-1',
  price_km: '1500',
  km: 12.34,
  percent_night_hours: '12,5',
};

describe('paths and options', () => {
  // Marks the rows whose call sets no `params`.
  const NO_QUERY = undefined;
  // Columns after the call: method with relative URL, connection-error flag, error-log flag,
  // query. The id "t 1/x" must become "t%201%2Fx"; an unescaped slash would split it into two path
  // segments.
  it.each([
    [
      'trip detail',
      () => getTripAvailable('t 1/x'),
      'get trips/available/t%201%2Fx/',
      false,
      false,
      NO_QUERY,
    ],
    [
      'trip detail from the history',
      () => getTripAvailable('t-1', { skipGlobalConnectionError: true }),
      'get trips/available/t-1/',
      true,
      false,
      NO_QUERY,
    ],
    [
      'search widening',
      () => expandTripSearch('t-1'),
      'post trips/expand-search/t-1/',
      false,
      false,
      NO_QUERY,
    ],
    [
      'search widening repeated by the search timer',
      () => expandTripSearch('t-1', { skipGlobalConnectionError: true }),
      'post trips/expand-search/t-1/',
      true,
      false,
      NO_QUERY,
    ],
    [
      'driver position',
      () => getDriverLocation('t-1'),
      'get trips/t-1/driver-location/',
      false,
      true,
      NO_QUERY,
    ],
    [
      'my trips, defaults',
      () => getMyTrips(),
      'get trips/mine/',
      false,
      false,
      { page: 1, page_size: 10 },
    ],
    [
      'my trips, logout clean-up',
      () => getMyTrips({ page: 1, page_size: 50, skipGlobalConnectionError: true }),
      'get trips/mine/',
      true,
      false,
      { page: 1, page_size: 50 },
    ],
    [
      'quote',
      () => getServiceByLocationAndFaults({ lat: 1, lng: 2, schedule_time: '10:00' }),
      'post services/by-location-and-faults/',
      false,
      false,
      NO_QUERY,
    ],
    [
      'rating',
      () => rateService({ score: 4, rating_type: 'driver', user_to: 'p-1', trip_uuid: 't-1' }),
      'post ratings/rate-service/',
      false,
      false,
      NO_QUERY,
    ],
  ])('%s', async (_label, call, request, skipConnectionError, skipErrorLog, params) => {
    await call();
    // Exactly one request: the service neither repeats a call nor sends a second one along with
    // it.
    expect(sent).toHaveLength(1);
    const [config] = sent;
    // Comparing with `=== true` lets an option that was left out and one passed as false count as
    // the same.
    expect({
      request: `${config.method} ${config.url}`,
      skipConnectionError: config.skipGlobalConnectionError === true,
      skipErrorLog: config.skipApiErrorLog === true,
      params: config.params,
    }).toEqual({ request, skipConnectionError, skipErrorLog, params });
  });

  // The caller's header must arrive at the transport unchanged, together with the flag that marks
  // the session as ended.
  it('passes an explicit Authorization of another session through to the trip list', async () => {
    await getMyTrips({
      page: 1,
      page_size: 50,
      headers: { Authorization: 'Bearer old-session' },
      endedSession: true,
    });
    expect(header(sent[0], 'Authorization')).toBe('Bearer old-session');
    expect(sent[0].endedSession).toBe(true);
  });

  // The id is checked before anything is sent. Because these functions are async, the thrown error
  // reaches the caller as a rejection, not as a synchronous throw.
  it.each([
    ['trip detail', () => getTripAvailable('')],
    ['search widening', () => expandTripSearch('   ')],
    ['driver position', () => getDriverLocation(undefined as unknown as string)],
  ])('%s with a blank id sends nothing and rejects', async (_label, call) => {
    await expect(call()).rejects.toThrow('Falta el identificador del viaje.');
    expect(sent).toHaveLength(0);
  });
});

describe('quote', () => {
  it('sends the body in order with the current Cuban time when none is given', async () => {
    // Cuba is at UTC-5 in January, so 02:15 UTC is 21:15 of the evening before. `nextTick` stays
    // real because code waiting on it would otherwise hang until the fake clock was advanced.
    jest.useFakeTimers({ now: new Date('2026-01-15T02:15:00Z'), doNotFake: ['nextTick'] });
    replies.push({ status: 200, data: { service: { uuid: 'svc-1', price: 1500 } } });
    const answer = await getServiceByLocationAndFaults({
      lat: 23.1,
      lng: -82.3,
      fault_uuids: ['f-1', 'f-2'],
      km: 7.5,
    });
    const body = jsonBody(sent[0]);
    // `toEqual` ignores member order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['lat', 'lng', 'fault_uuids', 'schedule_time', 'km']);
    expect(body).toEqual({
      lat: 23.1,
      lng: -82.3,
      fault_uuids: ['f-1', 'f-2'],
      schedule_time: '21:15',
      km: 7.5,
    });
    expect(answer.service?.uuid).toBe('svc-1');
  });

  // The bare text "f-1" is no array, so it is replaced by an empty list and not wrapped into one.
  it('keeps a given time and sends a non-list of faults as the empty list', async () => {
    await getServiceByLocationAndFaults({
      lat: 1,
      lng: 2,
      fault_uuids: 'f-1',
      schedule_time: '08:30',
    });
    expect(jsonBody(sent[0])).toEqual({ lat: 1, lng: 2, fault_uuids: [], schedule_time: '08:30' });
  });

  // `Number(null)` and `Number('')` are both 0, so those two send a distance of 0, while undefined
  // skips the conversion and sends none. -3 and the NaN from "lejos" are dropped. The word
  // "nothing" stands for a missing member, which keeps it apart from a real 0.
  it.each([
    ['0', 0, 0],
    ['absent', 'nothing', undefined],
    ['the text 7.5', 7.5, '7.5'],
    ['null', 0, null],
    ['the empty text', 0, ''],
    ['negative', 'nothing', -3],
    ['unreadable text', 'nothing', 'lejos'],
  ])('distance %s sends km %p', async (_label, expected, km) => {
    await getServiceByLocationAndFaults({ lat: 1, lng: 2, schedule_time: '10:00', km });
    const body = jsonBody(sent[0]);
    if (expected === 'nothing') expect(body).not.toHaveProperty('km');
    else expect(body.km).toBe(expected);
  });
});

describe('createTrip', () => {
  it('without a photo sends JSON in order, leaving out empty optional fields', async () => {
    replies.push({ status: 201, data: { trip: { uuid: 'new-trip' } } });
    // A photo value of blanks trims to the empty text, so the trip takes the JSON path and no form
    // is built.
    const answer = await createTrip({ ...baseTrip, vehicle_uuid: '', state_photos: '   ' });
    expect(builtForms).toHaveLength(0);
    const body = jsonBody(sent[0]);
    // Entries are compared as a list so that order counts. Coordinates stay numbers, whereas
    // prices, distance and percent travel as text.
    expect(Object.entries(body)).toEqual([
      ['pickup_lat', 23.1136],
      ['pickup_lng', -82.3666],
      ['pickup_address', 'Calle 23, Vedado'],
      ['drop_lat', 23.05],
      ['drop_lng', -82.4],
      ['drop_address', 'Taller Central'],
      ['service_type_uuid', 'svc-1'],
      ['price_base', '0'],
      ['price_km', '1500'],
      ['km', '12.34'],
      ['is_night_hours', false],
      ['percent_night_hours', '12.5'],
    ]);
    expect(answer.trip?.uuid).toBe('new-trip');
    // Without a photo no time-out is passed, so the client's default applies.
    expect(sent[0].timeout).toBe(15000);
  });

  // A null price or distance becomes "0", but blank addresses are left out altogether. The flag
  // arrives as the text "true" and must leave as a real boolean.
  it('puts vehicle, faults and the scheduled instant last in the JSON body', async () => {
    await createTrip({
      ...baseTrip,
      pickup_address: '   ',
      drop_address: undefined,
      price_km: null,
      km: null,
      is_night_hours: 'true',
      vehicle_uuid: 'veh-1',
      fault_uuids: ['f-1', 'f-2'],
      scheduled_at: '2026-03-08T05:00:00.000Z',
    });
    expect(Object.entries(jsonBody(sent[0]))).toEqual([
      ['pickup_lat', 23.1136],
      ['pickup_lng', -82.3666],
      ['drop_lat', 23.05],
      ['drop_lng', -82.4],
      ['service_type_uuid', 'svc-1'],
      ['price_base', '0'],
      ['price_km', '0'],
      ['km', '0'],
      ['is_night_hours', true],
      ['percent_night_hours', '12.5'],
      ['vehicle_uuid', 'veh-1'],
      ['fault_uuids', ['f-1', 'f-2']],
      ['scheduled_at', '2026-03-08T05:00:00.000Z'],
    ]);
  });

  // Form values are all text, so the flag 1 becomes "true". Unlike in the JSON body, the vehicle
  // comes before the service type here. Each fault is a part of its own under the repeated name
  // "fault_uuids[]".
  it('with a photo sends a multipart form: texts in order, faults after the time, photo last', async () => {
    await createTrip({
      ...baseTrip,
      km: 12.5,
      is_night_hours: 1,
      vehicle_uuid: 'veh-1',
      fault_uuids: ['f-1', 'f-2'],
      scheduled_at: '2026-03-08T05:00:00.000Z',
      state_photos: 'file:///data/cache/falla.jpg',
    });
    // The outer array shows that a single form was built. The file name and type sent are fixed
    // and don't follow the local URI.
    expect(builtForms).toEqual([
      [
        { name: 'pickup_lat', value: '23.1136' },
        { name: 'pickup_lng', value: '-82.3666' },
        { name: 'pickup_address', value: 'Calle 23, Vedado' },
        { name: 'drop_lat', value: '23.05' },
        { name: 'drop_lng', value: '-82.4' },
        { name: 'drop_address', value: 'Taller Central' },
        { name: 'vehicle_uuid', value: 'veh-1' },
        { name: 'service_type_uuid', value: 'svc-1' },
        { name: 'price_base', value: '0' },
        { name: 'price_km', value: '1500' },
        { name: 'km', value: '12.5' },
        { name: 'is_night_hours', value: 'true' },
        { name: 'percent_night_hours', value: '12.5' },
        { name: 'scheduled_at', value: '2026-03-08T05:00:00.000Z' },
        { name: 'fault_uuids[]', value: 'f-1' },
        { name: 'fault_uuids[]', value: 'f-2' },
        {
          name: 'state_photos',
          file: {
            uri: 'file:///data/cache/falla.jpg',
            name: 'state_photos.jpg',
            type: 'image/jpeg',
          },
        },
      ],
    ]);
    expect(sent[0].url).toBe('trips/');
    expect(sent[0].data).toBeInstanceOf(FormData);
    // A photo on a slow link takes longer than the usual 15 s.
    expect(sent[0].timeout).toBe(120000);
  });

  // The flag is sent even when the request lacks it, unlike the optional ids, which get no part.
  it('with a photo and nothing optional sends "false" and no fault parts', async () => {
    await createTrip({ ...baseTrip, state_photos: 'file:///x.jpg' });
    const names = builtForms[0].map((part) => part.name);
    expect(names).not.toContain('fault_uuids[]');
    expect(names).not.toContain('vehicle_uuid');
    expect(names).not.toContain('scheduled_at');
    expect(builtForms[0]).toContainEqual({ name: 'is_night_hours', value: 'false' });
    expect(names[names.length - 1]).toBe('state_photos');
  });

  it('logs the error answer indented and passes the error on', async () => {
    replies.push({ status: 400, data: { detail: 'Vehículo no válido' } });
    const failure = createTrip(baseTrip);
    // The log is written before the error is rethrown, so once this rejection has been awaited the
    // spy can be checked.
    await expect(failure).rejects.toMatchObject({ response: { status: 400 } });
    expect(errorLog).toHaveBeenCalledWith(
      '[createTrip] Respuesta de error del backend:',
      JSON.stringify({ detail: 'Vehículo no válido' }, null, 2),
    );
  });

  // With no response on the error, the log falls back to the error's own message.
  it('logs the message when no answer came', async () => {
    replies.push({ status: 0 });
    await expect(createTrip(baseTrip)).rejects.toThrow('Network Error');
    expect(errorLog).toHaveBeenCalledWith(
      '[createTrip] Respuesta de error del backend:',
      'Network Error',
    );
  });
});

describe('trip detail', () => {
  // The id is taken from `trip_uuid`, then `uuid`, then the id asked for. In the first row both
  // are present, so "T" wins and replaces "U" in the returned trip's `uuid`.
  it.each([
    ['under trip, by trip_uuid', { trip: { trip_uuid: 'T', uuid: 'U', status: 'ARRIVED' } }, 'T'],
    ['under data.trip, by uuid', { data: { trip: { uuid: 'U' } } }, 'U'],
    ['bare, by the asked id', { status: 'SEARCHING_DRIVER' }, 'asked'],
  ])('%s', async (_label, data, expectedUuid) => {
    replies.push({ status: 200, data });
    const trip = await getTripAvailable('asked');
    expect(trip?.uuid).toBe(expectedUuid);
  });

  // A successful answer without a trip is not an error, so callers have to handle null.
  it('gives null when the answer holds no trip', async () => {
    replies.push({ status: 200, data: { ok: true } });
    await expect(getTripAvailable('asked')).resolves.toBeNull();
  });
});

describe('getDriverLocation', () => {
  it.each([
    ['the location member', { location: { lat: 23.1, lng: -82.3 } }, { lat: 23.1, lng: -82.3 }],
    ['the bare body', { lat: 23.1, lng: -82.3 }, { lat: 23.1, lng: -82.3 }],
  ])('gives %s', async (_label, data, expected) => {
    replies.push({ status: 200, data });
    await expect(getDriverLocation('t-1')).resolves.toEqual(expected);
  });

  // Only 404 is turned into null; the next test shows that a 403 still rejects.
  it('gives null quietly while the driver has no position (404)', async () => {
    replies.push({ status: 404, data: { detail: 'Sin ubicación' } });
    await expect(getDriverLocation('t-1')).resolves.toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('passes other failures on', async () => {
    replies.push({ status: 403, data: { detail: 'No' } });
    await expect(getDriverLocation('t-1')).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('rateService', () => {
  // The score is clamped by `min(5, max(1, score))`: 7 gives 5, 0 gives 1, and 3 is left alone.
  it.each([
    [7, 5],
    [0, 1],
    [3, 3],
  ])('sends score %p as %p', async (score, expected) => {
    await rateService({ score, rating_type: 'driver', user_to: 'p-1' });
    expect(jsonBody(sent[0]).score).toBe(expected);
  });

  // An empty `trip_uuid` is dropped, while the absent comment still goes out as empty text.
  it('sends the body in order, with the empty comment and only the ids given', async () => {
    await rateService({
      score: 5,
      rating_type: 'driver',
      user_to: 'p-1',
      trip_uuid: '',
      container_uuid: 'c-1',
    });
    expect(Object.entries(jsonBody(sent[0]))).toEqual([
      ['score', 5],
      ['comment', ''],
      ['rating_type', 'driver'],
      ['user_to', 'p-1'],
      ['container_uuid', 'c-1'],
    ]);
  });

  // Clamping can't catch NaN, since `Math.min` and `Math.max` pass it on and JSON would then write
  // it as null. Hence the check ahead of the request.
  it('rejects a score that is no number without sending', async () => {
    await expect(
      rateService({ score: Number.NaN, rating_type: 'driver', user_to: 'p-1' }),
    ).rejects.toThrow('La calificación no es válida.');
    expect(sent).toHaveLength(0);
  });
});

describe('helpers', () => {
  // Negative numbers are raised to 0 and negative text reads as "0". Text goes through a number
  // and back, which is why "08" loses its leading zero.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [-5, '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    [{ percent: 20 }, '0'],
    ['  ', '0'],
    [20, '20'],
    ['20', '20'],
    ['12,5', '12.5'],
    ['08', '8'],
    ['-3', '0'],
  ])('normalizePercentNightHours(%p) is %p', (value, expected) => {
    expect(normalizePercentNightHours(value)).toBe(expected);
  });

  // An empty `price` counts as missing and lets `price_km` step in, but a usable `price` wins over
  // it. Text is trimmed on the way.
  it.each([
    [{ price: '', price_km: 1500 }, '1500'],
    [{ price: 1800, price_km: 1500 }, '1800'],
    [{ price: ' 1200 ' }, '1200'],
    [{ name: 'Grúa' }, '0'],
    [null, '0'],
  ])('derivePriceKmForTrip(%p) is %p', (quote, expected) => {
    expect(derivePriceKmForTrip(quote)).toBe(expected);
  });

  it('gives the Cuban time of a scheduled instant', () => {
    expect(scheduleTimeInCuba('2026-01-15T02:15:00Z')).toBe('21:15');
  });

  it('reads the fault catalogue through its cache', async () => {
    await expect(getFaults()).resolves.toEqual([{ uuid: 'f-1', name: 'Batería Descargada' }]);
  });
});
