// Stands in for the adapter under jest: permission granted, the image saved under a fixed address.
import type { PhotoLibraryModule } from './types';

type Module = PhotoLibraryModule;

export const requestSavePermission = jest.fn<
  ReturnType<Module['requestSavePermission']>,
  Parameters<Module['requestSavePermission']>
>(async () => true);
export const saveImage = jest.fn<ReturnType<Module['saveImage']>, Parameters<Module['saveImage']>>(
  async () => 'ph://saved-image',
);
export const openGallery = jest.fn<ReturnType<Module['openGallery']>, []>(async () => undefined);
