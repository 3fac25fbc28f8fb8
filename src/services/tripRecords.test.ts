/*
 * Feeds loosely typed literal records to the trip readers that './tripRecords' exports and
 * compares what comes back. Cases sit in it.each tables whose first column usually only names the
 * case, followed by the input and the expected result. toBe is used for plain values and where the
 * very same object must come back, toEqual for whole results, and toMatchObject where only some
 * keys matter. The constants are shared between cases, so a reader that changed its input could
 * disturb later ones; two tests check for such changes directly.
 */
import {
  buildModalTripFromListItem,
  extractTripFromAvailableResponse,
  getBreakdownFromFalla,
  isTripScheduledPending,
  mergeTripDetailForModal,
  resolveTripDetailPriceKmFields,
  resolveVehicleDisplayFields,
  syncRiderAcceptedTripFromPayload,
  tripDriverDisplayName,
  tripDriverProfileUuid,
  tripHasAssignedDriver,
  tripListKmCompleted,
  tripListTotalPrice,
  type AcceptedTripData,
} from './tripRecords';

/**
 * Because some entries are not arrays, it.each hands each entry over as one argument, so []
 * arrives as an empty array. In a table of nothing but arrays it would be spread into no arguments
 * at all.
 */
const NOT_RECORDS = [null, undefined, 'trip', 42, []];

describe('tripDriverProfileUuid', () => {
  // The rows fix the order of the spellings and the difference between an absent key, a null and a
  // blank. An empty driver_profile_uuid is not null, so 'p-2' in the camel-case key is not reached
  // and the flat 'd-1' is the answer. A profile key that is present but null gives null when a
  // driver name comes with it, yet 'd-1' when no name does.
  it.each([
    ['a padded driver_uuid', { driver_uuid: '  d-1  ' }, 'd-1'],
    ['a padded driver_profile_uuid', { driver_profile_uuid: ' p-1 ', driver_uuid: 'd-1' }, 'p-1'],
    ['driverProfileUuid', { driverProfileUuid: 'p-2' }, 'p-2'],
    ['driver_profile.uuid', { driver_profile: { uuid: 'p-3' } }, 'p-3'],
    ['driver.uuid', { driver: { uuid: 'n-1' }, driver_uuid: 'd-1' }, 'n-1'],
    ['driver.driver_uuid', { driver: { driver_uuid: 'n-2' } }, 'n-2'],
    ['driverUuid', { driverUuid: 'd-2' }, 'd-2'],
    [
      'a blank profile id stops at the flat driver id',
      { driver_profile_uuid: '', driverProfileUuid: 'p-2', driver_uuid: 'd-1' },
      'd-1',
    ],
    [
      'a blank profile id still tries the nested driver',
      { driver_profile_uuid: ' ', driver: { uuid: 'n-1' } },
      'n-1',
    ],
    [
      'a null profile key with names',
      { driver_profile_uuid: null, driver_firstname: 'Ana', driver_uuid: 'd-1' },
      null,
    ],
    [
      'a null camel-case key with a last name',
      { driverProfileUuid: null, driver_lastname: 'Pérez', driverUuid: 'd-2' },
      null,
    ],
    ['a null profile key without names', { driver_profile_uuid: null, driver_uuid: 'd-1' }, 'd-1'],
    ['a blank driver id', { driver_uuid: '   ' }, null],
    ['no driver field', { status: 'DRIVER_ASSIGNED' }, null],
  ])('%s', (_label, record, expected) => {
    expect(tripDriverProfileUuid(record)).toBe(expected);
  });

  it.each(NOT_RECORDS)('is null for %j', (value) => {
    expect(tripDriverProfileUuid(value)).toBeNull();
  });
});

