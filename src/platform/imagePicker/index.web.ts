import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { IMAGE_QUALITY, toPickedImages } from './pickedImages';
import type { ImagePickerModule, PickedImage } from './types';

// The browser's file input hands over the file as it is: it is compressed here, on a canvas.
async function compress(image: PickedImage): Promise<PickedImage> {
  const rendered = await ImageManipulator.manipulate(image.path).renderAsync();
  const saved = await rendered.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
  return { path: saved.uri, mime: 'image/jpeg' };
}

const compressAll = async (images: PickedImage[] | null): Promise<PickedImage[] | null> =>
  images && Promise.all(images.map(compress));

// A file input (several files) for the gallery, a capture input for the camera; no crop step here.
const imagePicker: ImagePickerModule = {
  openGallery: async ({ multiple }) =>
    compressAll(
      toPickedImages(
        await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple }),
      ),
    ),
  openCamera: async () => {
    const images = await compressAll(toPickedImages(await launchCameraAsync({ mediaTypes: ['images'] })));
    return images?.[0] ?? null;
  },
};

export const { openGallery, openCamera } = imagePicker;
export type { ImagePickerModule, PickedImage } from './types';
