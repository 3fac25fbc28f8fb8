/**
 * Seed data: one client with a password and two vehicles, drivers, fault types (two of them
 * hidden), ports, service types, the system configuration, and a history of trips, container
 * transports and notifications dated relative to the moment of seeding.
 */
import { computeFare } from './pricing';
import { OLDER_TRIP_COUNT, olderSeedTrips } from './seedHistory';
import {
  hashPassword,
  type ContainerTransport,
  type Driver,
  type Store,
  type Trip,
  type TripStatus,
} from './state';

/** The demo account; its password is printed when the stand-in starts. */
export const SEED_LOGIN = {
  phone: '52345678',
  fullPhone: '+5352345678',
  pass: 'Dolvane2026',
} as const;

/**
 * Fixed ids let the records below refer to each other without lookups. The trip and container
 * builders make the visible code from the last six characters, so tripSearching becomes
 * TRV-000007; ids within one kind must differ in those characters or their codes collide.
 */
export const SEED_IDS = {
  client: '5c1e7a10-2b3c-4d5e-8f60-000000000001',
  vehicleCorolla: '5c1e7a10-2b3c-4d5e-8f60-0000000000a1',
  vehicleAccent: '5c1e7a10-2b3c-4d5e-8f60-0000000000a2',
  serviceTow: '7e2d0c30-1111-4aaa-9bbb-000000000001',
  servicePlatform: '7e2d0c30-1111-4aaa-9bbb-000000000002',
  serviceContainer: '7e2d0c30-1111-4aaa-9bbb-000000000003',
  faultEngine: '3fa0b1c2-0000-4000-8000-000000000001',
  faultElectric: '3fa0b1c2-0000-4000-8000-000000000002',
  faultTire: '3fa0b1c2-0000-4000-8000-000000000003',
  faultFuel: '3fa0b1c2-0000-4000-8000-000000000004',
  faultAccident: '3fa0b1c2-0000-4000-8000-000000000005',
  faultBattery: '3fa0b1c2-0000-4000-8000-000000000006',
  faultKeysHidden: '3fa0b1c2-0000-4000-8000-000000000007',
  faultRetiredHidden: '3fa0b1c2-0000-4000-8000-000000000008',
  portMariel: '9b0c1d2e-5555-4666-8777-000000000001',
  portHavana: '9b0c1d2e-5555-4666-8777-000000000002',
  driverCarlos: 'd7a1e000-0000-4000-a000-000000000001',
  driverYusniel: 'd7a1e000-0000-4000-a000-000000000002',
  driverOsmany: 'd7a1e000-0000-4000-a000-000000000003',
  driverLazaro: 'd7a1e000-0000-4000-a000-000000000004',
  containerStarted: 'c0a7e000-0000-4000-b000-000000000005',
  /** A tow request still searching for a driver (listed under "Solicitados"). */
  tripSearching: 'a1b2c3d4-0000-4000-9000-000000000007',
  /** A container transport still waiting for its pickup, two days ahead. */
  containerRequested: 'c0a7e000-0000-4000-b000-000000000002',
} as const;

/**
 * Pickup of a seeded trip unless the builder is told otherwise, with WORKSHOP as the matching
 * default drop. The builder puts these objects into the trips without copying them, so several
 * trips share one place: replace a trip's pickup or drop, don't edit its fields.
 */
const HOME = { lat: 23.1367, lng: -82.383, address: 'Calle 23 y L, Vedado, La Habana' };
const WORKSHOP = {
  lat: 23.1136,
  lng: -82.3666,
  address: 'Taller El Cerro, Calzada del Cerro 1520',
};
const MIRAMAR = { lat: 23.1203, lng: -82.4215, address: '5ta Avenida y 42, Miramar, Playa' };
/**
 * Also the default destination of the seeded container transports, which copy its address and
 * coordinates into separate fields.
 */
const BOYEROS = { lat: 23.0333, lng: -82.4, address: 'Avenida de Rancho Boyeros, Boyeros' };

/**
 * Draws a plain placeholder picture, so seeding needs no image files. The label and colour go into
 * the markup as they are, so a label must not contain characters such as < or &. The text sits at
 * y 132, a little below the middle at 120, because y sets the baseline of the letters and not
 * their centre.
 */
function svgImage(label: string, background: string): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="${background}"/>` +
    `<text x="160" y="132" font-family="sans-serif" font-size="36" fill="#fff" ` +
    `text-anchor="middle">${label}</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

