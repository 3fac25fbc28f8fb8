/**
 * The driver's photo and average rating as the person card shows them, read out of the loosely
 * shaped trip and container records. A reader takes the first field that is present (neither
 * absent nor null), so a present but blank photo field ends the search with no photo.
 */
import { isRecord, type LooseRecord } from '../services/looseRecord';

type FieldPath = readonly [string] | readonly [string, string];

function fieldAt(record: LooseRecord, path: FieldPath): unknown {
  if (path.length === 1) return record[path[0]];
  const nested = record[path[0]];
  return isRecord(nested) ? nested[path[1]] : undefined;
}

function firstPresent(record: unknown, paths: readonly FieldPath[]): unknown {
  if (!isRecord(record)) return undefined;
  for (const path of paths) {
    const value = fieldAt(record, path);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function photoUrl(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

const PHOTO_FIELDS: readonly FieldPath[] = [
  ['driver_profile_photo_url'],
  ['driver_photo_url'],
  ['driver', 'profile_photo_url'],
];

const TRIP_RATING_FIELDS: readonly FieldPath[] = [
  ['driver_rating_avg'],
  ['driver', 'average_rating'],
  ['driver', 'rating_avg'],
];

const CONTAINER_RATING_FIELDS: readonly FieldPath[] = [
  ['driver_rating_avg'],
  ['driver_average_rating'],
  ['driver', 'average_rating'],
];

/** The driver's photo address of a trip record, trimmed, or null. */
export function resolveDriverPhotoUrl(trip: unknown): string | null {
  return photoUrl(firstPresent(trip, PHOTO_FIELDS));
}

/** The driver's average rating of a trip record, as the server sent it. */
export function resolveDriverRating(trip: unknown): unknown {
  return firstPresent(trip, TRIP_RATING_FIELDS);
}

/** The driver's photo address of a container record, trimmed, or null. */
export function resolveContainerDriverPhotoUrl(container: unknown): string | null {
  return photoUrl(firstPresent(container, PHOTO_FIELDS));
}

/** The driver's average rating of a container record, as the server sent it. */
export function resolveContainerDriverRating(container: unknown): unknown {
  return firstPresent(container, CONTAINER_RATING_FIELDS);
}

/**
 * A raw rating as a number: numbers as they are, numeric text (the first "," read as the decimal
 * mark, as the server writes some numbers), null as 0; anything else is not a number.
 */
function ratingNumber(raw: unknown): number {
  if (raw === null) return 0;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string') return Number(raw.trim().replace(',', '.'));
  return NaN;
}

/** The badge text: the rating with one decimal, "0.0" for anything not a number or negative. */
export function formatPersonRatingLabel(raw: unknown): string {
  const value = ratingNumber(raw);
  return Number.isFinite(value) && value >= 0 ? value.toFixed(1) : '0.0';
}

/** The rating when it is a number above 0 (the badge's star is then filled), else null. */
export function resolvePersonRating(raw: unknown): number | null {
  const value = ratingNumber(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}
