/*
 * Runs the picker functions against a scripted picker: a test queues an answer or a refusal, calls
 * the function, then checks the launch it recorded or the result it returned. The launch list is
 * shared, and the checks read it from its first entry, so it has to be empty when a test begins.
 */
import {
  imagePickerLaunches,
  refuseImagePermission,
  scriptImagePick,
  scriptImagePickCancel,
} from '../../jest/fakes/imagePicker';
import {
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
} from './imagePicker';

describe('image picker', () => {
  it('asks the camera for one still image with the crop step at the given aspect', async () => {
    scriptImagePick({ uri: 'file:///shot.jpg', fileName: 'shot.jpg' });
    const result = await takePhoto({ quality: 0.8, cropAspect: [4, 3] });
    expect(imagePickerLaunches).toEqual([
      {
        source: 'camera',
        options: { mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [4, 3] },
      },
    ]);
    // The script gives only the address and the name. The type and size are the fake's own, since
    // readAsset would turn missing ones into null and 0.
    expect(result).toEqual({
      cancelled: false,
      images: [
        {
          uri: 'file:///shot.jpg',
          fileName: 'shot.jpg',
          mimeType: 'image/jpeg',
          width: 800,
          height: 600,
        },
      ],
    });
  });

  it.each([
    [1, { allowsMultipleSelection: false }],
    [3, { allowsMultipleSelection: true, selectionLimit: 3 }],
  ])('opens the library for at most %i image(s), without editing', async (limit, expected) => {
    await pickFromLibrary({ selectionLimit: limit });
    // The limit is passed on only above 1; a limit of 1 asks for single selection instead.
    expect(imagePickerLaunches[0]).toEqual({
      source: 'library',
      options: { mediaTypes: ['images'], quality: 0.8, allowsEditing: false, ...expected },
    });
  });

  it('keeps the limit where the platform does not and drops images without an address', async () => {
    scriptImagePick('blob:a', '', 'blob:b', 'blob:c');
    // The blank address is dropped before the cut to two. Cutting first would leave blob:a alone.
    const result = await pickFromLibrary({ selectionLimit: 2 });
    expect(result.images.map((image) => image.uri)).toEqual(['blob:a', 'blob:b']);
  });

  it('tells a cancel apart from a pick', async () => {
    scriptImagePickCancel();
    await expect(takePhoto()).resolves.toEqual({ cancelled: true, images: [] });
  });

  it('reports each permission as the client answered it', async () => {
    refuseImagePermission('camera');
    // Only the camera is refused, so the library's true shows that the two answers are kept apart.
    await expect(requestCameraPermission()).resolves.toBe(false);
    await expect(requestLibraryPermission()).resolves.toBe(true);
  });
});
