/**
 * What the control API under /__control/ can do, for a person or a test playing the driver and the
 * network: move a trip or container through its statuses, send driver positions, cut or slow the
 * API for a while, read the last one-time code, suspend or restore a client's account, and put the
 * seed back. Its routes and the checks on who may call them are in controlRoutes.ts.
 */
import type { Backend } from './backend';
import type { DriverScript } from './driverScript';
import { ApiError } from './http';
import type { DriveOptions, MoveOptions, ServiceAction } from './lifecycle';
import type { MapServiceMode, MapServiceStandIn } from './mapService';
import { lastCode } from './otp';
import { seedStore } from './seed';
import { normalizePhone, type ClientStatus, type ContainerTransport, type Trip } from './state';
import { FieldReader } from './validate';
import { containerView, profileView, tripView } from './views';

export type OutageMode = 'drop' | 'refuse';

type Point = { lat: number; lng: number };

/** What a control call may ask of a trip or a container transport. */
export type ControlAction = ServiceAction | 'location' | 'drive';

export type ControlBody = {
  driver_uuid?: string;
  reason?: string;
  real_km?: number;
  total_price?: number;
  lat?: number;
  lng?: number;
  /** "pickup", "drop" or a point. */
  to?: 'pickup' | 'drop' | Point;
  from?: Point;
  steps?: number;
  interval_ms?: number;
  arrive?: boolean;
};

/** An API path as the delay compares it: no query, no leading slash, a final slash. */
function normalizeApiPath(path: string | null): string | null {
  if (path === null) return null;
  const bare = path.split('?')[0].trim().replace(/^\/+/, '');
  if (bare === '') return null;
  return bare.endsWith('/') ? bare : `${bare}/`;
}

export class Control {
  private outage: { until: number; mode: OutageMode } | null = null;
  /** Every API answer is held back this long (0: none), to play a slow link. */
  private apiDelayMs = 0;
  private apiDelayHandleFirst = false;
  /** Only requests whose method and path (after /api/v1/) match are held back; none: all. */
  private apiDelayMatch: { method: string | null; path: string | null } = {
    method: null,
    path: null,
  };
  /** How many more matching requests are held back; none: every one until the delay ends. */
  private apiDelayLeft: number | null = null;
  /** Answers held back now (scheduled and not sent yet). */
  private heldAnswers = 0;

  constructor(
    private readonly backend: Backend,
    private readonly script: DriverScript,
    readonly mapService: MapServiceStandIn,
  ) {}

  /** Puts the seed back: every client, trip, code, session and timer of the run goes. */
  reset(): void {
    const { backend } = this;
    backend.timers.stopAll();
    this.endOutage();
    this.setApiDelay(0);
    this.heldAnswers = 0;
    this.mapService.reset();
    seedStore(backend.store);
    backend.hub.dropAll();
    backend.log.info('[control] state reset to the seed');
  }

  lastOtp(
    phone: string,
  ): { phone_number: string; code: string; purpose: string; expires_at: string } | null {
    const normalized = normalizePhone(phone);
    const entry = normalized ? lastCode(this.backend, normalized) : undefined;
    if (!entry) return null;
    return {
      phone_number: entry.phone_number,
      code: entry.code,
      purpose: entry.purpose,
      expires_at: new Date(entry.expiresAt).toISOString(),
    };
  }

  /** For `ms` milliseconds every API request is cut ("drop") or answered 503 ("refuse"). */
  startOutage(ms: number, mode: OutageMode = 'drop'): { until: string | null; mode: OutageMode } {
    const { backend } = this;
    if (!(ms > 0)) {
      this.endOutage();
      return { until: null, mode };
    }
    this.outage = { until: Date.now() + ms, mode };
    backend.hub.refusing = true;
    backend.hub.dropAll();
    backend.timers.after('outage', ms, () => this.endOutage());
    backend.log.info(`[control] outage (${mode}) for ${ms} ms`);
    return { until: new Date(this.outage.until).toISOString(), mode };
  }

  endOutage(): void {
    this.backend.timers.stop('outage');
    if (this.outage) this.backend.log.info('[control] outage over');
    this.outage = null;
    this.backend.hub.refusing = false;
  }

