import { storage } from '../storage';
import { createWebFiles } from './webFileStore';

// A blob: address dies with the page; kept files live in the encrypted IndexedDB store instead.
const files = createWebFiles(storage.openStore('kept-files'), { createId: () => crypto.randomUUID() });

export const { keepFile, releaseFile, toUploadPart, readBytes, writeCacheFile, displayUri, sweepKeptFiles } =
  files;
export { fromBase64, toBase64 } from './base64';
export { useDisplayUri } from './useDisplayUri';
export { isMissingFile, MissingFileError } from './missingFile';
export type { FilesModule, NativeFilePart, UploadPart } from './types';
