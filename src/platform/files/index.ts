import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { keptName } from './keptName';
import { MissingFileError } from './missingFile';
import type { FilesModule } from './types';

// The document directory is never cleared by the system, unlike the caches the pickers write to.
const keptDirectory = (): Directory => new Directory(Paths.document, 'kept-files');

// iOS descriptions may carry a bare path.
const fileUri = (uri: string): string => (uri.startsWith('/') ? `file://${uri}` : uri);
const isLocal = (uri: string): boolean => fileUri(uri).startsWith('file:');
const isKept = (uri: string): boolean => fileUri(uri).startsWith(keptDirectory().uri);

const files: FilesModule = {
  keepFile: async (file) => {
    if (isKept(file.uri)) return file;
    const source = new File(fileUri(file.uri));
    if (!source.exists) throw new MissingFileError(file.uri);
    const directory = keptDirectory();
    if (!directory.exists) directory.create({ intermediates: true });
    const kept = new File(directory, keptName(randomUUID(), file.name));
    await source.copy(kept);
    return { ...file, uri: kept.uri };
  },
  releaseFile: async (uri) => {
    if (!isKept(uri)) return;
    const kept = new File(fileUri(uri));
    if (kept.exists) kept.delete();
  },
  toUploadPart: async ({ uri, name, type }) => {
    if (isLocal(uri) && !new File(fileUri(uri)).exists) throw new MissingFileError(uri);
    return { uri, name, type };
  },
};

export const { keepFile, releaseFile, toUploadPart } = files;
export { isMissingFile, MissingFileError } from './missingFile';
export type { FilesModule, NativeFilePart, UploadPart } from './types';
