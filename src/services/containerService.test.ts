/*
 * Checks the container service from its calls down to the request that would leave the app, and
 * its pure record and status helpers directly. A test queues answers in `replies`, calls the
 * service, then reads the recorded request from `sent`; calls whose answer does not matter queue
 * none. The helpers take loose values, so their tables mix good records with blank, missing and
 * unreadable ones.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { installFakeApiTransport } from '../../jest/fakeApiTransport';
import {
  canClientChangeContainerPickupAt,
  cancelContainerTransport,
  containerDestinationAddress,
  containerDisplayCode,
  containerDriverUuid,
  containerOriginAddress,
  containerTransportId,
  createContainerTransport,
  getContainerDriverLocation,
  getContainerPorts,
  getContainerTransportDetail,
  getContainerTransports,
  isContainerPickupOverdue,
  isContainerScheduledPending,
  isContainerStatusFinalized,
  updateContainerPickupAt,
  type ContainerRequest,
} from './containerService';

const { sent, replies } = installFakeApiTransport();

/**
 * Silences the error log that a failed creation writes, and lets tests check what was logged or
 * that nothing was.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorLog.mockRestore();
});

const HOUR = 60 * 60 * 1000;
/**
 * A fixed instant handed to the overdue test, so the hour limits do not depend on when the suite
 * runs.
 */
const NOW = Date.parse('2026-03-08T12:00:00Z');

describe('ports', () => {
  // Numeric text is converted, while a missing, blank or 0 coordinate counts as absent. One absent
  // coordinate is enough to make the pair null, yet the port stays in the list.
  it('maps each item to a port with [lng, lat], keeping the server order', async () => {
    replies.push({
      status: 200,
      data: [
        { uuid: 'p-1', name: 'Puerto de Mariel', code: 'MAR', lat: 21.1, lng: -76.2 },
        { uuid: 'p-2', name: 'Puerto de Nuevitas', code: 'NUE', lat: '21.1', lng: '-76.2' },
        { uuid: 'p-3', name: 'Sin latitud', code: 'SL', lat: 0, lng: -76.2 },
        { uuid: 'p-4', name: 'Longitud vacía', code: 'LV', lat: 21.1, lng: ' ' },
        { uuid: 'p-5', name: 'Sin coordenadas', code: 'SC' },
      ],
    });
    const ports = await getContainerPorts();
    expect(sent[0].url).toBe('containers/ports/');
    // The pair is longitude first, so lat 21.1 and lng -76.2 come out as [-76.2, 21.1].
    expect(ports).toEqual([
      { id: 'p-1', name: 'Puerto de Mariel', code: 'MAR', coordinates: [-76.2, 21.1] },
      { id: 'p-2', name: 'Puerto de Nuevitas', code: 'NUE', coordinates: [-76.2, 21.1] },
      { id: 'p-3', name: 'Sin latitud', code: 'SL', coordinates: null },
      { id: 'p-4', name: 'Longitud vacía', code: 'LV', coordinates: null },
      { id: 'p-5', name: 'Sin coordenadas', code: 'SC', coordinates: null },
    ]);
  });

  // "norte" and an object both read as NaN, which is present but not finite, so the whole port is
  // dropped instead of keeping null coordinates. The plain text item is dropped because it is not
  // a record.
  it('leaves out a port whose coordinate is not a finite number', async () => {
    replies.push({
      status: 200,
      data: [
        { uuid: 'bad-lat', name: 'A', lat: 'norte', lng: -76.2 },
        { uuid: 'bad-lng', name: 'B', lat: 21.1, lng: { value: 1 } },
        { uuid: 'ok', name: 'C', lat: 22, lng: -80 },
        'no es un puerto',
      ],
    });
    const ports = await getContainerPorts();
    expect(ports.map((port) => port.id)).toEqual(['ok']);
  });

  // Unlike the list of transports, ports are not accepted as a page with `results`.
  it('fails when the answer is not a list', async () => {
    replies.push({ status: 200, data: { results: [] } });
    await expect(getContainerPorts()).rejects.toThrow('La lista de puertos no es válida.');
  });
});