describe('tripHasAssignedDriver', () => {
  // An id counts even while the trip is still searching or requesting. A first name is weaker: it
  // does not count under REQUESTING, but does after a driver's cancel or without any status. An
  // assigned or completed status is enough without driver fields, and ' service_completed ' shows
  // that blanks and letter case do not matter.
  it.each([
    [
      'a profile id while searching',
      { status: 'SEARCHING_DRIVER', driver_profile_uuid: 'p-1' },
      true,
    ],
    ['a driver id while requesting', { status: 'requesting', driver_uuid: 'd-1' }, true],
    ['an assigned status without driver fields', { status: 'DRIVER_ASSIGNED' }, true],
    ['a completed status', { status: ' service_completed ' }, true],
    ['a driver cancel without driver fields', { status: 'CANCELLED_BY_DRIVER' }, false],
    [
      'a driver cancel with a first name',
      { status: 'CANCELLED_BY_DRIVER', driver_first_name: 'Ana' },
      true,
    ],
    ['a first name while requesting', { status: 'REQUESTING', driver_firstname: 'Ana' }, false],
    ['a nested first name', { driver: { firstname: 'Ana' } }, true],
    ['a blank first name', { driver_first_name: '  ' }, false],
    ['an empty record', {}, false],
  ])('%s: %s', (_label, record, expected) => {
    expect(tripHasAssignedDriver(record)).toBe(expected);
  });

  it.each(NOT_RECORDS)('is false for %j', (value) => {
    expect(tripHasAssignedDriver(value)).toBe(false);
  });
});

describe('tripDriverDisplayName', () => {
  // Each name part may come in its own spelling, so driver_first_name and driver_lastname together
  // still give 'Ana Pérez'. Blank names count as missing and lead to the default 'Conductor'.
  it.each([
    ['an empty record', {}, 'Conductor'],
    ['a blank nested name', { driver: { name: '   ' } }, 'Conductor'],
    [
      'names in both spellings, padded',
      { driver_first_name: 'Ana', driver_lastname: '  Pérez  ' },
      'Ana Pérez',
    ],
    ['nested names', { driver: { firstname: 'Luis', lastname: 'Mora' } }, 'Luis Mora'],
    ['a last name alone', { driver_lastname: 'Mora' }, 'Mora'],
    ['the full name', { driver_name: ' Luis Mora ' }, 'Luis Mora'],
    ['the nested full name', { driver: { name: 'Luis' } }, 'Luis'],
  ])('%s', (_label, record, expected) => {
    expect(tripDriverDisplayName(record)).toBe(expected);
  });

  // The second argument replaces 'Conductor' in both situations that need a fallback: a value that
  // is not a record, and a record whose names are blank.
  it('uses the given fallback', () => {
    expect(tripDriverDisplayName(null, '—')).toBe('—');
    expect(tripDriverDisplayName({ driver_first_name: '' }, 'Chofer')).toBe('Chofer');
  });
});

describe('resolveVehicleDisplayFields', () => {
  // A vehicle_type on the record wins over brand and model, so 'Grúa plataforma' stays although
  // the brand is Hino. Otherwise the two are joined and trimmed, which is why a model alone gives
  // '300' without a leading blank.
  it.each([
    [
      'flat fields',
      { driver_vehicle_brand: 'Kamaz', driver_vehicle_model: '65115', driver_plate_number: 'P123' },
      { brand: 'Kamaz', model: '65115', plate: 'P123', vehicleType: 'Kamaz 65115' },
    ],
    [
      'the nested vehicle',
      { driver: { vehicle: { brand: 'Hino', model: '300', plate_number: 'B45' } } },
      { brand: 'Hino', model: '300', plate: 'B45', vehicleType: 'Hino 300' },
    ],
    [
      'vehicle_type first',
      { vehicle_type: 'Grúa plataforma', driver_vehicle_brand: 'Hino' },
      { brand: 'Hino', model: null, plate: null, vehicleType: 'Grúa plataforma' },
    ],
    [
      'a model alone',
      { driver_vehicle_model: '300' },
      { brand: null, model: '300', plate: null, vehicleType: '300' },
    ],
    ['nothing', {}, { brand: null, model: null, plate: null, vehicleType: null }],
    ['not a record', null, { brand: null, model: null, plate: null, vehicleType: null }],
  ])('%s', (_label, record, expected) => {
    expect(resolveVehicleDisplayFields(record)).toEqual(expected);
  });
});

