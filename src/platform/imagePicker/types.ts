/** One picked or photographed image: where the file is and its MIME type. */
export type PickedImage = { path: string; mime: string };

export type ImagePickerModule = {
  /** The gallery, cropped and compressed; null when cancelled. Several images only with `multiple`. */
  openGallery: (options: { multiple: boolean }) => Promise<PickedImage[] | null>;
  /** The camera, cropped and compressed; null when cancelled or not allowed. */
  openCamera: () => Promise<PickedImage | null>;
};
