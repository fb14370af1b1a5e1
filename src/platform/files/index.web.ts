import { storage } from '../storage';
import { createWebFiles } from './webFileStore';

// A blob: address dies with the page; kept files live in the encrypted IndexedDB store instead.
const files = createWebFiles(storage.openStore('kept-files'), () => crypto.randomUUID());

export const { keepFile, releaseFile, toUploadPart } = files;
export { isMissingFile, MissingFileError } from './missingFile';
export type { FilesModule, NativeFilePart, UploadPart } from './types';