describe('createContainerTransport', () => {
  const request: ContainerRequest = {
    containerType: '40 pies',
    pickupAt: '2026-03-08T15:30:00.000Z',
    originPortUuid: 'p-1',
    originAddress: 'Puerto de Mariel',
    originLat: 22.9905123,
    originLng: -82.7538,
    destinationAddress: 'Almacén, Cotorro',
    dropLat: 23.05,
    dropLng: -82.25,
    routeDistanceKm: 12.3456,
    routeDurationMin: 25.8,
  };

  it('sends the wire body in the server order', async () => {
    replies.push({ status: 201, data: { uuid: 'c-1', status: 'REQUESTING' } });
    const created = await createContainerTransport(request);
    expect(sent[0]).toMatchObject({ method: 'post', url: 'containers/' });
    // Comparing entries as an array also checks the field order, which `toEqual` on two objects
    // would ignore. The distance 12.3456 is rounded to the text "12.35", while the duration 25.8
    // is cut to the number 25.
    expect(Object.entries(JSON.parse(String(sent[0].data)))).toEqual([
      ['container_type', '40 pies'],
      ['pickup_at', '2026-03-08T15:30:00.000Z'],
      ['origin_port_uuid', 'p-1'],
      ['origin_address', 'Puerto de Mariel'],
      ['origin_lat', '22.9905123'],
      ['origin_lng', '-82.7538'],
      ['destination_address', 'Almacén, Cotorro'],
      ['drop_lat', '23.05'],
      ['drop_lng', '-82.25'],
      ['route_distance_km', '12.35'],
      ['route_duration_min', 25],
    ]);
    expect(created).toEqual({ uuid: 'c-1', status: 'REQUESTING' });
  });

  // A coordinate of 0 means "not set" here, so it goes out as null just like undefined. An empty
  // port id also becomes null, but empty addresses become "".
  it('sends null, "" and zero for what the form left empty', async () => {
    await createContainerTransport({
      containerType: '20 pies',
      pickupAt: '2026-03-08T15:30:00.000Z',
      originPortUuid: '',
      originLat: 0,
      originLng: undefined,
      dropLat: null,
      dropLng: 0,
      routeDistanceKm: 0,
    });
    expect(JSON.parse(String(sent[0].data))).toEqual({
      container_type: '20 pies',
      pickup_at: '2026-03-08T15:30:00.000Z',
      origin_port_uuid: null,
      origin_address: '',
      origin_lat: null,
      origin_lng: null,
      destination_address: '',
      drop_lat: null,
      drop_lng: null,
      route_distance_km: '0',
      route_duration_min: 0,
    });
  });

  // Only a distance that is absent, zero or not finite gives the bare "0"; any other goes through
  // `toFixed(2)`.
  it('writes a whole distance with two decimals', async () => {
    await createContainerTransport({ ...request, routeDistanceKm: 7 });
    expect(JSON.parse(String(sent[0].data)).route_distance_km).toBe('7.00');
  });

  // The two rows cover both log branches: the answer's body when there is one, else the error's
  // own message. Status 0 stands for a request that got no answer.
  it.each([
    [
      'the error answer',
      { status: 400, data: { pickup_at: ['Fecha pasada'] } },
      { pickup_at: ['Fecha pasada'] },
    ],
    ['the message without an answer', { status: 0 }, 'Network Error'],
  ])('logs %s and passes the error on', async (_label, reply, logged) => {
    replies.push(reply);
    // The service logs and then rethrows the same error, so the caller still gets the AxiosError
    // with its response.
    await expect(createContainerTransport(request)).rejects.toBeInstanceOf(AxiosError);
    expect(errorLog).toHaveBeenCalledWith('[containerTransport] Error:', logged);
  });
});

