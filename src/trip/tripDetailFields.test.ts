/*
 * Checks what the trip detail shows for a loosely shaped trip record: texts with their fallbacks,
 * status, payment, creation date and sheet heights. Most cases pass a record holding just the
 * fields that matter, so they also prove that the absent ones do no harm. Expected dates are
 * computed at run time, whereas money and heights are fixed numbers. No state is shared between
 * cases.
 */
import { formatAppCurrency } from '../services/pricing';
import { formatDate, formatTime, readTripDetail, tripDetailHeights } from './tripDetailFields';

/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const MARCH_5_2024_1405 = Date.UTC(2024, 2, 5, 14, 5);
/**
 * Expected texts come from Intl instead of being written out, because the machine's time zone and
 * locale data decide them; a fixed text would fail elsewhere.
 */
const dateOf = (ms: number) =>
  new Intl.DateTimeFormat('es', { day: '2-digit', month: 'short', year: 'numeric' }).format(ms);
const timeOf = (ms: number) =>
  new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    ms,
  );

describe('what the detail reads of a loose trip record', () => {
  // Fallbacks differ by field. A blank trip code gives way to "#" and the first 8 characters of
  // the id, while an empty `driver_first_name` ends the search and leaves "Conductor". The
  // shortened id is for the heading alone: `tripId` keeps its full length, since 'abcdef12' would
  // not identify the trip.
  it.each([
    ['the code', { trip_code: 'TRV-0042', uuid: 'abcdef1234567' }, { heading: 'TRV-0042' }],
    [
      'no code: # and 8 of the uuid',
      { trip_code: ' ', uuid: 'abcdef1234567' },
      { heading: '#abcdef12', tripId: 'abcdef1234567' },
    ],
    [
      'the trip_uuid spelling',
      { trip_uuid: '99887766554433' },
      { heading: '#99887766', tripId: '99887766554433' },
    ],
    ['a numeric id', { id: 1234 }, { heading: '#1234', tripId: '1234' }],
    ['no id at all', {}, { heading: 'Viaje', tripId: null }],
    [
      'underscored names',
      { driver_first_name: ' Ana ', driver_last_name: ' Pérez ' },
      { driverName: 'Ana Pérez' },
    ],
    [
      'names without underscore',
      { driver_firstname: 'Luis', driver_lastname: 'Ávila' },
      { driverName: 'Luis Ávila' },
    ],
    [
      'a present empty name ends the search',
      { driver_first_name: '', driver_firstname: 'Luis' },
      { driverName: 'Conductor' },
    ],
    ['no names', { driver_name: 'Otro' }, { driverName: 'Conductor' }],
    [
      'the flat photo and rating',
      { driver_profile_photo_url: ' https://x/a.jpg ', driver_rating_avg: '4,5' },
      { driverPhotoUrl: 'https://x/a.jpg', driverRating: '4,5' },
    ],
    [
      'the nested photo and rating',
      { driver: { profile_photo_url: 'https://x/b.jpg', rating_avg: 4.1 } },
      { driverPhotoUrl: 'https://x/b.jpg', driverRating: 4.1 },
    ],
    [
      'the profile uuid to rate',
      { driver_uuid: 'D1', driver_profile_uuid: ' P1 ' },
      { personToRate: 'P1' },
    ],
    ['the nested driver to rate', { driver: { uuid: 'D2' } }, { personToRate: 'D2' }],
    [
      'flat truck fields',
      { driver_vehicle_brand: 'Isuzu', driver_vehicle_model: 'NPR', driver_plate_number: 'P123' },
      { vehicle: 'Isuzu NPR', plate: 'P123' },
    ],
    [
      'the nested truck',
      { driver: { vehicle: { brand: 'Hino', model: '300', plate_number: 'B77' } } },
      { vehicle: 'Hino 300', plate: 'B77' },
    ],
    ['the brand alone', { driver_vehicle_brand: 'Hino' }, { vehicle: 'Hino', plate: '' }],
    ['the type alone', { vehicle_type: 'Plataforma' }, { vehicle: 'Plataforma' }],
    ['no truck', {}, { vehicle: '—' }],
    [
      'the breakdown',
      { breakdown: 'Batería', faults: [{ name: 'Motor' }] },
      { serviceName: 'Batería' },
    ],
    [
      'the first fault',
      { faults: [{ name: 'Motor' }], breakdown_notes: 'humo' },
      { serviceName: 'Motor' },
    ],
    ['the notes', { faults: [], breakdown_notes: 'humo' }, { serviceName: 'humo' }],
    ['no service text', {}, { serviceName: 'Servicio de grúa' }],
    [
      'the addresses',
      { pickup_address: ' Calle 23 ', drop_address: 'Vedado' },
      { pickupAddress: 'Calle 23', dropAddress: 'Vedado' },
    ],
    [
      'the driver phone',
      { driver_phone_number: ' +53 5 123 ', driver_phone: '9' },
      { driverPhone: '+53 5 123' },
    ],
    [
      'the cancellation reason',
      { last_cancellation: { reason: ' Sin grúas ' } },
      { cancellationReason: 'Sin grúas' },
    ],
  ])('%s', (_case, trip, expected) => {
    // toMatchObject compares just the listed fields, so a row says nothing about the rest of the
    // result.
    expect(readTripDetail(trip)).toMatchObject(expected);
  });

  // Case and surrounding blanks do not matter. A missing status reads as a running trip, and
  // NO_DRIVER_FOUND counts as cancelled although its name does not say so. The last two columns
  // are the completed and cancelled flags, both false while the trip runs.
  it.each([
    ['SERVICE_COMPLETED', 'Completado', 'success', true, false],
    [' service_completed ', 'Completado', 'success', true, false],
    ['CANCELLED_BY_CLIENT', 'Cancelado por usted', 'alert', false, true],
    ['CANCELLED_BY_DRIVER', 'Cancelado por el conductor', 'alert', false, true],
    ['NO_DRIVER_FOUND', 'Sin conductor disponible', 'alert', false, true],
    ['cancelled_by_system', 'Cancelado', 'alert', false, true],
    ['DRIVER_ON_THE_WAY', 'En curso', 'success', false, false],
    [null, 'En curso', 'success', false, false],
  ])('status %p is "%s"', (status, label, tone, completed, cancelled) => {
    expect(readTripDetail({ status }).status).toMatchObject({ label, tone, completed, cancelled });
  });

  // The second column is the amount as displayed, not the value returned: a rate of 250 stays 250
  // in the payment and is shown like 300. A decimal comma is refused here, so '250,5' gives no
  // row, although `planned_km` accepts one.
  it.each([
    [250, 300],
    ['1500', 1500],
    ['250,5', null],
    [0, null],
    [-100, null],
    ['x', null],
    [null, null],
  ])('a per-km rate of %p gives the row %p', (priceKm, shown) => {
    expect(readTripDetail({ price_km: priceKm }).payment.priceKm).toBe(
      shown === null ? null : Number(priceKm),
    );
    // Proves that the rounding to 300 belongs to formatAppCurrency, since the unrounded rate is
    // what it receives.
    if (shown !== null) expect(formatAppCurrency(priceKm)).toBe(formatAppCurrency(shown));
  });

  // 12.5 km at 1500 is 18,750, expected as 18,800 in round hundreds. There is no completed summary
  // while the trip runs.
  it('a running trip pays its total over the distance read with a decimal comma', () => {
    const { payment } = readTripDetail({
      status: 'DRIVER_ON_THE_WAY',
      planned_km: '12,5',
      price_km: 1500,
    });
    expect(payment).toEqual({
      priceKm: 1500,
      completedSummary: null,
      total: 18_800,
      distanceKm: 12.5,
    });
  });

  // 12.34 km at 1500 is 18,510; the 20 % night surcharge makes it 22,212, which goes up to 22,300.
  // The 14 km really driven are reported, but neither they nor the closing price of 25,000 change
  // the final total.
  it('a completed trip pays the agreed total whatever the real distance', () => {
    const { payment } = readTripDetail({
      status: 'SERVICE_COMPLETED',
      planned_km: 12.34,
      price_km: 1500,
      is_night_hours: true,
      percent_night_hours: 20,
      completed_trip: { real_km_completed: 14, total_price: 25_000 },
    });
    expect(payment.completedSummary).toEqual({
      isCompleted: true,
      agreedKm: 12.34,
      agreedTotal: 22_300,
      realKm: 14,
      finalTotal: 22_300,
    });
  });

  // With neither distance nor rate there is no agreed total to summarise, so the closing price is
  // used: 24,950 becomes 25,000.
  it('a completed trip without km or agreed total shows the closing total', () => {
    const { payment } = readTripDetail({
      status: 'SERVICE_COMPLETED',
      completed_trip: { total_price: 24_950 },
    });
    expect(payment.completedSummary).toBeNull();
    expect(payment.total).toBe(25_000);
  });
});

