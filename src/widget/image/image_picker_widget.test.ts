/*
 * Checks ImagePickerWidget against a faked expo-image-picker, so no permission prompt, camera or
 * gallery opens. Each picking test sets what the fake returns, calls the shared instance and reads
 * `paths` from the response. A result given with mockResolvedValue stays in force until it is
 * replaced, so every case sets its own before picking.
 */
import * as ImagePicker from 'expo-image-picker';

import { ImagePickerWidget } from './image_picker_widget';

// Jest lifts this call above the imports, so the widget gets the fakes too. Camera permission is
// granted by default; a test that needs a refusal overrides it.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

describe('ImagePickerWidget', () => {
  test('is one instance', () => {
    expect(ImagePickerWidget.getInstance()).toBe(ImagePickerWidget._internal());
  });

  test('the gallery yields the chosen paths in order, at most the given count', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///b.jpg' }, { uri: 'file:///a.jpg' }],
    } as ImagePicker.ImagePickerResult);
    const response = await ImagePickerWidget.getInstance().pickFromGallery(3);
    expect(response.paths).toEqual(['file:///b.jpg', 'file:///a.jpg']);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 3 }),
    );
  });

  // Both results end with `paths` undefined rather than an empty array, so callers have one test
  // for nothing chosen.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('a %s gallery pick yields an empty response', async (_name, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect((await ImagePickerWidget.getInstance().pickFromGallery(1)).paths).toBeUndefined();
  });

  test('the camera yields its one photo, nothing when refused', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c.jpg' }],
    } as ImagePicker.ImagePickerResult);
    expect((await ImagePickerWidget.getInstance().pickFromCamera()).paths).toEqual(['file:///c.jpg']);
    // Refuses one permission request only. The launch fake would still return c.jpg, so undefined
    // paths show that the refusal ends the call before a photo is taken.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    expect((await ImagePickerWidget.getInstance().pickFromCamera()).paths).toBeUndefined();
  });
});
