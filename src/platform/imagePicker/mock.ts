// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Tests answer with `jest.mocked(openGallery).mockResolvedValueOnce([...])`; by default the user cancels.
import type { ImagePickerModule } from './types';

export const openGallery = jest.fn<
  ReturnType<ImagePickerModule['openGallery']>,
  Parameters<ImagePickerModule['openGallery']>
>(async () => null);
export const openCamera = jest.fn<ReturnType<ImagePickerModule['openCamera']>, []>(async () => null);
