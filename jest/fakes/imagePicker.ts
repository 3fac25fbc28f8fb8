/**
 * A stand-in for expo-image-picker (set up in jest/setup.ts), so tests drive the app's own
 * src/platform/imagePicker over it. A test scripts what the next camera or library opening gives:
 *
 *   scriptImagePick('file:///a.jpg', 'file:///b.jpg'); // the client chooses these
 *   scriptImagePickCancel();                           // the client backs out
 *   refuseImagePermission('camera');                   // the client refuses the camera
 *   const release = holdNextImagePick();               // the picker stays open until
 *   release(['file:///c.jpg']);                        //   the test answers it
 *
 * An opening without a script gives a cancel. Like the browser's file chooser, the fake returns
 * every scripted image whatever selection limit was asked for: the limit is the app's to keep.
 * `imagePickerLaunches` records every opening with the options it was given.
 */
import type {
  ImagePickerAsset,
  ImagePickerOptions,
  ImagePickerResult,
  PermissionResponse,
} from 'expo-image-picker';

export type FakePickerSource = 'camera' | 'library';

type Scripted =
  | { kind: 'pick'; assets: ImagePickerAsset[] }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: Error }
  | { kind: 'hold'; result: Promise<ImagePickerResult> };

/** Every opening of the camera or the library, oldest first. */
export const imagePickerLaunches: { source: FakePickerSource; options: ImagePickerOptions }[] = [];

let script: Scripted[] = [];
const refused = new Set<FakePickerSource>();

function asset(entry: string | Partial<ImagePickerAsset>): ImagePickerAsset {
  const given = typeof entry === 'string' ? { uri: entry } : entry;
  return { uri: '', width: 800, height: 600, type: 'image', mimeType: 'image/jpeg', ...given };
}

/** The next opening gives these images (addresses, or asset records), in this order. */
export function scriptImagePick(...images: (string | Partial<ImagePickerAsset>)[]): void {
  script.push({ kind: 'pick', assets: images.map(asset) });
}

/** The next opening is cancelled by the client. */
export function scriptImagePickCancel(): void {
  script.push({ kind: 'cancel' });
}

/** The next opening fails in the picker itself. */
export function scriptImagePickFailure(message = 'El selector de imágenes falló'): void {
  script.push({ kind: 'fail', error: new Error(message) });
}

/**
 * The next opening stays open until the test calls the returned function with the chosen
 * addresses (none: a cancel).
 */
export function holdNextImagePick(): (uris?: string[]) => void {
  let answer!: (result: ImagePickerResult) => void;
  const result = new Promise<ImagePickerResult>((resolve) => {
    answer = resolve;
  });
  script.push({ kind: 'hold', result });
  return (uris) =>
    answer(
      uris && uris.length > 0
        ? { canceled: false, assets: uris.map(asset) }
        : { canceled: true, assets: null },
    );
}

/** The client refuses this permission until the fake is reset. */
export function refuseImagePermission(source: FakePickerSource): void {
  refused.add(source);
}

export function resetImagePickerFake(): void {
  script = [];
  refused.clear();
  imagePickerLaunches.length = 0;
}

function permission(source: FakePickerSource): PermissionResponse {
  const no = refused.has(source);
  return {
    status: (no ? 'denied' : 'granted') as PermissionResponse['status'],
    granted: !no,
    canAskAgain: true,
    expires: 'never',
  };
}

async function launch(
  source: FakePickerSource,
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  imagePickerLaunches.push({ source, options });
  const next = script.shift() ?? { kind: 'cancel' };
  switch (next.kind) {
    case 'pick':
      return { canceled: false, assets: next.assets };
    case 'cancel':
      return { canceled: true, assets: null };
    case 'fail':
      throw next.error;
    case 'hold':
      return next.result;
  }
}

/** The module surface that src/platform/imagePicker uses. */
export const fakeExpoImagePicker = {
  requestCameraPermissionsAsync: async () => permission('camera'),
  requestMediaLibraryPermissionsAsync: async () => permission('library'),
  launchCameraAsync: (options?: ImagePickerOptions) => launch('camera', options),
  launchImageLibraryAsync: (options?: ImagePickerOptions) => launch('library', options),
};
