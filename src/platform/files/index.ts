import type { FilesModule } from './types';

const files: FilesModule = {
  toUploadPart: async ({ uri, name, type }) => ({ uri, name, type }),
};

export const { toUploadPart } = files;
export type { FilesModule, NativeFilePart, UploadPart } from './types';
