/**
 * Moves tow trips and container transports through their statuses. Every move stores the change,
 * pushes the matching socket event to the record's room and, where a client would be told, adds
 * an in-app notification. The REST routes, the control API and the scripted driver all move
 * records through here, so they behave alike.
 */
import { EventEmitter } from 'node:events';

import { ApiError } from './errors';
import type { Logger } from './log';
import { distanceKm, offsetPoint } from './pricing';
import type { RealtimeHub } from './realtime';
import {
  FINAL_STATUSES,
  isFinal,
  WITH_DRIVER_STATUSES,
  type ContainerTransport,
  type Driver,
  type Store,
  type Trip,
  type TripStatus,
} from './state';
import type { Timers } from './timers';
import { tripView } from './views';

/**
 * Chooses which store map drive() reads, and becomes part of the name of the drive timer.
 */
export type ServiceKind = 'trip' | 'container';

/**
 * Kept as a runtime list with the type derived from it, so the two can't drift apart. MOVES needs
 * an entry for each action except cancel, so a new action doesn't compile until its starting
 * statuses are given.
 */
export const SERVICE_ACTIONS = [
  'accept',
  'on-the-way',
  'arrived',
  'start',
  'complete',
  'cancel',
  'no-driver',
  'expand',
] as const;
export type ServiceAction = (typeof SERVICE_ACTIONS)[number];

type Point = { lat: number; lng: number };

export type DriveOptions = {
  /** Where the truck starts; by default its last position, else 1.5 km from the target. */
  from?: Point;
  to: Point;
  /**
   * Rounded and held to 1 to 500; 20 when absent.
   */
  steps?: number;
  /**
   * Rounded and held to 10 to 60000 ms; 1000 when absent.
   */
  intervalMs?: number;
  /** On the last step, mark the driver as arrived at the pickup point. */
  arrive?: boolean;
};

/** The statuses each move may start from. */
const MOVES: Record<Exclude<ServiceAction, 'cancel'>, readonly TripStatus[]> = {
  accept: ['REQUESTING', 'SEARCHING_DRIVER'],
  'on-the-way': ['DRIVER_ASSIGNED'],
  arrived: ['DRIVER_ASSIGNED', 'DRIVER_ON_THE_WAY'],
  start: ['DRIVER_ASSIGNED', 'DRIVER_ON_THE_WAY', 'ARRIVED'],
  complete: WITH_DRIVER_STATUSES,
  'no-driver': ['REQUESTING', 'SEARCHING_DRIVER'],
  expand: ['REQUESTING', 'SEARCHING_DRIVER'],
};

/**
 * With a base radius of 5 km the three expansions give 10, 20 and 40 km; a fourth request is
 * refused.
 */
const MAX_SEARCH_EXPANSIONS = 3;

/**
 * Throws a 409. The callers use it before they change a field, so a refused move leaves the record
 * as it was. The `never` return type lets the compiler treat the code after a call as unreachable.
 */
function refuse(kind: ServiceKind, status: TripStatus, action: string): never {
  const what = kind === 'trip' ? 'El viaje' : 'El transporte';
  throw new ApiError(409, `${what} está en ${status}; no admite "${action}".`, {
    code: 'invalid_transition',
  });
}

/**
 * Location times are whole seconds, while accepted_at and the records' updated_at are
 * milliseconds, so the two must not be compared directly.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Each tuple holds the listener's arguments. Position updates and container moves emit neither
 * event; they reach clients through the hub alone.
 */
export type LifecycleEvents = {
  'trip-created': [Trip];
  'trip-changed': [Trip];
};

/**
 * Records are changed in place, with no await in between, so a move runs through in one go: check,
 * change, broadcast, notify, then emit for trips. Listeners run synchronously inside emit, so they
 * see the finished record, and an error thrown by one surfaces from the move after the change has
 * been made.
 */
export class Lifecycle extends EventEmitter<LifecycleEvents> {
  constructor(
    private readonly store: Store,
    private readonly hub: RealtimeHub,
    private readonly timers: Timers,
    private readonly log: Logger,
  ) {
    super();
  }

  /**
   * Undefined both for a record without a driver and for a driver uuid the store doesn't hold.
   */
  private driverOf(record: { driver_uuid: string | null }): Driver | undefined {
    return record.driver_uuid ? this.store.drivers.get(record.driver_uuid) : undefined;
  }