describe('paths and options', () => {
  // Columns after the label and the call: method with path, whether the connection-error notice is
  // skipped, whether the error log is skipped, and the body text. The id "c 1/2" must arrive as
  // "c%201%2F2", since a raw slash would split it into two path segments. The pickup text 10:30 at
  // -05:00 must be sent as 15:30 UTC.
  it.each([
    ['list', () => getContainerTransports(), 'get containers/', false, false, undefined],
    [
      'list, quiet',
      () => getContainerTransports({ skipGlobalConnectionError: true }),
      'get containers/',
      true,
      false,
      undefined,
    ],
    [
      'detail',
      () => getContainerTransportDetail('c 1/2'),
      'get containers/c%201%2F2/',
      false,
      false,
      undefined,
    ],
    [
      'detail, quiet',
      () => getContainerTransportDetail('c-1', { skipGlobalConnectionError: true }),
      'get containers/c-1/',
      true,
      false,
      undefined,
    ],
    [
      'cancel without reason',
      () => cancelContainerTransport('c-1'),
      'post containers/c-1/cancel/',
      false,
      false,
      '{"cancellation_reason":""}',
    ],
    [
      'cancel with reason',
      () => cancelContainerTransport('c-1', 'Ya no lo necesito'),
      'post containers/c-1/cancel/',
      false,
      false,
      '{"cancellation_reason":"Ya no lo necesito"}',
    ],
    [
      'pickup change',
      () => updateContainerPickupAt('c-1', new Date('2026-03-08T15:30:00Z')),
      'post containers/c-1/pickup-at/',
      false,
      false,
      '{"pickup_at":"2026-03-08T15:30:00.000Z"}',
    ],
    [
      'pickup change, text with offset',
      () => updateContainerPickupAt('c-1', '2026-03-08T10:30:00-05:00'),
      'post containers/c-1/pickup-at/',
      false,
      false,
      '{"pickup_at":"2026-03-08T15:30:00.000Z"}',
    ],
    [
      'driver position',
      () => getContainerDriverLocation('c-1'),
      'get containers/c-1/driver-location/',
      true,
      true,
      undefined,
    ],
  ])('%s', async (_label, call, request, skipConnectionError, skipErrorLog, body) => {
    await call();
    expect(sent).toHaveLength(1);
    const [config] = sent;
    // Comparing with true makes an option that is absent and one that is false count alike. The
    // body is compared as the serialised JSON text, and is undefined for a GET.
    expect({
      request: `${config.method} ${config.url}`,
      skipConnectionError: config.skipGlobalConnectionError === true,
      skipErrorLog: config.skipApiErrorLog === true,
      body: config.data,
    }).toEqual({ request, skipConnectionError, skipErrorLog, body });
  });

  // The logout clean-up acts for a session that has already ended, so its own header and the
  // `endedSession` mark must both reach the request unchanged.
  it('passes an explicit Authorization through to the list and the cancel', async () => {
    const headers = { Authorization: 'Bearer old-session' };
    await getContainerTransports({ skipGlobalConnectionError: true, headers, endedSession: true });
    await cancelContainerTransport('c-1', 'Sesión cerrada', { headers, endedSession: true });
    // The headers are wrapped in AxiosHeaders so the lookup ignores the letter case of the name.
    expect(sent.map((config) => AxiosHeaders.from(config.headers).get('Authorization'))).toEqual([
      'Bearer old-session',
      'Bearer old-session',
    ]);
    expect(sent.map((config) => config.endedSession)).toEqual([true, true]);
  });

  // The path is built before anything is sent, so an empty, spaces-only or null id stops the call
  // there. These are async functions, so the throw reaches the caller as a rejected promise.
  it.each([
    ['detail', () => getContainerTransportDetail('')],
    ['cancel', () => cancelContainerTransport('   ')],
    ['pickup change', () => updateContainerPickupAt('', '2026-03-08T15:30:00Z')],
    ['driver position', () => getContainerDriverLocation(null as unknown as string)],
  ])('%s with a blank id sends nothing and rejects', async (_label, call) => {
    await expect(call()).rejects.toThrow('Falta el identificador del transporte.');
    expect(sent).toHaveLength(0);
  });

  // The id is valid here, so it is the time conversion giving null that stops the call.
  it('rejects an unreadable pickup time without sending', async () => {
    await expect(updateContainerPickupAt('c-1', 'pronto')).rejects.toThrow(
      'La hora de recogida no es válida.',
    );
    expect(sent).toHaveLength(0);
  });

  // Only the `location` member is read; coordinates at the top level of the body are ignored and
  // give null.
  it.each([
    ['the location member', { location: { lat: 23.1, lng: -82.3 } }, { lat: 23.1, lng: -82.3 }],
    ['null without one', { lat: 23.1, lng: -82.3 }, null],
  ])('driver position gives %s', async (_label, data, expected) => {
    replies.push({ status: 200, data });
    await expect(getContainerDriverLocation('c-1')).resolves.toEqual(expected);
  });

  // A screen may ask for the position again and again, so a failure must leave the log alone but
  // still reject.
  it('driver position passes a failure on without an error log', async () => {
    replies.push({ status: 404, data: { detail: 'Sin conductor' } });
    await expect(getContainerDriverLocation('c-1')).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('status tests', () => {
  // Overdue needs strictly more than 24 hours, so exactly 24 is not enough, and a finished
  // transport is never overdue. Pending looks at the status alone: REQUESTING stays pending with
  // an unreadable pickup, while SEARCHING_DRIVER can be overdue without being pending.
  it.each([
    ['REQUESTING, pickup 25 h ago', 'REQUESTING', NOW - 25 * HOUR, true, true],
    ['REQUESTING, pickup 23 h ago', 'REQUESTING', NOW - 23 * HOUR, false, true],
    ['REQUESTING, pickup exactly 24 h ago', 'requesting', NOW - 24 * HOUR, false, true],
    ['SEARCHING_DRIVER, pickup 25 h ago', 'SEARCHING_DRIVER', NOW - 25 * HOUR, true, false],
    ['SERVICE_COMPLETED, pickup 25 h ago', 'SERVICE_COMPLETED', NOW - 25 * HOUR, false, false],
    ['REQUESTING, unreadable pickup', 'REQUESTING', 'mañana', false, true],
    ['REQUESTING, blank pickup', 'REQUESTING', '  ', false, true],
  ])('%s', (_label, status, pickup, overdue, pending) => {
    // The overdue test accepts `pickup_at` only as text, so instants are turned into ISO text and
    // the unreadable samples pass through as they are.
    const pickupAt = typeof pickup === 'number' ? new Date(pickup).toISOString() : pickup;
    const record = { uuid: 'c-1', status, pickup_at: pickupAt };
    expect(isContainerPickupOverdue(record, NOW)).toBe(overdue);
    expect(isContainerScheduledPending(record)).toBe(pending);
  });

  it('answers false for a non-record', () => {
    expect(isContainerPickupOverdue(null, NOW)).toBe(false);
    expect(isContainerScheduledPending('REQUESTING')).toBe(false);
  });

  // Letter case and outer spaces do not matter. The time may move up to and including ARRIVED, but
  // no longer once the service has started; a missing status allows nothing.
  it.each([
    ['arrived', true],
    [' REQUESTING ', true],
    ['DRIVER_ON_THE_WAY', true],
    ['SERVICE_STARTED', false],
    ['', false],
    [undefined, false],
  ])('pickup change in status %p: %p', (status, expected) => {
    expect(canClientChangeContainerPickupAt(status)).toBe(expected);
  });

  // An empty status is not final, so a record without one counts as still open.
  it.each([
    ['SERVICE_COMPLETED', true],
    ['cancelled_by_driver', true],
    ['NO_DRIVER_FOUND', true],
    ['ARRIVED', false],
    ['', false],
  ])('status %p final: %p', (status, expected) => {
    expect(isContainerStatusFinalized(status)).toBe(expected);
  });
});

describe('record readers', () => {
  // An empty `uuid` counts as missing, so the reader moves on to `container_uuid` instead of
  // returning "".
  it.each([
    ['uuid first', { uuid: 'abcdef123456', container_uuid: 'other' }, 'abcdef123456'],
    [
      'container_uuid when uuid is empty',
      { uuid: '', container_uuid: 'from-push-99' },
      'from-push-99',
    ],
    ['container_uuid when uuid is absent', { container_uuid: 'from-push-99' }, 'from-push-99'],
    ['nothing', { status: 'REQUESTING' }, null],
    ['not a record', 'c-1', null],
  ])('id: %s', (_label, record, expected) => {
    expect(containerTransportId(record)).toBe(expected);
  });

  it('reads the display code, places and driver with their fall-backs', () => {
    // The preferred fields are blank or absent, so each reader must use its second source. With no
    // code, the display code is built from the id: "abcdef123456" is cut to 8 characters, giving
    // "#abcdef12".
    const record = {
      container_uuid: 'abcdef123456',
      container_code: '',
      origin_address: '',
      origin_port_name: 'Puerto de Mariel',
      drop_address: 'Cotorro',
      driver: { uuid: 'd-7' },
    };
    expect(containerDisplayCode(record)).toBe('#abcdef12');
    expect(containerOriginAddress(record)).toBe('Puerto de Mariel');
    expect(containerDestinationAddress(record)).toBe('Cotorro');
    expect(containerDriverUuid(record)).toBe('d-7');
    expect(containerDisplayCode({ container_code: 'CT-0042', uuid: 'x' })).toBe('CT-0042');
    // The flat `driver_uuid` wins over the nested driver record when both are set.
    expect(containerDriverUuid({ driver_uuid: 'd-1', driver: { uuid: 'd-7' } })).toBe('d-1');
    expect(containerDisplayCode({})).toBeNull();
  });
});
