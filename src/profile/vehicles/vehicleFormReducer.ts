/**
 * The vehicle form's state as a pure reducer, the checks a save runs in order, and the call a
 * save makes. The screen's hook runs the effects (pickers, calls, navigation).
 */
import type { VehicleFields, VehicleUpdateFields } from '../../services/userService';
import {
  emptyPhotoSlots,
  emptySlotIndexesFrom,
  filledPhotoSlots,
  photoAddress,
  readVehicleBrand,
  readVehicleModel,
  readVehiclePhotoList,
  readVehiclePlate,
  urlsToPhotoSlots,
  vehicleIdentity,
  MAX_VEHICLE_PHOTOS,
  type PhotoSlots,
  type Vehicle,
} from './vehicleRecord';

export type VehicleFormField = 'brand' | 'model' | 'plate';

export interface VehicleFormState {
  brand: string;
  model: string;
  plate: string;
  slots: PhotoSlots;
  saving: boolean;
  /** The identity of the vehicle whose data the fields hold; null for a new vehicle. */
  loadedId: string | null;
  /**
   * The record the fields were loaded from, which a save compares with (the stored photos to
   * delete, the new ones to upload); null for a new vehicle.
   */
  base: Vehicle | null;
  /** The `resetKey` for which a new form was last emptied. */
  lastResetKey: number | null;
  /**
   * Moves on whenever the fields are loaded or emptied: a photo chosen for the form as it was
   * before is dropped instead of landing in another vehicle's slots.
   */
  generation: number;
}

export type VehicleFormAction =
  | { type: 'fieldChanged'; field: VehicleFormField; value: string }
  /** The screen gained focus, or its route's vehicle or reset key changed while focused. */
  | { type: 'routeFocused'; vehiculo?: Vehicle | null; resetKey?: number | null }
  /** Photos came from the camera or the library for the slot `from`. */
  | { type: 'photosAdded'; from: number; uris: readonly string[]; generation: number }
  | { type: 'photoRemoved'; slot: number }
  /**
   * The profile was read again after a save that got no answer: the server's copy of the vehicle.
   * When it differs from the loaded record the server had acted, and the form takes it over.
   */
  | { type: 'serverCopyRead'; vehiculo: Vehicle }
  | { type: 'saveStarted' }
  | { type: 'saveFailed' }
  | { type: 'saveSucceeded' }
  /** The client left a new form: nothing of it stays. */
  | { type: 'formCleared' };

function loadedFrom(vehiculo: Vehicle, id: string, generation: number): VehicleFormState {
  return {
    brand: readVehicleBrand(vehiculo),
    model: readVehicleModel(vehiculo),
    plate: readVehiclePlate(vehiculo),
    slots: urlsToPhotoSlots(readVehiclePhotoList(vehiculo)),
    saving: false,
    loadedId: id,
    base: vehiculo,
    lastResetKey: null,
    generation,
  };
}

/** The same texts and photo list, as the form reads them. */
function sameVehicleContent(a: Vehicle | null, b: Vehicle): boolean {
  if (!a) return false;
  const content = (v: Vehicle) =>
    JSON.stringify([
      readVehicleBrand(v),
      readVehicleModel(v),
      readVehiclePlate(v),
      readVehiclePhotoList(v).map(photoAddress),
    ]);
  return content(a) === content(b);
}

function cleared(state: VehicleFormState): VehicleFormState {
  return {
    ...state,
    brand: '',
    model: '',
    plate: '',
    slots: emptyPhotoSlots(),
    loadedId: null,
    base: null,
    lastResetKey: null,
    generation: state.generation + 1,
  };
}

/** The form as it opens: filled from a saved vehicle, else empty. */
export function initialVehicleFormState(vehiculo?: Vehicle | null): VehicleFormState {
  const id = vehicleIdentity(vehiculo);
  if (vehiculo && id !== null) return loadedFrom(vehiculo, id, 0);
  return {
    brand: '',
    model: '',
    plate: '',
    slots: emptyPhotoSlots(),
    saving: false,
    loadedId: null,
    base: null,
    lastResetKey: null,
    generation: 0,
  };
}

