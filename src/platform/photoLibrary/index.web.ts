import { downloadFile } from '../exportFile/download';
import type { PhotoLibraryModule } from './types';

// A browser has no photo library: the image is downloaded as a file.
const photoLibrary: PhotoLibraryModule = {
  requestSavePermission: async () => true,
  saveImage: async (uri, _album, fileName) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read the captured image (${response.status})`);
    downloadFile(fileName, await response.blob());
    return null;
  },
  openGallery: async () => undefined,
};

export const { requestSavePermission, saveImage, openGallery } = photoLibrary;
export type { PhotoLibraryModule } from './types';