describe('resolveTripDetailPriceKmFields', () => {
  // The real distance is shown only for a completed trip with a non-blank value; the same record
  // under ARRIVED keeps the planned '12,5'. A blank planned_km gives way to route_km, and 9 km at
  // 1500 makes 13500. When both are blank, km is taken as it stands, so '' stays ''. Records
  // without a rate expect 10000, while a value that is not a record expects 0.
  it.each([
    [
      'a completed trip shows the real km',
      {
        status: 'SERVICE_COMPLETED',
        planned_km: '12,5',
        completed_trip: { real_km_completed: 13.2 },
      },
      { price: 10000, plannedKm: '12,5', km: 13.2 },
    ],
    [
      'an open trip shows the planned km',
      { status: 'ARRIVED', planned_km: '12,5', completed_trip: { real_km_completed: 13.2 } },
      { price: 10000, plannedKm: '12,5', km: '12,5' },
    ],
    [
      'route_km when planned_km is blank',
      { planned_km: ' ', route_km: 9, price_km: 1500 },
      { price: 13500, plannedKm: 9, km: 9 },
    ],
    [
      'km as stored, even blank',
      { planned_km: '', km: '' },
      { price: 10000, plannedKm: '', km: '' },
    ],
    [
      'a completed trip with a blank real km',
      { status: 'SERVICE_COMPLETED', km: 7, completed_trip: { real_km_completed: '' } },
      { price: 10000, plannedKm: 7, km: 7 },
    ],
    ['not a record', null, { price: 0, plannedKm: null, km: null }],
  ])('%s', (_label, record, expected) => {
    // toEqual tells text from numbers, so '12,5' must come back as that text and not as 12.5.
    expect(resolveTripDetailPriceKmFields(record)).toEqual(expected);
  });
});

describe('history list readers', () => {
  // The result is text even for a numeric distance, so 14 becomes '14'. Only the value inside
  // completed_trip is read: a real_km_completed on the record itself gives null, and so does a
  // blank one.
  it.each([
    [{ status: 'SERVICE_COMPLETED', completed_trip: { real_km_completed: ' 14.2 ' } }, '14.2'],
    [{ status: 'service_completed', completed_trip: { real_km_completed: 14 } }, '14'],
    [{ status: 'ARRIVED', completed_trip: { real_km_completed: 14 } }, null],
    [{ status: 'SERVICE_COMPLETED', completed_trip: { real_km_completed: '  ' } }, null],
    [{ status: 'SERVICE_COMPLETED', real_km_completed: 14 }, null],
    [null, null],
  ])('km completed of %j is %j', (record, expected) => {
    expect(tripListKmCompleted(record)).toBe(expected);
  });

  // Totals are rounded up to the next 100, so 12345 becomes 12400. In the second row 12.34 km at
  // 1500 is 18510, 20 percent more is 22212, and rounding gives 22300. An empty record still has a
  // total, unlike null.
  it.each([
    [{ status: 'SERVICE_COMPLETED', completed_trip: { total_price: 12345 } }, 12400],
    [{ planned_km: 12.34, price_km: 1500, is_night_hours: true, percent_night_hours: 20 }, 22300],
    [{}, 10000],
    [null, 0],
  ])('total price of %j is %d', (record, expected) => {
    expect(tripListTotalPrice(record)).toBe(expected);
  });
});

