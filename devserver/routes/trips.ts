/** Tow trips of the signed-in client: create, list, read, widen the search, cancel, driver position. */
import type { AuthedContext, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { computeFare, havanaTime, isNightHour, NIGHT_SURCHARGE_PERCENT } from '../pricing';
import {
  isFinal,
  newCode,
  newId,
  WITH_DRIVER_STATUSES,
  type Client,
  type Store,
  type Trip,
} from '../state';
import { FieldReader } from '../validate';
import { positionView, tripView } from '../views';
import { readFaults } from './catalog';

/**
 * Upper limit for scheduled_at, 2,592,000,000 ms, measured from the server's clock in createTrip;
 * a time exactly 30 days ahead still passes.
 */
const SCHEDULE_MAX_AHEAD_MS = 30 * 24 * 3600 * 1000;
/**
 * Leeway for a client clock that runs behind the server's: with the server at 12:00, a
 * scheduled_at of 11:58 still passes and 11:57 is refused.
 */
const CLOCK_SLACK_MS = 2 * 60 * 1000;

/**
 * Used by the handlers that take a uuid, before they read or change anything on the trip. An
 * unknown uuid and another client's trip give the same 404, so the answer does not reveal that the
 * trip exists.
 */
export function ownTrip(store: Store, client: Client, uuid: string): Trip {
  const trip = store.trips.get(uuid);
  if (!trip || trip.client_uuid !== client.uuid) {
    throw new ApiError(404, 'Viaje no encontrado.', { code: 'not_found' });
  }
  return trip;
}

/**
 * Builds the error without throwing it, so both cancel handlers write the throw themselves and the
 * compiler sees that the path ends there.
 */
function notActive(): ApiError {
  return new ApiError(400, 'No se puede cancelar: el viaje ya no está activo.', {
    code: 'trip_not_active',
  });
}

/**
 * Gathers problems from the whole request on one FieldReader and calls done() before the photo is
 * saved or the trip stored, so a request refused there leaves neither behind.
 */
function createTrip({ auth, body, files, backend }: AuthedContext) {
  const { store } = backend;
  const v = new FieldReader(body);
  const pickupLat = v.latitude('pickup_lat', { required: true });
  const pickupLng = v.longitude('pickup_lng', { required: true });
  const dropLat = v.latitude('drop_lat', { required: true });
  const dropLng = v.longitude('drop_lng', { required: true });
  const pickupAddress = v.text('pickup_address', { max: 300 }) ?? '';
  const dropAddress = v.text('drop_address', { max: 300 }) ?? '';
  const serviceUuid = v.text('service_type_uuid', { required: true });
  const service = store.services.find((s) => s.uuid === serviceUuid && s.line === 'tow');
  // A missing service is left to the required check above. This message is for a uuid that was
  // sent but matches no tow service, which includes the uuid of a container service.
  if (serviceUuid !== undefined && !service) {
    v.problem('service_type_uuid', 'Servicio no disponible. Pida una cotización nueva.');
  }
  const vehicleUuid = v.text('vehicle_uuid');
  if (vehicleUuid !== undefined) {
    const vehicle = auth.client.vehicles.find((x) => x.uuid === vehicleUuid);
    if (!vehicle || !vehicle.is_active) v.problem('vehicle_uuid', 'Vehículo no encontrado.');
  }
  // The client's prices and night values are read with their limits and the results dropped; of
  // the figures it sends, only km enters the fare.
  v.number('price_base', { min: 0 });
  v.number('price_km', { min: 0 });
  const km = v.number('km', { required: true, min: 0, max: 2000 });
  v.boolean('is_night_hours');
  v.number('percent_night_hours', { min: 0, max: 100 });
  const faults = readFaults(v, store);
  const scheduled = v.instant('scheduled_at');
  const now = Date.now();
  if (scheduled && scheduled.getTime() < now - CLOCK_SLACK_MS) {
    v.problem('scheduled_at', 'La hora programada ya pasó.');
  }
  if (scheduled && scheduled.getTime() > now + SCHEDULE_MAX_AHEAD_MS) {
    v.problem('scheduled_at', 'Solo se puede programar hasta 30 días por adelantado.');
  }
  if (files.length > 1) v.problem('state_photos', 'Envíe una sola foto de la falla.');
  // The casts on the drop coordinates below depend on done() not returning when a required field
  // is missing.
  v.done();
  if (!service || pickupLat === undefined || pickupLng === undefined) {
    throw new ApiError(400, 'Revise los datos enviados.');
  }

  // The server prices the trip with its own rate and clock; the client's copy is informative.
  const night = isNightHour(havanaTime(scheduled ?? new Date(now)).hour);
  const plannedKm = km ?? 0;
  const photo = files[0];
  // A scheduled trip starts as REQUESTING, an immediate one as SEARCHING_DRIVER, and the night
  // flag follows the scheduled time when there is one. The rate is copied from the service, so the
  // trip keeps it if the service's price changes later. A configured radius that is missing, zero
  // or not a number becomes 5 km.
  const trip: Trip = {
    uuid: newId(),
    trip_code: newCode('TRV'),
    client_uuid: auth.client.uuid,
    status: scheduled ? 'REQUESTING' : 'SEARCHING_DRIVER',
    created_at: now,
    updated_at: now,
    scheduled_at: scheduled ? scheduled.toISOString() : null,
    pickup: { lat: pickupLat, lng: pickupLng, address: pickupAddress },
    drop: { lat: dropLat as number, lng: dropLng as number, address: dropAddress },
    vehicle_uuid: vehicleUuid ?? null,
    service_type_uuid: service.uuid,
    price_km: service.price_km,
    planned_km: plannedKm,
    estimated_total: computeFare({
      priceKm: service.price_km,
      km: plannedKm,
      minFare: service.min_trip_base_fare,
      night,
      percentNight: NIGHT_SURCHARGE_PERCENT,
    }),
    is_night_hours: night,
    percent_night_hours: NIGHT_SURCHARGE_PERCENT,
    fault_uuids: faults,
    photo_url: photo ? store.addMedia(photo.mimeType, photo.data) : null,
    search_expand_count: 0,
    search_radius_km: Number(store.config.geohash_radius_km) || 5,
    driver_uuid: null,
    accepted_at: null,
    completed: null,
    cancellation: null,
    location: null,
    rated: false,
  };
  // The trip is in the store before the lifecycle hears of it, and the view is built last, so the
  // reply shows whatever tripCreated changed on this object.
  store.trips.set(trip.uuid, trip);
  backend.log.info(
    `[trips] ${trip.trip_code} ${trip.uuid} created (${trip.scheduled_at ? `scheduled ${trip.scheduled_at}` : 'now'})`,
  );
  backend.lifecycle.tripCreated(trip);
  return ok(tripView(trip, store), 201);
}

function listTrips({ auth, query, backend }: AuthedContext) {
  const v = new FieldReader(Object.fromEntries(query));
  const page = v.integer('page', { min: 1 }) ?? 1;
  const pageSize = v.integer('page_size', { min: 1, max: 100 }) ?? 10;
  v.done();
  const all = backend.store.tripsOf(auth.client.uuid);
  // At least one page exists even with no trips, so page 1 of an empty list returns no results
  // instead of a 404. With 23 trips and a page size of 10 there are 3 pages: page 3 holds the last
  // 3 trips, page 4 is refused.
  const totalPages = Math.max(1, Math.ceil(all.length / pageSize));
  if (page > totalPages) throw new ApiError(404, 'Página no válida.', { code: 'invalid_page' });
  const results = all.slice((page - 1) * pageSize, page * pageSize);
  return ok({
    count: all.length,
    page,
    page_size: pageSize,
    total_pages: totalPages,
    next: page < totalPages ? page + 1 : null,
    previous: page > 1 ? page - 1 : null,
    results: results.map((t) => tripView(t, backend.store)),
  });
}

function tripDetail({ auth, params, backend }: AuthedContext) {
  const trip = ownTrip(backend.store, auth.client, params.uuid);
  return ok({ success: true, trip: tripView(trip, backend.store) });
}

function driverLocation({ auth, params, backend }: AuthedContext) {
  const trip = ownTrip(backend.store, auth.client, params.uuid);
  // No driver, no position yet and a finished trip all give the same 404, so a last known position
  // is not served once the trip is over.
  if (!trip.driver_uuid || !trip.location || isFinal(trip.status)) {
    throw new ApiError(404, 'El conductor aún no comparte su posición.', {
      code: 'location_unavailable',
    });
  }
  return ok({
    trip_uuid: trip.uuid,
    driver_uuid: trip.driver_uuid,
    location: positionView(trip.location),
  });
}

function expandSearch({ auth, params, backend }: AuthedContext) {
  const trip = ownTrip(backend.store, auth.client, params.uuid);
  // A scheduled trip still in REQUESTING may be widened too, not just one that is actively
  // searching.
  if (isFinal(trip.status) || !['REQUESTING', 'SEARCHING_DRIVER'].includes(trip.status)) {
    throw new ApiError(400, 'La búsqueda de conductor ya terminó para este viaje.', {
      code: 'not_searching',
    });
  }
  backend.lifecycle.expandTripSearch(trip);
  return ok({ success: true, trip: tripView(trip, backend.store) });
}

function cancelSearching({ auth, params, backend }: AuthedContext) {
  const trip = ownTrip(backend.store, auth.client, params.uuid);
  // The final check comes first so that a finished trip gets trip_not_active. The open statuses
  // are then split between the two cancel handlers: with a driver the client must use
  // cancelWithReason, without one this handler.
  if (isFinal(trip.status)) throw notActive();
  if (WITH_DRIVER_STATUSES.includes(trip.status)) {
    throw new ApiError(400, 'El viaje ya tiene conductor: indique el motivo de cancelación.', {
      code: 'reason_required',
    });
  }
  backend.lifecycle.cancelTrip(trip, 'client', 'Cancelado por el cliente', 'client_cancel');
  return ok({ success: true, message: 'Viaje cancelado.', trip: tripView(trip, backend.store) });
}

function cancelWithReason({ auth, params, body, backend }: AuthedContext) {
  const trip = ownTrip(backend.store, auth.client, params.uuid);
  const v = new FieldReader(body);
  const reason = v.text('reason', { required: true, max: 300 });
  const reasonCode = v.text('reason_code', { max: 60 }) ?? 'client_cancel';
  // The fields are checked before the status, so a missing reason is reported even when the trip
  // is already finished.
  v.done();
  if (isFinal(trip.status)) throw notActive();
  if (!WITH_DRIVER_STATUSES.includes(trip.status)) {
    throw new ApiError(400, 'Solo se puede cancelar con motivo cuando hay conductor asignado.', {
      code: 'driver_required',
    });
  }
  backend.lifecycle.cancelTrip(trip, 'client', reason as string, reasonCode);
  return ok({ success: true, message: 'Viaje cancelado.', trip: tripView(trip, backend.store) });
}

/**
 * Each entry sets auth because its handler reads auth.client. The file field state_photos has the
 * same name that createTrip uses when it reports too many photos.
 */
export const tripRoutes: RouteTable = [
  [
    'POST',
    'trips/',
    { auth: true, body: 'json-or-multipart', files: ['state_photos'], handle: createTrip },
  ],
  ['GET', 'trips/mine/', { auth: true, handle: listTrips }],
  ['GET', 'trips/available/:uuid/', { auth: true, handle: tripDetail }],
  ['GET', 'trips/:uuid/driver-location/', { auth: true, handle: driverLocation }],
  ['POST', 'trips/expand-search/:uuid/', { auth: true, handle: expandSearch }],
  ['POST', 'trips/cancel/:uuid/', { auth: true, handle: cancelSearching }],
  ['POST', 'trips/cancel-with-reason/:uuid/', { auth: true, handle: cancelWithReason }],
];
