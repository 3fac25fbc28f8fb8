/**
 * The stand-in's whole memory: clients, vehicles, drivers, catalogues, trips, container
 * transports, notifications, one-time codes, sessions and uploaded images. Nothing is written to
 * disk; `reset` puts the seed back.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

export type Position = { lat: number; lng: number; updated_at: number };

export type Vehicle = {
  uuid: string;
  plate_number: string;
  brand: string;
  model: string;
  photos: string[];
  is_active: boolean;
  created_at: string;
};

export type ClientStatus = 'active' | 'suspended';

export type Client = {
  uuid: string;
  phone_number: string;
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  status: ClientStatus;
  passwordHash: string | null;
  vehicles: Vehicle[];
  photoUrl: string | null;
  photoVersion: number;
  created_at: string;
};

export type Modalidad = 'vehiculo' | 'contenedor';

export type Driver = {
  uuid: string;
  profile_uuid: string;
  firstname: string;
  lastname: string;
  phone_number: string;
  rating_avg: number;
  photo_url: string | null;
  vehicle: { brand: string; model: string; plate_number: string };
  vehicle_type: string;
  modalidad: Modalidad;
};

export type FaultType = { uuid: string; name: string; icon: string; status: string };

export type Port = { uuid: string; name: string; code: string; lat: number; lng: number };

export type ServiceType = {
  uuid: string;
  name: string;
  line: 'tow' | 'container';
  price_km: number;
  min_trip_base_fare: number;
  /** Faults that call for this service instead of the standard tow. */
  fault_uuids: string[];
};

export type TripStatus =
  | 'REQUESTING'
  | 'SEARCHING_DRIVER'
  | 'DRIVER_ASSIGNED'
  | 'DRIVER_ON_THE_WAY'
  | 'ARRIVED'
  | 'SERVICE_STARTED'
  | 'SERVICE_COMPLETED'
  | 'CANCELLED_BY_CLIENT'
  | 'CANCELLED_BY_DRIVER'
  | 'NO_DRIVER_FOUND';

/**
 * Once a trip or container transport has one of these, freeDriver no longer counts its driver as
 * busy. A final status left out here would keep that driver occupied.
 */
export const FINAL_STATUSES: readonly TripStatus[] = [
  'SERVICE_COMPLETED',
  'CANCELLED_BY_CLIENT',
  'CANCELLED_BY_DRIVER',
  'NO_DRIVER_FOUND',
];

/**
 * Running statuses with a driver. This is not the same as driver_uuid being set: a completed or
 * driver-cancelled trip can still name its driver, as the seeded history does.
 */
export const WITH_DRIVER_STATUSES: readonly TripStatus[] = [
  'DRIVER_ASSIGNED',
  'DRIVER_ON_THE_WAY',
  'ARRIVED',
  'SERVICE_STARTED',
];

export function isFinal(status: TripStatus): boolean {
  return FINAL_STATUSES.includes(status);
}

export type Place = { lat: number; lng: number; address: string };

export type Trip = {
  uuid: string;
  trip_code: string;
  client_uuid: string;
  status: TripStatus;
  created_at: number;
  updated_at: number;
  scheduled_at: string | null;
  pickup: Place;
  drop: Place;
  vehicle_uuid: string | null;
  service_type_uuid: string;
  price_km: number;
  planned_km: number;
  estimated_total: number;
  is_night_hours: boolean;
  percent_night_hours: number;
  fault_uuids: string[];
  photo_url: string | null;
  search_expand_count: number;
  search_radius_km: number;
  driver_uuid: string | null;
  accepted_at: number | null;
  completed: { real_km_completed: number; total_price: number } | null;
  cancellation: { reason: string; reason_code: string; by: 'client' | 'driver' | 'system' } | null;
  location: Position | null;
  rated: boolean;
};

export const CONTAINER_TYPES = ['20 pies', '40 pies', 'Refrigerado', 'Otro'] as const;
export type ContainerType = (typeof CONTAINER_TYPES)[number];