/**
 * Gives a UTC string. The records mix two forms: trips and containers keep created_at as a number
 * of milliseconds, while scheduled_at, pickup_at, read_at and the client's own dates are strings
 * made here.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The next half hour at least `hours` ahead, as the app schedules. */
function halfHourAhead(now: number, hours: number): string {
  // Rounding is done on milliseconds since 1970, so the result falls on :00 or :30 in UTC.
  const step = 30 * 60 * 1000;
  // At 10:10 with 26 hours, the sum is 12:10 the next day and the result 12:30. A sum that is
  // already on a half hour stays as it is, and hours may be 0 to round a given moment up.
  return iso(Math.ceil((now + hours * 3600 * 1000) / step) * step);
}

/**
 * How many trips the seeded client has: six recent ones, one still searching and the older
 * finished ones, more than one page of 50.
 */
export const SEED_TRIP_COUNT = 7 + OLDER_TRIP_COUNT;

/** Of them, not finished: the scheduled one and the one searching for a driver. */
export const SEED_OPEN_TRIP_COUNT = 2;

/**
 * Fills the store from scratch. All dates below are offsets from now, so passing a fixed now gives
 * the same dates on each run, while the default keeps the history looking recent.
 */
export function seedStore(store: Store, now = Date.now()): void {
  // Has to come first, since everything after it writes into the store, including the pictures
  // added while the drivers and the client are being built.
  store.clear();
  const hour = 3600 * 1000;
  const day = 24 * hour;

  // createTrip takes the starting search radius of a new trip from geohash_radius_km. The exchange
  // rates are relative to USD at 1.
  store.config = {
    geohash_radius_km: 5,
    support_phone: '+5378662024',
    min_trip_base_fare: 10000,
    percent_night_hours: 20,
    currency: 'CUP',
    exchange_rates: { USD: 1, CUP: 120, EUR: 0.92, CAD: 1.37, MXN: 17.2, GBP: 0.79, MLC: 1 },
  };

  // The first two are tow services, the only line createTrip accepts. The trip and container
  // builders below repeat the rates and minimum fares as plain numbers (1500 and 10000, 4000 and
  // 50000), so a change here must be made there as well.
  store.services = [
    {
      uuid: SEED_IDS.serviceTow,
      name: 'Grúa estándar',
      line: 'tow',
      price_km: 1500,
      min_trip_base_fare: 10000,
      fault_uuids: [],
    },
    {
      uuid: SEED_IDS.servicePlatform,
      name: 'Grúa de plataforma',
      line: 'tow',
      price_km: 2200,
      min_trip_base_fare: 15000,
      fault_uuids: [SEED_IDS.faultAccident],
    },
    {
      uuid: SEED_IDS.serviceContainer,
      name: 'Transporte de contenedor',
      line: 'container',
      price_km: 4000,
      min_trip_base_fare: 50000,
      fault_uuids: [],
    },
  ];

  // The last two entries carry HIDDEN and INACTIVE, which gives two different ways for a fault
  // type to be off the list. No trip written out below uses either of them.
  store.faults = [
    { uuid: SEED_IDS.faultEngine, name: 'Motor / Arranque', icon: 'Wrench', status: 'VISIBLE' },
    { uuid: SEED_IDS.faultElectric, name: 'Problema Eléctrico', icon: 'Zap', status: 'VISIBLE' },
    { uuid: SEED_IDS.faultTire, name: 'Neumático Pinchado', icon: 'Tire', status: 'VISIBLE' },
    { uuid: SEED_IDS.faultFuel, name: 'Falta de Combustible', icon: 'Fuel', status: 'VISIBLE' },
    { uuid: SEED_IDS.faultAccident, name: 'Accidente', icon: 'TriangleAlert', status: 'VISIBLE' },
    { uuid: SEED_IDS.faultBattery, name: 'Batería Descargada', icon: 'BatteryLow', status: '' },
    {
      uuid: SEED_IDS.faultKeysHidden,
      name: 'Llaves dentro del auto',
      icon: 'Key',
      status: 'HIDDEN',
    },
    {
      uuid: SEED_IDS.faultRetiredHidden,
      name: 'Remolque de moto (retirado)',
      icon: 'Bike',
      status: 'INACTIVE',
    },
  ];

  // The two ports with an id in SEED_IDS are the ones the seeded containers start from. Those
  // containers repeat the port's name and coordinates in their own fields, so moving a port here
  // does not move them.
  store.ports = [
    {
      uuid: SEED_IDS.portMariel,
      name: 'Puerto de Mariel',
      code: 'MAR',
      lat: 22.9905,
      lng: -82.7538,
    },
    {
      uuid: SEED_IDS.portHavana,
      name: 'Puerto de La Habana',
      code: 'HAV',
      lat: 23.1319,
      lng: -82.3666,
    },
    {
      uuid: '9b0c1d2e-5555-4666-8777-000000000003',
      name: 'Puerto de Santiago de Cuba',
      code: 'SCU',
      lat: 19.9688,
      lng: -75.8516,
    },
    {
      uuid: '9b0c1d2e-5555-4666-8777-000000000004',
      name: 'Puerto de Cienfuegos',
      code: 'CFG',
      lat: 22.1456,
      lng: -80.4548,
    },
    {
      uuid: '9b0c1d2e-5555-4666-8777-000000000005',
      name: 'Puerto de Nuevitas',
      code: 'NVT',
      lat: 21.5452,
      lng: -77.2668,
    },
    {
      uuid: '9b0c1d2e-5555-4666-8777-000000000006',
      name: 'Puerto de Matanzas',
      code: 'MTZ',
      lat: 23.0534,
      lng: -81.5762,
    },
  ];

  // The two with modalidad vehiculo are used for tow trips and the two with contenedor for
  // container transports; keep that split when assigning drivers below. Each pair has one driver
  // with a photo and one without, so both cases can be seen.
  const drivers: Driver[] = [
    {
      uuid: SEED_IDS.driverCarlos,
      profile_uuid: 'b1f0d000-0000-4000-a000-000000000001',
      firstname: 'Carlos',
      lastname: 'Rodríguez Soto',
      phone_number: '+5355512345',
      rating_avg: 4.8,
      photo_url: store.addMedia('image/svg+xml', svgImage('CR', '#1f6feb'), 'driver-carlos.svg'),
      vehicle: { brand: 'Isuzu', model: 'NPR', plate_number: 'T123456' },
      vehicle_type: 'Grúa de plataforma',
      modalidad: 'vehiculo',
    },
    {
      uuid: SEED_IDS.driverYusniel,
      profile_uuid: 'b1f0d000-0000-4000-a000-000000000002',
      firstname: 'Yusniel',
      lastname: 'Martínez',
      phone_number: '+5355523456',
      rating_avg: 4.6,
      photo_url: null,
      vehicle: { brand: 'Hino', model: '300', plate_number: 'T654321' },
      vehicle_type: 'Grúa de arrastre',
      modalidad: 'vehiculo',
    },
    {
      uuid: SEED_IDS.driverOsmany,
      profile_uuid: 'b1f0d000-0000-4000-a000-000000000003',
      firstname: 'Osmany',
      lastname: 'Pérez',
      phone_number: '+5355534567',
      rating_avg: 4.9,
      photo_url: store.addMedia('image/svg+xml', svgImage('OP', '#2da44e'), 'driver-osmany.svg'),
      vehicle: { brand: 'Kamaz', model: '5490', plate_number: 'C112233' },
      vehicle_type: 'Portacontenedor',
      modalidad: 'contenedor',
    },
    {
      uuid: SEED_IDS.driverLazaro,
      profile_uuid: 'b1f0d000-0000-4000-a000-000000000004',
      firstname: 'Lázaro',
      lastname: 'Díaz',
      phone_number: '+5355545678',
      rating_avg: 4.4,
      photo_url: null,
      vehicle: { brand: 'Volvo', model: 'FH', plate_number: 'C445566' },
      vehicle_type: 'Portacontenedor',
      modalidad: 'contenedor',
    },
  ];
  for (const d of drivers) store.drivers.set(d.uuid, d);

  // The phone and password come from SEED_LOGIN, so the announced login and the stored account
  // cannot drift apart. Both vehicles are active, which createTrip requires of a vehicle, and one
  // has a photo while the other has none. The account is older than its vehicles: 120 days against
  // 90 and 40.
  store.clients.set(SEED_IDS.client, {
    uuid: SEED_IDS.client,
    phone_number: SEED_LOGIN.fullPhone,
    firstname: 'María',
    lastname: 'González Pérez',
    email: 'maria.gonzalez@example.com',
    city: 'La Habana',
    status: 'active',
    passwordHash: hashPassword(SEED_LOGIN.pass),
    vehicles: [
      {
        uuid: SEED_IDS.vehicleCorolla,
        plate_number: 'P123456',
        brand: 'Toyota',
        model: 'Corolla',
        photos: [
          store.addMedia('image/svg+xml', svgImage('Corolla', '#8250df'), 'vehicle-corolla.svg'),
        ],
        is_active: true,
        created_at: iso(now - 90 * day),
      },
      {
        uuid: SEED_IDS.vehicleAccent,
        plate_number: 'B789012',
        brand: 'Hyundai',
        model: 'Accent',
        photos: [],
        is_active: true,
        created_at: iso(now - 40 * day),
      },
    ],
    photoUrl: null,
    photoVersion: 0,
    created_at: iso(now - 120 * day),
  });

  // Builds one trip of the seeded client: a default tow from HOME to WORKSHOP, with extra laid
  // over it. The status is set as given and nothing is derived from it, so the caller must add the
  // driver, completion or cancellation that fits. It is also handed to olderSeedTrips, so a change
  // to the defaults reaches the older history too.
  const trip = (
    uuid: string,
    status: TripStatus,
    createdAgoMs: number,
    extra: Partial<Trip> = {},
  ): Trip => {
    // The distance is taken out of extra before the merge because the estimate is computed from
    // it; with planned_km 12.5 the fare uses 12.5 km, not the default 3.4.
    const km = extra.planned_km ?? 3.4;
    const created = now - createdAgoMs;
    // The estimate assumes the standard service by day. A trip with another service or at night
    // must pass its own price_km, is_night_hours and estimated_total, as the platform trip below
    // does. updated_at lies 20 minutes after creation, so a trip created less than 20 minutes ago
    // would be dated in the future; the searching one is 25 minutes old.
    const base: Trip = {
      uuid,
      trip_code: `TRV-${uuid.slice(-6).toUpperCase()}`,
      client_uuid: SEED_IDS.client,
      status,
      created_at: created,
      updated_at: created + 20 * 60 * 1000,
      scheduled_at: null,
      pickup: HOME,
      drop: WORKSHOP,
      vehicle_uuid: SEED_IDS.vehicleCorolla,
      service_type_uuid: SEED_IDS.serviceTow,
      price_km: 1500,
      planned_km: km,
      estimated_total: computeFare({
        priceKm: 1500,
        km,
        minFare: 10000,
        night: false,
        percentNight: 20,
      }),
      is_night_hours: false,
      percent_night_hours: 20,
      fault_uuids: [SEED_IDS.faultEngine],
      photo_url: null,
      search_expand_count: 0,
      search_radius_km: 5,
      driver_uuid: null,
      accepted_at: null,
      completed: null,
      cancellation: null,
      location: null,
      rated: false,
    };
    // The merge is shallow: a field in extra replaces the whole default value, so completed and
    // cancellation must be given as full objects.
    return { ...base, ...extra };
  };

  // Seven trips are written out here, and two of them are open: one REQUESTING, one
  // SEARCHING_DRIVER. SEED_TRIP_COUNT and SEED_OPEN_TRIP_COUNT repeat those figures by hand and
  // must change with the list. The first trip is priced on the distance driven, not planned: 13.2
  // km at 1500 gives 19800.
  const trips: Trip[] = [
    trip('a1b2c3d4-0000-4000-9000-000000000001', 'SERVICE_COMPLETED', 3 * day, {
      drop: MIRAMAR,
      planned_km: 12.5,
      fault_uuids: [SEED_IDS.faultEngine, SEED_IDS.faultBattery],
      driver_uuid: SEED_IDS.driverCarlos,
      accepted_at: now - 3 * day + 3 * 60 * 1000,
      completed: { real_km_completed: 13.2, total_price: 19800 },
    }),
    trip('a1b2c3d4-0000-4000-9000-000000000002', 'CANCELLED_BY_CLIENT', 5 * day, {
      vehicle_uuid: SEED_IDS.vehicleAccent,
      fault_uuids: [SEED_IDS.faultTire],
      cancellation: {
        reason: 'Cancelado por el cliente',
        reason_code: 'client_cancel',
        by: 'client',
      },
    }),
    trip('a1b2c3d4-0000-4000-9000-000000000003', 'NO_DRIVER_FOUND', 8 * day, {
      drop: BOYEROS,
      planned_km: 14.1,
      search_expand_count: 1,
      search_radius_km: 10,
      fault_uuids: [SEED_IDS.faultFuel],
      cancellation: {
        reason: 'No se encontró conductor disponible',
        reason_code: 'no_driver_found',
        by: 'system',
      },
    }),
    trip('a1b2c3d4-0000-4000-9000-000000000004', 'CANCELLED_BY_DRIVER', 10 * day, {
      driver_uuid: SEED_IDS.driverYusniel,
      accepted_at: now - 10 * day + 2 * 60 * 1000,
      fault_uuids: [SEED_IDS.faultElectric],
      cancellation: {
        reason: 'Avería de la grúa',
        reason_code: 'driver_vehicle_issue',
        by: 'driver',
      },
    }),
    trip('a1b2c3d4-0000-4000-9000-000000000005', 'REQUESTING', 2 * hour, {
      scheduled_at: halfHourAhead(now, 26),
      drop: MIRAMAR,
      planned_km: 6.8,
      fault_uuids: [SEED_IDS.faultBattery],
    }),
    trip('a1b2c3d4-0000-4000-9000-000000000006', 'SERVICE_COMPLETED', 21 * day, {
      vehicle_uuid: SEED_IDS.vehicleAccent,
      service_type_uuid: SEED_IDS.servicePlatform,
      price_km: 2200,
      planned_km: 9,
      is_night_hours: true,
      estimated_total: computeFare({
        priceKm: 2200,
        km: 9,
        minFare: 15000,
        night: true,
        percentNight: 20,
      }),
      fault_uuids: [SEED_IDS.faultAccident],
      driver_uuid: SEED_IDS.driverYusniel,
      accepted_at: now - 21 * day + 4 * 60 * 1000,
      completed: { real_km_completed: 9, total_price: 23800 },
      rated: true,
    }),
    trip(SEED_IDS.tripSearching, 'SEARCHING_DRIVER', 25 * 60 * 1000, {
      drop: BOYEROS,
      planned_km: 14.1,
      vehicle_uuid: SEED_IDS.vehicleAccent,
      fault_uuids: [SEED_IDS.faultTire],
    }),
    ...olderSeedTrips(trip, now, {
      drivers: [SEED_IDS.driverCarlos, SEED_IDS.driverYusniel],
      faults: [
        SEED_IDS.faultEngine,
        SEED_IDS.faultElectric,
        SEED_IDS.faultTire,
        SEED_IDS.faultFuel,
        SEED_IDS.faultBattery,
      ],
      vehicles: [SEED_IDS.vehicleCorolla, SEED_IDS.vehicleAccent],
      places: [WORKSHOP, MIRAMAR, BOYEROS],
    }),
  ];
  // Keyed by uuid, so two trips with the same id would leave just the later one and the total
  // would fall short of SEED_TRIP_COUNT.
  for (const t of trips) store.trips.set(t.uuid, t);

  // Counterpart of the trip builder for container transports, by default from Mariel to BOYEROS
  // with no driver. As there, the status brings nothing with it: driver, cancellation and position
  // come from extra.
  const container = (
    uuid: string,
    status: TripStatus,
    createdAgoMs: number,
    extra: Partial<ContainerTransport> = {},
  ): ContainerTransport => {
    const created = now - createdAgoMs;
    // Both the price and the duration follow from this distance, so overriding route_distance_km
    // keeps them in step. The default 48.6 km gives 63 minutes (48.6 x 1.3 = 63.18, rounded), and
    // 7.9 km gives 10.
    const km = extra.route_distance_km ?? 48.6;
    // The default pickup is counted from the creation time, not from now: a transport created 6
    // days ago was due about 5 days ago. One that should still lie ahead needs its own pickup_at.
    const base: ContainerTransport = {
      uuid,
      container_code: `CNT-${uuid.slice(-6).toUpperCase()}`,
      client_uuid: SEED_IDS.client,
      status,
      created_at: created,
      updated_at: created + 30 * 60 * 1000,
      container_type: '20 pies',
      pickup_at: halfHourAhead(created, 24),
      origin_port_uuid: SEED_IDS.portMariel,
      origin_address: 'Puerto de Mariel',
      origin_lat: 22.9905,
      origin_lng: -82.7538,
      destination_address: BOYEROS.address,
      drop_lat: BOYEROS.lat,
      drop_lng: BOYEROS.lng,
      route_distance_km: km,
      route_duration_min: Math.round(km * 1.3),
      price_total: computeFare({
        priceKm: 4000,
        km,
        minFare: 50000,
        night: false,
        percentNight: 20,
      }),
      driver_uuid: null,
      cancellation_reason: null,
      cancelled_by: null,
      location: null,
      rated: false,
    };
    return { ...base, ...extra };
  };

  // Pickup time of the transport under way, 50 minutes ago. It is not rounded to a half hour like
  // the other pickup times.
  const started = now - 50 * 60 * 1000;
  // One transport for each stage: completed, waiting, overdue, cancelled by the driver and under
  // way. The overdue one is still REQUESTING; its pickup is rounded up from 31 hours ago, so it
  // lies between 30.5 and 31 hours back. The position of the one under way has updated_at in whole
  // seconds, unlike the milliseconds of created_at.
  const containers: ContainerTransport[] = [
    container('c0a7e000-0000-4000-b000-000000000001', 'SERVICE_COMPLETED', 6 * day, {
      container_type: '40 pies',
      driver_uuid: SEED_IDS.driverOsmany,
    }),
    container(SEED_IDS.containerRequested, 'REQUESTING', 3 * hour, {
      pickup_at: halfHourAhead(now, 48),
      origin_port_uuid: SEED_IDS.portHavana,
      origin_address: 'Puerto de La Habana',
      origin_lat: 23.1319,
      origin_lng: -82.3666,
      destination_address: MIRAMAR.address,
      drop_lat: MIRAMAR.lat,
      drop_lng: MIRAMAR.lng,
      route_distance_km: 7.9,
      container_type: 'Refrigerado',
    }),
    container('c0a7e000-0000-4000-b000-000000000003', 'REQUESTING', 4 * day, {
      // Its pickup time passed more than a day ago: listed as overdue.
      pickup_at: halfHourAhead(now - 31 * hour, 0),
      container_type: 'Otro',
    }),
    container('c0a7e000-0000-4000-b000-000000000004', 'CANCELLED_BY_DRIVER', 12 * day, {
      driver_uuid: SEED_IDS.driverLazaro,
      cancellation_reason: 'El camión no pasa la inspección del puerto',
      cancelled_by: 'driver',
    }),
    container(SEED_IDS.containerStarted, 'SERVICE_STARTED', 5 * hour, {
      pickup_at: iso(started),
      driver_uuid: SEED_IDS.driverLazaro,
      location: { lat: 23.0125, lng: -82.6, updated_at: Math.floor(now / 1000) },
    }),
  ];
  for (const c of containers) store.containers.set(c.uuid, c);

  // Adds a notification for the seeded client, dated agoMs before now. The type parameter is taken
  // from the signature of addNotification, so a kind that method does not accept fails to compile
  // here.
  const note = (
    type: Parameters<Store['addNotification']>[1],
    title: string,
    body: string,
    agoMs: number,
    read: boolean,
  ) => {
    const item = store.addNotification(SEED_IDS.client, type, title, body, now - agoMs);
    // A read notification is marked as opened one minute after it was sent; an unread one keeps
    // the read_at it was created with.
    if (read) item.read_at = iso(now - agoMs + 60 * 1000);
  };
  // Belongs to the first trip above, the one to Miramar, and is dated 40 minutes after that trip
  // was created.
  note(
    'trip_service_completed',
    'Servicio completado',
    'Su servicio de grúa a Miramar finalizó. ¡Gracias por confiar en nosotros!',
    3 * day - 40 * 60 * 1000,
    true,
  );
  // Dated 3 minutes after the same trip was created, which is exactly its accepted_at. The name
  // and type of truck match the driver assigned there, so change them together.
  note(
    'trip_accepted',
    'Conductor asignado',
    'Carlos va en camino con una grúa de plataforma.',
    3 * day - 3 * 60 * 1000,
    true,
  );
  note(
    'perfil',
    'Complete su perfil',
    'Añada una foto de su vehículo para que el conductor lo reconozca.',
    26 * hour,
    false,
  );
  note(
    'promo',
    'Servicio 24/7',
    'Recuerde: también transportamos contenedores desde cualquier puerto del país.',
    2 * hour,
    false,
  );
  // Goes with the transport in SERVICE_STARTED: sent 10 minutes ago, 40 minutes after its pickup
  // time, and naming the port that the container builder uses by default.
  note(
    'servicio',
    'Transporte en curso',
    'Su contenedor salió del Puerto de Mariel.',
    10 * 60 * 1000,
    false,
  );
}