describe('date and time of creation', () => {
  // The same instant is 1,709,647,500,000 in milliseconds and 1,709,647,500 in seconds. It falls
  // on a whole minute, so the division by 1000 leaves no fraction.
  it.each([
    ['milliseconds', MARCH_5_2024_1405],
    ['seconds', MARCH_5_2024_1405 / 1000],
    ['ISO text', new Date(MARCH_5_2024_1405).toISOString()],
  ])('in %s show the same instant', (_case, createdAt) => {
    expect(formatDate(createdAt)).toBe(dateOf(MARCH_5_2024_1405));
    expect(formatTime(createdAt)).toBe(timeOf(MARCH_5_2024_1405));
    // Guards the 24-hour form with two-digit hours, free of any day-period text, whatever the time
    // zone.
    expect(formatTime(createdAt)).toMatch(/^\d\d:\d\d$/);
  });

  // 'ayer' stands for text that cannot be read as a date; it must give the dash, as an absent
  // value does, and not an "Invalid Date" text or an exception.
  it.each([undefined, null, '', 'ayer'])('%p shows "—"', (createdAt) => {
    expect(formatDate(createdAt)).toBe('—');
    expect(formatTime(createdAt)).toBe('—');
  });
});

describe('sheet heights', () => {
  // Columns after the layout are the space below and the expanded height. In both taller tab rows
  // 60 remains after the top inset and bottom space: 568 - 20 - 8 - 480 and 844 - 47 - 34 - 703.
  // The same sum would give 32 for the window of 120, yet 88 is expected, so the height has a
  // lower limit. `as const` keeps the layout names as literal types.
  it.each([
    ['a dialog on a small phone', 568, { top: 20, bottom: 0 }, 'modal', 12, 528],
    ['in the tab on a small phone', 568, { top: 20, bottom: 0 }, 'inTab', 8, 480],
    ['in the tab with a bottom inset', 844, { top: 47, bottom: 34 }, 'inTab', 34, 703],
    ['a window too small to hold more than the strip', 120, { top: 20, bottom: 0 }, 'inTab', 8, 88],
  ] as const)('%s', (_case, height, insets, layout, bottomSpace, expanded) => {
    expect(tripDetailHeights(height, insets, layout)).toEqual({ bottomSpace, expanded });
  });
});
