/** Wire records: what the API sends for each stored record (snake_case, the app's spellings). */
import { roundUp100 } from './pricing';
import type {
  AppNotification,
  Client,
  ContainerTransport,
  Driver,
  Port,
  Position,
  Store,
  Trip,
  Vehicle,
} from './state';

/**
 * Values are unknown, so the compiler does not check a view's keys or value types; a misspelled
 * key still compiles.
 */
type Wire = Record<string, unknown>;

/**
 * Takes epoch milliseconds and gives UTC text: 0 becomes "1970-01-01T00:00:00.000Z". A NaN makes
 * toISOString throw a RangeError.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The same photos go out under two keys, each a fresh array, so changing a view leaves the stored
 * list alone. profileView hands this function straight to map, which also passes an index: a
 * second parameter added here would receive it.
 */
export function vehicleView(v: Vehicle): Wire {
  return {
    uuid: v.uuid,
    plate_number: v.plate_number,
    brand: v.brand,
    model: v.model,
    photos: [...v.photos],
    list_urls_photos: [...v.photos],
    is_active: v.is_active,
    created_at: v.created_at,
  };
}

/**
 * The password hash never leaves the store through this view; has_password only tells whether one
 * is set. The cache buster is the photo version as text, so version 3 gives "3", and it is null
 * while there is no photo.
 */
export function profileView(c: Client): Wire {
  // Blank names are dropped before joining, so "Ana" with an empty last name gives "Ana" without a
  // trailing space, and two blank names give an empty string.
  const name = [c.firstname, c.lastname].filter((s) => s.trim() !== '').join(' ');
  return {
    uuid: c.uuid,
    name,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    phone_number: c.phone_number,
    status: c.status,
    has_password: c.passwordHash !== null,
    city: c.city,
    url_profile_photo: c.photoUrl,
    profile_photo_cache_buster: c.photoUrl ? String(c.photoVersion) : null,
    vehicles: c.vehicles.map(vehicleView),
    created_at: c.created_at,
  };
}

export function positionView(p: Position): Wire {
  return { lat: p.lat, lng: p.lng, updated_at: p.updated_at };
}

/**
 * Shared by the trip and container views. Here uuid is the driver's profile uuid and driver_uuid
 * the driver record's own.
 */
function driverNested(d: Driver): Wire {
  return {
    uuid: d.profile_uuid,
    driver_uuid: d.uuid,
    firstname: d.firstname,
    lastname: d.lastname,
    first_name: d.firstname,
    last_name: d.lastname,
    name: `${d.firstname} ${d.lastname}`,
    phone_number: d.phone_number,
    rating_avg: d.rating_avg,
    average_rating: d.rating_avg,
    profile_photo_url: d.photo_url,
    user: { first_name: d.firstname, last_name: d.lastname, phone_number: d.phone_number },
    vehicle: { ...d.vehicle },
  };
}

/**
 * tripView spreads this result last, so a key added here replaces one of the same name there.
 */
function tripDriverFields(d: Driver | undefined): Wire {
  // Reached both when no driver is assigned and when the store does not know the uuid. Just these
  // three keys are sent as null; the others, such as driver_name, are absent.
  if (!d) {
    return { driver_uuid: null, driver_profile_uuid: null, driver: null };
  }
  return {
    driver_uuid: d.uuid,
    driver_profile_uuid: d.profile_uuid,
    driver_first_name: d.firstname,
    driver_last_name: d.lastname,
    driver_firstname: d.firstname,
    driver_lastname: d.lastname,
    driver_name: `${d.firstname} ${d.lastname}`,
    driver_phone_number: d.phone_number,
    driver_phone: d.phone_number,
    driver_rating_avg: d.rating_avg,
    driver_profile_photo_url: d.photo_url,
    driver_photo_url: d.photo_url,
    driver_plate_number: d.vehicle.plate_number,
    driver_vehicle_brand: d.vehicle.brand,
    driver_vehicle_model: d.vehicle.model,
    vehicle_type: d.vehicle_type,
    driver: driverNested(d),
  };
}

/**
 * Joins the trip with its client, faults, vehicle and driver at call time. A lookup that finds
 * nothing does not throw: client names become empty strings and the vehicle and driver null.
 */