export type ContainerTransport = {
  uuid: string;
  container_code: string;
  client_uuid: string;
  status: TripStatus;
  created_at: number;
  updated_at: number;
  container_type: ContainerType;
  pickup_at: string;
  origin_port_uuid: string | null;
  origin_address: string;
  origin_lat: number;
  origin_lng: number;
  destination_address: string;
  drop_lat: number;
  drop_lng: number;
  route_distance_km: number;
  route_duration_min: number;
  price_total: number;
  driver_uuid: string | null;
  cancellation_reason: string | null;
  cancelled_by: 'client' | 'driver' | 'system' | null;
  location: Position | null;
  rated: boolean;
};

export type NotificationType =
  | 'trip_service_completed'
  | 'trip_service_started'
  | 'trip_arrived'
  | 'trip_accepted'
  | 'servicio'
  | 'promo'
  | 'perfil';

export type AppNotification = {
  uuid: string;
  client_uuid: string;
  type: NotificationType;
  title: string;
  body: string;
  /** Seconds since the epoch. */
  created_at: number;
  read_at: string | null;
};

export type OtpPurpose = 'login' | 'reset';

export type OtpEntry = {
  phone_number: string;
  purpose: OtpPurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
};

export type PushDevice = {
  uuid: string;
  client_uuid: string;
  expo_push_token: string;
  device_type: string;
  registered_at: string;
};

export type Rating = {
  uuid: string;
  client_uuid: string;
  trip_uuid: string | null;
  container_uuid: string | null;
  user_to: string;
  score: number;
  comment: string;
  rating_type: string;
  created_at: string;
};

export type Media = { id: string; mimeType: string; data: Buffer };

/**
 * Times are in milliseconds. A token is accepted before expiresAt and, once retired, only within
 * the grace period as well: with the default 60000 ms, one retired at t works up to t + 59999
 * unless it expires first.
 */
export type AccessToken = {
  sessionId: string;
  issuedAt: number;
  expiresAt: number;
  /** When a newer token replaced this one; it keeps working for a grace period. */
  retiredAt: number | null;
};

/**
 * Keeps one refresh token for its whole life while access tokens come and go under it;
 * currentAccess names the one that Sessions.rotate retires next.
 */
export type Session = {
  id: string;
  client_uuid: string;
  refreshToken: string;
  currentAccess: string;
  /** Authorised answers given in this session, for the periodic rotation. */
  answers: number;
};

// ---------------------------------------------------------------------------------------------

export function newId(): string {
  return randomUUID();
}

/**
 * 24 random bytes make 32 base64url characters without padding or spaces, so the token fits a
 * header unescaped and matches the pattern in Sessions.authenticate, which does not look at the
 * prefix.
 */
export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused. 256 is a multiple of 32, so the
 * remainder of a random byte picks each character equally often; a length that does not divide 256
 * would break that. Byte 37 gives 37 % 32 = 5, the letter F.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(prefix: string): string {
  const bytes = randomBytes(6);
  let text = '';
  for (const b of bytes) text += CODE_ALPHABET[b % CODE_ALPHABET.length];
  return `${prefix}-${text}`;
}