  /**
   * Holds every API request back `ms` milliseconds before it is handled (0 ends it); with
   * `handleFirst` the request is handled at once and only its answer is held back, as on a link
   * that loses the way back (the server has acted when the client gives up). With `path` (a part
   * of the API path below /api/v1/, such as "clients/vehicles/") only the requests whose path
   * holds it are held; the others are answered at once.
   */
  setApiDelay(
    ms: number,
    handleFirst = false,
    only: { method?: string; path?: string; count?: number } = {},
  ): {
    delay_ms: number;
    handle_first: boolean;
    method: string | null;
    path: string | null;
    count: number | null;
  } {
    this.apiDelayMs = ms > 0 ? ms : 0;
    this.apiDelayHandleFirst = this.apiDelayMs > 0 && handleFirst;
    this.apiDelayMatch = {
      method: this.apiDelayMs > 0 && only.method ? only.method.toUpperCase() : null,
      path: this.apiDelayMs > 0 ? normalizeApiPath(only.path ?? null) : null,
    };
    this.apiDelayLeft = this.apiDelayMs > 0 && only.count !== undefined ? only.count : null;
    const { method, path } = this.apiDelayMatch;
    const which = [
      method,
      path && `"${path}"`,
      this.apiDelayLeft !== null && `×${this.apiDelayLeft}`,
    ]
      .filter(Boolean)
      .join(' ');
    this.backend.log.info(
      `[control] API answers delayed ${this.apiDelayMs} ms${this.apiDelayHandleFirst ? ' (handled first)' : ''}${which ? ` for ${which}` : ''}`,
    );
    return {
      delay_ms: this.apiDelayMs,
      handle_first: this.apiDelayHandleFirst,
      method,
      path,
      count: this.apiDelayLeft,
    };
  }

  /**
   * How a request is held back: none (null) unless a delay is set and the request matches it; a
   * delay for a number of requests counts this one and ends after the last.
   */
  apiDelayFor(method: string, apiPath: string): { ms: number; handleFirst: boolean } | null {
    if (this.apiDelayMs <= 0) return null;
    const { method: wantedMethod, path } = this.apiDelayMatch;
    if (wantedMethod !== null && method.toUpperCase() !== wantedMethod) return null;
    if (path !== null && !apiPath.includes(path)) return null;
    const delay = { ms: this.apiDelayMs, handleFirst: this.apiDelayHandleFirst };
    if (this.apiDelayLeft !== null) {
      this.apiDelayLeft -= 1;
      if (this.apiDelayLeft <= 0) this.setApiDelay(0);
    }
    return delay;
  }

  /** An answer is held back from now until `answerSent` (sent, or its client gone). */
  answerHeld(): void {
    this.heldAnswers += 1;
  }

  answerSent(): void {
    this.heldAnswers = Math.max(0, this.heldAnswers - 1);
  }

  outageMode(): OutageMode | null {
    if (this.outage && Date.now() >= this.outage.until) this.endOutage();
    return this.outage?.mode ?? null;
  }

  /**
   * Suspends or restores the account of the client with that phone. Nothing else changes: the
   * profile answer carries the status, and the app picks its screens from it.
   */
  setClientStatus(phone: string, status: ClientStatus): Record<string, unknown> {
    const normalized = normalizePhone(phone);
    const client = normalized ? this.backend.store.clientByPhone(normalized) : undefined;
    if (!client) throw new ApiError(404, 'Cliente no encontrado.', { code: 'not_found' });
    client.status = status;
    this.backend.log.info(`[control] client ${client.phone_number} is now ${status}`);
    return profileView(client);
  }

  setDriverScript(enabled: boolean): void {
    this.script.setEnabled(enabled);
  }

  private findTrip(uuid: string): Trip {
    const trips = [...this.backend.store.trips.values()];
    const trip =
      uuid === 'latest'
        ? trips.sort((a, b) => b.created_at - a.created_at)[0]
        : this.backend.store.trips.get(uuid);
    if (!trip) throw new ApiError(404, 'Viaje no encontrado.', { code: 'not_found' });
    return trip;
  }

  private findContainer(uuid: string): ContainerTransport {
    const all = [...this.backend.store.containers.values()];
    const c =
      uuid === 'latest'
        ? all.sort((a, b) => b.created_at - a.created_at)[0]
        : this.backend.store.containers.get(uuid);
    if (!c) throw new ApiError(404, 'Transporte no encontrado.', { code: 'not_found' });
    return c;
  }

  /** Moves a trip ("latest" names the newest); gives the trip as the app would read it. */
  trip(uuid: string, action: ControlAction, body: ControlBody = {}): Record<string, unknown> {
    const { lifecycle, store } = this.backend;
    const trip = this.findTrip(uuid);
    if (action === 'location') {
      lifecycle.moveTripDriver(trip, readPoint(body));
    } else if (action === 'drive') {
      const to = body.to ?? 'pickup';
      const target = to === 'pickup' ? trip.pickup : to === 'drop' ? trip.drop : to;
      lifecycle.drive('trip', trip.uuid, driveOptions(body, target, to === 'pickup'));
    } else {
      lifecycle.moveTrip(trip, action, moveOptions(body));
    }
    return tripView(trip, store);
  }

