/** Container transports of the signed-in client. */
import type { AuthedContext, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { computeFare, havanaTime, isNightHour, NIGHT_SURCHARGE_PERCENT } from '../pricing';
import {
  CONTAINER_TYPES,
  isFinal,
  newCode,
  newId,
  type Client,
  type ContainerTransport,
  type Store,
  type TripStatus,
} from '../state';
import { FieldReader } from '../validate';
import { containerView, positionView } from '../views';
import { serviceFor } from './catalog';

/**
 * Books, lists, shows, cancels and reschedules the signed-in client's container transports, and
 * reports the driver's position. Handlers that address one transport get it through ownContainer,
 * which hides those of other clients. Input is collected in a FieldReader, and nothing is stored
 * or changed until its checks have passed. Cancelling goes through the lifecycle, whereas a new
 * pickup time is written directly to the record. Answers are built from the record after the
 * change.
 */
const CLOCK_SLACK_MS = 2 * 60 * 1000;
const PICKUP_MAX_AHEAD_MS = 90 * 24 * 3600 * 1000;
/**
 * The pickup time may change up to and including the driver's arrival; from SERVICE_STARTED on it
 * is locked.
 */
const PICKUP_CHANGEABLE: readonly TripStatus[] = [
  'REQUESTING',
  'SEARCHING_DRIVER',
  'DRIVER_ASSIGNED',
  'DRIVER_ON_THE_WAY',
  'ARRIVED',
];

/**
 * Gives the same 404 for an unknown uuid and for another client's transport, so the answer doesn't
 * reveal that the latter exists. The rating route uses it for the same check.
 */
export function ownContainer(store: Store, client: Client, uuid: string): ContainerTransport {
  const c = store.containers.get(uuid);
  if (!c || c.client_uuid !== client.uuid) {
    throw new ApiError(404, 'Transporte no encontrado.', { code: 'not_found' });
  }
  return c;
}

/** Problems of a pickup instant, as a list under `pickup_at`; empty when it is acceptable. */
function pickupProblems(pickup: Date | undefined, now: number): string[] {
  // A missing instant adds no problem here, because the required read of the field reports it.
  if (!pickup) return [];
  // The slack allows for a client clock that runs behind: at 12:00:00, a pickup at 11:58:30 passes
  // and one at 11:57:59 is refused.
  if (pickup.getTime() < now - CLOCK_SLACK_MS) return ['La fecha de recogida debe ser futura.'];
  if (pickup.getTime() > now + PICKUP_MAX_AHEAD_MS) {
    return ['La fecha de recogida no puede pasar de 90 días.'];
  }
  return [];
}

/**
 * Checks the whole form, prices the transport and stores it in status REQUESTING without a driver.
 * The origin may come from a known port, from coordinates, or from both.
 */
function createContainer({ auth, body, backend }: AuthedContext) {
  const { store } = backend;
  const v = new FieldReader(body);
  const type = v.oneOf('container_type', CONTAINER_TYPES, { required: true });
  const pickup = v.instant('pickup_at', { required: true });
  // Read once, so that the pickup limits and both timestamps of the record refer to the same
  // instant.
  const now = Date.now();
  for (const problem of pickupProblems(pickup, now)) v.problem('pickup_at', problem);
  const portUuid = v.text('origin_port_uuid');
  const port = portUuid !== undefined ? store.ports.find((p) => p.uuid === portUuid) : undefined;
  if (portUuid !== undefined && !port) v.problem('origin_port_uuid', 'Puerto no encontrado.');
  let originLat = v.latitude('origin_lat');
  let originLng = v.longitude('origin_lng');
  // If either coordinate is missing, both are taken from the port, since mixing one from each
  // source would give a point that is neither.
  if (port && (originLat === undefined || originLng === undefined)) {
    originLat = port.lat;
    originLng = port.lng;
  }
  // An unknown port already has its own problem, so this one is raised only when no port was
  // named.
  if (!port && portUuid === undefined && (originLat === undefined || originLng === undefined)) {
    v.problem('origin_lat', 'Indique un puerto o un punto de recogida.');
  }
  // An empty address falls back to the port's name as an absent one does, hence || and not ??.
  const originAddress =
    v.text('origin_address', { max: 300, allowEmpty: true }) || port?.name || '';
  const destination = v.text('destination_address', { max: 300, allowEmpty: true }) ?? '';
  const dropLat = v.latitude('drop_lat', { required: true });
  const dropLng = v.longitude('drop_lng', { required: true });
  // Distance and duration are optional; without them the fare is computed for 0 km.
  const km = v.number('route_distance_km', { min: 0, max: 3000 }) ?? 0;
  const minutes = v.integer('route_duration_min', { min: 0, max: 10000 }) ?? 0;
  v.done();

  // A transport has no faults, so the service whose prices apply is looked up with an empty list.
  const service = serviceFor(store, []);
  // The casts rely on done() having passed and on the origin being filled from the port or the
  // request. The night surcharge depends on the hour of the pickup in Havana, not on the hour of
  // booking.
  const c: ContainerTransport = {
    uuid: newId(),
    container_code: newCode('CNT'),
    client_uuid: auth.client.uuid,
    status: 'REQUESTING',
    created_at: now,
    updated_at: now,
    container_type: type as ContainerTransport['container_type'],
    pickup_at: (pickup as Date).toISOString(),
    origin_port_uuid: port?.uuid ?? null,
    origin_address: originAddress,
    origin_lat: originLat as number,
    origin_lng: originLng as number,
    destination_address: destination,
    drop_lat: dropLat as number,
    drop_lng: dropLng as number,
    route_distance_km: km,
    route_duration_min: minutes,
    price_total: computeFare({
      priceKm: service.price_km,
      km,
      minFare: service.min_trip_base_fare,
      night: isNightHour(havanaTime(pickup as Date).hour),
      percentNight: NIGHT_SURCHARGE_PERCENT,
    }),
    driver_uuid: null,
    cancellation_reason: null,
    cancelled_by: null,
    location: null,
    rated: false,
  };
  store.containers.set(c.uuid, c);
  backend.log.info(`[containers] ${c.container_code} ${c.uuid} created for ${c.pickup_at}`);
  return ok(containerView(c, store), 201);
}

function listContainers({ auth, backend }: AuthedContext) {
  const list = backend.store.containersOf(auth.client.uuid);
  return ok({ count: list.length, results: list.map((c) => containerView(c, backend.store)) });
}

function containerDetail({ auth, params, backend }: AuthedContext) {
  return ok(containerView(ownContainer(backend.store, auth.client, params.uuid), backend.store));
}

/**
 * Ownership is checked first, then the body, then the status. The lifecycle updates the record, so
 * the view built afterwards shows the cancelled state.
 */
function cancelContainer({ auth, params, body, backend }: AuthedContext) {
  const c = ownContainer(backend.store, auth.client, params.uuid);
  const v = new FieldReader(body);
  const reason = v.text('cancellation_reason', { max: 1000, allowEmpty: true });
  v.done();
  if (isFinal(c.status)) {
    throw new ApiError(400, 'No se puede cancelar: el transporte ya no está activo.', {
      code: 'container_not_active',
    });
  }
  // An empty reason is allowed in the request but is replaced by the default text.
  backend.lifecycle.cancelContainer(c, 'client', reason || 'Cancelado por el cliente');
  return ok(containerView(c, backend.store));
}

/**
 * Checks the status before reading the body, so a locked transport answers pickup_locked whatever
 * date is sent.
 */
function changePickup({ auth, params, body, backend }: AuthedContext) {
  const c = ownContainer(backend.store, auth.client, params.uuid);
  if (!PICKUP_CHANGEABLE.includes(c.status)) {
    const message = 'Ya no se puede cambiar la fecha de recogida de este transporte.';
    throw new ApiError(400, message, { code: 'pickup_locked', detail: message });
  }
  const v = new FieldReader(body);
  const pickup = v.instant('pickup_at', { required: true });
  const problems = pickupProblems(pickup, Date.now());
  // Thrown directly, so that the text appears both as the detail and under pickup_at. A missing
  // date yields an empty list here and is left to done() below.
  if (problems.length > 0) {
    throw new ApiError(400, problems[0], {
      code: 'validation_error',
      detail: problems[0],
      fields: { pickup_at: problems },
    });
  }
  v.done();
  c.pickup_at = (pickup as Date).toISOString();
  c.updated_at = Date.now();
  return ok(containerView(c, backend.store));
}

/**
 * A position is given out only while the transport is active, has a driver and has a known
 * location; otherwise the answer is a 404 with its own code.
 */
function containerDriverLocation({ auth, params, backend }: AuthedContext) {
  const c = ownContainer(backend.store, auth.client, params.uuid);
  if (!c.driver_uuid || !c.location || isFinal(c.status)) {
    throw new ApiError(404, 'El conductor aún no comparte su posición.', {
      code: 'location_unavailable',
    });
  }
  return ok({ container_uuid: c.uuid, location: positionView(c.location) });
}

/**
 * The action paths carry the transport's uuid, which the handlers receive as params.uuid and pass
 * through the ownership check.
 */
export const containerRoutes: RouteTable = [
  ['GET', 'containers/', { auth: true, handle: listContainers }],
  ['POST', 'containers/', { auth: true, handle: createContainer }],
  ['GET', 'containers/:uuid/', { auth: true, handle: containerDetail }],
  ['POST', 'containers/:uuid/cancel/', { auth: true, handle: cancelContainer }],
  ['POST', 'containers/:uuid/pickup-at/', { auth: true, handle: changePickup }],
  ['GET', 'containers/:uuid/driver-location/', { auth: true, handle: containerDriverLocation }],
];