describe('buildModalTripFromListItem', () => {
  // uuid and trip_uuid differ on purpose of the check: both must survive as they are. The planned
  // distance and rate also disagree with the completed trip's 14 km and 25000, so the expected
  // result shows which source wins.
  const ITEM = {
    uuid: 'u-1',
    trip_uuid: 't-1',
    status: 'SERVICE_COMPLETED',
    driver: {
      uuid: 'd-1',
      user: { first_name: 'Luis', last_name: 'Mora', phone_number: '+5351234567' },
      average_rating: 4.5,
      profile_photo_url: 'https://img.example/p.jpg',
      vehicle: { brand: 'Hino', model: '300', plate_number: 'B45' },
    },
    client_firstname: 'Ana',
    client_lastname: 'Pérez',
    faults: [{ name: 'Batería Descargada' }],
    breakdown_notes: 'no arranca',
    planned_km: '12,34',
    price_km: 1500,
    completed_trip: { real_km_completed: 14, total_price: 25000 },
  };

  it('flattens the nested driver, vehicle, client, fault and fare fields', () => {
    // The text is taken before the call because the expected object below spreads ITEM afterwards.
    // A change made to ITEM by the call would show on both sides of that comparison and go
    // unnoticed.
    const snapshot = JSON.stringify(ITEM);
    // The price follows the planned fare, not the completed total: 12.34 km at 1500 is 18510,
    // rounded up to 18600. km likewise keeps the planned '12,34' as text although the trip is
    // completed. The one nested driver id fills both driver_uuid and driver_profile_uuid.
    expect(buildModalTripFromListItem(ITEM)).toEqual({
      ...ITEM,
      driver_first_name: 'Luis',
      driver_last_name: 'Mora',
      driver_uuid: 'd-1',
      driver_profile_uuid: 'd-1',
      driver_phone_number: '+5351234567',
      driver_rating_avg: 4.5,
      driver_profile_photo_url: 'https://img.example/p.jpg',
      driver_plate_number: 'B45',
      driver_vehicle_brand: 'Hino',
      driver_vehicle_model: '300',
      vehicle_type: 'Hino 300',
      price: 18600,
      planned_km: '12,34',
      km: '12,34',
      client_first_name: 'Ana',
      client_last_name: 'Pérez',
      breakdown: 'Batería Descargada',
    });
    expect(JSON.stringify(ITEM)).toBe(snapshot);
  });

  it('takes an item that has only an id', () => {
    const trip = buildModalTripFromListItem({ id: 't-9' });
    // The id fills both uuid spellings, and the photo is an explicit null. toEqual treats a key
    // holding undefined like a missing one, so it cannot prove that no driver key was added; the
    // check with "in" below does that.
    expect(trip).toEqual({
      id: 't-9',
      uuid: 't-9',
      trip_uuid: 't-9',
      price: 10000,
      driver_profile_photo_url: null,
    });
    // No driver key appears out of nothing: the driver-id rules look at which keys exist.
    expect('driver_profile_uuid' in trip).toBe(false);
  });

  // Each row names one output field and leaves the others open. Flat fields come before nested
  // ones, and the nested driver's own phone before that of its user. For the breakdown the order
  // is its own text, then the first fault, then the notes. The real 14 km serves as km only
  // because nothing is planned.
  it.each([
    [
      'the flat phone first',
      { driver_phone: '+5355555555', driver: { phone_number: '+5300000000' } },
      'driver_phone_number',
      '+5355555555',
    ],
    [
      'the nested phone before the person',
      { driver: { phone: '+5311111111', user: { phone_number: '+5300000000' } } },
      'driver_phone_number',
      '+5311111111',
    ],
    [
      'the breakdown text first',
      { breakdown: 'Motor', faults: [{ name: 'Batería' }] },
      'breakdown',
      'Motor',
    ],
    ['the notes when there are no faults', { breakdown_notes: 'humo' }, 'breakdown', 'humo'],
    [
      'the photo fallback',
      { driver_photo_url: 'https://img.example/q.jpg' },
      'driver_profile_photo_url',
      'https://img.example/q.jpg',
    ],
    [
      'the real km when nothing is planned',
      { status: 'SERVICE_COMPLETED', completed_trip: { real_km_completed: 14 } },
      'km',
      14,
    ],
    ['the nested rating', { driver: { rating_avg: '4,8' } }, 'driver_rating_avg', '4,8'],
  ])('%s', (_label, item, field, expected) => {
    expect(buildModalTripFromListItem(item)[field]).toEqual(expected);
  });

  // Such values get no defaults: the price and the null photo that an item with only an id
  // receives must be missing here.
  it.each(NOT_RECORDS)('gives an empty record for %j', (value) => {
    expect(buildModalTripFromListItem(value)).toEqual({});
  });
});

