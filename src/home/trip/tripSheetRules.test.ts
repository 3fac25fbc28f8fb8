/*
 * Runs the sheet's rules on tables of plain records, phases and numbers and compares the exact
 * texts, flags and heights; no component is rendered. The expected values also rest on imported
 * constants: the heights on `BUSCANDO_SHEET_HEIGHTS`, the minutes on the speeds and rounding of
 * the arrival estimates. A change there can fail rows here although the rules are untouched.
 */
import {
  cancelButtonLabel,
  driverShortName,
  driverVehicleLabel,
  fitOpenHeight,
  formatElapsedLabel,
  normalizeStatus,
  searchRadiusTexts,
  tripSheetArrivalLine,
  tripSheetFlags,
  tripSheetOpenHeight,
} from './tripSheetRules';

describe('the shown status', () => {
  // The snapshot's status wins even when the trip's is further along. Only when neither gives a
  // status does the driver id decide, and an id of blanks counts as none.
  it.each([
    [
      'the snapshot before the trip',
      { status: 'ARRIVED' },
      { status: 'SERVICE_STARTED' },
      'ARRIVED',
    ],
    ['the trip when the snapshot has none', { status: null }, { status: 'ARRIVED' }, 'ARRIVED'],
    ['lower case with blanks', null, { status: '  driver_assigned ' }, 'DRIVER_ASSIGNED'],
    ['an unknown text as it came', null, { status: 'Paused' }, 'Paused'],
    ['none, with a driver id', { driver_uuid: 'D1' }, null, 'DRIVER_ON_THE_WAY'],
    ['none, without a driver id', { driver_uuid: '  ' }, { status: '' }, 'SEARCHING_DRIVER'],
  ])('%s', (_case, snapshot, trip, status) => {
    expect(normalizeStatus(snapshot, trip)).toBe(status);
  });
});