  private driverName(record: { driver_uuid: string | null }): string {
    const d = this.driverOf(record);
    // The fallback fits the start of a sentence, as in "Su conductor está en el punto de
    // recogida."
    return d ? d.firstname : 'Su conductor';
  }

  private stamp(record: { updated_at: number }): void {
    record.updated_at = Date.now();
  }

  /**
   * The name must match the one drive() builds, or the pending tick is not found.
   */
  private stopDriving(kind: ServiceKind, uuid: string): void {
    this.timers.stop(`drive:${kind}:${uuid}`);
  }

  // -------------------------------------------------------------------------------------------
  // Trips

  tripCreated(trip: Trip): void {
    this.hub.broadcast('trip', trip.uuid, {
      type: 'trip_created',
      trip_uuid: trip.uuid,
      status: trip.status,
    });
    // Emitted after the broadcast, so the room hears of the trip before a listener such as
    // DriverScript acts on it.
    this.emit('trip-created', trip);
  }

  /** One control or script move of a trip. */
  moveTrip(trip: Trip, action: ServiceAction, options: MoveOptions = {}): Trip {
    // Cancel has no row in MOVES, so it is handled before the lookup; cancelTrip makes its own
    // status checks.
    if (action === 'cancel') {
      this.cancelTrip(
        trip,
        'driver',
        options.reason ?? 'Cancelado por el conductor',
        'driver_cancel',
      );
      return trip;
    }
    // The one status check for most moves: acceptTrip, setTripStatus and completeTrip write the
    // new status without looking at the old one.
    if (!MOVES[action].includes(trip.status)) refuse('trip', trip.status, action);
    switch (action) {
      case 'accept':
        return this.acceptTrip(trip, options.driverUuid);
      case 'on-the-way':
        return this.setTripStatus(trip, 'DRIVER_ON_THE_WAY');
      case 'arrived':
        return this.setTripStatus(trip, 'ARRIVED');
      case 'start':
        return this.setTripStatus(trip, 'SERVICE_STARTED');
      case 'complete':
        return this.completeTrip(trip, options);
      case 'no-driver':
        // Ends the search through the cancel path, which sets NO_DRIVER_FOUND because the caller
        // is "system".
        this.cancelTrip(trip, 'system', 'No se encontró conductor disponible', 'no_driver_found');
        return trip;
      case 'expand':
        return this.expandTripSearch(trip);
    }
  }

  /**
   * Takes the named driver, or else asks the store for a free one of kind "vehiculo". The lookup
   * comes before the first write, so a failed one leaves the trip unassigned.
   */
  private acceptTrip(trip: Trip, driverUuid?: string): Trip {
    const driver = driverUuid
      ? this.store.drivers.get(driverUuid)
      : this.store.freeDriver('vehiculo');
    if (!driver) throw new ApiError(404, 'No existe ese conductor.', { code: 'driver_not_found' });
    trip.driver_uuid = driver.uuid;
    trip.accepted_at = Date.now();
    trip.status = 'DRIVER_ASSIGNED';
    // Gives the truck a starting point near the pickup; drive() sets out from here when it gets no
    // `from`.
    trip.location = { ...offsetPoint(trip.pickup, 1.5, 40), updated_at: nowSeconds() };
    this.stamp(trip);
    this.hub.broadcast('trip', trip.uuid, {
      type: 'trip_accepted',
      trip_uuid: trip.uuid,
      status: trip.status,
      driver_uuid: driver.uuid,
      driver_profile_uuid: driver.profile_uuid,
      trip: tripView(trip, this.store),
    });
    this.store.addNotification(
      trip.client_uuid,
      'trip_accepted',
      'Conductor asignado',
      `${driver.firstname} aceptó su solicitud y va en camino.`,
    );
    // Sent after trip_accepted, so the room knows the driver before the first position arrives.
    this.pushTripLocation(trip);
    this.emit('trip-changed', trip);
    return trip;
  }

  /**
   * Going on the way sends a socket event but no notification; only arrival and start add one. A
   * running drive is not stopped here.
   */
  private setTripStatus(trip: Trip, status: TripStatus): Trip {
    trip.status = status;
    this.stamp(trip);
    this.hub.broadcast('trip', trip.uuid, { type: 'trip_status', trip_uuid: trip.uuid, status });
    if (status === 'ARRIVED') {
      this.store.addNotification(
        trip.client_uuid,
        'trip_arrived',
        'Su conductor llegó',
        `${this.driverName(trip)} está en el punto de recogida.`,
      );
    }
    if (status === 'SERVICE_STARTED') {
      this.store.addNotification(
        trip.client_uuid,
        'trip_service_started',
        'Servicio iniciado',
        'Su vehículo va camino al destino.',
      );
    }
    this.emit('trip-changed', trip);
    return trip;
  }

