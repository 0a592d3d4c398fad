// Image picker on Android and iOS, over expo-image-picker: the rear camera or the gallery, one picture.
// expo-image-picker has no size bound of its own, only the compression quality.
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerBridge, PickedImage } from './image_picker';

export type { ImagePickerBridge, PickedImage, PickOptions, PickSource } from './image_picker';

function nameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last || 'image.jpg';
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
      const picked: PickedImage = { uri: asset.uri, name: asset.fileName || nameOf(asset.uri), mimeType: asset.mimeType ?? 'image/jpeg' };
      return picked;
    } catch {
      // No camera, or the picker failed to open: as if nothing was chosen.
      return null;
    }
  },
};