  container(uuid: string, action: ControlAction, body: ControlBody = {}): Record<string, unknown> {
    const { lifecycle, store } = this.backend;
    const c = this.findContainer(uuid);
    if (action === 'location') {
      lifecycle.moveContainerDriver(c, readPoint(body));
    } else if (action === 'drive') {
      const to = body.to ?? 'pickup';
      const target =
        to === 'pickup'
          ? { lat: c.origin_lat, lng: c.origin_lng }
          : to === 'drop'
            ? { lat: c.drop_lat, lng: c.drop_lng }
            : to;
      lifecycle.drive('container', c.uuid, driveOptions(body, target, to === 'pickup'));
    } else {
      lifecycle.moveContainer(c, action, moveOptions(body));
    }
    return containerView(c, store);
  }

  /** What the map-service stand-in is told to do, as the control API reports it. */
  mapServiceSummary(): { delay_ms: number; mode: MapServiceMode } {
    const { delayMs, mode } = this.mapService.getConditions();
    return { delay_ms: delayMs, mode };
  }

  summary(): Record<string, unknown> {
    const { store, hub } = this.backend;
    return {
      outage: this.outageMode(),
      api_delay_ms: this.apiDelayMs,
      api_delay_path: this.apiDelayMatch.path,
      api_answers_held: this.heldAnswers,
      driver_script: this.script.enabled,
      map_service: this.mapServiceSummary(),
      sockets: hub.connectionCount(),
      rooms: hub.roomSizes(),
      clients: [...store.clients.values()].map((c) => ({
        uuid: c.uuid,
        phone_number: c.phone_number,
        name: `${c.firstname} ${c.lastname}`.trim(),
        vehicles: c.vehicles.map((v) => ({
          uuid: v.uuid,
          plate_number: v.plate_number,
          brand: v.brand,
          model: v.model,
          photos: [...v.photos],
        })),
      })),
      trips: [...store.trips.values()].map((t) => ({
        uuid: t.uuid,
        trip_code: t.trip_code,
        status: t.status,
        client_uuid: t.client_uuid,
        pickup_address: t.pickup.address,
        drop_address: t.drop.address,
      })),
      containers: [...store.containers.values()].map((c) => ({
        uuid: c.uuid,
        container_code: c.container_code,
        status: c.status,
        client_uuid: c.client_uuid,
        // Which port the server took the request from, and for when.
        origin_port_uuid: c.origin_port_uuid,
        pickup_at: c.pickup_at,
      })),
      drivers: [...store.drivers.values()].map((d) => ({
        uuid: d.uuid,
        profile_uuid: d.profile_uuid,
        name: `${d.firstname} ${d.lastname}`,
        modalidad: d.modalidad,
      })),
    };
  }
}

function readPoint(body: ControlBody): Point {
  const v = new FieldReader(body as Record<string, unknown>);
  const lat = v.latitude('lat', { required: true });
  const lng = v.longitude('lng', { required: true });
  v.done();
  return { lat: lat as number, lng: lng as number };
}

function isPoint(value: unknown): value is Point {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return typeof p.lat === 'number' && typeof p.lng === 'number';
}

function driveOptions(body: ControlBody, to: Point, towardPickup: boolean): DriveOptions {
  if (!isPoint(to)) {
    throw new ApiError(400, '"to" debe ser "pickup", "drop" o {lat, lng}.', { code: 'bad_target' });
  }
  if (body.from !== undefined && !isPoint(body.from)) {
    throw new ApiError(400, '"from" debe ser {lat, lng}.', { code: 'bad_origin' });
  }
  return {
    to,
    from: body.from,
    steps: typeof body.steps === 'number' ? body.steps : undefined,
    intervalMs: typeof body.interval_ms === 'number' ? body.interval_ms : undefined,
    arrive: body.arrive ?? towardPickup,
  };
}

function moveOptions(body: ControlBody): MoveOptions {
  return {
    driverUuid: typeof body.driver_uuid === 'string' ? body.driver_uuid : undefined,
    reason:
      typeof body.reason === 'string' && body.reason.trim() !== '' ? body.reason.trim() : undefined,
    realKm: typeof body.real_km === 'number' ? body.real_km : undefined,
    totalPrice: typeof body.total_price === 'number' ? body.total_price : undefined,
  };
}