  private completeTrip(trip: Trip, options: MoveOptions): Trip {
    trip.status = 'SERVICE_COMPLETED';
    // With `??` a real distance or price of 0 is kept; only an absent value falls back to the
    // planned figures.
    trip.completed = {
      real_km_completed: options.realKm ?? trip.planned_km,
      total_price: options.totalPrice ?? trip.estimated_total,
    };
    this.stamp(trip);
    // Drops the pending tick along with the status change, so the drive ends with the service.
    this.stopDriving('trip', trip.uuid);
    this.hub.broadcast('trip', trip.uuid, {
      type: 'trip_completed',
      trip_uuid: trip.uuid,
      status: trip.status,
    });
    this.store.addNotification(
      trip.client_uuid,
      'trip_service_completed',
      'Servicio completado',
      'Su servicio finalizó. Califique a su conductor.',
    );
    this.emit('trip-changed', trip);
    return trip;
  }

  /** Cancels a trip that is not final; by the client, the driver or the search's end. */
  cancelTrip(trip: Trip, by: 'client' | 'driver' | 'system', reason: string, reasonCode: string) {
    if (isFinal(trip.status)) refuse('trip', trip.status, 'cancel');
    // This limit binds the driver alone; the client and the system may cancel in any status that
    // isn't final.
    if (by === 'driver' && !WITH_DRIVER_STATUSES.includes(trip.status)) {
      refuse('trip', trip.status, 'cancel');
    }
    trip.status =
      by === 'client'
        ? 'CANCELLED_BY_CLIENT'
        : by === 'driver'
          ? 'CANCELLED_BY_DRIVER'
          : 'NO_DRIVER_FOUND';
    trip.cancellation = { reason, reason_code: reasonCode, by };
    this.stamp(trip);
    this.stopDriving('trip', trip.uuid);
    this.hub.broadcast('trip', trip.uuid, {
      type: 'trip_cancelled',
      trip_uuid: trip.uuid,
      status: trip.status,
      reason,
      cancelled_by: by,
    });
    // A client who cancelled gets no notification about it, but the broadcast above goes out in
    // every case.
    if (by !== 'client') {
      this.store.addNotification(
        trip.client_uuid,
        'servicio',
        by === 'driver' ? 'Viaje cancelado por el conductor' : 'Sin conductor disponible',
        by === 'driver' ? `Motivo: ${reason}` : 'No encontramos una grúa cerca. Intente de nuevo.',
      );
    }
    this.emit('trip-changed', trip);
  }

  expandTripSearch(trip: Trip): Trip {
    // Repeats the check of moveTrip because this method is public and can be called directly.
    if (!MOVES.expand.includes(trip.status)) refuse('trip', trip.status, 'expand');
    if (trip.search_expand_count >= MAX_SEARCH_EXPANSIONS) {
      throw new ApiError(400, 'La búsqueda ya se amplió al máximo.', { code: 'max_expansions' });
    }
    // A radius that is missing, zero or not a number becomes 5.
    const base = Number(this.store.config.geohash_radius_km) || 5;
    trip.search_expand_count += 1;
    // Doubles from the configured base, not from the last radius: base 5 and count 2 give 5 * 4 =
    // 20 km. The count must be raised first, or the first expansion would leave the radius at 5.
    trip.search_radius_km = base * 2 ** trip.search_expand_count;
    this.stamp(trip);
    this.hub.broadcast('trip', trip.uuid, {
      type: 'search_expanded',
      trip_uuid: trip.uuid,
      search_expand_count: trip.search_expand_count,
      search_radius_km: trip.search_radius_km,
      trip: tripView(trip, this.store),
    });
    this.emit('trip-changed', trip);
    return trip;
  }

  /**
   * Reads the position from the record, so callers set trip.location first; without one nothing is
   * sent.
   */
  private pushTripLocation(trip: Trip): void {
    if (!trip.location) return;
    this.hub.broadcast('trip', trip.uuid, {
      type: 'driver_location',
      trip_uuid: trip.uuid,
      driver_uuid: trip.driver_uuid,
      lat: trip.location.lat,
      lng: trip.location.lng,
      updated_at: trip.location.updated_at,
    });
  }

