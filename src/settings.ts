/**
 * Build-time settings. Every value comes from an EXPO_PUBLIC_* variable read here and nowhere
 * else; Expo inlines them into the bundle when it is built, so each one must be read with a
 * literal `process.env.EXPO_PUBLIC_…` member access. The defaults are the production values.
 */

function text(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? fallback : trimmed;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (v === '') return fallback;
  return v === '1' || v === 'true' || v === 'yes' || v === 'on';
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Origin (scheme and host) of the production API. */
export const PROD_API_ORIGIN = text(
  process.env.EXPO_PUBLIC_API_ORIGIN,
  'https://api.dolvane24hr.com',
);

/** Base URL of the REST API; its path ends in "/api/v1/". */
export const PROD_API_BASE_URL = text(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  `${PROD_API_ORIGIN}/api/v1/`,
);

/** Origin of the realtime socket; by default the API's own host. */
export const WS_ORIGIN = text(process.env.EXPO_PUBLIC_WS_ORIGIN, PROD_API_ORIGIN);

/** Public access token of the map service (three dot-separated parts). */
export const MAPBOX_ACCESS_TOKEN = text(process.env.EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN, '');

/** Host of the map service's web API (geocoding and directions). */
export const MAP_SERVICE_HOST = text(
  process.env.EXPO_PUBLIC_MAP_SERVICE_HOST,
  'https://api.mapbox.com',
);

/** Short code from which the sign-in SMS arrives; only shown to the user. */
export const OTP_SMS_SENDER = text(process.env.EXPO_PUBLIC_OTP_SMS_SENDER, '8500');

/** Phones (digits only) that may sign in without an SMS code. */
export const OTP_BYPASS_PHONES: readonly string[] = list(
  process.env.EXPO_PUBLIC_OTP_BYPASS_PHONES,
  ['53500001', '53500002', '535000003'],
);

/** Support mailbox. */
export const SUPPORT_EMAIL = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@dolvane24hr.com');

/** Support page of the service's web site. */
export const SUPPORT_WEB_URL = text(
  process.env.EXPO_PUBLIC_SUPPORT_WEB_URL,
  'https://dolvane24hr.com/soporte',
);

/** The support page as shown to users: host and path, without the scheme. */
export const SUPPORT_WEB_LABEL = text(
  process.env.EXPO_PUBLIC_SUPPORT_WEB_LABEL,
  SUPPORT_WEB_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
);

/** Terms of service page. */
export const TERMS_URL = text(
  process.env.EXPO_PUBLIC_TERMS_URL,
  'https://dolvane24hr.com/terminos',
);

/** Page opened as the privacy policy; shipped as the terms page. */
export const PRIVACY_URL = text(process.env.EXPO_PUBLIC_PRIVACY_URL, TERMS_URL);

/** Socket diagnostic log and its overlay; off in the shipped build. */
export const WS_DEBUG_ENABLED = flag(process.env.EXPO_PUBLIC_WS_DEBUG, false);

/** Logs the app's SMS hash and shows it on the code step; on in the shipped build. */
export const OTP_HASH_DEBUG_ENABLED = flag(process.env.EXPO_PUBLIC_OTP_HASH_DEBUG, true);
