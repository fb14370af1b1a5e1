import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { createElement } from 'react';

import { mountWebRoot } from '../webRoot';
import type { CropArea } from './cropArea';
import { createCropRequests } from './cropRequests';
import { CropHost } from './CropSheet';
import { IMAGE_QUALITY, toPickedImages } from './pickedImages';
import type { ImagePickerModule, PickedImage } from './types';

const cropRequests = createCropRequests();

function CropRequests() {
  return createElement(CropHost, { requests: cropRequests });
}

// The browser's file input hands over the file as it is: it is cropped and compressed here, on a canvas.
async function compress(image: PickedImage, area?: CropArea): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(image.path);
  const rendered = await (area ? context.crop(area) : context).renderAsync();
  const saved = await rendered.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
  return { path: saved.uri, mime: 'image/jpeg' };
}

/** One photo goes through the crop sheet (cancelling it cancels the pick); several go as they are, as on phones. */
async function finish(images: PickedImage[] | null): Promise<PickedImage[] | null> {
  if (!images) return null;
  if (images.length > 1) return Promise.all(images.map((image) => compress(image)));
  mountWebRoot('KelvraCrop', CropRequests);
  const area = await cropRequests.ask(images[0].path);
  return area && [await compress(images[0], area)];
}

// A file input (several files) for the gallery, a capture input for the camera.
const imagePicker: ImagePickerModule = {
  openGallery: async ({ multiple }) =>
    finish(
      toPickedImages(
        await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple }),
      ),
    ),
  openCamera: async () => {
    const images = await finish(toPickedImages(await launchCameraAsync({ mediaTypes: ['images'] })));
    return images?.[0] ?? null;
  },
};

export const { openGallery, openCamera } = imagePicker;
export type { ImagePickerModule, PickedImage } from './types';