describe('view and height', () => {
  // Phase 'exhausted' gives 620 only while the status is still a search. The named snapshot
  // without a status works because its driver id makes it DRIVER_ON_THE_WAY, which allows the
  // driver view.
  it.each([
    ['searching', null, { status: 'SEARCHING_DRIVER' }, 'initial', false, 560],
    ['exhausted search', null, { status: 'SEARCHING_DRIVER' }, 'exhausted', false, 620],
    [
      'exhausted phase but completed',
      null,
      { status: 'SERVICE_COMPLETED' },
      'exhausted',
      false,
      560,
    ],
    [
      'driver on the way',
      null,
      { status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D1' },
      'initial',
      true,
      540,
    ],
    // A snapshot alone needs the driver's first name for the card.
    [
      'snapshot without a name',
      { status: 'DRIVER_ASSIGNED', driver_uuid: 'D1' },
      null,
      'initial',
      false,
      560,
    ],
    [
      'snapshot with a name',
      { driver_uuid: 'D1', driver_first_name: 'Ana' },
      null,
      'initial',
      true,
      540,
    ],
    [
      'completed with a driver',
      null,
      { status: 'SERVICE_COMPLETED', driver_uuid: 'D1' },
      'initial',
      false,
      560,
    ],
  ] as const)('%s', (_case, snapshot, trip, phase, driverView, height) => {
    const flags = tripSheetFlags(snapshot, trip, phase);
    expect(flags.driverView).toBe(driverView);
    expect(tripSheetOpenHeight(flags)).toBe(height);
  });
});

describe('the open height on a short screen', () => {
  // The room is area less inset less 8: 480 − 24 − 8 = 448. For an area of 60 it would be 52, so
  // the collapsed height of 88 takes over; a null area leaves the height unchanged.
  it.each([
    [620, null, 0, 620],
    [620, 900, 47, 620],
    [620, 480, 0, 472],
    [540, 480, 24, 448],
    [560, 60, 0, 88],
  ])('%p in an area of %p below an inset of %p is %p', (open, area, top, fitted) => {
    expect(fitOpenHeight(open, area, top)).toBe(fitted);
  });
});

describe('labels', () => {
  // 7.25 is rounded to 7.3, but the widened radius doubles the unrounded number and gives 14.5.
  // With 0 or a text that is no number, both fall back to 5 and 10.
  it.each([
    [7.25, undefined, '7.3', '14.5'],
    [12, undefined, '12', '24'],
    [7, undefined, '7', '14'],
    [0, undefined, '5', '10'],
    ['n/a' as unknown as number, undefined, '5', '10'],
    [5, 12.04, '5', '12'],
    [5, 7.96, '5', '8'],
  ])('radius %p with widened %p: %s and %s', (base, widened, baseText, widenedText) => {
    expect(searchRadiusTexts(base, widened)).toEqual({ base: baseText, widened: widenedText });
  });

  it.each([
    [307, '05:07'],
    [6000, '100:00'],
    [0, '00:00'],
    [-3, '00:00'],
    [59.9, '00:59'],
  ])('elapsed %p shows %s', (seconds, label) => {
    expect(formatElapsedLabel(seconds)).toBe(label);
  });

  // The seconds matter only with a driver assigned, and 0 drops the countdown just as null does.
  it.each([
    [true, 45, 'Cancelar viaje (00:45)'],
    [true, 60, 'Cancelar viaje (01:00)'],
    [true, 0, 'Cancelar viaje'],
    [true, null, 'Cancelar viaje'],
    [false, 30, 'Cancelar solicitud'],
  ])('cancel with a driver %p and %p seconds left: %s', (driver, seconds, label) => {
    expect(cancelButtonLabel(driver, seconds)).toBe(label);
  });

  it.each([
    [{ driver_first_name: ' Ana ', driver_last_name: ' Pérez ' }, 'Ana P.'],
    [{ driver_first_name: 'Ana' }, 'Ana'],
    [{ driver_last_name: 'Pérez' }, ' P.'],
    [{ driver_first_name: '  ', driver_last_name: '' }, 'Conductor'],
    [null, 'Conductor'],
    // Trip answers that spell the names without the underscore.
    [{ driver_firstname: 'Luis', driver_lastname: 'Ávila' }, 'Luis Á.'],
    [{ driver_first_name: '', driver_firstname: 'Luis' }, 'Conductor'],
  ])('driver name of %p is %p', (record, name) => {
    expect(driverShortName(record)).toBe(name);
  });

  // The model is shown only together with a brand; alone it gives way to the vehicle type. A blank
  // plate adds no separator.
  it.each([
    [
      { driver_vehicle_brand: 'Isuzu', driver_vehicle_model: 'NPR', driver_plate_number: 'P123' },
      'Isuzu NPR · P123',
    ],
    [{ driver_vehicle_brand: 'Isuzu', vehicle_type: 'Plataforma' }, 'Isuzu'],
    [{ driver_vehicle_model: 'NPR', vehicle_type: 'Plataforma' }, 'Plataforma'],
    [{ driver_plate_number: ' ' }, 'Grúa'],
    [{ driver_plate_number: 'P9' }, 'Grúa · P9'],
  ])('vehicle of %p is %p', (record, label) => {
    expect(driverVehicleLabel(record)).toBe(label);
  });
});

describe('the arrival line', () => {
  const PICKUP = { lat: 23.13, lng: -82.38 };
  // About 9.9 km north of the pickup point.
  const DRIVER_10_KM_AWAY = { lat: 23.13 + 9.9 / 111.19, lng: -82.38, updatedAt: 1 };
  // `extra` is spread last, so a row overrides just the inputs it names. The record carries no
  // drop-off point, which leaves the towing rows to the chosen destination or the route distance.
  const line = (status: string, extra: Partial<Parameters<typeof tripSheetArrivalLine>[0]> = {}) =>
    tripSheetArrivalLine({
      status,
      record: { pickup: PICKUP, drop_lat: null },
      driverLocation: null,
      destination: null,
      routeDistance: 0,
      ...extra,
    });

  // 10 km at 20 km/h take 30 minutes; the 9.9 km from the driver's position take 29.7, shown as
  // 30, and 19.8 at 30 km/h, shown as 20. On the way to the pickup the route distance is not
  // passed on, since it measures the tow and not the approach.
  it.each([
    [
      'towing without a position estimates the route distance',
      'SERVICE_STARTED',
      { routeDistance: 10 },
      'Remolcando vehículo — Tiempo estimado de llegada a su destino: 30 min',
    ],
    ['towing without anything to estimate', 'SERVICE_STARTED', {}, 'Remolcando vehículo'],
    [
      'towing to the chosen destination at 20 km/h',
      'SERVICE_STARTED',
      {
        driverLocation: DRIVER_10_KM_AWAY,
        destination: { center: [-82.38, 23.13], place_name: 'X' },
      },
      'Remolcando vehículo — Tiempo estimado de llegada a su destino: 30 min',
    ],
    [
      'on the way without a position: no estimate and no fall-back',
      'DRIVER_ON_THE_WAY',
      { routeDistance: 10 },
      'Su remolque está en camino',
    ],
    [
      'on the way at 30 km/h',
      'DRIVER_ASSIGNED',
      { driverLocation: DRIVER_10_KM_AWAY },
      'Su remolque está en camino — Tiempo estimado de llegada al punto de retiro: 20 min',
    ],
    ['arrived', 'ARRIVED', { driverLocation: DRIVER_10_KM_AWAY }, null],
    ['searching', 'SEARCHING_DRIVER', { driverLocation: DRIVER_10_KM_AWAY }, null],
  ] as const)('%s', (_case, status, extra, expected) => {
    // `as never` lets the differently shaped readonly rows through, so the compiler does not catch
    // a misspelled input in them.
    expect(line(status, extra as never)).toBe(expected);
  });
});