/** Puts the addresses, in order, into the empty slots from `from` on; the rest are dropped. */
function placePhotos(slots: PhotoSlots, from: number, uris: readonly string[]): PhotoSlots {
  const addresses = uris.map(photoAddress).filter((uri): uri is string => uri !== null);
  const free = emptySlotIndexesFrom(slots, from);
  if (addresses.length === 0 || free.length === 0) return slots;
  const next = [...slots];
  free.forEach((slot, k) => {
    if (k < addresses.length) next[slot] = addresses[k];
  });
  return next;
}

export function vehicleFormReducer(
  state: VehicleFormState,
  action: VehicleFormAction,
): VehicleFormState {
  switch (action.type) {
    case 'fieldChanged':
      return { ...state, [action.field]: action.value };
    case 'routeFocused': {
      const id = vehicleIdentity(action.vehiculo);
      if (action.vehiculo && id !== null) {
        if (id === state.loadedId) return state;
        return { ...loadedFrom(action.vehiculo, id, state.generation + 1), saving: state.saving };
      }
      const resetKey = action.resetKey ?? null;
      if (resetKey === state.lastResetKey) {
        return state.loadedId === null ? state : { ...state, loadedId: null };
      }
      return { ...cleared(state), lastResetKey: resetKey };
    }
    case 'photosAdded': {
      if (action.generation !== state.generation) return state;
      if (!(action.from >= 0 && action.from < MAX_VEHICLE_PHOTOS)) return state;
      const slots = placePhotos(state.slots, action.from, action.uris);
      return slots === state.slots ? state : { ...state, slots };
    }
    case 'photoRemoved': {
      if (state.slots[action.slot] === null || state.slots[action.slot] === undefined) {
        return state;
      }
      const slots = [...state.slots];
      slots[action.slot] = null;
      return { ...state, slots };
    }
    case 'serverCopyRead': {
      const id = vehicleIdentity(action.vehiculo);
      if (state.loadedId === null || id !== state.loadedId) return state;
      if (sameVehicleContent(state.base, action.vehiculo))
        return { ...state, base: action.vehiculo };
      return { ...loadedFrom(action.vehiculo, id, state.generation + 1), saving: state.saving };
    }
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveFailed':
      return { ...state, saving: false };
    case 'saveSucceeded':
      return { ...cleared(state), saving: false };
    case 'formCleared':
      return cleared(state);
  }
}

export const REQUIRED_FIELDS_ALERT = {
  title: 'Campos requeridos',
  message: 'Complete marca, modelo y chapa (matrícula).',
} as const;

export type VehicleSavePlan =
  | { mode: 'add'; fields: VehicleFields & { photos: string[] } }
  | { mode: 'update'; vehicleId: string; fields: VehicleUpdateFields };

/** Why a save does not start, or the call it makes; the checks run in this order. */
export type VehicleSaveCheck =
  | { ok: false; reason: 'saving' }
  | { ok: false; reason: 'required' }
  | { ok: true; plan: VehicleSavePlan };

/**
 * The checks of a save, in order: a save already running (the press is ignored), then the three
 * texts, trimmed, all required. Then the call: an edit sends the stored photos that left the
 * slots and the new ones; a new vehicle sends its filled slots.
 */
export function checkVehicleSave(
  state: VehicleFormState,
  routeVehicle: Vehicle | null | undefined,
): VehicleSaveCheck {
  if (state.saving) return { ok: false, reason: 'saving' };
  const brand = state.brand.trim();
  const model = state.model.trim();
  const plate = state.plate.trim();
  if (brand === '' || model === '' || plate === '') return { ok: false, reason: 'required' };

  const texts = { plate_number: plate, brand, model };
  const photos = filledPhotoSlots(state.slots);
  const vehicleId = vehicleIdentity(routeVehicle);
  if (vehicleId === null) return { ok: true, plan: { mode: 'add', fields: { ...texts, photos } } };

  const stored = readVehiclePhotoList(routeVehicle).map(photoAddress);
  const toDelete = stored
    .slice(0, MAX_VEHICLE_PHOTOS)
    .filter((url): url is string => url !== null && !photos.includes(url));
  const added = photos.filter((url) => !stored.includes(url));
  const fields: VehicleUpdateFields = { ...texts };
  if (toDelete.length > 0) fields.photos_to_delete = toDelete;
  if (added.length > 0) fields.photos = added;
  return { ok: true, plan: { mode: 'update', vehicleId, fields } };
}
