import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker } from './imagePicker.types';

export type { ImagePicker, ImagePickerOptions, PickedImage } from './imagePicker.types';

/**
 * Android's photo picker, which needs no permission. The picked copy lives in the app's cache
 * folder, which device backups leave out. The system picker has no title of its own.
 */
export const imagePicker: ImagePicker = {
  async pickImage() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.85,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return null;
    return { uri: asset.uri, type: asset.mimeType ?? undefined };
  },
};