  /** Puts the trip's driver at a point and tells the room. */
  moveTripDriver(trip: Trip, point: Point): void {
    if (!trip.driver_uuid) {
      throw new ApiError(409, 'El viaje no tiene conductor asignado.', { code: 'no_driver' });
    }
    // Changes the position only: the trip's updated_at stays as it is and no trip-changed is
    // emitted.
    trip.location = { lat: point.lat, lng: point.lng, updated_at: nowSeconds() };
    this.pushTripLocation(trip);
  }

  // -------------------------------------------------------------------------------------------
  // Containers

  moveContainer(c: ContainerTransport, action: ServiceAction, options: MoveOptions = {}) {
    if (action === 'cancel') {
      this.cancelContainer(c, 'driver', options.reason ?? 'Cancelado por el conductor');
      return c;
    }
    // Containers have no search to widen. As refuse never returns, the compiler also drops
    // "expand" from the cases the switch below must cover.
    if (action === 'expand') refuse('container', c.status, action);
    if (!MOVES[action].includes(c.status)) refuse('container', c.status, action);
    switch (action) {
      case 'accept': {
        const driver = options.driverUuid
          ? this.store.drivers.get(options.driverUuid)
          : this.store.freeDriver('contenedor');
        if (!driver)
          throw new ApiError(404, 'No existe ese conductor.', { code: 'driver_not_found' });
        c.driver_uuid = driver.uuid;
        c.status = 'DRIVER_ASSIGNED';
        // A container keeps its origin as two flat fields, so they are joined into a point here.
        c.location = {
          ...offsetPoint({ lat: c.origin_lat, lng: c.origin_lng }, 2, 120),
          updated_at: nowSeconds(),
        };
        this.stamp(c);
        // In container events driver_uuid carries the driver's profile_uuid, here as well as in
        // the position updates; trip events put the driver's own uuid there.
        this.hub.broadcast('container', c.uuid, {
          type: 'container_assigned',
          container_uuid: c.uuid,
          status: c.status,
          driver_uuid: driver.profile_uuid,
        });
        this.store.addNotification(
          c.client_uuid,
          'servicio',
          'Transporte asignado',
          `${driver.firstname} recogerá su contenedor.`,
        );
        this.pushContainerLocation(c);
        return c;
      }
      case 'on-the-way':
        return this.setContainerStatus(c, 'DRIVER_ON_THE_WAY');
      case 'arrived':
        return this.setContainerStatus(c, 'ARRIVED');
      case 'start':
        return this.setContainerStatus(c, 'SERVICE_STARTED');
      case 'complete':
        // Stopped here because setContainerStatus leaves a running drive alone.
        this.stopDriving('container', c.uuid);
        return this.setContainerStatus(c, 'SERVICE_COMPLETED');
      case 'no-driver':
        this.cancelContainer(c, 'system', 'No se encontró conductor disponible');
        return c;
    }
  }

  private setContainerStatus(c: ContainerTransport, status: TripStatus): ContainerTransport {
    c.status = status;
    this.stamp(c);
    this.hub.broadcast('container', c.uuid, {
      type: 'container_status',
      container_uuid: c.uuid,
      status,
    });
    // A status without an entry, such as DRIVER_ON_THE_WAY, is broadcast but adds no notification.
    const notices: Partial<Record<TripStatus, [string, string]>> = {
      ARRIVED: ['El camión llegó', 'El conductor está en el punto de recogida.'],
      SERVICE_STARTED: ['Transporte en curso', 'Su contenedor va camino al destino.'],
      SERVICE_COMPLETED: ['Transporte completado', 'Su contenedor llegó a destino.'],
    };
    const notice = notices[status];
    if (notice) this.store.addNotification(c.client_uuid, 'servicio', notice[0], notice[1]);
    return c;
  }

  cancelContainer(c: ContainerTransport, by: 'client' | 'driver' | 'system', reason: string) {
    if (FINAL_STATUSES.includes(c.status)) refuse('container', c.status, 'cancel');
    // Unlike for trips, the test is whether a driver is assigned, not which status the transport
    // has.
    if (by === 'driver' && !c.driver_uuid) refuse('container', c.status, 'cancel');
    c.status =
      by === 'client'
        ? 'CANCELLED_BY_CLIENT'
        : by === 'driver'
          ? 'CANCELLED_BY_DRIVER'
          : 'NO_DRIVER_FOUND';
    c.cancellation_reason = reason;
    c.cancelled_by = by;
    this.stamp(c);
    this.stopDriving('container', c.uuid);
    this.hub.broadcast('container', c.uuid, {
      type: 'container_cancelled',
      container_uuid: c.uuid,
      status: c.status,
      cancellation_reason: reason,
    });
    if (by !== 'client') {
      // The reason itself is the text the client reads, so it should be a full phrase.
      this.store.addNotification(c.client_uuid, 'servicio', 'Transporte cancelado', reason);
    }
  }