describe('mergeTripDetailForModal', () => {
  it('keeps the list copy when the detail call gave nothing', () => {
    const item = { id: 't-1', driver_first_name: 'Luis' };
    // The expected value comes from the builder itself, so this case follows changes to the
    // builder and pins only that a null detail adds nothing.
    expect(mergeTripDetailForModal(item, null)).toEqual(buildModalTripFromListItem(item));
  });

  // A null name in the detail must not erase a known one, while the status, which the detail does
  // carry, is still taken over.
  it('keeps the list item name when the fetched one is null', () => {
    const merged = mergeTripDetailForModal(
      { id: 't-1', driver_first_name: 'Luis' },
      { trip_uuid: 't-1', driver_first_name: null, status: 'SERVICE_COMPLETED' },
    );
    expect(merged.driver_first_name).toBe('Luis');
    expect(merged.status).toBe('SERVICE_COMPLETED');
  });

  // Outside the protected fields a fetched null is an answer, so drop_address becomes null and
  // 'Calle 23' is gone. The fetched uuid also fills trip_uuid, which neither side sent, so both
  // ids name the same trip.
  it('lets fetched fields win, null included, and takes the ids from the fetched trip', () => {
    const merged = mergeTripDetailForModal(
      { uuid: 'u-1', status: 'ARRIVED', drop_address: 'Calle 23' },
      { uuid: 't-9', status: 'SERVICE_COMPLETED', drop_address: null },
    );
    expect(merged).toMatchObject({
      uuid: 't-9',
      trip_uuid: 't-9',
      status: 'SERVICE_COMPLETED',
      drop_address: null,
    });
  });

  // The price row needs both sides: 10 km come from the list item and the rate of 2000 from the
  // detail, so 20000 is only possible when the price is worked out after merging. The client row
  // takes 'Ana' from the list because the fetched value is null, and 'Pérez' from the other
  // spelling in the detail.
  it.each([
    ['ids from trip_uuid', { id: 'x' }, { trip_uuid: 't-2' }, { uuid: 't-2', trip_uuid: 't-2' }],
    ['ids from the list item', { id: 'x' }, { status: 'ARRIVED' }, { uuid: 'x', trip_uuid: 'x' }],
    [
      'price worked out again',
      { planned_km: 10 },
      { price_km: 2000 },
      { price: 20000, planned_km: 10, km: 10 },
    ],
    [
      'the vehicle falls back to the list copy',
      { driver_vehicle_brand: 'Hino' },
      { driver_vehicle_brand: null },
      { driver_vehicle_brand: 'Hino' },
    ],
    [
      'the fetched photo',
      {},
      { driver_photo_url: 'https://img.example/p2.jpg' },
      { driver_profile_photo_url: 'https://img.example/p2.jpg' },
    ],
    ['the fetched nested rating', {}, { driver: { average_rating: 4 } }, { driver_rating_avg: 4 }],
    [
      'the fetched faults when neither side has a breakdown',
      {},
      { faults: [{ name: 'Accidente' }], breakdown_notes: 'humo' },
      { breakdown: 'Accidente' },
    ],
    [
      'the fetched breakdown over the list copy',
      { breakdown: 'Motor' },
      { breakdown: 'Accidente' },
      { breakdown: 'Accidente' },
    ],
    [
      'client names in either spelling',
      { client_first_name: 'Ana' },
      { client_first_name: null, client_lastname: 'Pérez' },
      { client_first_name: 'Ana', client_last_name: 'Pérez' },
    ],
  ])('%s', (_label, item, fetched, expected) => {
    // toMatchObject looks only at the listed keys, so a row says nothing about further fields of
    // the merged trip.
    expect(mergeTripDetailForModal(item, fetched)).toMatchObject(expected);
  });
});

