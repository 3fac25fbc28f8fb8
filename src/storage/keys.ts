/**
 * Every key the app stores, in AsyncStorage ("async") or in secure storage ("secure"), with
 * whether it survives the logout wipe. The wipe reads this registry; a module that stores
 * something adds its key here and imports it from here.
 */

export type KeyStore = 'async' | 'secure';

export interface StoredKey {
  readonly key: string;
  readonly store: KeyStore;
  /** Kept by the logout wipe (the sign-in preferences and the install stamp). */
  readonly survivesLogout: boolean;
  /** Removed when a reinstall is detected (the stored session and the sign-in preferences). */
  readonly removedOnReinstall?: true;
}

interface KeyRules {
  survivesLogout?: boolean;
  removedOnReinstall?: boolean;
}

/** A key's entry; `removedOnReinstall` is written only where it holds. */
function key(
  value: string,
  store: KeyStore,
  { survivesLogout = false, removedOnReinstall = false }: KeyRules = {},
): StoredKey {
  return removedOnReinstall
    ? { key: value, store, survivesLogout, removedOnReinstall }
    : { key: value, store, survivesLogout };
}

/** The sign-in preferences belong to the phone: they outlive a logout, not a reinstall. */
const SIGN_IN_PREFERENCE: KeyRules = { survivesLogout: true, removedOnReinstall: true };

export const STORAGE_KEYS = {
  /** The signed-in session: tokens and profile. */
  auth: key('@trevanduro_auth', 'secure', { removedOnReinstall: true }),
  /** The OS install time seen at the last start (milliseconds, as text). */
  installTime: key('@trevanduro_client_install_time', 'async', { survivesLogout: true }),
  /** "1" once this phone proved itself with an SMS code. */
  deviceOtpVerified: key('@trevanduro_client_device_otp_verified', 'async', SIGN_IN_PREFERENCE),
  /** "1"/"0": the client chose to be remembered. */
  rememberMe: key('@trevanduro_client_remember_me', 'async', SIGN_IN_PREFERENCE),
  /** The remembered phone and password (JSON). */
  rememberedCredentials: key(
    '@trevanduro_client_remembered_credentials',
    'secure',
    SIGN_IN_PREFERENCE,
  ),
  /**
   * Browser build only: when the web app first ran here (milliseconds, as text), its stand-in for
   * the OS install time. It outlives a logout, or every logout would look like a reinstall.
   */
  webFirstRun: key('@trevanduro_client_web_first_run', 'async', { survivesLogout: true }),
  /** The server configuration (JSON). */
  systemConfig: key('@system_config', 'async'),
  /** The fault catalogue for offline use (JSON). */
  faultsCache: key('@trevanduro/trip_faults_cache', 'async'),
  /** "light", "dark" or "system". */
  themeMode: key('@trevanduro_theme_mode', 'async'),
  /** The socket diagnostic log (JSON). */
  wsDebugLog: key('@trevanduro/ws_debug_log_v1', 'async'),
  /** The reference currency the client chose for equivalents (the bare code, e.g. "EUR"). */
  displayCurrency: key('@trevanduro_display_currency', 'async'),
  /** The running tow request (JSON), so that a trip resumes after a restart. */
  riderSolicitud: key('@trevanduro_rider_solicitud', 'async'),
  /** The uuid of the vehicle the client last chose for a tow (plain text). */
  lastVehicleUuid: key('@trevanduro_last_vehicle_uuid', 'async'),
  /** When the offline map packs were last found complete (JSON); nothing reads it. */
  mapOfflinePrefetch: key('@trevanduro/client/map_offline_prefetch_v1', 'async'),
  /** The history's first page for offline display (JSON). */
  myTripsCache: key('@trevanduro/my_trips_cache', 'async'),
  /** The ids of the stored container records, oldest write first (JSON list). */
  containerDetailIndex: key('@trevanduro/container_detail_index', 'async'),
  /** The home tab's service line: "car_tow" or "container_tow" (plain text). */
  containerServiceMode: key('@trevanduro_container_service_mode', 'async'),
  /** An older app's stored container form (JSON); read once by the home tab, never written. */
  containerRequest: key('@trevanduro_container_request', 'async'),
} as const satisfies Record<string, StoredKey>;

/** Keys made of a fixed prefix and an id (one entry per id). */
export const STORAGE_KEY_PREFIXES = {
  /** The last record of one container transport, followed by its uuid (JSON). */
  containerDetail: key('@trevanduro/container_detail/', 'async'),
} as const satisfies Record<string, StoredKey>;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

/** The keys the logout wipe keeps, in registry order. */
export function keysSurvivingLogout(): StoredKey[] {
  return Object.values(STORAGE_KEYS).filter((entry: StoredKey) => entry.survivesLogout);
}

/** The keys a detected reinstall removes, in registry order. */
export function keysRemovedOnReinstall(): StoredKey[] {
  return Object.values(STORAGE_KEYS).filter(
    (entry: StoredKey) => entry.removedOnReinstall === true,
  );
}

/** Whether the key is registered as one of secure storage. */
export function isSecureStorageKey(value: string): boolean {
  return Object.values(STORAGE_KEYS).some(
    (entry: StoredKey) => entry.key === value && entry.store === 'secure',
  );
}