  private pushContainerLocation(c: ContainerTransport): void {
    if (!c.location) return;
    const driver = this.driverOf(c);
    this.hub.broadcast('container', c.uuid, {
      type: 'driver_location',
      container_uuid: c.uuid,
      driver_uuid: driver?.profile_uuid ?? null,
      lat: c.location.lat,
      lng: c.location.lng,
      updated_at: c.location.updated_at,
    });
  }

  moveContainerDriver(c: ContainerTransport, point: Point): void {
    if (!c.driver_uuid) {
      throw new ApiError(409, 'El transporte no tiene conductor asignado.', { code: 'no_driver' });
    }
    c.location = { lat: point.lat, lng: point.lng, updated_at: nowSeconds() };
    this.pushContainerLocation(c);
  }

  // -------------------------------------------------------------------------------------------
  // Driving along a line

  /**
   * Moves the driver from `from` to `to` in equal steps, one position per interval, and stops
   * early when the record is final or gone. Gives the number of steps planned.
   */
  drive(kind: ServiceKind, uuid: string, options: DriveOptions): number {
    const record = kind === 'trip' ? this.store.trips.get(uuid) : this.store.containers.get(uuid);
    if (!record) throw new ApiError(404, 'No encontrado.', { code: 'not_found' });
    if (!record.driver_uuid) {
      throw new ApiError(409, 'No hay conductor asignado.', { code: 'no_driver' });
    }
    // A request for 0 steps becomes 1, which avoids a division by zero in tick; 900 becomes 500.
    const steps = Math.max(1, Math.min(500, Math.round(options.steps ?? 20)));
    const intervalMs = Math.max(10, Math.min(60000, Math.round(options.intervalMs ?? 1000)));
    // Fixed once for the whole drive, so positions set by other calls meanwhile don't bend the
    // line.
    const from = options.from ?? record.location ?? offsetPoint(options.to, 1.5, 40);
    const name = `drive:${kind}:${uuid}`;
    let step = 0;

    const tick = () => {
      // Looked up again on each tick, so a record that was removed or has reached a final status
      // ends the drive.
      const current =
        kind === 'trip' ? this.store.trips.get(uuid) : this.store.containers.get(uuid);
      if (!current || isFinal(current.status)) return;
      step += 1;
      // Each point is computed from the start, so rounding errors don't add up. With 4 steps f is
      // 0.25, 0.5, 0.75 and 1, and the last point falls on the target.
      const f = step / steps;
      const point = {
        lat: from.lat + (options.to.lat - from.lat) * f,
        lng: from.lng + (options.to.lng - from.lng) * f,
      };
      try {
        if (kind === 'trip') this.moveTripDriver(current as Trip, point);
        else this.moveContainerDriver(current as ContainerTransport, point);
        if (step >= steps) {
          // Checked first, so a record already marked as arrived or started during the drive is
          // left as it is instead of being refused.
          if (options.arrive && MOVES.arrived.includes(current.status)) {
            if (kind === 'trip') this.moveTrip(current as Trip, 'arrived');
            else this.moveContainer(current as ContainerTransport, 'arrived');
          }
          return;
        }
      } catch (error) {
        // A tick runs from a timer with no caller to catch its error, so the error is logged and
        // no further tick is planned.
        this.log.warn('[drive] stopped:', error instanceof Error ? error.message : error);
        return;
      }
      this.timers.after(name, intervalMs, tick);
    };
    // The first position comes one interval after the call, so 24 steps of 1500 ms take about 36
    // seconds.
    this.timers.after(name, intervalMs, tick);
    this.log.info(
      `[drive] ${kind} ${uuid}: ${steps} steps over ${(distanceKm(from, options.to) || 0).toFixed(2)} km`,
    );
    // Returned before the first position is sent; the drive may still end earlier.
    return steps;
  }
}

/**
 * Accept reads driverUuid and cancel reads reason; realKm and totalPrice count only when a trip is
 * completed. Other moves ignore them.
 */
export type MoveOptions = {
  driverUuid?: string;
  reason?: string;
  realKm?: number;
  totalPrice?: number;
};
