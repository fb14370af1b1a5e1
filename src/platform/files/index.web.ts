import type { FilesModule } from './types';

// On the web the picked file lives behind a blob:, data: or http(s) address; FormData needs its bytes.
const files: FilesModule = {
  toUploadPart: async ({ uri, type }) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
    const blob = await response.blob();
    return blob.type === type || !type ? blob : new Blob([blob], { type });
  },
};

export const { toUploadPart } = files;
export type { FilesModule, NativeFilePart, UploadPart } from './types';
