import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { IMAGE_QUALITY, toPickedImages } from './pickedImages';
import type { ImagePickerModule } from './types';

// No aspect: the crop is free-form on Android (iOS's own crop view is always square). The system
// picker cannot crop when several images are chosen at once, so those come uncropped.
const imagePicker: ImagePickerModule = {
  openGallery: async ({ multiple }) => {
    if (!(await requestMediaLibraryPermissionsAsync()).granted) return null;
    return toPickedImages(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: !multiple,
        allowsMultipleSelection: multiple,
        quality: IMAGE_QUALITY,
      }),
    );
  },
  openCamera: async () => {
    if (!(await requestCameraPermissionsAsync()).granted) return null;
    const images = toPickedImages(
      await launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, quality: IMAGE_QUALITY }),
    );
    return images?.[0] ?? null;
  },
};

export const { openGallery, openCamera } = imagePicker;
export type { ImagePickerModule, PickedImage } from './types';
