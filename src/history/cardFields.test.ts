/*
 * Checks the text the history cards show by passing loose server records to pure functions and
 * comparing the strings that come out; nothing is rendered. The list formatters are tested on
 * their own first, then the trip and container builders that call them, so a broken date format
 * fails in both places. Rows with blank, null or wrongly typed input pin the fallback texts.
 */
import { formatAppCurrency } from '../services/pricing';
import type { Trip } from '../services/tripRecords';
import { containerCardFields, tripCardFields } from './cardFields';
import { CONTAINER_TYPE_LABELS, containerTypeLabel, formatListDate } from './listFormat';

// Jest runs in UTC, so local time is the instant's UTC time.
const AT = '2024-03-05T14:07:00Z';
const AT_TEXT = '5 mar 2024, 14:07';

describe('formatListDate', () => {
  // The two plain numbers are the same instant in seconds and in milliseconds, so both units must
  // be understood. Input that is no date gives the dash, not an error.
  it.each([
    [AT, AT_TEXT],
    ['2024-12-01T09:05:00.000Z', '1 dic 2024, 09:05'],
    [1709647620, AT_TEXT],
    [1709647620000, AT_TEXT],
    [new Date(AT), AT_TEXT],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
    ['mañana', '—'],
    [{}, '—'],
    // Nanoseconds: more than a date can hold.
    [1709647620000 * 1_000_000, '—'],
  ])('%p gives %p', (value, expected) => {
    expect(formatListDate(value)).toBe(expected);
  });
});

describe('container type labels', () => {
  // Spreading the table checks each known type against its own label, so a type added there needs
  // no new row here. An unknown type such as "Plataforma" shows as it came.
  it.each([
    ...Object.entries(CONTAINER_TYPE_LABELS),
    ['Otro', 'Otro tipo'],
    ['Plataforma', 'Plataforma'],
    ['', 'Contenedor'],
    ['  ', 'Contenedor'],
    [null, 'Contenedor'],
    [undefined, 'Contenedor'],
  ])('%p shows %p', (type, label) => {
    expect(containerTypeLabel(type)).toBe(label);
  });
});

describe('trip card fields', () => {
  it('reads a plain open trip: short uuid code, fault, creation date, no plate or km', () => {
    // The total 12345 must read as 12400 does: it goes up, not to the nearer 12300.
    // `formatAppCurrency` builds the expected text, so the currency format itself is not fixed
    // here.
    expect(
      tripCardFields({
        uuid: 'abcdef123456',
        status: 'DRIVER_ON_THE_WAY',
        breakdown: 'Batería descargada',
        estimated_total: 12345,
        created_at: AT,
      }),
    ).toEqual({
      code: '#abcdef12',
      isScheduled: false,
      completed: false,
      amount: formatAppCurrency(12400),
      title: 'Batería descargada',
      plate: null,
      km: null,
      date: AT_TEXT,
    });
  });

  // The flag or a non-blank `scheduled_at` makes a trip scheduled, but the "Programado" prefix
  // needs the text. With the flag alone the card shows the creation date; "pronto" counts as
  // scheduled, yet its date reads "—".
  it.each([
    [
      { is_scheduled: true, scheduled_at: AT, created_at: '2024-01-01T00:00:00Z' },
      true,
      `Programado: ${AT_TEXT}`,
    ],
    [{ scheduled_at: AT, created_at: '2024-01-01T00:00:00Z' }, true, `Programado: ${AT_TEXT}`],
    [{ is_scheduled: true, created_at: AT }, true, AT_TEXT],
    [{ scheduled_at: '  ', created_at: AT }, false, AT_TEXT],
    [{ scheduled_at: 'pronto', created_at: AT }, true, 'Programado: —'],
    [{}, false, '—'],
  ])('scheduling of %p: scheduled %p, date %p', (record, isScheduled, date) => {
    const fields = tripCardFields({ status: 'REQUESTING', ...record });
    expect(fields.isScheduled).toBe(isScheduled);
    expect(fields.date).toBe(date);
  });

  it.each([
    [{ trip_code: 'TRV-001', uuid: 'abcdef123456' }, 'TRV-001'],
    [{ trip_code: '  ', uuid: 'abc' }, '#abc'],
    [{}, null],
  ])('code of %p is %p', (record, code) => {
    expect(tripCardFields(record).code).toBe(code);
  });

  // `breakdown` wins over `faults`, of which the first entry alone is read. With a brand and no
  // model, the join leaves a trailing space that `trim` removes.
  it.each([
    [{ breakdown: 'Pinchazo', faults: [{ name: 'Otra' }] }, 'Pinchazo'],
    [{ breakdown: ' ', faults: [{ name: 'Motor' }, { name: 'Luces' }] }, 'Motor'],
    [{ faults: [null] }, 'Servicio'],
    [{ faults: 'Motor' }, 'Servicio'],
    [{}, 'Servicio'],
    [
      { breakdown: 'Pinchazo', driver: { vehicle: { brand: 'Toyota', model: 'Hilux' } } },
      'Pinchazo · Toyota Hilux',
    ],
    [{ breakdown: 'Pinchazo', driver: { vehicle: { brand: 'Toyota' } } }, 'Pinchazo · Toyota'],
    [{ driver: { vehicle: 'Hilux' } }, 'Servicio'],
  ])('title of %p is %p', (record, title) => {
    expect(tripCardFields(record as Trip).title).toBe(title);
  });

  it('shows the plate of the driver vehicle only when it has one', () => {
    expect(tripCardFields({ driver: { vehicle: { plate_number: 'P123456' } } }).plate).toBe(
      'Patente: P123456',
    );
    expect(tripCardFields({ driver: { vehicle: { plate_number: '' } } }).plate).toBeNull();
    // A plate on the trip itself does not count: the builder reads `driver.vehicle` alone.
    expect(tripCardFields({ driver_plate_number: 'P1' }).plate).toBeNull();
  });

  // 12.456 is rounded to two places and shown with a comma, while text that is no number keeps its
  // words and gains " km".
  it.each([
    ['12,5', '12,5 km'],
    ['12.456', '12,46 km'],
    [30, '30 km'],
    ['unos 20', 'unos 20 km'],
  ])('a completed trip with real km %p shows %p', (realKm, km) => {
    const fields = tripCardFields({
      status: 'SERVICE_COMPLETED',
      completed_trip: { real_km_completed: realKm },
    });
    expect(fields.km).toBe(km);
    expect(fields.completed).toBe(true);
  });

  it('shows no real km before completion', () => {
    expect(
      tripCardFields({ status: 'SERVICE_STARTED', completed_trip: { real_km_completed: '12' } }).km,
    ).toBeNull();
  });
});

