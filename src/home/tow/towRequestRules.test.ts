/*
 * Checks the tow request's rules by calling them on small records: the order of the button's
 * checks, the record built for `createTrip`, the readers of loosely shaped values, and the search
 * for a trip whose answer was lost. Most request cases spread one complete request and change just
 * the fields they are about. The lost-trip cases match against a record made by the real builder,
 * so a change to the builder's coordinates reaches them too.
 */
import { makeFix } from '../../../jest/fakes/location';
import {
  REQUEST_CHECK_ALERTS,
  buildTripCreateRequest,
  checkTowRequest,
  createdTripId,
  expandedSearchRadiusKm,
  findTripOfRequest,
  hasQuoteWithUuid,
  quoteFailureMessage,
  quoteScheduleTime,
} from './towRequestRules';

/**
 * The latitude comes first here, while a destination's `center` holds the longitude first.
 */
const HERE = makeFix(23.1367, -82.383);
/**
 * The request type is not exported by the rules, so it is read off the builder's first parameter.
 */
type Ready = Parameters<typeof buildTripCreateRequest>[0];

/**
 * Passes every check once a position is given. The empty addresses and the empty `price` are there
 * to trigger the fall-backs: the price then comes from `price_km`, 1500 turned into '1500'.
 */
const READY: Ready = {
  requestMode: 'now',
  scheduledAt: null,
  destination: { center: [-82.3597, 23.1352], place_name: 'Capitolio Nacional' },
  destinationAddress: '',
  originAddress: '',
  incidencias: ['battery'],
  serviceQuote: { uuid: 'svc-1', price: '', price_km: 1500, percent_night_hours: '20' },
  selectedVehicleId: null,
  routeDistance: 12.5,
  faultPhotoUri: null,
};

describe('the request button checks', () => {
  // The first two rows fail several checks at once, so the alert they get proves the order: the
  // missing time wins over the missing position, destination and faults, and the position wins
  // over the destination.
  it.each([
    [
      'a scheduled request without a time, before anything else',
      { requestMode: 'scheduled' as const, destination: null, incidencias: [] as string[] },
      null,
      REQUEST_CHECK_ALERTS.scheduleMissing,
    ],
    [
      'no position before the destination',
      { destination: null },
      null,
      REQUEST_CHECK_ALERTS.positionMissing,
    ],
    [
      'a destination without two numbers',
      { destination: { center: [-82.3], place_name: 'x' } },
      HERE,
      REQUEST_CHECK_ALERTS.destinationMissing,
    ],
    ['no fault', { incidencias: [] as string[] }, HERE, REQUEST_CHECK_ALERTS.faultsMissing],
    [
      'faults but the quote failed',
      { serviceQuote: { name: 'sin id' } },
      HERE,
      REQUEST_CHECK_ALERTS.quoteMissing,
    ],
    [
      'a scheduled request with its time passes',
      { requestMode: 'scheduled' as const, scheduledAt: '2026-03-08T05:00:00.000Z' },
      HERE,
      null,
    ],
  ])('%s', (_case, changes, position, expected) => {
    expect(checkTowRequest({ ...READY, ...changes }, position)).toEqual(expected);
  });

  it('has the texts of the alerts', () => {
    // The rows above compare with the constants themselves and would accept any wording; this pins
    // the words of one alert.
    expect(REQUEST_CHECK_ALERTS.quoteMissing).toEqual({
      title: 'Cotización',
      message: 'Falta la cotización del servicio. Vuelva atrás y confirme las fallas.',
    });
  });
});

describe('the record of createTrip', () => {
  it('fills the fall-backs of an immediate request and leaves the optional fields out', () => {
    // `toEqual` compares the whole record, so a vehicle, photo or scheduled time with a value
    // would fail here. The centre [-82.3597, 23.1352] must come out swapped into `drop_lat`
    // 23.1352 and `drop_lng` -82.3597.
    expect(buildTripCreateRequest(READY, HERE, [])).toEqual({
      pickup_lat: 23.1367,
      pickup_lng: -82.383,
      pickup_address: 'Mi ubicación',
      drop_lat: 23.1352,
      drop_lng: -82.3597,
      drop_address: 'Capitolio Nacional',
      service_type_uuid: 'svc-1',
      price_km: '1500',
      km: 12.5,
      is_night_hours: false,
      percent_night_hours: '20',
      fault_uuids: ['battery'],
    });
  });

  it('carries the vehicle, the photo, both addresses and the scheduled time; never the notes', () => {
    // The cast lets the extra `notas` field through the type check. The quote has no night
    // percentage, so 0 is expected, and its numeric price 1800 becomes text.
    const built = buildTripCreateRequest(
      {
        ...READY,
        requestMode: 'scheduled',
        scheduledAt: '2026-03-08T05:00:00.000Z',
        originAddress: 'Calle 23, Vedado',
        destinationAddress: 'Taller Central',
        selectedVehicleId: 'V1',
        faultPhotoUri: 'file:///falla.jpg',
        serviceQuote: { uuid: 'svc-2', price: 1800, is_night_hours: true },
        notas: 'Sale humo',
      } as Ready,
      HERE,
      ['V1'],
    );
    expect(built).toMatchObject({
      pickup_address: 'Calle 23, Vedado',
      drop_address: 'Taller Central',
      vehicle_uuid: 'V1',
      state_photos: 'file:///falla.jpg',
      scheduled_at: '2026-03-08T05:00:00.000Z',
      price_km: '1800',
      is_night_hours: true,
      percent_night_hours: 0,
    });
    // Searching the serialised record finds the notes under whatever key they might have been
    // copied to.
    expect(JSON.stringify(built)).not.toContain('Sale humo');
  });

  it('sends no time for a time held in the "now" mode', () => {
    // The mode decides, not the presence of a time: a time left over from scheduling must not turn
    // an immediate request into a scheduled one.
    const built = buildTripCreateRequest(
      { ...READY, scheduledAt: '2026-03-08T05:00:00Z' },
      HERE,
      [],
    );
    expect(built).not.toHaveProperty('scheduled_at');
  });

  it("never sends a vehicle that is not among the client's vehicles", () => {
    const chosen = { ...READY, selectedVehicleId: 'V9' } as Ready;
    // An empty vehicle list also withholds the id; it goes out only when the list contains it.
    expect(buildTripCreateRequest(chosen, HERE, ['V1'])).not.toHaveProperty('vehicle_uuid');
    expect(buildTripCreateRequest(chosen, HERE, [])).not.toHaveProperty('vehicle_uuid');
    expect(buildTripCreateRequest(chosen, HERE, ['V9'])).toMatchObject({ vehicle_uuid: 'V9' });
  });
});

