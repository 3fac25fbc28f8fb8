/**
 * The client's vehicle as the server sends it, read field by field, and the five photo slots of
 * the vehicle form.
 */
import { vehicleIdentity } from '../../navigation/navigation';
import { nonBlankText, textOf } from '../../services/looseRecord';
import type { ClientProfile, Vehicle } from '../../services/userService';

export type { Vehicle } from '../../services/userService';
export { vehicleIdentity };

/** A vehicle holds at most this many photos. */
export const MAX_VEHICLE_PHOTOS = 5;

/** The form's photos by position: an address, or null for an empty slot. */
export type PhotoSlots = readonly (string | null)[];

/** A vehicle opened without a record: empty texts, no photos, active. */
export const EMPTY_VEHICLE: Vehicle = {
  uuid: '',
  plate_number: '',
  brand: '',
  model: '',
  photos: [],
  is_active: true,
};

/** The first spelling whose value is a non-empty text, else "". */
function firstText(vehicle: Vehicle | null | undefined, ...names: string[]): string {
  if (!vehicle || typeof vehicle !== 'object') return '';
  for (const name of names) {
    const text = textOf(vehicle[name]);
    if (text !== '') return text;
  }
  return '';
}

export function readVehicleBrand(vehicle: Vehicle | null | undefined): string {
  return firstText(vehicle, 'brand', 'marca');
}

export function readVehicleModel(vehicle: Vehicle | null | undefined): string {
  return firstText(vehicle, 'model', 'modelo');
}

export function readVehiclePlate(vehicle: Vehicle | null | undefined): string {
  return firstText(vehicle, 'plate_number', 'chapa');
}

/** False only when the server marks the vehicle inactive; absent counts as active. */
export function isVehicleActive(vehicle: Vehicle | null | undefined): boolean {
  return !!vehicle && typeof vehicle === 'object' && vehicle.is_active !== false;
}

/** The vehicles that the lists show: those not marked inactive, in the given order. */
export function activeVehicles(vehicles: readonly Vehicle[] | null | undefined): Vehicle[] {
  return Array.isArray(vehicles) ? vehicles.filter(isVehicleActive) : [];
}

/**
 * The raw photo list: `photos` whenever present (an empty list included), else
 * `list_urls_photos`; anything but a list counts as none.
 */
export function readVehiclePhotoList(vehicle: Vehicle | null | undefined): readonly unknown[] {
  if (!vehicle || typeof vehicle !== 'object') return [];
  const photos = vehicle.photos ?? vehicle.list_urls_photos;
  return Array.isArray(photos) ? photos : [];
}

/** One entry of a photo list as an address, or null when it holds none. */
export function photoAddress(entry: unknown): string | null {
  if (typeof entry === 'string') return entry.trim() === '' ? null : entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return null;
}

/**
 * The photos the detail shows: every text entry (a number written out) trimmed; blank entries and
 * entries that hold no text (null, objects, lists) are dropped rather than shown as "[object Object]".
 */
export function normalizeVehiclePhotos(vehicle: Vehicle | null | undefined): string[] {
  return readVehiclePhotoList(vehicle)
    .map(nonBlankText)
    .filter((entry): entry is string => entry !== null);
}

/** The first photo of the list card, read from `photos` only; null without one. */
export function cardThumbnail(vehicle: Vehicle): string | null {
  const photos = vehicle.photos;
  return Array.isArray(photos) && photos.length > 0 ? photoAddress(photos[0]) : null;
}

export function emptyPhotoSlots(): PhotoSlots {
  return Array.from({ length: MAX_VEHICLE_PHOTOS }, () => null);
}

/** Slot k holds entry k of the list, for the first five entries; an empty entry leaves it empty. */
export function urlsToPhotoSlots(urls: readonly unknown[] | null | undefined): PhotoSlots {
  const list = Array.isArray(urls) ? urls : [];
  return emptyPhotoSlots().map((_, index) => photoAddress(list[index]));
}

export function countFilledPhotoSlots(slots: PhotoSlots): number {
  return filledPhotoSlots(slots).length;
}

/** The filled slots' addresses in slot order. */
export function filledPhotoSlots(slots: PhotoSlots): string[] {
  return slots.filter((slot): slot is string => slot !== null);
}

/** The empty positions from `start` (0 when not given) to the last slot, rising. */
export function emptySlotIndexesFrom(slots: PhotoSlots, start = 0): number[] {
  const indexes: number[] = [];
  for (let index = Math.max(0, start); index < MAX_VEHICLE_PHOTOS; index += 1) {
    if ((slots[index] ?? null) === null) indexes.push(index);
  }
  return indexes;
}

/**
 * The vehicle list that the profile should hold after a vehicle was added: the answer's vehicle
 * in place of a copy of the same uuid (a profile read may have brought it before the answer
 * came), else at the end.
 */
export function profileWithAddedVehicle(
  profile: ClientProfile,
  vehicle: Vehicle,
): Partial<ClientProfile> {
  const vehicles = Array.isArray(profile.vehicles) ? profile.vehicles : [];
  const uuid = nonBlankText(vehicle.uuid);
  const index =
    uuid === null ? -1 : vehicles.findIndex((entry) => nonBlankText(entry?.uuid) === uuid);
  if (index < 0) return { ...profile, vehicles: [...vehicles, vehicle] };
  return { ...profile, vehicles: vehicles.map((entry, i) => (i === index ? vehicle : entry)) };
}

/** The vehicle of that identity (its `uuid`, else its `id`) in a profile, or null. */
export function profileVehicle(
  profile: ClientProfile | null | undefined,
  vehicleId: string,
): Vehicle | null {
  const vehicles = profile?.vehicles;
  if (!Array.isArray(vehicles)) return null;
  return vehicles.find((entry) => vehicleIdentity(entry) === vehicleId) ?? null;
}

/**
 * After an edit: every entry of the vehicle's identity takes the answer's fields over its own.
 * Null when the profile holds no vehicle list to change.
 */
export function profileWithUpdatedVehicle(
  profile: ClientProfile,
  vehicleId: string,
  vehicle: Vehicle,
): Partial<ClientProfile> | null {
  if (!Array.isArray(profile.vehicles)) return null;
  const vehicles = profile.vehicles.map((entry) =>
    vehicleIdentity(entry) === vehicleId ? { ...entry, ...vehicle } : entry,
  );
  return { ...profile, vehicles };
}

/** The profile without any vehicle of that uuid. */
export function profileWithoutVehicle(
  profile: ClientProfile,
  vehicleUuid: string,
): Partial<ClientProfile> {
  const vehicles = Array.isArray(profile.vehicles) ? profile.vehicles : [];
  return { ...profile, vehicles: vehicles.filter((entry) => entry?.uuid !== vehicleUuid) };
}
