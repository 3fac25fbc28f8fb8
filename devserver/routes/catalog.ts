/** System configuration, fault types, ports, quotes and the trucks near a point. */
import type { AuthedContext, Context, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import {
  computeFare,
  havanaTime,
  isNightHour,
  NIGHT_SURCHARGE_PERCENT,
  offsetPoint,
  parseClockTime,
} from '../pricing';
import { isFinal, type FaultType, type Modalidad, type ServiceType, type Store } from '../state';
import { FieldReader } from '../validate';
import { portView } from '../views';

/** Faults the client may choose: the catalogue shows only these. */
export function isSelectableFault(f: FaultType): boolean {
  // An empty status counts as visible.
  return f.status === 'VISIBLE' || f.status === '';
}

/** Reads `fault_uuids` and refuses unknown or hidden faults. */
export function readFaults(v: FieldReader, store: Store): string[] {
  const ids = v.textList('fault_uuids') ?? [];
  // A hidden fault is treated just like an unknown uuid, and all the refused ones are named in a
  // single problem.
  const unknown = ids.filter((id) => {
    const fault = store.faults.find((f) => f.uuid === id);
    return !fault || !isSelectableFault(fault);
  });
  if (unknown.length > 0) {
    v.problem('fault_uuids', `Tipo de falla no disponible: ${unknown.join(', ')}.`);
  }
  // Duplicates are dropped, but refused ids are still in the result, so the caller has to run
  // v.done() before using it.
  return [...new Set(ids)];
}

/** The service that a tow with these faults calls for, or the container line without faults. */
export function serviceFor(store: Store, faultUuids: string[]): ServiceType {
  const line = faultUuids.length === 0 ? 'container' : 'tow';
  const candidates = store.services.filter((s) => s.line === line);
  // A service that names at least one of the faults wins. Next comes the general one, with no
  // faults of its own, and last the first of the line. Without faults nothing can match here, so
  // the container line starts at the general service.
  const special = candidates.find((s) => s.fault_uuids.some((f) => faultUuids.includes(f)));
  const service = special ?? candidates.find((s) => s.fault_uuids.length === 0) ?? candidates[0];
  if (!service) throw new ApiError(503, 'No hay servicios disponibles.', { code: 'no_service' });
  return service;
}

function getConfig({ backend }: Context) {
  return ok(backend.store.config);
}

/**
 * Hidden faults are listed too, along with their status; readFaults is where choosing one is
 * refused.
 */
function getFaults({ backend }: Context) {
  return ok({
    faults: backend.store.faults.map((f) => ({
      uuid: f.uuid,
      name: f.name,
      icon: f.icon,
      status: f.status,
    })),
  });
}

function getPorts({ backend }: Context) {
  return ok(backend.store.ports.map(portView));
}

function quote({ backend, body }: AuthedContext) {
  const v = new FieldReader(body);
  v.latitude('lat', { required: true });
  v.longitude('lng', { required: true });
  // Leaving the list out is allowed and quotes the container line; a value that is present but not
  // a list is an error.
  if (v.has('fault_uuids') && !Array.isArray(v.raw('fault_uuids'))) {
    v.problem('fault_uuids', 'Debe ser una lista.');
  }
  const faults = readFaults(v, backend.store);
  const scheduleText = v.text('schedule_time');
  // Without a schedule the current hour in Cuba decides. "22:30" gives hour 22 and the night rate,
  // while "9:30" lacks a digit, gives null and is reported below.
  const clock = scheduleText !== undefined ? parseClockTime(scheduleText) : havanaTime(new Date());
  if (!clock) v.problem('schedule_time', 'Use el formato HH:MM.');
  const km = v.number('km', { min: 0 });
  v.done();
  const service = serviceFor(backend.store, faults);
  // The 12 only satisfies the type: a null clock has already been refused by v.done().
  const night = isNightHour(clock?.hour ?? 12);
  const answer: Record<string, unknown> = {
    uuid: service.uuid,
    name: service.name,
    price: service.price_km.toFixed(2),
    price_km: service.price_km.toFixed(2),
    min_trip_base_fare: service.min_trip_base_fare,
    is_night_hours: night,
    percent_night_hours: NIGHT_SURCHARGE_PERCENT,
  };
  // The total is given only when the distance is known. With 150 per km, 10.5 km and a minimum of
  // 1000, the fare is 1575; at night 20 percent makes it 1890, rounded up to 1900.
  if (km !== undefined) {
    answer.estimated_total = computeFare({
      priceKm: service.price_km,
      km,
      minFare: service.min_trip_base_fare,
      night,
      percentNight: NIGHT_SURCHARGE_PERCENT,
    });
  }
  return ok({ success: true, service: answer });
}

function nearbyDrivers({ backend, query }: AuthedContext) {
  const v = new FieldReader(Object.fromEntries(query));
  const lat = v.latitude('lat', { required: true });
  const lng = v.longitude('lng', { required: true });
  const modalidad = v.oneOf<Modalidad>('modalidad', ['vehiculo', 'contenedor']) ?? 'vehiculo';
  // A setting that is missing, zero or not a number falls back to 5 km.
  const configured = Number(backend.store.config.geohash_radius_km) || 5;
  // An explicit 0 is kept, since ?? replaces only a missing value, and the final filter then
  // returns no trucks.
  const radius = v.number('radius_km', { min: 0, max: 100 }) ?? configured;
  v.done();
  const { store } = backend;
  // Trips and containers are both searched, because a driver with unfinished work in either one is
  // not free.
  const busy = new Set<string>();
  for (const t of store.trips.values())
    if (t.driver_uuid && !isFinal(t.status)) busy.add(t.driver_uuid);
  for (const c of store.containers.values()) {
    if (c.driver_uuid && !isFinal(c.status)) busy.add(c.driver_uuid);
  }
  // Free trucks circle slowly around the asked point, inside the radius.
  const turn = (Date.now() / 60000) * 6;
  const free = [...store.drivers.values()].filter(
    (d) => d.modalidad === modalidad && !busy.has(d.uuid),
  );
  const drivers = free
    .map((d, i) => {
      // The first truck stands 0.6 km away, the next 1.5, then 2.4; with a radius of 5 the sixth
      // would be at 5.1 and is held at 5.
      const km = Math.min(radius, 0.6 + i * 0.9);
      // Steps of 137 degrees spread the trucks around the point, and turn adds 6 degrees a minute,
      // one full circle an hour. Positions come from the clock and the place in the free list, so
      // nothing is stored between calls.
      const point = offsetPoint({ lat: lat as number, lng: lng as number }, km, i * 137 + turn);
      return {
        driver_uuid: d.uuid,
        lat: Number(point.lat.toFixed(6)),
        lng: Number(point.lng.toFixed(6)),
        modalidad,
      };
    })
    .filter(() => radius > 0);
  return ok({ success: true, radius_km: radius, count: drivers.length, drivers });
}

/**
 * Configuration, faults and ports can be read before signing in; quotes and nearby trucks need a
 * session.
 */
export const catalogRoutes: RouteTable = [
  ['GET', 'config/', { auth: false, handle: getConfig }],
  ['GET', 'trips/faults/', { auth: false, handle: getFaults }],
  ['GET', 'containers/ports/', { auth: false, handle: getPorts }],
  ['POST', 'services/by-location-and-faults/', { auth: true, handle: quote }],
  ['GET', 'drivers/nearby/', { auth: true, handle: nearbyDrivers }],
];
