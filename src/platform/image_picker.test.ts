// The phone picker keeps a picture within the bounds asked for, and a picture that fits as it is.
import * as ImagePicker from 'expo-image-picker';
import { imagePicker } from './image_picker.native';

const resized = (jest.requireMock('expo-image-manipulator') as { __resized: Array<{ width: number; height: number }> }).__resized;
const options = { source: 'gallery' as const, maxWidth: 1000, maxHeight: 1000, quality: 50 };

beforeEach(() => {
  // Emptied in place, since `resized` refers to the mock's own array and a fresh one would no
  // longer receive the sizes.
  resized.length = 0;
});

it.each([
  ['a large photo is scaled down, keeping its proportions', 4000, 3000, { width: 1000, height: 750 }, 'file:///p.jpg#resized@0.5'],
  ['a tall one by its height', 1500, 3000, { width: 500, height: 1000 }, 'file:///p.jpg#resized@0.5'],
  ['one within the bounds stays as it is', 800, 600, null, 'file:///p.jpg'],
])('%s', async (_label, width, height, size, uri) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', width, height, fileName: 'p.jpg', mimeType: 'image/jpeg' } as ImagePicker.ImagePickerAsset],
  });
  const picked = await imagePicker.pickImage(options);
  expect(picked?.uri).toBe(uri);
  // The name comes from the asset's fileName, so the resized address does not show in it.
  expect(picked?.name).toBe('p.jpg');
  expect(resized).toEqual(size ? [size] : []);
});

it('a cancelled pick is nothing', async () => {
  expect(await imagePicker.pickImage(options)).toBeNull();
});