describe('syncRiderAcceptedTripFromPayload', () => {
  const PREVIOUS: AcceptedTripData = {
    driver_uuid: 'p-1',
    driver_profile_uuid: 'p-1',
    driver_plate_number: 'B45',
    status: 'DRIVER_ASSIGNED',
  };

  // None of these payloads tells anything about the driver or the status: an address is not a
  // snapshot field and a blank status counts as none.
  it.each([{}, null, 'trip', { pickup_address: 'Calle 23' }, { status: '  ' }])(
    'returns the previous snapshot for %j',
    (payload) => {
      // toBe asks for the same object, so an equal copy would fail. A caller can therefore tell by
      // identity that nothing changed.
      expect(syncRiderAcceptedTripFromPayload(payload, PREVIOUS)).toBe(PREVIOUS);
      expect(syncRiderAcceptedTripFromPayload(payload)).toBeNull();
    },
  );

  it('starts a snapshot from a status alone', () => {
    expect(syncRiderAcceptedTripFromPayload({ status: 'DRIVER_ASSIGNED' })).toEqual({
      status: 'DRIVER_ASSIGNED',
    });
  });

  // The null rating must neither be stored nor count as news, while the new status replaces the
  // old one. A shallow copy is enough for the later comparison because PREVIOUS holds only flat
  // text values.
  it('keeps what the payload lacks and leaves the previous snapshot untouched', () => {
    const before = { ...PREVIOUS };
    const next = syncRiderAcceptedTripFromPayload(
      { status: 'DRIVER_ON_THE_WAY', driver_rating_avg: null },
      PREVIOUS,
    );
    expect(next).toEqual({ ...PREVIOUS, status: 'DRIVER_ON_THE_WAY' });
    expect(PREVIOUS).toEqual(before);
  });

  // The profile id is trimmed and wins over 'd-7', then stands in both id fields. Names are kept
  // under both spellings, the status stays in the case it was sent in, and pickup_address must not
  // appear.
  it('copies the driver fields of a full payload and nothing else', () => {
    const next = syncRiderAcceptedTripFromPayload({
      driver_profile_uuid: ' p-7 ',
      driver_uuid: 'd-7',
      driver_firstname: 'Luis',
      driver_lastname: 'Mora',
      driver_plate_number: 'B45',
      driver_vehicle_brand: 'Hino',
      driver_vehicle_model: '300',
      driver_rating_avg: '4,5',
      driver_photo_url: 'https://img.example/a.jpg',
      driver_profile_photo_url: 'https://img.example/b.jpg',
      status: 'driver_assigned',
      pickup_address: 'Calle 23',
    });
    expect(next).toEqual({
      driver_uuid: 'p-7',
      driver_profile_uuid: 'p-7',
      driver_first_name: 'Luis',
      driver_last_name: 'Mora',
      driver_firstname: 'Luis',
      driver_lastname: 'Mora',
      driver_plate_number: 'B45',
      driver_vehicle_brand: 'Hino',
      driver_vehicle_model: '300',
      driver_rating_avg: '4,5',
      driver_photo_url: 'https://img.example/a.jpg',
      driver_profile_photo_url: 'https://img.example/b.jpg',
      status: 'driver_assigned',
    });
  });

  // The spelling of a null profile key matters when a name is present. Beside a null
  // driverProfileUuid the bare 'd-1' is kept as driver_uuid, without a profile id; beside a null
  // driver_profile_uuid no id is stored at all. Names from a nested driver are written only under
  // the driver_first_name and driver_last_name spellings.
  it.each([
    [
      'the nested driver',
      { status: 'ARRIVED', driver: { uuid: 'n-1', firstname: 'Luis', lastname: 'Mora' } },
      {
        status: 'ARRIVED',
        driver_uuid: 'n-1',
        driver_profile_uuid: 'n-1',
        driver_first_name: 'Luis',
        driver_last_name: 'Mora',
      },
    ],
    [
      'a bare driver id beside a null camel-case profile key',
      { driverProfileUuid: null, driver_firstname: 'Luis', driver_uuid: 'd-1' },
      { driver_uuid: 'd-1', driver_first_name: 'Luis', driver_firstname: 'Luis' },
    ],
    [
      'no driver id beside a null profile key',
      {
        driver_profile_uuid: null,
        driver_firstname: 'Luis',
        driver_uuid: 'd-1',
        status: 'DRIVER_ASSIGNED',
      },
      { driver_first_name: 'Luis', driver_firstname: 'Luis', status: 'DRIVER_ASSIGNED' },
    ],
  ])('%s', (_label, payload, expected) => {
    expect(syncRiderAcceptedTripFromPayload(payload)).toEqual(expected);
  });
});

