// Image picker on Android and iOS, over expo-image-picker: the rear camera or the gallery, one picture.
// expo-image-picker has no size bound of its own, only the compression quality: a picture beyond the bounds
// is scaled down with expo-image-manipulator and saved as JPEG at the quality asked for.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerBridge, PickedImage, PickOptions } from './image_picker';

export type { ImagePickerBridge, PickedImage, PickOptions, PickSource } from './image_picker';

function nameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last || 'image.jpg';
}

/** The picture within `maxWidth` × `maxHeight`, keeping its proportions; as it is when it fits already. */
async function withinBounds(asset: ImagePicker.ImagePickerAsset, o: PickOptions): Promise<{ uri: string; mimeType?: string }> {
  const scale = Math.min(1, o.maxWidth / asset.width, o.maxHeight / asset.height);
  if (!(asset.width > 0 && asset.height > 0) || scale >= 1) return { uri: asset.uri, mimeType: asset.mimeType ?? undefined };
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: Math.max(1, Math.round(asset.width * scale)), height: Math.max(1, Math.round(asset.height * scale)) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: o.quality / 100 });
  context.release();
  image.release();
  return { uri: saved.uri, mimeType: 'image/jpeg' };
}

export const imagePicker: ImagePickerBridge = {
  async pickImage(options) {
    try {
      const common: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality / 100, allowsMultipleSelection: false };
      let result: ImagePicker.ImagePickerResult;
      if (options.source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        result = await ImagePicker.launchCameraAsync({ ...common, cameraType: ImagePicker.CameraType.back });
      } else {
        result = await ImagePicker.launchImageLibraryAsync(common);
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      const bounded = await withinBounds(asset, options);
      const picked: PickedImage = { uri: bounded.uri, name: asset.fileName || nameOf(bounded.uri), mimeType: bounded.mimeType ?? 'image/jpeg' };
      return picked;
    } catch {
      // No camera, or the picker failed to open: as if nothing was chosen.
      return null;
    }
  },
};
