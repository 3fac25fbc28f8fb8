/**
 * Still photos from the camera or the photo library. On the device this is the system camera and
 * gallery; in the browser expo-image-picker opens the page's file chooser for both (the camera
 * asks the browser for a capture, which a desktop browser answers with the same chooser).
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

/** The compression the app asks for every photo (a fault photo, a vehicle photo). */
export const DEFAULT_PHOTO_QUALITY = 0.8;

/** One picked still image. */
export interface PickedImage {
  /** Local address of the file: file:// or content:// on the device, blob: in the browser. */
  uri: string;
  /** The file's own name when the platform gives one. */
  fileName: string | null;
  mimeType: string | null;
  width: number;
  height: number;
}

/** What a pick gave: nothing when the client backed out, else the images in the order chosen. */
export type ImagePickResult =
  { cancelled: true; images: readonly [] } | { cancelled: false; images: readonly PickedImage[] };

export interface CameraPickOptions {
  /** 0 to 1; `DEFAULT_PHOTO_QUALITY` when absent. */
  quality?: number;
  /** A crop step at this aspect ratio (width, height) after the shot; no crop step when absent. */
  cropAspect?: readonly [number, number];
}

export interface LibraryPickOptions {
  /** 0 to 1; `DEFAULT_PHOTO_QUALITY` when absent. */
  quality?: number;
  /**
   * How many images the client may choose, 1 when absent; above 1 the library allows a multiple
   * selection. A result never holds more, also where the platform ignores the limit (the
   * browser's file chooser does).
   */
  selectionLimit?: number;
}

function qualityOf(value: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_PHOTO_QUALITY;
  return Math.min(1, Math.max(0, value));
}

function limitOf(value: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  return Math.max(1, Math.floor(value));
}

function readAsset(asset: ImagePickerAsset | null | undefined): PickedImage | null {
  const uri = asset?.uri;
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  return {
    uri,
    fileName: typeof asset?.fileName === 'string' && asset.fileName !== '' ? asset.fileName : null,
    mimeType: typeof asset?.mimeType === 'string' ? asset.mimeType : null,
    width: typeof asset?.width === 'number' ? asset.width : 0,
    height: typeof asset?.height === 'number' ? asset.height : 0,
  };
}

const CANCELLED: ImagePickResult = { cancelled: true, images: [] };

function readResult(result: ImagePickerResult | null | undefined, limit: number): ImagePickResult {
  if (!result || result.canceled) return CANCELLED;
  const images = (Array.isArray(result.assets) ? result.assets : [])
    .map(readAsset)
    .filter((image): image is PickedImage => image !== null)
    .slice(0, limit);
  return { cancelled: false, images };
}

async function granted(request: () => Promise<{ granted?: boolean }>, what: string) {
  try {
    return (await request()).granted === true;
  } catch (error) {
    console.warn(`[imagePicker] No se pudo pedir el permiso de ${what}:`, error);
    return false;
  }
}

/** Asks for the camera; true once the client allows it. A failing request counts as refused. */
export function requestCameraPermission(): Promise<boolean> {
  return granted(requestCameraPermissionsAsync, 'la cámara');
}

/** Asks for the photo library; true once the client allows it. */
export function requestLibraryPermission(): Promise<boolean> {
  return granted(() => requestMediaLibraryPermissionsAsync(false), 'la galería');
}

/**
 * Opens the camera for one still photo. Ask `requestCameraPermission` first. Rejects when the
 * camera itself fails.
 */
export async function takePhoto(options: CameraPickOptions = {}): Promise<ImagePickResult> {
  const pickerOptions: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: qualityOf(options.quality),
    allowsEditing: options.cropAspect !== undefined,
  };
  if (options.cropAspect) pickerOptions.aspect = [options.cropAspect[0], options.cropAspect[1]];
  return readResult(await launchCameraAsync(pickerOptions), 1);
}

/**
 * Opens the photo library for still images, without an editing step. Ask
 * `requestLibraryPermission` first. Rejects when the library itself fails.
 */
export async function pickFromLibrary(options: LibraryPickOptions = {}): Promise<ImagePickResult> {
  const limit = limitOf(options.selectionLimit);
  const pickerOptions: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: qualityOf(options.quality),
    allowsEditing: false,
    allowsMultipleSelection: limit > 1,
  };
  if (limit > 1) pickerOptions.selectionLimit = limit;
  return readResult(await launchImageLibraryAsync(pickerOptions), limit);
}