describe('small readers', () => {
  // The rows fix the order of the sources: the nested trip's uuid, then `uuid`, `trip_uuid` and
  // `id`. An empty uuid does not count, and a numeric id comes back as text.
  it.each([
    [{ trip: { uuid: 'A' }, uuid: 'B' }, 'A'],
    [{ uuid: 'B', trip_uuid: 'C' }, 'B'],
    [{ trip_uuid: 'C', id: 7 }, 'C'],
    [{ id: 7 }, '7'],
    [{ trip: {}, uuid: '' }, null],
    ['no record', null],
  ])('the trip id of %p is %p', (answer, expected) => {
    expect(createdTripId(answer)).toBe(expected);
  });

  it.each([
    [{ uuid: 'svc-1' }, true],
    [{ uuid: '  ' }, false],
    [{ uuid: 7 }, false],
    [{}, false],
    [null, false],
  ])('a quote %p is held: %p', (quote, expected) => {
    // The cast lets malformed quotes in. A numeric uuid is refused here, unlike the numeric trip
    // id above.
    expect(hasQuoteWithUuid(quote as never)).toBe(expected);
  });

  it('asks the quote for the scheduled time in Cuba, else for now', () => {
    // Cuba is five hours behind UTC in January, so 02:15Z is 21:15 of the previous evening.
    expect(quoteScheduleTime('scheduled', '2026-01-15T02:15:00Z')).toBe('21:15');
    expect(quoteScheduleTime('now', '2026-01-15T02:15:00Z')).toBeUndefined();
    expect(quoteScheduleTime('scheduled', null)).toBeUndefined();
  });

  it.each([
    [{ response: { data: { detail: 'Zona sin servicio' } }, message: 'x' }, 'Zona sin servicio'],
    [{ message: 'Network Error' }, 'Network Error'],
    [{}, 'Error al cotizar'],
  ])('a failed quote says %#', (error, expected) => {
    expect(quoteFailureMessage(error)).toBe(expected);
  });

  it('widens to the trip radius when above 0, else to twice the base', () => {
    expect(expandedSearchRadiusKm({ search_radius_km: '7.5' }, null, 5)).toBe(7.5);
    // The detail's 0 is a present value, so the snapshot's 9 is not consulted; as 0 is not above
    // 0, the result is twice the base, 5 * 2 = 10.
    expect(expandedSearchRadiusKm({ search_radius_km: 0 }, { search_radius_km: 9 }, 5)).toBe(10);
    expect(expandedSearchRadiusKm(null, { search_radius_km: 9 }, 5)).toBe(9);
    expect(expandedSearchRadiusKm(null, null, 5)).toBe(10);
  });
});

describe('the trip of a request whose answer was lost', () => {
  const request = buildTripCreateRequest(READY, HERE, []);
  // The pickup latitude is off by 0.000000004 and the drop point is given as text, yet the trip
  // must match: points are compared as numbers with a small tolerance.
  const open = {
    uuid: 'T9',
    status: 'SEARCHING_DRIVER',
    pickup_lat: 23.136700004,
    pickup_lng: -82.383,
    drop_lat: '23.1352',
    drop_lng: '-82.3597',
    scheduled_at: null,
  };

  it.each([
    ['the open trip at both points', [open], 'T9'],
    ['a nested point form', [{ ...open, pickup: { lat: 23.1367, lng: -82.383 } }], 'T9'],
    ['a finished one is not it', [{ ...open, status: 'CANCELLED_BY_CLIENT' }], null],
    ['another destination', [{ ...open, drop_lat: 23.2 }], null],
    [
      'a scheduled one for an immediate request',
      [{ ...open, scheduled_at: '2026-03-08T05:00Z' }],
      null,
    ],
    ['no list', undefined, null],
  ])('%s', (_case, trips, expected) => {
    expect(findTripOfRequest(trips, request)?.uuid ?? null).toBe(expected);
  });

  it('matches a scheduled request by its instant', () => {
    // The two times are spelled differently, with and without milliseconds, but name one instant;
    // a trip half an hour later is another request.
    const scheduled = { ...request, scheduled_at: '2026-03-08T05:00:00.000Z' };
    const trip = { ...open, status: 'REQUESTING', scheduled_at: '2026-03-08T05:00:00Z' };
    expect(findTripOfRequest([trip], scheduled)?.uuid).toBe('T9');
    expect(findTripOfRequest([{ ...trip, scheduled_at: '2026-03-08T05:30:00Z' }], scheduled)).toBe(
      null,
    );
  });
});