/**
 * The salt is new each time, so the same password gives a different text on every call and has to
 * be checked through passwordMatches. Base64 has no "$", which keeps the three parts separable.
 */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(plain, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function passwordMatches(plain: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  // The key is derived with the stored hash's length because timingSafeEqual throws when its
  // buffers differ in size.
  const actual = scryptSync(plain, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** "+53" and the local digits, or null when the text is no Cuban number of 8 or 9 digits. */
export function normalizePhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const digits = String(value).replace(/\D/g, '');
  // Tests the length together with the prefix, since a local number may itself start with 53:
  // "53500001" has 8 digits and becomes "+5353500001", while "+53 5234-5678" reduces to 10 digits
  // and becomes "+5352345678". A 12-digit number gives null.
  if (digits.startsWith('53') && (digits.length === 10 || digits.length === 11)) {
    return `+${digits}`;
  }
  if (digits.length === 8 || digits.length === 9) return `+53${digits}`;
  return null;
}

export class Store {
  clients = new Map<string, Client>();
  drivers = new Map<string, Driver>();
  faults: FaultType[] = [];
  ports: Port[] = [];
  services: ServiceType[] = [];
  config: Record<string, unknown> = {};
  trips = new Map<string, Trip>();
  containers = new Map<string, ContainerTransport>();
  notifications = new Map<string, AppNotification>();
  otps = new Map<string, OtpEntry>();
  devices = new Map<string, PushDevice>();
  ratings: Rating[] = [];
  media = new Map<string, Media>();
  accessTokens = new Map<string, AccessToken>();
  sessions = new Map<string, Session>();
  /**
   * Refresh token to session id. It has to change together with sessions: authenticate resolves a
   * stale access token through it, and closeAll deletes from both.
   */
  refreshIndex = new Map<string, string>();
  /** Failed password sign-ins per phone, for the lock-out. */
  loginFailures = new Map<string, { count: number; since: number }>();

  /**
   * Prefix of the media addresses handed out, so it must hold the port the server really listens
   * on.
   */
  constructor(readonly baseUrl: string) {}

  /**
   * Maps are emptied in place while arrays and config are replaced, so code that kept a reference
   * to faults, ports, services, ratings or config from before would go on seeing the old data. A
   * field added to the class has to be cleared here too, or its content would stay.
   */
  clear(): void {
    this.clients.clear();
    this.drivers.clear();
    this.faults = [];
    this.ports = [];
    this.services = [];
    this.config = {};
    this.trips.clear();
    this.containers.clear();
    this.notifications.clear();
    this.otps.clear();
    this.devices.clear();
    this.ratings = [];
    this.media.clear();
    this.accessTokens.clear();
    this.sessions.clear();
    this.refreshIndex.clear();
    this.loginFailures.clear();
  }

  clientByPhone(phone: string): Client | undefined {
    for (const client of this.clients.values()) if (client.phone_number === phone) return client;
    return undefined;
  }

  /**
   * An id given by the caller replaces any image stored under it; the default is a fresh one. The
   * id goes into the address unescaped, and dropMedia cuts it out again the same way.
   */
  addMedia(mimeType: string, data: Buffer, id = `${newId()}${extensionFor(mimeType)}`): string {
    this.media.set(id, { id, mimeType, data });
    return `${this.baseUrl}/media/${id}`;
  }

  /** Removes an uploaded image given by its served address; other addresses are left alone. */
  dropMedia(url: string): void {
    const prefix = `${this.baseUrl}/media/`;
    if (url.startsWith(prefix)) this.media.delete(url.slice(prefix.length));
  }

  tripsOf(clientUuid: string): Trip[] {
    return [...this.trips.values()]
      .filter((t) => t.client_uuid === clientUuid)
      .sort((a, b) => b.created_at - a.created_at);
  }

  containersOf(clientUuid: string): ContainerTransport[] {
    return [...this.containers.values()]
      .filter((c) => c.client_uuid === clientUuid)
      .sort((a, b) => b.created_at - a.created_at);
  }

  /** A driver of the line who holds no running service. */
  freeDriver(modalidad: Modalidad): Driver | undefined {
    // Tow trips and container transports are both searched because a driver running either counts
    // as busy.
    const busy = new Set<string>();
    for (const t of this.trips.values()) {
      if (t.driver_uuid && !isFinal(t.status)) busy.add(t.driver_uuid);
    }
    for (const c of this.containers.values()) {
      if (c.driver_uuid && !isFinal(c.status)) busy.add(c.driver_uuid);
    }
    const line = [...this.drivers.values()].filter((d) => d.modalidad === modalidad);
    // When every driver of the line is busy the first one is given anyway, so undefined means only
    // that the line has no drivers at all.
    return line.find((d) => !busy.has(d.uuid)) ?? line[0];
  }

  addNotification(
    clientUuid: string,
    type: NotificationType,
    title: string,
    body: string,
    now = Date.now(),
  ): AppNotification {
    // created_at is in whole seconds, rounded down, while now is in milliseconds: 1700000000999
    // becomes 1700000000.
    const item: AppNotification = {
      uuid: newId(),
      client_uuid: clientUuid,
      type,
      title,
      body,
      created_at: Math.floor(now / 1000),
      read_at: null,
    };
    this.notifications.set(item.uuid, item);
    return item;
  }
}

/**
 * Affects only the name in the address: the served Content-Type comes from the stored mimeType, so
 * a type not listed gets .jpg and is still sent with its own type.
 */
function extensionFor(mimeType: string): string {
  switch (mimeType.toLowerCase()) {
    case 'image/png':
      return '.png';
    case 'image/webp':
      return '.webp';
    case 'image/svg+xml':
      return '.svg';
    default:
      return '.jpg';
  }
}
