/**
 * How the signed-in client is drawn: display name, initials, town, photo address, the vehicle
 * count line and the version footer. Profiles are loose server records, so every field is read
 * as text first; a value that is no text (an object, a list) counts as missing.
 */

/** The profile fields these rules read; everything is optional and loose. */
export type DisplayProfile = {
  name?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  phone_number?: unknown;
  email?: unknown;
  city?: unknown;
  ciudad?: unknown;
  address?: unknown;
  location?: unknown;
  url_profile_photo?: unknown;
  profile_photo?: unknown;
  avatar?: unknown;
  photo?: unknown;
  profile_photo_cache_buster?: unknown;
  vehicles?: unknown;
};

type MaybeProfile = DisplayProfile | null | undefined;

const PHOTO_FIELDS = ['url_profile_photo', 'profile_photo', 'avatar', 'photo'] as const;
const LOCATION_FIELDS = ['city', 'ciudad', 'address', 'location'] as const;

export const DEFAULT_DISPLAY_NAME = 'Usuario';
export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = 1;

/** A field as text: strings as they are, numbers and booleans written out, anything else ''. */
function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function trimmed(value: unknown): string {
  return rawText(value).trim();
}

/** The first `count` characters (whole code points, so an emoji or accent is never cut). */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** First and last names, those that are not empty, joined by a blank. */
function joinedNames(profile: DisplayProfile): string {
  return [trimmed(profile.firstname), trimmed(profile.lastname)]
    .filter((part) => part !== '')
    .join(' ')
    .trim();
}

/** `name`, else the joined first and last names; '' when neither says anything. */
function personName(profile: DisplayProfile): string {
  return trimmed(profile.name) || joinedNames(profile);
}

export function getDisplayName(profile: MaybeProfile): string {
  if (!profile) return '';
  return (
    personName(profile) ||
    trimmed(profile.phone_number) ||
    trimmed(profile.email) ||
    DEFAULT_DISPLAY_NAME
  );
}

export function getInitials(profile: MaybeProfile): string {
  if (!profile) return '?';
  const name = personName(profile);
  if (name === '') {
    const source = trimmed(profile.phone_number) || trimmed(profile.email) || '?';
    return firstChars(source, 2).toUpperCase();
  }
  const words = name.split(/\s+/).filter((word) => word !== '');
  if (words.length >= 2) {
    return (firstChars(words[0], 1) + firstChars(words[words.length - 1], 1)).toUpperCase();
  }
  return firstChars(name, 2).toUpperCase();
}

export function getLocation(profile: MaybeProfile): string {
  if (!profile) return '';
  for (const field of LOCATION_FIELDS) {
    const text = trimmed(profile[field]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The address with the photo's version marker as "t=…", so that a new photo under the same
 * address is loaded again instead of coming from the image cache.
 */
export function appendCacheBuster(address: string, marker: unknown): string {
  const mark = rawText(marker);
  if (typeof address !== 'string' || address === '' || mark === '') return address;
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}t=${encodeURIComponent(mark)}`;
}

/**
 * The photo to draw: the first photo field that is not empty, trimmed, with the cache marker;
 * null when there is none or the chosen one is blanks only.
 */
export function getProfilePhotoUrl(profile: MaybeProfile): string | null {
  if (!profile) return null;
  const chosen = PHOTO_FIELDS.map((field) => rawText(profile[field])).find((text) => text !== '');
  const address = chosen?.trim() ?? '';
  if (address === '') return null;
  return appendCacheBuster(address, profile.profile_photo_cache_buster);
}

/** Every listed vehicle counts, inactive ones included. */
export function formatVehicleSubtitle(profile: MaybeProfile): string {
  const count = Array.isArray(profile?.vehicles) ? profile.vehicles.length : 0;
  if (count === 0) return 'Gestione sus autos registrados';
  const plural = count === 1 ? '' : 's';
  return `${count} vehículo${plural} registrado${plural}`;
}

/** "VERSIÓN 1.0.0 (BUILD 1)", with those defaults where the build says nothing. */
export function formatVersionLine(version: unknown, buildNumber: unknown): string {
  const shownVersion = trimmed(version) || DEFAULT_APP_VERSION;
  const shownBuild = trimmed(buildNumber) || String(DEFAULT_BUILD_NUMBER);
  return `VERSIÓN ${shownVersion} (BUILD ${shownBuild})`;
}