export function tripView(t: Trip, store: Store): Wire {
  const client = store.clients.get(t.client_uuid);
  // Keeps the order of fault_uuids and drops ids the store does not know. Faults named A and B
  // make the breakdown text "A / B"; with none it is empty.
  const faults = t.fault_uuids
    .map((id) => store.faults.find((f) => f.uuid === id))
    .filter((f) => f !== undefined)
    .map((f) => ({ uuid: f.uuid, name: f.name, icon: f.icon }));
  const driver = t.driver_uuid ? store.drivers.get(t.driver_uuid) : undefined;
  // Searched among the client's current vehicles only, so one no longer in that list gives a null
  // client_vehicle while vehicle_uuid is still sent.
  const vehicle = client?.vehicles.find((v) => v.uuid === t.vehicle_uuid);
  // Top-level km and price follow the trip's progress, while the nested trip object keeps the
  // plan. With 10 km planned and 12 driven, km goes from 10 to 12 once completed is set, and
  // trip.km stays 10.
  return {
    uuid: t.uuid,
    trip_uuid: t.uuid,
    trip_code: t.trip_code,
    status: t.status,
    is_scheduled: t.scheduled_at !== null,
    scheduled_at: t.scheduled_at,
    created_at: iso(t.created_at),
    updated_at: iso(t.updated_at),
    pickup_lat: t.pickup.lat,
    pickup_lng: t.pickup.lng,
    pickup_address: t.pickup.address,
    drop_lat: t.drop.lat,
    drop_lng: t.drop.lng,
    drop_address: t.drop.address,
    service_type_uuid: t.service_type_uuid,
    price_base: '0',
    price_km: String(t.price_km),
    planned_km: t.planned_km,
    km: t.completed ? t.completed.real_km_completed : t.planned_km,
    estimated_total: t.estimated_total,
    price: t.completed ? t.completed.total_price : t.estimated_total,
    is_night_hours: t.is_night_hours,
    percent_night_hours: t.percent_night_hours,
    trip: {
      planned_km: t.planned_km,
      km: t.planned_km,
      price_km: String(t.price_km),
      estimated_total: t.estimated_total,
      is_night_hours: t.is_night_hours,
      percent_night_hours: t.percent_night_hours,
    },
    completed_trip: t.completed
      ? {
          real_km_completed: t.completed.real_km_completed,
          total_price: roundUp100(t.completed.total_price),
        }
      : null,
    search_expand_count: t.search_expand_count,
    search_radius_km: t.search_radius_km,
    faults,
    breakdown: faults.map((f) => f.name).join(' / '),
    breakdown_notes: '',
    state_photos: t.photo_url,
    vehicle_uuid: t.vehicle_uuid,
    client_vehicle: vehicle ? vehicleView(vehicle) : null,
    client_first_name: client?.firstname ?? '',
    client_last_name: client?.lastname ?? '',
    client_firstname: client?.firstname ?? '',
    client_lastname: client?.lastname ?? '',
    accepted_at: t.accepted_at ? iso(t.accepted_at) : null,
    last_cancellation: t.cancellation
      ? { reason: t.cancellation.reason, reason_code: t.cancellation.reason_code }
      : null,
    ...tripDriverFields(driver),
  };
}

export function containerView(c: ContainerTransport, store: Store): Wire {
  // Null without a port uuid, undefined for an unknown one; origin_port_name is null in both
  // cases.
  const port = c.origin_port_uuid ? store.ports.find((p) => p.uuid === c.origin_port_uuid) : null;
  const driver = c.driver_uuid ? store.drivers.get(c.driver_uuid) : undefined;
  // The top-level driver_uuid holds the profile uuid, but driver.driver_uuid inside the nested
  // object holds the record's own, so the two differ in meaning.
  const driverFields: Wire = driver
    ? {
        // The person a rating is addressed to.
        driver_uuid: driver.profile_uuid,
        driver_name: `${driver.firstname} ${driver.lastname}`,
        driver_first_name: driver.firstname,
        driver_last_name: driver.lastname,
        driver_phone: driver.phone_number,
        driver_profile_photo_url: driver.photo_url,
        driver_photo_url: driver.photo_url,
        driver_rating_avg: driver.rating_avg,
        driver_average_rating: driver.rating_avg,
        driver_plate_number: driver.vehicle.plate_number,
        driver_vehicle_brand: driver.vehicle.brand,
        driver_vehicle_model: driver.vehicle.model,
        vehicle_type: driver.vehicle_type,
        driver: driverNested(driver),
      }
    : { driver_uuid: null, driver: null };
  // Coordinates, distance and price go out as text here, unlike in tripView; a price of 12.5 is
  // sent as "12.50".
  return {
    uuid: c.uuid,
    container_uuid: c.uuid,
    container_code: c.container_code,
    container_type: c.container_type,
    status: c.status,
    origin_port_uuid: c.origin_port_uuid,
    origin_port_name: port?.name ?? null,
    origin_address: c.origin_address,
    origin_lat: String(c.origin_lat),
    origin_lng: String(c.origin_lng),
    destination_address: c.destination_address,
    drop_address: c.destination_address,
    drop_lat: String(c.drop_lat),
    drop_lng: String(c.drop_lng),
    route_distance_km: c.route_distance_km.toFixed(2),
    route_duration_min: c.route_duration_min,
    price_total: c.price_total.toFixed(2),
    pickup_at: c.pickup_at,
    created_at: iso(c.created_at),
    updated_at: iso(c.updated_at),
    cancellation_reason: c.cancellation_reason,
    ...driverFields,
  };
}

/**
 * Coordinates pass through as stored, not turned into text as in containerView.
 */
export function portView(p: Port): Wire {
  return { uuid: p.uuid, name: p.name, code: p.code, lat: p.lat, lng: p.lng };
}

/**
 * is_read is derived from read_at, so the two cannot disagree: null means unread.
 */
export function notificationView(n: AppNotification): Wire {
  return {
    uuid: n.uuid,
    type: n.type,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    is_read: n.read_at !== null,
    read_at: n.read_at,
  };
}