describe('isTripScheduledPending', () => {
  // A trip counts as scheduled when the flag is the boolean true or the date text is not blank.
  // The date is neither parsed nor compared with the clock, so the fixed dates here cannot expire.
  // The status must then be exactly REQUESTING after trimming and upper-casing, which a missing
  // status is not.
  it.each([
    [
      'scheduled by date, requesting in lower case',
      { scheduled_at: '2025-01-15T02:15:00Z', status: ' requesting ' },
      true,
    ],
    ['scheduled by flag', { is_scheduled: true, status: 'REQUESTING' }, true],
    ['the flag as text does not count', { is_scheduled: 'true', status: 'REQUESTING' }, false],
    [
      'already searching',
      { scheduled_at: '2025-01-15T02:15:00Z', status: 'SEARCHING_DRIVER' },
      false,
    ],
    ['final', { is_scheduled: true, status: 'SERVICE_COMPLETED' }, false],
    ['a missing status', { is_scheduled: true, status: null }, false],
    ['a blank date', { scheduled_at: '  ', status: 'REQUESTING' }, false],
    ['not scheduled', { status: 'REQUESTING' }, false],
    ['not a record', null, false],
  ])('%s: %s', (_label, record, expected) => {
    expect(isTripScheduledPending(record)).toBe(expected);
  });
});

describe('extractTripFromAvailableResponse', () => {
  const TRIP = { uuid: 't-1', status: 'ARRIVED' };

  // The outer status 'x' in the first row would make the body itself pass as a trip, so that row
  // proves that the wrapped trip is tried first.
  it.each([
    ['trip', { trip: TRIP, status: 'x' }],
    ['Trip', { Trip: TRIP }],
    ['data.trip', { data: { trip: TRIP } }],
  ])('unwraps %s', (_label, body) => {
    expect(extractTripFromAvailableResponse(body)).toBe(TRIP);
  });

  // One non-null key among trip_uuid, uuid, pickup and status is enough to take the body as the
  // trip. In the last row the text under trip is passed over because it is not a record, and
  // trip_uuid then decides.
  it.each([
    ['only a status', { status: 'ARRIVED' }],
    ['only a pickup', { pickup: { lat: 23.1, lng: -82.4 } }],
    ['a trip member that is not a record', { trip: 't-1', trip_uuid: 't-1' }],
  ])('takes the body itself with %s', (_label, body) => {
    expect(extractTripFromAvailableResponse(body)).toBe(body);
  });

  // A data wrapper is not one of the identifying keys, and keys that are present but null do not
  // count, so neither body is mistaken for a trip.
  it.each([{}, { data: { trip: null } }, { uuid: null, status: null }, ...NOT_RECORDS])(
    'finds no trip in %j',
    (body) => {
      expect(extractTripFromAvailableResponse(body)).toBeNull();
    },
  );
});

describe('getBreakdownFromFalla', () => {
  // The empty name is there so that a listed id without a usable name can be seen falling back to
  // the id itself, 'f-2'.
  const CATALOGUE = [
    { uuid: 'f-1', name: 'Grúa' },
    { uuid: 'f-2', name: '' },
  ];

  // 'Motor / Arranque' is a single built-in name that happens to contain the separator, so two ids
  // can read like three parts. A filled catalogue replaces the built-in table rather than
  // extending it, which leaves 'mecanica' as the bare id; an empty catalogue counts as none.
  it.each([
    ['built-in names', ['mecanica', 'bateria'], undefined, 'Motor / Arranque / Batería Descargada'],
    ['an unknown id as itself', ['x-9'], null, 'x-9'],
    ['empty ids dropped', ['', '  ', 'bateria'], undefined, 'Batería Descargada'],
    [
      'the catalogue instead of the built-in table',
      ['f-1', 'f-2', 'mecanica'],
      CATALOGUE,
      'Grúa / f-2 / mecanica',
    ],
    ['an empty catalogue uses the built-in table', ['mecanica'], [], 'Motor / Arranque'],
    ['no ids', [], CATALOGUE, ''],
    ['ids that are not a list', 'mecanica', undefined, ''],
    ['absent ids', undefined, undefined, ''],
  ])('%s', (_label, ids, catalogue, expected) => {
    // The free text is the same in each row and appears in none of the expected results, not even
    // where there are no ids and the summary is empty.
    expect(getBreakdownFromFalla(ids, 'sale humo del motor', catalogue)).toBe(expected);
  });
});