describe('container card fields', () => {
  it('reads a full transport', () => {
    // Container distances keep the point and one decimal, unlike trip cards: 45.27 gives "45.3
    // km". The two dates differ, so the result proves that `pickup_at` comes before `created_at`.
    expect(
      containerCardFields({
        uuid: '1234567890ab',
        container_code: 'CNT-7',
        container_type: '40 pies',
        status: 'SERVICE_STARTED',
        origin_address: 'Puerto de Mariel',
        destination_address: 'Calle 23, La Habana',
        route_distance_km: 45.27,
        pickup_at: AT,
        created_at: '2024-01-01T00:00:00Z',
      }),
    ).toEqual({
      code: 'CNT-7',
      typeLabel: 'Contenedor 40 pies',
      route: 'Puerto de Mariel → Calle 23, La Habana',
      km: '45.3 km',
      date: AT_TEXT,
      started: true,
    });
  });

  it('falls back field by field on a sparse record', () => {
    expect(containerCardFields({ uuid: '1234567890ab', created_at: AT })).toEqual({
      code: '#12345678',
      typeLabel: 'Contenedor',
      route: 'Puerto → Destino',
      km: null,
      date: AT_TEXT,
      started: false,
    });
    expect(containerCardFields({}).code).toBeNull();
    expect(containerCardFields({ pickup_at: 'x' }).date).toBe('—');
  });

  it.each([
    [{ origin_port_name: 'Santiago', drop_address: 'Bayamo' }, 'Santiago → Bayamo'],
    [
      { origin_address: ' ', origin_port_name: 'Mariel', destination_address: 'Cárdenas' },
      'Mariel → Cárdenas',
    ],
  ])('route of %p is %p', (record, route) => {
    expect(containerCardFields(record).route).toBe(route);
  });

  // Zero is a real distance and keeps its text, while a value with no number gives null. The comma
  // in "12,25" is read as a decimal mark, and 12.25 goes up to 12.3.
  it.each([
    ['12,25', '12.3 km'],
    [0, '0.0 km'],
    ['lejos', null],
    ['', null],
  ])('distance %p shows %p', (value, km) => {
    expect(containerCardFields({ route_distance_km: value }).km).toBe(km);
  });

  it('only "SERVICE_STARTED" in any case offers following', () => {
    expect(containerCardFields({ status: 'service_started' }).started).toBe(true);
    expect(containerCardFields({ status: 'ARRIVED' }).started).toBe(false);
  });
});
